import fs from 'node:fs';
import path from 'node:path';
import { companionFile } from '../../src/content/contract';
import { readBytes } from '../lib/files';
import { imageSize } from '../lib/imagesize';
import { Mp4Error, readMp4 } from '../lib/mp4';
import { displayPath, type Report } from './report';

/**
 * What every shipped animation video must be: its frame, its length, the size of the whole set, its
 * chapters, and the pace of its captions: words a minute in any cue, the shortest cue, and the pause
 * between one cue and the next (so a seek to a boundary shows one). The pace is checked for every video
 * (`pacedRequired`), and for any captions that open with the video tool's "NOTE paced" comment.
 */
export interface VideoLimits {
  width: number;
  height: number;
  minSeconds: number;
  maxSeconds: number;
  totalBytes: number;
  maxWordsPerMinute: number;
  minCueSeconds: number;
  cueGap: { min: number; max: number };
  pacedRequired: boolean;
}

export const VIDEO_LIMITS: VideoLimits = {
  width: 1024,
  height: 768,
  minSeconds: 15,
  maxSeconds: 95,
  totalBytes: 25 * 1024 * 1024,
  maxWordsPerMinute: 160,
  minCueSeconds: 3,
  cueGap: { min: 0.03, max: 0.1 },
  pacedRequired: true,
};

/** The captions, chapters and poster frame of a video sit beside it under its name. */
export function videoCompanions(name: string): { captions: string; chapters: string; poster: string } {
  return { captions: companionFile(name, '.vtt'), chapters: companionFile(name, '.chapters.vtt'), poster: companionFile(name, '.jpg') };
}

/** The comment the video tool opens paced captions with. */
const PACED = /^(?:\uFEFF)?WEBVTT[^\n]*\r?\n\r?\nNOTE paced\b/;

const CUE_TIMING = /^(?:(\d+):)?(\d{2}):(\d{2})\.(\d{3}) --> (?:(\d+):)?(\d{2}):(\d{2})\.(\d{3})/;

function seconds(h: string | undefined, m: string, s: string, ms: string): number {
  return Number(h ?? 0) * 3600 + Number(m) * 60 + Number(s) + Number(ms) / 1000;
}

export interface Cue {
  start: number;
  end: number;
  text: string;
}

/** The cues of a WebVTT file in order: times and text (lines joined by a space). */
export function parseCues(text: string): Cue[] {
  const cues: Cue[] = [];
  for (const block of text.split(/\r?\n(?:[ \t]*\r?\n)+/)) {
    const lines = block.split(/\r?\n/);
    const at = lines.findIndex((line) => CUE_TIMING.test(line));
    const m = at < 0 ? null : CUE_TIMING.exec(lines[at] ?? '');
    if (!m) continue;
    cues.push({
      start: seconds(m[1], m[2] ?? '', m[3] ?? '', m[4] ?? ''),
      end: seconds(m[5], m[6] ?? '', m[7] ?? '', m[8] ?? ''),
      text: lines
        .slice(at + 1)
        .join(' ')
        .trim(),
    });
  }
  return cues;
}

/** Words as a reader counts them: runs holding a letter or a digit. */
export const wordCount = (text: string) => text.split(/\s+/).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;

/** The reading pace of a set of captions: words a minute over all cues, the fastest cue and the shortest. */
export function captionPace(cues: readonly Cue[]): { wordsPerMinute: number; fastest: number; shortest: number } {
  const shown = cues.reduce((sum, c) => sum + (c.end - c.start), 0);
  const words = cues.reduce((sum, c) => sum + wordCount(c.text), 0);
  return {
    wordsPerMinute: shown > 0 ? (words / shown) * 60 : 0,
    fastest: Math.max(0, ...cues.map((c) => (wordCount(c.text) / Math.max(0.001, c.end - c.start)) * 60)),
    shortest: Math.min(...cues.map((c) => c.end - c.start)),
  };
}

const s1 = (v: number) => `${v.toFixed(1)} s`;

/** The faults of captions a student must be able to read at their pace. */
export function paceFaults(cues: readonly Cue[], duration: number, limits: VideoLimits): string[] {
  const faults: string[] = [];
  cues.forEach((cue, i) => {
    const length = cue.end - cue.start;
    const pace = (wordCount(cue.text) / Math.max(0.001, length)) * 60;
    if (length < limits.minCueSeconds - 0.0005)
      faults.push(`cue ${i + 1} (${s1(cue.start)}) stays ${length.toFixed(2)} s, expected at least ${limits.minCueSeconds} s`);
    if (pace > limits.maxWordsPerMinute)
      faults.push(
        `cue ${i + 1} (${s1(cue.start)}) runs at ${pace.toFixed(0)} words a minute, expected at most ${limits.maxWordsPerMinute}`,
      );
    const next = cues[i + 1];
    if (next) {
      const gap = next.start - cue.end;
      if (gap < limits.cueGap.min - 0.0005 || gap > limits.cueGap.max + 0.0005)
        faults.push(
          `cue ${i + 1} ends ${(gap * 1000).toFixed(0)} ms before the next begins, expected ${limits.cueGap.min * 1000}–${limits.cueGap.max * 1000} ms`,
        );
    }
  });
  const first = cues[0];
  const last = cues.at(-1);
  if (first && first.start > 0.0005) faults.push(`the first cue begins at ${s1(first.start)}; the captions start with the video`);
  if (last && Math.abs(last.end - duration) > 0.5)
    faults.push(`the last cue ends at ${s1(last.end)}, not with the video (${s1(duration)})`);
  return faults;
}

/**
 * The faults of a chapters track against its captions: one named chapter per step, from the start to the
 * end of the video, each beginning with a caption cue, with the captions' pause between them.
 */
export function chapterFaults(chapters: readonly Cue[], cues: readonly Cue[], duration: number, limits: VideoLimits): string[] {
  if (chapters.length < 2)
    return [`has ${chapters.length} chapter${chapters.length === 1 ? '' : 's'}; expected one for each step, at least 2`];
  const faults: string[] = [];
  const names = new Set<string>();
  chapters.forEach((chapter, i) => {
    const label = `chapter ${i + 1} (${s1(chapter.start)})`;
    if (chapter.text === '') faults.push(`${label} has no name`);
    else if (names.has(chapter.text)) faults.push(`${label} repeats the name "${chapter.text}"`);
    names.add(chapter.text);
    if (!cues.some((cue) => Math.abs(cue.start - chapter.start) < 0.0015)) faults.push(`${label} begins where no caption begins`);
    const next = chapters[i + 1];
    if (next) {
      const gap = next.start - chapter.end;
      if (gap < limits.cueGap.min - 0.0005 || gap > limits.cueGap.max + 0.0005) faults.push(`${label} does not end just before the next`);
    }
  });
  if ((chapters[0]?.start ?? 0) > 0.0005) faults.push('the first chapter does not begin with the video');
  const end = chapters.at(-1)?.end ?? 0;
  if (Math.abs(end - duration) > 0.5) faults.push(`the last chapter ends at ${s1(end)}, not with the video (${s1(duration)})`);
  return faults;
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
    const { captions, chapters, poster } = videoCompanions(name);
    const captionText = readBytes(path.join(root, 'videos', captions))?.toString('utf8');
    const chapterText = readBytes(path.join(root, 'videos', chapters))?.toString('utf8');
    if (captionText === undefined) report.add(displayPath(root, 'videos', captions), '-', 'captions are missing');
    else if (duration !== null) {
      const where = displayPath(root, 'videos', captions);
      for (const message of captionFaults(captionText, duration)) report.add(where, '-', message);
      const cues = parseCues(captionText);
      if (limits.pacedRequired || PACED.test(captionText))
        for (const message of paceFaults(cues, duration, limits)) report.add(where, '-', message);
      const chaptersAt = displayPath(root, 'videos', chapters);
      if (chapterText === undefined) report.add(chaptersAt, '-', 'chapters are missing; the player lists the steps from them');
      else for (const message of chapterFaults(parseCues(chapterText), cues, duration, limits)) report.add(chaptersAt, '-', message);
    }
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
