import { ALL_TOPICS, SELECT_TOPICS, type TopicRecord } from '../content/catalogue';
import { fullNameFor, shortenTitle, TitleLength } from '../content/titles';
import { Accordion } from '../platform/accordion';
import { byId, h } from '../platform/dom';
import { idText, idValue } from '../shell/catalogue-ids';
import { Ids, Marks } from '../shell/elements';
import { touchScroll } from '../shell/layout';
import { NavigationState } from '../shell/navigation';
import type { CatalogueSection } from '../shell/sections';

/**
 * The side menu: a section's topics as accordion headers with their subtopic (or quiz) links. It is the
 * navigation model of the inner screen: crumb choices and swipes move by opening its panels and tapping
 * its links, whether or not it is shown. What a tap does is the caller's (the navigator's, or the
 * Animations section's).
 */

export const LINK_PREFIX = 'subtop_';
export const MARK = Marks.menuLink;

export interface MenuEntry {
  topicId: number;
  title: string;
  /** The whole title, where `title` is shortened. */
  name?: string;
  links: Array<{ id: number; title: string; systemId: number }>;
}

/** What a tap on a header or a link of the menu does. */
export interface MenuTaps {
  header(position: number, topicId: number): void;
  link(link: HTMLAnchorElement): void;
}

let accordion: Accordion | null = null;
let headerIds: number[] = [];

function accordionRoot(): HTMLElement {
  return byId(Ids.accordion);
}

function linkSystem(entrySystem: number, topic: TopicRecord): number {
  return entrySystem !== 0 ? entrySystem : topic.systemId;
}

/** The headers and links of a section, as the side menu lists them. */
export function menuEntries(topics: readonly TopicRecord[], section: CatalogueSection): MenuEntry[] {
  if (section === 'Quiz') {
    const ticked = NavigationState.arrGlbSelectedTopic.map((id) => idText(id));
    const selectTopics = topics.find((topic) => topic.title === SELECT_TOPICS);
    if (!selectTopics) return [];
    const quizzes = selectTopics.subtopics.filter((quiz) => ticked.length === 0 || ticked.includes(String(quiz.id)));
    return [
      {
        topicId: selectTopics.id,
        title: ticked.length > 0 ? 'Selected Topics' : ALL_TOPICS,
        links: quizzes.map((quiz) => ({ id: quiz.id, title: quiz.title, systemId: linkSystem(quiz.systemId, selectTopics) })),
      },
    ];
  }
  return topics.map((topic) => ({
    topicId: topic.id,
    title: shortenTitle(topic.title, TitleLength.sideHeader),
    name: fullNameFor(topic.title, TitleLength.sideHeader),
    links: topic.subtopics.map((sub) => ({ id: sub.id, title: sub.title, systemId: linkSystem(sub.systemId, topic) })),
  }));
}

/** Panels whose links are not in yet, by position, each with what puts them in. */
const unfilled = new Map<number, () => void>();
let builds = 0;
let taps: MenuTaps | null = null;

/** Panels filled per task after a build: a large catalogue's menu never blocks the taps that follow it. */
const PANELS_PER_TASK = 8;

function fillPanel(position: number): void {
  const fill = unfilled.get(position);
  unfilled.delete(position);
  fill?.();
}

function fillEveryPanel(): void {
  for (const position of Array.from(unfilled.keys())) fillPanel(position);
}

/** Fills the panels still empty a few per task, until a newer build takes over. */
function fillLater(build: number): void {
  setTimeout(() => {
    if (build !== builds) return;
    for (const position of Array.from(unfilled.keys()).slice(0, PANELS_PER_TASK)) fillPanel(position);
    if (unfilled.size > 0) fillLater(build);
  }, 0);
}

function linkList(links: MenuEntry['links']): HTMLElement {
  const list = h('ul', { className: 'acc-innermenu' });
  for (const link of links) {
    const anchor = h(
      'a',
      {
        href: '#',
        id: `${LINK_PREFIX}${link.id}`,
        'data-topicid': link.systemId || undefined,
        title: link.title,
        'aria-label': fullNameFor(link.title, TitleLength.sideLink),
      },
      shortenTitle(link.title, TitleLength.sideLink),
    );
    list.append(h('li', {}, anchor));
  }
  return list;
}

/** One listener for every link of every build: the links are replaced at each build, the taps with them. */
function wireLinkTapsOnce(root: HTMLElement): void {
  if (root.dataset.linkTaps === 'on') return;
  root.dataset.linkTaps = 'on';
  root.addEventListener('click', (event) => {
    const anchor = (event.target as Element | null)?.closest?.<HTMLAnchorElement>(`a[id^="${LINK_PREFIX}"]`);
    if (!anchor || !root.contains(anchor)) return;
    event.preventDefault();
    taps?.link(anchor);
  });
}

/** Text as markup that shows exactly that text. */
function textMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const panelId = (position: number) => `acc-panel-${position}`;

/** A closed header with its empty panel; the ids are numbers, the title is text. */
function headerMarkup(entry: MenuEntry, position: number): string {
  const header = `acc-header-${position}`;
  const panel = panelId(position);
  return (
    `<h3 class="acc-heading"><button type="button" class="acc-header" data-id="${Number(entry.topicId)}" aria-controls="${panel}" aria-expanded="false" id="${header}"${entry.name ? ` aria-label="${textMarkup(entry.name)}"` : ''}>` +
    `${textMarkup(entry.title)}</button></h3><div class="acc-panel" id="${panel}" role="region" aria-labelledby="${header}" hidden></div>`
  );
}

/**
 * Builds any side menu: the title, the headers with their panels, the accordion, the mark and the taps.
 * The open panel gets its links at once and every other panel before it first opens, or soon after the
 * build, so that the time to a usable menu does not grow with the catalogue.
 */
export function buildMenu(title: string, entries: MenuEntry[], menuTaps: MenuTaps): void {
  const root = accordionRoot();
  accordion = null;
  builds += 1;
  unfilled.clear();
  taps = menuTaps;
  wireLinkTapsOnce(root);
  byId(Ids.menuTitle).textContent = title;
  headerIds = entries.map((entry) => entry.topicId);
  // One parse for every header and panel: a catalogue of a hundred topics would otherwise cost a thousand
  // element and attribute calls before the menu shows.
  root.innerHTML = entries.map((entry, position) => headerMarkup(entry, position)).join('');
  const headers = Array.from(root.getElementsByClassName('acc-header')) as HTMLButtonElement[];
  const panels = Array.from(root.getElementsByClassName('acc-panel')) as HTMLElement[];
  entries.forEach((entry, position) => {
    const panel = panels[position];
    if (panel && entry.links.length > 0) unfilled.set(position, () => panel.append(linkList(entry.links)));
  });
  accordion = new Accordion(
    headers,
    panels,
    idValue(NavigationState.mSelectedTopicIndex),
    (position) => menuTaps.header(position, headerIds[position] ?? 0),
    fillPanel,
  );
  touchScrollOnce(root);
  markSubtopicLink(NavigationState.mSelectedSubTopic);
  if (unfilled.size > 0) fillLater(builds);
}

const scrolling = new WeakSet<HTMLElement>();
function touchScrollOnce(root: HTMLElement): void {
  if (scrolling.has(root)) return;
  scrolling.add(root);
  touchScroll(root.id);
}

export function linkId(link: HTMLElement): string {
  return link.id.startsWith(LINK_PREFIX) ? link.id.slice(LINK_PREFIX.length) : link.id;
}

/** The mark of the page shown, kept in step with `aria-current` for screen readers. */
function clearMarks(root: Element): void {
  // The class's own live list: a page turn asks for it each time, and it needs no selector match.
  const marked = root.getElementsByClassName(MARK);
  for (let i = marked.length - 1; i >= 0; i -= 1) {
    const link = marked[i];
    link?.removeAttribute('aria-current');
    link?.classList.remove(MARK);
  }
}

function putMark(link: Element | null | undefined): void {
  link?.classList.add(MARK);
  link?.setAttribute('aria-current', 'page');
}

/** Moves the mark to one link. */
export function markLink(link: HTMLAnchorElement): void {
  clearMarks(accordionRoot());
  putMark(link);
}

/* Operations for crumbs and swipes --------------------------------------------------------------------- */

/** Opens the panel at a position, as the header would, without running the header tap. */
export function openPanelAt(position: number): void {
  accordion?.open(position);
}

/** Position of the open panel (-1 before the first build). */
export function openPosition(): number {
  return accordion?.position ?? -1;
}

/** Number of headers in the menu. */
export function headerCount(): number {
  return accordion?.size ?? 0;
}

/** Topic id of the open header, or 0. */
export function openTopic(): number {
  return headerIds[openPosition()] ?? 0;
}

/** The subtopic ids of the open panel's links, in order. */
export function openPanelSubtopics(): string[] {
  return openPanelLinks().map(linkId);
}

function panelAt(position: number): HTMLElement | null {
  return document.getElementById(panelId(position));
}

function openPanelLinks(): HTMLAnchorElement[] {
  const panel = panelAt(openPosition());
  return panel ? Array.from(panel.querySelectorAll<HTMLAnchorElement>('a')) : [];
}

export function firstLink(): HTMLAnchorElement | null {
  return openPanelLinks()[0] ?? null;
}

/** The first link of the panel at a position, whether that panel is open or not. */
export function firstLinkAt(position: number): HTMLAnchorElement | null {
  fillPanel(position);
  return panelAt(position)?.querySelector<HTMLAnchorElement>('a') ?? null;
}

export function lastLink(): HTMLAnchorElement | null {
  return openPanelLinks().at(-1) ?? null;
}

function markedSibling(step: 1 | -1): HTMLAnchorElement | null {
  const marked = accordionRoot().querySelector<HTMLAnchorElement>(`a.${MARK}`);
  if (!marked) return null;
  const links = Array.from(marked.closest('ul')?.querySelectorAll<HTMLAnchorElement>('a') ?? []);
  return links[links.indexOf(marked) + step] ?? null;
}

export function linkAfterMark(): HTMLAnchorElement | null {
  return markedSibling(1);
}

export function linkBeforeMark(): HTMLAnchorElement | null {
  return markedSibling(-1);
}

/**
 * Runs what a tap on the link does, as the menu's own listener would; no click event is sent, since no
 * other listener acts on a menu link and sending one costs a page turn its dispatch.
 */
export function tapLink(link: HTMLAnchorElement): void {
  taps?.link(link);
}

/** Puts the mark on the link of a subtopic alone, if the menu has that link. */
export function markSubtopicLink(subtopicId: unknown): void {
  const root = accordionRoot();
  clearMarks(root);
  const id = idValue(subtopicId as string | number);
  if (id === 0) return;
  const find = () => root.querySelector<HTMLAnchorElement>(`#${LINK_PREFIX}${id}`);
  let link = find();
  if (!link && unfilled.size > 0) {
    // The subtopic sits in a panel not filled yet.
    fillEveryPanel();
    link = find();
  }
  putMark(link);
}

/** Removes the mark from every link. */
export function unmarkLinks(): void {
  clearMarks(accordionRoot());
}
