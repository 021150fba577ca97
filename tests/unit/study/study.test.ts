/*
 * Drives the notes, bookmarks, deletion and high-yield popups through the elements of a test page
 * and an in-memory database, then compares stored rows with what the lists show. The active
 * section and NavigationState decide which place a save belongs to, so tests set them before they
 * act. Delays of the interface run on fake timers, but database answers need real ones, so the
 * helpers advance the fake clock first and then switch back and settle. Each test starts on
 * Tutorial topic 1, subtopic 101, with a new database and note journal.
 */
import '../screens/setup';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Paths } from '../../../src/content/contract';
import { Durations } from '../../../src/platform/durations';
import { type KeyValueStore, memoryStore } from '../../../src/platform/storage';
import { getActivesSelection, NavigationState, setActivesSelection } from '../../../src/shell/navigation';
import {
  createBookmarksTable,
  createDeviceInfoTable,
  createNotesTable,
  deleteBookmarkRow,
  deleteNoteRow,
  listBookmarks,
  listNotes,
  type NoteRow,
  useDatabase,
  useNoteJournal,
} from '../../../src/shell/store';
import '../../../src/screens/pages';
import { AddBookmark, ListBookmark, openBookmarkPage, wireBookmarks } from '../../../src/study/bookmarks';
import { type DeletedKind, replayPendingDeletions, useDeletionJournal } from '../../../src/study/deletion';
import { showHighYielding } from '../../../src/study/highyield';
import { AddNewNote, AddNotes, goBacktoNotes, ListNotes, openNotesPage, wireNotes } from '../../../src/study/notes';
import { serveFixture, settle, startScreens, TABLET } from '../helpers';
import { memoryDatabase, type RawDatabase } from '../sqlite';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const box = () => $('txtNotesVal') as HTMLTextAreaElement;
/**
 * Reads the table itself, newest first, so a test can tell what was stored apart from what the
 * list shows.
 */
const rows = () => new Promise<NoteRow[]>((resolve) => listNotes(resolve));
const entries = (list: string) => Array.from($(list).querySelectorAll('li')).map((li) => li.textContent);

let raw: RawDatabase;

beforeEach(() => {
  startScreens(TABLET);
  useNoteJournal(memoryStore());
  // The database has to be in place before the create calls and the wiring, since the store
  // functions work on whichever one was set last.
  const opened = memoryDatabase({ schema: true });
  raw = opened.raw;
  useDatabase(opened.db);
  createNotesTable();
  createBookmarksTable();
  createDeviceInfoTable();
  wireNotes();
  wireBookmarks();
  setActivesSelection('tutorial');
  Object.assign(NavigationState, { mSelectedSystem: 1000, mSelectedTopic: 1, mSelectedSubTopic: 101, mSelectedTopicIndex: 0 });
});

function closePopupForTest(): void {
  ($('popupNotes').querySelector('.popup_close') as HTMLElement).click();
}

async function saveNote(text: string): Promise<void> {
  // The fake clock must be running before AddNotes, so that the delayed close it starts is fired
  // by the 1000 ms step below. Real timers return before settle, which gives the database time to
  // answer.
  vi.useFakeTimers();
  box().value = text;
  AddNotes();
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
  await settle(5);
}

describe('notes', () => {
  it('a second save of the same page replaces the note and heads the list, titled by its place', async () => {
    await saveNote('first');
    NavigationState.mSelectedSubTopic = 102;
    await saveNote('other');
    NavigationState.mSelectedSubTopic = 101;
    await saveNote('second');
    expect((await rows()).map((r) => r.notes)).toEqual(['second', 'other']);
    expect($('popupShowNotes').hidden).toBe(false);
    expect(box().value).toBe('');
    expect(entries('noteslist')).toEqual([
      'Tutorial >> Structure of the Heart >> Chambers and Valves',
      'Tutorial >> Structure of the Heart >> Clinical Correlations',
    ]);
  });

  it('a Tutorial note and an Animations note of the same ids share one row titled by the later section', async () => {
    await saveNote('tutorial text');
    setActivesSelection('interactions');
    await saveNote('animation text');
    // Topic and subtopic alone identify a note's page; the section does not. The second save
    // therefore replaces the first row and brings its own section with it, which changes the title
    // in the list.
    expect((await rows()).map((r) => [r.selection, r.notes])).toEqual([['interactions', 'animation text']]);
    await settle(5);
    expect(entries('noteslist')).toEqual(['Interactions >> Structure of the Heart >> Chambers and Valves']);
  });

  it('saves whitespace but not empty text, nothing without a topic, and the quiz topic in the Quiz section', async () => {
    await saveNote('');
    await saveNote('   ');
    // Topic 0 means that no topic is chosen, and such a save is dropped.
    NavigationState.mSelectedTopic = 0;
    await saveNote('no topic');
    setActivesSelection('quiz');
    Object.assign(NavigationState, { mSelectedTopic: 100, mSelectedSubTopic: 7 });
    await saveNote('quiz note');
    // Four saves leave two rows: the empty text and the one without a topic are dropped, while
    // three spaces count as a note and are kept untrimmed.
    expect((await rows()).map((r) => [r.topicid, r.subtopicid, r.notes])).toEqual([
      [100, 7, 'quiz note'],
      [1, 101, '   '],
    ]);
    await settle(5);
    expect(entries('noteslist')[0]).toBe('Quiz >> All Topics >> Mechanics of Breathing');
  });

  it('keeps markup and SQL verbatim and shows titles and text as text', async () => {
    const hostile = "<b>x</b>'); DROP TABLE tbl_notes;--";
    await saveNote(hostile);
    expect((await rows())[0]?.notes).toBe(hostile);
    AddNewNote();
    await settle(5);
    // AddNewNote fills the editor with the stored note of the current page, read from the
    // database, hence the wait. This checks the text through the editor as well as in the row.
    expect(box().value).toBe(hostile);
    expect($('noteslist').querySelector('b')).toBeNull();
  });

  it('reopening the current page opens the editor without navigation; another page navigates first', async () => {
    await saveNote('here');
    openNotesPage('tutorial', 1, 101, 0);
    // pageInner is still hidden, which shows that no page was opened: section, topic and subtopic
    // all match the current place.
    expect($('pageInner').hidden).toBe(true);
    expect($('popupNotes').hidden).toBe(false);
    await settle(5);
    expect(box().value).toBe('here');
    openNotesPage('tutorial', 7, 104, 2);
    expect(NavigationState.mSelectedSubTopic).toBe(104);
    expect($('pageInner').hidden).toBe(false);
    await settle(5);
    // The new page has no note, so the editor must be empty; "here" left standing would be saved
    // under the wrong page.
    expect(box().value).toBe('');
  });

  it('a quiz note saved under "Select Topics" keeps its own title and reopens there, apart from the "All Topics" one', async () => {
    setActivesSelection('quiz');
    // Quiz 3 is reached under topic 101 here and under topic 100 below. The topic is part of a
    // note's place, so the two saves make two rows for the same quiz.
    Object.assign(NavigationState, { mSelectedTopic: 101, mSelectedTopicIndex: 1, mSelectedSubTopic: 3 });
    await saveNote('under select');
    Object.assign(NavigationState, { mSelectedTopic: 100, mSelectedTopicIndex: 0 });
    await saveNote('under all');
    expect(entries('noteslist')).toEqual(['Quiz >> All Topics >> The Cardiac Cycle', 'Quiz >> Select Topics >> The Cardiac Cycle']);
    // The list is newest first, so index 1 is the older entry, the one saved under topic 101.
    $('noteslist').querySelectorAll<HTMLElement>('.bookmarkspan')[1]?.click();
    expect([NavigationState.mSelectedTopic, NavigationState.mSelectedSubTopic]).toEqual([101, 3]);
    expect(NavigationState.arrGlbSelectedTopic).toEqual(['3']); // so that its side menu lists the quiz
    await settle(5);
    expect(box().value).toBe('under select');
    await saveNote('select again');
    // Saving after the reopen replaces the row of topic 101 alone and moves it to the head. Had
    // the reopen kept topic 100, "under all" would have been overwritten.
    expect((await rows()).map((r) => [r.topicid, r.notes])).toEqual([
      [101, 'select again'],
      [100, 'under all'],
    ]);
  });

  it('reopens a stored place that differs in section or topic even where the subtopic ids agree', async () => {
    setActivesSelection('info');
    Object.assign(NavigationState, { mSelectedTopic: 92, mSelectedTopicIndex: 1, mSelectedSubTopic: 0 });
    await saveNote('how to');
    Object.assign(NavigationState, { mSelectedTopic: 91, mSelectedTopicIndex: 0 });
    // Both info topics use subtopic 0. A comparison of subtopics alone would take topic 91 for the
    // wanted page and open the editor there, without moving to 92.
    openNotesPage('info', 92, 0, 1);
    expect(NavigationState.mSelectedTopic).toBe(92);
    await settle(5);
    expect(box().value).toBe('how to');
    setActivesSelection('tutorial');
    // Again subtopic 0 on both sides, now with another section as well: tutorial topic 8 is
    // current and info topic 92 is asked for.
    Object.assign(NavigationState, { mSelectedTopic: 8, mSelectedSubTopic: 0 });
    $('popupBookMark').hidden = false;
    openBookmarkPage('info', 92, 0, 1);
    expect([getActivesSelection(), NavigationState.mSelectedTopic]).toEqual(['info', 92]);
  });

  it('a failed save keeps the editor open with its text and says why; the earlier note stays', async () => {
    await saveNote('earlier note');
    AddNewNote();
    await settle(5);
    raw.exec('PRAGMA max_page_count = 1');
    // saveNote steps past the 1000 ms after which a successful save closes the editor, so an
    // editor still open afterwards shows that the failure cancelled the close.
    await saveNote('n'.repeat(100_000));
    expect($('popupNotes').hidden).toBe(false);
    expect(box().value).toBe('n'.repeat(100_000));
    expect($('loadMsgNotes').hidden).toBe(true);
    expect($('popupNotes').querySelector('[role="alert"]')?.textContent).toBe('This note could not be saved: the device is out of space.');
    expect((await rows()).map((r) => r.notes)).toEqual(['earlier note']);
  });

  it('never discards typed text: not by the close after an earlier save, nor by a late read', async () => {
    // Save, Back, Add Note and type at once: the first save's close must leave the new text alone.
    vi.useFakeTimers();
    AddNewNote();
    box().value = 'saved text';
    AddNotes();
    goBacktoNotes();
    AddNewNote();
    box().value = 'typed after';
    // Fires the close that the first save left waiting, now that the editor holds other text.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await settle(5);
    expect($('popupNotes').hidden).toBe(false);
    expect(box().value).toBe('typed after');
    // The page's note is read while the user types; the read arrives last and must not replace the text.
    closePopupForTest();
    AddNewNote();
    // Set in the same turn as AddNewNote, so before the read can answer. The page does hold "saved
    // text" by now, so the late read has something to put over the typed words.
    box().value = 'typing before the read';
    await settle(5);
    expect(box().value).toBe('typing before the read');
  });

  it('without a database: save does nothing, the editor shows the message and the list stays loading', async () => {
    useDatabase(null);
    await saveNote('lost?');
    expect($('loadMsgNotes').hidden).toBe(true);
    AddNewNote();
    expect(($('messageBox').querySelector('.messagebox-text') as HTMLElement).textContent).toBe(
      'Databases are not supported in this browser.',
    );
    // Without a database no rows ever come back, so the "Loading..." entry is not replaced.
    ListNotes();
    await settle(5);
    expect(entries('noteslist')).toEqual(['Loading...']);
  });
});

describe('bookmarks', () => {
  it('bookmarking the same page twice leaves one entry at the top', async () => {
    AddBookmark();
    NavigationState.mSelectedSubTopic = 102;
    AddBookmark();
    NavigationState.mSelectedSubTopic = 101;
    AddBookmark();
    await settle(5);
    expect(entries('bookmarklist')).toEqual([
      'Tutorial >> Structure of the Heart >> Chambers and Valves',
      'Tutorial >> Structure of the Heart >> Clinical Correlations',
    ]);
  });

  it('topic 0 stores nothing but refreshes the list', async () => {
    NavigationState.mSelectedTopic = 0;
    // A planted entry makes the refresh visible: it gives way to "Loading..." at once, and the
    // later "No bookmarks found" shows that nothing was stored for topic 0.
    $('bookmarklist').innerHTML = '<li>stale</li>';
    AddBookmark();
    expect(entries('bookmarklist')).toEqual(['Loading...']);
    await settle(5);
    expect(entries('bookmarklist')).toEqual(['No bookmarks found']);
  });

  it('reopening the current page only closes the popup; another page reopens its place', async () => {
    $('popupBookMark').hidden = false;
    openBookmarkPage('tutorial', 1, 101, 0);
    expect($('popupBookMark').hidden).toBe(true);
    // The place matches the current page, so the popup closes and no page is opened behind it.
    expect($('pageInner').hidden).toBe(true);
    openBookmarkPage('info', 92, 0, 1);
    expect($('pageInner').hidden).toBe(false);
    expect(NavigationState.mSelectedTopic).toBe(92);
    await settle(5);
    expect($('subcontent').querySelector('h3')?.textContent).toBe('How to Use Velunor');
  });

  it('lists stored places as text', async () => {
    ListBookmark();
    await settle(5);
    expect(entries('bookmarklist')).toEqual(['No bookmarks found']);
  });
});

describe('deleting from the notes and bookmarks lists', () => {
  // One row for each kind, so the same three checks run on notes and bookmarks. count asks the
  // database and not the list, because during the Undo window the two differ.
  const kinds: Array<{ kind: DeletedKind; list: string; store(): Promise<void>; show(): void; count(): Promise<number> }> = [
    {
      kind: 'note',
      list: 'noteslist',
      store: () => saveNote('kept until the Undo has gone'),
      show: ListNotes,
      count: async () => (await rows()).length,
    },
    {
      kind: 'bookmark',
      list: 'bookmarklist',
      store: async () => {
        AddBookmark();
        await settle(5);
      },
      show: ListBookmark,
      count: () => new Promise((resolve) => listBookmarks((found) => resolve(found.length))),
    },
  ];
  let journal: KeyValueStore;

  beforeEach(() => {
    journal = memoryStore();
    useDeletionJournal(journal);
  });

  // Settles first, because the list fills when the database answers. The clock is faked before the
  // click so that the Undo window starts on it; the caller has to bring real timers back, mostly
  // through pass.
  async function deleteTheEntry(list: string): Promise<void> {
    await settle(5);
    vi.useFakeTimers();
    $(list).querySelector<HTMLElement>('.delete-entry')?.click();
  }

  async function pass(ms: number): Promise<void> {
    vi.advanceTimersByTime(ms);
    vi.useRealTimers();
    await settle(5);
  }

  for (const { kind, list, store, show, count } of kinds) {
    it(`a deleted ${kind} stays, with an Undo that takes focus, until Undo brings it back for good`, async () => {
      await store();
      show();
      await deleteTheEntry(list);
      expect(entries(list)[0]).toMatch(/deleted: .*Undo$/);
      expect(document.activeElement?.className).toBe('undo-delete');
      await pass(Durations.undoDelete - 100);
      // 100 ms before the window ends the row is still in the database: deleting first changes the
      // list alone, and the row goes when the time is up.
      expect(await count()).toBe(1);
      $(list).querySelector<HTMLElement>('.undo-delete')?.click();
      // The Undo button disappears with the click, so focus has to move to the restored entry
      // instead of being lost.
      expect(document.activeElement?.className).toBe('bookmarkspan');
      await settle(Durations.undoDelete / 50);
      vi.useFakeTimers();
      await pass(Durations.undoDelete * 2);
      expect(await count()).toBe(1);
      // Undo must clear the journal too; an entry left there would delete the restored row at the
      // next start.
      expect(journal.keys?.()).toEqual([]);
    });

    it(`a deleted ${kind} goes once the Undo window has passed, and its journal entry with it`, async () => {
      await store();
      show();
      await deleteTheEntry(list);
      // The deletion is written down at the click, before the window has passed, so that it is
      // still known if the app ends in between.
      expect(journal.keys?.()).toHaveLength(1);
      await pass(Durations.undoDelete);
      expect(await count()).toBe(0);
      expect(entries(list)).toEqual([kind === 'note' ? 'No notes found' : 'No bookmarks found']);
      expect(journal.keys?.()).toEqual([]);
    });

    it(`a ${kind} deleted just before the app is killed is deleted at the next start`, async () => {
      await store();
      show();
      await deleteTheEntry(list);
      vi.useRealTimers();
      // The next run: this run's timers are gone, its journal is not.
      useDeletionJournal(journal);
      // Replaying works on one kind at a time and needs the matching delete function, since notes
      // and bookmarks live in different tables. It deletes without another Undo window.
      replayPendingDeletions(kind, kind === 'note' ? deleteNoteRow : deleteBookmarkRow);
      await settle(5);
      expect(await count()).toBe(0);
      expect(journal.keys?.()).toEqual([]);
    });
  }
});

describe('high-yield popup', () => {
  beforeEach(() => {
    serveFixture(Paths.summaries, 'pages/highyielding.xml');
  });

  it('shows a topic’s summary once, and "In progress..." for quiz 6', () => {
    NavigationState.mSelectedTopic = 1;
    showHighYielding();
    showHighYielding();
    // One list after two calls: the popup's content is replaced each time, not added to.
    expect($('divhighyielding').querySelectorAll('ul')).toHaveLength(1);
    expect($('popupHighYielding').hidden).toBe(false);
    setActivesSelection('quiz');
    // For this quiz the popup shows a fixed text, which also has to take the place of the topic
    // summary shown just before.
    NavigationState.mSelectedSubTopic = 6;
    showHighYielding();
    expect($('divhighyielding').textContent).toBe('In progress...');
  });
});
