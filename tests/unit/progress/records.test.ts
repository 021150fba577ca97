/*
 * Exercises the study store from schema to statistics, on in-memory databases and on one loaded
 * from a stored file. Each test migrates a database, hands it to the progress store where
 * recording is involved, records answers or page reads, and then reads rows back. Writes are
 * queued as transactions, so a test waits for them with an empty transaction or reads through a
 * later one. The progress store is shared module state, so a test that records must first install
 * its own database and journal.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../../src/platform/database';
import { memoryStore } from '../../../src/platform/storage';
import {
  readDueQuestions,
  readProgressData,
  readStudyRows,
  recordAnswer,
  recordPageRead,
  replayPendingAnswers,
  type StudyRows,
  useProgressStore,
} from '../../../src/progress/records';
import { Ratings } from '../../../src/progress/scheduler';
import { migrateSchema, SCHEMA_STEPS } from '../../../src/shell/schema';
import { databaseFromFile, memoryDatabase } from '../sqlite';

/** A database made by the build before the study tables: notes, a quiz note, a bookmark and a device. */
const FIXTURE = new Uint8Array(fs.readFileSync(path.resolve(import.meta.dirname, '../../fixtures/store-before-progress.sqlite3')));

/**
 * Queues an empty transaction and resolves in its success callback. Transactions run in the order
 * they were queued, so by then the earlier ones have finished, whether they committed or failed.
 */
function settled(db: SqlDatabase): Promise<void> {
  return new Promise((resolve) => db.transaction(() => {}, undefined, resolve));
}

function studyRows(db: SqlDatabase): Promise<StudyRows> {
  return new Promise((resolve) => db.transaction((tx) => readStudyRows(tx, resolve)));
}

/** The notes' own columns: a later step adds the save order beside them. */
const NOTE_COLUMNS = 'SELECT noteid, topicid, topicindex, subtopicid, selection, notes FROM tbl_notes';

describe('the database steps', () => {
  it('bring an earlier build’s database up once, keeping its rows, and change nothing on a second start', async () => {
    const { db, raw } = databaseFromFile(FIXTURE);
    const before = [raw.rows(NOTE_COLUMNS), raw.rows('SELECT * FROM tbl_bookmarks'), raw.rows('SELECT * FROM tbl_deviceinfo')];
    migrateSchema(db, SCHEMA_STEPS, 1000);
    await settled(db);
    useProgressStore(db, memoryStore());
    recordPageRead(1, 101, 5000);
    await settled(db);
    migrateSchema(db, SCHEMA_STEPS, 2000);
    await settled(db);
    expect([raw.rows(NOTE_COLUMNS), raw.rows('SELECT * FROM tbl_bookmarks'), raw.rows('SELECT * FROM tbl_deviceinfo')]).toEqual(before);
    expect(before[0]).toHaveLength(2);
    // The second start ran at 2000, yet each step still carries 1000: recorded steps are skipped,
    // not applied and stamped again.
    expect(raw.rows('SELECT step, applied FROM tbl_schema')).toEqual([
      [1, 1000],
      [2, 1000],
      [3, 1000],
    ]);
    expect(raw.rows('SELECT topicid, subtopicid FROM tbl_pagesread')).toEqual([[1, 101]]);
  });

  it('tallies the runs of answers stored before the runs table came', async () => {
    const { db, raw } = databaseFromFile(FIXTURE);
    // Applies only the first step, which leaves a database that already holds answers but no runs
    // table yet.
    migrateSchema(db, SCHEMA_STEPS.slice(0, 1));
    await settled(db);
    raw.exec(
      "INSERT INTO tbl_answers (answerkey, questionid, quizid, choice, correct, rating, answeredat, durationms, runkey) VALUES ('k1', '1-a', 1, 0, 1, 3, 10, 900, 'run1'), ('k2', '1-b', 1, 2, 0, 1, 20, 900, 'run1'), ('k3', '2-a', 2, 1, 1, 3, 30, 900, 'run2')",
    );
    migrateSchema(db);
    await settled(db);
    // The later steps build the runs from the stored answers: run1 has k1 right and k2 wrong,
    // giving 2 answered and 1 correct, and takes its time from the later answer, 20.
    expect(raw.rows('SELECT runkey, quizid, answered, correct, at FROM tbl_runs ORDER BY runkey')).toEqual([
      ['run1', 1, 2, 1, 20],
      ['run2', 2, 1, 1, 30],
    ]);
  });

  it('runs a step that failed again whole at the next start', async () => {
    const { db, raw } = memoryDatabase();
    // The second statement fails because the table already exists. The first must be rolled back
    // with it, which is why selecting from t_one throws afterwards.
    const broken = [{ step: 1, name: 'half', statements: ['CREATE TABLE t_one (a)', 'CREATE TABLE t_one (a)'] }];
    migrateSchema(db, broken);
    await settled(db);
    expect(() => raw.exec('SELECT * FROM t_one')).toThrow();
    // Reuses step number 1: the failed attempt was not recorded as applied, so the number is still
    // open and the corrected statements run.
    migrateSchema(db, [{ step: 1, name: 'fixed', statements: ['CREATE TABLE t_one (a)'] }]);
    await settled(db);
    // Needs no expectation, since the query itself throws if the table is missing.
    raw.exec('SELECT * FROM t_one');
  });
});

/**
 * Does not wait for the migration: whatever a test records next is queued behind it and finds the
 * tables in place.
 */
function freshStore(): { db: SqlDatabase; journal: ReturnType<typeof memoryStore> } {
  const { db } = memoryDatabase();
  migrateSchema(db);
  const journal = memoryStore();
  useProgressStore(db, journal);
  return { db, journal };
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('recording answers', () => {
  it('keeps each answer and moves its question’s schedule: wrong soon, right later', async () => {
    const { db } = freshStore();
    const t0 = Date.UTC(2027, 0, 1);
    recordAnswer({ questionid: '1-a', quizid: 1, choice: 2, correct: false, durationms: 4000, runkey: 'run1', at: t0 });
    recordAnswer({ questionid: '1-b', quizid: 1, choice: 0, correct: true, durationms: 5000, runkey: 'run1', at: t0 });
    recordAnswer({ questionid: '1-b', quizid: 1, choice: 0, correct: true, durationms: 5000, runkey: 'run2', at: t0 + 2 * DAY });
    await settled(db);
    const rows = await studyRows(db);
    expect(rows.answers.map((a) => [a.questionid, a.choice, a.correct, a.rating, a.durationms])).toEqual([
      ['1-a', 2, 0, Ratings.again, 4000],
      ['1-b', 0, 1, Ratings.good, 5000],
      ['1-b', 0, 1, Ratings.good, 5000],
    ]);
    const due = new Map(rows.schedules.map((s) => [s.questionid, s.due]));
    // Both dues are measured from the question's latest answer: t0 for the wrong 1-a, two days
    // later for 1-b, whose second right answer pushes it more than a day further.
    expect((due.get('1-a') ?? 0) - t0).toBeLessThan(HOUR);
    expect((due.get('1-b') ?? 0) - (t0 + 2 * DAY)).toBeGreaterThan(DAY);
    expect(rows.schedules.find((s) => s.questionid === '1-b')?.card.reps).toBe(2);
  });

  it('rates a right answer "Hard" when it took more than twice the student’s median', async () => {
    const { db } = freshStore();
    const t0 = Date.UTC(2027, 0, 1);
    for (let i = 0; i < 10; i += 1)
      recordAnswer({ questionid: `2-q${i}`, quizid: 2, choice: 0, correct: true, durationms: 6000, runkey: 'r', at: t0 + i });
    // Ten answers of 6000 ms put the median at 6000, so the limit is 12000: 12001 is over it and
    // rates Hard, while exactly 12000 is still Good. The slow answer joining the history does not
    // move the median. Both ratings are returned by the call itself, before the writes have
    // settled.
    const slow = recordAnswer({ questionid: '2-slow', quizid: 2, choice: 0, correct: true, durationms: 12_001, runkey: 'r', at: t0 + 20 });
    const usual = recordAnswer({
      questionid: '2-usual',
      quizid: 2,
      choice: 0,
      correct: true,
      durationms: 12_000,
      runkey: 'r',
      at: t0 + 21,
    });
    expect([slow?.rating, usual?.rating]).toEqual([Ratings.hard, Ratings.good]);
    await settled(db);
  });

  it('journals an answer until it commits, and a replay of a journaled answer stores it once', async () => {
    const { db, journal } = freshStore();
    const answer = recordAnswer({ questionid: '3-a', quizid: 3, choice: 1, correct: true, durationms: 1000, runkey: 'r', at: 10 });
    // Read without awaiting anything, so the entry has to be in the journal by the time
    // recordAnswer returns. Its text is kept to put it back after the commit has removed it.
    const pending = journal.keys?.() ?? [];
    expect(pending).toHaveLength(1);
    const entry = journal.get(pending[0] ?? '') ?? '';
    await settled(db);
    expect(journal.keys?.()).toEqual([]);
    // A second tab, or a run cut short after the commit, leaves the same entry behind: it adds nothing.
    journal.set(pending[0] ?? '', entry);
    replayPendingAnswers();
    await settled(db);
    // The replayed entry carries the same answer key as the stored row, so there is still one row,
    // and the journal is emptied again even though nothing was added.
    expect((await studyRows(db)).answers.map((a) => a.answerkey)).toEqual([answer?.answerkey]);
    expect(journal.keys?.()).toEqual([]);
  });
});

describe('reading progress', () => {
  it('tallies pages, quizzes, runs, days and due questions', async () => {
    freshStore();
    const t0 = Date.UTC(2027, 0, 4, 12);
    recordPageRead(1, 101, t0);
    recordPageRead(1, 101, t0 + 5);
    recordPageRead(1, 102, t0);
    recordAnswer({ questionid: '1-a', quizid: 1, choice: 1, correct: false, durationms: 1000, runkey: 'run1', at: t0 });
    recordAnswer({ questionid: '1-b', quizid: 1, choice: 1, correct: true, durationms: 1000, runkey: 'run1', at: t0 + 1 });
    recordAnswer({ questionid: '1-a', quizid: 1, choice: 0, correct: true, durationms: 1000, runkey: 'run2', at: t0 + DAY });
    recordAnswer({ questionid: '1-a', quizid: 1, choice: 0, correct: true, durationms: 1000, runkey: 'r:review', at: t0 + DAY + 1 });
    // Takes the result type from the callback parameter of readProgressData, so it follows that
    // signature.
    const data = await new Promise<Parameters<Parameters<typeof readProgressData>[1]>[0]>((resolve) =>
      readProgressData(t0 + DAY + 2, resolve),
    );
    // Page 101 was read twice but counts once, beside 102.
    expect(data.pages).toHaveLength(2);
    expect(data.quizzes).toEqual([{ quizid: 1, answered: 4, correct: 3 }]);
    // The answer under r:review counts in the quiz's four answers and in the second day's two, but
    // makes no run of its own.
    expect(data.runs.map((r) => [r.runkey, r.answered, r.correct]).sort()).toEqual([
      ['run1', 2, 1],
      ['run2', 1, 1],
    ]);
    expect(data.days.map((d) => d.answered)).toEqual([2, 2]);
    // 1-a has passed its learning steps; 1-b, right once a day ago, is due again.
    expect(data.schedules).toEqual([{ quizid: 1, scheduled: 2, learned: 1, due: 1 }]);
    const [due, next] = await new Promise<[unknown[], number | null]>((resolve) =>
      readDueQuestions(t0 + 3 * DAY, 50, (d, n) => resolve([d, n])),
    );
    // Two days on, 1-b is still the only one due. The next time returned lies after the moment
    // asked about, so it belongs to a question not yet due, here 1-a.
    expect(due).toEqual([{ questionid: '1-b', quizid: 1 }]);
    expect(next).toBeGreaterThan(t0 + 3 * DAY);
  });
});
