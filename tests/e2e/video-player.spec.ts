/*
 * Plays one shipped animation in its inline player and checks captions, steps, pausing, the
 * transcript, full screen and the start rule on iOS. The expected texts and times are parsed from
 * the video's own caption and chapter files when the module loads, so `captions` and `chapters`
 * are the reference for what the player shows. The tests begin with `openPlayer`, which finds the
 * page holding the poster, goes there and presses it. Playback runs in real time, so states that
 * change with it are mostly polled rather than read once.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { parseCues } from '../../tools/check/videos';
import { isPhone, openApp, openSubtopic, openTopic, press, screenshot, shippedCatalogue } from './support';

const ROOT = resolve(import.meta.dirname, '../..');
const shipped = shippedCatalogue();
const FILE = 'Wiggers Diagram, Pressures + Volumes.mp4';
const STEM = FILE.replace(/\.mp4$/, '');
const captions = parseCues(readFileSync(resolve(ROOT, 'resources/videos', `${STEM}.vtt`), 'utf8'));
const chapters = parseCues(readFileSync(resolve(ROOT, 'resources/videos', `${STEM}.chapters.vtt`), 'utf8'));

/** The Tutorial page whose poster plays the video. */
function pageOfVideo(): { system: string; topic: string; subtopic: number } {
  const content = readFileSync(resolve(ROOT, 'resources/xml/content.xml'), 'utf8');
  // The body group is lazy, so a match ends at the first closing tag and the call found in it
  // belongs to that entry's topic and subtopic. The tag has to be matched as `contnet`.
  const entry = [...content.matchAll(/<contnet topic="(\d+)" subtopic="(\d+)">([\s\S]*?)<\/contnet>/g)].find((m) =>
    m[3]?.includes(`playVideo(this,'${FILE}')`),
  );
  // The captured ids are text and the catalogue ids are numbers, hence the conversion. If no entry
  // matched, `Number(undefined)` is NaN, which equals no id, and the titles come out empty.
  const topic = shipped.topics.find((t) => t.id === Number(entry?.[1]));
  const system = shipped.systems.find((s) => s.id === topic?.systemId);
  return { system: system?.title ?? '', topic: topic?.title ?? '', subtopic: Number(entry?.[2]) };
}

const currentTime = (page: Page) => page.locator('video.video-player').evaluate((v: HTMLVideoElement) => v.currentTime);
const paused = (page: Page) => page.locator('video.video-player').evaluate((v: HTMLVideoElement) => v.paused);

async function openPlayer(page: Page, info: TestInfo): Promise<string[]> {
  const where = pageOfVideo();
  const problems = await openApp(page);
  await openTopic(page, info, where.system, where.topic);
  await openSubtopic(page, info, where.subtopic);
  await press(page.locator('#subcontent').getByRole('button', { name: `Play animation: ${STEM}` }), info);
  return problems;
}

test('one tap on the poster starts the animation; its captions show under the picture and its steps can be stepped through', async ({
  page,
}, info) => {
  const problems = await openPlayer(page, info);
  const player = page.getByRole('group', { name: `Animation: ${STEM}` });
  const video = player.locator('video');
  await expect(video).toHaveAttribute('aria-label', `Animation: ${STEM}`);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  // The first cue is read from the track into the caption area; the track's own overlay is off.
  const caption = player.locator('.video-caption');
  // The `-` takes the place of a missing cue, because an empty fallback would match an empty
  // caption area.
  await expect(caption).toHaveText(captions[0]?.text ?? '-');
  // A `hidden` track still loads its cues and fires cue changes but draws nothing; `disabled`
  // would stop the cues too.
  expect(await video.evaluate((v: HTMLVideoElement) => Array.from(v.textTracks).map((t) => t.mode))).toEqual(['hidden', 'hidden']);
  const box = await video.boundingBox();
  const captionBox = await caption.boundingBox();
  expect(box && captionBox && captionBox.y >= box.y + box.height - 1).toBe(true);

  const stepName = player.locator('.video-step-name');
  await expect(stepName).toHaveText(`1/${chapters.length} ${chapters[0]?.text}`);
  // The picture, its caption and the steps are brought onto the screen at once.
  const region = await page.locator('#subcontent').boundingBox();
  // Both boxes are measured again on each poll because scrolling moves them. For a region at y 60
  // and 600 high, the picture may start at 59 and the steps may end at 661.
  const fits = async () => {
    const [shown, steps] = await Promise.all([video.boundingBox(), player.locator('.video-steps').boundingBox()]);
    return !!(region && shown && steps && shown.y >= region.y - 1 && steps.y + steps.height <= region.y + region.height + 1);
  };
  await expect.poll(fits).toBe(true);
  await press(player.getByRole('button', { name: 'Next step' }), info);
  await expect(stepName).toHaveText(`2/${chapters.length} ${chapters[1]?.text}`);
  const second = chapters[1]?.start ?? 0;
  expect(await currentTime(page)).toBeGreaterThanOrEqual(second);
  // Relies on a caption starting together with the second step; the 0.01 s tolerance absorbs
  // rounding in the parsed times.
  await expect(caption).toHaveText(captions.find((c) => Math.abs(c.start - second) < 0.01)?.text ?? '-');
  // A tap just after a step began goes back to the step before.
  await press(player.getByRole('button', { name: 'Previous step' }), info);
  await expect(stepName).toHaveText(`1/${chapters.length} ${chapters[0]?.text}`);

  // The player's own Pause button pauses; a moment later the browser's controls clear off the picture, so
  // all of it can be read, and a tap anywhere on it, even where the control bar was, plays again. A mouse
  // brings the controls back as it moves in, so it clicks the picture itself.
  await press(player.getByRole('button', { name: 'Pause' }), info);
  await expect.poll(() => paused(page)).toBe(true);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.controls), { timeout: 6000 }).toBe(false);
  await screenshot(page, info, 'video-player-paused');
  const picture = await video.boundingBox();
  if (!picture) throw new Error('the player has no box');
  if (isPhone(info)) await page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height - 12);
  else await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await expect.poll(() => paused(page)).toBe(false);
  expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();

  // The transcript holds every caption under its step's name, and a step's name seeks to it.
  await press(player.locator('.video-transcript summary'), info);
  const transcript = player.locator('.video-transcript');
  await expect(transcript.locator('li')).toHaveCount(chapters.length);
  // Given an array, `toHaveText` demands the same number of paragraphs in the same order, so a
  // missing or repeated caption fails.
  await expect(transcript.locator('p')).toHaveText(captions.map((c) => c.text));
  await press(transcript.getByRole('button', { name: chapters[3]?.text ?? '-' }), info);
  await expect(stepName).toHaveText(`4/${chapters.length} ${chapters[3]?.text}`);
  expect(problems).toEqual([]);
});

test('with "Pause after each step" on, the player stops where a step ends; the setting is kept', async ({ page }, info) => {
  const problems = await openPlayer(page, info);
  const player = page.getByRole('group', { name: `Animation: ${STEM}` });
  const box = player.getByRole('checkbox', { name: 'Pause after each step' });
  await expect(box).not.toBeChecked();
  await press(box, info);
  await expect(box).toBeChecked();
  const end = chapters[0]?.end ?? 0;
  // Jumps to one second before the step ends, so the test need not play the whole step. The time
  // is passed as an argument because the function runs in the page and cannot see `end`.
  await player.locator('video').evaluate((v: HTMLVideoElement, t: number) => {
    v.currentTime = t;
  }, end - 1);
  await expect.poll(() => paused(page), { timeout: 5000 }).toBe(true);
  const stoppedAt = await currentTime(page);
  // For a step ending at 10 with the next starting at 10, this accepts a stop between 9.4 and
  // 10.4, since the stop need not fall exactly on the boundary.
  expect(stoppedAt).toBeGreaterThan(end - 0.6);
  expect(stoppedAt).toBeLessThan((chapters[1]?.start ?? 0) + 0.4);
  expect(await page.evaluate(() => localStorage.getItem('velunor.video.pauseAtStep'))).toBe('yes');
  expect(problems).toEqual([]);
});

test('full screen shows the captions on the picture, and they go back under it on leaving', async ({ page }, info) => {
  test.skip(isPhone(info), 'one layout is enough for the track switch');
  await openPlayer(page, info);
  const video = page.locator('video.video-player');
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
  const modes = () => video.evaluate((v: HTMLVideoElement) => Array.from(v.textTracks).map((t) => t.mode));
  // A click on the caption area gives the page the user activation that full screen asks for.
  await page.locator('.video-caption').click();
  await video.evaluate((v: HTMLVideoElement) => v.requestFullscreen());
  // In full screen the video element is shown alone, so the caption area below it is out of sight
  // and the caption track has to draw its own cues. The chapter track stays hidden.
  await expect.poll(modes).toEqual(['showing', 'hidden']);
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(modes).toEqual(['hidden', 'hidden']);
});

test('on iOS the tap puts the player in place and the student starts it', async ({ page }, info) => {
  test.skip(isPhone(info), 'the platform rule needs one layout');
  // Has to be registered before the app opens, because the script runs ahead of the page's own
  // code, which then reads the faked platform.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'platform', { get: () => 'iPad' });
  });
  await openPlayer(page, info);
  const video = page.locator('video.video-player');
  await expect(video).toBeVisible();
  // There is no event for playback that does not start, so a fixed wait gives it time to begin by
  // mistake.
  await page.waitForTimeout(500);
  expect(await paused(page)).toBe(true);
  await press(video, info);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
});
