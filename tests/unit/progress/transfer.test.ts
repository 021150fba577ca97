/*
 * Exercises the whole life of a study export: a filled in-memory store is exported, serialised,
 * parsed and merged back, and the result is compared with what was there before. Each test builds
 * its own store, and because the note, bookmark and progress calls write through a database
 * registered with their modules, the store has to be set up before anything is recorded. Answers
 * and page reads are recorded without a promise to await, so the seeding ends by waiting for the
 * database to catch up. The other tests cover the text rule for two versions of a note, and the
 * refusals, after which the stored data must be as it was.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../../src/platform/database';
import { memoryStore } from '../../../src/platform/storage';
import { recordAnswer, recordPageRead, useProgressStore } from '../../../src/progress/records';
import {
  EXPORT_FORMAT,
  exportStudy,
  IMPORT_REFUSALS,
  ImportRefused,
  importStudy,
  MAX_IMPORT_BYTES,
  noteAfterMerge,
  parseStudyFile,
  readStudyFile,
  type StudyExport,
  stampNote,
} from '../../../src/progress/transfer';
import { migrateSchema } from '../../../src/shell/schema';
import {
  createBookmarksTable,
  createDeviceInfoTable,
  createNotesTable,
  replacePageBookmark,
  replacePageNote,
  useDatabase,
  useNoteJournal,
} from '../../../src/shell/store';
import { memoryDatabase } from '../sqlite';

/**
 * Queues an empty transaction and resolves from its success callback. With transactions run in the
 * order they were queued, the writes made earlier are then finished. The error callback is left
 * undefined, so a failing transaction would show up as a test timeout.
 */
function settled(db: SqlDatabase): Promise<void> {
  return new Promise((resolve) => db.transaction(() => {}, undefined, resolve));
}

/** A store as the app sets it up, with every table. */
function store(): { db: SqlDatabase; exec: (sql: string) => void } {
  // The modules must receive the database first, because the table-creating calls take no database
  // argument and work on the registered one. The progress store is connected last, once the schema
  // has been migrated.
  const { db, raw } = memoryDatabase();
  useDatabase(db);
  useNoteJournal(memoryStore());
  createNotesTable();
  createBookmarksTable();
  createDeviceInfoTable();
  migrateSchema(db);
  useProgressStore(db, memoryStore());
  return { db, exec: raw.exec };
}

/**
 * The month counts from 0, so this is 4 January 2027 at 09:00 UTC. The merge test expects that day
 * again in the heading "saved 2027-01-04".
 */
const T0 = Date.UTC(2027, 0, 4, 9);
const DAY = 86_400_000;

/**
 * Seeds two notes, one bookmark, one page read and three answers. The answers cover two questions,
 * 1-a twice and 3-b once, which is why the tests expect three answers but two schedules.
 */
async function studied(): Promise<{ db: SqlDatabase; exec: (sql: string) => void }> {
  const s = store();
  replacePageNote({ topic: 1, topicIndex: 0, subtopic: 101, selection: 'tutorial' }, 'Preload stretches the sarcomere');
  stampNote(1, 101, T0, s.db);
  replacePageNote({ topic: 100, topicIndex: 0, subtopic: 3, selection: 'quiz' }, 'Revise the pressure-volume loop');
  stampNote(100, 3, T0 + 1, s.db);
  replacePageBookmark({ topic: 7, topicIndex: 6, subtopic: 703, selection: 'tutorial' });
  recordPageRead(1, 101, T0);
  recordAnswer({ questionid: '1-a', quizid: 1, choice: 2, correct: false, durationms: 4000, runkey: 'run1', at: T0 });
  recordAnswer({ questionid: '1-a', quizid: 1, choice: 1, correct: true, durationms: 3000, runkey: 'run2', at: T0 + DAY });
  recordAnswer({ questionid: '3-b', quizid: 3, choice: 0, correct: true, durationms: 5000, runkey: 'run3', at: T0 + DAY });
  // The record calls return nothing to wait for here, so without this an export could run before
  // the answers are stored.
  await settled(s.db);
  return s;
}

/** The notes' texts, read directly (for a store whose study tables are broken). */
function notesOnly(db: SqlDatabase): Promise<Array<{ notes: string }>> {
  return new Promise((resolve) =>
    db.transaction((tx) =>
      tx.executeSql('SELECT notes FROM tbl_notes', [], (_t, r) =>
        resolve(Array.from({ length: r.rows.length }, (_, i) => ({ notes: String(r.rows.item(i).notes) }))),
      ),
    ),
  );
}

/** An export without its date, which alone differs between two exports. */
async function content(db: SqlDatabase): Promise<Omit<StudyExport, 'exported'>> {
  // The date is taken out by destructuring, so two exports made at different moments can be
  // compared with toEqual.
  const { exported: _, ...rest } = await exportStudy(db);
  return rest;
}

describe('export and import', () => {
  it('an export, a wipe and an import give back the same data', async () => {
    const { db, exec } = await studied();
    const before = await content(db);
    // The order matters to the merge test as well: the note for topic 100 comes first although it
    // was written second, so index 1 is the note on subtopic 101.
    expect(before.notes.map((n) => n.notes)).toEqual(['Revise the pressure-volume loop', 'Preload stretches the sarcomere']);
    expect(before.answers).toHaveLength(3);
    expect(before.schedules).toHaveLength(2);
    // The export is turned into text before the wipe, so the import can draw on nothing but the
    // file.
    const file = JSON.stringify(await exportStudy(db));
    for (const table of ['tbl_notes', 'tbl_bookmarks', 'tbl_pagesread', 'tbl_answers', 'tbl_schedules', 'tbl_notestamps', 'tbl_runs'])
      exec(`DELETE FROM ${table}`);
    expect((await content(db)).answers).toEqual([]);
    await importStudy(parseStudyFile(file), db);
    expect(await content(db)).toEqual(before);
  });

  it('merges another device’s file: answers once each, schedules from all answers, notes by the newer text', async () => {
    const { db } = await studied();
    // The round trip through JSON gives an independent copy, standing in for a file written on a
    // second device.
    const other = JSON.parse(JSON.stringify(await exportStudy(db))) as StudyExport;
    other.answers.push({
      answerkey: 'other.1',
      questionid: '3-b',
      quizid: 3,
      choice: 2,
      correct: 0,
      rating: 1,
      answeredat: T0 + 2 * DAY,
      durationms: 2000,
      runkey: 'o1',
    });
    // Same note, newer stamp (T0 + DAY against T0), and neither text contains the other. The merge
    // therefore keeps both: the newer text on top and the local one below a heading dated by its
    // own stamp.
    other.notes[1] = {
      ...(other.notes[1] as StudyExport['notes'][number]),
      notes: 'Afterload is the wall stress in systole',
      saved: T0 + DAY,
    };
    other.bookmarks.push({ topicid: 2, topicindex: 1, subtopicid: 201, selection: 'tutorial' });
    const summary = await importStudy(parseStudyFile(JSON.stringify(other)), db);
    expect(summary).toMatchObject({ answers: 1, bookmarks: 1 });
    // Importing the same file again adds nothing more.
    expect(await importStudy(parseStudyFile(JSON.stringify(other)), db)).toMatchObject({ answers: 0, bookmarks: 0, notes: 0 });
    const after = await exportStudy(db);
    expect(after.answers).toHaveLength(4);
    const card = after.schedules.find((s) => s.questionid === '3-b');
    // The incoming answer to 3-b is later than the local one at T0 + DAY, so the rebuilt schedule
    // must end on it. This also proves the card exists; the fallback to 0 two lines down would
    // otherwise let a missing card pass.
    expect(card?.lastanswer).toBe(T0 + 2 * DAY);
    expect(card?.card.lapses).toBeGreaterThanOrEqual(0);
    expect((card?.due ?? 0) - (T0 + 2 * DAY)).toBeLessThan(DAY);
    const note = after.notes.find((n) => n.subtopicid === 101);
    expect(note?.notes).toBe(
      'Afterload is the wall stress in systole\n\n— Earlier version (saved 2027-01-04) —\nPreload stretches the sarcomere',
    );
    expect(after.bookmarks.map((b) => b.subtopicid).sort()).toEqual([201, 703]);
  });

  // A null result means the local note stays as it is. In the third case the longer text wins but
  // the later stamp, 5, is kept rather than the incoming 2. In the last, a stamp of 5 milliseconds
  // falls on 1970-01-01, and the merged note keeps 9.
  it.each([
    ['the same text', { notes: 'a', saved: 5 }, { notes: 'a', saved: 9 }, null],
    ['a text the local one already holds', { notes: 'a and more', saved: 5 }, { notes: 'a', saved: 9 }, null],
    ['a text that holds the local one', { notes: 'a', saved: 5 }, { notes: 'a and more', saved: 2 }, { notes: 'a and more', saved: 5 }],
    [
      'an older text when both changed',
      { notes: 'mine', saved: 9 },
      { notes: 'theirs', saved: 5 },
      { notes: 'mine\n\n— Earlier version (saved 1970-01-01) —\ntheirs', saved: 9 },
    ],
  ])('a note that comes in with %s', (_case, local, incoming, expected) => {
    expect(noteAfterMerge(local, incoming)).toEqual(expected);
  });

  // The third column is a key of IMPORT_REFUSALS. Text lacking the format marker is foreign, while
  // a marked file that breaks off or has a bad row is damaged. The newer-schema case leaves out
  // most lists and must still be called newer, so the schema has to be judged before the shape.
  it.each([
    ['text that is not ours', 'Notes from another app', 'foreign'],
    ['JSON of another kind', JSON.stringify({ notes: [] }), 'foreign'],
    ['a file cut short', `{"format":"${EXPORT_FORMAT}","schema":1,"notes":[`, 'damaged'],
    [
      'a row of the wrong shape',
      JSON.stringify({
        format: EXPORT_FORMAT,
        schema: 1,
        notes: [{ topicid: 'x' }],
        bookmarks: [],
        pagesRead: [],
        answers: [],
        schedules: [],
      }),
      'damaged',
    ],
    ['a newer schema', JSON.stringify({ format: EXPORT_FORMAT, schema: 2, notes: [] }), 'newer'],
  ])('refuses %s, with its message, and changes nothing', async (_case, text, reason) => {
    const { db } = await studied();
    const before = await content(db);
    let refused: unknown = null;
    // One try block covers both stages, so the test holds whether parsing throws or the import
    // rejects.
    try {
      await importStudy(parseStudyFile(text), db);
    } catch (error) {
      refused = error;
    }
    expect(refused).toBeInstanceOf(ImportRefused);
    expect((refused as ImportRefused).message).toBe(IMPORT_REFUSALS[reason as keyof typeof IMPORT_REFUSALS]);
    expect(await content(db)).toEqual(before);
  });

  it('undoes the whole merge when the store refuses part of it', async () => {
    const { db, exec } = await studied();
    const file = await exportStudy(db);
    file.notes.push({ topicid: 2, topicindex: 1, subtopicid: 201, selection: 'tutorial', notes: 'new', saved: T0 });
    // The export is taken first; dropping the table afterwards makes the import fail in the
    // database itself, although its data is well formed.
    exec('DROP TABLE tbl_schedules');
    await expect(importStudy(file, db)).rejects.toThrow(IMPORT_REFUSALS.failed);
    // With a table gone the export may fail too. It then yields null, and the notes are read
    // directly from their own table instead.
    expect((await exportStudy(db).catch(() => null))?.notes ?? (await notesOnly(db))).not.toContainEqual(
      expect.objectContaining({ notes: 'new' }),
    );
  });

  it('refuses a file over 20 MB before reading it', async () => {
    // Only the size is real. Reading the text would reject with "read", a different message, so
    // the expected refusal shows that the size was checked first.
    const huge = { size: MAX_IMPORT_BYTES + 1, text: () => Promise.reject(new Error('read')) } as unknown as Blob;
    await expect(readStudyFile(huge)).rejects.toThrow(IMPORT_REFUSALS.tooBig);
  });
});
