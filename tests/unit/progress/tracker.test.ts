// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../src/platform/storage';
import { useQuestionIndex } from '../../../src/progress/model';
import { useProgressStore } from '../../../src/progress/records';
import { isRead, READ_AFTER_MS, wireProgress } from '../../../src/progress/tracker';
import { NavigationState, setActivesSelection } from '../../../src/shell/navigation';
import { migrateSchema } from '../../../src/shell/schema';
import { memoryDatabase } from '../sqlite';

/** Pages count as read after 20 s on screen or once scrolled to their end, and only the page still shown. */

let pageId = 100;

/** Shows a new Tutorial page in the content region, as the page view does. */
function showPage(topic: number): { subtopic: number; scroller: HTMLElement } {
  // Read pages are remembered across the tests in this file, so each page shown gets an id not
  // used before.
  pageId += 1;
  NavigationState.mSelectedTopic = topic;
  NavigationState.mSelectedSubTopic = pageId;
  const scroller = document.createElement('div');
  // Comes after the navigation state is set, because swapping the content is what the observer
  // reacts to, and the new ids must be in place by then.
  document.getElementById('subcontent')?.replaceChildren(scroller);
  return { subtopic: pageId, scroller };
}

/** Lets the region's observer (a microtask) see the new page. */
const observed = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

// Wires the tracker once for the whole file. The region, the selected section, the store and the
// question index are set up first, so wireProgress finds them ready.
beforeAll(async () => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  document.body.innerHTML =
    '<button id="lnkTutorial"></button><button id="lnkQuiz"></button><button id="lnkInfo"></button><div id="subcontent"></div>';
  setActivesSelection('tutorial');
  const { db } = memoryDatabase();
  migrateSchema(db);
  useProgressStore(db, memoryStore());
  useQuestionIndex({ version: 1, quizzes: {} });
  wireProgress();
});

beforeEach(() => {
  // Fakes only the timeout functions; promises and mutation observers keep running for real, which
  // the waiting in observed depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pages read', () => {
  it('a page shown for 20 s is read; one left after 10 s is not', async () => {
    const left = showPage(1);
    await observed();
    vi.advanceTimersByTime(10_000);
    const stayed = showPage(1);
    await observed();
    // Stops 1 ms short of the limit to pin the exact moment, which the next advance reaches.
    vi.advanceTimersByTime(READ_AFTER_MS - 1);
    expect(isRead(stayed.subtopic)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isRead(stayed.subtopic)).toBe(true);
    // Gives the page left after 10 s far more than its remaining time, to show that its countdown
    // was dropped and not merely paused.
    vi.advanceTimersByTime(READ_AFTER_MS);
    expect(isRead(left.subtopic)).toBe(false);
  });

  it('a page scrolled to its end is read at once', async () => {
    const { subtopic, scroller } = showPage(2);
    await observed();
    // The test DOM does no layout, so the sizes are set by hand: 1400 + 500 = 1900 leaves 100 of
    // 2000 unseen, while 1500 + 500 reaches the end.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 500 },
      scrollTop: { value: 1400, writable: true },
    });
    scroller.dispatchEvent(new Event('scroll'));
    expect(isRead(subtopic)).toBe(false);
    scroller.scrollTop = 1500;
    scroller.dispatchEvent(new Event('scroll'));
    expect(isRead(subtopic)).toBe(true);
  });

  it('a quiz page in the content region is no page read', async () => {
    setActivesSelection('quiz');
    const { subtopic } = showPage(100);
    await observed();
    vi.advanceTimersByTime(READ_AFTER_MS * 2);
    expect(isRead(subtopic)).toBe(false);
    // The selected section is shared state, so it is put back to the one beforeAll chose.
    setActivesSelection('tutorial');
  });
});
