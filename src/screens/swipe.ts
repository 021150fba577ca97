import { stepPlace } from '../content/place';
import { byId } from '../platform/dom';
import { Durations } from '../platform/durations';
import { finishEffects } from '../platform/effects';
import { attachSwipeDetector } from '../platform/swipe';
import { Ids } from '../shell/elements';
import { registerWiring } from '../shell/startup';
import { hideDropMenu, unmarkCrumbs } from './crumbs';
import { closeSideMenu, isSideMenuShown } from './inner';
import { go, placeNow } from './navigator';

/**
 * Swipe navigation on the content region: a swipe to the left goes to the next place of the side menu's
 * order, a swipe to the right to the previous one, crossing topic ends and stopping at the first and last.
 */

/** Settles the screen before a swipe's turn: the sliding page, the videos, the drop menu and crumb marks. */
function settleForSwipe(): void {
  const region = byId(Ids.subcontent);
  // A page still sliding in comes to rest first, so that the next one starts from a settled region.
  finishEffects(region);
  for (const video of Array.from(region.querySelectorAll('video'))) video.pause();
  hideDropMenu();
  unmarkCrumbs();
}

function swipeTo(forward: boolean): void {
  settleForSwipe();
  const place = stepPlace(placeNow(), forward);
  if (!place) return;
  // On a phone with the side menu shown, a page reached by a link closes the menu as a tap on the link
  // would, and then comes in from the right whichever way the swipe went.
  const byLink = place.subtopic !== 0 && isSideMenuShown();
  go(place, { via: 'swipe', direction: forward || byLink ? 'right' : 'left' });
  if (byLink) void closeSideMenu(Durations.menuAfterLink);
}

/** Forward: the next page of the topic, or the next topic's first page. */
export function onSwipeLeft(): void {
  swipeTo(true);
}

/** Back: the previous page, or the previous topic's last page. */
export function onSwipeRight(): void {
  swipeTo(false);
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
