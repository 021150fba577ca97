import { byId } from '../platform/dom';
import { finishEffects } from '../platform/effects';
import { attachSwipeDetector } from '../platform/swipe';
import { Ids } from '../shell/elements';
import { NavigationState } from '../shell/navigation';
import { registerWiring } from '../shell/startup';
import { hideDropMenu, unmarkCrumbs } from './crumbs';
import { stepLink } from './navigator';

/**
 * Swipe navigation on the content region: left moves forward through the side menu's entries, right
 * moves back, crossing topic ends and stopping at the first and last entry.
 */

function beforeStep(direction: 'left' | 'right'): void {
  const region = byId(Ids.subcontent);
  // A page still sliding in comes to rest first, so that the next one starts from a settled region.
  finishEffects(region);
  for (const video of Array.from(region.querySelectorAll('video'))) video.pause();
  NavigationState.swipeDirection = direction;
  hideDropMenu();
  unmarkCrumbs();
}

/** Forward: the next link of the marked link's panel, or the next topic's first page. */
export function onSwipeLeft(): void {
  beforeStep('right');
  stepLink(true);
}

/** Back: the previous link, or the previous topic's last page. */
export function onSwipeRight(): void {
  beforeStep('left');
  stepLink(false);
}

/** Where a touch may not start a swipe: the usual controls plus the quiz page's own. */
export const SWIPE_EXCLUDED = 'button, input, select, textarea, a, .noSwipe, .AnswerContainer, .info1, .close, .quiz_menstruation_but';

// The detector sits on the frame around the content region, which stays in place: while a page slides
// in, the region has moved out from under the finger, and a touch there lands on the frame.
registerWiring('swipe', () => {
  attachSwipeDetector(byId(Ids.innerrightcontentWrapper), { minTravel: 75, excluded: SWIPE_EXCLUDED }, (direction) =>
    direction === 'left' ? onSwipeLeft() : onSwipeRight(),
  );
});
