/**
 * `npm start`: runs the back-office simulator on loopback and the Vite dev server with the app
 * pointed at it, prints both addresses, and stops both on Ctrl-C. Installs nothing.
 */
import { createServer } from 'vite';
import { startBackoffice } from '../backoffice/server';
import { PROJECT_ROOT } from './build_bundle';

const HOST = '127.0.0.1';
const APP_PORT = 5173;

function backofficePort(): number {
  const raw = process.env.BACKOFFICE_PORT ?? '8787';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BACKOFFICE_PORT must be a port number, not "${raw}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = backofficePort();
  const backoffice = await startBackoffice({
    host: HOST,
    port,
    seed: process.env.BACKOFFICE_SEED,
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} is taken: stop what uses it, or set BACKOFFICE_PORT to another port.`,
      );
    }
    throw error;
  });

  // Vite reads VITE_* settings from the environment when the server starts.
  process.env.VITE_BASE_URL = backoffice.url;
  let vite;
  try {
    vite = await createServer({
      configFile: `${PROJECT_ROOT}vite.config.ts`,
      root: PROJECT_ROOT,
      server: { host: HOST, port: APP_PORT, strictPort: false },
    });
    await vite.listen();
  } catch (error) {
    await backoffice.stop();
    throw error;
  }

  const appUrl = vite.resolvedUrls?.local[0] ?? `http://${HOST}:${APP_PORT}/`;
  console.log(`\n  Ruvello Rider:          ${appUrl}  (open this)`);
  console.log(`  Back-office simulator:  ${backoffice.url}`);
  console.log('\n  Press Ctrl-C to stop both.\n');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([vite.close(), backoffice.stop()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
