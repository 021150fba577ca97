import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, type TestInfo, test } from '@playwright/test';
import { findChromium } from '../chromium';
import { openTopic, press, shippedCatalogue, waitReady } from './support';

/**
 * A student's phone ends the app by killing it. Each try saves, waits until the app shows the save as
 * done (for an answer: graded), lets a random 0–2 s pass and kills the whole browser with SIGKILL; the
 * next launch on the same profile must find what was saved. `KILL_TRIES` sets the number of tries of every case (to count losses
 * over many rounds outside CI); otherwise the first cases run 26 and the longer ones 5.
 */

const chosenTries = Number(process.env.KILL_TRIES ?? 0) || 0;
const TRIES = chosenTries || 26;
const LONG_TRIES = chosenTries || 5;
const shipped = shippedCatalogue();
const [first, second] = shipped.topics;
const systemOf = (topic: typeof first) => shipped.systems.find((s) => s.id === topic?.systemId)?.title ?? '';
const pageTitle = (topic: typeof first) => `Tutorial >> ${topic?.title} >> ${topic?.subtopics[0]?.title}`;

/** The browser's own process (the one without a --type) for a profile folder. */
function browserProcess(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
    } catch {
      // the process ended while the list was read
    }
  }
  throw new Error(`no browser process for ${profile}`);
}

/** Kills the browser and every process it started, as the system ends an app, and waits for the end. */
async function killBrowser(context: BrowserContext, profile: string): Promise<void> {
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  const pid = browserProcess(profile);
  // The test tool starts the browser as the leader of a process group of its own.
  const group = Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ')[2]);
  process.kill(group === pid ? -pid : pid, 'SIGKILL');
  await closed;
}

async function launch(
  profile: string,
  info: TestInfo,
  baseURL: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const { viewport, hasTouch, isMobile } = info.project.use;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu'],
    headless: true,
    baseURL,
    viewport,
    hasTouch,
    isMobile,
  });
  await prepare?.(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('./');
  await waitReady(page);
  return { context, page };
}

const randomDelay = () => Math.floor(Math.random() * 2000);

interface Kind {
  name: string;
  /** The layout it runs at; the cases share the machine, so each runs at one. */
  project: 'phone' | 'tablet';
  tries: number;
  /** How long one try may take on a loaded machine (a launch, the saves, the kill). */
  tryMs?: number;
  /** Set up each launch, before the app's page opens. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Reads what the store holds now, on a fresh launch. */
  read(page: Page, info: TestInfo): Promise<string>;
  /** Saves something new for try `n`; resolves with what must be found later, once the app shows it saved. */
  save(page: Page, info: TestInfo, n: number): Promise<string>;
}

async function openEditor(page: Page, info: TestInfo): Promise<void> {
  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  await expect(page.locator('#popupNotes')).toBeVisible();
}

/** Types into the editor the moment it is open, as a student who does not wait for the stored note. */
async function typeAtOnce(page: Page, text: string): Promise<string> {
  await page.locator('#txtNotesVal').focus();
  await page.keyboard.type(text, { delay: 5 });
  return page.locator('#txtNotesVal').inputValue();
}

async function saveAndWait(page: Page, info: TestInfo): Promise<void> {
  await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
  await expect(page.locator('#popupShowNotes')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveText([pageTitle(first)]);
}

async function readNote(page: Page, info: TestInfo): Promise<string> {
  await openTopic(page, info, systemOf(first), first?.title ?? '');
  await openEditor(page, info);
  // The editor is busy until the read of the page's note has finished.
  await expect(page.locator('#txtNotesVal')).not.toHaveAttribute('aria-busy', 'true');
  return page.locator('#txtNotesVal').inputValue();
}

const notes: Kind = {
  name: 'notes',
  project: 'phone',
  tries: TRIES,
  read: readNote,
  async save(page, _info, n) {
    const text = `try ${n}: ${Math.random().toString(36).slice(2)}`;
    await page.locator('#txtNotesVal').fill(text);
    await saveAndWait(page, _info);
    return text;
  },
};

/** Bookmarks alternate between two pages, so that the newest at the top tells whether the last one was kept. */
const bookmarks: Kind = {
  name: 'bookmarks',
  project: 'tablet',
  tries: TRIES,
  async read(page, info) {
    await openTopic(page, info, systemOf(first), first?.title ?? '');
    await press(page.locator('#imgShowBookmarks'), info);
    await expect(page.locator('#bookmarklist li').first()).not.toHaveText('Loading...');
    return (await page.locator('#bookmarklist li').first().textContent()) ?? '';
  },
  async save(page, info, n) {
    const topic = n % 2 === 0 ? first : second;
    await press(page.locator('#popupBookMark .popup_close'), info);
    if (topic !== first) {
      await press(page.locator('#imgIndex'), info);
      await waitReady(page);
      await openTopic(page, info, systemOf(topic), topic?.title ?? '');
    }
    await press(page.locator('#imgShowBookmarks'), info);
    await press(page.locator('#popupBookMark [data-action="AddBookmark"]'), info);
    await expect(page.locator('#bookmarklist .bookmarkspan').first()).toHaveText(pageTitle(topic));
    return pageTitle(topic);
  },
};

/**
 * A graded answer is kept once the page shows its grading: each try answers the first page of the first
 * quiz, right and wrong in turn, and the progress screen's last score of that quiz must say which.
 */
const answers: Kind = {
  name: 'answers',
  project: 'tablet',
  tries: TRIES,
  async read(page, info) {
    await press(page.locator('#studyDesk .desk-progress'), info);
    const row = page.locator('#divprogress tr', { has: page.locator('th', { hasText: first?.title ?? '' }) }).first();
    await expect(row).toBeVisible();
    const last = (await row.locator('td').nth(2).textContent()) ?? '';
    await press(page.locator('#popupProgress .popup_close'), info);
    return last;
  },
  async save(page, info, n) {
    await press(page.locator('#lnkQuiz'), info);
    await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
    const block = page.locator('#subcontent .PageContainer.shown');
    await expect(block.locator('.AnswerContainer').first()).toBeVisible();
    const correct = Number(await block.locator('.correctAnswer').textContent());
    const right = n % 2 === 0;
    await press(block.locator('.AnswerContainer').nth(right ? correct - 1 : correct % 4), info);
    await press(block.locator('.submit'), info);
    await expect(block.locator('.skip')).toHaveText('Next');
    return right ? '1/1' : '0/1';
  },
};

/**
 * Another tab holds the store (its lock) for a few seconds: the first save waits and is journaled, the
 * editor is opened again and a newer text saved, which is shown as done once the lock is free. The older
 * save's journal entry, taken off in localStorage, which reaches the disk late, must never come back over
 * the newer text.
 */
const waitingThenNewer: Kind = {
  name: 'a waiting save, then a newer one',
  project: 'tablet',
  tries: LONG_TRIES,
  read: readNote,
  async save(page, info, n) {
    const holder = await page.context().newPage();
    await holder.goto('./manifest.webmanifest');
    type Holding = Window & { release?: () => void };
    await holder.evaluate(
      () =>
        new Promise<void>((held) => {
          void navigator.locks.request(
            'velunor-database',
            () =>
              new Promise<void>((release) => {
                (window as Holding).release = release;
                held();
              }),
          );
        }),
    );
    await press(page.locator('#popupNotes .popup_close'), info);
    await openEditor(page, info);
    await page.locator('#txtNotesVal').fill(`try ${n}: older, saved while the store was held`);
    await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
    await press(page.locator('#popupNotes .popup_close'), info);
    await openEditor(page, info);
    const newer = `try ${n}: newer ${Math.random().toString(36).slice(2)}`;
    await page.locator('#txtNotesVal').fill(newer);
    await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
    // The other tab lets go a few seconds after the first save began to wait.
    await holder.waitForTimeout(Math.floor(Math.random() * 2000));
    await holder.evaluate(() => (window as Holding).release?.());
    await expect(page.locator('#popupShowNotes')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('#noteslist .bookmarkspan')).toHaveText([pageTitle(first)]);
    await holder.close();
    return newer;
  },
};

/** Twenty saves in a row on one page, each typed the moment the editor opens; the last must be found. */
const twentyQuickSaves: Kind = {
  name: 'twenty quick saves',
  project: 'phone',
  tries: LONG_TRIES,
  // Twenty saves, each waited for, take about 45 s a try on a busy machine.
  tryMs: 90_000,
  read: readNote,
  async save(page, info, n) {
    let last = '';
    await press(page.locator('#popupNotes .popup_close'), info);
    for (let i = 0; i < 20; i += 1) {
      if (i === 0) await openEditor(page, info);
      else await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
      const typed = `round ${n} save ${i} ${Math.random().toString(36).slice(2, 8)}`;
      const inBox = await typeAtOnce(page, typed);
      // The new text alone, never run on from the end of the earlier note.
      expect(inBox).toBe(typed);
      await saveAndWait(page, info);
      last = inBox;
    }
    return last;
  },
};

/** The localStorage engine, as on a view without the private file system. */
const onLocalStorage: Kind = {
  ...notes,
  name: 'notes on the localStorage store',
  project: 'tablet',
  tries: LONG_TRIES * 2,
  prepare: async (context) => {
    await context.addInitScript(() => {
      Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
    });
  },
};

for (const kind of [notes, bookmarks, answers, waitingThenNewer, twentyQuickSaves, onLocalStorage]) {
  test(`${kind.name}: what was shown as saved survives the browser being killed`, async ({ baseURL }, info) => {
    test.skip(info.project.name !== kind.project, 'each case runs at one layout');
    test.setTimeout(kind.tries * (kind.tryMs ?? 40_000) + 30_000);
    const profile = mkdtempSync(join(tmpdir(), 'velunor-kill-'));
    let expected: string | null = null;
    let lost = 0;
    try {
      for (let n = 0; n <= kind.tries; n += 1) {
        const { context, page } = await launch(profile, info, baseURL ?? '', kind.prepare);
        const found = await kind.read(page, info);
        if (expected !== null && found !== expected) {
          lost += 1;
          console.log(`try ${n}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(found)}`);
        }
        if (n === kind.tries) {
          await context.close();
          break;
        }
        expected = await kind.save(page, info, n);
        await new Promise((resolve) => setTimeout(resolve, randomDelay()));
        await killBrowser(context, profile);
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
    console.log(`${kind.name}: ${kind.tries} browsers killed after a save shown as done, ${lost} lost`);
    expect(lost).toBe(0);
  });
}
