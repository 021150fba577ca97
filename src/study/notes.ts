import { Durations } from '../platform/durations';
import { blink, fadeOut } from '../platform/effects';
import { isNoId } from '../shell/catalogue-ids';
import { NavigationState } from '../shell/navigation';
import { deleteNoteRow, hasDatabase, listNotes, type NoteRow, readPageNote, replacePageNote } from '../shell/store';
import { byId, reveal } from '../platform/dom';
import { closePopup, hidePopup, openPopup, registerPopup } from '../screens/popups';
import { initInnerPage } from '../screens/navigator';
import { ScrollerSlot } from '../platform/scroller';
import { listPlaces, type PlaceListKind } from './list';
import { currentPlace, isCurrentPlace } from './places';
import { Ids } from '../shell/elements';

/** Notes: one free-text note per page, listed by place, edited in the note editor. */

export const NO_NOTES = 'No notes found';

function textBox(): HTMLTextAreaElement {
  return byId<HTMLTextAreaElement>(Ids.txtNotesVal);
}

registerPopup(Ids.popupShowNotes, { overlay: true });
registerPopup(Ids.popupNotes, {
  overlay: true,
  onClose: () => {
    textBox().value = '';
  },
});

export function showNotes(): void {
  void blink(byId(Ids.imgShowNotes));
  openPopup(Ids.popupShowNotes, { fade: true });
  ListNotes();
}

const notesList: PlaceListKind<NoteRow> = {
  listId: Ids.noteslist,
  viewportId: Ids.popupNotesContentWrapper,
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
  closePopup(Ids.popupShowNotes);
  showNotesDetail();
  openPopup(Ids.popupNotes, { fade: true });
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
  const notice = byId(Ids.loadMsgNotes);
  reveal(notice);
  notice.style.opacity = '1';
  replacePageNote(place, text);
  setTimeout(() => {
    void fadeOut(notice, Durations.fade).then(() => {
      closePopup(Ids.popupNotes);
      showNotes();
    });
  }, Durations.noteNotice);
}

export function goBacktoNotes(): void {
  closePopup(Ids.popupNotes);
  showNotes();
}

/** Reopens a stored place (unless it is the current page) and opens the editor with its note. */
export function openNotesPage(selection: string, topic: number, subtopic: number, position: number): void {
  if (!isCurrentPlace(selection, topic, subtopic)) initInnerPage(selection, topic, subtopic, position);
  hidePopup(Ids.popupShowNotes);
  AddNewNote();
}

export function deleteNote(noteId: number): void {
  deleteNoteRow(noteId);
  ListNotes();
}

export function wireNotes(): void {
  byId(Ids.imgShowNotes).addEventListener('click', showNotes);
  byId(Ids.popupShowNotes).querySelector('[data-action="AddNewNote"]')?.addEventListener('click', AddNewNote);
  byId(Ids.popupNotes).querySelector('[data-action="goBacktoNotes"]')?.addEventListener('click', goBacktoNotes);
  byId(Ids.popupNotes).querySelector('[data-action="AddNotes"]')?.addEventListener('click', AddNotes);
}

