/*
 * Shows, adds and opens page bookmarks, joining the popup, the store and the shared place list.
 * Loading the module registers the popup; `wireBookmarks` then finishes deletions left by an
 * earlier run and attaches the click handlers. Showing and adding both end in `ListBookmark`,
 * which hands `bookmarksList` to `listPlaces` to read the rows and build the entries. A click on
 * an entry comes back through that object's `open` or `remove`.
 */
import { announce } from '../platform/announce';
import { byId } from '../platform/dom';
import { blink } from '../platform/effects';
import { showMessage } from '../platform/messagebox';
import { ScrollerSlot } from '../platform/scroller';
import { initInnerPage } from '../screens/place-view';
import { hidePopup, openPopup, registerPopup } from '../screens/popups';
import { isNoId } from '../shell/catalogue-ids';
import { Ids } from '../shell/elements';
import {
  BOOKMARK_NOT_SAVED,
  type BookmarkRow,
  deleteBookmarkRow,
  failureReason,
  hasDatabase,
  listBookmarks,
  replacePageBookmark,
} from '../shell/store';
import { commitPendingDeletions, replayPendingDeletions } from './deletion';
import { listPlaces, type PlaceListKind } from './list';
import { currentPlace, isCurrentPlace } from './places';
import { showStoreNotice } from './store-notice';

/** Bookmarks: one per page, listed by place; "Bookmark this page" refreshes the list at once. */

export const NO_BOOKMARKS = 'No bookmarks found';

// A deletion still offering its Undo is carried out once its list is closed.
registerPopup(Ids.popupBookMark, { overlay: true, onClose: () => commitPendingDeletions('bookmark') });

export function showBookmark(): void {
  void blink(byId(Ids.imgShowBookmarks));
  openPopup(Ids.popupBookMark, { fade: true });
  showStoreNotice(Ids.popupBookMark);
  ListBookmark();
}

const bookmarksList: PlaceListKind<BookmarkRow> = {
  listId: Ids.bookmarklist,
  viewportId: Ids.popupBookmarksContentWrapper,
  empty: NO_BOOKMARKS,
  entryName: 'bookmark',
  slot: new ScrollerSlot(),
  read: listBookmarks,
  // This id also names the deletion's journal entry: row 7 is journaled under a key ending in
  // `bookmark.7`, from which a later start reads the 7 back.
  idOf: (row) => row.bookmarkid,
  open: (row) => openBookmarkPage(row.selection, row.topicid, row.subtopicid, row.topicindex),
  remove: (id, onDone) => deleteBookmarkRow(id, onDone),
};

export function ListBookmark(): void {
  listPlaces(bookmarksList);
}

export function AddBookmark(): void {
  if (!hasDatabase()) return;
  const place = currentPlace();
  // The refreshed list shows the page only once it is stored; a failure is said, never passed over.
  if (!isNoId(place.topic))
    replacePageBookmark(place, {
      onSaved: () => announce('Bookmark added'),
      onFailed: (error) => showMessage(`${BOOKMARK_NOT_SAVED}: ${failureReason(error)}`, 'error'),
    });
  // Runs outside `onSaved`, so the list is read again even when the place has no topic id and
  // nothing was stored.
  ListBookmark();
}

/**
 * `position` is not part of the comparison: a bookmark of the page already open just closes the
 * popup, without building the page again.
 */
export function openBookmarkPage(selection: string, topic: number, subtopic: number, position: number): void {
  hidePopup(Ids.popupBookMark);
  commitPendingDeletions('bookmark');
  if (!isCurrentPlace(selection, topic, subtopic)) initInnerPage(selection, topic, subtopic, position);
}

export function wireBookmarks(): void {
  replayPendingDeletions('bookmark', deleteBookmarkRow);
  byId(Ids.imgShowBookmarks).addEventListener('click', showBookmark);
  byId(Ids.popupBookMark).querySelector('[data-action="AddBookmark"]')?.addEventListener('click', AddBookmark);
}
