import { getSubTopicTitle, getTopicTitle } from '../content/catalogue';
import { type Id, isNoId, sameId } from '../shell/catalogue-ids';
import { getActivesSelection, NavigationState } from '../shell/navigation';
import { sectionNamed } from '../shell/sections';
import type { Place } from '../shell/store';

/** Places: the page a note or bookmark belongs to, and the title that names it in the lists. */

/** The title of a stored place, from the catalogue's full titles. */
export function placeTitle(selection: string, topic: Id, subtopic: Id): string {
  const section = sectionNamed(selection);
  const topicPart = `${section?.placeName ?? selection} >> ${getTopicTitle(topic)}`;
  // A quiz is a place under its Quiz topic: the same quiz under "All Topics" and "Select Topics" is two.
  const names = section?.titleNames ?? 'pageIfAny';
  if (names === 'topic' || (names === 'pageIfAny' && isNoId(subtopic))) return topicPart;
  return `${topicPart} >> ${getSubTopicTitle(subtopic)}`;
}

/** Whether a stored place is the page shown now: same section, topic and subtopic. */
export function isCurrentPlace(selection: string, topic: Id, subtopic: Id): boolean {
  const current = currentPlace();
  return selection === current.selection && sameId(topic, current.topic) && sameId(subtopic, current.subtopic);
}

/** The place of the page shown now. */
export function currentPlace(): Place {
  return {
    topic: NavigationState.mSelectedTopic,
    subtopic: NavigationState.mSelectedSubTopic,
    topicIndex: NavigationState.mSelectedTopicIndex,
    selection: getActivesSelection(),
  };
}
