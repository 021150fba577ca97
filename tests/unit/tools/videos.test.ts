/*
 * Holds every animation source to the length, pacing and drawing rules, then compares the shipped
 * video, captions and chapters with what that source gives. The sources are loaded once and feed
 * both groups of tests, one test per animation in each. A changed source therefore fails the
 * second group until its shipped files agree with it again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { captionFaults, chapterFaults, paceFaults, parseCues, VIDEO_LIMITS, videoCompanions } from '../../../tools/check/videos';
import { animationSources, loadAnimation } from '../../../tools/generate-videos';
import { readMp4 } from '../../../tools/lib/mp4';
import { parseXml } from '../../../tools/lib/xml';
import type { Animation } from '../../../tools/videos/animation';
// @ts-expect-error plain JavaScript module shared with the animation sources
import { captionsVtt, chaptersVtt, frameSvg } from '../../../tools/videos/lib/frame.mjs';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const posterNames = [...fs.readFileSync(path.join(ROOT, 'resources/xml/content.xml'), 'utf8').matchAll(/playVideo\(this,'([^']*)'\)/g)].map(
  (m) => m[1],
);
/**
 * Awaited at the top level because it.each needs the finished list while the tests are being
 * registered.
 */
const animations: Animation[] = await Promise.all(animationSources(path.join(ROOT, 'tools/videos')).map(loadAnimation));

describe('the animation sources', () => {
  it('give exactly one animation for each video a poster plays', () => {
    // Only the poster names lose their duplicates: several posters may play one video, but two
    // sources for the same file must fail.
    expect(animations.map((a) => a.file).sort()).toEqual([...new Set(posterNames)].sort());
  });

  it.each(animations.map((a) => [a.file, a] as const))('%s has ordered steps within its length and draws well-formed frames', (_, anim) => {
    expect(anim.duration).toBeGreaterThanOrEqual(VIDEO_LIMITS.minSeconds);
    expect(anim.duration).toBeLessThanOrEqual(VIDEO_LIMITS.maxSeconds);
    expect(anim.steps[0]?.at).toBe(0);
    for (let i = 1; i < anim.steps.length; i++) expect(anim.steps[i]?.at).toBeGreaterThan(anim.steps[i - 1]?.at ?? 0);
    // The last step must start more than 2 s before the end.
    expect(anim.steps.at(-1)?.at).toBeLessThan(anim.duration - 2);
    expect(anim.posterAt).toBeLessThan(anim.duration);
    // A caption is one string or a list of parts, and flat() brings both to a list before the
    // length is measured.
    for (const step of anim.steps) expect([step.caption].flat().join(' ').length).toBeGreaterThan(20);
    expect(captionFaults(captionsVtt(anim), anim.duration)).toEqual([]);
    expect(anim.legible).toBe(true);
    // The cues are read back from the written text, so the pace is judged on the times a player
    // would get.
    const cues = parseCues(captionsVtt(anim));
    expect(paceFaults(cues, anim.duration, VIDEO_LIMITS)).toEqual([]);
    expect(chapterFaults(parseCues(chaptersVtt(anim)), cues, anim.duration, VIDEO_LIMITS)).toEqual([]);
    for (const t of [0, anim.posterAt, anim.duration / 2, anim.duration - 0.1]) {
      const svg: string = frameSvg(anim, t);
      // A failed calculation ends up as one of these words inside an attribute or text, where the
      // SVG is still well formed and parsing alone would not notice.
      expect(svg).not.toMatch(/NaN|undefined|Infinity/);
      expect(parseXml(svg)?.documentElement.getAttribute('viewBox')).toBe('0 0 1024 768');
    }
  });
});

describe('the shipped videos', () => {
  it.each(animations.map((a) => [a.file, a] as const))('%s matches its source: length, frame and captions', (_, anim) => {
    const info = readMp4(fs.readFileSync(path.join(ROOT, 'resources/videos', anim.file)));
    // One decimal place allows a difference of less than 0.05 s, as a file's length need not match
    // the schedule exactly.
    expect(info.durationSeconds).toBeCloseTo(anim.duration, 1);
    // The whole list is compared, so a second track, such as sound, fails as well as a wrong
    // format or size.
    expect(info.tracks.map((t) => [t.handler, t.format, t.width, t.height])).toEqual([['vide', 'avc1', 1024, 768]]);
    // With moov ahead of mdat a player can start before it has fetched the whole file.
    expect(info.boxes.indexOf('moov')).toBeLessThan(info.boxes.indexOf('mdat'));
    const captions = fs.readFileSync(path.join(ROOT, 'resources/videos', videoCompanions(anim.file).captions), 'utf8');
    // The texts must match character for character, so even a reworded caption needs its file
    // written again.
    expect(captions).toBe(captionsVtt(anim));
    const chapters = path.join(ROOT, 'resources/videos', videoCompanions(anim.file).chapters);
    expect(fs.readFileSync(chapters, 'utf8')).toBe(chaptersVtt(anim));
  });
});
