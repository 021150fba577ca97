import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { databaseOver, engineFromSqlite, type Oo1Database, type SqlDatabase } from '../../src/platform/database';

const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });

/** A fresh in-memory SQLite database behind the app's database port, and the raw handle. */
export function memoryDatabase(): { db: SqlDatabase; raw: Oo1Database } {
  const raw = new sqlite3.oo1.DB(':memory:') as unknown as Oo1Database;
  return { db: databaseOver(Promise.resolve(engineFromSqlite(raw))), raw };
}
