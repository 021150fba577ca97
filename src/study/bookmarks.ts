import { blink, conceal } from '../platform/effects';
import { idValue, isNoId } from '../shell/ids';
import { NavigationState } from '../shell/navigation';
import { deleteBookmarkRow, hasDatabase, listBookmarks, replacePageBookmark } from '../shell/store';
import { byId } from '../screens/dom';
import { openPopup } from '../screens/inner';
import { initInnerPage } from '../screens/pages';
import { ScrollerSlot } from '../screens/scroller';
import { fillPlaceList, showLoading, type StoredPlace } from './list';
import { currentPlace } from './places';

/** Bookmarks: one per page, listed by place; "Bookmark this page" refreshes the list at once. */

export const NO_BOOKMARKS = 'No bookmarks found';
const bookmarksScroller = new ScrollerSlot();

export function showBookmark(): void {
  void blink(byId('imgShowBookmarks'));
  openPopup('popupBookMark', { fade: true });
  ListBookmark();
}

export function ListBookmark(): void {
  const list = byId('bookmarklist');
  showLoading(list);
  listBookmarks((rows) => {
    const places: StoredPlace[] = rows.map((row) => ({
      id: row.bookmarkid,
      selection: row.selection,
      topicid: row.topicid,
      subtopicid: row.subtopicid,
      topicindex: row.topicindex,
    }));
    fillPlaceList(
      list,
      places,
      NO_BOOKMARKS,
      {
        open: (row) => openBookmarkPage(row.selection, row.topicid, row.subtopicid, row.topicindex),
        remove: (row) => deleteBookmark(row.id),
      },
      { slot: bookmarksScroller, viewport: byId('popup-bookmarks-content-wrapper') },
    );
  });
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
