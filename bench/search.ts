/**
 * The search of all content, on the shipped set and on the tenfold one: the index's gzip size, the first
 * search (from a tap on the home screen's entry, with the query typed at once, until the results are
 * listed and laid out: the view's code and the index fetched from the service worker's cache and loaded), and
 * each further keystroke until its results are listed and laid out. Times at 4x CPU come with the
 * slowdown's own pauses, a few ms at random, so that the slowest of many keystrokes is one of those.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { Paths } from '../src/content/contract';
import { type BenchContext, median, openReady, phonePage, ratios } from './context';

/** What a student types, one key at a time, after the first search. */
const TYPED = ['surfact', 'surfactant', 'starlng', 'hemoglobin', 'oedema', 'V/Q', 'Conn', 'pulmonary oedema'];

export interface SearchSet {
  base: string;
  distDir: string;
}

function indexSize(set: SearchSet): number {
  return gzipSync(readFileSync(join(set.distDir, Paths.searchIndex))).length / 1024;
}

/**
 * Gives the page a way to lay out the results a student sees. Results below the list's fold are laid out
 * only when scrolled to; those in view are laid out for the next frame, and are asked for their size here,
 * so that the time counts that layout whether the results were made anew or refilled.
 */
function addLayoutProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { layOutShownResults: () => void }).layOutShownResults = () => {
      const results = document.getElementById('searchAllResults') as HTMLElement;
      const fold = results.getBoundingClientRect().bottom;
      for (const option of Array.from(results.querySelectorAll<HTMLElement>('[role="option"]'))) {
        if (option.getBoundingClientRect().top < fold) void (option.lastElementChild as HTMLElement | null)?.offsetHeight;
      }
    };
  });
}

/** Time from the entry's tap, with "surfactant" typed in the same moment, until the results are in. */
function firstSearch(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const results = document.getElementById('searchAllResults') as HTMLElement;
        const observer = new MutationObserver(() => {
          if (!results.querySelector('[role="option"]')) return;
          observer.disconnect();
          (window as unknown as { layOutShownResults: () => void }).layOutShownResults();
          resolve(performance.now() - start);
        });
        observer.observe(results, { childList: true, subtree: true });
        const start = performance.now();
        document.getElementById('btnSearchAllHome')?.click();
        const field = document.getElementById('txtSearchAll') as HTMLInputElement;
        field.value = 'surfactant';
        field.dispatchEvent(new Event('input'));
      }),
  );
}

/** How far apart the keys come: a quick typist's eight a second. */
const KEY_GAP_MS = 120;

/** One keystroke's times: until its results are listed (the search and the list), and until they are also laid out. */
interface Keystroke {
  listed: number;
  laidOut: number;
}

/**
 * Each keystroke of the typed words, from the new text until its results are listed and laid out, the
 * keys coming as a person types them.
 */
function keystrokes(page: Page): Promise<Keystroke[]> {
  return page.evaluate(
    async ({ typed, gap }) => {
      const field = document.getElementById('txtSearchAll') as HTMLInputElement;
      const times: Keystroke[] = [];
      for (const word of typed) {
        for (let n = 1; n <= word.length; n += 1) {
          await new Promise((resolve) => setTimeout(resolve, gap));
          const start = performance.now();
          field.value = word.slice(0, n);
          field.dispatchEvent(new Event('input'));
          const listed = performance.now() - start;
          (window as unknown as { layOutShownResults: () => void }).layOutShownResults();
          times.push({ listed, laidOut: performance.now() - start });
        }
      }
      return times;
    },
    { typed: TYPED, gap: KEY_GAP_MS },
  );
}

/** The value that `share` of the samples stay within. */
function within(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

interface Measured {
  first: number[];
  typical: number[];
  nineInTen: number[];
  slowest: number[];
  listedTypical: number[];
  listedSlowest: number[];
}

async function measure(ctx: BenchContext, set: SearchSet): Promise<Measured> {
  const measured: Measured = { first: [], typical: [], nineInTen: [], slowest: [], listedTypical: [], listedSlowest: [] };
  for (let i = 0; i < ctx.runs; i += 1) {
    const page = await phonePage(ctx.browser);
    await openReady(page, set.base);
    // As after the first visit: the service worker has the app's files, the index among them, and
    // answers for them; its downloads are over.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 60_000 });
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
    await addLayoutProbe(page);
    measured.first.push(await firstSearch(page));
    const times = await keystrokes(page);
    const laidOut = times.map((time) => time.laidOut);
    const listed = times.map((time) => time.listed);
    measured.typical.push(median(laidOut));
    measured.nineInTen.push(within(laidOut, 0.9));
    measured.slowest.push(Math.max(...laidOut));
    measured.listedTypical.push(median(listed));
    measured.listedSlowest.push(Math.max(...listed));
    await page.context().close();
  }
  return measured;
}

export async function benchSearch(ctx: BenchContext, shipped: SearchSet, tenfold: SearchSet): Promise<void> {
  const [one, ten] = [indexSize(shipped), indexSize(tenfold)];
  const kb = (n: number) => Math.round(n * 10) / 10;
  for (const [name, value, target] of [
    ['search: index, shipped content', kb(one), '≤ 150'],
    ['search: index, tenfold content', kb(ten), '≤ 1500'],
  ] as const) {
    ctx.summarise(name, 'KB gzip', [value], target);
  }
  ctx.summarise('search: index 10x / 1x', 'x', [ten / one], '≤ 10');
  const a = await measure(ctx, shipped);
  const b = await measure(ctx, tenfold);
  ctx.summarise('search: first search (view, engine and index loaded)', 'ms', a.first, '≤ 80');
  ctx.summarise('search: further keystroke, median of a run', 'ms', a.typical, '≤ 8', `${TYPED.join(', ')} typed key by key`);
  ctx.summarise('search: further keystroke, 9 in 10 of a run within', 'ms', a.nineInTen, '≤ 8');
  ctx.summarise('search: further keystroke, slowest of a run', 'ms', a.slowest, '≤ 8');
  ctx.summarise('search: further keystroke listed, before layout: median', 'ms', a.listedTypical, '≤ 8', 'the search and the list');
  ctx.summarise('search: further keystroke listed, before layout: slowest', 'ms', a.listedSlowest, '≤ 8');
  ctx.summarise('search 10x: first search', 'ms', b.first, '≤ 160');
  ctx.summarise('search 10x: further keystroke, median of a run', 'ms', b.typical, '≤ 16');
  ctx.summarise('search 10x: further keystroke, 9 in 10 of a run within', 'ms', b.nineInTen, '≤ 16');
  ctx.summarise('search 10x: further keystroke, slowest of a run', 'ms', b.slowest, '≤ 16');
  ctx.summarise('search 10x / 1x: first search', 'x', ratios(b.first, a.first), '≤ 2');
  ctx.summarise('search 10x / 1x: keystroke (median)', 'x', ratios(b.typical, a.typical), '≤ 2');
}
