/**
 * Memory: JS heap and DOM nodes after 10 and after 300 page turns, and after 10 and 50 quiz runs, each
 * read after a forced garbage collection. Animations run ten times faster here: only what stays behind
 * counts, not how long the slides take.
 */
import type { CDPSession, Page } from '@playwright/test';
import { type BenchContext, openReady, phonePage } from './context';
import { openFirstTopic } from './pageturn';

interface Usage {
  heap: number;
  nodes: number;
}

/**
 * Waits until the page's idle work is done (the pages it builds ahead while the user reads, one per idle
 * moment), so that both counts hold what the page holds at rest and compare like with like.
 */
function atRest(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let left = 40;
        const tick = () => (--left <= 0 ? resolve() : requestIdleCallback(tick));
        requestIdleCallback(tick);
      }),
  );
}

async function usage(page: Page, cdp: CDPSession): Promise<Usage> {
  await atRest(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

async function fastCdp(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
  return cdp;
}

/** Runs an action that replaces the content region's first element and waits until it has and all motion has ended. */
async function turn(page: Page, act: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __before?: Element | null }).__before = document.getElementById('subcontent')?.firstElementChild;
  });
  await act();
  await page.waitForFunction(() => {
    const now = document.getElementById('subcontent')?.firstElementChild;
    return now && now !== (window as unknown as { __before?: Element | null }).__before && document.getAnimations().length === 0;
  });
}

/** One page turn by swipe: forward until the last entry of the menu, then back, and so on. */
function swipe(page: Page, forward: boolean): Promise<void> {
  return page.evaluate((forward) => {
    const region = document.getElementById('subcontent') as HTMLElement;
    const touch = (x: number) => new Touch({ identifier: 1, target: region, clientX: x, clientY: 300 });
    const [from, to] = forward ? [300, 60] : [60, 300];
    region.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(from)], changedTouches: [touch(from)], bubbles: true }));
    region.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(to)], bubbles: true }));
  }, forward);
}

function printGrowth(ctx: BenchContext, what: string, early: Usage, late: Usage, heapTarget: string, nodeTarget: string): void {
  const mb = (n: number) => n / (1024 * 1024);
  const note = `${mb(early.heap).toFixed(2)} → ${mb(late.heap).toFixed(2)} MB, ${early.nodes} → ${late.nodes} nodes`;
  ctx.summarise(`memory: JS heap growth, ${what}`, 'MB', [mb(late.heap - early.heap)], heapTarget, note);
  ctx.summarise(`memory: DOM node growth, ${what}`, 'nodes', [late.nodes - early.nodes], nodeTarget);
}

const SPAN = 30;

async function pageTurns(ctx: BenchContext, base: string): Promise<void> {
  const page = await phonePage(ctx.browser);
  await openFirstTopic(page, base, (s) => page.locator(s).first().tap());
  const cdp = await fastCdp(page);
  // Back and forth over the first 30 entries (across topics): 290 turns are five rounds, so the page
  // after 300 turns is the page after 10 and the counts compare like with like.
  const last = Math.min(SPAN, await page.$$eval('#accordion a', (as) => as.length)) - 1;
  let at = 0;
  let forward = true;
  const turnOnce = async () => {
    if (at === last) forward = false;
    if (at === 0) forward = true;
    await turn(page, () => swipe(page, forward));
    at += forward ? 1 : -1;
  };
  for (let i = 0; i < 10; i += 1) await turnOnce();
  const early = await usage(page, cdp);
  for (let i = 10; i < 300; i += 1) await turnOnce();
  const late = await usage(page, cdp);
  printGrowth(ctx, '10 → 300 page turns', early, late, '≤ 1', '≤ 200');
  await page.context().close();
}

async function quizRuns(ctx: BenchContext, base: string): Promise<void> {
  const page = await phonePage(ctx.browser);
  await openReady(page, base);
  await page.locator('#lnkQuiz').tap();
  // "All Topics" opens the Quiz section at its first quiz with every quiz in the side menu.
  await page.locator('#navMain .index-header').first().tap();
  await page.waitForSelector('#subcontent .PageContainer', { state: 'attached' });
  await page.waitForSelector('#accordion a', { state: 'attached' });
  const cdp = await fastCdp(page);
  // Four quizzes in turn: the 10th and the 50th run show the same quiz.
  const ids = (await page.$$eval('#accordion a', (as) => as.map((a) => a.id))).slice(0, 4);
  const run = (i: number) => turn(page, () => page.evaluate((id) => document.getElementById(id)?.click(), ids[(i + 1) % ids.length] ?? ''));
  // A quiz fills its later pages in the background: the counts are taken once every page is in.
  const filled = () => page.waitForFunction(() => !document.querySelector('#subcontent .PageContainer:empty'));
  for (let i = 0; i < 10; i += 1) await run(i);
  await filled();
  const early = await usage(page, cdp);
  for (let i = 10; i < 50; i += 1) await run(i);
  await filled();
  const late = await usage(page, cdp);
  printGrowth(ctx, '10 → 50 quiz runs', early, late, '', '');
  await page.context().close();
}

export async function benchMemory(ctx: BenchContext, base: string): Promise<void> {
  await pageTurns(ctx, base);
  await quizRuns(ctx, base);
}
