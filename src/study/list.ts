import { announce } from '../platform/announce';
import { h } from '../platform/dom';
import { replaceablePer } from '../platform/replaceable';
import type { ScrollerSlot } from '../platform/scroller';
import { cancelDeletion, commitPendingDeletions, type DeletedKind, type RowRemover, scheduleDeletion } from './deletion';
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
 * Rows still waiting to go in belong to one fill of their list and are dropped once the list has been
 * filled again (or given a message).
 */
const fills = replaceablePer<HTMLElement>();

function claimList(list: HTMLElement): AbortSignal {
  return fills.begin(list);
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

interface ListActions {
  entryName: DeletedKind;
  empty: string;
  open(row: StoredPlace): void;
  remove: RowRemover;
}

const listActions = new WeakMap<HTMLElement, ListActions>();
/** The stored row each entry shows. */
const entryRows = new WeakMap<Element, StoredPlace>();

/** One listener per list: an entry's title opens its place, its icon deletes it, its Undo brings it back. */
function wireOnce(list: HTMLElement): void {
  if (listActions.has(list)) return;
  list.addEventListener('click', (event) => {
    const target = event.target as Element;
    const entry = target.closest<HTMLLIElement>('li.place-entry');
    const actions = listActions.get(list);
    const row = entry ? entryRows.get(entry) : undefined;
    if (!entry || !actions || !row) return;
    if (target.closest('.delete-entry')) deleteEntry(list, entry, row, actions);
    else if (target.closest('.undo-delete')) undoEntry(entry, row, actions);
    else if (target.closest('.bookmarkspan')) actions.open(row);
  });
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * A deleted entry keeps its place for the Undo window, saying what was deleted beside an Undo that takes
 * focus; once the window has passed (or the list is closed or read again) the row is deleted and the entry
 * goes, focus moving to the entry after it.
 */
function deleteEntry(list: HTMLElement, entry: HTMLLIElement, row: StoredPlace, actions: ListActions): void {
  const title = entry.querySelector('.bookmarkspan')?.textContent ?? '';
  const said = `${capitalised(actions.entryName)} deleted: ${title}`;
  const undo = h(
    'button',
    { type: 'button', className: 'undo-delete', 'aria-label': `Undo: bring back the ${actions.entryName} ${title}` },
    'Undo',
  );
  entry.classList.add('pending-delete');
  entry.replaceChildren(h('span', { className: 'deleted-entry' }, said), undo);
  undo.focus();
  announce(`${said}. Undo is offered for a few seconds.`);
  scheduleDeletion(actions.entryName, row.id, actions.remove, () => removeEntry(list, entry, actions));
}

function undoEntry(entry: HTMLLIElement, row: StoredPlace, actions: ListActions): void {
  if (!cancelDeletion(actions.entryName, row.id)) return;
  const restored = entryFor(placeTitle(row.selection, row.topicid, row.subtopicid), actions.entryName);
  entryRows.set(restored, row);
  entry.replaceWith(restored);
  restored.querySelector<HTMLElement>('.bookmarkspan')?.focus();
  announce(`${capitalised(actions.entryName)} kept`);
}

function removeEntry(list: HTMLElement, entry: HTMLLIElement, actions: ListActions): void {
  if (!entry.isConnected) return;
  const hadFocus = entry.contains(document.activeElement);
  const neighbour = (entry.nextElementSibling ?? entry.previousElementSibling) as HTMLElement | null;
  entry.remove();
  if (!list.querySelector('li.place-entry')) list.replaceChildren(h('li', { className: 'list-message', tabindex: -1 }, actions.empty));
  if (!hadFocus) return;
  const next = neighbour?.isConnected ? neighbour.querySelector<HTMLElement>('.bookmarkspan, .undo-delete') : null;
  (next ?? list.querySelector<HTMLElement>('.list-message'))?.focus();
}

/** Rows put in at once: more than any screen shows, so the list looks whole from the first frame. */
const FIRST_ROWS = 40;
/** Rows put in per later task, each task short enough to leave taps and frames through. */
const ROWS_PER_TASK = 300;

function entriesFor(rows: StoredPlace[], from: number, to: number, entryName: string): DocumentFragment {
  const entries = document.createDocumentFragment();
  for (const row of rows.slice(from, to)) {
    const entry = entryFor(placeTitle(row.selection, row.topicid, row.subtopicid), entryName);
    entryRows.set(entry, row);
    entries.append(entry);
  }
  return entries;
}

/** Appends the rows from `from` on, a batch per task, while the list still belongs to this fill. */
function appendLater(
  list: HTMLElement,
  rows: StoredPlace[],
  from: number,
  fill: AbortSignal,
  scroller: ScrollerSlot,
  entryName: string,
): void {
  if (from >= rows.length) {
    scroller.scroller?.refresh();
    return;
  }
  setTimeout(() => {
    if (fill.aborted) return;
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
  actions: { entryName: DeletedKind; open(row: StoredPlace): void; remove: RowRemover },
  scroller: { slot: ScrollerSlot; viewport: HTMLElement },
): void {
  const fill = claimList(list);
  if (rows.length === 0) {
    list.replaceChildren(h('li', { className: 'list-message' }, empty));
    return;
  }
  wireOnce(list);
  listActions.set(list, { empty, entryName: actions.entryName, open: actions.open, remove: actions.remove });
  list.replaceChildren(entriesFor(rows, 0, FIRST_ROWS, actions.entryName));
  scroller.slot.create(scroller.viewport);
  appendLater(list, rows, FIRST_ROWS, fill, scroller.slot, actions.entryName);
}

/** What the notes and bookmarks lists each give: their region, their rows and what an entry does. */
export interface PlaceListKind<Row> {
  listId: string;
  viewportId: string;
  empty: string;
  /** What one entry is, for the name of its delete icon and its Undo. */
  entryName: DeletedKind;
  slot: ScrollerSlot;
  read(onRows: (rows: Row[]) => void): void;
  idOf(row: Row): number;
  open(row: StoredPlace): void;
  /** Deletes a row by its id, calling back once it has committed. */
  remove: RowRemover;
}

/**
 * Shows "Loading...", reads the rows and fills the list with them, newest first. Deletions still waiting
 * for their Undo window are carried out first, so that the list read after them no longer has them.
 */
export function listPlaces<Row extends Omit<StoredPlace, 'id'>>(kind: PlaceListKind<Row>): void {
  const list = document.getElementById(kind.listId) as HTMLElement;
  commitPendingDeletions(kind.entryName);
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
