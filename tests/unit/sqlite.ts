import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { databaseOver, engineOnThisThread, type SqlDatabase } from '../../src/platform/database';
import { statementRunner } from '../../src/platform/sqlite-engine';

export const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });

/** Raw access to the database under the port, for setting up faults. */
export interface RawDatabase {
  exec(sql: string): void;
}

/** A fresh in-memory SQLite database behind the app's database port, and the raw handle. */
export function memoryDatabase(): { db: SqlDatabase; raw: RawDatabase } {
  const raw = new sqlite3.oo1.DB(':memory:');
  const runner = statementRunner(sqlite3, raw);
  return { db: databaseOver(Promise.resolve(engineOnThisThread(runner, (work) => work()))), raw: { exec: (sql) => void raw.exec(sql) } };
}
