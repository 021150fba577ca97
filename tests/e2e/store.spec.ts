/*
 * Drives notes and bookmarks through the app's own screens and compares what the lists and the
 * editor show afterwards with what was typed. Expected entry titles come from the shipped
 * catalogue, read once at load, so the tests follow its content. Conditions that must hold at a
 * start of the app, such as a changed browser API, planted keys or a blocked script, are set up
 * before the load they are meant for. The array from openApp keeps filling during a test, so it is
 * checked last. The saving and reading helpers close their popups behind them, which lets calls
 * follow one another.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type BrowserContext, expect, type Page, type TestInfo, test } from '@playwright/test';
import {
  openApp,
  openSubtopic,
  openTopic,
  press,
  reloadAtHome,
  reloadHome,
  type ShippedTopic,
  screenshot,
  shippedCatalogue,
  waitReady,
} from './support';

/** Notes and bookmarks in the local store: full storage, several tabs, exact texts, the earlier store. */

const shipped = shippedCatalogue();
/**
 * Both are undefined if the catalogue yields no topics, hence the optional chaining throughout. A
 * topic's system is looked up by its systemId, because the two need not share one.
 */
const [first, second] = shipped.topics;
const systemTitle = (id: number) => shipped.systems.find((s) => s.id === id)?.title ?? '';
/**
 * The index is the zero-based position of the page in its topic, not its id: title(first, 1) names
 * the second page of the first topic. The result must match the list entry's wording exactly,
 * since toHaveText compares the whole text.
 */
const title = (topic: ShippedTopic | undefined, index: number) => `Tutorial >> ${topic?.title} >> ${topic?.subtopics[index]?.title}`;

/** Makes the app run on its localStorage store, as on a view without the private file system. */
async function withoutPrivateFiles(target: Page | BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on every later load. This must therefore be
  // called before openApp, and it stays in force across reloads.
  await target.addInitScript(() => {
    // The method lives on the prototype, so deleting it from navigator.storage itself would change
    // nothing.
    Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
  });
}

/**
 * Goes through the notes list, because the Add button sits in that popup. A topic must be open
 * with no popup over its icons; the editor is left open for the caller to fill.
 */
async function openEditor(page: Page, info: TestInfo): Promise<void> {
  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  await expect(page.locator('#popupNotes')).toBeVisible();
}

/** Types a note and saves it; resolves once the list shows it stored. */
async function saveNote(page: Page, info: TestInfo, text: string): Promise<void> {
  await openEditor(page, info);
  await page.locator('#txtNotesVal').fill(text);
  await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
  // The list coming back is the sign of success. After a refused write the editor stays open
  // instead, so this helper cannot be used for a save that is meant to fail.
  await expect(page.locator('#popupShowNotes')).toBeVisible();
  // The popup has to go, or the next call could not reach the notes icon behind it.
  await press(page.locator('#popupShowNotes .popup_close'), info);
}

/**
 * Reads a note back as a user would, by tapping its list entry, and closes the editor without
 * saving. The title is matched as a substring and the topmost match is taken.
 */
async function noteOf(page: Page, info: TestInfo, entryTitle: string): Promise<string> {
  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#noteslist .bookmarkspan', { hasText: entryTitle }).first(), info);
  await expect(page.locator('#popupNotes')).toBeVisible();
  // The editor can be visible before its text has arrived, so an immediate read could return an
  // empty string. The price is that a note with an empty text would time out here; one made of
  // spaces passes.
  await page.waitForFunction(() => (document.getElementById('txtNotesVal') as HTMLTextAreaElement).value !== '');
  const text = await page.locator('#txtNotesVal').inputValue();
  await press(page.locator('#popupNotes .popup_close'), info);
  return text;
}

/** The messages that the engine itself logs when its storage refuses a write: expected in these tests. */
const refusedWrite = /kvstorageWrite|QuotaExceeded|disk I\/O error|SQLITE_IOERR|SQLITE_FULL/;

/**
 * Each entry supplies the two steps in which the stores differ. The prepare step runs before the
 * app opens; fill runs once a first note is stored and returns the function that gives the room
 * back.
 */
const engines = [
  {
    name: 'private file system',
    // Nothing is changed here, so the app picks its store in an unmodified browser.
    prepare: async (_page: Page) => {},
    /** Caps the origin's quota just above what it uses now. */
    fill: async (page: Page) => {
      // DevTools protocol sessions exist only in Chromium, so this entry needs a Chromium project.
      const cdp = await page.context().newCDPSession(page);
      const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      // The quota is in bytes. With 50,000 in use it becomes 51,024, which leaves 1,024 bytes: far
      // too few for the note of 300,000 characters that follows.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: used + 1024 });
      // Sent without a quotaSize, the same command removes the override.
      return async () => cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
    },
  },
  {
    name: 'localStorage',
    prepare: withoutPrivateFiles,
    /** Something else fills the origin's localStorage to the last character. */
    fill: async (page: Page) => {
      await page.evaluate(() => {
        // Starts with 524,288 characters, so that most of the space goes in a few writes.
        let chunk = 'x'.repeat(512 * 1024);
        let n = 0;
        while (chunk.length > 0) {
          try {
            // A refused write throws before n is advanced, so the same key is tried again with a
            // smaller chunk and no filler is overwritten.
            localStorage.setItem(`filler-${n}`, chunk);
            n += 1;
          } catch {
            // Halving runs from 524,288 down to 1, and then floor(0.5) gives 0, which ends the
            // loop. By then not even a single character fits under a new key.
            chunk = chunk.slice(0, Math.floor(chunk.length / 2));
          }
        }
      });
      return async () =>
        page.evaluate(() => {
          // Object.keys returns a finished array, so removing items during the loop skips none.
          // The prefix check leaves the app's own keys alone.
          for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
        });
    },
  },
];

// Registers one test for each store, so both have to meet the same expectations.
for (const engine of engines) {
  test(`full storage on the ${engine.name} store: the save says so, the text stays, earlier notes stay whole`, async ({ page }, info) => {
    test.skip(info.project.name === 'phone', 'one layout is enough for the storage rule');
    // Has to come before openApp, because the change only reaches pages loaded after it.
    await engine.prepare(page);
    const problems = await openApp(page);
    const system = systemTitle(first?.systemId ?? 0);
    await openTopic(page, info, system, first?.title ?? '');
    await saveNote(page, info, 'kept: the pericardium has two layers');
    // The first note must already be stored: it is the one that has to survive, and the quota is
    // measured from the usage at this moment.
    const makeRoom = await engine.fill(page);

    await openSubtopic(page, info, first?.subtopics[1]?.id ?? 0);
    await openEditor(page, info);
    // 26 characters of readable text and 300,000 more, so the note cannot fit into the space left
    // over.
    const big = `this one cannot be stored ${'m'.repeat(300_000)}`;
    await page.locator('#txtNotesVal').fill(big);
    // The button is pressed directly, since saveNote would wait for a list that must not appear.
    await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
    const failure = page.locator('#popupNotes [role="alert"]');
    await expect(failure).toHaveText('This note could not be saved: the device is out of space.');
    // It reads as an error: inset from the popup's edges, padded, on a tinted ground of its own.
    const [box, popup] = [await failure.boundingBox(), await page.locator('#popupNotes').boundingBox()];
    // A missing box gives null, which is not true, so the check then fails. With a popup at x 20,
    // 300 wide, and a message at x 30, 280 wide, both margins are 10 and pass.
    expect(box && popup && box.x - popup.x >= 8 && popup.x + popup.width - (box.x + box.width) >= 8).toBe(true);
    const look = await failure.evaluate((el) => {
      const style = getComputedStyle(el);
      const popupStyle = getComputedStyle(el.closest('.popup') as Element);
      return { padding: Number.parseFloat(style.paddingTop), ground: style.backgroundColor, popupGround: popupStyle.backgroundColor };
    });
    expect(look.padding).toBeGreaterThanOrEqual(8);
    expect(look.ground).not.toBe(look.popupGround);
    await screenshot(page, info, 'note-save-failure');
    await expect(page.locator('#loadMsgNotes')).toBeHidden();
    // Well past the notice and its fade, the editor still holds the text.
    await expect(page.locator('#popupNotes')).toBeVisible();
    // Had the failed save been treated as done, the list would have replaced the editor by now.
    await expect(page.locator('#popupShowNotes')).toBeHidden();
    expect(await page.locator('#txtNotesVal').inputValue()).toBe(big);

    // With room again, a second press of the same button must be enough; nothing is typed anew, so
    // the text kept in the editor is what gets stored.
    await makeRoom();
    await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
    await expect(page.locator('#popupShowNotes')).toBeVisible();
    // The newest note comes first, so the second page stands above the first.
    await expect(page.locator('#noteslist .bookmarkspan')).toHaveText([title(first, 1), title(first, 0)]);
    await press(page.locator('#popupShowNotes .popup_close'), info);
    expect(await noteOf(page, info, title(first, 0))).toBe('kept: the pericardium has two layers');
    // Compares the full 300,026 characters, which would show a note that was cut short.
    expect(await noteOf(page, info, title(first, 1))).toBe(big);
    expect(problems.filter((p) => !refusedWrite.test(p))).toEqual([]);
    // The filter above would let an uncaught exception through if its message matched
    // refusedWrite. This one allows no page error, whatever its wording: a refused write may be
    // logged but not left unhandled.
    expect(problems.filter((p) => p.startsWith('page error'))).toEqual([]);
  });
}

test('texts come back exactly as typed, NUL characters included, after a reload', async ({ page }, info) => {
  // Each text covers a different risk: a NUL that could end a string early, right-to-left script,
  // an emoji made of two UTF-16 units, markup that must stay plain text, and three spaces that
  // must be neither trimmed nor taken for an empty note.
  const texts = ['before\u0000after the NUL', 'قلب: الأذين والبطين', 'heart 🫀 emoji ♥', '<b>markup</b> & "quotes"', '   '];
  const problems = await openApp(page);
  const system = systemTitle(second?.systemId ?? 0);
  await openTopic(page, info, system, second?.title ?? '');
  for (const [i, text] of texts.entries()) {
    // Text i belongs to page i. The topic opens on page 0, so only the later texts need a move.
    if (i > 0) await openSubtopic(page, info, second?.subtopics[i]?.id ?? 0);
    await saveNote(page, info, text);
  }
  // After a reload the texts have to come from storage and not from the page's memory.
  await reloadAtHome(page);
  await waitReady(page);
  await openTopic(page, info, system, second?.title ?? '');
  for (const [i, text] of texts.entries()) {
    await press(page.locator('#imgShowNotes'), info);
    await press(page.locator('#noteslist .bookmarkspan', { hasText: title(second, i) }), info);
    // This assertion retries, so it also waits until the editor has received the text.
    await expect(page.locator('#txtNotesVal')).toHaveValue(text);
    await press(page.locator('#popupNotes .popup_close'), info);
  }
  expect(problems).toEqual([]);
});

test('save, Back, Add Note and type: the earlier save never closes or empties the new text', async ({ page }, info) => {
  const problems = await openApp(page);
  await openTopic(page, info, systemTitle(first?.systemId ?? 0), first?.title ?? '');
  await openEditor(page, info);
  await page.locator('#txtNotesVal').fill('first save');
  await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
  // Back is pressed without waiting for the save to report, so its closing steps fall due while
  // the new text is being typed.
  await press(page.locator('#popupNotes [data-action="goBacktoNotes"]'), info);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  await page.locator('#txtNotesVal').fill('typed right after');
  // The earlier save's notice, fade and close are due 1.4 s after it; wait until it has come to rest.
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveText([title(first, 0)]);
  // Finished animations drop out of getAnimations, so an empty result means that no fade or slide
  // is pending or running.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(page.locator('#loadMsgNotes')).toBeHidden();
  await expect(page.locator('#popupNotes')).toBeVisible();
  // Either mistake would show here or on the line before: a late close hides the editor, a late
  // reset empties it.
  await expect(page.locator('#txtNotesVal')).toHaveValue('typed right after');
  expect(problems).toEqual([]);
});

/** Every page of a system's topics, in catalogue order. */
function pagesOf(systemId: number) {
  return shipped.topics
    .filter((t) => t.systemId === systemId)
    .flatMap((topic) => topic.subtopics.map((sub, index) => ({ topic, sub, index })));
}

test('three tabs saving twenty notes each at once keep every note', async ({ context }, info) => {
  test.skip(info.project.name === 'phone', 'one layout is enough for the storage rule');
  // Sixty saves through the screens take longer than the default time limit.
  test.setTimeout(240_000);
  const [systemA, systemB] = shipped.systems;
  // The plans never overlap: pages 0 to 19 and 20 to 39 of one system, and up to 20 of another.
  // Each note thus has a page of its own, and a missing entry can only be a lost save, not a
  // replaced one.
  const plans = [pagesOf(systemA?.id ?? 0).slice(0, 20), pagesOf(systemA?.id ?? 0).slice(20, 40), pagesOf(systemB?.id ?? 0).slice(0, 20)];
  // Pages of one context share their storage, as tabs of one browser do.
  const tabs = await Promise.all(plans.map(() => context.newPage()));
  const problems = await Promise.all(tabs.map((tab) => openApp(tab)));
  await Promise.all(
    tabs.map(async (tab, t) => {
      // No topic is open yet; -1 also tells the loop that there is no need to go home first.
      let shownTopic = -1;
      for (const { topic, sub, index } of plans[t] ?? []) {
        if (topic.id !== shownTopic) {
          // The topic menu is reached from the home screen, so every change of topic after the
          // first goes back there.
          if (shownTopic !== -1) {
            await tab.locator('#imgIndex').click();
            await waitReady(tab);
          }
          await openTopic(tab, info, systemTitle(topic.systemId), topic.title);
          shownTopic = topic.id;
        }
        // A plan can begin in the middle of a topic, so the position within the topic decides
        // whether to move on from its first page.
        if (index > 0) await openSubtopic(tab, info, sub.id);
        await saveNote(tab, info, `tab ${t}: ${sub.title}`);
      }
    }),
  );
  const check = tabs[0] as Page;
  await reloadAtHome(check);
  await waitReady(check);
  await openTopic(check, info, systemTitle(first?.systemId ?? 0), first?.title ?? '');
  await check.locator('#imgShowNotes').click();
  const expected = plans.flat().map(({ topic, sub }) => `Tutorial >> ${topic.title} >> ${sub.title}`);
  // Waits until the list is complete. The read that follows does not retry and could otherwise
  // catch a half-filled list.
  await expect(check.locator('#noteslist .bookmarkspan')).toHaveCount(expected.length);
  const listed = await check.locator('#noteslist .bookmarkspan').allTextContents();
  // Comparing this way makes a failure name the lost notes, where the count alone would only say
  // how many.
  expect(expected.filter((e) => !listed.includes(e))).toEqual([]);
  expect(problems.flat()).toEqual([]);
});

test('a localStorage database of the earlier version is moved into the new store once, whole', async ({ page }, info) => {
  test.skip(info.project.name === 'phone', 'one layout is enough for the storage rule');
  const fixture = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/legacy-local-store.json'), 'utf8')) as Record<
    string,
    string
  >;
  // The earlier version's database is in place before the app's first start, and only then.
  await page.addInitScript((keys) => {
    // The script runs again on each load, but sessionStorage lasts through a reload of the tab.
    // Without this mark the old database would be back after the reload below, and the check that
    // it is moved only once would mean nothing.
    if (sessionStorage.getItem('planted')) return;
    sessionStorage.setItem('planted', 'yes');
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  }, fixture);
  const problems = await openApp(page);
  const cycle = shipped.topics.find((t) => t.title === 'The Cardiac Cycle');
  const system = systemTitle(first?.systemId ?? 0);
  await openTopic(page, info, system, first?.title ?? '');
  await page.locator('#imgShowNotes').click();
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveText([title(cycle, 0), title(first, 0)]);
  await page.locator('#popupShowNotes .popup_close').click();
  // The old store's keys must be gone after the move, or a later start could move them again.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kvvfs-')))).toEqual([]);
  await reloadAtHome(page);
  await waitReady(page);
  await openTopic(page, info, system, first?.title ?? '');
  // The text mixes accents, an emoji, both kinds of quotes and a line break, so a wrong conversion
  // on the way would show.
  expect(await noteOf(page, info, title(first, 0))).toBe('Pericardium: fibrous & serous — ünïcödé 🫀 \'quoted\' "double"\nsecond line');
  expect(await noteOf(page, info, title(cycle, 0))).toBe('Systole then diastole');
  await page.locator('#imgShowBookmarks').click();
  // Bookmarks have to come across as well, in the same order as the notes.
  await expect(page.locator('#bookmarklist .bookmarkspan')).toHaveText([title(cycle, 0), title(first, 0)]);
  expect(problems).toEqual([]);
});

test('a run that cannot open the private-file store says so, and the next start loses nothing of either', async ({ page }, info) => {
  test.skip(info.project.name === 'phone', 'one layout is enough for the storage rule');
  test.setTimeout(120_000);
  const problems = await openApp(page);
  const system = systemTitle(first?.systemId ?? 0);
  const pages = [0, 1, 2, 3, 4];
  await openTopic(page, info, system, first?.title ?? '');
  for (const i of pages) {
    if (i > 0) await openSubtopic(page, info, first?.subtopics[i]?.id ?? 0);
    await saveNote(page, info, `kept ${i}`);
  }

  // The database worker's script cannot be had (a damaged offline copy): this run saves to localStorage.
  await page.route(/database-worker/, (route) => route.abort());
  // Blocking the request affects only later loads, so the app has to start again to meet the
  // failure.
  await reloadAtHome(page);
  await waitReady(page);
  await openTopic(page, info, systemTitle(second?.systemId ?? 0), second?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  await expect(page.locator('#popupShowNotes .store-notice')).toHaveText(
    /not available right now.*may be lost if the app is closed suddenly/,
  );
  // The five notes saved before are out of reach in this run, so the list starts out empty.
  await expect(page.locator('#noteslist li')).toHaveText(['No notes found']);
  await press(page.locator('#popupShowNotes .popup_close'), info);
  for (const i of [0, 1]) {
    if (i > 0) await openSubtopic(page, info, second?.subtopics[i]?.id ?? 0);
    await saveNote(page, info, `saved apart ${i}`);
  }
  // A second start without the worker, so the notes to be moved later come from two separate runs.
  await reloadHome(page, info);
  await openTopic(page, info, system, first?.title ?? '');
  // This page already holds "kept 0" in the store that cannot be opened, which sets up two texts
  // for one page.
  await saveNote(page, info, 'saved apart on a page that has a note');

  await page.unroute(/database-worker/);
  await reloadAtHome(page);
  await waitReady(page);
  await openTopic(page, info, system, first?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  await expect(page.locator('#popupShowNotes .store-notice')).toHaveCount(0);
  // Five kept notes and two on the second topic make seven. The eighth save shares a page with
  // "kept 0" and is merged into that entry.
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(7);
  await press(page.locator('#popupShowNotes .popup_close'), info);
  // Neither text may replace the other: the one saved apart comes first, then a blank line, then
  // the earlier one.
  expect(await noteOf(page, info, title(first, 0))).toBe('saved apart on a page that has a note\n\nkept 0');
  for (const i of [1, 2, 3, 4]) expect(await noteOf(page, info, title(first, i))).toBe(`kept ${i}`);
  for (const i of [0, 1]) expect(await noteOf(page, info, title(second, i))).toBe(`saved apart ${i}`);
  // Nothing is left to move again.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kvvfs-')))).toEqual([]);
  // The blocked worker script is this test's own doing, so its messages are left out; other
  // problems still fail the test.
  expect(problems.filter((p) => !/database-worker|worker/i.test(p))).toEqual([]);
});

test.describe('in a native shell', () => {
  // Applies to every page of this group, and has to be set here because a user agent is fixed when
  // the browser context is created.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148' });

  test('a note saved before the device-ready event waits for the store and is then saved', async ({ page }, info) => {
    test.skip(info.project.name === 'tablet', 'one layout is enough for the storage rule');
    await page.addInitScript(() => {
      // Must exist before the app's scripts run, so it is set in an init script and not after the
      // load.
      Object.assign(window, { device: { uuid: '', name: 'Phone', platform: 'iOS', version: '17' } });
    });
    const problems = await openApp(page);
    await openTopic(page, info, systemTitle(first?.systemId ?? 0), first?.title ?? '');
    await openEditor(page, info);
    await page.locator('#txtNotesVal').fill('typed before the shell was ready');
    await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
    await expect(page.locator('#loadMsgNotes')).toBeVisible();
    // Well past the notice's second, the save still waits for the store and says nothing false.
    await page.waitForTimeout(2500);
    await expect(page.locator('#popupNotes')).toBeVisible();
    await expect(page.locator('#popupShowNotes')).toBeHidden();
    // No shell is present to send this event, so the test does. The waiting save must then finish
    // by itself, without a second press.
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await expect(page.locator('#popupShowNotes')).toBeVisible();
    await expect(page.locator('#noteslist .bookmarkspan')).toHaveText([title(first, 0)]);
    await press(page.locator('#popupShowNotes .popup_close'), info);
    expect(await noteOf(page, info, title(first, 0))).toBe('typed before the shell was ready');
    expect(problems).toEqual([]);
  });
});

test('a tab of the version before the private-file store keeps saving: its saves land beside the notes at once', async ({
  page,
  context,
}, info) => {
  test.skip(info.project.name === 'phone', 'one layout is enough for the storage rule');
  const problems = await openApp(page);
  await openTopic(page, info, systemTitle(first?.systemId ?? 0), first?.title ?? '');
  await saveNote(page, info, 'saved in this tab');
  // The earlier version's tab journals each save in one shared list, which its store never takes off
  // once this version has moved that store: this is what it writes.
  const oldTab = await context.newPage();
  // The manifest shares the app's origin and so its localStorage, but runs none of the app's code;
  // only the test writes from this tab.
  await oldTab.goto('./manifest.webmanifest');
  // Three saves for two pages: one for the page that already has a note, and two for the next
  // page, where seq 3 has to win over seq 2.
  const saves = [
    { topic: first?.id, topicIndex: 0, subtopic: first?.subtopics[0]?.id, selection: 'tutorial', seq: 1, text: 'typed in the old tab' },
    { topic: first?.id, topicIndex: 0, subtopic: first?.subtopics[1]?.id, selection: 'tutorial', seq: 2, text: 'first on page 2' },
    { topic: first?.id, topicIndex: 0, subtopic: first?.subtopics[1]?.id, selection: 'tutorial', seq: 3, text: 'then changed' },
  ];
  await oldTab.evaluate((list) => localStorage.setItem('velunor.notes.pending', JSON.stringify(list)), saves);
  await oldTab.close();
  // The first tab is not reloaded: it must take up the other tab's saves while it is running.
  await press(page.locator('#imgShowNotes'), info);
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(2);
  await press(page.locator('#popupShowNotes .popup_close'), info);
  // Here the note already stored comes first and the journaled text is added after a blank line.
  expect(await noteOf(page, info, title(first, 0))).toBe('saved in this tab\n\ntyped in the old tab');
  expect(await noteOf(page, info, title(first, 1))).toBe('then changed');
  // The list must be gone once it is taken over, or the same texts could be added again.
  expect(await page.evaluate(() => localStorage.getItem('velunor.notes.pending'))).toBeNull();
  expect(problems).toEqual([]);
});
