import { type ElementId, Ids } from './elements';

/**
 * The four sections, each defined once: its home tab, its side menu, its crumb bar, its address and the
 * page kind that shows its places. Screens read these entries instead of spelling the rules out; where a
 * rule is code, it is a switch over `Section` that ends in `assertNever`, so that a section added here
 * fails to compile until every such switch handles it.
 */

/** Selection values of the sections: the text stored with notes and bookmarks. */
export type Section = 'tutorial' | 'quiz' | 'info' | 'interactions';

/** Sections of the catalogue file, as its `items` titles name them. */
export type CatalogueSection = 'Tutorial' | 'Quiz' | 'Info';

/** Kinds of page the page views show; the tutorial kind keeps its historical spelling. */
export type PageKind = 'totorial' | 'quiz' | 'info' | 'animation';

/**
 * Ends a switch over a closed union: a case left out makes the value reach here with a type other than
 * `never`, which fails to compile.
 */
export function assertNever(value: never): never {
  throw new Error(`unhandled case ${String(value)}`);
}

/** Which optional steps a tap on a crumb of the section's bar runs. */
export interface CrumbSteps {
  /** The next page slides in from the right. */
  readonly direction: boolean;
  /** The tapped crumb takes the `current` mark. */
  readonly mark: boolean;
  readonly blink: boolean;
  /** The drop menu's pointer moves under the tapped crumb. */
  readonly pointer: boolean;
}

/** A section's tab on the home screen and the index it opens beside it. */
export interface HomeTab {
  readonly link: ElementId;
  /** The mark the tab carries while its section is active. */
  readonly mark: string;
  /** The index lists the systems with their topics, or the section's topics with their pages. */
  readonly index: 'systems' | 'topics';
  /** The index's top edge below the tab column's, from the height of one tab. */
  indexTop(tabHeight: number): number;
  /** What a header of the index does: opens its topic's page, or only its list. */
  readonly header: 'page' | 'list';
  /** The footer parts entering the section from its index hides for the run. */
  readonly hides: readonly ElementId[];
}

export interface SectionDefinition {
  readonly name: Section;
  /** The home-screen tab; Animations has none. */
  readonly tab: HomeTab | null;
  /** Where the section's topics come from (Animations lists the flagged Tutorial topics). */
  readonly catalogue: CatalogueSection;
  /** Header of the side menu while it lists this section. */
  readonly menuTitle: string;
  /** The section's name in the titles of stored places. */
  readonly placeName: string;
  /** The section's first step in a place's address (`#/tutorial/…`). */
  readonly address: string;
  readonly crumbs: CrumbSteps;
  /** The page kind that shows a page of the section; `subtopic` 0 is a topic's own page. */
  page(subtopic: number): PageKind;
  /** The subtopic id stands for the topic: a quiz id is the id of its Tutorial topic. */
  readonly subtopicIsTopic: boolean;
  /** A place of the section can hold ticked quizzes (the "Select Topics" selection). */
  readonly ticks: boolean;
  /** What a stored place's title names after the topic: its page always, never, or when it has one. */
  readonly titleNames: 'page' | 'topic' | 'pageIfAny';
  /** Try Again after a score: the topic quiz restarts in its popup, the section's quiz in place, or nothing. */
  readonly retry: 'popup' | 'page' | 'none';
}

export const SECTIONS: Readonly<Record<Section, SectionDefinition>> = {
  tutorial: {
    name: 'tutorial',
    tab: { link: Ids.lnkTutorial, mark: 'lnkTutorialActive', index: 'systems', indexTop: () => 4, header: 'list', hides: [] },
    catalogue: 'Tutorial',
    menuTitle: 'Tutorial',
    placeName: 'Tutorial',
    address: 'tutorial',
    crumbs: { direction: true, mark: true, blink: true, pointer: true },
    // A topic without subtopics is shown as its own page, by the Info page view.
    page: (subtopic) => (subtopic === 0 ? 'info' : 'totorial'),
    subtopicIsTopic: false,
    ticks: false,
    titleNames: 'pageIfAny',
    retry: 'popup',
  },
  quiz: {
    name: 'quiz',
    tab: {
      link: Ids.lnkQuiz,
      mark: 'lnkQuizActive',
      index: 'topics',
      indexTop: (tabHeight) => tabHeight + 6,
      header: 'list',
      hides: [Ids.btnQuiz, Ids.innerfooterRightbutwrapper],
    },
    catalogue: 'Quiz',
    menuTitle: 'Quiz',
    placeName: 'Quiz',
    address: 'quiz',
    crumbs: { direction: false, mark: false, blink: false, pointer: true },
    page: () => 'quiz',
    subtopicIsTopic: true,
    ticks: true,
    titleNames: 'page',
    retry: 'page',
  },
  info: {
    name: 'info',
    tab: {
      link: Ids.lnkInfo,
      mark: 'lnkInfoActive',
      index: 'topics',
      indexTop: (tabHeight) => 2 * tabHeight - 88,
      header: 'page',
      hides: [Ids.btnGroupLeft, Ids.btnGroupRight],
    },
    catalogue: 'Info',
    menuTitle: 'Info',
    placeName: 'Info',
    address: 'info',
    crumbs: { direction: false, mark: false, blink: false, pointer: false },
    page: () => 'info',
    subtopicIsTopic: false,
    ticks: false,
    titleNames: 'topic',
    retry: 'none',
  },
  interactions: {
    name: 'interactions',
    tab: null,
    catalogue: 'Tutorial',
    menuTitle: 'Animations',
    placeName: 'Interactions',
    address: 'animations',
    crumbs: { direction: true, mark: true, blink: false, pointer: true },
    page: () => 'animation',
    subtopicIsTopic: false,
    ticks: false,
    titleNames: 'pageIfAny',
    retry: 'popup',
  },
};

/** The sections with a home-screen tab, in the tabs' order. */
export const HOME_TABS: readonly SectionDefinition[] = Object.values(SECTIONS).filter((section) => section.tab !== null);

/** The section a stored selection value names, or null for text that names none. */
export function sectionNamed(selection: string): SectionDefinition | null {
  return Object.hasOwn(SECTIONS, selection) ? SECTIONS[selection as Section] : null;
}

/** The section whose address step is this text, or null. */
export function sectionAtAddress(step: string): SectionDefinition | null {
  return Object.values(SECTIONS).find((section) => section.address === step) ?? null;
}
