import fs from 'node:fs';
import { parseXml } from './xml';

export interface Size {
  width: number;
  height: number;
}

/** The pixel size a picture file declares (SVG root width/height, PNG, GIF or JPEG header); null when unknown. */
export function imageSize(file: string): Size | null {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    return null;
  }
  const lower = file.toLowerCase();
  if (lower.endsWith('.svg')) return svgSize(bytes.toString('utf8'));
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 3) === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  return null;
}

/** The width and height attributes of an SVG root, when both are plain pixel numbers. */
export function svgSize(text: string): Size | null {
  const doc = parseXml(text);
  if (!doc) return null;
  const width = doc.documentElement.getAttribute('width');
  const height = doc.documentElement.getAttribute('height');
  const number = (value: string | null): number =>
    value !== null && /^\d+(\.\d+)?(px)?$/.test(value) ? Number.parseFloat(value) : Number.NaN;
  const size = { width: number(width), height: number(height) };
  return Number.isNaN(size.width) || Number.isNaN(size.height) ? null : size;
}

function jpegSize(bytes: Buffer): Size | null {
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] ?? 0;
    const length = bytes.readUInt16BE(offset + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC share the range but are tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return null;
}

/** Number of image frames in a GIF file; 0 when the bytes are not a GIF. */
export function gifFrameCount(bytes: Uint8Array): number {
  const data = Buffer.from(bytes);
  if (data.length < 13 || data.toString('latin1', 0, 3) !== 'GIF') return 0;
  const packed = data[10] ?? 0;
  let offset = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let frames = 0;
  const skipSubBlocks = (): void => {
    while (offset < data.length) {
      const size = data[offset] ?? 0;
      offset += 1;
      if (size === 0) return;
      offset += size;
    }
  };
  while (offset < data.length) {
    const introducer = data[offset];
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      offset += 2;
      skipSubBlocks();
    } else if (introducer === 0x2c) {
      frames += 1;
      const local = data[offset + 9] ?? 0;
      offset += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      offset += 1; // LZW minimum code size
      skipSubBlocks();
    } else {
      break;
    }
  }
  return frames;
}
