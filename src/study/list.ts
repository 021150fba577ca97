import { h } from '../screens/dom';
import { ScrollerSlot } from '../screens/scroller';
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

export function showLoading(list: HTMLElement): void {
  list.replaceChildren(h('li', { className: 'list-message' }, LOADING));
}

/** Fills a list with its rows, or with the empty text; titles go in as text, never as markup. */
export function fillPlaceList(
  list: HTMLElement,
  rows: StoredPlace[],
  empty: string,
  actions: { open(row: StoredPlace): void; remove(row: StoredPlace): void },
  scroller: { slot: ScrollerSlot; viewport: HTMLElement },
): void {
  if (rows.length === 0) {
    list.replaceChildren(h('li', { className: 'list-message' }, empty));
    return;
  }
  list.replaceChildren(
    ...rows.map((row) => {
      const title = h('button', { type: 'button', className: 'bookmarkspan' }, placeTitle(row.selection, row.topicid, row.subtopicid));
      const remove = h(
        'button',
        { type: 'button', className: 'delete-entry', 'aria-label': 'Delete' },
        h('img', { src: 'resources/images/wrong.png', alt: '', width: 20, height: 20 }),
      );
      title.addEventListener('click', () => actions.open(row));
      remove.addEventListener('click', () => actions.remove(row));
      return h('li', { className: 'place-entry' }, title, remove);
    }),
  );
  scroller.slot.create(scroller.viewport);
}
