import {
  ALL_TOPICS,
  catalogue,
  findSectionTopic,
  firstTopicOfSystem,
  getSubTopicTitle,
  getSystemTitle,
  getTopicTitle,
  SELECT_TOPICS,
  sectionTopics,
  type TopicRecord,
} from '../content/catalogue';
import { type Place, type PlaceRequest, placeOf } from '../content/place';
import { fullNameFor, shortenTitle, TitleLength } from '../content/titles';
import { byId, conceal, h, unmarkAll } from '../platform/dom';
import { Durations } from '../platform/durations';
import { blink, fadeIn, fadeOut } from '../platform/effects';
import { enterScope, leaveScope, listenForScopeKeys } from '../platform/focus';
import { theMenuScroll } from '../platform/scroller';
import { type Id, idText, idValue, sameId } from '../shell/catalogue-ids';
import { Ids, Marks } from '../shell/elements';
import { onLayoutChange } from '../shell/layout';
import { NavigationState } from '../shell/navigation';
import { type CatalogueSection, SECTIONS, type Section } from '../shell/sections';
import { currentTopicId, type GoOptions, go, placeNow } from './navigator';
import { buildPagesAhead, nearestFirst } from './page-build';

/**
 * The crumb bar and its drop menu. Four bars share the mechanics here; each gives its crumbs, the list
 * each crumb opens and what choosing an entry does.
 */

/** Left edge of the drop menu and offset of its pointer, by crumb position. */
export const PLACEMENT = [
  { left: 21, pointer: 60 },
  { left: 150, pointer: 90 },
  { left: 300, pointer: 120 },
] as const;

export const LIST_MARK = Marks.dropEntry;

export interface Crumb {
  /** Full title; the bar shortens it. */
  title: string;
  /** Builds and shows this crumb's list. */
  openList(): void;
  /** What choosing an entry of the list does. */
  choose(entry: HTMLAnchorElement): void;
}

function dropMenu(): HTMLElement {
  return byId(Ids.drop_menu);
}

/** The bar on screen: its section, its crumbs and their links, in order. */
let shownBar: { kind: Section; crumbs: Crumb[]; links: HTMLAnchorElement[] } | null = null;

/** Gives a crumb link its crumb's title, keeping what is already right untouched. */
function setCrumbLink(link: HTMLAnchorElement, crumb: Crumb, last: boolean): void {
  const text = shortenTitle(crumb.title, TitleLength.crumb);
  if (link.textContent !== text) link.textContent = text;
  if (link.title !== crumb.title) link.title = crumb.title;
  const name = fullNameFor(crumb.title, TitleLength.crumb);
  if (name === undefined) link.removeAttribute('aria-label');
  else if (link.getAttribute('aria-label') !== name) link.setAttribute('aria-label', name);
  // Even an unchanged attribute or an absent class, once written, costs the page turn a restyle.
  if (last && link.getAttribute('aria-current') !== 'page') link.setAttribute('aria-current', 'page');
  else if (!last && link.hasAttribute('aria-current')) link.removeAttribute('aria-current');
  if (link.classList.contains(Marks.current)) link.classList.remove(Marks.current);
}

/** One listener on the bar serves whatever crumbs it holds. */
function wireBar(bar: HTMLElement): void {
  if (bar.dataset.wired === 'true') return;
  bar.dataset.wired = 'true';
  bar.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    const position = link && shownBar ? shownBar.links.indexOf(link) : -1;
    const crumb = shownBar?.crumbs[position];
    if (!shownBar || !link || !crumb) return;
    event.preventDefault();
    onCrumbTap(shownBar.kind, crumb, position, link);
  });
}

/**
 * Shows a section's crumbs in the bar. A turn within the same section keeps the bar's links and changes
 * only their titles, so that a page turn does not build the bar anew and a focused crumb keeps its focus.
 */
export function buildBar(kind: Section, crumbs: Crumb[]): void {
  const bar = byId(Ids.breadcrumbsTwo);
  wireBar(bar);
  const links = shownBar?.links ?? [];
  if (shownBar?.kind === kind && links.length === crumbs.length && links.every((link) => bar.contains(link))) {
    crumbs.forEach((crumb, position) => {
      const link = links[position];
      if (link) setCrumbLink(link, crumb, position === crumbs.length - 1);
    });
    shownBar.crumbs = crumbs;
    return;
  }
  const list = h('ol', { className: 'crumbs' });
  const made = crumbs.map((crumb, position) => {
    // The whole title is the crumb's description; the last crumb is the page shown.
    // Each crumb opens a list of the places beside its own: a menu button for that menu.
    const link = h('a', { href: '#', 'aria-haspopup': 'menu', 'aria-expanded': 'false', 'aria-controls': Ids.drop_menu });
    setCrumbLink(link, crumb, position === crumbs.length - 1);
    list.append(h('li', {}, link, h('span', { className: 'crumb-end', 'aria-hidden': 'true' })));
    return link;
  });
  bar.replaceChildren(list);
  shownBar = { kind, crumbs, links: made };
}

function onCrumbTap(kind: Section, crumb: Crumb, position: number, link: HTMLAnchorElement): void {
  const steps = SECTIONS[kind].crumbs;
  if (!dropMenu().hidden) {
    closeDropMenu();
    return;
  }
  conceal(byId(Ids.drop_menu_interaction));
  // Every choice of a list opens its page from the right (see `chooseAt`): the `direction` step needs no write.
  if (steps.mark) {
    unmarkCrumbs();
    link.classList.add(Marks.current);
  }
  if (steps.blink) void blink(link);
  crumb.openList();
  // The list is the crumb's menu: named after the crumb, and the crumb says it is open.
  byId(Ids.menuScrollContent).querySelector('ul')?.setAttribute('aria-label', crumb.title);
  if (!dropMenu().hidden) link.setAttribute('aria-expanded', 'true');
  if (steps.pointer) movePointer(PLACEMENT[position]?.pointer ?? PLACEMENT[0].pointer);
  for (const entry of listEntries()) {
    entry.addEventListener('click', (event) => {
      event.preventDefault();
      crumb.choose(entry);
    });
  }
}

export function unmarkCrumbs(): void {
  unmarkAll(byId(Ids.breadcrumbsTwo), Marks.current);
}

/** No crumb's menu is open any more. */
function collapseCrumbs(): void {
  for (const link of Array.from(byId(Ids.breadcrumbsTwo).querySelectorAll('a[aria-expanded="true"]')))
    link.setAttribute('aria-expanded', 'false');
}

function movePointer(offset: number): void {
  byId(Ids.drop_arrow).style.left = `${offset}px`;
}

/** A crumb tap while the list is shown: the list fades out and no crumb stays marked. Escape does the same. */
function closeDropMenu(): void {
  leaveScope(dropMenu());
  void fadeOut(dropMenu(), Durations.fade);
  unmarkCrumbs();
  collapseCrumbs();
}

/** Hides the drop menu at once (choices, swipes, the Animations section). */
export function hideDropMenu(): void {
  conceal(dropMenu());
  leaveScope(dropMenu());
  collapseCrumbs();
}

/** Up and Down move through a menu's entries, round at its ends; Home and End go to its first and last. */
export function wireMenuKeys(menu: HTMLElement): void {
  if (menu.dataset.menuKeys === 'on') return;
  menu.dataset.menuKeys = 'on';
  menu.addEventListener('keydown', (event) => {
    const items = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    const at = items.indexOf(document.activeElement as HTMLElement);
    const step: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 };
    const to = step[event.key];
    if (to === undefined || items.length === 0) return;
    event.preventDefault();
    items[(to + items.length) % items.length]?.focus();
  });
}

// The phone layout shows no crumb bar, so a drop list left open there could never be closed.
onLayoutChange((layout) => {
  if (layout !== 'phone') return;
  hideDropMenu();
  conceal(byId(Ids.drop_menu_interaction));
  unmarkCrumbs();
});

function listEntries(): HTMLAnchorElement[] {
  return Array.from(byId(Ids.menuScrollContent).querySelectorAll<HTMLAnchorElement>('a'));
}

/** Moves the list mark to the chosen entry. */
export function markEntry(entry: HTMLElement): void {
  unmarkAll(byId(Ids.menuScrollContent), LIST_MARK);
  entry.classList.add(LIST_MARK);
}

/* List builders ----------------------------------------------------------------------------------------- */

export interface ListEntry {
  id: number;
  /** The title as the list shows it. */
  title: string;
  /** The whole title, where `title` is shortened. */
  name?: string;
  systemId?: number;
}

/** The list opens just under the toolbar, however many rows it takes (the search box wraps at 600 px). */
function placeUnderToolbar(menu: HTMLElement): void {
  const toolbar = menu.parentElement?.querySelector<HTMLElement>('.toolbar');
  if (toolbar) menu.style.top = `${toolbar.offsetTop + toolbar.offsetHeight + 2}px`;
}

/** Fills the drop menu's list, places and fades it in, and gives it a fresh scroller. */
export function showList(entries: ListEntry[], currentId: Id, left: number): void {
  const list = h('ul', { className: 'drop-list', role: 'menu' });
  for (const entry of entries) {
    const link = h(
      'a',
      {
        href: '#',
        role: 'menuitem',
        'data-id': entry.id,
        'data-topicid': entry.systemId,
        title: entry.name ?? entry.title,
        'aria-label': entry.name !== undefined && entry.name !== entry.title ? entry.name : undefined,
      },
      entry.title,
    );
    if (sameId(entry.id, currentId) && idValue(currentId) !== 0) link.classList.add(LIST_MARK);
    list.append(h('li', { role: 'none' }, link, h('span', { className: 'separator', 'aria-hidden': 'true' })));
  }
  byId(Ids.menuScrollContent).replaceChildren(list);
  wireMenuKeys(dropMenu());
  dropMenu().style.left = `${left}px`;
  placeUnderToolbar(dropMenu());
  void fadeIn(dropMenu(), Durations.fade);
  theMenuScroll.create(byId(Ids.menuWrapper));
  listenForScopeKeys();
  enterScope({ container: dropMenu(), close: closeDropMenu }, list.querySelector<HTMLElement>(`.${LIST_MARK}`));
}

export function entryId(entry: HTMLElement): number {
  return idValue(entry.dataset.id);
}

export function loadAllSystem(): void {
  const entries = catalogue().systems.map((s) => ({ id: s.id, title: shortenTitle(s.title, TitleLength.dropList), name: s.title }));
  showList(entries, NavigationState.mSelectedSystem, PLACEMENT[0].left);
}

export function loadAllTopics(section: CatalogueSection, left: number = PLACEMENT[0].left): void {
  const entries = sectionTopics(section).map((t) => ({ id: t.id, title: shortenTitle(t.title, TitleLength.dropList), name: t.title }));
  showList(entries, NavigationState.mSelectedTopic, left);
}

export function loadAllSubTopics(section: CatalogueSection, topicId: Id, left: number = PLACEMENT[0].left): void {
  let entries: ListEntry[] = [];
  if (section === 'Quiz') {
    const all = getTopicTitle(topicId) === ALL_TOPICS;
    const ticked = NavigationState.arrGlbSelectedTopic.map((id) => idText(id));
    const source = all
      ? sectionTopics('Quiz').find((t) => t.title === SELECT_TOPICS)
      : sectionTopics('Quiz').find((t) => sameId(t.id, topicId));
    entries = (source?.subtopics ?? [])
      .filter((quiz) => all || ticked.includes(String(quiz.id)))
      .map((quiz) => ({ id: quiz.id, title: quiz.title, systemId: quiz.systemId }));
  } else {
    const topic = sectionTopics(section).find((t) => sameId(t.id, topicId));
    entries = (topic?.subtopics ?? []).map((sub) => ({ id: sub.id, title: sub.title }));
  }
  showList(entries, NavigationState.mSelectedSubTopic, left);
}

export function LoadAllTopicsHavingInteraction(): void {
  const entries = catalogue()
    .topics.filter((t) => t.interaction)
    .map((t) => ({ id: t.id, title: shortenTitle(t.title, TitleLength.dropList), name: t.title }));
  showList(entries, NavigationState.mSelectedTopic, PLACEMENT[1].left);
}

export function LoadAllSubTopicsHavingInteraction(): void {
  const topicId = currentTopicId();
  const topic = catalogue().topics.find((t) => sameId(t.id, topicId));
  const entries = (topic?.subtopics ?? [])
    .filter((sub) => sub.interaction)
    .map((sub) => ({ id: sub.id, title: shortenTitle(sub.title, TitleLength.sideHeader), name: sub.title }));
  showList(entries, NavigationState.mSelectedSubTopic, PLACEMENT[2].left);
}

/* Tutorial and info bars -------------------------------------------------------------------------------- */

/*
 * A choice hides the list at once, and the list is built anew, its current entry marked, when it next
 * opens: the choices below leave the chosen entry unmarked.
 */

/** Goes to the place a choice names, from the right, and hides the list at once. */
export function chooseAt(request: PlaceRequest, options: Partial<GoOptions> = {}): void {
  const place = placeOf(request).place;
  if (place) go(place, { via: 'crumb', direction: 'right', ...options });
  else unmarkCrumbs();
  hideDropMenu();
}

/** The first page of a Tutorial topic: its first subtopic, or its own page when it has none. */
function firstPageOf(topic: TopicRecord | undefined): PlaceRequest {
  return { section: 'tutorial', topic: topic?.id ?? 0, subtopic: topic?.subtopics[0]?.id ?? 0 };
}

// No layout shows the side menu beside the crumb bar: a system choice lets it follow once the page is drawn.
function chooseSystem(entry: HTMLAnchorElement): void {
  const system = entryId(entry);
  chooseAt({ ...firstPageOf(firstTopicOfSystem('Tutorial', system)), system }, { menu: 'afterFrame' });
}

function chooseTopic(entry: HTMLAnchorElement): void {
  chooseAt(firstPageOf(findSectionTopic('Tutorial', entryId(entry))));
}

function chooseSubtopic(place: Place, entry: HTMLAnchorElement): void {
  chooseAt({ section: 'tutorial', topic: place.topic, subtopic: entryId(entry), system: place.system });
}

/** How many pages a drop list's entries lead to are built ahead, those next to the current entry first. */
const LIST_PAGES_AHEAD = 8;

/**
 * Builds ahead the first pages of the topics a list offers, while the user chooses. `topics` are the
 * entries' topics in list order; those next to the current one (or, without it, the first) come first.
 */
function buildFirstPagesAhead(topics: ReadonlyArray<TopicRecord | undefined>, current: number): void {
  const firstPages = topics.map((topic) => topic?.subtopics[0]?.id ?? 0);
  const at = Math.max(0, current);
  buildPagesAhead([...nearestFirst(firstPages, at, LIST_PAGES_AHEAD - 1), firstPages[at] ?? 0]);
}

function openSystemList(place: Place): void {
  loadAllSystem();
  const systems = catalogue().systems;
  buildFirstPagesAhead(
    systems.map((system) => firstTopicOfSystem('Tutorial', system.id)),
    systems.findIndex((system) => sameId(system.id, place.system)),
  );
}

function openTopicList(place: Place): void {
  loadAllTopics('Tutorial', PLACEMENT[1].left);
  const tutorial = sectionTopics('Tutorial');
  buildFirstPagesAhead(
    tutorial,
    tutorial.findIndex((topic) => sameId(topic.id, place.topic)),
  );
}

/** The bar of a tutorial page: the system, topic and subtopic of its place. */
export function buildTutorialBar(place: Place = placeNow()): void {
  const systemTitle = getSystemTitle(place.system);
  const topicTitle = getTopicTitle(place.topic);
  const subtopicTitle = getSubTopicTitle(place.subtopic);
  buildBar('tutorial', [
    { title: systemTitle, openList: () => openSystemList(place), choose: chooseSystem },
    { title: topicTitle, openList: () => openTopicList(place), choose: chooseTopic },
    {
      title: subtopicTitle,
      openList: () => loadAllSubTopics('Tutorial', place.topic, PLACEMENT[2].left),
      choose: (entry) => chooseSubtopic(place, entry),
    },
  ]);
}

function chooseInfoTopic(entry: HTMLAnchorElement): void {
  chooseAt({ section: 'info', topic: entryId(entry) });
}

/** The bar of an info page: its one topic crumb. */
export function buildInfoBar(place: Place = placeNow()): void {
  buildBar('info', [{ title: getTopicTitle(place.topic), openList: () => loadAllTopics('Info'), choose: chooseInfoTopic }]);
}
