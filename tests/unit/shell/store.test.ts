// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseOver, engineFromSqlite, type Oo1Database, type SqlDatabase } from '../../../src/platform/database';
import { memoryStore } from '../../../src/platform/storage';
import {
  type BookmarkRow,
  createBookmarksTable,
  createDeviceInfoTable,
  createNotesTable,
  deleteNoteRow,
  listBookmarks,
  listNotes,
  type NoteRow,
  readPageNote,
  registerDevice,
  replacePageBookmark,
  replacePageNote,
  useDatabase,
  useNoteJournal,
} from '../../../src/shell/store';

const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });

function memoryDatabase(): { db: SqlDatabase; raw: Oo1Database } {
  const raw = new sqlite3.oo1.DB(':memory:') as unknown as Oo1Database;
  return { db: databaseOver(Promise.resolve(engineFromSqlite(raw))), raw };
}

function createTables(): void {
  createNotesTable();
  createBookmarksTable();
  createDeviceInfoTable();
}

const notes = () => new Promise<NoteRow[]>((resolve) => listNotes(resolve));
const bookmarks = () => new Promise<BookmarkRow[]>((resolve) => listBookmarks(resolve));

const place = (topic: number, subtopic: number, selection = 'tutorial') => ({ topic, subtopic, topicIndex: 0, selection });

describe('local store on SQLite', () => {
  let raw: Oo1Database;

  beforeEach(() => {
    const opened = memoryDatabase();
    raw = opened.raw;
    useDatabase(opened.db);
    useNoteJournal(memoryStore());
    createTables();
  });

  it('replaces the note of a page and lists newest first, in the order the operations were issued', async () => {
    replacePageNote(place(1, 101), 'first');
    replacePageNote(place(1, 102), 'other page');
    replacePageNote(place(1, 101), 'second');
    const rows = await notes();
    expect(rows.map((r) => r.notes)).toEqual(['second', 'other page']);
    deleteNoteRow(rows[0]?.noteid ?? 0);
    expect((await notes()).map((r) => r.notes)).toEqual(['other page']);
  });

  it('keeps hostile text verbatim, as bound values', async () => {
    const texts = ["'); DROP TABLE tbl_notes;--", '<img src=x onerror=alert(1)>'];
    replacePageNote(place(2, 110), texts[0] ?? '');
    replacePageNote(place(2, 111), texts[1] ?? '');
    const rows = await notes();
    expect(rows.map((r) => r.notes).sort()).toEqual([...texts].sort());
    const read = await new Promise<string>((resolve) => readPageNote(2, 110, resolve));
    expect(read).toBe(texts[0]);
  });

  it('rolls a failing replace back and keeps the earlier row', async () => {
    replacePageBookmark(place(3, 124));
    await bookmarks();
    raw.exec({ sql: 'CREATE TRIGGER refuse BEFORE INSERT ON tbl_bookmarks BEGIN SELECT RAISE(ABORT, "no"); END', rowMode: 'object', returnValue: 'resultRows' });
    replacePageBookmark(place(3, 124));
    const rows = await bookmarks();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.subtopicid).toBe(124);
  });

  it('treats ids given as text and as numbers as the same page', async () => {
    replacePageBookmark({ topic: '4', subtopic: '131', topicIndex: 3, selection: 'tutorial' });
    replacePageBookmark(place(4, 131));
    expect(await bookmarks()).toHaveLength(1);
  });

  it('creates nothing on a second start and keeps every row', async () => {
    replacePageNote(place(1, 101), 'kept');
    replacePageBookmark(place(1, 101));
    createTables();
    expect((await notes()).map((r) => r.notes)).toEqual(['kept']);
    expect(await bookmarks()).toHaveLength(1);
  });

  it('registers a device once', async () => {
    const device = { uuid: 'abc-1', name: 'Phone', platform: 'Android', version: '14' };
    const seen: string[] = [];
    registerDevice(device, () => seen.push('first'));
    registerDevice(device, () => seen.push('second'));
    await notes();
    expect(seen).toEqual(['first']);
  });

  it('writes back a save that a previous run journaled but did not commit', async () => {
    const journal = memoryStore();
    useNoteJournal(journal);
    useDatabase(null);
    journal.set('velunor.notes.pending', JSON.stringify([{ ...place(5, 141), seq: 1, text: 'saved before reload' }]));
    useDatabase(memoryDatabase().db);
    createTables();
    const { replayPendingNotes } = await import('../../../src/shell/store');
    replayPendingNotes();
    expect((await notes()).map((r) => r.notes)).toEqual(['saved before reload']);
    expect(journal.get('velunor.notes.pending')).toBeNull();
  });
});

describe('device registration at start-up', () => {
  it('reports "Device id" on the first start of a device only', async () => {
    const { onTrack } = await import('../../../src/platform/analytics');
    const { setKeyValueStore } = await import('../../../src/platform/storage');
    const { AddDeviceDetails } = await import('../../../src/shell/startup');
    setKeyValueStore(memoryStore());
    useDatabase(memoryDatabase().db);
    createTables();
    const events: string[] = [];
    const stop = onTrack((e) => events.push(`${e.name}=${e.properties.id}`));
    AddDeviceDetails('dev-7', 'Tablet', 'iOS', '17');
    AddDeviceDetails('dev-7', 'Tablet', 'iOS', '17');
    await notes();
    stop();
    expect(events).toEqual(['Device id=dev-7']);
  });
});
