import {
  ALL_TOPICS,
  catalogue,
  findSectionTopic,
  firstQuizId,
  getTopicIdByTitle,
  getTopicIndexById,
  getTopicSystemIndexById,
  getTopicTitle,
  readCatalogue,
  SELECT_TOPICS,
} from '../content/catalogue';
import { Paths } from '../content/contract';
import { Utility } from '../content/resource-loader';
import { Durations } from '../platform/durations';
import { type Id, idText, idValue, isNoId, sameId } from '../shell/catalogue-ids';
import { isPhoneLayout } from '../shell/layout';
import { getActivesSelection, NavigationState, setActivesSelection } from '../shell/navigation';
import { type CatalogueSection, type PageKind, SECTIONS, type SectionDefinition, sectionNamed } from '../shell/sections';
import { closeSideMenu, isSideMenuShown, switchToInner } from './inner';
import { readPageContent, sectionEntry } from './router';
import {
  buildMenu,
  firstLink,
  headerCount,
  lastLink,
  linkAfterMark,
  linkBeforeMark,
  linkId,
  markLink,
  menuEntries,
  openTopic as openMenuTopic,
  openPanelAt,
  openPosition,
  tapLink,
  unmarkLinks,
} from './sidemenu';

/**
 * The navigator: every way of moving between pages (home screen, side menu, crumbs, swipes, stored places)
 * sets the navigation state and requests the page through these few verbs, so that each section's rules
 * are applied in one place.
 */

export function activeSection(): SectionDefinition {
  return SECTIONS[getActivesSelection()];
}

/** The topic whose quiz, summary and animations the footer shows; in the Quiz section the quiz id stands for it. */
export function currentTopicId(): Id {
  return activeSection().subtopicIsTopic ? NavigationState.mSelectedSubTopic : NavigationState.mSelectedTopic;
}

/** A subtopic (or quiz) becomes current, with its system where the caller knows it, and its page is requested. */
export function openSubtopic(subtopicId: Id, system?: Id): void {
  NavigationState.mSelectedSubTopic = subtopicId;
  if (system !== undefined) NavigationState.mSelectedSystem = system;
  const page = activeSection().linkPage;
  if (page) readPageContent(page);
}

/** Opens a link's page without closing the side menu and without changing the current system. */
export function showFirstSubtopicContent(link: HTMLAnchorElement): void {
  openSubtopic(linkId(link));
  markLink(link);
}

/** Opens a side-menu link's page with the system the link names, as a tap on it does. */
export function openLinkPage(link: HTMLAnchorElement): void {
  openSubtopic(linkId(link), link.dataset.topicid ?? 0);
}

function onLinkTap(link: HTMLAnchorElement): void {
  openLinkPage(link);
  markLink(link);
  if (isSideMenuShown()) {
    NavigationState.swipeDirection = 'right';
    void closeSideMenu(Durations.menuAfterLink);
  }
}

/** A header tap: on tablets its first link is tapped; on phones its page opens under the shown menu. */
function onHeaderTap(position: number, topicId: number): void {
  openTopic(topicId, position, { showOnly: isPhoneLayout() });
}

/** Reads the catalogue anew and builds the side menu for a section when it has arrived. */
export function readInnerMenu(section: CatalogueSection = 'Tutorial'): void {
  Utility.GetXmlAsync(Paths.catalogue, (doc) => loadInnerMenu(doc, section));
}

/** Builds the side menu of a section from a catalogue document. */
export function loadInnerMenu(doc: Document, section: CatalogueSection = 'Tutorial'): void {
  const parsed = doc === Utility.GetXml(Paths.catalogue) ? catalogue() : readCatalogue(doc);
  const entries = menuEntries(parsed.sections.get(section) ?? [], section);
  buildMenu(section, entries, { header: onHeaderTap, link: onLinkTap });
}

/** How a topic opens its side-menu link. */
export interface TopicOpening {
  /** The topic's Tutorial system becomes current before the link opens. */
  withSystem?: boolean;
  /** Stepping back opens the topic's last link; everything else its first. */
  link?: 'first' | 'last';
  /** The link's page opens without its tap: the system stays and a shown side menu stays open. */
  showOnly?: boolean;
}

/**
 * A topic becomes current at a side-menu position: its panel opens, its first (or last) link opens, and the
 * section's own page of the topic is requested where the section has one.
 */
export function openTopic(topicId: Id, position: number, opening: TopicOpening = {}): void {
  NavigationState.mSelectedTopic = topicId;
  if (opening.withSystem) NavigationState.mSelectedSystem = getTopicSystemIndexById('Tutorial', topicId);
  NavigationState.mSelectedTopicIndex = position;
  openPanelAt(position);
  const link = opening.link === 'last' ? lastLink() : firstLink();
  if (!opening.showOnly) unmarkLinks();
  if (link && opening.showOnly) showFirstSubtopicContent(link);
  else if (link) tapLink(link);
  requestTopicPage(topicId);
}

function requestTopicPage(topicId: Id): void {
  const { topicPage } = activeSection();
  if (topicPage === 'always') readPageContent('info');
  if (topicPage === 'withoutSubtopics' && (findSectionTopic('Tutorial', topicId)?.subtopics.length ?? 0) === 0) {
    NavigationState.mSelectedSubTopic = 0;
    readPageContent('info');
  }
}

/**
 * One step through the side menu: the next (or previous) link of the marked link's panel, or else the
 * neighbouring topic's first (or last) link. Nothing happens at either end of the menu.
 */
export function stepLink(forward: boolean): void {
  const link = forward ? linkAfterMark() : linkBeforeMark();
  if (link) {
    tapLink(link);
    return;
  }
  const position = openPosition() + (forward ? 1 : -1);
  if (position < 0 || position >= headerCount()) return;
  openPanelAt(position);
  selectAccordionTopic();
}

/** The topic step after a neighbouring panel has opened: its first link going forward, its last going back. */
export function selectAccordionTopic(): void {
  openTopic(openMenuTopic(), openPosition(), { withSystem: true, link: NavigationState.swipeDirection === 'right' ? 'first' : 'last' });
}

/** Shows the inner screen with a section's side menu and the page of the navigation state as it is set. */
export function showSectionPage(section: SectionDefinition, page: PageKind): void {
  switchToInner();
  readInnerMenu(section.catalogue);
  readPageContent(page);
}

/**
 * The ticked quizzes for a reopened Quiz place: none under "All Topics"; under "Select Topics" the ticks of
 * this run when they hold the quiz, else that quiz alone, so that the side menu and the quiz list show it.
 */
function tickedForPlace(quizTopic: Id, quiz: Id): string[] {
  if (getTopicTitle(quizTopic) !== SELECT_TOPICS) return [];
  const ticked = NavigationState.arrGlbSelectedTopic;
  return ticked.some((id) => sameId(id, quiz)) ? ticked : [idText(quiz)];
}

/**
 * Reopens a stored place (a note's or a bookmark's). The navigation state is set before this returns; the
 * page and the side menu arrive later. A selection that names no section opens nothing.
 */
export function initInnerPage(selection: string, topic: Id, subtopic: Id, position: number): void {
  switchToInner();
  const section = sectionNamed(selection);
  if (!section) return;
  switch (section.name) {
    case 'tutorial':
      NavigationState.mSelectedTopic = topic;
      NavigationState.mSelectedSubTopic = subtopic;
      NavigationState.mSelectedTopicIndex = getTopicIndexById('Tutorial', topic);
      NavigationState.mSelectedSystem = getTopicSystemIndexById('Tutorial', topic);
      setActivesSelection('tutorial');
      showSectionPage(section, isNoId(subtopic) ? 'info' : 'totorial');
      break;
    case 'quiz': {
      // The place reopens under the Quiz topic it was saved under ("All Topics" or "Select Topics"): two
      // notes of one quiz are two places, and each must reopen its own.
      const quizTopic = findSectionTopic('Quiz', topic) ? topic : getTopicIdByTitle('Quiz', ALL_TOPICS);
      NavigationState.mSelectedTopic = quizTopic;
      NavigationState.mSelectedTopicIndex = getTopicIndexById('Quiz', quizTopic);
      NavigationState.mSelectedSubTopic = isNoId(subtopic) ? firstQuizId() : subtopic;
      NavigationState.arrGlbSelectedTopic = tickedForPlace(quizTopic, NavigationState.mSelectedSubTopic);
      setActivesSelection('quiz');
      showSectionPage(section, 'quiz');
      break;
    }
    case 'info':
      // A stored Info place opens as the home screen's Info entry does.
      NavigationState.mSelectedTopic = topic;
      NavigationState.mSelectedTopicIndex = getTopicIndexById('Info', topic);
      NavigationState.mSelectedSubTopic = 0;
      setActivesSelection('info');
      showSectionPage(section, 'info');
      break;
    case 'interactions':
      NavigationState.mSelectedTopic = topic;
      NavigationState.mSelectedSubTopic = subtopic;
      NavigationState.mSelectedTopicIndex = idValue(position);
      setActivesSelection('interactions');
      sectionEntry('interactions')?.();
      break;
  }
}
