import { byId } from '../platform/dom';
import { Ids } from '../shell/elements';

/**
 * In short views (a phone turned on its side, a large zoom) the inner screen's header gives its height to
 * the page while the reader scrolls down it, and comes back when they scroll up, reach the top, or move
 * focus to one of its buttons (the style sheet keeps a header with focus in it open).
 */

export const SHORT_VIEW = '(height < 420px)';
export const BARS_COLLAPSED = 'bars-collapsed';

/** How far a scroll must go before the header moves, so that a resting finger does not toggle it. */
const DEADBAND_PX = 8;
/**
 * After a toggle the page region changes height, and the browser may move its scroll position to fit:
 * that move is not the reader's, and is let pass.
 */
const SETTLE_MS = 300;

export function wireReadingBars(): void {
  if (typeof window.matchMedia !== 'function') return;
  const screen = byId(Ids.pageInner);
  const short = window.matchMedia(SHORT_VIEW);
  const lastTop = new WeakMap<EventTarget, number>();
  let toggledAt = -Infinity;
  const collapse = (on: boolean) => {
    if (screen.classList.contains(BARS_COLLAPSED) === on) return;
    screen.classList.toggle(BARS_COLLAPSED, on);
    toggledAt = performance.now();
  };
  // Scroll events do not bubble; the page's scrolling regions are rebuilt at each page turn, so one
  // listener on their host hears them all on the way down.
  byId(Ids.subcontent).addEventListener(
    'scroll',
    (event) => {
      const region = event.target;
      if (!(region instanceof HTMLElement)) return;
      const top = region.scrollTop;
      const before = lastTop.get(region) ?? 0;
      lastTop.set(region, top);
      if (!short.matches) return collapse(false);
      if (top <= 0) return collapse(false);
      if (performance.now() - toggledAt < SETTLE_MS) return;
      if (top > before + DEADBAND_PX) collapse(true);
      else if (top < before - DEADBAND_PX) collapse(false);
    },
    { capture: true, passive: true },
  );
  short.addEventListener('change', () => {
    if (!short.matches) collapse(false);
  });
}
