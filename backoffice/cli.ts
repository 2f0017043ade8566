/** Runs the simulator from the command line: `npm run backoffice`. */
import { startBackoffice } from './server';

const port = Number(process.env.BACKOFFICE_PORT ?? 8787);
const host = process.env.BACKOFFICE_HOST ?? '127.0.0.1';
const running = await startBackoffice({ port, host, seed: process.env.BACKOFFICE_SEED });
console.log(`Back-office simulator listening on ${running.url}`);
const stop = () => void running.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
