import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { databaseOver, engineOnThisThread, type SqlDatabase } from '../../src/platform/database';
import { statementRunner } from '../../src/platform/sqlite-engine';
import { SCHEMA_STEPS, SCHEMA_TABLE } from '../../src/shell/schema';
import { TABLES } from '../../src/shell/tables';

export const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });

/** Raw access to the database under the port, for setting up faults. */
export interface RawDatabase {
  exec(sql: string): void;
}

/**
 * A fresh in-memory SQLite database behind the app's database port, and the raw handle; with `schema`, it
 * has the store's tables with every step taken, as the store has once open.
 */
export function memoryDatabase({ schema = false } = {}): { db: SqlDatabase; raw: RawDatabase } {
  const raw = new sqlite3.oo1.DB(':memory:');
  if (schema) {
    for (const table of Object.values(TABLES)) raw.exec(table.create);
    raw.exec(SCHEMA_TABLE);
    for (const step of SCHEMA_STEPS) {
      for (const sql of step.statements) raw.exec(sql);
      raw.exec(`INSERT INTO tbl_schema (step, name, applied) VALUES (${step.step}, 'test', 0)`);
    }
  }
  const runner = statementRunner(sqlite3, raw);
  return { db: databaseOver(Promise.resolve(engineOnThisThread(runner, (work) => work()))), raw: { exec: (sql) => void raw.exec(sql) } };
}

/** A database opened on a copy of a database file, behind the port, and the raw handle. */
export function databaseFromFile(
  bytes: Uint8Array,
  name = `/copy-${Math.random().toString(36).slice(2)}.sqlite3`,
): { db: SqlDatabase; raw: RawDatabase & { rows(sql: string): unknown[][] } } {
  sqlite3.capi.sqlite3_js_posix_create_file(name, bytes);
  const raw = new sqlite3.oo1.DB(name);
  const runner = statementRunner(sqlite3, raw);
  return {
    db: databaseOver(Promise.resolve(engineOnThisThread(runner, (work) => work()))),
    raw: { exec: (sql) => void raw.exec(sql), rows: (sql) => raw.selectArrays(sql) as unknown[][] },
  };
}
