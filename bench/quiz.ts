/**
 * The quiz build (`LoadInteraction` of the 22-page quiz) in a fresh page, its first load, and its floor:
 * the same 22 pages' markup put into the host once.
 */
import { type BenchContext, openReady, phonePage, ratios } from './context';

export async function benchQuiz(ctx: BenchContext, devBase: string): Promise<void> {
  const page = await phonePage(ctx.browser);
  await openReady(page, devBase);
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
    const first = time(loadQuiz);
    const markup = host.innerHTML;
    const build: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      build.push(time(loadQuiz));
      floor.push(
        time(() => {
          host.innerHTML = markup;
        }),
      );
    }
    host.remove();
    return { first, build, floor, pages: host.querySelectorAll('.PageContainer').length };
  }, ctx.runs);
  ctx.summarise(
    `quiz: LoadInteraction of the ${result.pages}-page quiz`,
    'ms',
    result.build,
    '≤ 12, ≤ 1.3 × floor',
    `first load ${result.first.toFixed(1)} ms (≤ 20)`,
  );
  ctx.summarise('quiz floor: the same pages inserted as markup', 'ms', result.floor, '');
  ctx.summarise('quiz / floor', 'x', ratios(result.build, result.floor), '≤ 1.3');
  await page.context().close();
}
