import type { SqlDatabase, SqlTransaction } from '../platform/database';
import { type KeyValueStore, keyValueStore } from '../platform/storage';
import { storeDatabase } from '../shell/store';
import { type AnswerRating, cardFromAnswers, medianOf, nextCard, ratingOf, type StoredCard } from './scheduler';

/**
 * What the app keeps of the student's study, on the device only: the pages read, every quiz answer and
 * each question's review schedule, in tables of their own beside the notes. Every write is queued on
 * the store and never awaited by the screen that caused it.
 */

export interface AnswerRow {
  /** Unique across devices, so that merging two devices' answers never counts one twice. */
  answerkey: string;
  questionid: string;
  quizid: number;
  choice: number;
  correct: number;
  rating: number;
  answeredat: number;
  durationms: number;
  /** The quiz run the answer belongs to; review runs start with "r:". */
  runkey: string;
}

export interface PageReadRow {
  topicid: number;
  subtopicid: number;
  firstread: number;
  lastread: number;
}

export interface ScheduleRow {
  questionid: string;
  quizid: number;
  due: number;
  state: number;
  lastanswer: number;
  card: StoredCard;
}

/** What a run of recorded writes tells whoever shows progress. */
type ChangeListener = (change: { answer?: AnswerRow; schedule?: ScheduleRow; page?: PageReadRow }) => void;

let database: () => SqlDatabase | null = storeDatabase;
let journal: KeyValueStore = keyValueStore();
const changeListeners: ChangeListener[] = [];

/** Puts a database and a journal in place (tests). */
export function useProgressStore(db: SqlDatabase | null, store: KeyValueStore): void {
  database = () => db;
  journal = store;
  recentDurations = null;
}

/** Calls `listener` after each recorded write has committed. */
export function onProgressChange(listener: ChangeListener): void {
  changeListeners.push(listener);
}

function changed(change: Parameters<ChangeListener>[0]): void {
  for (const listener of changeListeners) listener(change);
}

const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
let counter = 0;

/** A key no other answer on any device has. */
export function newKey(prefix = ''): string {
  counter += 1;
  return `${prefix}${runId}.${counter.toString(36)}`;
}

/* Durations, for the "Hard" rating ---------------------------------------------------------------- */

/** How many of the latest answers the median is taken over. */
const DURATION_SAMPLE = 200;
let recentDurations: number[] | null = null;

/** Reads the latest durations once, so that the first answers of a run can already be rated "Hard". */
export function loadRecentDurations(): void {
  if (recentDurations) return;
  recentDurations = [];
  const sample = recentDurations;
  database()?.transaction((tx) =>
    tx.executeSql('SELECT durationms FROM tbl_answers ORDER BY answeredat DESC LIMIT ?', [DURATION_SAMPLE], (_tx, result) => {
      const read = Array.from({ length: result.rows.length }, (_, i) => Number(result.rows.item(i).durationms));
      sample.unshift(...read.reverse());
    }),
  );
}

function noteDuration(ms: number): void {
  recentDurations ??= [];
  recentDurations.push(ms);
  if (recentDurations.length > DURATION_SAMPLE) recentDurations.shift();
}

/* Answers ------------------------------------------------------------------------------------------- */

/** The journal of answers not yet committed: a reload right after a grading must not lose it. */
const PENDING_PREFIX = 'velunor.answers.pending.';

const INSERT_ANSWER =
  'INSERT OR IGNORE INTO tbl_answers (answerkey, questionid, quizid, choice, correct, rating, answeredat, durationms, runkey) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

const UPSERT_SCHEDULE =
  'INSERT INTO tbl_schedules (questionid, quizid, due, state, lastanswer, card) VALUES (?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT (questionid) DO UPDATE SET quizid = excluded.quizid, due = excluded.due, state = excluded.state, ' +
  'lastanswer = excluded.lastanswer, card = excluded.card';

function answerParams(a: AnswerRow): Array<string | number> {
  return [a.answerkey, a.questionid, a.quizid, a.choice, a.correct, a.rating, a.answeredat, a.durationms, a.runkey];
}

function scheduleParams(s: ScheduleRow): Array<string | number> {
  return [s.questionid, s.quizid, s.due, s.state, s.lastanswer, JSON.stringify(s.card)];
}

/**
 * Inserts an answer and, when it is new, moves its question's card on by it, in one transaction: the
 * card read and written under the store's lock, so that tabs answering at once never lose a review.
 * An answer older than the card's last one (a replay, an import) leaves the card to be recomputed.
 */
const TALLY_RUN =
  'INSERT INTO tbl_runs (runkey, quizid, answered, correct, at) VALUES (?, ?, 1, ?, ?) ' +
  'ON CONFLICT (runkey, quizid) DO UPDATE SET answered = answered + 1, correct = correct + excluded.correct, at = max(at, excluded.at)';

function insertAnswer(tx: SqlTransaction, answer: AnswerRow, onSchedule: (row: ScheduleRow) => void): void {
  tx.executeSql(INSERT_ANSWER, answerParams(answer), (inner, inserted) => {
    if (inserted.rowsAffected === 0) return;
    inner.executeSql(TALLY_RUN, [answer.runkey, answer.quizid, answer.correct, answer.answeredat]);
    inner.executeSql('SELECT lastanswer, card FROM tbl_schedules WHERE questionid = ?', [answer.questionid], (last, found) => {
      const row = found.rows.length > 0 ? found.rows.item(0) : null;
      if (row && Number(row.lastanswer) > answer.answeredat) {
        recomputeSchedule(last, answer.questionid, answer.quizid, onSchedule);
        return;
      }
      const card = nextCard(row ? (JSON.parse(String(row.card)) as StoredCard) : null, answer.rating as AnswerRating, answer.answeredat);
      const schedule: ScheduleRow = {
        questionid: answer.questionid,
        quizid: answer.quizid,
        due: card.due,
        state: card.state,
        lastanswer: answer.answeredat,
        card,
      };
      last.executeSql(UPSERT_SCHEDULE, scheduleParams(schedule), () => onSchedule(schedule));
    });
  });
}

/** Recomputes one question's card from every answer it has. */
function recomputeSchedule(tx: SqlTransaction, questionid: string, quizid: number, onSchedule: (row: ScheduleRow) => void): void {
  tx.executeSql('SELECT rating, answeredat FROM tbl_answers WHERE questionid = ?', [questionid], (inner, result) => {
    const answers = Array.from({ length: result.rows.length }, (_, i) => ({
      rating: Number(result.rows.item(i).rating),
      answeredat: Number(result.rows.item(i).answeredat),
    }));
    const card = cardFromAnswers(answers);
    if (!card) return;
    const lastanswer = Math.max(...answers.map((a) => a.answeredat));
    const schedule: ScheduleRow = { questionid, quizid, due: card.due, state: card.state, lastanswer, card };
    inner.executeSql(UPSERT_SCHEDULE, scheduleParams(schedule), () => onSchedule(schedule));
  });
}

export interface GradedQuestion {
  questionid: string;
  quizid: number;
  choice: number;
  correct: boolean;
  durationms: number;
  runkey: string;
  at?: number;
}

/**
 * Records a graded answer and moves its schedule on. Returns at once: the answer is journaled (a few
 * bytes in key-value storage) and its transaction queued; nothing waits for the store.
 */
export function recordAnswer(graded: GradedQuestion): AnswerRow | null {
  const db = database();
  if (!db) return null;
  const median = medianOf(recentDurations ?? []);
  const answer: AnswerRow = {
    answerkey: newKey(),
    questionid: graded.questionid,
    quizid: graded.quizid,
    choice: graded.choice,
    correct: graded.correct ? 1 : 0,
    rating: ratingOf(graded.correct, graded.durationms, median),
    answeredat: graded.at ?? Date.now(),
    durationms: graded.durationms,
    runkey: graded.runkey,
  };
  noteDuration(graded.durationms);
  const key = PENDING_PREFIX + answer.answerkey;
  journal.set(key, JSON.stringify(answer));
  let schedule: ScheduleRow | undefined;
  db.transaction(
    (tx) => insertAnswer(tx, answer, (row) => (schedule = row)),
    (error) => {
      // Left in the journal: the next start tries it again.
      console.warn('an answer could not be stored yet', error);
    },
    () => {
      journal.remove(key);
      changed({ answer, schedule });
    },
  );
  return answer;
}

/** Stores the answers a previous run journaled but could not commit; a stored one is never stored twice. */
export function replayPendingAnswers(): void {
  const db = database();
  if (!db) return;
  const keys = (journal.keys?.() ?? []).filter((key) => key.startsWith(PENDING_PREFIX)).sort();
  for (const key of keys) {
    let answer: AnswerRow | null = null;
    try {
      answer = JSON.parse(journal.get(key) ?? 'null') as AnswerRow | null;
    } catch {
      answer = null;
    }
    if (!answer || typeof answer.questionid !== 'string') {
      journal.remove(key);
      continue;
    }
    const pending = answer;
    db.transaction(
      (tx) => insertAnswer(tx, pending, () => {}),
      undefined,
      () => journal.remove(key),
    );
  }
}

/* Pages read ----------------------------------------------------------------------------------------- */

/** Records a page as read, keeping when it was first read. */
export function recordPageRead(topic: number, subtopic: number, at = Date.now()): void {
  const page: PageReadRow = { topicid: topic, subtopicid: subtopic, firstread: at, lastread: at };
  database()?.transaction(
    (tx) =>
      tx.executeSql(
        'INSERT INTO tbl_pagesread (topicid, subtopicid, firstread, lastread) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (topicid, subtopicid) DO UPDATE SET lastread = max(lastread, excluded.lastread), firstread = min(firstread, excluded.firstread)',
        [page.topicid, page.subtopicid, page.firstread, page.lastread],
      ),
    undefined,
    () => changed({ page }),
  );
}

/* Reading ------------------------------------------------------------------------------------------- */

/** The rows of a result gathered into one JSON array by `asJson` or a like query. */
export function jsonRows<T>(result: { rows: { length: number; item(i: number): Record<string, unknown> } }): T[] {
  const json = result.rows.length > 0 ? result.rows.item(0).rows : null;
  return typeof json === 'string' ? (JSON.parse(json) as T[]) : [];
}

/** Every column of a query's rows gathered into one JSON array by the database: one crossing, not one a row. */
function asJson(columns: readonly string[], from: string): string {
  return `SELECT json_group_array(json_object(${columns.map((c) => `'${c}', ${c}`).join(', ')})) AS rows FROM (${from})`;
}

export interface QuizTally {
  quizid: number;
  answered: number;
  correct: number;
}

export interface ScheduleTally {
  quizid: number;
  scheduled: number;
  learned: number;
  due: number;
}

export interface RunTally {
  quizid: number;
  runkey: string;
  answered: number;
  correct: number;
  at: number;
}

export interface DayTally {
  day: number;
  quizid: number;
  answered: number;
  correct: number;
}

/** Everything the desk needs, read in one transaction. */
export interface DeskData {
  pages: Array<{ topicid: number; subtopicid: number }>;
  quizzes: QuizTally[];
  due: Array<{ questionid: string; due: number }>;
}

/** Everything the progress screen needs besides the desk's. */
export interface ProgressData extends DeskData {
  schedules: ScheduleTally[];
  runs: RunTally[];
  days: DayTally[];
}

const DAY_MS = 86_400_000;

function readDesk(tx: SqlTransaction, into: Partial<ProgressData>): void {
  tx.executeSql(
    asJson(['topicid', 'subtopicid'], 'SELECT topicid, subtopicid FROM tbl_pagesread'),
    [],
    (_t, r) => (into.pages = jsonRows(r)),
  );
  tx.executeSql(
    asJson(
      ['quizid', 'answered', 'correct'],
      'SELECT quizid, count(*) AS answered, sum(correct) AS correct FROM tbl_answers GROUP BY quizid',
    ),
    [],
    (_t, r) => (into.quizzes = jsonRows(r)),
  );
  tx.executeSql(asJson(['questionid', 'due'], 'SELECT questionid, due FROM tbl_schedules'), [], (_t, r) => (into.due = jsonRows(r)));
}

/** Reads what the desk shows. */
export function readDeskData(onData: (data: DeskData) => void): void {
  const data: Partial<ProgressData> = {};
  database()?.transaction(
    (tx) => readDesk(tx, data),
    undefined,
    () => onData({ pages: data.pages ?? [], quizzes: data.quizzes ?? [], due: data.due ?? [] }),
  );
}

/** Reads what the progress screen shows; days are counted in the view's own time zone. */
export function readProgressData(now: number, onData: (data: ProgressData) => void): void {
  const data: Partial<ProgressData> = {};
  const offset = new Date(now).getTimezoneOffset() * 60_000;
  database()?.transaction(
    (tx) => {
      readDesk(tx, data);
      tx.executeSql(
        asJson(
          ['quizid', 'scheduled', 'learned', 'due'],
          'SELECT quizid, count(*) AS scheduled, sum(state = 2) AS learned, sum(due <= ?) AS due FROM tbl_schedules GROUP BY quizid',
        ),
        [now],
        (_t, r) => (data.schedules = jsonRows(r)),
      );
      tx.executeSql(
        asJson(
          ['quizid', 'runkey', 'answered', 'correct', 'at'],
          "SELECT quizid, runkey, answered, correct, at FROM tbl_runs WHERE runkey NOT LIKE 'r:%'",
        ),
        [],
        (_t, r) => (data.runs = jsonRows(r)),
      );
      tx.executeSql(
        asJson(
          ['day', 'quizid', 'answered', 'correct'],
          'SELECT (answeredat - ?) / ? AS day, quizid, count(*) AS answered, sum(correct) AS correct FROM tbl_answers GROUP BY day, quizid',
        ),
        [offset, DAY_MS],
        (_t, r) => (data.days = jsonRows(r)),
      );
    },
    undefined,
    () =>
      onData({
        pages: data.pages ?? [],
        quizzes: data.quizzes ?? [],
        due: data.due ?? [],
        schedules: data.schedules ?? [],
        runs: data.runs ?? [],
        days: data.days ?? [],
      }),
  );
}

/** The questions due at `now`, soonest first, at most `limit`; and when the next one falls due. */
export function readDueQuestions(
  now: number,
  limit: number,
  onDue: (due: Array<{ questionid: string; quizid: number }>, next: number | null) => void,
): void {
  let due: Array<{ questionid: string; quizid: number }> = [];
  let next: number | null = null;
  database()?.transaction(
    (tx) => {
      tx.executeSql(
        asJson(['questionid', 'quizid'], 'SELECT questionid, quizid FROM tbl_schedules WHERE due <= ? ORDER BY due, questionid LIMIT ?'),
        [now, limit],
        (_t, r) => (due = jsonRows(r)),
      );
      tx.executeSql('SELECT min(due) AS next FROM tbl_schedules WHERE due > ?', [now], (_t, r) => {
        const value = r.rows.length > 0 ? r.rows.item(0).next : null;
        next = value === null || value === undefined ? null : Number(value);
      });
    },
    undefined,
    () => onDue(due, next),
  );
}

/* Everything, for export and import ---------------------------------------------------------------------- */

export interface StudyRows {
  pages: PageReadRow[];
  answers: AnswerRow[];
  schedules: ScheduleRow[];
}

const ANSWER_COLUMNS = ['answerkey', 'questionid', 'quizid', 'choice', 'correct', 'rating', 'answeredat', 'durationms', 'runkey'] as const;

/** Reads every row of the three tables, oldest first. */
export function readStudyRows(tx: SqlTransaction, onRows: (rows: StudyRows) => void): void {
  const rows: StudyRows = { pages: [], answers: [], schedules: [] };
  tx.executeSql(
    asJson(['topicid', 'subtopicid', 'firstread', 'lastread'], 'SELECT * FROM tbl_pagesread ORDER BY firstread, topicid, subtopicid'),
    [],
    (_t, r) => (rows.pages = jsonRows(r)),
  );
  tx.executeSql(
    asJson(ANSWER_COLUMNS, 'SELECT * FROM tbl_answers ORDER BY answeredat, answerid'),
    [],
    (_t, r) => (rows.answers = jsonRows(r)),
  );
  tx.executeSql(
    asJson(['questionid', 'quizid', 'due', 'state', 'lastanswer', 'card'], 'SELECT * FROM tbl_schedules ORDER BY questionid'),
    [],
    (_t, r) => {
      rows.schedules = jsonRows<ScheduleRow & { card: string }>(r).map((row) => ({ ...row, card: JSON.parse(row.card) as StoredCard }));
      onRows(rows);
    },
  );
}

/**
 * Merges pages read and answers into the tables (answers as a union by their keys) and recomputes the
 * schedule of every question that has an answer, in the same transaction.
 */
export function mergeStudyRows(tx: SqlTransaction, rows: Pick<StudyRows, 'pages' | 'answers'>): void {
  for (const page of rows.pages) {
    tx.executeSql(
      'INSERT INTO tbl_pagesread (topicid, subtopicid, firstread, lastread) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (topicid, subtopicid) DO UPDATE SET lastread = max(lastread, excluded.lastread), firstread = min(firstread, excluded.firstread)',
      [page.topicid, page.subtopicid, page.firstread, page.lastread],
    );
  }
  for (const answer of rows.answers) tx.executeSql(INSERT_ANSWER, answerParams(answer));
  tx.executeSql('DELETE FROM tbl_runs');
  tx.executeSql(
    'INSERT INTO tbl_runs (runkey, quizid, answered, correct, at) SELECT runkey, quizid, count(*), sum(correct), max(answeredat) FROM tbl_answers GROUP BY runkey, quizid',
  );
  tx.executeSql(
    asJson(['questionid', 'quizid', 'rating', 'answeredat'], 'SELECT questionid, quizid, rating, answeredat FROM tbl_answers'),
    [],
    (inner, r) => {
      const byQuestion = new Map<string, { quizid: number; answers: Array<{ rating: number; answeredat: number }> }>();
      for (const a of jsonRows<{ questionid: string; quizid: number; rating: number; answeredat: number }>(r)) {
        const entry = byQuestion.get(a.questionid) ?? { quizid: a.quizid, answers: [] };
        entry.answers.push(a);
        byQuestion.set(a.questionid, entry);
      }
      for (const [questionid, { quizid, answers }] of byQuestion) {
        const card = cardFromAnswers(answers);
        if (!card) continue;
        const lastanswer = Math.max(...answers.map((a) => a.answeredat));
        inner.executeSql(UPSERT_SCHEDULE, scheduleParams({ questionid, quizid, due: card.due, state: card.state, lastanswer, card }));
      }
    },
  );
}

/** The database the progress modules work on, for the modules that run their own transactions. */
export function progressDatabase(): SqlDatabase | null {
  return database();
}
