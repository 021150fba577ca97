/**
 * The local store on its two engines: SQLite in a worker on the private file system (the app's default)
 * beside the localStorage store that views without it keep. For each, 1,000 notes are stored, then the
 * notes list is rendered from them and one save is timed until its row can be read back.
 */
import type { Page } from '@playwright/test';

type Summarise = (name: string, unit: string, samples: number[], target: string, note?: string) => void;

const ENGINES = [
  { name: 'private file system (worker)', prepare: async (_page: Page) => {} },
  {
    name: 'localStorage (fallback)',
    prepare: (page: Page) => page.addInitScript(() => Reflect.deleteProperty(StorageManager.prototype, 'getDirectory')),
  },
];

export async function benchStore(newPage: () => Promise<Page>, devBase: string, runs: number, summarise: Summarise): Promise<void> {
  for (const engine of ENGINES) {
    const page = await newPage();
    await engine.prepare(page);
    await page.goto(devBase);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    const result = await page.evaluate(
      async ({ runs }) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const store: typeof import('../src/shell/store') = await load('/src/shell/store.ts');
        const notes: typeof import('../src/study/notes') = await load('/src/study/notes.ts');
        const listed = () => new Promise<number>((resolve) => store.listNotes((rows) => resolve(rows.length)));
        for (let i = 0; i < 1000; i += 1) {
          store.replacePageNote(
            { topic: 1 + (i % 11), subtopic: 1000 + i, topicIndex: 0, selection: i % 2 ? 'tutorial' : 'interactions' },
            `bench note ${i}`,
          );
        }
        const rows = await listed();
        const list: number[] = [];
        const region = document.getElementById('noteslist') as HTMLElement;
        for (let i = 0; i < runs; i += 1) {
          const start = performance.now();
          const filled = new Promise<void>((resolve) => {
            const watch = new MutationObserver(() => {
              if (!region.querySelector('.bookmarkspan')) return;
              watch.disconnect();
              resolve();
            });
            watch.observe(region, { childList: true });
          });
          notes.ListNotes();
          await filled;
          list.push(performance.now() - start);
        }
        const save: number[] = [];
        for (let i = 0; i < runs; i += 1) {
          // Apart, as a student saves: each save finds the store at rest.
          await new Promise((resolve) => setTimeout(resolve, 300));
          const start = performance.now();
          await new Promise<void>((resolve) =>
            store.replacePageNote({ topic: 12, subtopic: 196, topicIndex: 10, selection: 'tutorial' }, `saved ${i}`, { onSaved: resolve }),
          );
          await new Promise<void>((resolve) => store.readPageNote(12, 196, () => resolve()));
          save.push(performance.now() - start);
        }
        return { rows, list, save };
      },
      { runs },
    );
    summarise(`store, ${engine.name}: ListNotes rendering ${result.rows} notes`, 'ms', result.list, '≤ 50');
    summarise(`store, ${engine.name}: save until its row is read back`, 'ms', result.save, '');
    await page.context().close();
  }
}
