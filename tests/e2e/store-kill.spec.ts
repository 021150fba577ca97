import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, type TestInfo, test } from '@playwright/test';
import { findChromium } from '../chromium';
import { openTopic, press, shippedCatalogue, waitReady } from './support';

/**
 * A student's phone ends the app by killing it. Each try saves, waits until the app shows the save as
 * done (for an answer: graded), lets a random 0–2 s pass and kills the whole browser with SIGKILL; the
 * next launch on the same profile must find what was saved.
 */

const TRIES = 26;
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

async function launch(profile: string, info: TestInfo, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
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
  /** Reads what the store holds now, on a fresh launch. */
  read(page: Page, info: TestInfo): Promise<string>;
  /** Saves something new for try `n`; resolves with what must be found later, once the app shows it saved. */
  save(page: Page, info: TestInfo, n: number): Promise<string>;
}

const notes: Kind = {
  name: 'notes',
  async read(page, info) {
    await openTopic(page, info, systemOf(first), first?.title ?? '');
    await press(page.locator('#imgShowNotes'), info);
    await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
    await expect(page.locator('#popupNotes')).toBeVisible();
    // The read of the page's note has finished once the list behind it would show it; wait for the text.
    await page
      .waitForFunction(() => (document.getElementById('txtNotesVal') as HTMLTextAreaElement).value !== '', null, { timeout: 5000 })
      .catch(() => {});
    return page.locator('#txtNotesVal').inputValue();
  },
  async save(page, info, n) {
    const text = `try ${n}: ${Math.random().toString(36).slice(2)}`;
    await page.locator('#txtNotesVal').fill(text);
    await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
    await expect(page.locator('#popupShowNotes')).toBeVisible();
    await expect(page.locator('#noteslist .bookmarkspan')).toHaveText([pageTitle(first)]);
    return text;
  },
};

/** Bookmarks alternate between two pages, so that the newest at the top tells whether the last one was kept. */
const bookmarks: Kind = {
  name: 'bookmarks',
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

for (const [kind, project] of [
  [notes, 'phone'],
  [bookmarks, 'tablet'],
  [answers, 'tablet'],
] as const) {
  test(`${kind.name} whose save was shown as done survive the browser being killed`, async ({ baseURL }, info) => {
    test.skip(info.project.name !== project, 'each kind runs at one layout, both at once');
    test.setTimeout(TRIES * 20_000);
    const profile = mkdtempSync(join(tmpdir(), 'velunor-kill-'));
    let expected: string | null = null;
    let lost = 0;
    try {
      for (let n = 0; n <= TRIES; n += 1) {
        const { context, page } = await launch(profile, info, baseURL ?? '');
        const found = await kind.read(page, info);
        if (expected !== null && found !== expected) {
          lost += 1;
          console.log(`try ${n}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(found)}`);
        }
        if (n === TRIES) {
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
    console.log(`${kind.name}: ${TRIES} browsers killed after a save shown as done, ${lost} lost`);
    expect(lost).toBe(0);
  });
}
