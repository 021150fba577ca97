/**
 * The search of all content, on the shipped set and on the tenfold one: the index's gzip size, the first
 * search (from a tap on the home screen's entry, or a click alone, with the query typed as the view opens,
 * until the results are listed and laid out: the index fetched from the service worker's cache and loaded), and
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

/**
 * Waits, in the page, for the results of "surfactant", typed in the moment the entry is clicked, to be
 * listed and laid out; `window.firstSearch` gives the time from `startEvent` (the click, or a tap's
 * release) until then.
 */
function awaitFirstSearch(page: Page, startEvent: 'click' | 'touchend'): Promise<void> {
  return page.evaluate((startEvent) => {
    const results = document.getElementById('searchAllResults') as HTMLElement;
    let start = 0;
    document.addEventListener(startEvent, () => (start = performance.now()), { capture: true, once: true });
    // After the entry's own click handler has opened the view.
    document.addEventListener(
      'click',
      () => {
        const field = document.getElementById('txtSearchAll') as HTMLInputElement;
        field.value = 'surfactant';
        field.dispatchEvent(new Event('input'));
      },
      { once: true },
    );
    (window as unknown as { firstSearch: Promise<number> }).firstSearch = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!results.querySelector('[role="option"]')) return;
        observer.disconnect();
        (window as unknown as { layOutShownResults: () => void }).layOutShownResults();
        resolve(performance.now() - start);
      });
      observer.observe(results, { childList: true, subtree: true });
    });
  }, startEvent);
}

function firstSearchTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { firstSearch: Promise<number> }).firstSearch);
}

/** How long a finger rests on the screen in a tap. */
const TAP_PRESS_MS = 70;

/** The first search from a finger's tap on the home screen's entry: pressed, held, and timed from its release. */
async function firstSearchByTap(page: Page): Promise<number> {
  const box = await page.locator('#btnSearchAllHome').boundingBox();
  if (!box) throw new Error('the search entry is not on the home screen');
  await awaitFirstSearch(page, 'touchend');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, TAP_PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return firstSearchTime(page);
}

/** The first search from a click with nothing before it (as a script or an assistive technology sends it). */
async function firstSearchByClick(page: Page): Promise<number> {
  await awaitFirstSearch(page, 'click');
  await page.evaluate(() => document.getElementById('btnSearchAllHome')?.click());
  return firstSearchTime(page);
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
  firstByClick: number[];
  typical: number[];
  nineInTen: number[];
  slowest: number[];
  listedTypical: number[];
  listedSlowest: number[];
}

/** A page of the app as after the first visit: the service worker has the app's files, the index among them, and answers for them; its downloads are over. */
async function readyPage(ctx: BenchContext, set: SearchSet): Promise<Page> {
  const page = await phonePage(ctx.browser);
  await openReady(page, set.base);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  await addLayoutProbe(page);
  return page;
}

async function measure(ctx: BenchContext, set: SearchSet): Promise<Measured> {
  const measured: Measured = { first: [], firstByClick: [], typical: [], nineInTen: [], slowest: [], listedTypical: [], listedSlowest: [] };
  for (let i = 0; i < ctx.runs; i += 1) {
    const clicked = await readyPage(ctx, set);
    measured.firstByClick.push(await firstSearchByClick(clicked));
    await clicked.context().close();
    const page = await readyPage(ctx, set);
    measured.first.push(await firstSearchByTap(page));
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
  ctx.summarise(
    'search: first search, from a tap',
    'ms',
    a.first,
    '≤ 80',
    `from the release of a ${TAP_PRESS_MS} ms press; view, engine and index loaded`,
  );
  ctx.summarise('search: first search, from a click alone', 'ms', a.firstByClick, '≤ 80', 'no press before it');
  ctx.summarise('search: further keystroke, median of a run', 'ms', a.typical, '≤ 8', `${TYPED.join(', ')} typed key by key`);
  ctx.summarise('search: further keystroke, 9 in 10 of a run within', 'ms', a.nineInTen, '≤ 8');
  ctx.summarise('search: further keystroke, slowest of a run', 'ms', a.slowest, '≤ 8');
  ctx.summarise('search: further keystroke listed, before layout: median', 'ms', a.listedTypical, '≤ 8', 'the search and the list');
  ctx.summarise('search: further keystroke listed, before layout: slowest', 'ms', a.listedSlowest, '≤ 8');
  ctx.summarise('search 10x: first search, from a tap', 'ms', b.first, '≤ 160');
  ctx.summarise('search 10x: first search, from a click alone', 'ms', b.firstByClick, '≤ 160');
  ctx.summarise('search 10x: further keystroke, median of a run', 'ms', b.typical, '≤ 16');
  ctx.summarise('search 10x: further keystroke, 9 in 10 of a run within', 'ms', b.nineInTen, '≤ 16');
  ctx.summarise('search 10x: further keystroke, slowest of a run', 'ms', b.slowest, '≤ 16');
  ctx.summarise('search 10x / 1x: first search, from a tap', 'x', ratios(b.first, a.first), '≤ 2');
  ctx.summarise('search 10x / 1x: first search, from a click alone', 'x', ratios(b.firstByClick, a.firstByClick), '≤ 2');
  ctx.summarise('search 10x / 1x: keystroke (median)', 'x', ratios(b.typical, a.typical), '≤ 2');
}
