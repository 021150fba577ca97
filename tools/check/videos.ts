import fs from 'node:fs';
import path from 'node:path';
import { companionFile } from '../../src/content/contract';
import { readBytes } from '../lib/files';
import { imageSize } from '../lib/imagesize';
import { Mp4Error, readMp4 } from '../lib/mp4';
import { displayPath, type Report } from './report';

/** What every shipped animation video must be: its frame, its length, and the size of the whole set. */
export interface VideoLimits {
  width: number;
  height: number;
  minSeconds: number;
  maxSeconds: number;
  totalBytes: number;
}

export const VIDEO_LIMITS: VideoLimits = { width: 1024, height: 768, minSeconds: 15, maxSeconds: 95, totalBytes: 25 * 1024 * 1024 };

/** The captions and poster frame of a video sit beside it under its name. */
export function videoCompanions(name: string): { captions: string; poster: string } {
  return { captions: companionFile(name, '.vtt'), poster: companionFile(name, '.jpg') };
}

const CUE_TIMING = /^(?:(\d+):)?(\d{2}):(\d{2})\.(\d{3}) --> (?:(\d+):)?(\d{2}):(\d{2})\.(\d{3})/;

function seconds(h: string | undefined, m: string, s: string, ms: string): number {
  return Number(h ?? 0) * 3600 + Number(m) * 60 + Number(s) + Number(ms) / 1000;
}

/** The faults of a WebVTT captions file for a video of the given length. */
export function captionFaults(text: string, duration: number): string[] {
  if (!/^(?:\uFEFF)?WEBVTT(?:[ \t].*)?(?:\r?\n|$)/.test(text)) return ['does not start with "WEBVTT"'];
  const faults: string[] = [];
  let cues = 0;
  let previousEnd = 0;
  for (const line of text.split(/\r?\n/)) {
    const m = CUE_TIMING.exec(line);
    if (!m) continue;
    cues += 1;
    const start = seconds(m[1], m[2] ?? '', m[3] ?? '', m[4] ?? '');
    const end = seconds(m[5], m[6] ?? '', m[7] ?? '', m[8] ?? '');
    if (end <= start) faults.push(`cue ${cues} ends before it starts`);
    if (start < previousEnd) faults.push(`cue ${cues} starts before the previous cue ends`);
    if (end > duration + 0.5) faults.push(`cue ${cues} ends at ${end.toFixed(1)} s, after the video (${duration.toFixed(1)} s)`);
    previousEnd = end;
  }
  if (cues < 2) faults.push(`has ${cues} cue${cues === 1 ? '' : 's'}; captions name each step, so expected at least 2`);
  return faults;
}

/** The faults of one video file's bytes against the limits. */
export function videoFaults(bytes: Buffer, limits: VideoLimits): { faults: string[]; duration: number | null } {
  let info: ReturnType<typeof readMp4>;
  try {
    info = readMp4(bytes);
  } catch (error) {
    if (error instanceof Mp4Error) return { faults: [`not a playable MP4: ${error.message}`], duration: null };
    throw error;
  }
  const faults: string[] = [];
  const moov = info.boxes.indexOf('moov');
  const mdat = info.boxes.indexOf('mdat');
  if (mdat < 0) faults.push('has no "mdat" box (no media data)');
  else if (moov > mdat) faults.push('the "moov" box comes after "mdat"; playback cannot start while loading');
  const { durationSeconds: d } = info;
  if (d < limits.minSeconds || d > limits.maxSeconds)
    faults.push(`lasts ${d.toFixed(1)} s, expected ${limits.minSeconds}–${limits.maxSeconds} s`);
  const video = info.tracks.filter((t) => t.handler === 'vide');
  if (video.length !== 1) faults.push(`has ${video.length} video tracks, expected one`);
  for (const track of video) {
    if (track.format !== 'avc1') faults.push(`video track is "${track.format}", expected H.264 ("avc1")`);
    if (track.width !== limits.width || track.height !== limits.height) {
      faults.push(`frame is ${track.width} × ${track.height}, expected ${limits.width} × ${limits.height}`);
    }
  }
  if (info.tracks.some((t) => t.handler === 'soun')) faults.push('has a sound track; the animations are silent');
  return { faults, duration: d };
}

/**
 * Checks that every video a poster names is in "videos" under `root` as a valid MP4 within the limits, with
 * its captions and poster frame beside it, that the set stays within its size, and that no video is left
 * over that no poster plays. Gives the total size in bytes.
 */
export function checkVideos(root: string, names: readonly string[], report: Report, limits: VideoLimits = VIDEO_LIMITS): number {
  let total = 0;
  for (const name of names) {
    const file = displayPath(root, 'videos', name);
    const bytes = readBytes(path.join(root, 'videos', name));
    if (!bytes) {
      report.add(file, '-', 'video is missing; a poster plays it');
      continue;
    }
    total += bytes.length;
    const { faults, duration } = videoFaults(bytes, limits);
    for (const message of faults) report.add(file, '-', message);
    const { captions, poster } = videoCompanions(name);
    const captionText = readBytes(path.join(root, 'videos', captions))?.toString('utf8');
    if (captionText === undefined) report.add(displayPath(root, 'videos', captions), '-', 'captions are missing');
    else if (duration !== null)
      for (const message of captionFaults(captionText, duration)) report.add(displayPath(root, 'videos', captions), '-', message);
    const frame = imageSize(path.join(root, 'videos', poster));
    if (!frame) report.add(displayPath(root, 'videos', poster), '-', 'poster frame is missing or not a picture');
    else if (frame.width !== limits.width || frame.height !== limits.height) {
      report.add(
        displayPath(root, 'videos', poster),
        '-',
        `poster frame is ${frame.width} × ${frame.height}, expected ${limits.width} × ${limits.height}`,
      );
    }
  }
  if (total > limits.totalBytes) {
    report.add(
      displayPath(root, 'videos'),
      '-',
      `the videos take ${(total / 1048576).toFixed(1)} MB, more than ${(limits.totalBytes / 1048576).toFixed(0)} MB`,
    );
  }
  const named = new Set(names);
  let present: string[] = [];
  try {
    present = fs.readdirSync(path.join(root, 'videos')).filter((f) => f.toLowerCase().endsWith('.mp4'));
  } catch {
    // a missing folder has already shown as missing videos
  }
  for (const extra of present) if (!named.has(extra)) report.add(displayPath(root, 'videos', extra), '-', 'no poster plays this video');
  return total;
}
