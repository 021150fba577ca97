/**
 * Benchmarks in headless Chromium at the phone viewport with the CPU slowed 4x. Prints a table and writes
 * the same figures as JSON under bench/results/. Figures never fail the run.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { findChromium } from '../tests/chromium';
import { shippedStartupFiles } from '../tools/lib/startup-files';
import { benchStore } from './store';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PREVIEW_PORT = 4191;
const DEV_PORT = 4192;
const CPU_SLOWDOWN = 4;

interface Figure {
  name: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  target: string;
  note?: string;
}

const figures: Figure[] = [];

function summarise(name: string, unit: string, samples: number[], target: string, note?: string): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  figures.push({ name, unit, median, min: sorted[0] ?? Number.NaN, max: sorted.at(-1) ?? Number.NaN, target, note });
}

function startServer(args: string[], port: number): ChildProcess {
  const child = spawn('npx', ['vite', ...args, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  });
  return child;
}

async function waitForServer(port: number): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server on port ${port} did not start`);
}

function stop(child: ChildProcess): void {
  if (child.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** The script runner names functions with a helper; code handed to the page needs it there too. */
const NAME_HELPER = 'window.__name = (fn) => fn;';

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function openReady(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

/* 1. Start-up against the floor ---------------------------------------------------------------------- */

const XML_FILES = shippedStartupFiles();

async function benchStartup(browser: Browser, base: string): Promise<void> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await phonePage(browser);
    await openReady(page, base);
    app.push(await page.evaluate(() => performance.getEntriesByName('velunor:ready')[0]?.startTime ?? Number.NaN));
    await page.context().close();

    const blank = await phonePage(browser);
    await blank.route(`${base}floor`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }));
    await blank.goto(`${base}floor`);
    floor.push(
      await blank.evaluate(async (files) => {
        await Promise.all(
          files.map(async (file) => new DOMParser().parseFromString((await (await fetch(file)).text()).replace(/^\uFEFF/, ''), 'application/xml')),
        );
        return performance.now();
      }, XML_FILES),
    );
    await blank.context().close();
  }
  summarise('start-up: navigation to home screen usable', 'ms', app, '≤ 1.5 × floor');
  summarise('start-up floor: fetch and parse the same XML', 'ms', floor, '');
  const ratio = app.map((a, i) => a / (floor[i] ?? Number.NaN));
  summarise('start-up / floor', 'x', ratio, '≤ 1.5');
}

/* 2. Page turns -------------------------------------------------------------------------------------- */

/** What a timed step does in the page: tap an element, tap an entry of the drop list, or swipe back. */
type Step = { kind: 'click'; id: string } | { kind: 'entry'; index: number } | { kind: 'swipeBack' };

/** Runs a step in the page and resolves with the time until the content region holds a page with that heading. */
async function timeToPage(page: Page, step: Step, heading: string): Promise<number> {
  return page.evaluate(
    ({ step, heading }) =>
      new Promise<number>((resolve) => {
        const region = document.getElementById('subcontent') as HTMLElement;
        const start = performance.now();
        const done = () => region.querySelector('.page h3')?.textContent === heading;
        const observer = new MutationObserver(() => {
          if (done()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(region, { childList: true, subtree: true });
        if (step.kind === 'click') document.getElementById(step.id)?.click();
        else if (step.kind === 'entry') document.querySelectorAll<HTMLElement>('#menu-scroll-content a')[step.index]?.click();
        else {
          const touch = (x: number) => new Touch({ identifier: 1, target: region, clientX: x, clientY: 300 });
          region.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(60)], changedTouches: [touch(60)], bubbles: true }));
          region.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(300)], bubbles: true }));
        }
      }),
    { step, heading },
  );
}

async function benchPageTurns(browser: Browser, base: string): Promise<void> {
  const page = await phonePage(browser);
  await openReady(page, base);
  await page.locator('#lnkTutorial').tap();
  await page.locator('#navMain .index-header').first().tap();
  await page.locator('#navMain .index-sub a').first().tap();
  await page.waitForSelector('#accordion a', { state: 'attached' });
  const links = await page.$$eval('#accordion .acc-panel:not([hidden]) a', (as) => as.map((a) => ({ id: a.id, title: a.getAttribute('title') ?? '' })));
  const link: number[] = [];
  const swipe: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const target = links[(run % (links.length - 1)) + 1];
    const back = links[0];
    if (!target || !back) break;
    link.push(await timeToPage(page, { kind: 'click', id: target.id }, target.title));
    await page.waitForTimeout(1100);
    // A swipe to the right (back) steps through the side menu as a link tap does.
    const previous = links[links.findIndex((l) => l.id === target.id) - 1];
    swipe.push(await timeToPage(page, { kind: 'swipeBack' }, previous?.title ?? ''));
    await page.waitForTimeout(1100);
    await page.evaluate((id) => document.getElementById(id)?.click(), back.id);
    await page.waitForTimeout(1100);
  }
  summarise('page turn: side-menu link tap to page in DOM', 'ms', link, '≤ 8');
  summarise('page turn: swipe to page in DOM', 'ms', swipe, '≤ 8');
  await page.context().close();

  const tablet = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  await tablet.addInitScript(NAME_HELPER);
  const tabletPage = await tablet.newPage();
  const cdp = await tablet.newCDPSession(tabletPage);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await openReady(tabletPage, base);
  await tabletPage.locator('#lnkTutorial').click();
  await tabletPage.locator('#navMain .index-header').first().click();
  await tabletPage.locator('#navMain .index-sub a').first().click();
  await tabletPage.waitForSelector('#breadcrumbs-two a');
  const crumbChoice: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await tabletPage.waitForTimeout(1100);
    const systemIndex = run % 2 === 0 ? 1 : 0;
    await tabletPage.locator('#breadcrumbs-two a').first().click();
    await tabletPage.waitForSelector('#drop_menu:not([hidden])');
    const heading = await tabletPage.evaluate(async (i) => {
      const text = await (await fetch('resources/xml/menu.xml')).text();
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      const system = doc.getElementsByTagName('system')[i]?.getAttribute('id');
      const topic = Array.from(doc.getElementsByTagName('topics')).find((t) => t.getAttribute('data-system-id') === system);
      return topic?.getElementsByTagName('submenu')[0]?.getAttribute('title') ?? '';
    }, systemIndex);
    crumbChoice.push(await timeToPage(tabletPage, { kind: 'entry', index: systemIndex }, heading));
  }
  summarise('crumb system choice to page in DOM (tablet)', 'ms', crumbChoice, '≤ 8');
  await tablet.close();
}

/* 3–5. Work inside the app's modules, on the dev server ------------------------------------------------ */

async function benchModules(browser: Browser, devBase: string): Promise<void> {
  const page = await phonePage(browser);
  await openReady(page, devBase);
  const result = await page.evaluate(
    async ({ runs }) => {
      // The dev server serves the app's modules by path; the page's own instances are the ones loaded here.
      const load = (path: string) => import(/* @vite-ignore */ path);
      const catalogue: typeof import('../src/content/catalogue') = await load('/src/content/catalogue.ts');
      const { naiveQueries }: typeof import('./naive-catalogue') = await load('/bench/naive-catalogue.ts');
      const runner: typeof import('../src/quiz/runner') = await load('/src/quiz/runner.ts');
      const store: typeof import('../src/shell/store') = await load('/src/shell/store.ts');
      const notes: typeof import('../src/study/notes') = await load('/src/study/notes.ts');
      const text = await (await fetch('resources/xml/menu.xml')).text();
      const naive = naiveQueries(text);
      const time = (work: () => void) => {
        const start = performance.now();
        work();
        return performance.now() - start;
      };
      // One screen's worth: a tutorial crumb bar and a Tutorial side menu.
      const screen = (q: {
        getSystemTitle(id: number): string;
        getTopicTitle(id: number): string;
        getSubTopicTitle(id: number): string;
        getTopicIndexById(s: string, id: number): number;
        getTopicSystemIndexById(s: string, id: number): number;
        topicsOf(s: string): Array<{ subtopics: unknown[] }>;
      }) => {
        q.getSystemTitle(1000);
        q.getTopicTitle(2);
        q.getSubTopicTitle(115);
        q.getTopicIndexById('Tutorial', 2);
        q.getTopicSystemIndexById('Tutorial', 2);
        for (const topic of q.topicsOf('Tutorial')) void topic.subtopics.length;
      };
      const records = {
        getSystemTitle: catalogue.getSystemTitle,
        getTopicTitle: catalogue.getTopicTitle,
        getSubTopicTitle: (id: number) => catalogue.findSubtopic(id)?.title ?? '',
        getTopicIndexById: catalogue.getTopicIndexById,
        getTopicSystemIndexById: catalogue.getTopicSystemIndexById,
        topicsOf: (s: 'Tutorial') => catalogue.sectionTopics(s) as unknown as Array<{ subtopics: unknown[] }>,
      };
      const parsed: number[] = [];
      const anew: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        parsed.push(time(() => { for (let k = 0; k < 100; k += 1) screen(records); }) / 100);
        anew.push(time(() => { for (let k = 0; k < 10; k += 1) screen(naive); }) / 10);
      }
      const host = document.createElement('div');
      document.body.append(host);
      const loadQuiz = () => runner.LoadInteraction(host, 'resources/quiz/6/LO.xml', 'resources/quiz/6/assets/');
      const firstQuiz = time(loadQuiz);
      const quiz: number[] = [];
      for (let i = 0; i < runs; i += 1) quiz.push(time(loadQuiz));
      host.remove();

      // 1,000 stored notes, then the list rendered from them.
      const waitRows = () => new Promise<void>((resolve) => store.listNotes(() => resolve()));
      for (let i = 0; i < 1000; i += 1) store.replacePageNote({ topic: 1 + (i % 11), subtopic: 101 + (i % 91), topicIndex: 0, selection: i % 2 ? 'tutorial' : 'interactions' }, `bench note ${i}`);
      await waitRows();
      const list: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const region = document.getElementById('noteslist') as HTMLElement;
        const start = performance.now();
        notes.ListNotes();
        // Until the entries are in the list (observed, not polled, so no frame is counted).
        await new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (region.querySelector('.bookmarkspan')) {
              observer.disconnect();
              resolve();
            }
          });
          observer.observe(region, { childList: true });
        });
        list.push(performance.now() - start);
      }
      const save: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const start = performance.now();
        store.replacePageNote({ topic: 12, subtopic: 196, topicIndex: 10, selection: 'tutorial' }, `saved ${i}`);
        await new Promise<void>((resolve) => store.readPageNote(12, 196, () => resolve()));
        save.push(performance.now() - start);
      }
      const rows = await new Promise<number>((resolve) => store.listNotes((r) => resolve(r.length)));
      return { parsed, anew, quiz, firstQuiz, list, save, rows };
    },
    { runs: RUNS },
  );
  summarise('catalogue: one screen of queries, parsed records', 'ms', result.parsed, '');
  summarise('catalogue: same queries parsing anew each time', 'ms', result.anew, '');
  summarise('catalogue: naive / parsed', 'x', result.anew.map((a, i) => a / (result.parsed[i] ?? Number.NaN)), '≥ 20');
  summarise('quiz: LoadInteraction of the 22-page quiz', 'ms', result.quiz, '≤ 16', `first load ${result.firstQuiz.toFixed(1)} ms`);
  summarise(`notes: ListNotes rendering ${result.rows} notes`, 'ms', result.list, '≤ 50');
  summarise('notes: save one note until its row is readable', 'ms', result.save, '');
  await page.context().close();
}

/* 6. Size --------------------------------------------------------------------------------------------- */

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function benchSize(): void {
  const assets = files(join(ROOT, 'dist', 'assets'));
  const groups = { app: { js: [0, 0], css: [0, 0] }, sqlite: { js: [0, 0], wasm: [0, 0] } };
  for (const file of assets) {
    const bytes = readFileSync(file);
    const gz = gzipSync(bytes).length;
    const isSqlite = /sqlite/i.test(file);
    const kind = file.endsWith('.wasm') ? 'wasm' : file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null;
    if (!kind) continue;
    const group = isSqlite ? groups.sqlite : groups.app;
    const slot = (group as Record<string, number[]>)[kind];
    if (!slot) continue;
    slot[0] = (slot[0] ?? 0) + bytes.length;
    slot[1] = (slot[1] ?? 0) + gz;
  }
  const kb = (n: number | undefined) => Math.round(((n ?? 0) / 1024) * 10) / 10;
  const size = (name: string, pair: number[], target = '') => {
    figures.push({ name, unit: 'KB gzip', median: kb(pair[1]), min: kb(pair[1]), max: kb(pair[1]), target, note: `${kb(pair[0])} KB raw` });
  };
  size("size: the app's own JavaScript", groups.app.js, '≤ 60');
  size("size: the app's own CSS", groups.app.css);
  size('size: SQLite glue JavaScript', groups.sqlite.js);
  size('size: SQLite wasm', groups.sqlite.wasm);
}

/* Run -------------------------------------------------------------------------------------------------- */

function printTable(): void {
  const rows = figures.map((f) => [
    f.name,
    `${f.median.toFixed(2)} ${f.unit}`,
    `${f.min.toFixed(2)} – ${f.max.toFixed(2)}`,
    f.target,
    f.note ?? '',
  ]);
  const header = ['figure', 'median', 'min – max', 'target', 'note'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  const preview = startServer(['preview'], PREVIEW_PORT);
  const dev = startServer([], DEV_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    await Promise.all([waitForServer(PREVIEW_PORT), waitForServer(DEV_PORT)]);
    await benchStartup(browser, `http://127.0.0.1:${PREVIEW_PORT}/`);
    await benchPageTurns(browser, `http://127.0.0.1:${PREVIEW_PORT}/`);
    await benchModules(browser, `http://127.0.0.1:${DEV_PORT}/`);
    await benchStore(() => phonePage(browser), `http://127.0.0.1:${DEV_PORT}/`, RUNS, summarise);
    benchSize();
  } finally {
    await browser.close();
    stop(preview);
    stop(dev);
  }
  printTable();
  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  const out = join(ROOT, 'bench', 'results', `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(out, `${JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: '375x667', figures }, null, 2)}\n`);
  console.log(`\nfigures written to ${out}`);
}

await main();
