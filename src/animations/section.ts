import { catalogue, getSubTopicTitle, getSystemTitle, getTopicTitle, type TopicRecord } from '../content/catalogue';
import { Paths } from '../content/contract';
import { pageBySubtopic, rewritePicturePaths } from '../content/documents';
import { menuOf, type Place, type PlaceRequest, placeOf } from '../content/place';
import { Utility, whenParsed } from '../content/resource-loader';
import { fullNameFor, shortenTitle, TitleLength } from '../content/titles';
import { byId, conceal, h } from '../platform/dom';
import { Durations } from '../platform/durations';
import { blink, fadeIn } from '../platform/effects';
import { enterScope, leaveScope, listenForScopeKeys } from '../platform/focus';
import { theMenuScroll, theScroll } from '../platform/scroller';
import {
  buildBar,
  chooseAt,
  entryId,
  hideDropMenu,
  LoadAllSubTopicsHavingInteraction,
  LoadAllTopicsHavingInteraction,
  loadAllSystem,
  markEntry,
  unmarkCrumbs,
  wireMenuKeys,
} from '../screens/crumbs';
import { hideFooter, onMenuToggleTap, showFooter } from '../screens/inner';
import { go, type PageTurn, placeNow } from '../screens/navigator';
import { pageStructure } from '../screens/page-build';
import { clearContentRegion, inertFragment } from '../screens/pages';
import { type PageView, registerPageView } from '../screens/router';
import { nameView } from '../screens/view-name';
import { Ids, Marks } from '../shell/elements';
import { isPhoneLayout } from '../shell/layout';
import { keepOfflinePanel } from './keep-offline';

/**
 * The Animations section: the Tutorial topics and subtopics flagged with animations, in a side menu,
 * crumbs and drop list of their own, and the page of a subtopic's animations.
 */

export const NO_INTERACTIONS = 'No interactions found';
export const SWIPE_TEXT = 'Swipe to view animation';
/** The same hint where there is no touch screen to swipe on: the lists that move between animations. */
export const CHOOSE_TEXT = 'Choose another animation from the menu or the crumb bar';

/** The hint under the Animations page names the gesture only to those who can make it. */
function moveHint(): string {
  const touch = navigator.maxTouchPoints > 0 || (typeof matchMedia === 'function' && matchMedia('(any-pointer: coarse)').matches);
  return touch ? SWIPE_TEXT : CHOOSE_TEXT;
}

function flaggedTopics(): TopicRecord[] {
  return (catalogue().sections.get('Tutorial') ?? []).filter((topic) => topic.interaction);
}

/** Goes to an Animations place: a flagged topic at its first flagged subtopic unless one is named. */
function goToAnimations(request: Omit<PlaceRequest, 'section'>): void {
  const place = placeOf({ section: 'interactions', ...request }).place;
  if (place) go(place, { via: 'link' });
}

/* Entering --------------------------------------------------------------------------------------------- */

/** The all-animations button: on phones the section opens with its side menu; on tablets the drop list. */
export function loadAllInteractions(): void {
  hideDropMenu();
  unmarkCrumbs();
  const list = byId(Ids.drop_menu_interaction);
  if (!list.hidden) {
    conceal(list);
    leaveScope(list);
    return;
  }
  void blink(byId(Ids.imgAllInteractions));
  if (isPhoneLayout()) {
    void onMenuToggleTap();
    goToAnimations({ topic: flaggedTopics()[0]?.id ?? 0 });
    return;
  }
  fillDropList();
  void fadeIn(list, Durations.fade);
  theMenuScroll.create(byId(Ids.menuWrapperInteraction));
  listenForScopeKeys();
  // Escape closes the list as the all-animations button does.
  enterScope({ container: list, close: () => byId(Ids.imgAllInteractions).click() });
}

function openFlaggedTopic(topic: TopicRecord | undefined): void {
  conceal(byId(Ids.drop_menu_interaction));
  leaveScope(byId(Ids.drop_menu_interaction));
  if (topic) goToAnimations({ topic: topic.id });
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
  byId(Ids.menuWrapperInteraction).replaceChildren(
    h('ul', { className: 'drop-list', role: 'menu', 'aria-label': 'Topics with animations' }, ...rows),
  );
  wireMenuKeys(byId(Ids.drop_menu_interaction));
}

/* Crumb bar --------------------------------------------------------------------------------------------- */

function chooseTopic(entry: HTMLAnchorElement): void {
  markEntry(entry);
  chooseAt({ section: 'interactions', topic: entryId(entry) });
}

function chooseSubtopic(place: Place, entry: HTMLAnchorElement): void {
  markEntry(entry);
  chooseAt({ section: 'interactions', topic: place.topic, subtopic: entryId(entry) });
}

/** The Animations bar: the catalogue's first system, the place's topic and its subtopic. */
export function loadBreadCrumb(place: Place = placeNow()): void {
  buildBar('interactions', [
    {
      title: getSystemTitle(place.system),
      openList: loadAllSystem,
      choose: () => {
        unmarkCrumbs();
        hideDropMenu();
      },
    },
    { title: getTopicTitle(place.topic), openList: LoadAllTopicsHavingInteraction, choose: chooseTopic },
    {
      title: getSubTopicTitle(place.subtopic),
      openList: LoadAllSubTopicsHavingInteraction,
      choose: (entry) => chooseSubtopic(place, entry),
    },
  ]);
}

/* Animation page ---------------------------------------------------------------------------------------- */

/** The page's animation blocks as `video` blocks, each optionally headed by the subtopic title. */
export function videoBlocks(pageHtml: string, heading: string | null): HTMLElement[] {
  const page = inertFragment(pageHtml);
  return Array.from(page.querySelectorAll('.interaction')).map((block) => {
    const video = h('div', { className: 'video' });
    if (heading !== null) video.append(h('p', {}, h('b', {}, heading)));
    video.append(...Array.from(block.childNodes));
    return video;
  });
}

/** "n of m": the page's place among its topic's animation pages. */
function positionIndicator(place: Place): string {
  const links = menuOf('interactions').find((entry) => entry.topicId === place.topic)?.links ?? [];
  const n = links.findIndex((link) => link.id === place.subtopic) + 1;
  return `${n} of ${links.length}`;
}

/** The animation page of a place, once the page document is parsed. */
export function loadInteractionPageContent(place: Place = placeNow()): void {
  whenParsed([Paths.pages], () => showInteractionPage(place));
}

function showInteractionPage(place: Place): void {
  const region = clearContentRegion();
  const html = pageBySubtopic(Utility.GetXml(Paths.pages), place.subtopic);
  const title = getSubTopicTitle(place.subtopic);
  const indicator = positionIndicator(place);
  const blocks = videoBlocks(html, title);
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
  region.replaceChildren(wrapper, h('p', { className: 'swipetext' }, moveHint()));
  nameView('Animations', title);
  void fadeIn(region, Durations.slowFade);
  theScroll.create(wrapper, { zoom: true });
}

/**
 * The Animations page view: the section's footer (the notes, bookmarks and quiz buttons, no topic
 * animations button), the page and the crumb bar of the place.
 */
class AnimationPageView implements PageView {
  drawPage(place: Place, turn: PageTurn): void {
    showFooter(Ids.btnGroupLeft, Ids.btnQuiz);
    hideFooter(Ids.btnInteraction);
    conceal(byId(Ids.navInteraction));
    hideDropMenu();
    if (turn.signal.aborted) return;
    loadInteractionPageContent(place);
    loadBreadCrumb(place);
  }
}

registerPageView('animation', new AnimationPageView());

export function wireAnimations(): void {
  byId(Ids.imgAllInteractions).addEventListener('click', loadAllInteractions);
}
