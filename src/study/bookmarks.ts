import { blink, conceal } from '../platform/effects';
import { idValue, isNoId } from '../shell/ids';
import { NavigationState } from '../shell/navigation';
import { type BookmarkRow, deleteBookmarkRow, hasDatabase, listBookmarks, replacePageBookmark } from '../shell/store';
import { byId } from '../screens/dom';
import { openPopup } from '../screens/inner';
import { initInnerPage } from '../screens/pages';
import { ScrollerSlot } from '../platform/scroller';
import { listPlaces, type PlaceListKind } from './list';
import { currentPlace } from './places';

/** Bookmarks: one per page, listed by place; "Bookmark this page" refreshes the list at once. */

export const NO_BOOKMARKS = 'No bookmarks found';

export function showBookmark(): void {
  void blink(byId('imgShowBookmarks'));
  openPopup('popupBookMark', { fade: true });
  ListBookmark();
}

const bookmarksList: PlaceListKind<BookmarkRow> = {
  listId: 'bookmarklist',
  viewportId: 'popup-bookmarks-content-wrapper',
  empty: NO_BOOKMARKS,
  entryName: 'bookmark',
  slot: new ScrollerSlot(),
  read: listBookmarks,
  idOf: (row) => row.bookmarkid,
  open: (row) => openBookmarkPage(row.selection, row.topicid, row.subtopicid, row.topicindex),
  remove: (row) => deleteBookmark(row.id),
};

export function ListBookmark(): void {
  listPlaces(bookmarksList);
}

export function AddBookmark(): void {
  if (!hasDatabase()) return;
  const place = currentPlace();
  if (!isNoId(place.topic)) replacePageBookmark(place);
  ListBookmark();
}

export function openBookmarkPage(selection: string, topic: number, subtopic: number, position: number): void {
  conceal(byId('popupBookMark'));
  conceal(byId('overlay'));
  if (idValue(subtopic) !== idValue(NavigationState.mSelectedSubTopic)) initInnerPage(selection, topic, subtopic, position);
}

export function deleteBookmark(bookmarkId: number): void {
  deleteBookmarkRow(bookmarkId);
  ListBookmark();
}

export function wireBookmarks(): void {
  byId('imgShowBookmarks').addEventListener('click', showBookmark);
  byId('popupBookMark').querySelector('[data-action="AddBookmark"]')?.addEventListener('click', AddBookmark);
}
