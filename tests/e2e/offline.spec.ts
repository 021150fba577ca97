/*
 * Runs the built app against a local server with its service worker in charge, to prove what the
 * worker keeps and how the app behaves when something was not kept. Tests start with a visit that
 * fills the caches, then cut the connection, usually reload so that nothing in memory can help,
 * and drive the screens through shared helpers. Waiting for the worker before cutting the network
 * is essential, since requests would otherwise have nothing to answer them. The helpers read one
 * module-level server that is replaced before each test. Later tests switch builds, imitate the
 * native shell and delete cached files by hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, type TestInfo, test } from '@playwright/test';
import { AXE_TAGS, settle } from './a11y-support';
import { type AppServer, sharedBuild, startAppServer } from './app-server';
import {
  isPhone,
  missFirstQuizQuestion,
  openApp,
  openSubtopic,
  openTopic,
  press,
  reloadAtHome,
  screenshot,
  shippedCatalogue,
  takeQuiz,
  waitReady,
} from './support';

/**
 * The browser build offline: one online visit, then no network. Each test has a server of its own that
 * serves the app under a sub-path and can drop every connection or switch to a newer build.
 */

test.use({ serviceWorkers: 'allow' });

/**
 * Titles and ids come from the shipped catalogue, not from literals, so a change of content does
 * not need a change here.
 */
const shipped = shippedCatalogue();
const system = shipped.systems[0]?.title ?? '';
const [heart] = shipped.topics;
/**
 * Only subtopics with an interaction have a video to play. The first two are taken, so that one
 * can be played online and the other left untouched until the network is gone.
 */
const [keptSubtopic, otherSubtopic] = heart?.subtopics.filter((sub) => sub.interaction) ?? [];
const LOAD_FAILED = 'This animation could not be loaded.';

/**
 * Assigned anew in beforeEach and read by visitOnline and setNetwork when they are called, so
 * neither may be used while the module is still loading.
 */
let server: AppServer;
let firstBuild: string;

// Only the path of the build is kept between tests; they serve it and read its files but never
// write to it, so one copy is enough.
test.beforeAll(async () => {
  firstBuild = await sharedBuild('first');
});

// Recorded posts, counted downloads, held videos and the served build belong to one server, so a
// new one keeps the exact counts below independent of test order.
test.beforeEach(async () => {
  server = await startAppServer(firstBuild);
});

// The context closes first, so no page or worker is still talking to the server when it shuts
// down.
test.afterEach(async ({ context }) => {
  await context.close();
  await server.close();
});

/** The first visit: the app opens online and the service worker has its files and controls the page. */
async function visitOnline(page: Page): Promise<string[]> {
  // Callers keep this list and compare it with an empty one at the end of their journey, not right
  // after the visit.
  const problems = await openApp(page, server.url);
  // The controller is null until an active worker has taken charge of this page. Going offline
  // before that would test a page with no worker behind it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return problems;
}

/**
 * Both sides are switched: the server drops connections and the browser reports itself offline.
 * When coming back, the server must be reachable first, because the app may act at once on the
 * browser's online event.
 */
async function setNetwork(context: BrowserContext, online: boolean): Promise<void> {
  server.setReachable(online);
  await context.setOffline(!online);
}

/** Every picture on screen has loaded; gives how many there are. */
async function expectPicturesShown(page: Page, where: string): Promise<void> {
  // Measured afresh at each call, so the poll below sees pictures that arrive late or are added
  // after the first look.
  const unloaded = () =>
    page.evaluate(() => {
      // Pictures in hidden screens and closed popups are left out, because a lazy picture there
      // may rightly not have loaded.
      const shown = Array.from(document.images).filter((img) => img.checkVisibility());
      // A failed picture also counts as complete, so its natural width is checked too: it is 0
      // when nothing could be decoded.
      return { shown: shown.length, broken: shown.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src) };
    });
  // The poll compares addresses, not a count, so a failure lists exactly which pictures are
  // missing.
  await expect.poll(async () => (await unloaded()).broken, { message: `pictures of ${where}` }).toEqual([]);
  // A screen with no pictures has no broken ones either and would pass the poll; this line makes
  // it fail.
  expect((await unloaded()).shown, `pictures of ${where}`).toBeGreaterThan(0);
}

/** axe's findings inside one element, in the light and the dark theme (the other journeys block the worker). */
async function auditWithWorker(page: Page, selector: string): Promise<string[]> {
  const found: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    // The theme changes through the emulated system preference, and the page must settle before
    // the audit, or colours in mid-change could be measured for contrast.
    await page.emulateMedia({ colorScheme });
    await settle(page);
    const results = await new AxeBuilder({ page }).include(selector).withTags(AXE_TAGS).analyze();
    // One line for each offending element, with theme, rule and selector, so the caller can
    // compare the list with an empty one and still get a readable failure.
    found.push(...results.violations.flatMap((v) => v.nodes.map((node) => `${colorScheme}: ${v.id} at ${node.target.join(' ')}`)));
  }
  // Null lifts the emulation, so whatever the test does next is not left in the dark theme.
  await page.emulateMedia({ colorScheme: null });
  return found;
}

async function openAnimations(page: Page, info: TestInfo): Promise<void> {
  await press(page.locator('#imgAllInteractions'), info);
  // On wide layouts the button leads to a menu, whose second link (index 1) opens the repository;
  // on phones the press alone is enough.
  if (!isPhone(info)) await page.locator('#menu-wrapper-interaction a').nth(1).click();
  await expect(page.locator('#subcontent h3')).toHaveText('Animation Repository');
}

/**
 * Waits until the popup is hidden, because the next press in a journey may be on something it
 * covers.
 */
async function closePopup(page: Page, info: TestInfo, id: string): Promise<void> {
  await press(page.locator(`#${id} .popup_close`), info);
  await expect(page.locator(`#${id}`)).toBeHidden();
}

test('after one online visit the whole app works offline, every picture shown, and usage waits for the network', async ({
  page,
  context,
}, info) => {
  // One journey visits nearly every screen, so it gets two and a half minutes instead of the
  // configured limit.
  test.setTimeout(150_000);
  const problems = await visitOnline(page);
  await setNetwork(context, false);
  // The page already open: the inner screen's lazily loaded buttons come from the worker's cache.
  await openTopic(page, info, system, heart?.title ?? '');
  await expectPicturesShown(page, 'a Tutorial page opened before any reload');
  // From this reload on, the page itself and its scripts also have to come from the worker, not
  // only the pictures fetched later.
  await reloadAtHome(page);
  await waitReady(page);
  await expectPicturesShown(page, 'the home screen');
  // Each tab has an index with pictures of its own, so each is opened and checked while offline.
  for (const tab of ['#lnkTutorial', '#lnkQuiz', '#lnkInfo']) {
    await press(page.locator(tab), info);
    await expect(page.locator('#navMain .index-header').first()).toBeVisible();
    await expectPicturesShown(page, `the index of ${tab}`);
  }
  await openTopic(page, info, system, heart?.title ?? '');
  await expect(page.locator('#subcontent .page img').first()).toBeVisible();
  await expectPicturesShown(page, 'a Tutorial page with its figures, header and footer');
  await screenshot(page, info, 'offline-tutorial');

  await press(page.locator('#imgShowHighYielding'), info);
  await expect(page.locator('#divhighyielding li').first()).toBeVisible();
  await expectPicturesShown(page, 'the high-yield popup');
  await closePopup(page, info, 'popupHighYielding');

  await press(page.locator('#imgShowQuiz'), info);
  const quiz = page.locator('#divquizlist');
  // The count of questions comes from the run itself. With 5 questions the score must read "You
  // Scored 5/5", so each answer has to count as right.
  const total = await takeQuiz(page, info, quiz, Number.POSITIVE_INFINITY);
  await expect(page.locator('#qscore')).toHaveText(`You Scored ${total}/${total}`);
  await expectPicturesShown(page, 'the quiz score');
  await press(page.locator('#quizScorePopup .close'), info);
  await expect(page.locator('#popupQuiz')).toBeHidden();

  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  await page.locator('#txtNotesVal').fill('Written offline');
  await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
  // The note appearing in the list shows that saving needed no network; it is opened again after
  // the reload below.
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(1);
  await closePopup(page, info, 'popupShowNotes');

  await openAnimations(page, info);
  await expect(page.locator('#subcontent img[data-video]').first()).toBeVisible();
  await expectPicturesShown(page, 'the Animations page');
  await screenshot(page, info, 'offline-animations');

  // The home button reloads the page, still offline; the note is there to reopen.
  await press(page.locator('#imgIndex'), info);
  await waitReady(page);
  await openTopic(page, info, system, heart?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#noteslist .bookmarkspan').first(), info);
  await expect(page.locator('#txtNotesVal')).toHaveValue('Written offline');
  expect(problems).toEqual([]);

  // Nothing may have been posted up to this point, which means the events that arrive after
  // reconnecting were held back by the app.
  expect(server.posts).toEqual([]);
  await setNetwork(context, true);
  // The events may be spread over several posts, so all bodies are joined before the search.
  // JSON.stringify gives the title the same quotes and escapes it has in the body.
  await expect
    .poll(() => server.posts.map((post) => post.body).join('\n'), { message: 'usage events sent once online' })
    .toContain(`"name":"Topic Title","properties":{"Title":${JSON.stringify(heart?.title)}}`);
  // The posts must go to the address under the app's sub-path and carry the name of the build that
  // ran. The poll above has already proved there is at least one.
  expect(server.posts.every((post) => post.url === '/velunor/collect?build=first')).toBe(true);
});

/** Puts a Tutorial page's player in place of its poster. */
async function placePlayer(page: Page, info: TestInfo, subtopicId: number) {
  // Needs the topic of that subtopic to be open already. The locator returned is looked up again
  // at each use, so it must be used before another page is opened.
  await openSubtopic(page, info, subtopicId);
  await press(page.locator('#subcontent img[data-video]').first(), info);
  const player = page.locator('#subcontent video').first();
  await expect(player, 'the inline player in place of the poster').toBeVisible();
  return player;
}

async function expectPlays(player: ReturnType<Page['locator']>): Promise<void> {
  // Muted, because browsers can refuse to start sound without a user gesture. The promise from
  // play() is returned, so a video that cannot load rejects here and fails the test.
  await player.evaluate((video: HTMLVideoElement) => {
    video.muted = true;
    return video.play();
  });
  // The time must pass 0.3 s: play() resolving shows that playback started, while a moving clock
  // shows that it goes on.
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.3);
}

test('an animation played once online plays offline; one never kept says it could not be loaded', async ({ page, context }, info) => {
  await visitOnline(page);
  await openTopic(page, info, system, heart?.title ?? '');
  await expectPlays(await placePlayer(page, info, keptSubtopic?.id ?? 0));
  // The whole file is kept in the background while the first play streams it.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('velunor-videos')).keys()).length)).toBe(1);

  await setNetwork(context, false);
  // The reload discards what the player had buffered, so the second play has to come from the kept
  // file.
  await reloadAtHome(page);
  await waitReady(page);
  await openTopic(page, info, system, heart?.title ?? '');
  await expectPlays(await placePlayer(page, info, keptSubtopic?.id ?? 0));
  await screenshot(page, info, 'offline-video-kept');
  // The tap starts the other animation, never kept: it fails at once, and its message takes its place.
  await openSubtopic(page, info, otherSubtopic?.id ?? 0);
  // placePlayer is not used here, because it expects a visible player and this one gives way to
  // the message.
  await press(page.locator('#subcontent img[data-video]').first(), info);
  await expect(page.locator('#subcontent .video-failed')).toHaveText(LOAD_FAILED);
  await expect(page.locator('#subcontent .video-failed')).toBeFocused();
});

test('"Keep animations for offline use" downloads every video with its progress, cancels and resumes', async ({ page, context }, info) => {
  test.setTimeout(90_000);
  // The expected totals are taken from the build on disk, so adding or removing a video needs no
  // change here.
  const files = fs.readdirSync(path.join(firstBuild, 'resources/videos')).filter((name) => name.endsWith('.mp4'));
  await visitOnline(page);
  await openTopic(page, info, system, heart?.title ?? '');
  await openAnimations(page, info);
  const panel = page.locator('#subcontent .keep-offline');
  const button = panel.getByRole('button');
  await expect(button).toHaveText('Keep animations for offline use');
  await expect(panel.locator('.keep-offline-status')).toHaveText(`0 of ${files.length} animations kept`);
  await expect(panel.getByRole('progressbar', { name: 'Animations kept' })).toHaveJSProperty('value', 0);

  const bytes = (names: string[]) =>
    names.reduce((sum, name) => sum + fs.statSync(path.join(firstBuild, 'resources/videos', name)).size, 0);
  // Mirrors the panel's wording in decimal units: 640,400 bytes read "640 kB" and 2,340,000 bytes
  // read "2.3 MB". Both must change together.
  const size = (names: string[]) =>
    bytes(names) < 1_000_000 ? `${Math.round(bytes(names) / 1000)} kB` : `${(bytes(names) / 1_000_000).toFixed(1)} MB`;
  // Lets two videos through and stalls the next, which holds the panel in a steady running state
  // that can be checked and then cancelled.
  server.holdVideosAfter(2);
  await button.click();
  await expect(button).toHaveText('Cancel');
  // Three downloads begun means two finished and one hanging, the state that the next checks
  // describe.
  await expect.poll(() => server.videoDownloads.size).toBe(3);
  // A Map keeps its keys in the order they were added, so the first two are the files that arrived
  // whole, whichever the app asked for first.
  const firstTwo = [...server.videoDownloads.keys()].slice(0, 2).map((name) => path.basename(name));
  await expect(panel.locator('.keep-offline-status')).toHaveText(
    `2 of ${files.length} animations kept · ${size(firstTwo)} of ${size(files)}`,
  );
  // While downloading, the bar counts bytes; after cancelling it counts animations, which is why
  // the later check compares a ratio instead of this value.
  await expect(panel.locator('.keep-offline-progress')).toHaveJSProperty('value', bytes(firstTwo));
  await screenshot(page, info, 'keep-offline-running');
  // The same button cancels. The two whole files stay kept, and the half-received third adds
  // nothing to the count or to the space used.
  await button.click();
  await expect(button).toHaveText('Keep animations for offline use');
  await expect(panel.locator('.keep-offline-status')).toHaveText(`2 of ${files.length} animations kept`);
  await expect(panel.locator('.keep-offline-space')).toHaveText(`Space used: ${size(firstTwo)}`);
  // At rest the bar shows the share of animations kept, not a full bar.
  expect(await panel.locator('.keep-offline-progress').evaluate((bar: HTMLProgressElement) => bar.value / bar.max)).toBeCloseTo(
    2 / files.length,
  );

  // Lifts the hold before resuming, otherwise the next download would stall again.
  server.holdVideosAfter(Number.POSITIVE_INFINITY);
  await button.click();
  await expect(panel.locator('.keep-offline-status')).toHaveText(`${files.length} of ${files.length} animations kept`);
  await expect(panel.locator('.keep-offline-space')).toHaveText(`Space used: ${size(files)}`);
  await expect(button).toBeDisabled();
  // The button went out of use with focus on it: focus moves to the line that says why, which is said.
  await expect(panel.locator('.keep-offline-status')).toBeFocused();
  await expect(page.locator('#liveStatus')).toHaveText(`${files.length} of ${files.length} animations kept`);
  await screenshot(page, info, 'keep-offline-done');
  expect(await auditWithWorker(page, '#subcontent .keep-offline')).toEqual([]);
  // Resuming downloads only what is missing: the file cut short once more, none of those already kept.
  expect([...server.videoDownloads.values()].sort()).toEqual([...Array(files.length - 1).fill(1), 2]);

  await setNetwork(context, false);
  await reloadAtHome(page);
  await waitReady(page);
  await openTopic(page, info, system, heart?.title ?? '');
  // This subtopic's video was never played in the test, so only the bulk download can have put it
  // within reach offline.
  await expectPlays(await placePlayer(page, info, otherSubtopic?.id ?? 0));
});

test('a newer build shows the notice; the note being typed stays, and is saved before Reload brings the new build', async ({
  page,
  context,
}, info) => {
  test.setTimeout(90_000);
  const secondBuild = await sharedBuild('second');
  // Reads the script address from the second build's page. It differs between the builds, so
  // comparing it with the address in the open page tells which one is running.
  const newScript = /<script type="module"[^>]*src="([^"]+)"/.exec(fs.readFileSync(path.join(secondBuild, 'index.html'), 'utf8'))?.[1];
  const runningScript = () => page.locator('script[type="module"]').getAttribute('src');
  const problems = await visitOnline(page);
  // Checks the starting point: if both builds had the same script address, the later comparisons
  // would prove nothing.
  expect(await runningScript()).not.toBe(newScript);
  await openTopic(page, info, system, heart?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  await page.locator('#txtNotesVal').fill('Half a thought about preload');
  // A mark on the window is lost with the document. Finding it again after the notice appears
  // proves that the page was not reloaded behind the user's back.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

  // From here the server offers the second build, but the page goes on running the first until it
  // asks again.
  server.serve(secondBuild);
  // Coming back online is one of the moments the app looks for a new version.
  await setNetwork(context, false);
  await setNetwork(context, true);
  const notice = page.locator('#updateNotice');
  await expect(notice).toContainText('A new version is ready — Reload');
  await screenshot(page, info, 'update-notice');
  expect(await auditWithWorker(page, '#updateNotice')).toEqual([]);
  await expect(page.locator('#txtNotesVal')).toHaveValue('Half a thought about preload');
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);

  // Dismissing removes only the notice; the text being typed must survive that too.
  await press(notice.getByRole('button', { name: 'Dismiss' }), info);
  await expect(notice).toHaveCount(0);
  await expect(page.locator('#txtNotesVal')).toHaveValue('Half a thought about preload');

  // The next start still runs the old build until the user chooses the new one.
  await reloadAtHome(page);
  await waitReady(page);
  expect(await runningScript()).not.toBe(newScript);
  // Reload while a note is typed and unsaved: the note is saved first, and the new build shows it.
  await openTopic(page, info, system, heart?.title ?? '');
  // Used on both sides of the update: once to type the note, and once in the new build to see what
  // the editor holds.
  const openEditor = async () => {
    await press(page.locator('#imgShowNotes'), info);
    await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  };
  await openEditor();
  await page.locator('#txtNotesVal').fill('Typed just before the update');
  await press(page.locator('#updateNotice').getByRole('button', { name: 'Reload' }), info);
  // Reload replaces the document, so the wait has to carry on across the navigation until the page
  // shows the second build's script.
  await page.waitForFunction((script) => document.querySelector('script[type="module"]')?.getAttribute('src') === script, newScript);
  await waitReady(page);
  await expect(page.locator('#updateNotice')).toHaveCount(0);
  // The new build opens again at the page the address names.
  await expect(page.locator('#subcontent .page h3').first()).toBeVisible();
  await openEditor();
  await expect(page.locator('#txtNotesVal')).toHaveValue('Typed just before the update');
  expect(problems).toEqual([]);
});

test('the manifest names the app, its icons exist at their sizes and it starts in its scope', async ({ page }, info) => {
  test.skip(isPhone(info), 'the manifest is the same at any size');
  await visitOnline(page);
  // The href property gives the full address, which the relative addresses inside the manifest are
  // then resolved against, as a browser does.
  const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({ name: expect.stringContaining('Velunor'), short_name: 'Velunor', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
  const scope = new URL(manifest.scope, manifestUrl).href;
  expect(scope).toBe(server.url);
  expect(new URL(manifest.start_url, manifestUrl).href.startsWith(scope)).toBe(true);
  // A set, so two icons of the same size count once in the final list of sizes.
  const sizes = new Set<string>();
  for (const icon of manifest.icons as Array<{ src: string; sizes: string; type: string }>) {
    const response = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(response.status(), icon.src).toBe(200);
    const png = await response.body();
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 tell a
    // real image from an error page served with status 200.
    expect(png.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
    // The PNG header holds the width at byte 16 and the height at byte 20, both big-endian. 192
    // and 192 give "192x192", which must equal the size the manifest declares.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    sizes.add(icon.sizes);
  }
  expect([...sizes].sort()).toEqual(['192x192', '512x512']);
  // Chromium's own reading of the manifest finds nothing wrong with it.
  const cdp = await page.context().newCDPSession(page);
  // Goes through the browser's debugging protocol, which exists only in Chromium.
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
});

test('inside the native shell no service worker is registered', async ({ page }, info) => {
  test.skip(isPhone(info), 'the rule does not depend on the layout');
  // Runs before the page's own scripts, so the app finds the shell's global and the replaced
  // register function from its first line.
  await page.addInitScript(() => {
    (window as unknown as { cordova: object }).cordova = {};
    const calls: string[] = [];
    (window as unknown as { registrations: string[] }).registrations = calls;
    // Records the call before rejecting, so an attempt is seen even if the app handles the error.
    ServiceWorkerContainer.prototype.register = async (url: string | URL) => {
      calls.push(String(url));
      throw new Error('not expected');
    };
  });
  await openApp(page, server.url);
  // Waits for the document to finish loading, so that a registration put off until then is not
  // missed by the check below.
  await page.waitForFunction(() => document.readyState === 'complete');
  expect(await page.evaluate(() => (window as unknown as { registrations: string[] }).registrations)).toEqual([]);
  await openTopic(page, info, system, heart?.title ?? '');
  await openAnimations(page, info);
  // The panel for keeping animations depends on the worker, so it must be absent here.
  await expect(page.locator('#subcontent .keep-offline')).toHaveCount(0);
});

test('offline, a path-style address opens the app from its own base, and it works', async ({ page, context }) => {
  await visitOnline(page);
  await setNetwork(context, false);
  // The server is unreachable, so the worker itself must answer this navigation, and the app then
  // turns the path into its hash form: tutorial/3/126 becomes #/tutorial/3/126.
  await page.goto(`${server.url}tutorial/3/126`);
  await waitReady(page);
  expect(page.url()).toBe(`${server.url}#/tutorial/3/126`);
  // The address names a page: the app opens there.
  await expect(page.locator('#accordion a[aria-current="page"]')).toHaveAttribute('id', 'subtop_126');
  await expect(page.locator('#subcontent')).not.toBeEmpty();
  await expectPicturesShown(page, 'the page opened after a path-style address');
});

/** The precache's entry for a file whose address matches `pattern`, removed; gives its address. */
async function losePrecached(page: Page, pattern: string): Promise<string> {
  // The pattern travels as a string and becomes a RegExp again inside the page, because a function
  // run by evaluate cannot use variables of the test.
  return page.evaluate(async (source) => {
    const name = (await caches.keys()).find((key) => key.includes('precache')) ?? '';
    const cache = await caches.open(name);
    const entry = (await cache.keys()).find((request) => new RegExp(source).test(request.url));
    // Stops the test if no file matches, for instance after an asset is renamed; otherwise nothing
    // would be lost and the checks would mislead.
    if (!entry) throw new Error(`no precached file matches ${source}`);
    await cache.delete(entry);
    return entry.url;
  }, pattern);
}

/**
 * Expects the exact address that losePrecached returned, and looks in the precache alone, so a
 * copy in another cache does not count as repaired.
 */
async function precached(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (address) => {
    const name = (await caches.keys()).find((key) => key.includes('precache')) ?? '';
    return (await (await caches.open(name)).match(address)) !== undefined;
  }, url);
}

/**
 * Each entry names a file to lose and the checks for what the user is then told. The patterns
 * leave the part after the name open, since it can change with each build.
 */
const lostParts = [
  {
    part: "the inner screens' code",
    pattern: 'assets/inner-app-[^/]*\\.js',
    // The taps are made one by one, because openTopic is meant for a lesson that opens, and here
    // the last tap must end in a message.
    says: async (page: Page, info: TestInfo) => {
      await press(page.locator('#lnkTutorial'), info);
      await press(page.locator('#navMain .index-header', { hasText: system }), info);
      await press(page.locator('#navMain .index-sub a').first(), info);
      await expect(page.locator('#messageBox .messagebox-text')).toHaveText(/lesson screens are not available.*part of the app is missing/);
    },
  },
  {
    part: "the database engine's WebAssembly",
    pattern: 'assets/sqlite3-[^/]*\\.wasm',
    // The lesson itself still opens without this file; only the notes popup reports the loss.
    says: async (page: Page, info: TestInfo) => {
      await openTopic(page, info, system, heart?.title ?? '');
      await press(page.locator('#imgShowNotes'), info);
      await expect(page.locator('#popupShowNotes .store-notice')).toHaveText(
        /Notes and bookmarks are not available.*part of the app is missing/,
      );
    },
  },
  {
    part: "the page's own script",
    pattern: 'assets/index-[^/]*\\.js',
    // Without its own script the app cannot report anything, so the message must come from the
    // page, and it gets longer to appear.
    says: async (page: Page) => {
      await expect(page.locator('#startFailed')).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('#startFailed')).toHaveText(/could not start: part of it is missing/);
    },
  },
];

for (const { part, pattern, says } of lostParts) {
  test(`a lost precache entry (${part}) says what is unavailable offline and comes back at the next online start`, async ({
    page,
    context,
  }, info) => {
    test.skip(info.project.name === 'phone', 'one layout is enough for the worker');
    test.setTimeout(90_000);
    await visitOnline(page);
    const lost = await losePrecached(page, pattern);
    await setNetwork(context, false);
    // No waitReady after this reload: with the page's own script lost, the app never becomes
    // ready.
    await reloadAtHome(page);
    await says(page, info);

    await setNetwork(context, true);
    await reloadAtHome(page);
    await waitReady(page);
    // The app can be ready before the file has been fetched again, so the cache is polled, and the
    // network is cut only once the file is back.
    await expect.poll(() => precached(page, lost), { timeout: 20_000 }).toBe(true);
    // Offline again, the part is there.
    await setNetwork(context, false);
    // Proves the repair by use: the lesson needs the inner screens' code, and the text "No notes
    // found" needs a database that answered.
    await reloadAtHome(page);
    await waitReady(page);
    await openTopic(page, info, system, heart?.title ?? '');
    await press(page.locator('#imgShowNotes'), info);
    await expect(page.locator('#noteslist li').first()).toHaveText('No notes found');
    await expect(page.locator('#popupShowNotes .store-notice')).toHaveCount(0);
  });
}

test('offline, a missed question is recorded, comes back for review and the progress screen opens', async ({ page, context }, info) => {
  test.setTimeout(120_000);
  const problems = await visitOnline(page);
  await setNetwork(context, false);
  await page.reload();
  await waitReady(page);
  await missFirstQuizQuestion(page, info);
  // Moves the page's clock two minutes ahead, so the missed question falls due without a real
  // wait. It must happen before going home, where the desk shows what is due.
  await page.clock.setSystemTime(Date.now() + 2 * 60_000);
  await press(page.locator('#imgIndex'), info);
  await expect(page.locator('#studyDesk .desk-review')).toContainText('Review: 1 question due');
  await press(page.locator('#studyDesk .desk-review'), info);
  // Seeing an answer to choose shows that the question itself was brought back, not just counted.
  await expect(page.locator('#divreviewlist .PageContainer.shown .AnswerContainer').first()).toBeVisible();
  await closePopup(page, info, 'popupReview');
  await press(page.locator('#studyDesk .desk-progress'), info);
  await expect(page.locator('#divprogress .progress-table').first()).toBeVisible();
  await closePopup(page, info, 'popupProgress');
  expect(problems).toEqual([]);
});
