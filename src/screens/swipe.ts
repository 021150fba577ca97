import { getTopicSystemIndexById, sectionTopics } from '../content/catalogue';
import { sameId } from '../shell/ids';
import { getActivesSelection, NavigationState } from '../shell/navigation';
import { registerWiring } from '../shell/startup';
import { hideDropMenu, unmarkCrumbs } from './crumbs';
import { byId } from './dom';
import { readPageContent } from './router';
import {
  firstLink,
  headerCount,
  lastLink,
  linkAfterMark,
  linkBeforeMark,
  openPanelAt,
  openPosition,
  openTopic,
  tapLink,
  unmarkLinks,
} from './sidemenu';

/**
 * Swipe navigation on the content region: left moves forward through the side menu's entries, right
 * moves back, crossing topic ends and stopping at the first and last entry.
 */

export const MIN_TRAVEL_PX = 75;

/** Where a touch may not start a swipe: the usual controls plus the quiz page's own. */
export const SWIPE_EXCLUDED =
  'button, input, select, textarea, a, .noSwipe, .AnswerContainer, .info1, .close, .quiz_menstruation_but';

export type SwipeDirection = 'left' | 'right';

/**
 * The direction of a one-finger movement, or null when it is no swipe: too short, or mostly vertical (a
 * scroll).
 */
export function swipeOf(dx: number, dy: number): SwipeDirection | null {
  if (Math.abs(dx) < MIN_TRAVEL_PX || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

function beforeStep(direction: 'left' | 'right'): void {
  for (const video of Array.from(byId('subcontent').querySelectorAll('video'))) video.pause();
  NavigationState.swipeDirection = direction;
  hideDropMenu();
  unmarkCrumbs();
}

/** Forward: the next link of the marked link's panel, or the next topic's first page. */
export function onSwipeLeft(): void {
  beforeStep('right');
  const next = linkAfterMark();
  if (next) {
    tapLink(next);
    return;
  }
  if (openPosition() < headerCount() - 1) {
    openPanelAt(openPosition() + 1);
    selectAccordionTopic();
  }
}

/** Back: the previous link, or the previous topic's last page. */
export function onSwipeRight(): void {
  beforeStep('left');
  const previous = linkBeforeMark();
  if (previous) {
    tapLink(previous);
    return;
  }
  if (openPosition() > 0) {
    openPanelAt(openPosition() - 1);
    selectAccordionTopic();
  }
}

/** The topic step after a swipe has opened a neighbouring panel. */
export function selectAccordionTopic(): void {
  const topic = openTopic();
  NavigationState.mSelectedTopic = topic;
  NavigationState.mSelectedSystem = getTopicSystemIndexById('Tutorial', topic);
  NavigationState.mSelectedTopicIndex = openPosition();
  unmarkLinks();
  const link = NavigationState.swipeDirection === 'right' ? firstLink() : lastLink();
  if (link) tapLink(link);
  const section = getActivesSelection();
  if (section === 'info') readPageContent('info');
  const hasSubtopics = (sectionTopics('Tutorial').find((t) => sameId(t.id, topic))?.subtopics.length ?? 0) > 0;
  if (section === 'tutorial' && !hasSubtopics) {
    NavigationState.mSelectedSubTopic = 0;
    readPageContent('info');
  }
}

/** Attaches the detector: exactly one finger, a start outside the excluded controls, 75 px of travel. */
export function attachSwipeDetector(region: HTMLElement, onSwipe: (direction: SwipeDirection) => void): void {
  let start: { x: number; y: number } | null = null;
  region.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target as Element | null;
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch && !target?.closest(SWIPE_EXCLUDED) ? { x: touch.clientX, y: touch.clientY } : null;
    },
    { passive: true },
  );
  region.addEventListener(
    'touchmove',
    (event) => {
      if (event.touches.length > 1) start = null;
    },
    { passive: true },
  );
  region.addEventListener('touchcancel', () => {
    start = null;
  });
  region.addEventListener('touchend', (event) => {
    const touch = event.changedTouches[0];
    if (!start || !touch || event.touches.length > 0) {
      if (event.touches.length === 0) start = null;
      return;
    }
    const direction = swipeOf(touch.clientX - start.x, touch.clientY - start.y);
    start = null;
    if (direction) onSwipe(direction);
  });
}

registerWiring('swipe', () => {
  attachSwipeDetector(byId('subcontent'), (direction) => (direction === 'left' ? onSwipeLeft() : onSwipeRight()));
});
