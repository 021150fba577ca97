import { type ElementId, Ids } from './elements';

/**
 * The four sections, each defined once: its home tab, its side menu, its crumb bar and what its topics and
 * subtopics open. Screens read these entries instead of spelling the rules out for themselves.
 */

/** Selection values of the sections: the text stored with notes and bookmarks. */
export type Section = 'tutorial' | 'quiz' | 'info' | 'interactions';

/** Sections of the catalogue file, as its `items` titles name them. */
export type CatalogueSection = 'Tutorial' | 'Quiz' | 'Info';

/** Kinds of page the page views show; the tutorial kind keeps its historical spelling. */
export type PageKind = 'totorial' | 'quiz' | 'info';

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

export interface SectionDefinition {
  readonly name: Section;
  /** The home-screen tab and the mark it carries while the section is active; Animations has none. */
  readonly tab: { readonly link: ElementId; readonly mark: string } | null;
  /** Where the section's topics come from (Animations lists the flagged Tutorial topics). */
  readonly catalogue: CatalogueSection;
  /** Header of the side menu while it lists this section. */
  readonly menuTitle: string;
  /** The section's name in the titles of stored places. */
  readonly placeName: string;
  readonly crumbs: CrumbSteps;
  /** The page a side-menu link opens; null where the section builds its pages itself. */
  readonly linkPage: PageKind | null;
  /**
   * When opening a topic also shows the topic's Info page: always for Info topics, and for a Tutorial topic
   * only when it has no subtopics.
   */
  readonly topicPage: 'always' | 'withoutSubtopics' | 'never';
  /** The subtopic id stands for the topic: a quiz id is the id of its Tutorial topic. */
  readonly subtopicIsTopic: boolean;
}

export const SECTIONS: Readonly<Record<Section, SectionDefinition>> = {
  tutorial: {
    name: 'tutorial',
    tab: { link: Ids.lnkTutorial, mark: 'lnkTutorialActive' },
    catalogue: 'Tutorial',
    menuTitle: 'Tutorial',
    placeName: 'Tutorial',
    crumbs: { direction: true, mark: true, blink: true, pointer: true },
    linkPage: 'totorial',
    topicPage: 'withoutSubtopics',
    subtopicIsTopic: false,
  },
  quiz: {
    name: 'quiz',
    tab: { link: Ids.lnkQuiz, mark: 'lnkQuizActive' },
    catalogue: 'Quiz',
    menuTitle: 'Quiz',
    placeName: 'Quiz',
    crumbs: { direction: false, mark: false, blink: false, pointer: true },
    linkPage: 'quiz',
    topicPage: 'never',
    subtopicIsTopic: true,
  },
  info: {
    name: 'info',
    tab: { link: Ids.lnkInfo, mark: 'lnkInfoActive' },
    catalogue: 'Info',
    menuTitle: 'Info',
    placeName: 'Info',
    crumbs: { direction: false, mark: false, blink: false, pointer: false },
    linkPage: null,
    topicPage: 'always',
    subtopicIsTopic: false,
  },
  interactions: {
    name: 'interactions',
    tab: null,
    catalogue: 'Tutorial',
    menuTitle: 'Animations',
    placeName: 'Interactions',
    crumbs: { direction: true, mark: true, blink: false, pointer: true },
    linkPage: null,
    topicPage: 'never',
    subtopicIsTopic: false,
  },
};

/** The sections with a home-screen tab, in the tabs' order. */
export const HOME_TABS: readonly SectionDefinition[] = Object.values(SECTIONS).filter((section) => section.tab !== null);

/** The section a stored selection value names, or null for text that names none. */
export function sectionNamed(selection: string): SectionDefinition | null {
  return Object.hasOwn(SECTIONS, selection) ? SECTIONS[selection as Section] : null;
}

/** The side-menu section of a catalogue section (the side menu is built from one of these three). */
export function sectionOfCatalogue(title: CatalogueSection): SectionDefinition {
  return title === 'Quiz' ? SECTIONS.quiz : title === 'Info' ? SECTIONS.info : SECTIONS.tutorial;
}
