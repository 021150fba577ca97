/**
 * Benchmarks in headless Chromium at the phone viewport with the CPU slowed 4x. Prints a table and writes
 * the same figures as JSON under bench/results/. Figures never fail the run.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../tests/chromium';
import { makeTenfoldSet, removeSet } from './content10x';
import { type BenchContext, CPU_SLOWDOWN, freePort, onInterrupt, openReady, phonePage, startServer, stop, waitForServer } from './context';
import { benchGrowth } from './growth';
import { benchLighthouse } from './lighthouse';
import { benchMemory } from './memory';
import { benchLongNotesList } from './notes';
import { benchPageTurns } from './pageturn';
import { benchProgress } from './progress';
import { benchQuiz } from './quiz';
import { benchSearch } from './search';
import { benchSmoothness } from './smoothness';
import { benchStartup } from './startup';
import { benchStore } from './store';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * A value that is not a number makes this NaN: the `i < runs` loops then never run and their
 * figures come out as NaN. An odd count gives the median a true middle sample, the fifth of nine
 * by default.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

/**
 * One row of the table and of the JSON file. The target is text for the reader and is never
 * compared with the median, which is why no figure can fail the run.
 */
interface Figure {
  name: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  target: string;
  note?: string;
}

/**
 * Filled in the order the steps run and only ever appended to; `step` relies on this when it
 * prints the tail that its own work added.
 */
const figures: Figure[] = [];

/**
 * Sorts a copy, because callers go on using their arrays afterwards: the naive / parsed ratio
 * pairs samples by run, and sorting in place would break those pairs. With an even count the upper
 * middle sample is taken, so four samples give the third smallest. No samples give NaN for median,
 * min and max.
 */
function summarise(name: string, unit: string, samples: number[], target: string, note?: string): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  figures.push({ name, unit, median, min: sorted[0] ?? Number.NaN, max: sorted.at(-1) ?? Number.NaN, target, note });
}

/* 3–5. Work inside the app's modules, on the dev server ------------------------------------------------ */

async function benchModules(browser: Browser, devBase: string): Promise<void> {
  const page = await phonePage(browser);
  await openReady(page, devBase);
  // Playwright sends this function to the page as source text, so it can't see constants of this
  // module; `RUNS` has to go in as an argument, and only serialisable data comes back.
  const result = await page.evaluate(
    async ({ runs }) => {
      // The dev server serves the app's modules by path; the page's own instances are the ones loaded here.
      const load = (path: string) => import(/* @vite-ignore */ path);
      const catalogue: typeof import('../src/content/catalogue') = await load('/src/content/catalogue.ts');
      const { naiveQueries }: typeof import('./naive-catalogue') = await load('/bench/naive-catalogue.ts');
      const store: typeof import('../src/shell/store') = await load('/src/shell/store.ts');
      const notes: typeof import('../src/study/notes') = await load('/src/study/notes.ts');
      // Read once, outside the timed part, so the naive figures hold no network time.
      const text = await (await fetch('resources/xml/menu.xml')).text();
      const naive = naiveQueries(text);
      // For synchronous work only: a promise returned by the work would not be awaited, and the
      // time would stop too early.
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
        // Reads each topic's subtopics as a side menu would, and throws the value away.
        for (const topic of q.topicsOf('Tutorial')) void topic.subtopics.length;
      };
      // Gives the catalogue's functions the shape `screen` expects, so that exactly the same
      // queries run against both implementations.
      const records = {
        getSystemTitle: catalogue.getSystemTitle,
        getTopicTitle: catalogue.getTopicTitle,
        getSubTopicTitle: (id: number) => catalogue.findSubtopic(id)?.title ?? '',
        getTopicIndexById: catalogue.getTopicIndexById,
        getTopicSystemIndexById: catalogue.getTopicSystemIndexById,
        topicsOf: (s: 'Tutorial') => catalogue.sectionTopics(s) as unknown as Array<{ subtopics: unknown[] }>,
      };
      // Both arrays get one sample per round, so index i in each comes from the same round; the
      // ratio below depends on that.
      const parsed: number[] = [];
      const anew: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        parsed.push(
          time(() => {
            // One screen of queries is too short for the page's clock, so a hundred are timed
            // together and divided: 2 ms for the batch is recorded as 0.02 ms. The naive side
            // repeats only ten times, divided by ten, which keeps the two comparable per screen.
            for (let k = 0; k < 100; k += 1) screen(records);
          }) / 100,
        );
        anew.push(
          time(() => {
            for (let k = 0; k < 10; k += 1) screen(naive);
          }) / 10,
        );
      }

      // 1,000 stored notes, then the list rendered from them.
      const waitRows = () => new Promise<void>((resolve) => store.listNotes(() => resolve()));
      // 11 and 91 share no factor, so a topic and subtopic pair would first repeat after 1,001
      // notes, and none of these 1,000 replaces another. For example, i = 0 gives topic 1 and i =
      // 91 gives topic 4, both with subtopic 101.
      for (let i = 0; i < 1000; i += 1)
        store.replacePageNote(
          { topic: 1 + (i % 11), subtopic: 101 + (i % 91), topicIndex: 0, selection: i % 2 ? 'tutorial' : 'interactions' },
          `bench note ${i}`,
        );
      // The writes above are not awaited one by one; this listing has to come back before the
      // timing starts.
      await waitRows();
      const list: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const region = document.getElementById('noteslist') as HTMLElement;
        const start = performance.now();
        notes.ListNotes();
        // Until the entries are in the list (observed, not polled, so no frame is counted).
        await new Promise<void>((resolve) => {
          // The observer is attached after `ListNotes` has returned, so it counts on the entries
          // arriving later. A change that leaves no entry in the list keeps it waiting.
          const observer = new MutationObserver(() => {
            if (region.querySelector('.bookmarkspan')) {
              observer.disconnect();
              resolve();
            }
          });
          // Without `subtree`, only changes to the region's direct children wake the observer,
          // though the query above looks at any depth.
          observer.observe(region, { childList: true });
        });
        list.push(performance.now() - start);
      }
      const save: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const start = performance.now();
        // Topic 12 and subtopic 196 lie outside the ranges filled above (1 to 11 and 101 to 191),
        // so this never overwrites one of the thousand notes.
        store.replacePageNote({ topic: 12, subtopic: 196, topicIndex: 10, selection: 'tutorial' }, `saved ${i}`);
        // The time ends when the read calls back, so each sample covers the write and the read
        // together.
        await new Promise<void>((resolve) => store.readPageNote(12, 196, () => resolve()));
        save.push(performance.now() - start);
      }
      const rows = await new Promise<number>((resolve) => store.listNotes((r) => resolve(r.length)));
      return { parsed, anew, list, save, rows };
    },
    { runs: RUNS },
  );
  summarise('catalogue: one screen of queries, parsed records', 'ms', result.parsed, '');
  summarise('catalogue: same queries parsing anew each time', 'ms', result.anew, '');
  summarise(
    'catalogue: naive / parsed',
    'x',
    result.anew.map((a, i) => a / (result.parsed[i] ?? Number.NaN)),
    '≥ 20',
  );
  summarise(`notes: ListNotes rendering ${result.rows} notes`, 'ms', result.list, '≤ 40');
  summarise('notes: save one note until its row is readable', 'ms', result.save, '');
  await page.context().close();
}

/* 6. Size --------------------------------------------------------------------------------------------- */

function files(dir: string): string[] {
  // Goes down into subfolders and returns one flat list of file paths, without the folders
  // themselves.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function benchSize(): void {
  const assets = files(join(ROOT, 'dist', 'assets'));
  // Each pair holds raw bytes first and gzipped bytes second, added up over the files of that
  // kind.
  const groups = { app: { js: [0, 0], css: [0, 0] }, sqlite: { js: [0, 0], wasm: [0, 0] } };
  for (const file of assets) {
    const bytes = readFileSync(file);
    // Each file is compressed by itself, so the totals are sums of separate files and not the size
    // of one archive.
    const gz = gzipSync(bytes).length;
    // The database worker bundles the SQLite glue: it counts with it, not with the app's own code.
    const isSqlite = /sqlite|database-worker/i.test(file);
    const kind = file.endsWith('.wasm') ? 'wasm' : file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null;
    if (!kind) continue;
    const group = isSqlite ? groups.sqlite : groups.app;
    // A kind that its group has no slot for, such as wasm outside the SQLite group, is left out of
    // the totals.
    const slot = (group as Record<string, number[]>)[kind];
    if (!slot) continue;
    slot[0] = (slot[0] ?? 0) + bytes.length;
    slot[1] = (slot[1] ?? 0) + gz;
  }
  // Kilobytes of 1,024 bytes to one decimal: 1,600 bytes give 1.6.
  const kb = (n: number | undefined) => Math.round(((n ?? 0) / 1024) * 10) / 10;
  const size = (name: string, pair: number[], target = '') => {
    // A size is measured once, so median, min and max are the same number.
    figures.push({ name, unit: 'KB gzip', median: kb(pair[1]), min: kb(pair[1]), max: kb(pair[1]), target, note: `${kb(pair[0])} KB raw` });
  };
  size("size: the app's own JavaScript", groups.app.js, '≤ 60');
  // The entry chunk is what start-up runs; the inner screens' chunk and the rest come after.
  const entry = assets.filter((file) => /[\\/]index-[^\\/]*\.js$/.test(file)).map((file) => readFileSync(file));
  // These bytes are already in the JavaScript total above; this row is a part of it, not an
  // addition.
  size('size: of which start-up runs (the entry chunk)', [
    entry.reduce((n, b) => n + b.length, 0),
    entry.reduce((n, b) => n + gzipSync(b).length, 0),
  ]);
  size("size: the app's own CSS", groups.app.css);
  size('size: SQLite glue JavaScript', groups.sqlite.js);
  size('size: SQLite wasm', groups.sqlite.wasm);
}

/* Run -------------------------------------------------------------------------------------------------- */

function printTable(rows: Figure[] = figures): void {
  const cells = rows.map((f) => [
    f.name,
    `${f.median.toFixed(2)} ${f.unit}`,
    `${f.min.toFixed(2)} – ${f.max.toFixed(2)}`,
    f.target,
    f.note ?? '',
  ]);
  const header = ['figure', 'median', 'min – max', 'target', 'note'];
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((r) => (r[i] ?? '').length)));
  const line = (row: string[]) => row.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells) console.log(line(row));
}

/** BENCH_ONLY=startup,quiz runs only the named steps; each step reports how long it took. */
const ONLY = process.env.BENCH_ONLY?.split(',');

async function step(name: string, work: () => unknown): Promise<void> {
  // Names must match exactly, so a space after a comma in BENCH_ONLY makes that step be skipped.
  if (ONLY && !ONLY.includes(name)) return;
  const started = Date.now();
  // Marks where this step's figures begin. This works only while steps are awaited one after
  // another; steps running together would print each other's rows.
  const before = figures.length;
  await work();
  // Each step's figures as they come, so that a long run shows its progress and a stopped one its figures.
  console.error(`bench step ${name}: ${Math.round((Date.now() - started) / 1000)} s`);
  printTable(figures.slice(before));
  console.log('');
}

async function main(): Promise<void> {
  // Comes first because the tenfold set, the preview server and the size figures all use `dist`.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  const dist = join(ROOT, 'dist');
  const tenfoldDir = makeTenfoldSet(dist, join(ROOT, 'resources'));
  // The `finally` below covers a normal end or a failing step; this covers an interrupted run.
  onInterrupt(() => removeSet(tenfoldDir));
  const [previewPort, devPort, tenfoldPort] = [await freePort(), await freePort(), await freePort()];
  const servers = [
    startServer(ROOT, ['preview'], previewPort),
    startServer(ROOT, [], devPort),
    // A second preview of the same project needs to pass Vite's one-preview lock.
    startServer(ROOT, ['preview', '--outDir', tenfoldDir, '--bypass-lock'], tenfoldPort),
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const ctx: BenchContext = { browser, runs: RUNS, summarise };
  const base = `http://127.0.0.1:${previewPort}/`;
  const devBase = `http://127.0.0.1:${devPort}/`;
  try {
    await Promise.all(servers.map(waitForServer));
    // The page-turn step puts its samples into `turn` and the growth step gets the same object, so
    // their order matters. When BENCH_ONLY leaves out `pageturn`, growth receives an empty list.
    const shipped = { base, distDir: dist, turn: [] as number[] };
    await step('startup', () => benchStartup(ctx, base, dist));
    await step('pageturn', async () => (shipped.turn = (await benchPageTurns(ctx, base)).link));
    await step('growth', () => benchGrowth(ctx, shipped, { base: `http://127.0.0.1:${tenfoldPort}/`, distDir: tenfoldDir }));
    await step('search', () =>
      benchSearch(ctx, { base, distDir: dist }, { base: `http://127.0.0.1:${tenfoldPort}/`, distDir: tenfoldDir }),
    );
    await step('smoothness', () => benchSmoothness(ctx, base));
    await step('memory', () => benchMemory(ctx, base));
    await step('quiz', () => benchQuiz(ctx, devBase));
    await step('modules', () => benchModules(browser, devBase));
    await step('store', () => benchStore(() => phonePage(browser), devBase, RUNS, summarise));
    await step('notes', () => benchLongNotesList(ctx, devBase));
    await step('progress', () => benchProgress(ctx, base, dist, devBase, ROOT));
    // Needs neither browser nor server, just the files built at the start.
    await step('size', benchSize);
    await step('lighthouse', () => benchLighthouse(ctx, base));
  } finally {
    // Runs after a failed step too. The error then goes on up, so the summary and the JSON file
    // below are skipped.
    await browser.close();
    for (const server of servers) stop(server.child);
    removeSet(tenfoldDir);
  }
  console.log('All figures:');
  printTable();
  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  // Colons and dots become dashes, since some file systems refuse colons in names: 12:30:05.123Z
  // turns into 12-30-05-123Z.
  const out = join(ROOT, 'bench', 'results', `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  // JSON has no NaN, so a figure without samples is written with nulls. The viewport is a fixed
  // text here and must be changed by hand along with the phone page's size.
  writeFileSync(out, `${JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: '375x667', figures }, null, 2)}\n`);
  console.log(`\nfigures written to ${out}`);
}

await main();
