import { openDatabase, type SqlDatabase, type SqlRow, type SqlTransaction, type SqlValue, type StoreError } from '../platform/database';
import { showMessage } from '../platform/messagebox';
import { type KeyValueStore, keyValueStore, requestPersistentStorage } from '../platform/storage';
import { type Id, idValue } from './catalogue-ids';
import { adoptLegacyDatabase } from './migration';
import { allRowsAsJson, rowsFromJson, TABLES } from './tables';

/**
 * The local data store: the notes, bookmarks and device tables and every statement the app runs against
 * them. Each operation queues one transaction and returns at once; results arrive later. Errors are silent
 * to the user. Values are always bound as parameters.
 */

export const NO_DATABASE_MESSAGE = 'Databases are not supported in this browser.';

/** The start of the message shown when a note could not be saved; the reason follows. */
export const NOTE_NOT_SAVED = 'This note could not be saved';
export const BOOKMARK_NOT_SAVED = 'This bookmark could not be saved';

const FAILURE_REASONS: Record<StoreError['kind'], string> = {
  full: 'the device is out of space.',
  'too-big': 'it is too long to store.',
  unavailable: 'the storage of this browser is not available.',
  refused: 'the storage of this browser refused it.',
};

/** The reason of a failed save, as the sentence that follows the message's start. */
export function failureReason(error: StoreError): string {
  return FAILURE_REASONS[error.kind] ?? FAILURE_REASONS.refused;
}

export const DATABASE = { name: 'velunor', version: '1.0', displayName: 'velunor', size: 200000 } as const;

export interface NoteRow {
  noteid: number;
  topicid: number;
  topicindex: number;
  subtopicid: number;
  selection: string;
  notes: string;
}

export interface BookmarkRow {
  bookmarkid: number;
  topicid: number;
  topicindex: number;
  subtopicid: number;
  selection: string;
}

export interface DeviceRow {
  devid: number;
  deviceid: string;
  devicename: string;
  platform: string;
  version: string;
}

/** A page's place, as stored with its note or bookmark. */
export interface Place {
  topic: Id;
  topicIndex: number;
  subtopic: Id;
  selection: string;
}

let db: SqlDatabase | null = null;
let opened = false;

/**
 * Opens the store once per run; gives false when the view has no local SQL database. A database that an
 * earlier version kept in localStorage is copied into the new store before anything else runs on it.
 */
export function openStore(): boolean {
  if (!opened) {
    db = openDatabase(DATABASE.name, DATABASE.version, DATABASE.displayName, DATABASE.size, { adoptLegacy: adoptLegacyDatabase });
    opened = true;
  }
  return db !== null;
}

/** Whether a database is open. */
export function hasDatabase(): boolean {
  return db !== null;
}

/** The open database, for the modules that keep tables of their own beside these (study progress). */
export function storeDatabase(): SqlDatabase | null {
  return db;
}

/** Puts a database in place (tests), or none. */
export function useDatabase(database: SqlDatabase | null): void {
  db = database;
  opened = true;
}

function rowsOf<T>(result: { rows: { length: number; item(i: number): SqlRow } }): T[] {
  const rows: T[] = [];
  for (let i = 0; i < result.rows.length; i += 1) rows.push(result.rows.item(i) as unknown as T);
  return rows;
}

function run(sql: string, params: readonly SqlValue[] = [], onDone?: () => void, onFailed?: () => void): void {
  db?.transaction((tx) => tx.executeSql(sql, params), onFailed, onDone);
}

export function createNotesTable(): void {
  run(TABLES.notes.create);
}

export function createBookmarksTable(): void {
  run(TABLES.bookmarks.create);
}

export function createDeviceInfoTable(): void {
  run(TABLES.devices.create);
}

/**
 * Looks the device up and, when it is not stored yet, inserts it and calls `onNewDevice` right after the
 * insert is issued, whatever its outcome.
 */
export function registerDevice(device: { uuid: string; name: string; platform: string; version: string }, onNewDevice: () => void): void {
  db?.transaction((tx) => {
    tx.executeSql('SELECT * FROM tbl_deviceinfo WHERE deviceid = ?', [device.uuid], (inner, result) => {
      if (result.rows.length > 0) return;
      inner.executeSql('INSERT INTO tbl_deviceinfo (deviceid, devicename, platform, version) VALUES (?, ?, ?, ?)', [
        device.uuid,
        device.name,
        device.platform,
        device.version,
      ]);
      onNewDevice();
    });
  });
}

/* Notes ---------------------------------------------------------------------------------------------- */

/** What a save tells its caller: that it has reached the store, or why it did not. */
export interface SaveOutcome {
  onSaved?: () => void;
  onFailed?: (error: StoreError) => void;
}

/**
 * The journal of saves not yet committed, one key a save, written before the save is issued and removed
 * once it has committed or failed. Whatever the engine, a save waits in this page's queue behind the
 * transactions before it, and may wait for another tab's hold on the store; a reload or a closed tab in
 * that time would take it away. Keys of their own, never one shared list, so that tabs saving at once
 * cannot overwrite each other's entries.
 */
const PENDING_PREFIX = 'velunor.notes.pending.';
/** The single shared list an earlier version kept; read once and replayed like the rest. */
const OLD_PENDING_KEY = 'velunor.notes.pending';

interface PendingNote extends Place {
  text: string;
}

let journal: KeyValueStore = keyValueStore();
const runId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
let saveCount = 0;

/** Replaces the journal's storage (tests). */
export function useNoteJournal(store: KeyValueStore): void {
  journal = store;
}

function journalKey(): string {
  saveCount += 1;
  return `${PENDING_PREFIX}${Date.now().toString().padStart(15, '0')}.${runId}.${String(saveCount).padStart(6, '0')}`;
}

function readEntry(key: string): PendingNote | null {
  try {
    const parsed = JSON.parse(journal.get(key) ?? 'null') as PendingNote | null;
    return parsed && typeof parsed.text === 'string' ? parsed : null;
  } catch {
    return null;
  }
}

/** Moves the earlier version's shared list into keys of their own, in its order. */
function splitOldJournal(): void {
  const old = journal.get(OLD_PENDING_KEY);
  if (old === null) return;
  try {
    const entries = JSON.parse(old) as Array<PendingNote & { seq: number }>;
    for (const entry of [...entries].sort((a, b) => a.seq - b.seq)) {
      journal.set(
        journalKey(),
        JSON.stringify({
          topic: entry.topic,
          topicIndex: entry.topicIndex,
          subtopic: entry.subtopic,
          selection: entry.selection,
          text: entry.text,
        }),
      );
    }
  } catch {
    // an unreadable list holds nothing to replay
  }
  journal.remove(OLD_PENDING_KEY);
}

function noteReplace(tx: SqlTransaction, note: PendingNote): void {
  tx.executeSql('DELETE FROM tbl_notes WHERE topicid = ? AND subtopicid = ?', [idValue(note.topic), idValue(note.subtopic)]);
  tx.executeSql('INSERT INTO tbl_notes (topicid, topicindex, subtopicid, selection, notes) VALUES (?, ?, ?, ?, ?)', [
    idValue(note.topic),
    note.topicIndex,
    idValue(note.subtopic),
    note.selection,
    note.text,
  ]);
}

const noteSavedListeners: Array<(place: Place, text: string) => void> = [];

/** Calls `listener` after each note save has committed (study progress stamps when a note last changed). */
export function onNoteSaved(listener: (place: Place, text: string) => void): void {
  noteSavedListeners.push(listener);
}

/**
 * Replaces the page's note and tells `outcome` whether it reached the store. The save is journaled first,
 * so that a reload or a closed tab before it commits cannot lose it.
 */
export function replacePageNote(place: Place, text: string, outcome: SaveOutcome = {}): void {
  if (!db) return;
  requestPersistentStorage();
  const note: PendingNote = { ...place, text };
  const key = journalKey();
  journal.set(key, JSON.stringify(note));
  db.transaction(
    (tx) => noteReplace(tx, note),
    (error) => {
      journal.remove(key);
      outcome.onFailed?.(error);
    },
    () => {
      journal.remove(key);
      outcome.onSaved?.();
      for (const listener of noteSavedListeners) listener(place, text);
    },
  );
}

/**
 * Re-issues, in their order, the saves that a previous run could not commit, each in a transaction of its
 * own. Each reads its entry when it runs, under the store's lock: an entry that a live tab has settled by
 * then is gone. An entry that the store refuses is reported once and removed, never retried at every start.
 */
export function replayPendingNotes(): void {
  if (!db) return;
  splitOldJournal();
  const keys = (journal.keys?.() ?? []).filter((key) => key.startsWith(PENDING_PREFIX)).sort();
  for (const key of keys) {
    db.transaction(
      (tx) => {
        const note = readEntry(key);
        if (note) noteReplace(tx, note);
        else journal.remove(key);
      },
      (error) => {
        journal.remove(key);
        console.warn('a note saved in an earlier run could not be stored', error);
        showMessage(`${NOTE_NOT_SAVED}: ${failureReason(error)}`, 'error');
      },
      () => journal.remove(key),
    );
  }
}

/** Delivers the text of the page's note, newest first, or nothing when the page has none. */
export function readPageNote(topic: Id, subtopic: Id, onText: (text: string) => void): void {
  if (!db) {
    showMessage(NO_DATABASE_MESSAGE, 'error');
    return;
  }
  db.transaction((tx) => {
    tx.executeSql(
      'SELECT * FROM tbl_notes WHERE topicid = ? AND subtopicid = ? ORDER BY noteid DESC',
      [idValue(topic), idValue(subtopic)],
      (_tx, result) => {
        const first = rowsOf<NoteRow>(result)[0];
        if (first) onText(String(first.notes));
      },
    );
  });
}

/** Delivers every note, newest first. */
export function listNotes(onRows: (rows: NoteRow[]) => void): void {
  db?.transaction((tx) => {
    tx.executeSql(allRowsAsJson(TABLES.notes), [], (_tx, result) => onRows(rowsFromJson<NoteRow>(result)));
  });
}

/** Deletes a note by its id; `onDone` runs once the deletion has committed. */
export function deleteNoteRow(noteId: Id, onDone?: () => void): void {
  run('DELETE FROM tbl_notes WHERE noteid = ?', [idValue(noteId)], onDone);
}

/* Bookmarks ------------------------------------------------------------------------------------------ */

/** Replaces the page's bookmark and tells `outcome` whether it reached the store. */
export function replacePageBookmark(place: Place, outcome: SaveOutcome = {}): void {
  if (!db) return;
  requestPersistentStorage();
  db.transaction(
    (tx) => {
      tx.executeSql('DELETE FROM tbl_bookmarks WHERE topicid = ? AND subtopicid = ?', [idValue(place.topic), idValue(place.subtopic)]);
      tx.executeSql('INSERT INTO tbl_bookmarks (topicid, topicindex, subtopicid, selection) VALUES (?, ?, ?, ?)', [
        idValue(place.topic),
        place.topicIndex,
        idValue(place.subtopic),
        place.selection,
      ]);
    },
    outcome.onFailed,
    outcome.onSaved,
  );
}

/** Delivers every bookmark, newest first. */
export function listBookmarks(onRows: (rows: BookmarkRow[]) => void): void {
  db?.transaction((tx) => {
    tx.executeSql(allRowsAsJson(TABLES.bookmarks), [], (_tx, result) => onRows(rowsFromJson<BookmarkRow>(result)));
  });
}

/** Deletes a bookmark by its id; `onDone` runs once the deletion has committed. */
export function deleteBookmarkRow(bookmarkId: Id, onDone?: () => void): void {
  run('DELETE FROM tbl_bookmarks WHERE bookmarkid = ?', [idValue(bookmarkId)], onDone);
}
