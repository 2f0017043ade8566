/**
 * Writes an RGBA PNG from a per-pixel colour function, for the few pictures the app draws with a
 * script (`notification_in_image.ts`, `profile_images.ts`, `marker_images.ts`). Each pixel is
 * the average of 4×4 samples, so edges are smooth.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/** A colour as red, green, blue and alpha, each 0 to 255. */
export type Rgba = readonly [number, number, number, number];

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

/** Draws `width`×`height` pixels; `colour` is asked at sample points in 0..1 units. */
export function writePng(
  path: string,
  width: number,
  height: number,
  colour: (x: number, y: number) => Rgba,
): void {
  const rows: Buffer[] = [];
  for (let py = 0; py < height; py += 1) {
    const row = Buffer.alloc(1 + width * 4);
    for (let px = 0; px < width; px += 1) {
      const sum = [0, 0, 0, 0];
      let last: Rgba = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy += 1)
        for (let sx = 0; sx < 4; sx += 1) {
          const c = colour((px + (sx + 0.5) / 4) / width, (py + (sy + 0.5) / 4) / height);
          last = c;
          // Colours are averaged weighted by their alpha, so edges don't darken.
          sum[0] += c[0] * c[3];
          sum[1] += c[1] * c[3];
          sum[2] += c[2] * c[3];
          sum[3] += c[3];
        }
      const alpha = sum[3] / 16;
      // A transparent pixel keeps the colour it was drawn with.
      const channel = (i: number) => (sum[3] === 0 ? last[i] : Math.round(sum[i] / sum[3]));
      row.set([channel(0), channel(1), channel(2), Math.round(alpha)], 1 + px * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
  console.log(`${path} written`);
}
