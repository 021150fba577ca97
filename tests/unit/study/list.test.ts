/*
 * Covers how a long list of stored places is filled: some rows appear at once and the rest follow
 * on timers. Fake timers hold those later rows back until a test releases them, so the list can be
 * inspected half filled, refilled or replaced by a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollerSlot } from '../../../src/platform/scroller';
import { fillPlaceList, type StoredPlace, showLoading } from '../../../src/study/list';

const place = (i: number): StoredPlace => ({ id: i, selection: `row${i}`, topicid: 1, subtopicid: 0, topicindex: 0 });
/**
 * Row i carries the selection "row" plus i, and the first word of its title is enough to tell
 * which row an entry shows.
 */
const titles = (list: HTMLElement) => Array.from(list.querySelectorAll('.bookmarkspan')).map((b) => b.textContent?.split(' ')[0]);

let list: HTMLElement;
const opened: number[] = [];
const fill = (count: number) =>
  fillPlaceList(
    list,
    Array.from({ length: count }, (_, i) => place(i)),
    'none',
    { entryName: 'note', open: (row) => opened.push(row.id), remove: () => {} },
    { slot: new ScrollerSlot(), viewport: document.body },
  );

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<ul id="list"></ul>';
  list = document.getElementById('list') as HTMLElement;
  opened.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('a long place list', () => {
  it('shows its first rows at once and the rest later, in order, each entry opening its own row', () => {
    fill(1000);
    const first = titles(list);
    expect(first.length).toBeGreaterThan(10);
    expect(first.length).toBeLessThan(1000);
    expect(first.slice(0, 2)).toEqual(['row0', 'row1']);
    vi.runAllTimers();
    const all = titles(list);
    expect(all).toHaveLength(1000);
    expect(all).toEqual(Array.from({ length: 1000 }, (_, i) => `row${i}`));
    // Row 777 must open itself, whichever batch it was added in.
    list.querySelectorAll<HTMLElement>('.bookmarkspan')[777]?.click();
    expect(opened).toEqual([777]);
  });

  it('drops rows still to come once the list is filled again or shows a message', () => {
    fill(1000);
    // No timer has run yet, so rows of the long fill are still pending when the short one replaces
    // them; they must not be appended behind row2.
    fill(3);
    vi.runAllTimers();
    expect(titles(list)).toEqual(['row0', 'row1', 'row2']);
    fill(1000);
    showLoading(list);
    vi.runAllTimers();
    expect(titles(list)).toEqual([]);
    expect(list.textContent).toBe('Loading...');
  });
});
