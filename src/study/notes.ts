import { Durations } from '../platform/durations';
import { blink, conceal, fadeOut, reveal } from '../platform/effects';
import { idValue, isNoId } from '../shell/ids';
import { NavigationState } from '../shell/navigation';
import { deleteNoteRow, hasDatabase, listNotes, type NoteRow, readPageNote, replacePageNote } from '../shell/store';
import { byId } from '../screens/dom';
import { closePopup, openPopup } from '../screens/inner';
import { initInnerPage } from '../screens/pages';
import { ScrollerSlot } from '../platform/scroller';
import { listPlaces, type PlaceListKind } from './list';
import { currentPlace } from './places';

/** Notes: one free-text note per page, listed by place, edited in the note editor. */

export const NO_NOTES = 'No notes found';

function textBox(): HTMLTextAreaElement {
  return byId<HTMLTextAreaElement>('txtNotesVal');
}

export function showNotes(): void {
  void blink(byId('imgShowNotes'));
  openPopup('popupShowNotes', { fade: true });
  ListNotes();
}

const notesList: PlaceListKind<NoteRow> = {
  listId: 'noteslist',
  viewportId: 'popup-notes-content-wrapper',
  empty: NO_NOTES,
  entryName: 'note',
  slot: new ScrollerSlot(),
  read: listNotes,
  idOf: (row) => row.noteid,
  open: (row) => openNotesPage(row.selection, row.topicid, row.subtopicid, row.topicindex),
  remove: (row) => deleteNote(row.id),
};

export function ListNotes(): void {
  listPlaces(notesList);
}

export function AddNewNote(): void {
  closePopup('popupShowNotes');
  showNotesDetail();
  openPopup('popupNotes', { fade: true });
}

/** Empties the editor and fills it with the current page's note when the read arrives. */
export function showNotesDetail(): void {
  const box = textBox();
  box.value = '';
  readPageNote(NavigationState.mSelectedTopic, NavigationState.mSelectedSubTopic, (text) => {
    box.value = text;
  });
}

/** Saves the editor's text as the current page's note; an empty text or no topic saves nothing. */
export function AddNotes(): void {
  const text = textBox().value;
  const place = currentPlace();
  if (!hasDatabase() || text === '' || isNoId(place.topic)) return;
  const notice = byId('loadMsgNotes');
  reveal(notice);
  notice.style.opacity = '1';
  replacePageNote(place, text);
  setTimeout(() => {
    void fadeOut(notice, Durations.fade).then(() => {
      closePopup('popupNotes');
      showNotes();
    });
  }, Durations.noteNotice);
}

export function goBacktoNotes(): void {
  closePopup('popupNotes');
  showNotes();
}

/** Reopens a stored place (unless it is the current page) and opens the editor with its note. */
export function openNotesPage(selection: string, topic: number, subtopic: number, position: number): void {
  if (idValue(subtopic) !== idValue(NavigationState.mSelectedSubTopic)) initInnerPage(selection, topic, subtopic, position);
  conceal(byId('popupShowNotes'));
  conceal(byId('overlay'));
  AddNewNote();
}

export function deleteNote(noteId: number): void {
  deleteNoteRow(noteId);
  ListNotes();
}

export function wireNotes(): void {
  byId('imgShowNotes').addEventListener('click', showNotes);
  byId('popupShowNotes').querySelector('[data-action="AddNewNote"]')?.addEventListener('click', AddNewNote);
  byId('popupNotes').querySelector('[data-action="goBacktoNotes"]')?.addEventListener('click', goBacktoNotes);
  byId('popupNotes').querySelector('[data-action="AddNotes"]')?.addEventListener('click', AddNotes);
}

