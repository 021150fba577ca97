import { afterEach, vi } from 'vitest';
import { conceal, reveal } from '../../../src/platform/dom';
import { afterNextFrame } from '../../../src/platform/schedule';

// What a test leaves queued for just after the next frame (focus going back as a menu or popup closes)
// runs before the test ends, not after its document is gone.
afterEach(() => new Promise<void>((resolve) => afterNextFrame(resolve)));

/**
 * Effects finish at once in screen tests, and every slide is recorded with its side, so that tests can
 * check where a page came from without waiting for real durations.
 */
export const slides: Array<{ id: string; from: string }> = [];

vi.mock('../../../src/platform/effects', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/platform/effects')>();
  const show = (el: HTMLElement) => {
    reveal(el);
    return Promise.resolve();
  };
  const hide = (el: HTMLElement) => {
    conceal(el);
    return Promise.resolve();
  };
  return {
    ...original,
    fadeIn: show,
    fadeOut: hide,
    slideDown: show,
    slideUp: hide,
    slideIn: (el: HTMLElement, from: string) => {
      slides.push({ id: el.id, from });
      return show(el);
    },
    slideOut: hide,
    blink: () => Promise.resolve(),
    moveBy: (el: HTMLElement, dx: number) => {
      void original.moveBy(el, dx, 0);
      return Promise.resolve();
    },
  };
});
