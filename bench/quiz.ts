/**
 * The quiz build (`LoadInteraction` of the 22-page quiz) in a fresh page, its first load, and its floor:
 * the same 22 pages' markup put into the host once. The load fills the shown first page at once and the
 * others in background tasks; the time until every page is filled and the longest of those tasks are
 * printed beside it.
 */
import { type BenchContext, openReady, phonePage, ratios } from './context';

export async function benchQuiz(ctx: BenchContext, devBase: string): Promise<void> {
  const page = await phonePage(ctx.browser);
  await openReady(page, devBase);
  // A first quiz opens after the user has gone past the home screen: start-up's idle work is done by then.
  await page.waitForTimeout(1000);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  const result = await page.evaluate(async (runs) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const runner: typeof import('../src/quiz/runner') = await load('/src/quiz/runner.ts');
    const loader: typeof import('../src/content/resource-loader') = await load('/src/content/resource-loader.ts');
    // Files are read when first needed; the build is timed once its two files are parsed.
    await loader.preloadXml(['resources/quiz/include/Template.xml', 'resources/quiz/6/LO.xml']);
    const host = document.createElement('div');
    document.body.append(host);
    const time = (work: () => void) => {
      const start = performance.now();
      work();
      return performance.now() - start;
    };
    const loadQuiz = () => runner.LoadInteraction(host, 'resources/quiz/6/LO.xml', 'resources/quiz/6/assets/');
    /** Until the background tasks have filled every page, with the longest task seen meanwhile. */
    const untilBuilt = (start: number) =>
      new Promise<{ all: number; longest: number }>((resolve) => {
        let longest = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const check = () => {
          if (!runner.isQuizBuilt(host)) {
            setTimeout(check, 1);
            return;
          }
          const all = performance.now() - start;
          // Long tasks are reported after they end: one more turn lets the last one in.
          setTimeout(() => {
            for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
            observer.disconnect();
            resolve({ all, longest });
          }, 0);
        };
        check();
      });
    const firstStart = performance.now();
    const first = time(loadQuiz);
    await untilBuilt(firstStart);
    const markup = host.innerHTML;
    const build: number[] = [];
    const floor: number[] = [];
    const complete: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      build.push(time(loadQuiz));
      const built = await untilBuilt(start);
      complete.push(built.all);
      longest.push(built.longest);
      floor.push(
        time(() => {
          host.innerHTML = markup;
        }),
      );
    }
    host.remove();
    return { first, build, floor, complete, longest, pages: host.querySelectorAll('.PageContainer').length };
  }, ctx.runs);
  ctx.summarise(
    `quiz: LoadInteraction of the ${result.pages}-page quiz, first page shown`,
    'ms',
    result.build,
    '≤ 12, ≤ 1.3 × floor',
    `first load ${result.first.toFixed(1)} ms (≤ 20)`,
  );
  ctx.summarise('quiz floor: the same pages inserted as markup', 'ms', result.floor, '');
  ctx.summarise('quiz / floor', 'x', ratios(result.build, result.floor), '≤ 1.3');
  ctx.summarise('quiz: every page filled, in background tasks', 'ms', result.complete, '', 'from the load until the last page is filled');
  ctx.summarise('quiz: longest task while the pages are filled', 'ms', result.longest, '≤ 50', '0 when no task reached 50 ms');
  await page.context().close();
}
