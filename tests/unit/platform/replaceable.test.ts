/*
 * Checks that beginning new work aborts the signal of the work it replaces, either overall or
 * separately for each key object.
 */
import { describe, expect, it } from 'vitest';
import { replaceable, replaceablePer } from '../../../src/platform/replaceable';

describe('replaceable work', () => {
  it('aborts the piece before at each new one, and the last one on cancel', () => {
    const work = replaceable();
    const first = work.begin();
    const second = work.begin();
    expect([first.aborted, second.aborted]).toEqual([true, false]);
    work.cancel();
    expect(second.aborted).toBe(true);
    // Cancelling ends only the current piece; the next begin hands out a signal that is not
    // aborted.
    expect(work.begin().aborted).toBe(false);
  });

  it('per element, a new piece replaces only that element’s', () => {
    const work = replaceablePer<object>();
    const [a, b] = [{}, {}];
    const first = work.begin(a);
    const other = work.begin(b);
    work.begin(a);
    expect([first.aborted, other.aborted]).toEqual([true, false]);
    work.cancel(b);
    expect(other.aborted).toBe(true);
  });
});
