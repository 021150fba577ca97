/**
 * Growth: the same build served with the tenfold content set, each figure as a ratio to the shipped set.
 * Start-up and page turns are measured as the other modules do (the shipped set's turns taken from the
 * page-turn step where it ran); the side-menu build, the subtopic drop list of
 * the crumb bar and a search are measured here on both sets.
 */
import type { Page } from '@playwright/test';
import { type BenchContext, median, openReady, phonePage, tabletPage } from './context';
import { measurePhoneTurns, openFirstTopic } from './pageturn';
import { measureStartup } from './startup';

/** Time from a tap on the home screen's first topic until the side menu holds its headers. */
async function menuBuild(page: Page): Promise<number> {
  await page.locator('#lnkTutorial').tap();
  await page.locator('#navMain .index-header').first().tap();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const accordion = document.getElementById('accordion') as HTMLElement;
        const observer = new MutationObserver(() => {
          if (!accordion.querySelector('a')) return;
          observer.disconnect();
          void accordion.offsetHeight;
          resolve(performance.now() - start);
        });
        observer.observe(accordion, { childList: true, subtree: true });
        const start = performance.now();
        document.querySelector<HTMLElement>('#navMain .index-sub a')?.click();
      }),
  );
}

/** Time from a tap on the subtopic crumb until its drop list holds its entries; the list is then closed. */
async function crumbList(page: Page): Promise<number> {
  const ms = await page.evaluate(() => {
    const start = performance.now();
    document.querySelectorAll<HTMLElement>('#breadcrumbs-two a')[2]?.click();
    void document.getElementById('menu-scroll-content')?.offsetHeight;
    return document.querySelector('#menu-scroll-content a') ? performance.now() - start : Number.NaN;
  });
  await page.locator('#breadcrumbs-two a').nth(2).click();
  await page.waitForSelector('#drop_menu', { state: 'hidden' });
  return ms;
}

/** Time for the search box to mark a term in the page, then to clear the marks. */
function search(page: Page, term: string): Promise<number> {
  return page.evaluate((term) => {
    const box = document.getElementById('txtSearch') as HTMLInputElement;
    const start = performance.now();
    box.value = term;
    box.dispatchEvent(new Event('input'));
    void document.getElementById('subcontent')?.offsetHeight;
    const ms = performance.now() - start;
    box.value = '';
    box.dispatchEvent(new Event('input'));
    return ms;
  }, term);
}

interface SetSamples {
  menu: number[];
  crumb: number[];
  search: number[];
}

/**
 * The side-menu build, the drop list and the search on both sets, run by run one set after the other, so
 * that both sets see the same machine.
 */
async function measureSets(ctx: BenchContext, bases: readonly [string, string]): Promise<[SetSamples, SetSamples]> {
  const samples: [SetSamples, SetSamples] = [
    { menu: [], crumb: [], search: [] },
    { menu: [], crumb: [], search: [] },
  ];
  for (let run = 0; run < ctx.runs; run += 1) {
    for (const [i, base] of bases.entries()) {
      const page = await phonePage(ctx.browser);
      await openReady(page, base);
      samples[i]?.menu.push(await menuBuild(page));
      await page.context().close();
    }
  }
  const tablets = await Promise.all(bases.map(() => tabletPage(ctx.browser)));
  for (const [i, tablet] of tablets.entries()) {
    const base = bases[i] ?? '';
    await openFirstTopic(tablet, base, (s) => tablet.locator(s).first().click());
  }
  for (let run = 0; run < ctx.runs; run += 1) {
    for (const [i, tablet] of tablets.entries()) {
      samples[i]?.crumb.push(await crumbList(tablet));
      samples[i]?.search.push(await search(tablet, 'the'));
    }
  }
  for (const tablet of tablets) await tablet.context().close();
  return samples;
}

export async function benchGrowth(
  ctx: BenchContext,
  sets: { base: string; distDir: string; turn: number[] },
  tenfold: { base: string; distDir: string },
): Promise<void> {
  const [one, ten] = await measureSets(ctx, [sets.base, tenfold.base]);
  // Start-up of the two sets run by run, one after the other, so that both see the same machine.
  const single = { ...ctx, runs: 1 };
  const oneStartup = { app: [] as number[], floor: [] as number[] };
  const tenStartup = { app: [] as number[], floor: [] as number[] };
  for (let run = 0; run < ctx.runs; run += 1) {
    for (const [set, into] of [
      [sets, oneStartup],
      [tenfold, tenStartup],
    ] as const) {
      const sample = await measureStartup(single, set.base, set.distDir);
      into.app.push(...sample.app);
      into.floor.push(...sample.floor);
    }
  }
  // Run alone, the step measures the shipped set's turns itself; after the page-turn step it takes those.
  const oneTurn = sets.turn.length > 0 ? sets.turn : (await measurePhoneTurns(ctx, sets.base)).link;
  const tenTurn = (await measurePhoneTurns(ctx, tenfold.base)).link;
  const pair = (what: string, oneSet: number[], tenSet: number[], target: string, note?: string) => {
    ctx.summarise(`10x content: ${what}`, 'ms', tenSet, '', `1x ${median(oneSet).toFixed(1)} ms`);
    ctx.summarise(`10x / 1x: ${what}`, 'x', [median(tenSet) / median(oneSet)], target, note);
  };
  // The floor reads the tenfold home index too; its own growth shows what that file alone costs.
  const floorGrowth = median(tenStartup.floor) / median(oneStartup.floor);
  pair('start-up', oneStartup.app, tenStartup.app, '≤ 1.2', `floor grows ${floorGrowth.toFixed(2)} x`);
  pair('page turn (link)', oneTurn, tenTurn, '≤ 1.5');
  pair('side-menu build (topic tap to menu)', one.menu, ten.menu, '≤ 1.5');
  pair('crumb subtopic drop list', one.crumb, ten.crumb, '≤ 1.5');
  pair('search "the" in the page', one.search, ten.search, '≤ 1.5');
}
