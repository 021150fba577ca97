import { h } from '../platform/dom';
import type { ScrollerSlot } from '../platform/scroller';
import { placeTitle } from './places';

/** The notes and bookmarks lists: one entry per stored place, with its title and a delete icon. */

export const LOADING = 'Loading...';

export interface StoredPlace {
  id: number;
  selection: string;
  topicid: number;
  subtopicid: number;
  topicindex: number;
}

/**
 * Each fill of a list takes a new number; rows still waiting to go in belong to one fill and are dropped
 * once the list has been filled again (or given a message).
 */
const fills = new WeakMap<HTMLElement, number>();
let lastFill = 0;

function claimList(list: HTMLElement): number {
  lastFill += 1;
  fills.set(list, lastFill);
  return lastFill;
}

export function showLoading(list: HTMLElement): void {
  claimList(list);
  list.replaceChildren(h('li', { className: 'list-message' }, LOADING));
}

/**
 * One list entry, built once and cloned for every row. The delete icon (resources/images/wrong.png, 20
 * wide) is the button's background: a picture element per row would cost a thousand image loads.
 */
let entryPrototype: HTMLLIElement | null = null;

function entryFor(title: string, entryName: string): HTMLLIElement {
  entryPrototype ??= h(
    'li',
    { className: 'place-entry' },
    h('button', { type: 'button', className: 'bookmarkspan' }),
    h('button', { type: 'button', className: 'delete-entry' }),
  );
  const entry = entryPrototype.cloneNode(true) as HTMLLIElement;
  (entry.firstElementChild as HTMLElement).textContent = title;
  // Every icon says what it deletes: a list of buttons all named "Delete" tells a screen reader nothing.
  const remove = entry.lastElementChild as HTMLElement;
  remove.setAttribute('aria-label', `Delete ${entryName}: ${title}`);
  remove.title = `Delete ${entryName}`;
  return entry;
}

const listActions = new WeakMap<HTMLElement, { rows: StoredPlace[]; open(row: StoredPlace): void; remove(row: StoredPlace): void }>();

/** One listener per list: an entry's title opens its place, its icon deletes it. */
function wireOnce(list: HTMLElement): void {
  if (listActions.has(list)) return;
  list.addEventListener('click', (event) => {
    const target = event.target as Element;
    const entry = target.closest<HTMLElement>('li.place-entry');
    const actions = listActions.get(list);
    if (!entry || !actions) return;
    const row = actions.rows[Array.prototype.indexOf.call(list.children, entry)];
    if (!row) return;
    if (target.closest('.delete-entry')) actions.remove(row);
    else if (target.closest('.bookmarkspan')) actions.open(row);
  });
}

/** Rows put in at once: more than any screen shows, so the list looks whole from the first frame. */
const FIRST_ROWS = 40;
/** Rows put in per later task, each task short enough to leave taps and frames through. */
const ROWS_PER_TASK = 300;

function entriesFor(rows: StoredPlace[], from: number, to: number, entryName: string): DocumentFragment {
  const entries = document.createDocumentFragment();
  for (const row of rows.slice(from, to)) entries.append(entryFor(placeTitle(row.selection, row.topicid, row.subtopicid), entryName));
  return entries;
}

/** Appends the rows from `from` on, a batch per task, while the list still belongs to this fill. */
function appendLater(list: HTMLElement, rows: StoredPlace[], from: number, fill: number, scroller: ScrollerSlot, entryName: string): void {
  if (from >= rows.length) {
    scroller.scroller?.refresh();
    return;
  }
  setTimeout(() => {
    if (fills.get(list) !== fill) return;
    list.append(entriesFor(rows, from, from + ROWS_PER_TASK, entryName));
    appendLater(list, rows, from + ROWS_PER_TASK, fill, scroller, entryName);
  }, 0);
}

/**
 * Fills a list with its rows, or with the empty text; titles go in as text, never as markup. The rows a
 * screen can show go in at once and the rest follow in short tasks, in list order, so that a long list
 * neither delays its first rows nor blocks the page. Titles are looked up as their rows go in, so the
 * lookups' usage events keep the order of the list.
 */
export function fillPlaceList(
  list: HTMLElement,
  rows: StoredPlace[],
  empty: string,
  actions: { entryName: string; open(row: StoredPlace): void; remove(row: StoredPlace): void },
  scroller: { slot: ScrollerSlot; viewport: HTMLElement },
): void {
  const fill = claimList(list);
  if (rows.length === 0) {
    list.replaceChildren(h('li', { className: 'list-message' }, empty));
    return;
  }
  wireOnce(list);
  listActions.set(list, { rows, ...actions });
  list.replaceChildren(entriesFor(rows, 0, FIRST_ROWS, actions.entryName));
  scroller.slot.create(scroller.viewport);
  appendLater(list, rows, FIRST_ROWS, fill, scroller.slot, actions.entryName);
}

/** What the notes and bookmarks lists each give: their region, their rows and what an entry does. */
export interface PlaceListKind<Row> {
  listId: string;
  viewportId: string;
  empty: string;
  /** What one entry is ("note", "bookmark"), for the name of its delete icon. */
  entryName: string;
  slot: ScrollerSlot;
  read(onRows: (rows: Row[]) => void): void;
  idOf(row: Row): number;
  open(row: StoredPlace): void;
  remove(row: StoredPlace): void;
}

/** Shows "Loading...", reads the rows and fills the list with them, newest first. */
export function listPlaces<Row extends Omit<StoredPlace, 'id'>>(kind: PlaceListKind<Row>): void {
  const list = document.getElementById(kind.listId) as HTMLElement;
  showLoading(list);
  kind.read((rows) => {
    const places = rows.map((row) => ({
      id: kind.idOf(row),
      selection: row.selection,
      topicid: row.topicid,
      subtopicid: row.subtopicid,
      topicindex: row.topicindex,
    }));
    fillPlaceList(list, places, kind.empty, kind, { slot: kind.slot, viewport: document.getElementById(kind.viewportId) as HTMLElement });
  });
}
