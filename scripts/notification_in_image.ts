/**
 * Draws the new-request dialog's picture, `public/assets/image/notification_in.png`: a bell with
 * a dot, as a white shape on transparency (the dialog tints it in the primary colour). Each
 * pixel's coverage comes from 4×4 samples of a few simple shapes. Run:
 * `npx tsx scripts/notification_in_image.ts`.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 192;

/** Whether a point (in 0..1 units) lies inside the bell. */
function inside(x: number, y: number): boolean {
  const dx = x - 0.5;
  // The dome and the flaring body.
  const dome = Math.hypot(dx, y - 0.42) < 0.24 && y < 0.42;
  const halfWidth = 0.24 + ((y - 0.42) / 0.26) * 0.08;
  const body = y >= 0.42 && y <= 0.68 && Math.abs(dx) < halfWidth;
  const rim = y > 0.66 && y < 0.73 && Math.abs(dx) < 0.36;
  const clapper = Math.hypot(dx, y - 0.79) < 0.07;
  const knob = Math.hypot(dx, y - 0.17) < 0.05;
  const dot = Math.hypot(x - 0.78, y - 0.24) < 0.1;
  const dotGap = Math.hypot(x - 0.78, y - 0.24) < 0.14;
  return (((dome || body || rim || clapper || knob) && !dotGap) || dot) as boolean;
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const rows: Buffer[] = [];
for (let py = 0; py < SIZE; py += 1) {
  const row = Buffer.alloc(1 + SIZE * 4);
  for (let px = 0; px < SIZE; px += 1) {
    let hits = 0;
    for (let sy = 0; sy < 4; sy += 1)
      for (let sx = 0; sx < 4; sx += 1)
        if (inside((px + (sx + 0.5) / 4) / SIZE, (py + (sy + 0.5) / 4) / SIZE)) hits += 1;
    row.writeUInt32BE((0xffffff00 | Math.round((hits / 16) * 255)) >>> 0, 1 + px * 4);
  }
  rows.push(row);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
writeFileSync(
  'public/assets/image/notification_in.png',
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]),
);
console.log('public/assets/image/notification_in.png written');
