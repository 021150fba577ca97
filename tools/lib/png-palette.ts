import { deflateSync } from 'node:zlib';
import { applyPalette, quantize } from './gif';
import type { Raster } from './render';

/**
 * Writes pixels as an indexed-colour PNG of at most 256 colours, transparency kept per colour. Flat
 * drawings such as logos and tabs look the same as in full colour at a fraction of the bytes, which the
 * home screen's first paint waits for.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

export function encodePalettePng({ width, height, rgba }: Raster): Buffer {
  const palette = quantize(rgba, 256, { format: 'rgba4444' }) as number[][];
  const index = applyPalette(rgba, palette, 'rgba4444');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit indices, indexed colour, no interlacing
  const colours = Buffer.from(palette.flatMap(([r = 0, g = 0, b = 0]) => [r, g, b]));
  const alphas = Buffer.from(palette.map((entry) => entry[3] ?? 255));
  // Each row starts with its filter type: none, which suits indexed pixels best.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', colours),
    ...(alphas.every((a) => a === 255) ? [] : [chunk('tRNS', alphas)]),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}
