import type { SqlDatabase, SqlTransaction } from '../platform/database';
import { TABLES } from './tables';

/**
 * The numbered steps that bring a database made by an earlier build up to this one. Each step runs once
 * per database, in order, in one transaction with the row that records it, so that a step cut short by a
 * crash is run again whole at the next start and a second tab never runs one twice. Steps only add: the
 * notes, bookmarks and device tables are never changed by them.
 */

export interface SchemaStep {
  readonly step: number;
  readonly name: string;
  readonly statements: readonly string[];
}

/** The record of the steps a database has passed through. */
export const SCHEMA_TABLE =
  'CREATE TABLE IF NOT EXISTS tbl_schema (step INTEGER NOT NULL PRIMARY KEY, name TEXT NOT NULL, applied INTEGER NOT NULL)';

export const SCHEMA_STEPS: readonly SchemaStep[] = [
  {
    step: 1,
    name: 'study progress: pages read, answers, review schedules, note save times',
    statements: [
      'CREATE TABLE IF NOT EXISTS tbl_pagesread (topicid INTEGER NOT NULL, subtopicid INTEGER NOT NULL, ' +
        'firstread INTEGER NOT NULL, lastread INTEGER NOT NULL, PRIMARY KEY (topicid, subtopicid))',
      'CREATE TABLE IF NOT EXISTS tbl_answers (answerid INTEGER NOT NULL PRIMARY KEY, answerkey TEXT NOT NULL UNIQUE, ' +
        'questionid TEXT NOT NULL, quizid INTEGER NOT NULL, choice INTEGER NOT NULL, correct INTEGER NOT NULL, ' +
        'rating INTEGER NOT NULL, answeredat INTEGER NOT NULL, durationms INTEGER NOT NULL, runkey TEXT NOT NULL)',
      'CREATE INDEX IF NOT EXISTS idx_answers_question ON tbl_answers (questionid, answeredat)',
      'CREATE TABLE IF NOT EXISTS tbl_schedules (questionid TEXT NOT NULL PRIMARY KEY, quizid INTEGER NOT NULL, ' +
        'due INTEGER NOT NULL, state INTEGER NOT NULL, lastanswer INTEGER NOT NULL, card TEXT NOT NULL)',
      'CREATE INDEX IF NOT EXISTS idx_schedules_due ON tbl_schedules (due)',
      // When each place's note was last saved, so that merging two devices' notes knows the newer one.
      'CREATE TABLE IF NOT EXISTS tbl_notestamps (topicid INTEGER NOT NULL, subtopicid INTEGER NOT NULL, ' +
        'saved INTEGER NOT NULL, PRIMARY KEY (topicid, subtopicid))',
    ],
  },
  {
    step: 2,
    name: 'study progress: a tally per quiz run',
    statements: [
      // Kept with every answer, so that the progress screen reads one row a run instead of every answer.
      'CREATE TABLE IF NOT EXISTS tbl_runs (runkey TEXT NOT NULL, quizid INTEGER NOT NULL, answered INTEGER NOT NULL, ' +
        'correct INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (runkey, quizid))',
      'INSERT OR REPLACE INTO tbl_runs (runkey, quizid, answered, correct, at) ' +
        'SELECT runkey, quizid, count(*), sum(correct), max(answeredat) FROM tbl_answers GROUP BY runkey, quizid',
    ],
  },
  {
    step: 3,
    name: 'the order of each note save',
    // So that a save written back after a crash never replaces a text saved after it.
    statements: ['ALTER TABLE tbl_notes ADD COLUMN seq INTEGER NOT NULL DEFAULT 0'],
  },
];

function runStep(tx: SqlTransaction, step: SchemaStep, now: number): void {
  tx.executeSql('SELECT step FROM tbl_schema WHERE step = ?', [step.step], (inner, result) => {
    if (result.rows.length > 0) return;
    for (const statement of step.statements) inner.executeSql(statement);
    inner.executeSql('INSERT INTO tbl_schema (step, name, applied) VALUES (?, ?, ?)', [step.step, step.name, now]);
  });
}

/**
 * Queues every step the database has not passed through yet, each in a transaction of its own, behind
 * whatever is queued already; what is queued after sees the steps done. A step that fails is tried
 * again at the next start.
 */
export function migrateSchema(db: SqlDatabase | null, steps: readonly SchemaStep[] = SCHEMA_STEPS, now = Date.now()): void {
  if (!db) return;
  for (const step of steps) {
    db.transaction(
      (tx) => {
        tx.executeSql(SCHEMA_TABLE);
        runStep(tx, step, now);
      },
      (error) => console.warn(`database step ${step.step} not taken yet`, error),
    );
  }
}

/**
 * Creates the three tables where missing and takes every step not taken yet, each in a transaction of its
 * own, and settles once all have ended: the store runs this before anything else, so that no statement
 * meets a table without its columns. A step that fails is tried again at the next start.
 */
export async function upgradeSchema(db: SqlDatabase, steps: readonly SchemaStep[] = SCHEMA_STEPS, now = Date.now()): Promise<void> {
  const ended = (body: (tx: SqlTransaction) => void, what: string) =>
    new Promise<void>((resolve) =>
      db.transaction(
        body,
        (error) => {
          console.warn(`database ${what} not taken yet`, error);
          resolve();
        },
        resolve,
      ),
    );
  await ended((tx) => {
    for (const table of Object.values(TABLES)) tx.executeSql(table.create);
  }, 'tables');
  for (const step of steps) {
    await ended((tx) => {
      tx.executeSql(SCHEMA_TABLE);
      runStep(tx, step, now);
    }, `step ${step.step}`);
  }
}
