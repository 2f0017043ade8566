/**
 * Makes the app's own new-order chime, `public/assets/notification.mp3`: two bell-like notes
 * (a fifth apart, each a few decaying partials), synthesised here as 16-bit mono PCM and
 * encoded with the `lame` encoder (Debian package `lame`). Run: `npx tsx scripts/notification_chime.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 44_100;
const SECONDS = 1.1;

/** One struck note: partials with their relative strength and decay (per second). */
function note(frequency: number, start: number, t: number): number {
  const age = t - start;
  if (age < 0) return 0;
  const attack = Math.min(1, age / 0.004);
  const partials: Array<[number, number, number]> = [
    [1, 1, 4.5],
    [2.01, 0.35, 7],
    [3.02, 0.12, 10],
  ];
  let value = 0;
  for (const [ratio, strength, decay] of partials) {
    value += strength * Math.exp(-decay * age) * Math.sin(2 * Math.PI * frequency * ratio * age);
  }
  return attack * value;
}

function samples(): Int16Array {
  const count = Math.round(RATE * SECONDS);
  const out = new Int16Array(count);
  for (let i = 0; i < count; i += 1) {
    const t = i / RATE;
    const fadeOut = Math.min(1, (SECONDS - t) / 0.05);
    const value = 0.42 * (note(987.77, 0, t) + 0.9 * note(1318.51, 0.16, t)) * fadeOut;
    out[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767);
  }
  return out;
}

function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const folder = mkdtempSync(join(tmpdir(), 'chime-'));
try {
  const source = join(folder, 'chime.wav');
  writeFileSync(source, wav(samples()));
  execFileSync('lame', [
    '--quiet',
    '-b',
    '96',
    '-m',
    'm',
    '--noreplaygain',
    source,
    'public/assets/notification.mp3',
  ]);
  console.log('public/assets/notification.mp3 written');
} finally {
  rmSync(folder, { recursive: true, force: true });
}
