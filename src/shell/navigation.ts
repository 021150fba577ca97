import type { Id } from './ids';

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

/** The four sections and their selection values, the text stored with notes and bookmarks. */
export type Section = 'tutorial' | 'quiz' | 'info' | 'interactions';

const SECTION_MARKS = [
  { link: 'lnkTutorial', mark: 'lnkTutorialActive', section: 'tutorial' },
  { link: 'lnkQuiz', mark: 'lnkQuizActive', section: 'quiz' },
  { link: 'lnkInfo', mark: 'lnkInfoActive', section: 'info' },
] as const;

/** Sets the active section by marking its home-screen link; Animations clears all three marks. */
export function setActivesSelection(section: Section): void {
  for (const { link, mark, section: own } of SECTION_MARKS) {
    document.getElementById(link)?.classList.toggle(mark, own === section);
  }
}

/** The selection value of the active section, read from the marks; Info wins over Quiz over Tutorial. */
export function getActivesSelection(): Section {
  let result: Section = 'interactions';
  for (const { link, mark, section } of SECTION_MARKS) {
    if (document.getElementById(link)?.classList.contains(mark)) result = section;
  }
  return result;
}

