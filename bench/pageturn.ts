/**
 * Page turns (a side-menu link tap, a swipe, a tablet crumb system choice) until the new page is in the
 * content region and laid out, each beside its floor: the same page's markup put into the region and laid
 * out, nothing else.
 */
import type { Page } from '@playwright/test';
import { type BenchContext, openReady, phonePage, ratios, tabletPage } from './context';

/** What a timed step does in the page: tap an element, tap an entry of the drop list, or swipe back. */
type Step = { kind: 'click'; id: string } | { kind: 'entry'; index: number } | { kind: 'swipeBack' };

const SLIDE_END_MS = 1100;

/**
 * Turns made before any is timed. The first turns after a start run the app's code before the engine has
 * compiled and optimised it, which costs several milliseconds a turn at this slowdown and says nothing
 * about a turn; `benchPageTurns` reports those first turns on their own.
 */
export const WARM_UP_TURNS = 3;

/** Runs a step in the page and resolves with the time until the content region holds and has laid out that heading. */
export async function timeToPage(page: Page, step: Step, heading: string): Promise<number> {
  return page.evaluate(
    ({ step, heading }) =>
      new Promise<number>((resolve) => {
        const region = document.getElementById('subcontent') as HTMLElement;
        const start = performance.now();
        const done = () => region.querySelector('.page h3')?.textContent === heading;
        const observer = new MutationObserver(() => {
          if (done()) {
            observer.disconnect();
            void region.offsetHeight;
            resolve(performance.now() - start);
          }
        });
        observer.observe(region, { childList: true, subtree: true });
        if (step.kind === 'click') document.getElementById(step.id)?.click();
        else if (step.kind === 'entry') document.querySelectorAll<HTMLElement>('#menu-scroll-content a')[step.index]?.click();
        else {
          const touch = (x: number) => new Touch({ identifier: 1, target: region, clientX: x, clientY: 300 });
          region.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(60)], changedTouches: [touch(60)], bubbles: true }));
          region.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(300)], bubbles: true }));
        }
      }),
    { step, heading },
  );
}

/** The floor of a turn: the page now shown, put into the region again as markup and laid out. */
export function timeFloor(page: Page): Promise<number> {
  return page.evaluate(() => {
    const region = document.getElementById('subcontent') as HTMLElement;
    const markup = region.innerHTML;
    const start = performance.now();
    region.innerHTML = markup;
    void region.offsetHeight;
    return performance.now() - start;
  });
}

/** Opens the first topic of the first system from the home screen. */
export async function openFirstTopic(page: Page, base: string, tap: (selector: string) => Promise<void>): Promise<void> {
  await openReady(page, base);
  await tap('#lnkTutorial');
  await tap('#navMain .index-header');
  await tap('#navMain .index-sub a');
  await page.waitForSelector('#accordion .acc-panel:not([hidden]) a', { state: 'attached' });
  await page.waitForSelector('#subcontent .page h3', { state: 'attached' });
  await page.waitForTimeout(SLIDE_END_MS);
}

export interface TurnSamples {
  link: number[];
  linkFloor: number[];
  swipe: number[];
  swipeFloor: number[];
  /** The untimed warm-up link taps, the first turns after the start. */
  firstLinks: number[];
}

/** Link taps and swipes back in the phone layout, each followed by its floor once the slide has ended. */
export async function measurePhoneTurns(ctx: BenchContext, base: string): Promise<TurnSamples> {
  const page = await phonePage(ctx.browser);
  await openFirstTopic(page, base, (s) => page.locator(s).first().tap());
  const links = await page.$$eval('#accordion .acc-panel:not([hidden]) a', (as) =>
    as.map((a) => ({ id: a.id, title: a.getAttribute('title') ?? '' })),
  );
  const samples: TurnSamples = { link: [], linkFloor: [], swipe: [], swipeFloor: [], firstLinks: [] };
  for (let run = -WARM_UP_TURNS; run < ctx.runs; run += 1) {
    // Warm-up turns go to the last links, so that the timed turns still open pages for the first time.
    const target = links[run < 0 ? links.length + run : (run % (links.length - 1)) + 1];
    const back = links[0];
    if (!target || !back) break;
    const ms = await timeToPage(page, { kind: 'click', id: target.id }, target.title);
    await page.waitForTimeout(SLIDE_END_MS);
    if (run < 0) {
      samples.firstLinks.push(ms);
      await page.evaluate((id) => document.getElementById(id)?.click(), back.id);
      await page.waitForTimeout(SLIDE_END_MS);
      continue;
    }
    samples.link.push(ms);
    samples.linkFloor.push(await timeFloor(page));
    // A swipe to the right (back) steps through the side menu as a link tap does.
    const previous = links[links.findIndex((l) => l.id === target.id) - 1];
    samples.swipe.push(await timeToPage(page, { kind: 'swipeBack' }, previous?.title ?? ''));
    await page.waitForTimeout(SLIDE_END_MS);
    samples.swipeFloor.push(await timeFloor(page));
    await page.evaluate((id) => document.getElementById(id)?.click(), back.id);
    await page.waitForTimeout(SLIDE_END_MS);
  }
  await page.context().close();
  return samples;
}

/** Tablet crumb system choices, alternating between the first two systems, each followed by its floor. */
export async function measureCrumbChoices(ctx: BenchContext, base: string): Promise<{ crumb: number[]; crumbFloor: number[] }> {
  const page = await tabletPage(ctx.browser);
  await openFirstTopic(page, base, (s) => page.locator(s).first().click());
  const crumb: number[] = [];
  const crumbFloor: number[] = [];
  for (let run = -WARM_UP_TURNS; run < ctx.runs; run += 1) {
    const systemIndex = (run + WARM_UP_TURNS) % 2 === 0 ? 1 : 0;
    await page.locator('#breadcrumbs-two a').first().click();
    await page.waitForSelector('#drop_menu:not([hidden])');
    const heading = await page.evaluate(async (i) => {
      const text = await (await fetch('resources/xml/menu.xml')).text();
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      const system = doc.getElementsByTagName('system')[i]?.getAttribute('id');
      const topic = Array.from(doc.getElementsByTagName('topics')).find((t) => t.getAttribute('data-system-id') === system);
      return topic?.getElementsByTagName('submenu')[0]?.getAttribute('title') ?? '';
    }, systemIndex);
    // A person chooses after the list has faded in and the crumb has blinked.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const ms = await timeToPage(page, { kind: 'entry', index: systemIndex }, heading);
    await page.waitForTimeout(SLIDE_END_MS);
    if (run < 0) continue;
    crumb.push(ms);
    crumbFloor.push(await timeFloor(page));
  }
  await page.context().close();
  return { crumb, crumbFloor };
}

export async function benchPageTurns(ctx: BenchContext, base: string): Promise<{ link: number[] }> {
  const turns = await measurePhoneTurns(ctx, base);
  const { crumb, crumbFloor } = await measureCrumbChoices(ctx, base);
  const s = ctx.summarise;
  s('page turn: side-menu link tap to page laid out', 'ms', turns.link, '≤ 1.3 × floor', `after ${WARM_UP_TURNS} warm-up turns`);
  s('page turn: the first link taps after the start', 'ms', turns.firstLinks, '', 'the warm-up turns, not timed against the floor');
  s('page turn: swipe to page laid out', 'ms', turns.swipe, '≤ 1.3 × floor');
  s('crumb system choice to page laid out (tablet)', 'ms', crumb, '≤ 1.3 × floor');
  s('page turn floor: same markup into the region, laid out', 'ms', turns.linkFloor, '');
  s('page turn / floor: link', 'x', ratios(turns.link, turns.linkFloor), '≤ 1.3');
  s('page turn / floor: swipe', 'x', ratios(turns.swipe, turns.swipeFloor), '≤ 1.3');
  s('page turn / floor: crumb', 'x', ratios(crumb, crumbFloor), '≤ 1.3');
  return { link: turns.link };
}
