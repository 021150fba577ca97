/*
 * Compares how the effects end with and without the reduced-motion preference, on fake timers and
 * with a stubbed media query. The effects module is imported before any stub is set, so the
 * preference has to be read when an effect runs, not when the module loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeIn, fadeOut, horizontalShift, moveBy, slideIn, slideOut } from '../../../src/platform/effects';

/** Answers the reduced-motion query as the user's system would. */
function preferReducedMotion(reduce: boolean): void {
  // Any other media query is answered with no match, whatever the flag says.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('prefers-reduced-motion: reduce'), media: query }));
}

describe('effects under reduced motion', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('reach the same end states at once and keep the order in which animated runs would end', async () => {
    preferReducedMotion(true);
    const [page, menu, list, column] = ['page', 'menu', 'list', 'column'].map((id) => {
      const el = document.createElement('div');
      el.id = id;
      document.body.append(el);
      return el;
    }) as unknown as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    menu.hidden = true;
    const ended: string[] = [];
    // Started slowest first: an animated run ends them fastest first, and so must the reduced one.
    void slideIn(page, 'right', 1000).then(() => ended.push('page slid in'));
    void fadeIn(menu, 400).then(() => ended.push('menu faded in'));
    void slideOut(list, 'right', 500).then(() => ended.push('list slid out'));
    void moveBy(column, 220, 250).then(() => ended.push('column moved'));
    // 20 ms is well short of the shortest duration asked for, 250 ms, so animated runs could not
    // have ended yet.
    await vi.advanceTimersByTimeAsync(20);
    // The order follows the durations 250, 400, 500 and 1000, not the order of the calls.
    expect(ended).toEqual(['column moved', 'menu faded in', 'list slid out', 'page slid in']);
    expect([page.hidden, menu.hidden, list.hidden]).toEqual([false, false, true]);
    expect(horizontalShift(column)).toBe(220);
  });

  it('still take their full length when the user has not asked for less motion', async () => {
    preferReducedMotion(false);
    const el = document.createElement('div');
    document.body.append(el);
    let done = false;
    void fadeOut(el, 400).then(() => (done = true));
    // Stops one millisecond short, so that an early end would be caught.
    await vi.advanceTimersByTimeAsync(399);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(el.hidden).toBe(true);
  });
});
