/**
 * Reads what the content check needs from an MP4 file's own boxes (ISO base media file format): the
 * order of the top-level boxes, the movie's duration, and each track's kind, frame size and sample format.
 * No external probe is needed.
 */

export interface Mp4Track {
  /** The handler type: "vide" for video, "soun" for sound. */
  handler: string;
  /** The first sample entry's format ("avc1" for H.264). */
  format: string;
  width: number;
  height: number;
}

export interface Mp4Info {
  /** Top-level box types in file order. */
  boxes: string[];
  durationSeconds: number;
  tracks: Mp4Track[];
}

/** A file that is not a readable MP4: the message says why. */
export class Mp4Error extends Error {}

interface Box {
  type: string;
  /** The box's content, without its header. */
  body: Buffer;
}

/** The boxes laid one after another in `bytes`; a box that runs past the end means the file was cut short. */
function boxesIn(bytes: Buffer, where: string): Box[] {
  const boxes: Box[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (bytes.length - at < 8) throw new Mp4Error(`truncated: ${bytes.length - at} stray bytes at the end of ${where}`);
    let size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      if (bytes.length - at < 16) throw new Mp4Error(`truncated: the "${type}" box header is cut short`);
      size = Number(bytes.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < header) throw new Mp4Error(`the "${type}" box in ${where} has an impossible size ${size}`);
    if (at + size > bytes.length) throw new Mp4Error(`truncated: the "${type}" box needs ${size} bytes, ${bytes.length - at} are left`);
    boxes.push({ type, body: bytes.subarray(at + header, at + size) });
    at += size;
  }
  return boxes;
}

function child(box: Box, type: string): Box | undefined {
  return boxesIn(box.body, box.type).find((b) => b.type === type);
}

function need(box: Box | undefined, type: string, where: string): Box {
  if (!box) throw new Mp4Error(`no "${type}" box in ${where}`);
  return box;
}

function need32(body: Buffer, offset: number, type: string): void {
  if (body.length < offset) throw new Mp4Error(`the "${type}" box is too short`);
}

function movieDuration(mvhd: Box): number {
  const version = mvhd.body[0];
  need32(mvhd.body, version === 1 ? 32 : 20, 'mvhd');
  const timescale = version === 1 ? mvhd.body.readUInt32BE(20) : mvhd.body.readUInt32BE(12);
  const duration = version === 1 ? Number(mvhd.body.readBigUInt64BE(24)) : mvhd.body.readUInt32BE(16);
  if (timescale === 0) throw new Mp4Error('the movie header has a time scale of 0');
  return duration / timescale;
}

function trackInfo(trak: Box): Mp4Track {
  const tkhd = need(child(trak, 'tkhd'), 'tkhd', 'a track');
  const sizeAt = tkhd.body[0] === 1 ? 88 : 76;
  need32(tkhd.body, sizeAt + 8, 'tkhd');
  const mdia = need(child(trak, 'mdia'), 'mdia', 'a track');
  const hdlr = need(child(mdia, 'hdlr'), 'hdlr', 'a track');
  need32(hdlr.body, 12, 'hdlr');
  const stsd = need(child(need(child(need(child(mdia, 'minf'), 'minf', 'a track'), 'stbl'), 'stbl', 'a track'), 'stsd'), 'stsd', 'a track');
  need32(stsd.body, 16, 'stsd');
  return {
    handler: hdlr.body.toString('latin1', 8, 12),
    format: stsd.body.toString('latin1', 12, 16),
    // Track sizes are 16.16 fixed-point numbers.
    width: tkhd.body.readUInt32BE(sizeAt) / 65536,
    height: tkhd.body.readUInt32BE(sizeAt + 4) / 65536,
  };
}

/** Reads an MP4 file's layout, duration and tracks; throws Mp4Error for a file that is not one. */
export function readMp4(bytes: Buffer): Mp4Info {
  const top = boxesIn(bytes, 'the file');
  if (top[0]?.type !== 'ftyp') throw new Mp4Error('does not start with an "ftyp" box');
  const moov = need(
    top.find((b) => b.type === 'moov'),
    'moov',
    'the file',
  );
  const inMoov = boxesIn(moov.body, 'moov');
  return {
    boxes: top.map((b) => b.type),
    durationSeconds: movieDuration(
      need(
        inMoov.find((b) => b.type === 'mvhd'),
        'mvhd',
        'moov',
      ),
    ),
    tracks: inMoov.filter((b) => b.type === 'trak').map(trackInfo),
  };
}
