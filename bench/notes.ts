/**
 * The notes list with 5,000 stored notes: the time until its first rows are in the list, until every row
 * is, and the longest task of the main thread meanwhile (the list must not block while the rest goes in).
 */
import { type BenchContext, openReady, phonePage } from './context';

const NOTES = 5000;

export async function benchLongNotesList(ctx: BenchContext, devBase: string): Promise<void> {
  const page = await phonePage(ctx.browser);
  await openReady(page, devBase);
  const result = await page.evaluate(
    async ({ runs, count }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const store: typeof import('../src/shell/store') = await load('/src/shell/store.ts');
      const notes: typeof import('../src/study/notes') = await load('/src/study/notes.ts');
      // One note per place: eleven topics, each with its own run of subtopic ids.
      for (let i = 0; i < count; i += 1) {
        store.replacePageNote(
          { topic: 1 + (i % 11), subtopic: 101 + Math.floor(i / 11), topicIndex: 0, selection: 'tutorial' },
          `bench note ${i}`,
        );
      }
      await new Promise<void>((resolve) => store.listNotes(() => resolve()));
      const longest = { ms: 0 };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
      }).observe({ type: 'longtask' });
      const first: number[] = [];
      const all: number[] = [];
      const blocking: number[] = [];
      const region = document.getElementById('noteslist') as HTMLElement;
      for (let i = 0; i < runs; i += 1) {
        longest.ms = 0;
        const start = performance.now();
        notes.ListNotes();
        await new Promise<void>((resolve) => {
          let seenFirst = false;
          const check = () => {
            if (!seenFirst && region.querySelector('.bookmarkspan')) {
              seenFirst = true;
              first.push(performance.now() - start);
            }
            if (region.querySelectorAll('.place-entry').length >= count) {
              all.push(performance.now() - start);
              observer.disconnect();
              resolve();
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(region, { childList: true });
        });
        // Long tasks are reported a little later than they end.
        await new Promise((r) => setTimeout(r, 50));
        blocking.push(longest.ms);
      }
      return { first, all, blocking, rows: region.querySelectorAll('.place-entry').length };
    },
    { runs: ctx.runs, count: NOTES },
  );
  ctx.summarise(`notes: ListNotes of ${result.rows} notes, first rows in`, 'ms', result.first, '≤ 150');
  ctx.summarise(`notes: ListNotes of ${result.rows} notes, every row in`, 'ms', result.all, '');
  ctx.summarise(`notes: longest task while listing ${result.rows}`, 'ms', result.blocking, '≤ 50');
  await page.context().close();
}
