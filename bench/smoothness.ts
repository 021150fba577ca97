/**
 * Smoothness at 4x CPU: the frames the page delivers (requestAnimationFrame timestamps) while the page
 * slides in, the side menu opens, a home index header opens its list and a popup fades in.
 */
import type { Page } from '@playwright/test';
import { type BenchContext, openReady, phonePage } from './context';
import { openFirstTopic } from './pageturn';

interface Frames {
  fps: number;
  longest: number;
}

/**
 * Taps an element and records frame timestamps for `ms` from the tap, or from the moment the content
 * region gets a new page when `fromPage` is set (the page build itself is the page turn's figure).
 */
function recordFrames(page: Page, selector: string, ms: number, fromPage = false): Promise<Frames> {
  return page.evaluate(
    ({ selector, ms, fromPage }) =>
      new Promise<Frames>((resolve) => {
        const stamps: number[] = [];
        const record = () => {
          const start = performance.now();
          const tick = (now: number) => {
            stamps.push(now);
            if (now - start < ms) requestAnimationFrame(tick);
            else {
              const gaps = stamps.slice(1).map((t, i) => t - (stamps[i] ?? t));
              const span = (stamps.at(-1) ?? 0) - (stamps[0] ?? 0);
              resolve({ fps: ((stamps.length - 1) * 1000) / span, longest: Math.max(...gaps) });
            }
          };
          requestAnimationFrame(tick);
        };
        if (fromPage) {
          const region = document.getElementById('subcontent') as HTMLElement;
          const observer = new MutationObserver(() => {
            if (!region.querySelector('.page')) return;
            observer.disconnect();
            record();
          });
          observer.observe(region, { childList: true, subtree: true });
        } else record();
        document.querySelector<HTMLElement>(selector)?.click();
      }),
    { selector, ms, fromPage },
  );
}

function summariseFrames(ctx: BenchContext, what: string, frames: Frames[]): void {
  ctx.summarise(
    `smoothness: ${what}, frames per second`,
    'fps',
    frames.map((f) => f.fps),
    '≥ 55',
  );
  ctx.summarise(
    `smoothness: ${what}, longest frame`,
    'ms',
    frames.map((f) => f.longest),
    '≤ 50',
  );
}

const settle = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

export async function benchSmoothness(ctx: BenchContext, base: string): Promise<void> {
  const page = await phonePage(ctx.browser);
  const accordion: Frames[] = [];
  await openReady(page, base);
  await page.locator('#lnkTutorial').tap();
  await page.waitForSelector('#navMain .index-header');
  for (let run = 0; run < ctx.runs; run += 1) {
    // Alternate between the two systems, so that each tap opens one list (and closes the other).
    accordion.push(await recordFrames(page, `#navMain > ul > li:nth-child(${(run % 2) + 1}) > .index-header`, 450));
    await settle(page);
  }
  summariseFrames(ctx, 'home index list opening (400 ms)', accordion);
  await page.context().close();

  const inner = await phonePage(ctx.browser);
  await openFirstTopic(inner, base, (s) => inner.locator(s).first().tap());
  const ids = await inner.$$eval('#accordion .acc-panel:not([hidden]) a', (as) => as.map((a) => a.id));
  const slide: Frames[] = [];
  const menu: Frames[] = [];
  const popup: Frames[] = [];
  for (let run = 0; run < ctx.runs; run += 1) {
    slide.push(await recordFrames(inner, `#${ids[(run % (ids.length - 1)) + 1]}`, 1000, true));
    await settle(inner);
    // The toggle blinks for 500 ms before the 250 ms move; the window covers both.
    menu.push(await recordFrames(inner, '#divShowMenu', 800));
    await settle(inner);
    await inner.locator('#divShowMenu').click();
    await inner.waitForFunction(() => document.getElementById('innerleftcontent-wrapper')?.hidden === true);
    await settle(inner);
    popup.push(await recordFrames(inner, '#imgShowHighYielding', 450));
    await settle(inner);
    await inner.locator('#popupHighYielding [data-close]').first().click();
  }
  summariseFrames(ctx, 'page slide-in (1000 ms)', slide);
  summariseFrames(ctx, 'side menu opening (220 px move)', menu);
  summariseFrames(ctx, 'popup fade-in (400 ms)', popup);
  await inner.context().close();
}
