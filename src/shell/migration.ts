import type { LegacyDatabase, SqlDatabase, SqlTransaction } from '../platform/database';
import { allRowsAsJson, rowsFromJson, TABLES, type TableDefinition } from './tables';

/**
 * The one-time move of a database that an earlier version kept in localStorage into the new store. The
 * rows keep their ids, so the lists keep their order. The copy is marked done in the same transaction
 * that makes it, so a second tab or a second start never copies again over newer work; the old database
 * is removed only after every one of its rows has been read back from the new store unchanged. A crash
 * at any point leaves the old database in place, and the next start simply goes on from there.
 */

type Rows = Map<string, Array<Record<string, unknown>>>;

/** `PRAGMA user_version` of the new store once the earlier database has been copied into it. */
const COPIED_MARK = 1;

const ALL_TABLES: readonly TableDefinition[] = Object.values(TABLES);

function inTransaction(db: SqlDatabase, body: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(body, reject, resolve));
}

/** Every row of every table that exists in `db`, by table name. */
async function readRows(db: SqlDatabase): Promise<Rows> {
  const rows: Rows = new Map();
  await inTransaction(db, (tx) => {
    tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'", [], (inner, result) => {
      const present = new Set(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i).name));
      for (const table of ALL_TABLES) {
        if (!present.has(table.name)) continue;
        inner.executeSql(allRowsAsJson(table), [], (_tx, all) => rows.set(table.name, rowsFromJson(all)));
      }
    });
  });
  return rows;
}

function copyRows(fresh: SqlDatabase, rows: Rows): Promise<void> {
  return inTransaction(fresh, (tx) => {
    for (const table of ALL_TABLES) tx.executeSql(table.create);
    tx.executeSql('PRAGMA user_version', [], (inner, result) => {
      if (Number(result.rows.item(0)?.user_version ?? 0) >= COPIED_MARK) return;
      for (const table of ALL_TABLES) {
        const marks = table.columns.map(() => '?').join(', ');
        const insert = `INSERT OR REPLACE INTO ${table.name} (${table.columns.join(', ')}) VALUES (${marks})`;
        for (const row of rows.get(table.name) ?? []) {
          inner.executeSql(
            insert,
            table.columns.map((column) => (row[column] ?? null) as string | number | null),
          );
        }
      }
      inner.executeSql(`PRAGMA user_version = ${COPIED_MARK}`);
    });
  });
}

/** Whether every row of `source` is in `copy` with the same values. */
export function holdsEveryRow(source: Rows, copy: Rows): boolean {
  for (const table of ALL_TABLES) {
    const copied = new Map((copy.get(table.name) ?? []).map((row) => [row[table.id], JSON.stringify(row)]));
    for (const row of source.get(table.name) ?? []) {
      if (copied.get(row[table.id]) !== JSON.stringify(row)) return false;
    }
  }
  return true;
}

/** Copies the earlier database into the new store, verifies the copy row by row, then removes the original. */
export async function adoptLegacyDatabase(legacy: LegacyDatabase, fresh: SqlDatabase): Promise<void> {
  const rows = await readRows(legacy.db);
  await copyRows(fresh, rows);
  if (!holdsEveryRow(rows, await readRows(fresh))) throw new Error('the copied rows differ from the originals');
  legacy.remove();
}
