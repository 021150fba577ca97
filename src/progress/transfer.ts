import type { SqlDatabase, SqlTransaction } from '../platform/database';
import { TABLES } from '../shell/tables';
import { type AnswerRow, jsonRows, mergeStudyRows, type PageReadRow, progressDatabase, readStudyRows, type ScheduleRow } from './records';

/**
 * The student's study data as one file of their own: notes, bookmarks, pages read, answers and review
 * schedules, as versioned JSON. Import merges such a file into the store in one transaction, after the
 * whole file has been checked, so that a file refused changes nothing: a note per place keeps the newer
 * text (and the older one inside it when both changed), bookmarks, pages read and answers are unions,
 * and the schedules are recomputed from the answers.
 */

export const EXPORT_FORMAT = 'velunor-study-data';
export const EXPORT_SCHEMA = 1;
/** A file larger than this is refused before it is read. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

export interface ExportedNote {
  topicid: number;
  topicindex: number;
  subtopicid: number;
  selection: string;
  notes: string;
  /** When the note was last saved, in milliseconds since the epoch; 0 when not known. */
  saved: number;
}

export interface ExportedBookmark {
  topicid: number;
  topicindex: number;
  subtopicid: number;
  selection: string;
}

export interface StudyExport {
  format: typeof EXPORT_FORMAT;
  schema: number;
  exported: string;
  /** Newest first, as the notes list shows them. */
  notes: ExportedNote[];
  bookmarks: ExportedBookmark[];
  pagesRead: PageReadRow[];
  answers: AnswerRow[];
  schedules: ScheduleRow[];
}

/** Why a file was refused, in words for the student. */
export const IMPORT_REFUSALS = {
  tooBig: 'This file is larger than 20 MB, so it is not a Velunor export. Nothing was imported.',
  foreign: 'This file is not a Velunor study data file. Nothing was imported.',
  damaged: 'This file is damaged and cannot be read. Nothing was imported.',
  newer: 'This file was made by a newer version of Velunor. Update the app, then import it again. Nothing was imported.',
  failed: 'The file could not be stored on this device. Nothing was imported.',
} as const;

export class ImportRefused extends Error {
  constructor(readonly reason: keyof typeof IMPORT_REFUSALS) {
    super(IMPORT_REFUSALS[reason]);
    this.name = 'ImportRefused';
  }
}

function transaction(db: SqlDatabase, body: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(body, reject, resolve));
}

const NOTES_WITH_STAMPS =
  "SELECT json_group_array(json_object('topicid', n.topicid, 'topicindex', n.topicindex, 'subtopicid', n.subtopicid, " +
  "'selection', n.selection, 'notes', n.notes, 'saved', coalesce(s.saved, 0)) ORDER BY n.noteid DESC) AS rows " +
  'FROM tbl_notes n LEFT JOIN tbl_notestamps s ON s.topicid = n.topicid AND s.subtopicid = n.subtopicid';

const BOOKMARKS =
  "SELECT json_group_array(json_object('topicid', topicid, 'topicindex', topicindex, 'subtopicid', subtopicid, " +
  `'selection', selection) ORDER BY bookmarkid DESC) AS rows FROM ${TABLES.bookmarks.name}`;

/** Reads everything the file holds. */
export async function exportStudy(db: SqlDatabase | null = progressDatabase(), now = new Date()): Promise<StudyExport> {
  if (!db) throw new Error('no database');
  const data: StudyExport = {
    format: EXPORT_FORMAT,
    schema: EXPORT_SCHEMA,
    exported: now.toISOString(),
    notes: [],
    bookmarks: [],
    pagesRead: [],
    answers: [],
    schedules: [],
  };
  await transaction(db, (tx) => {
    tx.executeSql(NOTES_WITH_STAMPS, [], (_t, r) => (data.notes = jsonRows(r)));
    tx.executeSql(BOOKMARKS, [], (_t, r) => (data.bookmarks = jsonRows(r)));
    readStudyRows(tx, (rows) => {
      data.pagesRead = rows.pages;
      data.answers = rows.answers;
      data.schedules = rows.schedules;
    });
  });
  return data;
}

/* Checking a file ------------------------------------------------------------------------------------------ */

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function every<T>(list: unknown, valid: (item: Record<string, unknown>) => boolean): list is T[] {
  return Array.isArray(list) && list.every((item) => typeof item === 'object' && item !== null && valid(item as Record<string, unknown>));
}

const place = (r: Record<string, unknown>) => isInt(r.topicid) && isInt(r.topicindex) && isInt(r.subtopicid) && isText(r.selection);

/** Parses and checks a file's text; every fault refuses the whole file. */
export function parseStudyFile(text: string): StudyExport {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    // Our files are JSON from the first byte; text that is not JSON at all is someone else's.
    throw new ImportRefused(/^\s*[{[]/.test(text) ? 'damaged' : 'foreign');
  }
  if (typeof data !== 'object' || data === null || (data as { format?: unknown }).format !== EXPORT_FORMAT)
    throw new ImportRefused('foreign');
  const file = data as Record<string, unknown>;
  if (!isInt(file.schema) || file.schema < 1) throw new ImportRefused('damaged');
  if (file.schema > EXPORT_SCHEMA) throw new ImportRefused('newer');
  const valid =
    every<ExportedNote>(file.notes, (r) => place(r) && isText(r.notes) && isInt(r.saved)) &&
    every<ExportedBookmark>(file.bookmarks, place) &&
    every<PageReadRow>(file.pagesRead, (r) => isInt(r.topicid) && isInt(r.subtopicid) && isInt(r.firstread) && isInt(r.lastread)) &&
    every<AnswerRow>(
      file.answers,
      (r) =>
        isText(r.answerkey) &&
        isText(r.questionid) &&
        isInt(r.quizid) &&
        isInt(r.choice) &&
        (r.correct === 0 || r.correct === 1) &&
        isInt(r.rating) &&
        (r.rating as number) >= 1 &&
        (r.rating as number) <= 4 &&
        isInt(r.answeredat) &&
        isInt(r.durationms) &&
        isText(r.runkey),
    ) &&
    Array.isArray(file.schedules);
  if (!valid) throw new ImportRefused('damaged');
  return file as unknown as StudyExport;
}

/** Reads a chosen file, refusing one over the size limit before reading it. */
export async function readStudyFile(file: Blob): Promise<StudyExport> {
  if (file.size > MAX_IMPORT_BYTES) throw new ImportRefused('tooBig');
  return parseStudyFile(await file.text());
}

/* Merging ------------------------------------------------------------------------------------------------- */

/** How the older of two notes that both changed is kept inside the newer one. */
export function mergedNote(newer: string, older: string, olderSaved: number): string {
  const when = olderSaved > 0 ? ` (saved ${new Date(olderSaved).toISOString().slice(0, 10)})` : '';
  return `${newer}\n\n— Earlier version${when} —\n${older}`;
}

/**
 * The text a place keeps when a note comes in: the same text or one that the other already holds needs
 * nothing new; otherwise the newer text, with the older one inside it.
 */
export function noteAfterMerge(
  local: { notes: string; saved: number },
  incoming: { notes: string; saved: number },
): { notes: string; saved: number } | null {
  if (local.notes === incoming.notes || local.notes.includes(incoming.notes)) return null;
  if (incoming.notes.includes(local.notes)) return { notes: incoming.notes, saved: Math.max(local.saved, incoming.saved) };
  const [newer, older] = incoming.saved > local.saved ? [incoming, local] : [local, incoming];
  return { notes: mergedNote(newer.notes, older.notes, older.saved), saved: Math.max(local.saved, incoming.saved) };
}

function placeKey(row: { topicid: number; subtopicid: number }): string {
  return `${row.topicid}:${row.subtopicid}`;
}

export interface ImportSummary {
  notes: number;
  bookmarks: number;
  pagesRead: number;
  answers: number;
}

/** Merges a checked file into the store, in one transaction; nothing is written when any statement fails. */
export async function importStudy(data: StudyExport, db: SqlDatabase | null = progressDatabase()): Promise<ImportSummary> {
  if (!db) throw new ImportRefused('failed');
  const summary: ImportSummary = { notes: 0, bookmarks: 0, pagesRead: data.pagesRead.length, answers: 0 };
  const importedAt = Date.now();
  try {
    await transaction(db, (tx) => {
      tx.executeSql(NOTES_WITH_STAMPS, [], (inner, r) => {
        const local = new Map(jsonRows<ExportedNote>(r).map((note) => [placeKey(note), note]));
        // Oldest first, so that the newest note of the file gets the largest row id and heads the list.
        for (const note of [...data.notes].reverse()) {
          const held = local.get(placeKey(note));
          const merged = held ? noteAfterMerge(held, note) : { notes: note.notes, saved: note.saved };
          if (!merged) continue;
          // The place keeps the section and menu position of its newer note.
          const row = !held || note.saved > held.saved ? note : held;
          inner.executeSql('DELETE FROM tbl_notes WHERE topicid = ? AND subtopicid = ?', [row.topicid, row.subtopicid]);
          // An imported note is the page's latest save: a save from before it, written back later from a
          // journal, must not replace it.
          inner.executeSql('INSERT INTO tbl_notes (topicid, topicindex, subtopicid, selection, notes, seq) VALUES (?, ?, ?, ?, ?, ?)', [
            row.topicid,
            row.topicindex,
            row.subtopicid,
            row.selection,
            merged.notes,
            importedAt * 1000 + summary.notes,
          ]);
          inner.executeSql('INSERT OR REPLACE INTO tbl_notestamps (topicid, subtopicid, saved) VALUES (?, ?, ?)', [
            row.topicid,
            row.subtopicid,
            merged.saved,
          ]);
          summary.notes += 1;
        }
      });
      tx.executeSql(BOOKMARKS, [], (inner, r) => {
        const held = new Set(jsonRows<ExportedBookmark>(r).map(placeKey));
        for (const bookmark of [...data.bookmarks].reverse()) {
          if (held.has(placeKey(bookmark))) continue;
          inner.executeSql('INSERT INTO tbl_bookmarks (topicid, topicindex, subtopicid, selection) VALUES (?, ?, ?, ?)', [
            bookmark.topicid,
            bookmark.topicindex,
            bookmark.subtopicid,
            bookmark.selection,
          ]);
          summary.bookmarks += 1;
        }
      });
      tx.executeSql('SELECT count(*) AS n FROM tbl_answers', [], (inner, before) => {
        const count = Number(before.rows.item(0)?.n ?? 0);
        mergeStudyRows(inner, { pages: data.pagesRead, answers: data.answers });
        inner.executeSql(
          'SELECT count(*) AS n FROM tbl_answers',
          [],
          (_t, after) => (summary.answers = Number(after.rows.item(0)?.n ?? 0) - count),
        );
      });
    });
  } catch (error) {
    console.warn('import rolled back', error);
    throw new ImportRefused('failed');
  }
  return summary;
}

/** Stamps a place's note as saved now (called after each note save). */
export function stampNote(topic: number, subtopic: number, at = Date.now(), db: SqlDatabase | null = progressDatabase()): void {
  db?.transaction((tx) =>
    tx.executeSql('INSERT OR REPLACE INTO tbl_notestamps (topicid, subtopicid, saved) VALUES (?, ?, ?)', [topic, subtopic, at]),
  );
}
