// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseOver, type LegacyDatabase, type SqlDatabase, StoreError } from '../../../src/platform/database';
import { failureOf } from '../../../src/platform/sqlite-engine';
import { memoryStore, setKeyValueStore } from '../../../src/platform/storage';
import { adoptLegacyDatabase } from '../../../src/shell/migration';
import { SCHEMA_STEPS, upgradeSchema } from '../../../src/shell/schema';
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
import { TABLES } from '../../../src/shell/tables';
import { memoryDatabase, type RawDatabase } from '../sqlite';

function createTables(): void {
  createNotesTable();
  createBookmarksTable();
  createDeviceInfoTable();
}

/**
 * Database operations run in the order they were issued, so awaiting this list also waits for the
 * saves and deletes issued before it. Many tests below call it for that effect alone.
 */
const notes = () => new Promise<NoteRow[]>((resolve) => listNotes(resolve));
const bookmarks = () => new Promise<BookmarkRow[]>((resolve) => listBookmarks(resolve));

const place = (topic: number, subtopic: number, selection = 'tutorial') => ({ topic, subtopic, topicIndex: 0, selection });

describe('local store on SQLite', () => {
  let raw: RawDatabase;

  // The store functions work on one module-wide database and journal, so each test gets new ones
  // here; otherwise rows and pending entries would carry over from the test before.
  beforeEach(() => {
    const opened = memoryDatabase({ schema: true });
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
    // Three saves leave two rows. The second save of page 101 takes the place of the first and
    // counts as new, so it stands ahead of page 102, which was saved before it.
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
    // From here on an insert into tbl_bookmarks aborts, so the single row found below cannot come
    // from the second call. It has to be the earlier one, still there after the failed replace.
    raw.exec('CREATE TRIGGER refuse BEFORE INSERT ON tbl_bookmarks BEGIN SELECT RAISE(ABORT, "no"); END');
    replacePageBookmark(place(3, 124));
    const rows = await bookmarks();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.subtopicid).toBe(124);
  });

  it('treats ids given as text and as numbers as the same page', async () => {
    replacePageBookmark({ topic: '4', subtopic: '131', topicIndex: 3, selection: 'tutorial' });
    // The topic index differs as well, 3 against 0, and still one row is left: topic 4 and
    // subtopic 131 make these the same page, whether given as text or as numbers.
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
    // Waits for both registrations to finish. Checked earlier, the list could lack "second" merely
    // because that call had not run yet.
    await notes();
    expect(seen).toEqual(['first']);
  });

  it('gives back every text exactly, NUL characters included, from the page read and from the list', async () => {
    const texts = [
      '\uFEFFbegins with a byte order mark',
      'before\u0000after',
      '\u0000',
      'ends in NUL\u0000',
      'قلب 🫀 ♥',
      '   ',
      'line\r\nbreak\ttab',
    ];
    // Each text gets a page of its own, 150 to 156; on a shared page each save would replace the
    // one before.
    for (const [i, text] of texts.entries()) replacePageNote(place(6, 150 + i), text);
    // Keyed by subtopic because the list comes newest first, so a row's position does not match
    // the index of its text.
    const listed = new Map((await notes()).map((r) => [r.subtopicid, r.notes]));
    for (const [i, text] of texts.entries()) {
      expect(listed.get(150 + i)).toBe(text);
      expect(await new Promise<string>((resolve) => readPageNote(6, 150 + i, resolve))).toBe(text);
    }
  });

  it('tells the caller of a save whether it was stored, and why not, keeping the earlier note', async () => {
    // Exactly one of the two callbacks is expected, and the promise turns it into a word: "saved",
    // or the kind of the error. If neither came, the test would time out.
    const outcome = (text: string) =>
      new Promise<string>((resolve) =>
        replacePageNote(place(7, 160), text, { onSaved: () => resolve('saved'), onFailed: (error) => resolve(error.kind) }),
      );
    expect(await outcome('small and kept')).toBe('saved');
    // The database may not grow past its present size: the next big note finds the device full.
    raw.exec('PRAGMA max_page_count = 1');
    // The text is longer than SQLite's largest page of 65,536 bytes, so storing it needs new
    // pages, which the limit above refuses.
    expect(await outcome('x'.repeat(200_000))).toBe('full');
    expect((await notes()).map((r) => r.notes)).toEqual(['small and kept']);
  });

  it('tells a save that the store stopped as unavailable, not as refused', async () => {
    const stopped = new StoreError({ kind: 'unavailable', code: 0, message: 'the database worker stopped' });
    // An engine whose statements and transaction end both reject with the same StoreError. The
    // kind has to come through to onFailed unchanged, not be turned into one that blames the note.
    useDatabase(
      databaseOver(
        Promise.resolve({ run: () => Promise.reject(stopped), end: () => Promise.reject(stopped), exclusive: (work) => work() }),
      ),
    );
    const kind = await new Promise((resolve) =>
      replacePageNote(place(7, 162), 'text', { onSaved: () => resolve('saved'), onFailed: (e) => resolve(e.kind) }),
    );
    expect(kind).toBe('unavailable');
    // SQLite's result code 10, a disk I/O error, is reported under the same kind as a full device.
    expect(failureOf(Object.assign(new Error('disk I/O error'), { resultCode: 10 })).kind).toBe('full');
  });

  it('reports a failed commit to the save, not as a fault of the app, and rolls it back', async () => {
    // A deferred foreign key is checked only at COMMIT, so the statements succeed and the commit fails.
    raw.exec('PRAGMA foreign_keys = ON');
    raw.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    raw.exec('CREATE TABLE child (parent INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');
    replacePageNote(place(7, 161), 'earlier');
    // raw.exec acts at once while saves are queued. Without this wait the trigger could already
    // exist when "earlier" is written, and that save would fail too.
    await notes();
    // Each later note insert also adds a child row pointing at parent 999. The parent table is
    // empty, so the deferred key is still broken when the transaction commits.
    raw.exec('CREATE TRIGGER orphan AFTER INSERT ON tbl_notes BEGIN INSERT INTO child VALUES (999); END');
    // onFailed hands over the error object itself, and a save wrongly reported as stored resolves
    // to null, which the instance check below refuses.
    const failed = await new Promise<unknown>((resolve) =>
      replacePageNote(place(7, 161), 'later', { onSaved: () => resolve(null), onFailed: resolve }),
    );
    expect(failed).toBeInstanceOf(StoreError);
    expect((await notes()).map((r) => r.notes)).toEqual(['earlier']);
  });
});

describe('the save journal', () => {
  // The prefix matches both the single key of the earlier version and the per-save keys that add a
  // suffix to it. A store need not offer keys, hence the empty fallback.
  const pendingKeys = (journal: ReturnType<typeof memoryStore>) =>
    (journal.keys?.() ?? []).filter((k) => k.startsWith('velunor.notes.pending'));

  beforeEach(() => {
    setKeyValueStore(memoryStore());
  });

  it("writes back what a previous run left only where it is newer than the page's note", async () => {
    const journal = memoryStore();
    useNoteJournal(journal);
    const { db } = memoryDatabase({ schema: true });
    useDatabase(db);
    // v1 waited, v2 was saved after it and committed; the entry of v1 came back after the browser was killed.
    replacePageNote(place(5, 140), 'v1');
    // Taken straight after the call, while the save is still waiting: the journal entry is written
    // before replacePageNote returns and is gone once the save commits. The copy lets the test put
    // it back later.
    const entry = pendingKeys(journal).map((k) => [k, journal.get(k) ?? ''] as const)[0];
    replacePageNote(place(5, 140), 'v2');
    replacePageNote(place(5, 141), 'committed');
    await notes();
    // The stale v1 entry returns under its own key with its old order. The stored v2 is newer, so
    // the replay has to drop v1 rather than write it.
    journal.set(entry?.[0] ?? '', entry?.[1] ?? '');
    // A save of another page that never reached the store.
    journal.set('velunor.notes.pending.9', JSON.stringify({ ...place(5, 142), text: 'only in the journal', seq: Date.now() * 1000 }));
    replayPendingNotes();
    const rows = await notes();
    expect(new Map(rows.map((r) => [r.subtopicid, r.notes]))).toEqual(
      new Map([
        [140, 'v2'],
        [141, 'committed'],
        [142, 'only in the journal'],
      ]),
    );
    expect(pendingKeys(journal)).toEqual([]);
  });

  it('writes the single list of an earlier version beside the notes, never over them', async () => {
    const journal = memoryStore();
    useNoteJournal(journal);
    const { db } = memoryDatabase({ schema: true });
    useDatabase(db);
    replacePageNote(place(5, 141), 'saved by the new version');
    await notes();
    // Page 141 appears twice, with the later save (seq 2) placed before the earlier one (seq 1),
    // so a replay that simply took the last element would pick the wrong text.
    journal.set(
      'velunor.notes.pending',
      JSON.stringify([
        { ...place(5, 141), seq: 2, text: 'second save' },
        { ...place(5, 141), seq: 1, text: 'first save' },
        { ...place(5, 142), seq: 3, text: 'other page' },
      ]),
    );
    replayPendingNotes();
    // For page 141 seq 2 wins over seq 1, and its text is added after the stored one with a blank
    // line between. "first save" is not written at all. Page 142 had no note and gets its text as
    // it is.
    expect((await notes()).map((r) => r.notes)).toEqual(['other page', 'saved by the new version\n\nsecond save']);
    expect(pendingKeys(journal)).toEqual([]);
  });

  it('keeps an entry until its save commits, and takes it off after a failure too', async () => {
    const journal = memoryStore();
    useNoteJournal(journal);
    const { db, raw } = memoryDatabase({ schema: true });
    useDatabase(db);
    createTables();
    await notes();
    replacePageNote(place(5, 143), 'in flight');
    // Checked without awaiting anything, so the entry must be in the journal before the save has
    // committed. That order lets a save survive the app being stopped in between.
    expect(pendingKeys(journal)).toHaveLength(1);
    await notes();
    expect(pendingKeys(journal)).toEqual([]);
    raw.exec('PRAGMA max_page_count = 1');
    // 100,000 characters need new pages and the limit allows none. No onSaved is given, so a save
    // that went through would leave this promise pending and time the test out.
    await new Promise((resolve) => replacePageNote(place(5, 144), 'y'.repeat(100_000), { onFailed: resolve }));
    expect(pendingKeys(journal)).toEqual([]);
  });

  it('reports once and removes an entry that the store can never hold', async () => {
    const journal = memoryStore();
    useNoteJournal(journal);
    journal.set('velunor.notes.pending', JSON.stringify([{ ...place(5, 145), seq: 1, text: 'z'.repeat(300_000) }]));
    const { db, raw } = memoryDatabase({ schema: true });
    useDatabase(db);
    createTables();
    // Lets the queued table creation finish before the page limit is set, so that the failure
    // comes from the replayed note and not from the setup.
    await notes();
    raw.exec('PRAGMA max_page_count = 1');
    const shown: string[] = [];
    // Without a page the message box falls back to an alert.
    const { alert, document } = globalThis as { alert?: unknown; document?: unknown };
    Object.assign(globalThis, { alert: (text?: unknown) => void shown.push(String(text)), document: { getElementById: () => null } });
    try {
      // The first replay fails, shows its message and takes the entry off. The second then finds
      // nothing, which is why one message is expected for two replays; an entry left in place
      // would bring the message back at each start.
      replayPendingNotes();
      await notes();
      replayPendingNotes();
      await notes();
    } finally {
      // Puts the globals back even when a check fails, because the fakes would otherwise stay for
      // the tests that follow.
      Object.assign(globalThis, { alert, document });
    }
    expect(shown).toEqual(['This note could not be saved: the device is out of space.']);
    expect(pendingKeys(journal)).toEqual([]);
  });
});

describe('moving a localStorage database into the private-file store', () => {
  /** A database of the earlier version (no save order) holding these notes, a bookmark and a device. */
  async function legacyWith(
    notesText: Array<[number, string]>,
    { bare = true } = {},
  ): Promise<{ legacy: LegacyDatabase; removed: () => boolean }> {
    // With bare, the tables come from createTables alone and no schema step is recorded. With bare
    // false all steps are taken, but the inserts below still name no save order.
    const { db } = memoryDatabase({ schema: !bare });
    useDatabase(db);
    createTables();
    await notes();
    // Plain inserts are used because a save through replacePageNote would give the row an order.
    // The third argument is the success callback, so the promise resolves once the transaction has
    // committed.
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => {
          for (const [subtopic, text] of notesText)
            tx.executeSql('INSERT INTO tbl_notes (topicid, topicindex, subtopicid, selection, notes) VALUES (1, 0, ?, ?, ?)', [
              subtopic,
              'tutorial',
              text,
            ]);
        },
        undefined,
        resolve,
      ),
    );
    replacePageBookmark(place(2, 110));
    registerDevice({ uuid: 'dev-1', name: 'Phone', platform: 'Android', version: '14' }, () => {});
    await notes();
    // Removing only sets a flag, so the database can still be read afterwards. The repeated move
    // in a later test depends on that.
    let removed = false;
    return { legacy: { db, remove: () => (removed = true) }, removed: () => removed };
  }
  const texts = async (db: SqlDatabase) => {
    // This switches the module-wide database and leaves it switched: a bookmarks() call after
    // texts(fresh) reads the new store, not the legacy one.
    useDatabase(db);
    return (await notes()).map((r) => `${r.subtopicid}=${r.notes}`);
  };

  it('adds every row by place into an empty store, in its order, checks them, then removes the original', async () => {
    const { legacy, removed } = await legacyWith([
      [101, 'first\u0000kept whole'],
      [102, 'second'],
    ]);
    const fresh = memoryDatabase({ schema: true }).db;
    await adoptLegacyDatabase(legacy, fresh);
    expect(removed()).toBe(true);
    // Page 102 was inserted after 101 in the original and still lists first, so the move kept the
    // order of the rows. The NUL and the text behind it came across too.
    expect(await texts(fresh)).toEqual(['102=second', '101=first\u0000kept whole']);
    expect(await bookmarks()).toHaveLength(1);
  });

  it('never replaces what the store holds: rows of other pages are added, a page in both keeps the newer text with the other inside', async () => {
    // The store holds five notes; a run that could not open it saved three, whose row ids are those of the first three.
    const store = memoryDatabase({ schema: true }).db;
    useDatabase(store);
    for (const n of [1, 2, 3, 4, 5]) replacePageNote(place(1, 100 + n), `kept ${n}`);
    // The five saves must be finished before legacyWith points the store functions at its own
    // database.
    await notes();
    const apart = await legacyWith(
      [
        [201, 'saved apart A'],
        [202, 'saved apart B'],
        [103, 'saved apart on page 103'],
      ],
      { bare: false },
    );
    await adoptLegacyDatabase(apart.legacy, store);
    const after = await texts(store);
    // Five stored pages and three from the other database share page 103, so 5 + 3 - 1 = 7 rows
    // remain. The loop below leaves out 3 because that page holds the joined text.
    expect(after).toHaveLength(7);
    for (const n of [1, 2, 4, 5]) expect(after).toContain(`${100 + n}=kept ${n}`);
    expect(after).toContain('201=saved apart A');
    // Without an order the apart text is the older one: the store's text first, the other inside it.
    expect(after).toContain('103=kept 3\n\nsaved apart on page 103');
    // A crash before the original was removed moves it again: nothing is added twice.
    await adoptLegacyDatabase(apart.legacy, store);
    // Compares the whole list, order included: page 103 must not get the apart text a second time,
    // and no row may move.
    expect(await texts(store)).toEqual(after);
    expect(apart.removed()).toBe(true);
  });

  it('keeps the original when the rows do not read back from the store', async () => {
    const altered = await legacyWith([[101, 'to copy']]);
    const target = memoryDatabase({ schema: true });
    // The insert itself succeeds, but the row then holds "changed" instead of "to copy". Just the
    // check that reads the rows back can notice this, and it has to reject before the original is
    // removed.
    target.raw.exec(
      "CREATE TRIGGER alter_text AFTER INSERT ON tbl_notes BEGIN UPDATE tbl_notes SET notes = 'changed' WHERE noteid = NEW.noteid; END",
    );
    await expect(adoptLegacyDatabase(altered.legacy, target.db)).rejects.toThrow();
    expect(altered.removed()).toBe(false);
  });
});

describe('the schema steps', () => {
  it('give a store made before the save order its column, keeping its rows, and change nothing a second time', async () => {
    // Two starting points: a store where no step has been taken, and one with just the steps below
    // 2.
    for (const earlier of [[], SCHEMA_STEPS.filter((step) => step.step < 2)]) {
      const { db, raw } = memoryDatabase();
      raw.exec(TABLES.notes.create);
      raw.exec("INSERT INTO tbl_notes (topicid, topicindex, subtopicid, selection, notes) VALUES (1, 0, 101, 'tutorial', 'old')");
      // The first call brings the store to its starting point, the second takes the remaining
      // steps and the third has nothing left to do. SQLite refuses to add a column that exists, so
      // a column step taken twice would fail here.
      await upgradeSchema(db, earlier);
      await upgradeSchema(db);
      await upgradeSchema(db);
      useDatabase(db);
      expect((await notes()).map((r) => r.notes)).toEqual(['old']);
      // An old row has the lowest order: any save replaces it.
      replacePageNote(place(1, 101), 'new');
      expect((await notes()).map((r) => r.notes)).toEqual(['new']);
    }
  });
});

describe('device registration at start-up', () => {
  it('reports "Device id" on the first start of a device only', async () => {
    const { onTrack } = await import('../../../src/platform/analytics');
    const { AddDeviceDetails } = await import('../../../src/shell/device-steps');
    setKeyValueStore(memoryStore());
    useDatabase(memoryDatabase({ schema: true }).db);
    createTables();
    const events: string[] = [];
    const stop = onTrack((e) => events.push(`${e.name}=${e.properties.id}`));
    AddDeviceDetails('dev-7', 'Tablet', 'iOS', '17');
    AddDeviceDetails('dev-7', 'Tablet', 'iOS', '17');
    // Registration answers later, through a callback. Stopping the listener before this wait could
    // lose the event, or hide a wrong second one.
    await notes();
    stop();
    expect(events).toEqual(['Device id=dev-7']);
  });
});
