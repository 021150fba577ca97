/*
 * Turns the Tutorial topics flagged as having an interaction into a section to browse by side
 * menu, crumb bar or tablet drop list, and builds the page of animations for the chosen subtopic.
 * A choice of topic or subtopic goes into NavigationState first; the page, its position text and
 * the crumbs are then built from that shared state, not from arguments. The menu has to be built
 * before the page, because the position text is read from the menu's open panel. Topic positions
 * are indexes into the flagged topics alone, so menu panels and mSelectedTopicIndex depend on that
 * list's order. Importing the module registers the section with the router, while the
 * all-animations button responds only after wireAnimations has run.
 */
import { catalogue, getSubTopicTitle, getSystemTitle, getTopicTitle, type TopicRecord } from '../content/catalogue';
import { Paths } from '../content/contract';
import { pageBySubtopic, rewritePicturePaths } from '../content/documents';
import { Utility, whenParsed } from '../content/resource-loader';
import { fullNameFor, shortenTitle, TitleLength } from '../content/titles';
import { byId, conceal, h } from '../platform/dom';
import { Durations } from '../platform/durations';
import { blink, fadeIn } from '../platform/effects';
import { enterScope, leaveScope, listenForScopeKeys } from '../platform/focus';
import { theMenuScroll, theScroll } from '../platform/scroller';
import {
  buildBar,
  entryId,
  hideDropMenu,
  LoadAllSubTopicsHavingInteraction,
  LoadAllTopicsHavingInteraction,
  loadAllSystem,
  markEntry,
  unmarkCrumbs,
  wireMenuKeys,
} from '../screens/crumbs';
import { closeSideMenu, hideFooter, isSideMenuShown, onMenuToggleTap, showFooter } from '../screens/inner';
import { pageStructure } from '../screens/page-build';
import { clearContentRegion, inertFragment } from '../screens/pages';
import { registerSectionEntry } from '../screens/router';
import {
  buildMenu,
  firstLink,
  LINK_PREFIX,
  MARK,
  type MenuEntry,
  markSubtopicLink,
  openPanelAt,
  tapLink,
  unmarkLinks,
} from '../screens/sidemenu';
import { nameView } from '../screens/view-name';
import { idValue, sameId } from '../shell/catalogue-ids';
import { Ids, Marks } from '../shell/elements';
import { isPhoneLayout } from '../shell/layout';
import { NavigationState, setActivesSelection } from '../shell/navigation';
import { keepOfflinePanel } from './keep-offline';

/** The Animations section: flagged topics and subtopics in a side menu, crumbs and drop list of their own. */

export const NO_INTERACTIONS = 'No interactions found';
export const SWIPE_TEXT = 'Swipe to view animation';
/** The same hint where there is no touch screen to swipe on: the lists that move between animations. */
export const CHOOSE_TEXT = 'Choose another animation from the menu or the crumb bar';

/** The hint under the Animations page names the gesture only to those who can make it. */
function moveHint(): string {
  // Any coarse pointer counts, so a laptop with both a mouse and a touch screen gets the swipe
  // hint. The typeof test keeps this from throwing where matchMedia does not exist.
  const touch = navigator.maxTouchPoints > 0 || (typeof matchMedia === 'function' && matchMedia('(any-pointer: coarse)').matches);
  return touch ? SWIPE_TEXT : CHOOSE_TEXT;
}

/**
 * Filtered afresh at each call, in catalogue order; a catalogue without a Tutorial section gives
 * an empty list.
 */
function flaggedTopics(): TopicRecord[] {
  return (catalogue().sections.get('Tutorial') ?? []).filter((topic) => topic.interaction);
}

/**
 * An undefined topic, or one with no flagged subtopic, gives 0, so callers can pass the first
 * element of an empty list.
 */
function firstFlaggedSubtopic(topic: TopicRecord | undefined): number {
  return topic?.subtopics.find((sub) => sub.interaction)?.id ?? 0;
}

/** A topic's place among the flagged Tutorial topics (0 when it is not one). */
export function animationsPosition(topicId: unknown): number {
  // findIndex gives -1 for a topic that is not flagged, and the maximum turns that into 0. The
  // third flagged topic gives 2; a result of 0 may mean the first topic or no match.
  return Math.max(
    0,
    flaggedTopics().findIndex((topic) => sameId(topic.id, topicId as number)),
  );
}

/* Entering --------------------------------------------------------------------------------------------- */

export function loadAllInteractions(): void {
  hideDropMenu();
  unmarkCrumbs();
  const list = byId(Ids.drop_menu_interaction);
  // The button works as a toggle: a press while the list is shown only closes it and gives up its
  // keyboard scope. The scope's own close action below relies on this, since it clicks the same
  // button.
  if (!list.hidden) {
    conceal(list);
    leaveScope(list);
    return;
  }
  void blink(byId(Ids.imgAllInteractions));
  // Phones get no drop list: the side menu is toggled and the first flagged topic opens at its
  // first flagged subtopic. With nothing flagged both ids become 0.
  if (isPhoneLayout()) {
    void onMenuToggleTap();
    const first = flaggedTopics()[0];
    NavigationState.mSelectedTopic = first?.id ?? 0;
    NavigationState.mSelectedSubTopic = firstFlaggedSubtopic(first);
    loadAllInteractionsPageContent();
    return;
  }
  fillDropList();
  void fadeIn(list, Durations.fade);
  theMenuScroll.create(byId(Ids.menuWrapperInteraction));
  listenForScopeKeys();
  // Escape closes the list as the all-animations button does.
  enterScope({ container: list, close: () => byId(Ids.imgAllInteractions).click() });
}

/**
 * The list closes and its scope is left before the topic is checked, so a system row without
 * flagged topics still dismisses the list and leaves the current page alone.
 */
function openFlaggedTopic(topic: TopicRecord | undefined): void {
  conceal(byId(Ids.drop_menu_interaction));
  leaveScope(byId(Ids.drop_menu_interaction));
  if (!topic) return;
  NavigationState.mSelectedTopic = topic.id;
  NavigationState.mSelectedSubTopic = firstFlaggedSubtopic(topic);
  loadAllInteractionsPageContent();
}

/** The tablet drop list: each system (always marked) followed by its flagged topics. */
function fillDropList(): void {
  const rows: HTMLElement[] = [];
  const flagged = flaggedTopics();
  for (const system of catalogue().systems) {
    const topics = flagged.filter((topic) => topic.systemId === system.id);
    const systemRow = h(
      'a',
      {
        href: '#',
        role: 'menuitem',
        'data-id': system.id,
        className: Marks.dropEntry,
        'aria-label': fullNameFor(system.title, TitleLength.dropList),
      },
      shortenTitle(system.title, TitleLength.dropList),
    );
    // A system row opens the system's first flagged topic, as its first topic row would.
    systemRow.addEventListener('click', (event) => {
      // Without this the '#' address would change the URL's fragment and could scroll the document
      // to its top.
      event.preventDefault();
      openFlaggedTopic(topics[0]);
    });
    rows.push(h('li', { className: 'system-row', role: 'none' }, systemRow));
    for (const topic of topics) {
      const row = h(
        'a',
        { href: '#', role: 'menuitem', 'data-id': topic.id, 'aria-label': fullNameFor(topic.title, TitleLength.dropList) },
        shortenTitle(topic.title, TitleLength.dropList),
      );
      row.addEventListener('click', (event) => {
        event.preventDefault();
        openFlaggedTopic(topic);
      });
      rows.push(h('li', { role: 'none' }, row));
    }
  }
  // Replaces the rows of the last opening, so repeated openings do not pile up entries.
  byId(Ids.menuWrapperInteraction).replaceChildren(
    h('ul', { className: 'drop-list', role: 'menu', 'aria-label': 'Topics with animations' }, ...rows),
  );
  wireMenuKeys(byId(Ids.drop_menu_interaction));
}

/* Building the section --------------------------------------------------------------------------------- */

function animationsMenu(): MenuEntry[] {
  // One entry per flagged topic in the same order as flaggedTopics, so an entry's place equals
  // what animationsPosition returns for its topic.
  return flaggedTopics().map((topic) => ({
    topicId: topic.id,
    title: shortenTitle(topic.title, TitleLength.sideHeader),
    name: fullNameFor(topic.title, TitleLength.sideHeader),
    links: topic.subtopics.filter((sub) => sub.interaction).map((sub) => ({ id: sub.id, title: sub.title, systemId: 0 })),
  }));
}

/**
 * Expects the selected topic and subtopic to be set already; only the topic's index is worked out
 * here, and it is refreshed before the menu and page are built.
 */
export function loadAllInteractionsPageContent(): void {
  showFooter(Ids.btnGroupLeft, Ids.btnQuiz);
  hideFooter(Ids.btnInteraction);
  conceal(byId(Ids.navInteraction));
  hideDropMenu();
  setActivesSelection('interactions');
  NavigationState.mSelectedTopicIndex = animationsPosition(NavigationState.mSelectedTopic);
  buildMenu('Animations', animationsMenu(), { header: onHeaderTap, link: onLinkTap });
  loadInteractionPageContent();
  loadBreadCrumb();
}

/**
 * Undoes the link id format, the prefix followed by the subtopic id: the prefix with 196 after it
 * gives 196.
 */
function linkSubtopic(link: HTMLElement): number {
  return idValue(link.id.slice(LINK_PREFIX.length));
}

function onHeaderTap(position: number, topicId: number): void {
  NavigationState.mSelectedTopic = topicId;
  NavigationState.mSelectedTopicIndex = position;
  const first = firstLink();
  // On a tablet the first link is tapped as if by hand. On a phone the subtopic is selected
  // directly, because onLinkTap would also close the side menu, which here stays as it is.
  if (!isPhoneLayout()) {
    unmarkLinks();
    if (first) tapLink(first);
  } else if (first) {
    NavigationState.mSelectedSubTopic = linkSubtopic(first);
    markSubtopicLink(linkSubtopic(first));
    loadInteractionPageContent();
  }
}

function onLinkTap(link: HTMLAnchorElement): void {
  NavigationState.mSelectedSubTopic = linkSubtopic(link);
  unmarkLinks();
  link.classList.add(MARK);
  loadInteractionPageContent();
  loadBreadCrumb();
  // The page and crumbs are already requested for the new subtopic by now; the closing is started
  // but not waited for.
  if (isSideMenuShown()) {
    NavigationState.swipeDirection = 'right';
    void closeSideMenu(Durations.menuAfterLink);
  }
}

/* Crumb bar --------------------------------------------------------------------------------------------- */

function chooseTopic(entry: HTMLAnchorElement): void {
  markEntry(entry);
  NavigationState.swipeDirection = 'right';
  NavigationState.mSelectedTopic = entryId(entry);
  NavigationState.mSelectedTopicIndex = animationsPosition(entryId(entry));
  // The topic's panel is opened before firstLink is asked, as that call takes no topic. The
  // subtopic is not set here: it follows from the tap on that link.
  openPanelAt(NavigationState.mSelectedTopicIndex);
  unmarkLinks();
  const first = firstLink();
  if (first) tapLink(first);
  hideDropMenu();
}

function chooseSubtopic(entry: HTMLAnchorElement): void {
  markEntry(entry);
  NavigationState.swipeDirection = 'right';
  NavigationState.mSelectedSubTopic = entryId(entry);
  // Index 2 is the subtopic crumb, after system and topic in the order loadBreadCrumb gives them.
  // Only its text changes, so the bar is not rebuilt.
  const crumb = byId(Ids.breadcrumbsTwo).querySelectorAll('a')[2];
  if (crumb) crumb.textContent = shortenTitle(getSubTopicTitle(entryId(entry)), TitleLength.crumb);
  loadInteractionPageContent();
  markSubtopicLink(entryId(entry));
  hideDropMenu();
}

export function loadBreadCrumb(): void {
  NavigationState.mSelectedSystem = catalogue().systems[0]?.id ?? 0;
  buildBar('interactions', [
    {
      title: getSystemTitle(NavigationState.mSelectedSystem),
      openList: loadAllSystem,
      // Picking a system only clears the marks and closes the list; the topic, subtopic and page
      // stay as they were.
      choose: () => {
        unmarkCrumbs();
        hideDropMenu();
      },
    },
    { title: getTopicTitle(NavigationState.mSelectedTopic), openList: LoadAllTopicsHavingInteraction, choose: chooseTopic },
    { title: getSubTopicTitle(NavigationState.mSelectedSubTopic), openList: LoadAllSubTopicsHavingInteraction, choose: chooseSubtopic },
  ]);
}

/* Animation page ---------------------------------------------------------------------------------------- */

/** The page's animation blocks as `video` blocks, each optionally headed by the subtopic title. */
export function videoBlocks(pageHtml: string, heading: string | null): HTMLElement[] {
  // Each block's child nodes are moved, not copied, into its new element, and Array.from fixes the
  // list before the move. A null heading leaves out the title line, and a page without blocks
  // gives an empty array.
  const page = inertFragment(pageHtml);
  return Array.from(page.querySelectorAll('.interaction')).map((block) => {
    const video = h('div', { className: 'video' });
    if (heading !== null) video.append(h('p', {}, h('b', {}, heading)));
    video.append(...Array.from(block.childNodes));
    return video;
  });
}

/**
 * Counts within the open menu panel only: the third of five links gives "3 of 5". A subtopic
 * missing from that panel gives "0 of 5", since -1 plus 1 is 0, and no open panel gives "0 of 0".
 */
function positionIndicator(): string {
  const panel = byId(Ids.accordion).querySelectorAll<HTMLElement>('.acc-panel');
  const open = Array.from(panel).find((p) => !p.hidden);
  const links = Array.from(open?.querySelectorAll('a') ?? []);
  const n = links.findIndex((link) => link.id === `${LINK_PREFIX}${idValue(NavigationState.mSelectedSubTopic)}`) + 1;
  return `${n} of ${links.length}`;
}

/** The animation page of the current subtopic, once the page document is parsed. */
export function loadInteractionPageContent(): void {
  // The callback reads NavigationState when it runs, so if the choice changes while the document
  // is still being parsed, the later choice is shown.
  whenParsed([Paths.pages], showInteractionPage);
}

function showInteractionPage(): void {
  const region = clearContentRegion();
  const html = pageBySubtopic(Utility.GetXml(Paths.pages), NavigationState.mSelectedSubTopic);
  const title = getSubTopicTitle(NavigationState.mSelectedSubTopic);
  const indicator = positionIndicator();
  const blocks = videoBlocks(html, title);
  // With no animations the message takes the place of the whole page, and the view's name and the
  // scroller are not set up.
  if (blocks.length === 0) {
    region.replaceChildren(h('p', { className: 'in-progress' }, NO_INTERACTIONS));
    void fadeIn(region, Durations.slowFade);
    return;
  }
  const page = h(
    'div',
    { className: 'page' },
    h('div', { className: 'pageinfo' }, indicator),
    h('h3', {}, 'Animation Repository'),
    keepOfflinePanel(),
    ...blocks,
  );
  rewritePicturePaths(page);
  const { wrapper } = pageStructure(page);
  // The hint sits beside the wrapper, not in it, so it is outside the element given to the zooming
  // scroller.
  region.replaceChildren(wrapper, h('p', { className: 'swipetext' }, moveHint()));
  nameView('Animations', title);
  void fadeIn(region, Durations.slowFade);
  theScroll.create(wrapper, { zoom: true });
}

registerSectionEntry('interactions', loadAllInteractionsPageContent);

export function wireAnimations(): void {
  // The same function is passed each time, so calling this again does not add a second listener,
  // which would open and at once close the list.
  byId(Ids.imgAllInteractions).addEventListener('click', loadAllInteractions);
}
