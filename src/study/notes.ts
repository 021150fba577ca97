import { announce } from '../platform/announce';
import type { StoreError } from '../platform/database';
import { byId, conceal, h, reveal } from '../platform/dom';
import { Durations } from '../platform/durations';
import { blink, fadeOut } from '../platform/effects';
import { replaceable } from '../platform/replaceable';
import { ScrollerSlot } from '../platform/scroller';
import { initInnerPage } from '../screens/place-view';
import { closePopup, hidePopup, openPopup, registerPopup } from '../screens/popups';
import { isNoId } from '../shell/catalogue-ids';
import { Ids } from '../shell/elements';
import { NavigationState } from '../shell/navigation';
import {
  deleteNoteRow,
  failureReason,
  hasDatabase,
  listNotes,
  NOTE_NOT_SAVED,
  type NoteRow,
  readPageNote,
  replacePageNote,
} from '../shell/store';
import { registerBeforeReload } from '../shell/update-notice';
import { commitPendingDeletions, replayPendingDeletions } from './deletion';
import { listPlaces, type PlaceListKind } from './list';
import { currentPlace, isCurrentPlace } from './places';
import { showStoreNotice } from './store-notice';

/** Notes: one free-text note per page, listed by place, edited in the note editor. */

export const NO_NOTES = 'No notes found';

function textBox(): HTMLTextAreaElement {
  return byId<HTMLTextAreaElement>(Ids.txtNotesVal);
}

// A deletion still offering its Undo is carried out once its list is closed.
registerPopup(Ids.popupShowNotes, { overlay: true, onClose: () => commitPendingDeletions('note') });
registerPopup(Ids.popupNotes, {
  overlay: true,
  onClose: () => {
    textBox().value = '';
  },
  // Text typed and not saved would be lost: the browser's back leaves the editor open.
  heldOnBack: () => textBox().value !== storedText,
});

export function showNotes(): void {
  void blink(byId(Ids.imgShowNotes));
  // Reached from the editor too, which closes first: focus comes back to the footer button either way.
  openPopup(Ids.popupShowNotes, { fade: true, opener: byId(Ids.imgShowNotes) });
  showStoreNotice(Ids.popupShowNotes);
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
  remove: (id, onDone) => deleteNoteRow(id, onDone),
};

export function ListNotes(): void {
  listPlaces(notesList);
}

export function AddNewNote(): void {
  closePopup(Ids.popupShowNotes);
  showNotesDetail();
  openPopup(Ids.popupNotes, { fade: true, opener: byId(Ids.imgShowNotes) });
  showStoreNotice(Ids.popupNotes);
}

/** The editor's openings: a read meant for an earlier opening is dropped. */
const editorOpenings = replaceable();
/** The text the editor was last filled with from, or stored into, the database. */
let storedText = '';
/** Whether the user has typed since the editor opened: a note read after that is not put in. */
let typedSinceOpening = false;
/** The stored note put in the editor, and when, until the user's first key after it. */
let putIn: { text: string; at: number } | null = null;

/**
 * Keys that come this soon after the stored note was put in were pressed before it could be seen: the
 * user began a text of their own, and it must not run on from the end of the stored one.
 */
export const SEEN_AFTER_MS = 250;

/**
 * Empties the editor and fills it with the current page's note when the read arrives, unless the user
 * has begun to type by then or the editor has been opened again since. A user who began to type just as
 * the note arrived keeps their own text alone, never joined to the stored one.
 */
export function showNotesDetail(): void {
  const box = textBox();
  box.value = '';
  showSaveFailure(null);
  const opening = editorOpenings.begin();
  storedText = '';
  typedSinceOpening = false;
  putIn = null;
  box.setAttribute('aria-busy', 'true');
  readPageNote(
    NavigationState.mSelectedTopic,
    NavigationState.mSelectedSubTopic,
    (text) => {
      if (opening.aborted || typedSinceOpening || box.value !== '') return;
      box.value = text;
      storedText = text;
      putIn = { text, at: performance.now() };
    },
    () => {
      if (!opening.aborted) box.removeAttribute('aria-busy');
    },
  );
}

/** The first key after the note was put in: within a moment, the note goes and the typed text stays. */
function typed(): void {
  const box = textBox();
  const stored = putIn;
  putIn = null;
  typedSinceOpening = true;
  if (!stored || performance.now() - stored.at > SEEN_AFTER_MS) return;
  if (box.value.length > stored.text.length && box.value.startsWith(stored.text)) {
    box.value = box.value.slice(stored.text.length);
    storedText = '';
  }
}

/** The line under the editor that says why a save failed; made when first needed. */
function showSaveFailure(message: string | null): void {
  const editor = byId(Ids.popupNotes);
  let line = editor.querySelector<HTMLElement>('.save-failure');
  if (!line && message === null) return;
  line ??= editor.appendChild(h('p', { className: 'save-failure', role: 'alert' }));
  line.textContent = message ?? '';
  line.hidden = message === null;
}

/**
 * Saves the editor's text as the current page's note; an empty text or no topic saves nothing. The
 * editor closes only once the note is stored and the notice has shown, and only while it still shows
 * that note; a failed save leaves the text in the editor and says why.
 */
export function AddNotes(): void {
  const box = textBox();
  const text = box.value;
  const place = currentPlace();
  if (!hasDatabase() || text === '' || isNoId(place.topic)) return;
  const notice = byId(Ids.loadMsgNotes);
  showSaveFailure(null);
  reveal(notice);
  notice.style.opacity = '1';
  const stored = storeNote(place, text);
  const noticeShown = new Promise<void>((resolve) => setTimeout(resolve, Durations.noteNotice));
  void stored.then((failure) => {
    if (!failure) return;
    conceal(notice);
    showSaveFailure(`${NOTE_NOT_SAVED}: ${failureReason(failure)}`);
  });
  void Promise.all([stored, noticeShown]).then(async ([failure]) => {
    if (failure) return;
    announce('Note saved');
    await fadeOut(notice, Durations.fade);
    const editorOpen = !byId(Ids.popupNotes).hidden;
    if (editorOpen && box.value !== text) return;
    closePopup(Ids.popupNotes);
    showNotes();
  });
}

function storeNote(place: ReturnType<typeof currentPlace>, text: string): Promise<StoreError | null> {
  return new Promise<StoreError | null>((resolve) =>
    replacePageNote(place, text, {
      onSaved: () => {
        storedText = text;
        resolve(null);
      },
      onFailed: resolve,
    }),
  );
}

/**
 * Before the app reloads into a new version: a note typed in the open editor and not yet saved is saved
 * first, so the reload never takes it away; a failed save keeps the editor open and says why.
 */
async function saveTypedNoteBeforeReload(): Promise<boolean> {
  const text = textBox().value;
  const place = currentPlace();
  if (byId(Ids.popupNotes).hidden || text === '' || text === storedText) return true;
  if (!hasDatabase() || isNoId(place.topic)) return true;
  const failure = await storeNote(place, text);
  if (failure) showSaveFailure(`${NOTE_NOT_SAVED}: ${failureReason(failure)}`);
  return failure === null;
}

registerBeforeReload(saveTypedNoteBeforeReload);

export function goBacktoNotes(): void {
  closePopup(Ids.popupNotes);
  showNotes();
}

/** Reopens a stored place (unless it is the current page) and opens the editor with its note. */
export function openNotesPage(selection: string, topic: number, subtopic: number, position: number): void {
  if (!isCurrentPlace(selection, topic, subtopic)) initInnerPage(selection, topic, subtopic, position);
  hidePopup(Ids.popupShowNotes);
  commitPendingDeletions('note');
  AddNewNote();
}

export function wireNotes(): void {
  replayPendingDeletions('note', deleteNoteRow);
  textBox().addEventListener('input', typed);
  byId(Ids.imgShowNotes).addEventListener('click', showNotes);
  byId(Ids.popupShowNotes).querySelector('[data-action="AddNewNote"]')?.addEventListener('click', AddNewNote);
  byId(Ids.popupNotes).querySelector('[data-action="goBacktoNotes"]')?.addEventListener('click', goBacktoNotes);
  byId(Ids.popupNotes).querySelector('[data-action="AddNotes"]')?.addEventListener('click', AddNotes);
}
