import { getTopicSystemIndexById, sectionTopics } from '../content/catalogue';
import { sameId } from '../shell/ids';
import { getActivesSelection, NavigationState } from '../shell/navigation';
import { registerWiring } from '../shell/startup';
import { attachSwipeDetector } from '../platform/swipe';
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

/** Where a touch may not start a swipe: the usual controls plus the quiz page's own. */
export const SWIPE_EXCLUDED =
  'button, input, select, textarea, a, .noSwipe, .AnswerContainer, .info1, .close, .quiz_menstruation_but';

registerWiring('swipe', () => {
  attachSwipeDetector(byId('subcontent'), { minTravel: 75, excluded: SWIPE_EXCLUDED }, (direction) =>
    direction === 'left' ? onSwipeLeft() : onSwipeRight(),
  );
});
