import { ALL_TOPICS, homeIndex, readCatalogue, SELECT_TOPICS, type TopicRecord } from '../content/catalogue';
import { Paths } from '../content/contract';
import { type PlaceRequest, placeOf } from '../content/place';
import { Utility, whenParsed } from '../content/resource-loader';
import { byId, conceal, h } from '../platform/dom';
import { Durations } from '../platform/durations';
import { fadeIn, slideDown, slideUp } from '../platform/effects';
import { enterScope, leaveScope, listenForScopeKeys, refocusScope } from '../platform/focus';
import { Ids, Marks } from '../shell/elements';
import { getIndexDevice, touchScroll } from '../shell/layout';
import { getActivesSelection, NavigationState } from '../shell/navigation';
import { type CatalogueSection, HOME_TABS, SECTIONS, type SectionDefinition } from '../shell/sections';
import { registerWiring } from '../shell/startup';
import { hideFooter } from './inner';
import { go } from './navigator';

/**
 * The home screen: the three section tabs and the index menu `navMain` beside them. Its menus are built
 * from the home index, the part of the catalogue they list; the inner screens read the catalogue itself.
 */

/** A Quiz or Info header listed only on tablets (it still counts in header positions). */
const TABLET_ONLY_TOPIC = 95;

/** A home-screen tab: its section's link and the mark it carries while active. */
type Tab = SectionDefinition & { readonly tab: NonNullable<SectionDefinition['tab']> };
const TABS = HOME_TABS as readonly Tab[];

function indexMenu(): HTMLElement {
  return byId(Ids.navMain);
}

/* Leaving for a place -------------------------------------------------------------------------------------- */

/**
 * Goes to a place the home screen offers. The home index lists every topic, quiz and Info page and each
 * Tutorial topic's first page, so the place is checked against it, without waiting for the catalogue.
 */
function goFromHome(request: PlaceRequest): void {
  const place = placeOf(request, homeIndex()).place;
  if (place) go(place, { via: 'home' });
}

/* Tabs ------------------------------------------------------------------------------------------------- */

function isTabActive({ tab }: Tab): boolean {
  return byId(tab.link).classList.contains(tab.mark);
}

function setTabActive(active: Tab | null): void {
  for (const section of TABS) {
    const on = section === active;
    byId(section.tab.link).classList.toggle(section.tab.mark, on);
    byId(section.tab.link).setAttribute('aria-expanded', String(on));
  }
}

/** Top edge of the index menu for a tab, from the top of the tab column. */
function indexTop(section: Tab): number {
  // The menu and the tab column share a positioned parent, so the column's own offset is the base.
  return byId(Ids.rightsidemenu).offsetTop + section.tab.indexTop(byId(Ids.lnkQuiz).offsetHeight);
}

function onTabTap(section: Tab): void {
  const menu = indexMenu();
  if (isTabActive(section)) {
    conceal(menu);
    leaveScope(menu);
    setTabActive(null);
    return;
  }
  conceal(menu);
  leaveScope(menu, { restore: false });
  setTabActive(section);
  if (section.tab.index === 'systems') loadTutorialIndexMenu();
  else readIndexMenu(section.catalogue);
  menu.style.top = `${Math.max(0, indexTop(section))}px`;
  void fadeIn(menu, Durations.fade);
  listenForScopeKeys();
  // Escape closes the index as a tap on its tab does.
  enterScope({ container: menu, close: () => byId(section.tab.link).click() });
}

registerWiring('sectionTabs', () => {
  // Live from document ready: a tap before the home index is parsed waits for it.
  for (const section of TABS)
    byId(section.tab.link).addEventListener('click', () => whenParsed([Paths.homeIndex], () => onTabTap(section)));
});

/* Index menus ------------------------------------------------------------------------------------------- */

interface IndexHeader {
  id: number;
  title: string;
  hidden?: boolean;
  nested: HTMLElement[];
  extra?: HTMLElement;
}

/** Builds the index menu's headers, each with its closed nested list, and wires the header taps. */
function buildIndex(headers: IndexHeader[], onOpen: (header: IndexHeader, position: number, link: HTMLElement) => void): void {
  const menu = indexMenu();
  const list = h('ul', { className: 'index-menu' });
  const nestedLists: HTMLElement[] = [];
  const links: HTMLElement[] = [];
  headers.forEach((header, position) => {
    const link = h('button', { type: 'button', className: 'index-header', 'data-id': header.id, 'aria-expanded': 'false' }, header.title);
    const nested = h('ul', { className: 'index-sub', hidden: true }, ...header.nested.map((entry) => h('li', {}, entry)));
    const item = h('li', { hidden: header.hidden }, link, header.extra ?? null, nested);
    nestedLists.push(nested);
    links.push(link);
    link.addEventListener('click', (event) => {
      event.preventDefault();
      if (link.classList.contains(Marks.active)) return;
      nestedLists.forEach((other, i) => {
        if (i !== position && !other.hidden) void slideUp(other, Durations.fade);
        links[i]?.classList.remove(Marks.active);
        links[i]?.setAttribute('aria-expanded', 'false');
      });
      void slideDown(nested, Durations.fade);
      link.classList.add(Marks.active);
      link.setAttribute('aria-expanded', 'true');
      onOpen(header, position, link);
    });
    list.append(item);
  });
  menu.replaceChildren(list);
  // A Quiz or Info index arrives after its tab took focus into the menu.
  refocusScope(menu);
}

/** The Tutorial index: systems with their topics, from the home index. */
export function loadTutorialIndexMenu(): void {
  const parsed = homeIndex();
  const headers = parsed.systems.map((system) => ({
    id: system.id,
    title: system.title,
    nested: (parsed.sections.get('Tutorial') ?? []).filter((topic) => topic.systemId === system.id).map((topic) => topicLink(topic)),
  }));
  // A system header only opens its topics: the system becomes current with the topic chosen under it.
  buildIndex(headers, () => undefined);
}

function topicLink(topic: TopicRecord): HTMLElement {
  const link = h('a', { href: '#', 'data-id': topic.id }, topic.title);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    if (getActivesSelection() === 'tutorial') onTopicTap(topic);
  });
  return link;
}

/** A topic opens at its first subtopic; a topic without one opens nothing. */
function onTopicTap(topic: TopicRecord): void {
  const first = topic.subtopics[0];
  if (first) goFromHome({ section: 'tutorial', topic: topic.id, subtopic: first.id });
}

/** Reads the home index anew and builds the Quiz or Info index when it has arrived. */
export function readIndexMenu(section: CatalogueSection = 'Tutorial'): void {
  Utility.GetXmlAsync(Paths.homeIndex, (doc) => loadIndexMenu(doc, section));
}

/** Builds the Quiz or Info index from the home index or from any other catalogue document. */
export function loadIndexMenu(doc: Document, section: CatalogueSection): void {
  const parsed = doc === Utility.GetXml(Paths.homeIndex) ? homeIndex() : readCatalogue(doc);
  const tablet = getIndexDevice() === 'tablet';
  const headers = (parsed.sections.get(section) ?? []).map((topic) => indexHeader(topic, section, tablet));
  buildIndex(headers, onIndexHeaderOpen);
  touchScroll(Ids.navMain);
}

function indexHeader(topic: TopicRecord, section: CatalogueSection, tablet: boolean): IndexHeader {
  const header: IndexHeader = {
    id: topic.id,
    title: topic.title,
    hidden: topic.id === TABLET_ONLY_TOPIC && !tablet,
    nested: [],
  };
  if (section === 'Quiz') {
    header.nested = topic.subtopics.map((quiz) => {
      const box = h('input', { type: 'checkbox', className: 'SelectIt', value: quiz.id, 'data-topicid': quiz.systemId });
      return h('label', { className: 'quiz-row', 'data-id': quiz.id, 'data-topicid': quiz.systemId }, box, h('span', {}, quiz.title));
    });
    if (topic.title === SELECT_TOPICS) header.extra = goButton(topic.id);
  } else {
    header.nested = topic.subtopics.map((sub) => h('a', { href: '#', 'data-id': sub.id }, sub.title));
    for (const link of header.nested) link.addEventListener('click', (event) => event.preventDefault());
  }
  return header;
}

function goButton(selectTopics: number): HTMLElement {
  const button = h('button', { type: 'button', className: 'SelectGo' }, 'Go');
  button.addEventListener('click', () => onGoTap(selectTopics));
  return button;
}

/** A Quiz or Info header: an Info page opens at once; "All Topics" opens its first quiz. */
function onIndexHeaderOpen(header: IndexHeader, position: number, link: HTMLElement): void {
  if (link.textContent === ALL_TOPICS) LoadAllQuiz(header.id, position);
  const { name, tab } = SECTIONS[getActivesSelection()];
  if (!tab) return;
  for (const part of tab.hides) conceal(byId(part));
  if (tab.header === 'page') goFromHome({ section: name, topic: header.id, topicIndex: position });
}

/**
 * "Go": the ticked quizzes, in list order, join those ticked before in this run, and the first ticked now
 * (or before) opens, with the ticked ones in the side menu.
 */
function onGoTap(selectTopics: number): void {
  const ticked = Array.from(indexMenu().querySelectorAll<HTMLInputElement>('input.SelectIt:checked')).map((box) => box.value);
  const selection = [...NavigationState.arrGlbSelectedTopic, ...ticked];
  const first = ticked[0] ?? selection[0];
  if (first === undefined) return;
  goFromHome({ section: 'quiz', topic: selectTopics, subtopic: first, ticked: selection, topicIndex: 0 });
}

/** Opens the Quiz section at its first quiz, with every quiz in the side menu under "All Topics". */
export function LoadAllQuiz(allTopics: number, position: number): void {
  hideFooter(Ids.innerfooterRightbutwrapper);
  goFromHome({ section: 'quiz', topic: allTopics, topicIndex: position });
}
