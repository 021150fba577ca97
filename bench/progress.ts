/**
 * The student's progress: the cost an answer's recording adds to its grading, the home desk and its due
 * count after first paint with 20,000 answers over 2,000 questions stored (and start-up beside its floor
 * with that data), the progress screen with the same data, and building a review session of 50 due
 * questions beside the same pages' markup inserted once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { type BenchContext, CPU_SLOWDOWN, openReady, phonePage, ratios } from './context';
import { floorPage } from './startup';

const ANSWERS = 20_000;
const QUESTIONS = 2_000;
const REVIEW = 50;
const DAY = 86_400_000;

/**
 * A study-data file as the app exports it: ten answers for each of 2,000 questions over the last 60 days,
 * the shipped questions first (their last answers wrong, so that they are due) and made-up identities of
 * the same quizzes after them.
 */
export function studyFile(root: string, now: number): string {
  const index = JSON.parse(readFileSync(join(root, 'resources/quiz/questions.json'), 'utf8')) as { quizzes: Record<string, string[]> };
  const real = Object.values(index.quizzes).flat();
  // Made-up questions come ten to a quiz in turn, so that a run of ten answers stays within one quiz.
  const ids = Array.from({ length: QUESTIONS }, (_, i) => real[i] ?? `${1 + (Math.floor(i / 10) % 12)}-bench${i.toString(36)}`);
  const answers = Array.from({ length: ANSWERS }, (_, i) => {
    const question = ids[i % QUESTIONS] as string;
    const round = Math.floor(i / QUESTIONS);
    const correct = i < real.length * 10 ? round < 9 : (i * 7) % 10 < 7;
    return {
      answerkey: `bench.${i}`,
      questionid: question,
      quizid: Number(question.slice(0, question.indexOf('-'))),
      choice: i % 4,
      correct: correct ? 1 : 0,
      rating: correct ? 3 : 1,
      answeredat: now - 60 * DAY + round * 6 * DAY + (i % QUESTIONS) * 1000,
      durationms: 4000 + (i % 9) * 500,
      runkey: `bench-run-${round}-${Math.floor((i % QUESTIONS) / 10)}`,
    };
  });
  const pagesRead = Array.from({ length: 40 }, (_, i) => ({
    topicid: 1 + (i % 5),
    subtopicid: 101 + i,
    firstread: now - DAY,
    lastread: now - DAY,
  }));
  return JSON.stringify({
    format: 'velunor-study-data',
    schema: 1,
    exported: new Date(now).toISOString(),
    notes: [],
    bookmarks: [],
    pagesRead,
    answers,
    schedules: [],
  });
}

/** A page in an existing context (so that its stored data stays), with the CPU slowed as every figure is. */
async function slowPageIn(page: Page): Promise<Page> {
  const next = await page.context().newPage();
  const cdp = await page.context().newCDPSession(next);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return next;
}

async function seeded(browser: Browser, base: string, root: string): Promise<Page> {
  const page = await phonePage(browser);
  await openReady(page, base);
  await page.locator('#studyDesk .desk-progress').click();
  await page
    .locator('#importStudyFile')
    .setInputFiles({ name: 'bench.json', mimeType: 'application/json', buffer: Buffer.from(studyFile(root, Date.now())) });
  await page.waitForFunction(() => /^Imported/.test(document.querySelector('#divprogress .transfer-status')?.textContent ?? ''), null, {
    timeout: 300_000,
  });
  await page.waitForFunction(
    (count) => Object.keys(JSON.parse(localStorage.getItem('velunor.progress.desk') ?? '{"due":{}}').due).length >= count,
    QUESTIONS,
    { timeout: 60_000 },
  );
  return page;
}

async function markTime(page: Page, name: string): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name);
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN, name);
}

/** Start-up, the desk after first paint and the progress screen, in pages of the seeded context. */
async function measureSeeded(ctx: BenchContext, base: string, root: string, distDir: string) {
  const seeding = await seeded(ctx.browser, base, root);
  // A blank page keeps the context and its stored data; the seeding tab closes, so that no other tab holds
  // the store when a measured one opens it (tabs hand the store on only after a short idle).
  const setup = await seeding.context().newPage();
  await seeding.close();
  const floorHtml = floorPage(distDir);
  const startup: number[] = [];
  const floor: number[] = [];
  const desk: number[] = [];
  const progress: number[] = [];
  const progressFull: number[] = [];
  let due = '';
  for (let run = 0; run < ctx.runs; run += 1) {
    const page = await slowPageIn(setup);
    await openReady(page, base);
    startup.push(await markTime(page, 'velunor:ready'));
    const drawn = await markTime(page, 'velunor:desk');
    // The home screen's first paint: when its logo was first drawn (the spinner may be painted before).
    const painted = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries()[0] as (PerformanceEntry & { renderTime?: number }) | undefined;
            resolve(entry?.renderTime || entry?.startTime || Number.NaN);
          }).observe({ type: 'element', buffered: true });
        }),
    );
    desk.push(drawn - painted);
    due = (await page.locator('#studyDesk .desk-review .desk-label').textContent()) ?? '';
    // The progress screen, once the inner screens are in (as a tap after start-up finds them).
    await page.waitForFunction(
      () => document.querySelectorAll('#accordion, #studyDesk .desk-continue, #studyDesk .desk-system').length > 1,
    );
    await page.waitForTimeout(1500);
    const screen = await page.evaluate(
      () =>
        new Promise<{ first: number; full: number }>((resolve) => {
          const region = document.getElementById('divprogress') as HTMLElement;
          const start = performance.now();
          const painted = (then: (ms: number) => void) =>
            requestAnimationFrame(() => requestAnimationFrame(() => then(performance.now() - start)));
          let first = Number.NaN;
          const observer = new MutationObserver(() => {
            if (Number.isNaN(first) && region.querySelector('.progress-body h3')) {
              first = 0;
              // The frame that draws the summary: its callbacks run just before it is painted.
              requestAnimationFrame(() => (first = performance.now() - start));
            }
            if (!region.querySelector('.progress-table')) return;
            observer.disconnect();
            // Drawn once the frame after the rows went in has been painted.
            painted((full) => resolve({ first, full }));
          });
          observer.observe(region, { childList: true, subtree: true });
          (document.querySelector('#studyDesk .desk-progress') as HTMLElement).click();
        }),
    );
    progress.push(screen.first);
    progressFull.push(screen.full);
    await page.close();

    const blank = await phonePage(ctx.browser);
    await blank.route(`${base}floor.html`, (route) => route.fulfill({ contentType: 'text/html', body: floorHtml }));
    await blank.goto(`${base}floor.html`);
    floor.push(await markTime(blank, 'floor:ready'));
    await blank.context().close();
  }
  await setup.context().close();
  return { startup, floor, desk, progress, progressFull, due };
}

/** Module-level figures on the dev server: the recording's share of a grading, and a review session's build. */
async function measureModules(ctx: BenchContext, devBase: string) {
  const page = await phonePage(ctx.browser);
  await openReady(page, devBase);
  await page.waitForTimeout(1000);
  const result = await page.evaluate(
    async ({ runs, review }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const records: typeof import('../src/progress/records') = await load('/src/progress/records.ts');
      const reviews: typeof import('../src/progress/review') = await load('/src/progress/review.ts');
      const model: typeof import('../src/progress/model') = await load('/src/progress/model.ts');
      const runner: typeof import('../src/quiz/runner') = await load('/src/quiz/runner.ts');
      const loader: typeof import('../src/content/resource-loader') = await load('/src/content/resource-loader.ts');
      const index = await model.loadQuestionIndex();
      const quizzes = Object.keys(index.quizzes);
      await loader.preloadXml(['resources/quiz/include/Template.xml', ...quizzes.map((q) => `resources/quiz/${q}/LO.xml`)]);
      const ids = Object.values(index.quizzes).flat().slice(0, review);
      const time = (work: () => void) => {
        const start = performance.now();
        work();
        return performance.now() - start;
      };
      // What a grading tap runs for its answer: the journal entry and the queued transaction.
      const record: number[] = [];
      for (let i = 0; i < runs * 20; i += 1) {
        record.push(
          time(() =>
            records.recordAnswer({
              questionid: ids[i % ids.length] as string,
              quizid: 1,
              choice: 0,
              correct: i % 2 === 0,
              durationms: 5000,
              runkey: 'bench',
            }),
          ),
        );
      }
      const host = document.createElement('div');
      document.body.append(host);
      const build: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        build.push(
          time(() => {
            const { doc } = reviews.sessionDocument(ids, index.quizzes);
            loader.cacheXml(`review:bench${i}`, doc);
            runner.LoadInteraction(host, `review:bench${i}`, 'resources/quiz/');
          }),
        );
        runner.completeQuizBuild(host);
        const markup = host.innerHTML;
        floor.push(
          time(() => {
            host.innerHTML = markup;
          }),
        );
      }
      host.remove();
      return { record, build, floor, pages: ids.length };
    },
    { runs: ctx.runs, review: REVIEW },
  );
  await page.context().close();
  return result;
}

export async function benchProgress(ctx: BenchContext, base: string, distDir: string, devBase: string, root: string): Promise<void> {
  const modules = await measureModules(ctx, devBase);
  ctx.summarise('progress: recording an answer, in the grading tap', 'ms', modules.record, '≤ 2', 'journal entry and queued transaction');
  ctx.summarise(`progress: review session of ${modules.pages} due questions built, first page shown`, 'ms', modules.build, '≤ 1.3 × floor');
  ctx.summarise(`progress: review floor, the same ${modules.pages} pages inserted as markup`, 'ms', modules.floor, '');
  ctx.summarise('progress: review build / floor', 'x', ratios(modules.build, modules.floor), '≤ 1.3');
  const seededRuns = await measureSeeded(ctx, base, root, distDir);
  ctx.summarise(
    `progress: desk drawn after first paint, ${ANSWERS} answers over ${QUESTIONS} questions`,
    'ms',
    seededRuns.desk,
    '≤ 30',
    seededRuns.due,
  );
  ctx.summarise('progress: start-up with that data', 'ms', seededRuns.startup, '');
  ctx.summarise(
    'progress: start-up with that data / floor',
    'x',
    ratios(seededRuns.startup, seededRuns.floor),
    'start-up / floor + ≤ 0.05',
  );
  ctx.summarise(
    'progress: progress screen, tap to first paint, same data',
    'ms',
    seededRuns.progress,
    '≤ 50',
    'each system from the snapshot',
  );
  ctx.summarise(
    'progress: progress screen, tap to every table drawn',
    'ms',
    seededRuns.progressFull,
    '',
    'from the last reading, a frame after the summary',
  );
}
