import {
  databaseSupported,
  type OpenedDatabase,
  openDatabase,
  type SqlDatabase,
  type SqlRow,
  type SqlTransaction,
  type SqlValue,
  StoreError,
  type StoreState,
} from '../platform/database';
import { durableJournal } from '../platform/durable-journal';
import { showMessage } from '../platform/messagebox';
import { type KeyValueStore, keyValueStore, requestPersistentStorage } from '../platform/storage';
import { type Id, idValue } from './catalogue-ids';
import { adoptLegacyDatabase, keepBoth } from './migration';
import { upgradeSchema } from './schema';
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

/** What a run's store turned out to be, once it is open. */
let state: StoreState | null = null;
let db: SqlDatabase | null = null;
let opened = false;
let letStoreOpen: (opened: OpenedDatabase | null) => void = () => {};

/**
 * A database that holds the transactions issued before the store is open (with a native shell, the
 * screens may save before its device-ready event) and issues them, in order, once it is; where the view
 * turns out to have none, each fails as unavailable, so that no save is ever silently dropped.
 */
function databaseOnceOpen(): SqlDatabase {
  type Args = Parameters<SqlDatabase['transaction']>;
  let real: SqlDatabase | null | undefined;
  const early: Args[] = [];
  const issue = ([body, onError, onSuccess]: Args) => {
    if (real) real.transaction(body, onError, onSuccess);
    else onError?.(new StoreError({ kind: 'unavailable', code: 0, message: 'no database' }));
  };
  void new Promise<OpenedDatabase | null>((resolve) => (letStoreOpen = resolve)).then((given) => {
    real = given?.db ?? null;
    for (const args of early.splice(0)) issue(args);
  });
  return { transaction: (...args) => (real === undefined ? early.push(args) : issue(args)) };
}

if (databaseSupported()) db = databaseOnceOpen();

let whenOpen: Promise<StoreState | null> = Promise.resolve(null);
/** The view has a database, but its engine could not start (its code missing offline). */
let engineFailed = false;

/** Takes the steps that bring a store to the present schema, and learns the latest save order it holds. */
async function prepareStore(database: SqlDatabase): Promise<void> {
  await upgradeSchema(database);
  await new Promise<void>((resolve, reject) =>
    database.transaction(
      (tx) =>
        tx.executeSql('SELECT MAX(seq) AS seq FROM tbl_notes', [], (_tx, result) => {
          highestSeq = Math.max(highestSeq, Number(result.rows.item(0)?.seq ?? 0) || 0);
        }),
      reject,
      resolve,
    ),
  );
}

/**
 * Opens the store once per run; gives false when the view has no local SQL database. Before anything
 * else runs on it, its schema is brought up to date and a database kept in localStorage beside it (by an
 * earlier version, or by a run that could not open it) is added to it.
 */
export function openStore(): boolean {
  if (!opened) {
    const result = openDatabase(DATABASE.name, DATABASE.version, DATABASE.displayName, DATABASE.size, {
      onState: (value) => (state = value),
      prepare: prepareStore,
      adoptLegacy: adoptLegacyDatabase,
    });
    opened = true;
    if (result) {
      whenOpen = result.state.catch(() => {
        engineFailed = true;
        return null;
      });
    }
    letStoreOpen(result);
    if (!result) db = null;
  }
  return db !== null;
}

/** Settles once the store is open with what it turned out to be, or with null when there is none. */
export function storeOpened(): Promise<StoreState | null> {
  return whenOpen;
}

/**
 * What a person must know about where their notes are in this run: said when the store that holds them
 * could not be opened, and nothing otherwise.
 */
export const STORE_OUT_OF_REACH =
  'Your saved notes and bookmarks are not available right now. What you save now is kept apart and added to them ' +
  'at a later start, but it may be lost if the app is closed suddenly.';

/** Said when the engine's own files could not be loaded. */
export const STORE_PART_MISSING =
  'Notes and bookmarks are not available right now: part of the app is missing on this device. Connect to the internet and it is restored.';

/** The notice for this run, once the store is open. */
export function storeNotice(): string | null {
  if (engineFailed) return STORE_PART_MISSING;
  return state?.mainMissing ? STORE_OUT_OF_REACH : null;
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
export function useDatabase(database: SqlDatabase | null, where: StoreState | null = null): void {
  db = database;
  state = where;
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
 * Every save has an order, `seq`: larger for a later save in any tab, stored with the note's row. A save
 * replaces the page's note only when it is newer than the row there, so a save written back from the
 * journal after a crash never replaces a text saved after it.
 */
const SEQ_KEY = 'velunor.notes.seq';
let highestSeq = 0;

function nextSeq(): number {
  const shared = Number(journal.get(SEQ_KEY) ?? 0) || 0;
  // Time orders saves across tabs and runs; the counters keep the order when the clock goes back.
  highestSeq = Math.max(Date.now() * 1000, shared + 1, highestSeq + 1);
  journal.set(SEQ_KEY, String(highestSeq));
  return highestSeq;
}

/**
 * The journal of saves not yet committed, one key a save, written before the save is issued and removed
 * once it has committed or failed. Whatever the engine, a save waits in this page's queue behind the
 * transactions before it, and may wait for another tab's hold on the store; a reload or a closed tab in
 * that time would take it away. Keys of their own, never one shared list, so that tabs saving at once
 * cannot overwrite each other's entries. The browser writes localStorage to disk late, so after a killed
 * process an entry may come back that had already been taken off: its order tells that it is older than
 * the row.
 */
const PENDING_PREFIX = 'velunor.notes.pending.';
/** The single shared list an earlier version kept; read once and replayed like the rest. */
const OLD_PENDING_KEY = 'velunor.notes.pending';

interface PendingNote extends Place {
  text: string;
  /** The save's order; 0 for an entry of an earlier version, which had none. */
  seq: number;
  /**
   * Saved without sight of the store that holds the notes (a run that could not open it, or a tab of
   * an earlier version): written back beside the page's note there, never over it.
   */
  apart?: boolean;
}

/**
 * On the localStorage engine the database reaches the disk late too: each save is also kept in IndexedDB,
 * on disk before the save is shown as done, the newest of each page. Entries stay while that engine holds
 * the notes and are written back at every start where they are newer than the row; once the private-file
 * store has them they are removed.
 */
interface KeptNote extends PendingNote {
  key: string;
}
let durable = durableJournal<KeptNote>('velunor-notes-journal');

let journal: KeyValueStore = keyValueStore();
const runId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
let saveCount = 0;

/** Replaces the journal's storage (tests). */
export function useNoteJournal(store: KeyValueStore, kept = durable): void {
  journal = store;
  durable = kept;
}

function journalKey(): string {
  saveCount += 1;
  return `${PENDING_PREFIX}${Date.now().toString().padStart(15, '0')}.${runId}.${String(saveCount).padStart(6, '0')}`;
}

const placeKey = (note: Place) => `${idValue(note.topic)}:${idValue(note.subtopic)}`;

function readEntry(key: string): PendingNote | null {
  try {
    const parsed = JSON.parse(journal.get(key) ?? 'null') as PendingNote | null;
    if (!parsed || typeof parsed.text !== 'string') return null;
    // An entry without an order comes from an earlier version's tab, which saw no order either.
    return typeof parsed.seq === 'number' ? parsed : { ...parsed, seq: 0, apart: true };
  } catch {
    return null;
  }
}

/**
 * Moves the earlier version's shared list into keys of their own: the last entry of each page, which its
 * tab saved over the ones before it.
 */
function splitOldJournal(): string[] {
  const old = journal.get(OLD_PENDING_KEY);
  const made: string[] = [];
  if (old === null) return made;
  try {
    const entries = JSON.parse(old) as Array<PendingNote & { seq: number }>;
    const last = new Map<string, PendingNote>();
    for (const entry of [...entries].sort((a, b) => a.seq - b.seq)) {
      last.set(placeKey(entry), {
        topic: entry.topic,
        topicIndex: entry.topicIndex,
        subtopic: entry.subtopic,
        selection: entry.selection,
        text: entry.text,
        seq: 0,
        apart: true,
      });
    }
    for (const note of last.values()) {
      const key = journalKey();
      journal.set(key, JSON.stringify(note));
      made.push(key);
    }
  } catch {
    // an unreadable list holds nothing to replay
  }
  journal.remove(OLD_PENDING_KEY);
  return made;
}

function insertNote(tx: SqlTransaction, note: PendingNote, text: string, seq: number): void {
  tx.executeSql('INSERT INTO tbl_notes (topicid, topicindex, subtopicid, selection, notes, seq) VALUES (?, ?, ?, ?, ?, ?)', [
    idValue(note.topic),
    note.topicIndex,
    idValue(note.subtopic),
    note.selection,
    text,
    seq,
  ]);
}

const noteSavedListeners: Array<(place: Place, text: string) => void> = [];

/** Calls `listener` after each note save has committed (study progress stamps when a note last changed). */
export function onNoteSaved(listener: (place: Place, text: string) => void): void {
  noteSavedListeners.push(listener);
}

/** Replaces the page's note with `note`, unless the note there is newer. */
function noteReplace(tx: SqlTransaction, note: PendingNote): void {
  const pair = [idValue(note.topic), idValue(note.subtopic)];
  tx.executeSql('DELETE FROM tbl_notes WHERE topicid = ? AND subtopicid = ? AND seq < ?', [...pair, note.seq]);
  tx.executeSql(
    'INSERT INTO tbl_notes (topicid, topicindex, subtopicid, selection, notes, seq) SELECT ?, ?, ?, ?, ?, ? ' +
      'WHERE NOT EXISTS (SELECT 1 FROM tbl_notes WHERE topicid = ? AND subtopicid = ?)',
    [pair[0] ?? 0, note.topicIndex, pair[1] ?? 0, note.selection, note.text, note.seq, ...pair],
  );
}

/** Writes a note saved apart beside the page's note: the newer text first, the other inside it. */
function noteBeside(tx: SqlTransaction, note: PendingNote): void {
  tx.executeSql(
    'SELECT notes, seq FROM tbl_notes WHERE topicid = ? AND subtopicid = ? ORDER BY noteid DESC',
    [idValue(note.topic), idValue(note.subtopic)],
    (inner, result) => {
      const row = rowsOf<{ notes: string; seq: number }>(result)[0];
      if (!row) {
        insertNote(inner, note, note.text, note.seq);
        return;
      }
      const newer = note.seq > Number(row.seq);
      const text = newer ? keepBoth(note.text, String(row.notes)) : keepBoth(String(row.notes), note.text);
      if (text === row.notes) return;
      inner.executeSql('DELETE FROM tbl_notes WHERE topicid = ? AND subtopicid = ?', [idValue(note.topic), idValue(note.subtopic)]);
      insertNote(inner, note, text, Math.max(note.seq, Number(row.seq)));
    },
  );
}

function writeNote(tx: SqlTransaction, note: PendingNote): void {
  if (note.apart) noteBeside(tx, note);
  else noteReplace(tx, note);
}

const onLocalStorage = () => state?.where === 'local-storage';

/**
 * Replaces the page's note and tells `outcome` whether it reached the store. The save is journaled first,
 * so that a reload or a closed tab before it commits cannot lose it; on the localStorage engine it is
 * shown as saved only once its IndexedDB copy is on disk too.
 */
export function replacePageNote(place: Place, text: string, outcome: SaveOutcome = {}): void {
  if (!db) return;
  requestPersistentStorage();
  const note: PendingNote = { ...place, text, seq: nextSeq() };
  const key = journalKey();
  journal.set(key, JSON.stringify(note));
  let kept: Promise<void> = Promise.resolve();
  db.transaction(
    (tx) => {
      if (state?.mainMissing) {
        note.apart = true;
        journal.set(key, JSON.stringify(note));
      }
      if (onLocalStorage())
        kept = durable.put({ ...note, key: placeKey(note) }).catch((error) => console.warn('note journal refused', error));
      writeNote(tx, note);
    },
    (error) => {
      journal.remove(key);
      outcome.onFailed?.(error);
    },
    () =>
      void kept.then(() => {
        journal.remove(key);
        outcome.onSaved?.();
        for (const listener of noteSavedListeners) listener(place, text);
      }),
  );
}

function replayOne(note: PendingNote, settled: () => void): void {
  db?.transaction(
    (tx) => writeNote(tx, note),
    (error) => {
      settled();
      console.warn('a note saved in an earlier run could not be stored', error);
      showMessage(`${NOTE_NOT_SAVED}: ${failureReason(error)}`, 'error');
    },
    settled,
  );
}

/**
 * Re-issues, in their order, the saves that a previous run could not commit, each in a transaction of its
 * own and only where it is newer than the page's note. Each reads its entry when it runs, under the
 * store's lock: an entry that a live tab has settled by then is gone. An entry that the store refuses is
 * reported once and removed, never retried at every start.
 */
export function replayPendingNotes(): void {
  if (!db) return;
  splitOldJournal();
  replayEntries((journal.keys?.() ?? []).filter((key) => key.startsWith(PENDING_PREFIX)).sort());
  watchOldTabs();
  // The IndexedDB copies, newest of each page; read once the store is open, and only those newer than
  // their page's row (or saved apart) are written back, as there may be one for every page.
  void storeOpened().then(async (opened) => {
    if (!opened) return;
    const entries = (await durable.all()).sort((a, b) => a.seq - b.seq);
    if (entries.length === 0) return;
    const held = await noteOrders();
    const settled = (entry: KeptNote) => {
      if (!onLocalStorage()) void durable.remove(entry.key, entry.seq).catch(() => {});
    };
    for (const entry of entries) {
      if (entry.apart || entry.seq > (held.get(entry.key) ?? -1)) replayOne(entry, () => settled(entry));
      else settled(entry);
    }
  });
}

/** The save order of every page's note, by page. */
function noteOrders(): Promise<Map<string, number>> {
  return new Promise((resolve) => {
    const orders = new Map<string, number>();
    db?.transaction(
      (tx) =>
        tx.executeSql('SELECT topicid, subtopicid, seq FROM tbl_notes', [], (_tx, result) => {
          for (const row of rowsOf<{ topicid: number; subtopicid: number; seq: number }>(result)) {
            orders.set(`${row.topicid}:${row.subtopicid}`, Math.max(orders.get(`${row.topicid}:${row.subtopicid}`) ?? 0, Number(row.seq)));
          }
        }),
      () => resolve(orders),
      () => resolve(orders),
    );
  });
}

function replayEntries(keys: string[]): void {
  for (const key of keys) {
    db?.transaction(
      (tx) => {
        const note = readEntry(key);
        if (note) writeNote(tx, note);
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

let watchingOldTabs = false;

/**
 * A tab of an earlier version left open keeps its saves in its single list, and none reaches its store
 * once this version has moved that store here: each list it writes is taken over at once and written
 * beside the pages' notes, in its order.
 */
function watchOldTabs(): void {
  if (watchingOldTabs || typeof window === 'undefined') return;
  watchingOldTabs = true;
  window.addEventListener('storage', (event) => {
    if (event.key === OLD_PENDING_KEY && event.newValue !== null) replayEntries(splitOldJournal());
  });
}

/**
 * Delivers the text of the page's note, newest first, or nothing when the page has none; `onDone` is
 * told once the read is over, whatever its outcome.
 */
export function readPageNote(topic: Id, subtopic: Id, onText: (text: string) => void, onDone?: () => void): void {
  if (!db) {
    showMessage(NO_DATABASE_MESSAGE, 'error');
    onDone?.();
    return;
  }
  const done = () => onDone?.();
  db.transaction(
    (tx) => {
      tx.executeSql(
        'SELECT * FROM tbl_notes WHERE topicid = ? AND subtopicid = ? ORDER BY noteid DESC',
        [idValue(topic), idValue(subtopic)],
        (_tx, result) => {
          const first = rowsOf<NoteRow>(result)[0];
          if (first) onText(String(first.notes));
        },
      );
    },
    done,
    done,
  );
}

/** Delivers every note, newest first. */
export function listNotes(onRows: (rows: NoteRow[]) => void): void {
  db?.transaction((tx) => {
    tx.executeSql(allRowsAsJson(TABLES.notes), [], (_tx, result) => onRows(rowsFromJson<NoteRow>(result)));
  });
}

/**
 * Deletes a note by its id; `onDone` runs once the deletion has committed. Its IndexedDB copy goes too,
 * so that no later start writes it back.
 */
export function deleteNoteRow(noteId: Id, onDone?: () => void): void {
  const gone: Array<{ key: string; seq: number }> = [];
  db?.transaction(
    (tx) => {
      tx.executeSql('SELECT topicid, subtopicid, seq FROM tbl_notes WHERE noteid = ?', [idValue(noteId)], (inner, result) => {
        for (const row of rowsOf<{ topicid: number; subtopicid: number; seq: number }>(result)) {
          gone.push({ key: `${row.topicid}:${row.subtopicid}`, seq: Number(row.seq) });
        }
        inner.executeSql('DELETE FROM tbl_notes WHERE noteid = ?', [idValue(noteId)]);
      });
    },
    undefined,
    () => {
      for (const { key, seq } of gone) void durable.remove(key, seq).catch(() => {});
      onDone?.();
    },
  );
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
