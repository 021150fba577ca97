import {
  ALL_TOPICS,
  catalogue,
  findSectionTopic,
  getTopicIdByTitle,
  getTopicTitle,
  readCatalogue,
  SELECT_TOPICS,
} from '../content/catalogue';
import { Paths } from '../content/contract';
import { menuOf, type Place, type PlaceRequest, pageKindOf, placeAsGiven, placeOf } from '../content/place';
import { Utility } from '../content/resource-loader';
import { fullNameFor, shortenTitle, TitleLength } from '../content/titles';
import { Durations } from '../platform/durations';
import { afterNextFrame } from '../platform/schedule';
import { type Id, idText, idValue, sameId } from '../shell/catalogue-ids';
import { isPhoneLayout } from '../shell/layout';
import { NavigationState } from '../shell/navigation';
import { assertNever, SECTIONS, type Section, sectionNamed } from '../shell/sections';
import { closeSideMenu, isSideMenuShown, switchToInner } from './inner';
import { go, type PageTurn, type PlaceView, placeNow, registerPlaceView } from './navigator';
import { readPageContent } from './router';
import { buildMenu, linkId, type MenuTaps, markSubtopicLink, openPanelAt } from './sidemenu';

/**
 * The inner screens' side of a place: the side menu of its section, built when the section (or the
 * ticked quizzes) changes and otherwise opened at the place and marked, and the page of its section's
 * kind. The side menu's taps ask for places here.
 */

/** The section and ticks the side menu was last built for. */
let menuBuiltFor: string | null = null;

function menuKey(section: Section, ticked: readonly Id[]): string {
  return `${section}:${ticked.map((id) => idText(id)).join(',')}`;
}

function buildSectionMenu(
  section: Section,
  ticked: readonly Id[],
  at: { topicIndex: number; subtopic: unknown },
  records = catalogue(),
): void {
  const entries = menuOf(section, ticked, records).map((entry) => ({
    ...entry,
    title: shortenTitle(entry.title, TitleLength.sideHeader),
    name: fullNameFor(entry.title, TitleLength.sideHeader),
  }));
  buildMenu(SECTIONS[section].menuTitle, entries, taps, at);
  menuBuiltFor = menuKey(section, ticked);
}

function followMenu(place: Place): void {
  openPanelAt(place.topicIndex);
  markSubtopicLink(place.subtopic);
}

/** The side menu of a place: built for its section, or opened and marked at it, now or a frame later. */
function showMenu(place: Place, turn: PageTurn): void {
  if (menuBuiltFor !== menuKey(place.section, place.ticked)) buildSectionMenu(place.section, place.ticked, place);
  else if (turn.menu === 'afterFrame') afterNextFrame(() => turn.signal.aborted || followMenu(place));
  else if (turn.menu === 'now') followMenu(place);
}

/** The inner screen as the navigator sees it: what shows a place. */
class InnerScreen implements PlaceView {
  /** Shows a place: its side menu, then its page. */
  showPlace(place: Place, turn: PageTurn): void {
    showMenu(place, turn);
    readPageContent(pageKindOf(place), place, turn);
  }
}

registerPlaceView(new InnerScreen());

/** Builds the side menu of a section from a catalogue document, opened and marked as the record stands. */
export function loadInnerMenu(doc: Document, section: Section = 'tutorial'): void {
  const records = doc === Utility.GetXml(Paths.catalogue) ? catalogue() : readCatalogue(doc);
  const now = placeNow();
  buildSectionMenu(section, now.ticked, now, records);
}

/* Taps on the side menu ---------------------------------------------------------------------------------- */

/** The section the side menu lists now. */
function menuSection(): Section {
  return (menuBuiltFor?.split(':')[0] as Section | undefined) ?? 'tutorial';
}

function requestAt(position: number, subtopic: Id): PlaceRequest {
  const now = placeNow();
  const entry = menuOf(menuSection(), now.ticked)[position];
  return { section: menuSection(), topic: entry?.topicId ?? 0, subtopic, topicIndex: position, ticked: now.ticked };
}

/** A link opens its page with the link's system; a side menu shown closes, and the page comes from the right. */
function onLinkTap(link: HTMLAnchorElement, position: number): void {
  const place = placeOf(requestAt(position, linkId(link))).place;
  if (!place) return;
  go(place, { via: 'link' });
  if (isSideMenuShown()) void closeSideMenu(Durations.menuAfterLink);
}

/**
 * A header opens its topic at its first link, or at the topic's own page. On phones, where the menu is
 * shown, it stays open and the system stays as it was; the page slides from where the last one did.
 */
function onHeaderTap(position: number): void {
  const entry = menuOf(menuSection(), placeNow().ticked)[position];
  const request = requestAt(position, entry?.links[0]?.id ?? 0);
  const place = placeOf(isPhoneLayout() ? { ...request, system: NavigationState.mSelectedSystem } : request).place;
  if (place) go(place, { via: 'link', direction: NavigationState.swipeDirection });
}

const taps: MenuTaps = { header: onHeaderTap, link: onLinkTap };

/* Stored places --------------------------------------------------------------------------------------------- */

/**
 * The ticked quizzes for a reopened Quiz place: none under "All Topics"; under "Select Topics" the ticks of
 * this run when they hold the quiz, else that quiz alone, so that the side menu and the quiz list show it.
 */
function tickedForPlace(quizTopic: Id, quiz: Id): string[] {
  if (getTopicTitle(quizTopic) !== SELECT_TOPICS) return [];
  const ticked = NavigationState.arrGlbSelectedTopic.map((id) => idText(id));
  return ticked.some((id) => sameId(id, quiz)) ? ticked : [idText(quiz)];
}

/** A stored place as a request; the side-menu position is taken from the catalogue, not from storage. */
function storedRequest(section: Section, topic: Id, subtopic: Id): PlaceRequest {
  switch (section) {
    case 'tutorial':
    case 'info':
    case 'interactions':
      return { section, topic, subtopic };
    case 'quiz': {
      // The place reopens under the Quiz topic it was saved under ("All Topics" or "Select Topics"): two
      // notes of one quiz are two places, and each must reopen its own.
      const quizTopic = findSectionTopic('Quiz', topic) ? topic : getTopicIdByTitle('Quiz', ALL_TOPICS);
      const quiz = idValue(subtopic) === 0 ? undefined : subtopic;
      const first = placeOf({ section, topic: quizTopic, subtopic: quiz ?? 0 }).place?.subtopic ?? 0;
      return {
        section,
        topic: quizTopic,
        subtopic: first,
        ticked: tickedForPlace(quizTopic, first),
        system: NavigationState.mSelectedSystem,
      };
    }
    default:
      return assertNever(section);
  }
}

/**
 * Reopens a stored place (a note's or a bookmark's). The navigation state is set before this returns; the
 * page and the side menu arrive later. A selection that names no section opens nothing; a place the
 * catalogue no longer has opens as it stands, and its page says it is missing.
 */
export function initInnerPage(selection: string, topic: Id, subtopic: Id, position: number): void {
  switchToInner();
  const section = sectionNamed(selection);
  if (!section) return;
  const request = storedRequest(section.name, topic, subtopic);
  // An Animations place the catalogue no longer has keeps its stored position.
  const place = placeOf(request).place ?? placeAsGiven(section.name === 'interactions' ? { ...request, topicIndex: position } : request);
  go(place, { via: 'stored', direction: NavigationState.swipeDirection });
}
