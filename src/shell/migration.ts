import type { LegacyDatabase, SqlDatabase, SqlTransaction, SqlValue } from '../platform/database';
import { TABLES } from './tables';

/**
 * Moves a database kept in localStorage into the private-file store: the one an earlier version kept,
 * or one that a run which could not open the private-file store saved into. Rows are added by place,
 * never by id, so nothing the private-file store holds is ever replaced: a page that has a note in both
 * keeps the newer text with the other one inside it, a bookmark or a device already there stays as it
 * is. The move is made in one transaction and may be made again (a crash before the original is removed)
 * without adding anything twice; the original is removed only once every one of its rows has been read
 * back from the store.
 */

type Row = Record<string, SqlValue>;

interface Rows {
  notes: Row[];
  bookmarks: Row[];
  devices: Row[];
}

/** What stands between two texts of one page's note that were joined because neither could be lost. */
export const KEPT_TEXT_SEPARATOR = '\n\n';

/**
 * The note of a page that had two texts saved apart: the newer with the older inside it, or the one that
 * already holds the other.
 */
export function keepBoth(newer: string, older: string): string {
  if (newer.includes(older)) return newer;
  if (older.includes(newer)) return older;
  return `${newer}${KEPT_TEXT_SEPARATOR}${older}`;
}

function inTransaction(db: SqlDatabase, body: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(body, reject, resolve));
}

function rowsOf(result: { rows: { length: number; item(i: number): Row } }): Row[] {
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

/** Every row of the three tables that `db` holds, oldest first; a note row without an order has 0. */
async function readRows(db: SqlDatabase): Promise<Rows> {
  const rows: Rows = { notes: [], bookmarks: [], devices: [] };
  await inTransaction(db, (tx) => {
    tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'", [], (inner, result) => {
      const present = new Set(rowsOf(result).map((row) => row.name));
      const read = (name: string, key: keyof Rows, id: string) => {
        if (present.has(name)) inner.executeSql(`SELECT * FROM ${name} ORDER BY ${id}`, [], (_tx, all) => (rows[key] = rowsOf(all)));
      };
      read(TABLES.notes.name, 'notes', TABLES.notes.id);
      read(TABLES.bookmarks.name, 'bookmarks', TABLES.bookmarks.id);
      read(TABLES.devices.name, 'devices', TABLES.devices.id);
    });
  });
  return rows;
}

const seqOf = (row: Row | undefined): number => Number(row?.seq ?? 0) || 0;
const placeOf = (row: Row): string => `${Number(row.topicid)}:${Number(row.subtopicid)}`;

/** Adds the rows of `from` to `to` by place, in one transaction. */
export function addByPlace(to: SqlDatabase, from: Rows): Promise<void> {
  return inTransaction(to, (tx) => {
    tx.executeSql('SELECT * FROM tbl_notes', [], (inner, result) => {
      const held = new Map(rowsOf(result).map((row) => [placeOf(row), row]));
      for (const row of from.notes) {
        const mine = held.get(placeOf(row));
        const text = String(row.notes ?? '');
        let kept: Row = row;
        if (mine) {
          const theirs = seqOf(row) > seqOf(mine);
          const joined = theirs ? keepBoth(text, String(mine.notes)) : keepBoth(String(mine.notes), text);
          if (joined === mine.notes) continue;
          kept = { ...(theirs ? row : mine), notes: joined };
          inner.executeSql('DELETE FROM tbl_notes WHERE topicid = ? AND subtopicid = ?', [mine.topicid ?? 0, mine.subtopicid ?? 0]);
        }
        inner.executeSql('INSERT INTO tbl_notes (topicid, topicindex, subtopicid, selection, notes, seq) VALUES (?, ?, ?, ?, ?, ?)', [
          kept.topicid ?? 0,
          kept.topicindex ?? 0,
          kept.subtopicid ?? 0,
          kept.selection ?? '',
          kept.notes ?? '',
          seqOf(kept),
        ]);
        held.set(placeOf(row), kept);
      }
    });
    for (const row of from.bookmarks) {
      tx.executeSql(
        'INSERT INTO tbl_bookmarks (topicid, topicindex, subtopicid, selection) SELECT ?, ?, ?, ? ' +
          'WHERE NOT EXISTS (SELECT 1 FROM tbl_bookmarks WHERE topicid = ? AND subtopicid = ?)',
        [row.topicid ?? 0, row.topicindex ?? 0, row.subtopicid ?? 0, row.selection ?? '', row.topicid ?? 0, row.subtopicid ?? 0],
      );
    }
    for (const row of from.devices) {
      tx.executeSql(
        'INSERT INTO tbl_deviceinfo (deviceid, devicename, platform, version) SELECT ?, ?, ?, ? ' +
          'WHERE NOT EXISTS (SELECT 1 FROM tbl_deviceinfo WHERE deviceid = ?)',
        [row.deviceid ?? '', row.devicename ?? '', row.platform ?? '', row.version ?? '', row.deviceid ?? ''],
      );
    }
  });
}

/** Whether `copy` holds every row of `source` by place: each note's text inside the page's note. */
export function holdsEveryRow(source: Rows, copy: Rows): boolean {
  const notes = new Map(copy.notes.map((row) => [placeOf(row), String(row.notes)]));
  const bookmarks = new Set(copy.bookmarks.map(placeOf));
  const devices = new Set(copy.devices.map((row) => row.deviceid));
  return (
    source.notes.every((row) => notes.get(placeOf(row))?.includes(String(row.notes)) ?? false) &&
    source.bookmarks.every((row) => bookmarks.has(placeOf(row))) &&
    source.devices.every((row) => devices.has(row.deviceid))
  );
}

/** Adds the localStorage database's rows to the store, verifies them there, then removes the original. */
export async function adoptLegacyDatabase(legacy: LegacyDatabase, fresh: SqlDatabase): Promise<void> {
  const rows = await readRows(legacy.db);
  await addByPlace(fresh, rows);
  if (!holdsEveryRow(rows, await readRows(fresh))) throw new Error('the moved rows are not all in the store');
  legacy.remove();
}
