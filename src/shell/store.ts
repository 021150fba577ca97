import { type SqlDatabase, type SqlRow, type SqlValue, openDatabase } from '../platform/database';
import { showMessage } from '../platform/messagebox';
import { type KeyValueStore, keyValueStore } from '../platform/storage';
import { type Id, idValue } from './catalogue-ids';

/**
 * The local data store: the notes, bookmarks and device tables and every statement the app runs against
 * them. Each operation queues one transaction and returns at once; results arrive later. Errors are silent
 * to the user. Values are always bound as parameters.
 */

export const NO_DATABASE_MESSAGE = 'Databases are not supported in this browser.';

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

/** Opens the store once per run; gives false when the view has no local SQL database. */
export function openStore(): boolean {
  if (!opened) {
    db = openDatabase(DATABASE.name, DATABASE.version, DATABASE.displayName, DATABASE.size);
    opened = true;
  }
  return db !== null;
}

/** Whether a database is open. */
export function hasDatabase(): boolean {
  return db !== null;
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

/**
 * Every column of every row of a table, newest first, gathered by the database into one JSON array: a list
 * of a thousand rows then crosses into script once instead of a thousand times. Table and column names
 * are the store's own constants, never outside input.
 */
function allRowsAsJson(table: string, id: string, columns: readonly string[]): string {
  const fields = columns.map((column) => `'${column}', ${column}`).join(', ');
  return `SELECT json_group_array(json_object(${fields}) ORDER BY ${id} DESC) AS rows FROM ${table}`;
}

function rowsFromJson<T>(result: { rows: { length: number; item(i: number): SqlRow } }): T[] {
  const json = result.rows.length > 0 ? result.rows.item(0).rows : null;
  return typeof json === 'string' ? (JSON.parse(json) as T[]) : [];
}

function run(sql: string, params: readonly SqlValue[] = [], onDone?: () => void, onFailed?: () => void): void {
  db?.transaction((tx) => tx.executeSql(sql, params), onFailed, onDone);
}

export function createNotesTable(): void {
  run(
    'CREATE TABLE IF NOT EXISTS tbl_notes (noteid INTEGER NOT NULL PRIMARY KEY, topicid INTEGER NOT NULL, ' +
      'topicindex INTEGER NOT NULL, subtopicid INTEGER NOT NULL, selection TEXT NOT NULL, notes TEXT NOT NULL)',
  );
}

export function createBookmarksTable(): void {
  run(
    'CREATE TABLE IF NOT EXISTS tbl_bookmarks (bookmarkid INTEGER NOT NULL PRIMARY KEY, topicid INTEGER NOT NULL, ' +
      'topicindex INTEGER NOT NULL, subtopicid INTEGER NOT NULL, selection TEXT NOT NULL)',
  );
}

export function createDeviceInfoTable(): void {
  run(
    'CREATE TABLE IF NOT EXISTS tbl_deviceinfo (devid INTEGER NOT NULL PRIMARY KEY, deviceid TEXT NOT NULL, ' +
      'devicename VARCHAR NOT NULL, platform VARCHAR NOT NULL, version VARCHAR NOT NULL)',
  );
}

/**
 * Looks the device up and, when it is not stored yet, inserts it and calls `onNewDevice` right after the
 * insert is issued, whatever its outcome.
 */
export function registerDevice(
  device: { uuid: string; name: string; platform: string; version: string },
  onNewDevice: () => void,
): void {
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

const PENDING_NOTES_KEY = 'velunor.notes.pending';

interface PendingNote extends Place {
  seq: number;
  text: string;
}

let journal: KeyValueStore = keyValueStore();

/** Replaces the journal's storage (tests). */
export function useNoteJournal(store: KeyValueStore): void {
  journal = store;
}

function readPending(): PendingNote[] {
  try {
    const parsed: unknown = JSON.parse(journal.get(PENDING_NOTES_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as PendingNote[]) : [];
  } catch {
    return [];
  }
}

function writePending(pending: PendingNote[]): void {
  if (pending.length === 0) journal.remove(PENDING_NOTES_KEY);
  else journal.set(PENDING_NOTES_KEY, JSON.stringify(pending));
}

function samePage(a: Place, b: Place): boolean {
  return idValue(a.topic) === idValue(b.topic) && idValue(a.subtopic) === idValue(b.subtopic);
}

/** Once a save of a page has committed, it and every older pending save of that page are settled. */
function settle(note: PendingNote): void {
  writePending(readPending().filter((p) => !(samePage(p, note) && p.seq <= note.seq)));
}

function issueNoteReplace(note: PendingNote): void {
  db?.transaction(
    (tx) => {
      tx.executeSql('DELETE FROM tbl_notes WHERE topicid = ? AND subtopicid = ?', [idValue(note.topic), idValue(note.subtopic)]);
      tx.executeSql('INSERT INTO tbl_notes (topicid, topicindex, subtopicid, selection, notes) VALUES (?, ?, ?, ?, ?)', [
        idValue(note.topic),
        note.topicIndex,
        idValue(note.subtopic),
        note.selection,
        note.text,
      ]);
    },
    undefined,
    () => settle(note),
  );
}

/**
 * Replaces the page's note. The save is written to a small journal first and taken off it once its
 * transaction has committed, so a reload or a closed tab in between cannot lose it: the next start
 * replays what is left (`replayPendingNotes`).
 */
export function replacePageNote(place: Place, text: string): void {
  if (!db) return;
  const pending = readPending();
  const seq = pending.reduce((max, p) => Math.max(max, p.seq), 0) + 1;
  const note: PendingNote = { ...place, seq, text };
  writePending([...pending, note]);
  issueNoteReplace(note);
}

/** Re-issues, in their order, the saves that a previous run could not commit. Run after the tables exist. */
export function replayPendingNotes(): void {
  if (!db) return;
  for (const note of readPending().sort((a, b) => a.seq - b.seq)) issueNoteReplace(note);
}

/** Delivers the text of the page's note, newest first, or nothing when the page has none. */
export function readPageNote(topic: Id, subtopic: Id, onText: (text: string) => void): void {
  if (!db) {
    showMessage(NO_DATABASE_MESSAGE);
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
    tx.executeSql(
      allRowsAsJson('tbl_notes', 'noteid', ['noteid', 'topicid', 'topicindex', 'subtopicid', 'selection', 'notes']),
      [],
      (_tx, result) => onRows(rowsFromJson<NoteRow>(result)),
    );
  });
}

export function deleteNoteRow(noteId: Id): void {
  run('DELETE FROM tbl_notes WHERE noteid = ?', [idValue(noteId)]);
}

/* Bookmarks ------------------------------------------------------------------------------------------ */

/** Replaces the page's bookmark. */
export function replacePageBookmark(place: Place): void {
  db?.transaction((tx) => {
    tx.executeSql('DELETE FROM tbl_bookmarks WHERE topicid = ? AND subtopicid = ?', [idValue(place.topic), idValue(place.subtopic)]);
    tx.executeSql('INSERT INTO tbl_bookmarks (topicid, topicindex, subtopicid, selection) VALUES (?, ?, ?, ?)', [
      idValue(place.topic),
      place.topicIndex,
      idValue(place.subtopic),
      place.selection,
    ]);
  });
}

/** Delivers every bookmark, newest first. */
export function listBookmarks(onRows: (rows: BookmarkRow[]) => void): void {
  db?.transaction((tx) => {
    tx.executeSql(
      allRowsAsJson('tbl_bookmarks', 'bookmarkid', ['bookmarkid', 'topicid', 'topicindex', 'subtopicid', 'selection']),
      [],
      (_tx, result) => onRows(rowsFromJson<BookmarkRow>(result)),
    );
  });
}

export function deleteBookmarkRow(bookmarkId: Id): void {
  run('DELETE FROM tbl_bookmarks WHERE bookmarkid = ?', [idValue(bookmarkId)]);
}
