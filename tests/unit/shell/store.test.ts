// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type LegacyDatabase, StoreError } from '../../../src/platform/database';
import { memoryStore, setKeyValueStore } from '../../../src/platform/storage';
import { adoptLegacyDatabase } from '../../../src/shell/migration';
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
  replayPendingNotes,
  useDatabase,
  useNoteJournal,
} from '../../../src/shell/store';
import { memoryDatabase, type RawDatabase } from '../sqlite';

function createTables(): void {
  createNotesTable();
  createBookmarksTable();
  createDeviceInfoTable();
}

/**
 * Store operations take effect in the order they were issued, so awaiting either list also waits
 * for every save, delete or registration issued before it. Many tests await one just for that.
 */
const notes = () => new Promise<NoteRow[]>((resolve) => listNotes(resolve));
const bookmarks = () => new Promise<BookmarkRow[]>((resolve) => listBookmarks(resolve));

const place = (topic: number, subtopic: number, selection = 'tutorial') => ({ topic, subtopic, topicIndex: 0, selection });

describe('local store on SQLite', () => {
  let raw: RawDatabase;

  // Each test gets its own empty database and journal. The database has to be in use before the
  // tables are created, since the create calls take no database and go to the current one.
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
    // The second save for page 1/101 replaces the first and counts as newest, so it lists ahead of
    // page 1/102, which was saved in between.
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
    // Both sides are sorted because only the texts matter here, not their order in the list.
    expect(rows.map((r) => r.notes).sort()).toEqual([...texts].sort());
    const read = await new Promise<string>((resolve) => readPageNote(2, 110, resolve));
    expect(read).toBe(texts[0]);
  });

  it('rolls a failing replace back and keeps the earlier row', async () => {
    replacePageBookmark(place(3, 124));
    // The raw handle bypasses the store's queue, so the first bookmark has to be stored before the
    // trigger below starts refusing inserts.
    await bookmarks();
    raw.exec('CREATE TRIGGER refuse BEFORE INSERT ON tbl_bookmarks BEGIN SELECT RAISE(ABORT, "no"); END');
    replacePageBookmark(place(3, 124));
    const rows = await bookmarks();
    // One row proves the rollback: had the removal of the old row outlived the refused insert, the
    // list would be empty.
    expect(rows).toHaveLength(1);
    expect(rows[0]?.subtopicid).toBe(124);
  });

  it('treats ids given as text and as numbers as the same page', async () => {
    // The two places also differ in topic index, 3 against 0, which must not make them separate
    // pages either.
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
    // Waits until both registrations are done; only then does the missing second callback prove
    // that a known uuid is not reported again.
    await notes();
    expect(seen).toEqual(['first']);
  });

  it('gives back every text exactly, NUL characters included, from the page read and from the list', async () => {
    // Text number i goes to subtopic 150 + i, so both read paths can be compared by page. A text
    // cut at its first NUL would come back as "before" or as an empty string.
    const texts = ['before\u0000after', '\u0000', 'ends in NUL\u0000', 'قلب 🫀 ♥', '   ', 'line\r\nbreak\ttab'];
    for (const [i, text] of texts.entries()) replacePageNote(place(6, 150 + i), text);
    const listed = new Map((await notes()).map((r) => [r.subtopicid, r.notes]));
    for (const [i, text] of texts.entries()) {
      expect(listed.get(150 + i)).toBe(text);
      expect(await new Promise<string>((resolve) => readPageNote(6, 150 + i, resolve))).toBe(text);
    }
  });

  it('tells the caller of a save whether it was stored, and why not, keeping the earlier note', async () => {
    const outcome = (text: string) =>
      new Promise<string>((resolve) =>
        replacePageNote(place(7, 160), text, { onSaved: () => resolve('saved'), onFailed: (error) => resolve(error.kind) }),
      );
    expect(await outcome('small and kept')).toBe('saved');
    // The database may not grow past its present size: the next big note finds the device full.
    raw.exec('PRAGMA max_page_count = 1');
    expect(await outcome('x'.repeat(200_000))).toBe('full');
    expect((await notes()).map((r) => r.notes)).toEqual(['small and kept']);
  });

  it('reports a failed commit to the save, not as a fault of the app, and rolls it back', async () => {
    // A deferred foreign key is checked only at COMMIT, so the statements succeed and the commit fails.
    raw.exec('PRAGMA foreign_keys = ON');
    raw.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    raw.exec('CREATE TABLE child (parent INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');
    // This note must be stored before the trigger exists, or its own commit would fail as well and
    // there would be no earlier row to keep.
    replacePageNote(place(7, 161), 'earlier');
    await notes();
    // No parent row 999 exists, so each insert into the notes table from here on leaves a broken
    // reference that stops the commit.
    raw.exec('CREATE TRIGGER orphan AFTER INSERT ON tbl_notes BEGIN INSERT INTO child VALUES (999); END');
    // A save wrongly reported as stored resolves to null and fails the type check below, instead
    // of hanging until the timeout.
    const failed = await new Promise<unknown>((resolve) =>
      replacePageNote(place(7, 161), 'later', { onSaved: () => resolve(null), onFailed: resolve }),
    );
    expect(failed).toBeInstanceOf(StoreError);
    expect((await notes()).map((r) => r.notes)).toEqual(['earlier']);
  });
});

describe('the save journal', () => {
  // The prefix matches the bare key of the single-list form as well as any longer key that starts
  // with it, so an empty result means that neither form is left.
  const pendingKeys = (journal: ReturnType<typeof memoryStore>) =>
    (journal.keys?.() ?? []).filter((k) => k.startsWith('velunor.notes.pending'));

  beforeEach(() => {
    setKeyValueStore(memoryStore());
  });

  it('writes back, in their order, the saves a previous run left, including the older single-list form', async () => {
    const journal = memoryStore();
    useNoteJournal(journal);
    // The list is out of order on purpose. Replayed by seq, "first save" is written to page 5/141,
    // "second save" replaces it, and page 5/142 follows, which puts "other page" at the top.
    // Replayed as listed, "first save" would win.
    journal.set(
      'velunor.notes.pending',
      JSON.stringify([
        { ...place(5, 141), seq: 2, text: 'second save' },
        { ...place(5, 141), seq: 1, text: 'first save' },
        { ...place(5, 142), seq: 3, text: 'other page' },
      ]),
    );
    const { db } = memoryDatabase();
    useDatabase(db);
    createTables();
    replayPendingNotes();
    expect((await notes()).map((r) => r.notes)).toEqual(['other page', 'second save']);
    expect(pendingKeys(journal)).toEqual([]);
  });

  it('keeps an entry until its save commits, and takes it off after a failure too', async () => {
    const journal = memoryStore();
    useNoteJournal(journal);
    const { db, raw } = memoryDatabase();
    useDatabase(db);
    createTables();
    await notes();
    replacePageNote(place(5, 143), 'in flight');
    // Read right after the call with no await between, so the save cannot have committed yet and
    // its entry must still be there.
    expect(pendingKeys(journal)).toHaveLength(1);
    await notes();
    expect(pendingKeys(journal)).toEqual([]);
    raw.exec('PRAGMA max_page_count = 1');
    // Only a failure resolves this promise, so a save that went through would show up as a
    // timeout.
    await new Promise((resolve) => replacePageNote(place(5, 144), 'y'.repeat(100_000), { onFailed: resolve }));
    expect(pendingKeys(journal)).toEqual([]);
  });

  it('reports once and removes an entry that the store can never hold', async () => {
    const journal = memoryStore();
    useNoteJournal(journal);
    journal.set('velunor.notes.pending', JSON.stringify([{ ...place(5, 145), seq: 1, text: 'z'.repeat(300_000) }]));
    const { db, raw } = memoryDatabase();
    useDatabase(db);
    createTables();
    // The tables must exist before the page limit is set; otherwise creating them would fail, and
    // not the save under test.
    await notes();
    raw.exec('PRAGMA max_page_count = 1');
    const shown: string[] = [];
    // Without a page the message box falls back to an alert.
    const { alert, document } = globalThis as { alert?: unknown; document?: unknown };
    Object.assign(globalThis, { alert: (text?: unknown) => void shown.push(String(text)), document: { getElementById: () => null } });
    try {
      replayPendingNotes();
      await notes();
      // The second replay finds the journal empty, so the message must not appear again.
      replayPendingNotes();
      await notes();
    } finally {
      Object.assign(globalThis, { alert, document });
    }
    expect(shown).toEqual(['This note could not be saved: the device is out of space.']);
    expect(pendingKeys(journal)).toEqual([]);
  });
});

describe('moving an earlier localStorage database into the new store', () => {
  // Builds an earlier database with one note per text, on subtopics 101, 102 and so on of topic 1,
  // plus a bookmark and a device. It leaves the store pointing at that database, so a test must
  // call useDatabase again before it reads another one. Removal is only recorded, and the rows
  // stay readable.
  async function legacyWith(notesText: string[]): Promise<{ legacy: LegacyDatabase; removed: () => boolean }> {
    const { db } = memoryDatabase();
    useDatabase(db);
    createTables();
    for (const [i, text] of notesText.entries()) replacePageNote(place(1, 101 + i), text);
    replacePageBookmark(place(2, 110));
    registerDevice({ uuid: 'dev-1', name: 'Phone', platform: 'Android', version: '14' }, () => {});
    await notes();
    let removed = false;
    const remove = () => {
      removed = true;
    };
    return { legacy: { db, remove }, removed: () => removed };
  }

  it('copies every row with its id, checks the copy, then removes the original', async () => {
    const { legacy, removed } = await legacyWith(['first\u0000kept whole', 'second']);
    // Read while the store still points at the earlier database. The rows are later compared
    // whole, so a changed note id would fail the test.
    const before = await notes();
    // This database has no tables yet, so the move itself has to create them.
    const fresh = memoryDatabase().db;
    await adoptLegacyDatabase(legacy, fresh);
    expect(removed()).toBe(true);
    useDatabase(fresh);
    expect(await notes()).toEqual(before);
    expect(await bookmarks()).toHaveLength(1);
  });

  it('copies once: a second start keeps newer work, and a copy that reads back different keeps the original', async () => {
    const first = await legacyWith(['old text']);
    const fresh = memoryDatabase();
    await adoptLegacyDatabase(first.legacy, fresh.db);
    useDatabase(fresh.db);
    replacePageNote(place(1, 101), 'newer text');
    // The newer note must be stored before the next call switches the store to another database.
    await notes();
    const again = await legacyWith(['old text']);
    // The target has already taken over a database once. A second copy has to be refused, or "old
    // text" would come back over "newer text" on page 1/101.
    await expect(adoptLegacyDatabase(again.legacy, fresh.db)).rejects.toThrow();
    useDatabase(fresh.db);
    expect((await notes()).map((r) => r.notes)).toEqual(['newer text']);
    expect(again.removed()).toBe(false);

    const altered = await legacyWith(['to copy']);
    const target = memoryDatabase();
    useDatabase(target.db);
    // Here the tables are made first because the trigger below can only be attached to an existing
    // one.
    createTables();
    await notes();
    // Changes each note just after it is inserted, so the copy reads back as "changed" instead of
    // "to copy" and the check must reject it.
    target.raw.exec(
      "CREATE TRIGGER alter_text AFTER INSERT ON tbl_notes BEGIN UPDATE tbl_notes SET notes = 'changed' WHERE noteid = NEW.noteid; END",
    );
    await expect(adoptLegacyDatabase(altered.legacy, target.db)).rejects.toThrow();
    expect(altered.removed()).toBe(false);
  });
});

describe('device registration at start-up', () => {
  it('reports "Device id" on the first start of a device only', async () => {
    const { onTrack } = await import('../../../src/platform/analytics');
    const { AddDeviceDetails } = await import('../../../src/shell/device-steps');
    setKeyValueStore(memoryStore());
    useDatabase(memoryDatabase().db);
    createTables();
    const events: string[] = [];
    const stop = onTrack((e) => events.push(`${e.name}=${e.properties.id}`));
    AddDeviceDetails('dev-7', 'Tablet', 'iOS', '17');
    AddDeviceDetails('dev-7', 'Tablet', 'iOS', '17');
    // Both registrations are finished after this, so the listener can be removed without missing a
    // late event.
    await notes();
    stop();
    expect(events).toEqual(['Device id=dev-7']);
  });
});
