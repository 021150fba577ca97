/*
 * Checks that tapping a poster plays its video on a Tutorial page, on the Animations page and in a
 * popup, that the platform decides between inline play and the Android shell, and that failed
 * loads end in a message. `posters`, built from the page content at load, supplies the sample file
 * and where it lives; the MP4 on disk supplies the expected length and size. `playPoster` is the
 * shared path from tap to running player, and `videoEvents` reads the reports queued in local
 * storage. Faked navigators and routes have to be in place before the app opens.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { fileAddress, VIDEO_FOLDER } from '../../src/animations/video';
import { companionFile } from '../../src/content/contract';
import { readMp4 } from '../../tools/lib/mp4';
import { shippedVideoNames } from '../shipped-videos';
import { isPhone, openApp, openSubtopic, openTopic, press, screenshot, shippedCatalogue } from './support';

const ROOT = resolve(import.meta.dirname, '../..');
const shipped = shippedCatalogue();
const LOAD_FAILED = 'This animation could not be loaded.';

/** Every poster of the shipped pages: its subtopic and the file it plays. */
const posters = [
  ...readFileSync(resolve(ROOT, 'resources/xml/content.xml'), 'utf8').matchAll(
    /<contnet topic="(\d+)" subtopic="(\d+)">([\s\S]*?)<\/contnet>/g,
  ),
].flatMap((m) =>
  [...(m[3] ?? '').matchAll(/playVideo\(this,'([^']*)'\)/g)].map((v) => ({
    topic: Number(m[1]),
    subtopic: Number(m[2]),
    file: v[1] ?? '',
  })),
);
const stem = (file: string) => file.replace(/\.mp4$/, '');
const topicOf = (id: number) => shipped.topics.find((t) => t.id === id);
/**
 * An unknown topic id gives an undefined system id, which matches no system, so the result is an
 * empty title.
 */
const systemOf = (topicId: number) => shipped.systems.find((s) => s.id === topicOf(topicId)?.systemId)?.title ?? '';

/**
 * Reads the length and size from the file itself, independently of the browser. The size comes
 * from the first track, so that has to be the picture track.
 */
function mp4Facts(file: string) {
  const info = readMp4(readFileSync(resolve(ROOT, 'resources/videos', file)));
  return { duration: info.durationSeconds, width: info.tracks[0]?.width, height: info.tracks[0]?.height };
}

async function videoEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const queue = JSON.parse(localStorage.getItem('velunor.analytics.queue') ?? '[]') as Array<{
      name: string;
      properties: { title?: string };
    }>;
    return queue.filter((e) => e.name === 'Videos').map((e) => e.properties.title ?? '');
  });
}

/**
 * Taps a poster by its accessible name and checks that its player loads and carries its captions; one tap
 * starts it, except on iOS (`startsByItself` false), where the student presses play.
 */
async function playPoster(page: Page, info: TestInfo, region: string, file: string, startsByItself = true): Promise<Locator> {
  const poster = page.locator(region).getByRole('button', { name: `Play animation: ${stem(file)}` });
  await press(poster, info);
  const player = page.locator(`${region} video.video-player`);
  await expect(player).toBeVisible();
  // With preload off and no autoplay, the start has to come from a script's call to play, and the
  // browser is asked not to fetch the file before then.
  expect(await player.evaluate((v: HTMLVideoElement) => [v.preload, v.autoplay])).toEqual(['none', false]);
  if (!startsByItself) {
    // Ready state 0 means that not even the metadata has been loaded.
    expect(await player.evaluate((v: HTMLVideoElement) => [v.paused, v.readyState])).toEqual([true, 0]);
    await player.evaluate((v: HTMLVideoElement) => v.play());
  }
  // Ready state 1 means the metadata is known; before that, `duration` is NaN and the video size
  // is 0, so the comparisons below need this wait. A time past 0.3 shows that playback is really
  // moving.
  await page.waitForFunction(
    (v) => v instanceof HTMLVideoElement && v.readyState >= 1 && v.currentTime > 0.3,
    await player.elementHandle(),
  );
  const facts = mp4Facts(file);
  const seen = await player.evaluate((v: HTMLVideoElement) => ({
    duration: v.duration,
    width: v.videoWidth,
    height: v.videoHeight,
    tracks: Array.from(v.textTracks).map((track) => [track.kind, track.mode]),
  }));
  // One digit means a difference below 0.05 s: for a 30 s file, 30.04 passes and 30.06 fails.
  expect(seen.duration).toBeCloseTo(facts.duration, 1);
  expect([seen.width, seen.height]).toEqual([facts.width, facts.height]);
  // The captions are read from their track into the area under the picture, not drawn over it.
  expect(seen.tracks).toEqual([
    ['captions', 'hidden'],
    ['chapters', 'hidden'],
  ]);
  // The player fits its region at its own 4:3 shape, and the page does not grow wider than the screen.
  const box = await player.boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport && box.x >= 0 && box.x + box.width <= viewport.width + 0.5).toBe(true);
  // A player 400 wide must be about 300 high: two digits allow a ratio within 0.005 of 0.75, so a
  // height of 304, or 0.76, fails. A missing box counts as 0 and fails too.
  expect(box ? box.height / box.width : 0).toBeCloseTo(0.75, 2);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  return player;
}

test.describe('animations play inline in a browser without the Android shell', () => {
  test('on a Tutorial page', async ({ page }, info) => {
    const sample = posters.find((p) => p.file.startsWith('Wiggers')) ?? posters[0];
    if (!sample) throw new Error('no poster shipped');
    const problems = await openApp(page);
    await openTopic(page, info, systemOf(sample.topic), topicOf(sample.topic)?.title ?? '');
    await openSubtopic(page, info, sample.subtopic);
    await playPoster(page, info, '#subcontent', sample.file);
    await expect
      .poll(() => videoEvents(page))
      .toEqual([shipped.topics.flatMap((t) => t.subtopics).find((s) => s.id === sample.subtopic)?.title]);
    await screenshot(page, info, 'video-tutorial-page');
    expect(problems).toEqual([]);
  });

  test('on the Animations page', async ({ page }, info) => {
    const problems = await openApp(page);
    await openTopic(page, info, shipped.systems[0]?.title ?? '', shipped.topics[0]?.title ?? '');
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await press(page.locator('#imgAllInteractions'), info);
    // Keeps the topics with at least one subtopic flagged `interaction`. The tablet choice then
    // takes the first of them whose system differs from that of the first entry.
    const flagged = shipped.topics.filter((t) => t.subtopics.some((s) => s.interaction));
    // Phones open the first flagged subtopic; tablets pick a topic of the second system from the drop list.
    const topic = isPhone(info) ? flagged[0] : flagged.find((t) => t.systemId !== flagged[0]?.systemId);
    if (!isPhone(info)) await page.locator(`#menu-wrapper-interaction a[data-id="${topic?.id}"]`).click();
    await expect(page.locator('#subcontent h3')).toHaveText('Animation Repository');
    if (isPhone(info)) {
      // The section opens with its side menu shown beside the page; a person closes it to watch.
      await expect(page.locator('#innerleftcontent-wrapper')).toBeVisible();
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      await page.locator('#divShowMenu').tap();
      await expect(page.locator('#innerleftcontent-wrapper')).toBeHidden();
    }
    const sub = topic?.subtopics.find((s) => s.interaction);
    // The lookup goes by subtopic id alone, so it relies on those ids being unique across topics.
    const sample = posters.find((p) => p.subtopic === sub?.id);
    if (!sample) throw new Error(`no poster for subtopic ${sub?.id}`);
    await playPoster(page, info, '#subcontent', sample.file);
    // Expects a list of exactly one title, so a second report for the same playback would fail the
    // comparison. The event carries the subtopic's title, not the file name.
    await expect.poll(() => videoEvents(page)).toEqual([sub?.title]);
    expect(problems).toEqual([]);
  });

  test('in the topic animations popup', async ({ page }, info) => {
    // Takes the last flagged topic, and further down its last flagged subtopic, while the phone
    // run of the Animations page test takes the first of each.
    const topic = shipped.topics.filter((t) => t.subtopics.some((s) => s.interaction)).at(-1);
    const problems = await openApp(page);
    await openTopic(page, info, systemOf(topic?.id ?? 0), topic?.title ?? '');
    await press(page.locator('#imgLoadInteractions'), info);
    const entries = page.locator('#navInteraction a');
    await expect(entries.first()).toBeVisible();
    const sub = topic?.subtopics.filter((s) => s.interaction).at(-1);
    await press(page.locator(`#navInteraction a[data-id="${sub?.id}"]`), info);
    await expect(page.locator('#popupInteractions')).toBeVisible();
    const sample = posters.find((p) => p.subtopic === sub?.id);
    if (!sample) throw new Error(`no poster for subtopic ${sub?.id}`);
    await playPoster(page, info, '#divinteraction', sample.file);
    await expect.poll(() => videoEvents(page)).toEqual([sub?.title]);
    await screenshot(page, info, 'video-popup');
    expect(problems).toEqual([]);
  });
});

/** What each platform does with a tap on the first Tutorial poster. */
const PLATFORMS = [
  {
    name: 'an iPad',
    platform: 'iPad',
    agent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    host: false,
    inline: true,
    events: 0,
  },
  {
    name: 'an Android browser without the shell',
    platform: 'Linux armv8l',
    agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    host: false,
    inline: true,
    events: 1,
  },
  {
    name: 'the Android shell',
    platform: 'Linux armv8l',
    agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    host: true,
    inline: false,
    events: 0,
  },
  {
    name: 'a desktop browser',
    platform: 'Win32',
    agent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
    host: false,
    inline: true,
    events: 1,
  },
];

// Registers one test per row. The two Android rows share platform and user agent and differ in
// `host`, so they show that the shell is recognised by its injected object, not by the browser's
// identity.
for (const row of PLATFORMS) {
  test(`platform table: ${row.name} ${row.inline ? 'plays inline' : 'hands the file to the shell'}`, async ({ page }, info) => {
    test.skip(isPhone(info), 'one layout is enough for the platform rule');
    // The function runs in the page before the app's scripts and cannot see `row`, so the row is
    // passed in as serialised data.
    await page.addInitScript((r) => {
      Object.defineProperty(navigator, 'platform', { get: () => r.platform });
      Object.defineProperty(navigator, 'userAgent', { get: () => r.agent });
      const calls: string[] = [];
      (window as unknown as { hostCalls: string[] }).hostCalls = calls;
      if (r.host)
        (window as unknown as { MyCls: unknown }).MyCls = {
          getVideoStatus: (status: string, name: string) => calls.push(`${status}|${name}`),
        };
    }, row);
    const sample = posters[0];
    if (!sample) throw new Error('no poster shipped');
    await openApp(page);
    await openTopic(page, info, systemOf(sample.topic), topicOf(sample.topic)?.title ?? '');
    await openSubtopic(page, info, sample.subtopic);
    if (row.inline) {
      await playPoster(page, info, '#subcontent', sample.file, row.platform !== 'iPad');
      // A check for no events would pass before one could be queued, so playback first runs past 1
      // s. Rows expecting an event need no such wait, because the poll below keeps trying until it
      // arrives.
      if (row.events === 0)
        await page.waitForFunction(() => (document.querySelector('video.video-player') as HTMLVideoElement).currentTime > 1);
      await expect.poll(async () => (await videoEvents(page)).length).toBe(row.events);
    } else {
      await press(page.locator('#subcontent').getByRole('button', { name: `Play animation: ${stem(sample.file)}` }), info);
      // The shell's folder is not reachable from a page served over http, so the check answers "no".
      await expect.poll(() => page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls)).toEqual([`no|${sample.file}`]);
      await expect(page.locator('#subcontent video')).toHaveCount(0);
      expect(await videoEvents(page)).toEqual([]);
    }
  });
}

test('a video that cannot be loaded shows a message in the player’s place and reports nothing', async ({ page }, info) => {
  const sample = posters[0];
  if (!sample) throw new Error('no poster shipped');
  await page.route(`**/${fileAddress(VIDEO_FOLDER, sample.file)}`, (route) => route.fulfill({ status: 404, body: '' }));
  const problems = await openApp(page);
  await openTopic(page, info, systemOf(sample.topic), topicOf(sample.topic)?.title ?? '');
  await openSubtopic(page, info, sample.subtopic);
  await press(page.locator('#subcontent').getByRole('button', { name: `Play animation: ${stem(sample.file)}` }), info);
  // The tap starts playback, which finds no file.
  await expect(page.locator('#subcontent .video-failed')).toHaveText(LOAD_FAILED);
  await expect(page.locator('#subcontent video')).toHaveCount(0);
  await expect(page.locator('#subcontent .page h3').first()).toBeVisible();
  expect(await videoEvents(page)).toEqual([]);
  // The forced 404 may itself be recorded as a problem. An entry is dropped if it mentions 404
  // together with `.mp4` or the browser's load message; a script error, for example, stays in the
  // list and fails the test.
  const unexpected = problems.filter((p) => !(p.includes('404') && (p.includes('.mp4') || p.includes('Failed to load resource'))));
  expect(unexpected).toEqual([]);
});

test('a video whose download stalls ends in the message, and Retry fetches it again and plays', async ({ page }, info) => {
  // Waiting for the stall to be noticed may take up to 20 s, and a retry with real playback
  // follows.
  test.setTimeout(90_000);
  const sample = posters[0];
  if (!sample) throw new Error('no poster shipped');
  // The route handler reads this flag on each request, so setting it to false later lets the retry
  // through without registering a new route.
  let stalled = true;
  let requests = 0;
  await page.route(`**/${fileAddress(VIDEO_FOLDER, sample.file)}`, (route) => {
    requests += 1;
    // The server takes the request and never answers, as a network that stalls.
    if (stalled) return;
    return route.fallback();
  });
  await openApp(page);
  await openTopic(page, info, systemOf(sample.topic), topicOf(sample.topic)?.title ?? '');
  await openSubtopic(page, info, sample.subtopic);
  await press(page.locator('#subcontent').getByRole('button', { name: `Play animation: ${stem(sample.file)}` }), info);
  // `void` makes the function return nothing: while the download hangs the play promise stays
  // pending, and awaiting it would block the test. The catch absorbs a rejection when the player
  // is taken away.
  await page.locator('#subcontent video.video-player').evaluate((v: HTMLVideoElement) => void v.play().catch(() => undefined));
  await expect(page.locator('#subcontent .video-failed')).toHaveText(LOAD_FAILED, { timeout: 20_000 });
  await expect(page.locator('#subcontent .video-failed')).toBeFocused();
  await expect(page.locator('#subcontent video')).toHaveCount(0);
  // A browser may ask for a video more than once, so the test compares with the count before Retry
  // rather than with a fixed number.
  const before = requests;
  stalled = false;
  await press(page.locator('#subcontent .video-retry'), info);
  await page.waitForFunction(
    () => ((document.querySelector('#subcontent video.video-player') as HTMLVideoElement | null)?.currentTime ?? 0) > 0.5,
  );
  expect(requests).toBeGreaterThan(before);
  await expect(page.locator('#subcontent .video-failed')).toHaveCount(0);
});

test('every shipped video, its captions and its poster frame are served as files by the preview server', async ({ request }, info) => {
  test.skip(isPhone(info), 'the server is the same for both layouts');
  // The addresses are the ones the app builds for its player.
  const names = [...new Set(posters.map((p) => p.file))];
  // Works in both directions: a shipped video without a poster fails, and so does a poster naming
  // a file that is not shipped.
  expect([...names].sort()).toEqual(shippedVideoNames());
  for (const name of names) {
    for (const [file, type] of [
      [name, 'video/mp4'],
      [companionFile(name, '.vtt'), 'text/vtt'],
      [companionFile(name, '.jpg'), 'image/jpeg'],
    ] as const) {
      const response = await request.head(fileAddress(VIDEO_FOLDER, file));
      // The file name is in both arrays so that a failure shows which file it was. The split drops
      // parameters: `text/vtt; charset=utf-8` becomes `text/vtt`.
      expect([file, response.status(), response.headers()['content-type']?.split(';')[0]]).toEqual([file, 200, type]);
    }
  }
});
