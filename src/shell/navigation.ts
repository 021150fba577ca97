import type { Id } from './catalogue-ids';
import { HOME_TABS, type Section } from './sections';

/**
 * Where the user is: one record for the whole run, read and written by every screen. It starts afresh at
 * every start of the app; what must outlive a run is stored with notes and bookmarks.
 */
export interface NavigationRecord {
  mSelectedSystem: Id;
  mSelectedTopic: Id;
  mSelectedTopicIndex: number;
  mSelectedSubTopic: Id;
  swipeDirection: 'right' | 'left';
  arrGlbSelectedTopic: string[];
}

function initialState(): NavigationRecord {
  return {
    mSelectedSystem: 0,
    mSelectedTopic: 0,
    mSelectedTopicIndex: 0,
    mSelectedSubTopic: 0,
    swipeDirection: 'right',
    arrGlbSelectedTopic: [],
  };
}

export const NavigationState: NavigationRecord = initialState();

/** Puts every field back to its initial value (start-up and tests). */
export function resetNavigationState(): void {
  Object.assign(NavigationState, initialState());
}

/** Sets the active section by marking its home-screen tab; Animations clears all three marks. */
export function setActivesSelection(section: Section): void {
  for (const { name, tab } of HOME_TABS) {
    if (tab) document.getElementById(tab.link)?.classList.toggle(tab.mark, name === section);
  }
}

/** The selection value of the active section, read from the marks; Info wins over Quiz over Tutorial. */
export function getActivesSelection(): Section {
  let result: Section = 'interactions';
  for (const { name, tab } of HOME_TABS) {
    if (tab && document.getElementById(tab.link)?.classList.contains(tab.mark)) result = name;
  }
  return result;
}
