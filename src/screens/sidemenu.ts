import type { MenuEntry } from '../content/place';
import { fullNameFor, shortenTitle, TitleLength } from '../content/titles';
import { Accordion } from '../platform/accordion';
import { byId, h } from '../platform/dom';
import { replaceable } from '../platform/replaceable';
import { idValue } from '../shell/catalogue-ids';
import { Ids, Marks } from '../shell/elements';
import { touchScroll } from '../shell/layout';
import { NavigationState } from '../shell/navigation';

/**
 * The side menu: a section's topics as accordion headers with their subtopic (or quiz) links. It is a view
 * of the place shown: the place opens its panel and marks its link, and a tap says which place it asks
 * for; what comes next is the catalogue's, never read back from here. What a tap does is the caller's.
 */

export const LINK_PREFIX = 'subtop_';
export const MARK = Marks.menuLink;

/** What a tap on a header or a link of the menu does; a link tap names the position of its panel. */
export interface MenuTaps {
  header(position: number, topicId: number): void;
  link(link: HTMLAnchorElement, position: number): void;
}

/** The panel and the link a build opens and marks. */
export interface MenuPlace {
  readonly topicIndex: number;
  readonly subtopic: unknown;
}

let accordion: Accordion | null = null;
let headerIds: number[] = [];

function accordionRoot(): HTMLElement {
  return byId(Ids.accordion);
}

/** Panels whose links are not in yet, by position, each with what puts them in. */
const unfilled = new Map<number, () => void>();
/** Each build of the menu replaces the last: fills left for later by an older build stop. */
const menuBuilds = replaceable();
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
function fillLater(build: AbortSignal): void {
  setTimeout(() => {
    if (build.aborted) return;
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
    taps?.link(anchor, panelPosition(anchor));
  });
}

/** Text as markup that shows exactly that text. */
function textMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const PANEL_PREFIX = 'acc-panel-';
const panelId = (position: number) => `${PANEL_PREFIX}${position}`;

/** The position of the panel a link sits in (-1 outside the menu). */
function panelPosition(link: Element): number {
  const panel = link.closest(`[id^="${PANEL_PREFIX}"]`);
  return panel ? Number(panel.id.slice(PANEL_PREFIX.length)) : -1;
}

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
export function buildMenu(
  title: string,
  entries: readonly MenuEntry[],
  menuTaps: MenuTaps,
  at: MenuPlace = { topicIndex: idValue(NavigationState.mSelectedTopicIndex), subtopic: NavigationState.mSelectedSubTopic },
): void {
  const root = accordionRoot();
  accordion = null;
  const build = menuBuilds.begin();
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
  accordion = new Accordion(headers, panels, at.topicIndex, (position) => menuTaps.header(position, headerIds[position] ?? 0), fillPanel);
  touchScrollOnce(root);
  markSubtopicLink(at.subtopic);
  if (unfilled.size > 0) fillLater(build);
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
