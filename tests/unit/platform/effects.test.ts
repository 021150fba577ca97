/*
 * Runs overlapping height slides on fake timers to check that the last call on an element decides
 * whether it ends hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { slideDown, slideUp } from '../../../src/platform/effects';

afterEach(() => vi.useRealTimers());

describe('height slides', () => {
  it('an interrupted slide ends in the state of the last one', async () => {
    vi.useFakeTimers();
    const [closing, opening] = [document.createElement('ul'), document.createElement('ul')];
    opening.hidden = true;
    const ends = [slideUp(closing, 400), slideDown(opening, 400)];
    await vi.advanceTimersByTimeAsync(250);
    ends.push(slideDown(closing, 400), slideUp(opening, 400)); // the taps change their minds mid-slide
    await vi.advanceTimersByTimeAsync(400);
    // Interrupted slides must resolve as well: one promise left pending here would hang the test.
    await Promise.all(ends);
    expect([closing.hidden, opening.hidden]).toEqual([false, true]);
  });
});
