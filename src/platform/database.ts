/**
 * The local SQL database: transactions queued and run one at a time in the order issued, statements with
 * bound parameters, result handlers run later. A failing statement rolls its whole transaction back.
 * The engine is SQLite compiled to WebAssembly; in a browser it keeps its pages in localStorage, where
 * each committed transaction is stored by the time it has finished.
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResultSet {
  rows: { length: number; item(index: number): SqlRow };
  rowsAffected: number;
  insertId: number;
}

export type StatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
export type StatementError = (tx: SqlTransaction, error: Error) => void;

export interface SqlTransaction {
  executeSql(sql: string, params?: readonly SqlValue[], onSuccess?: StatementSuccess, onError?: StatementError): void;
}

export interface SqlDatabase {
  transaction(body: (tx: SqlTransaction) => void, onError?: (error: Error) => void, onSuccess?: () => void): void;
}

/** The engine under the port: runs one statement and gives its rows. */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): { rows: SqlRow[]; changes: number; lastInsertId: number };
}

interface QueuedTransaction {
  body: (tx: SqlTransaction) => void;
  onError?: ((error: Error) => void) | undefined;
  onSuccess?: (() => void) | undefined;
}

interface Statement {
  sql: string;
  params: readonly SqlValue[];
  onSuccess?: StatementSuccess | undefined;
  onError?: StatementError | undefined;
}

function resultSet(rows: SqlRow[], changes: number, lastInsertId: number): SqlResultSet {
  return {
    rows: { length: rows.length, item: (i) => rows[i] as SqlRow },
    rowsAffected: changes,
    insertId: lastInsertId,
  };
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * Runs `work` while holding the origin-wide lock of the store, where the view offers one. The database
 * lives in storage that every tab of the app shares; two tabs writing at once could interleave pages of
 * their transactions, so each tab runs its queued transactions only while it holds the lock. Without
 * locks (one view only), the work runs at once.
 */
function withStoreLock(work: () => void): void {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) {
    work();
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    work();
  };
  // A refused lock request must not hold the queue up for good.
  void locks.request('velunor-database', once).catch(once);
}

/** A database over an engine that becomes ready later; transactions wait for it in order. */
export function databaseOver(engine: Promise<SqlEngine>): SqlDatabase {
  const queue: QueuedTransaction[] = [];
  let ready: SqlEngine | null = null;
  let failed: Error | null = null;
  let scheduled = false;

  engine.then(
    (e) => {
      ready = e;
      schedule();
    },
    (error: unknown) => {
      failed = asError(error);
      console.warn('local database unavailable', failed);
      schedule();
    },
  );

  function schedule(): void {
    if (scheduled || queue.length === 0 || (!ready && !failed)) return;
    scheduled = true;
    setTimeout(() => withStoreLock(drain), 0);
  }

  function drain(): void {
    scheduled = false;
    while (queue.length > 0) {
      const next = queue.shift() as QueuedTransaction;
      if (ready) runTransaction(ready, next);
      else next.onError?.(failed ?? new Error('no database'));
    }
  }

  return {
    transaction(body, onError, onSuccess) {
      queue.push({ body, onError, onSuccess });
      schedule();
    },
  };
}

function runTransaction(engine: SqlEngine, queued: QueuedTransaction): void {
  const statements: Statement[] = [];
  const tx: SqlTransaction = {
    executeSql(sql, params = [], onSuccess, onError) {
      statements.push({ sql, params, onSuccess, onError });
    },
  };
  let current: Statement | null = null;
  try {
    engine.run('BEGIN', []);
    queued.body(tx);
    while (statements.length > 0) {
      current = statements.shift() as Statement;
      const { rows, changes, lastInsertId } = engine.run(current.sql, current.params);
      const done = current;
      current = null;
      done.onSuccess?.(tx, resultSet(rows, changes, lastInsertId));
    }
    engine.run('COMMIT', []);
  } catch (thrown) {
    const error = asError(thrown);
    try {
      engine.run('ROLLBACK', []);
    } catch {
      // the engine may already have rolled back on its own
    }
    if (current) current.onError?.(tx, error);
    queued.onError?.(error);
    if (!current) {
      // A result handler threw: that is a fault in the app, not in the data. Let it be seen.
      reportLater(error);
    }
    return;
  }
  queued.onSuccess?.();
}

function reportLater(error: Error): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** The minimal surface of a SQLite `oo1.DB` that the engine needs. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): SqlRow[];
  changes(): number;
  selectValue(sql: string): unknown;
}

/** Wraps an open SQLite database as an engine. */
export function engineFromSqlite(db: Oo1Database): SqlEngine {
  return {
    run(sql, params) {
      const options = { sql, rowMode: 'object' as const, returnValue: 'resultRows' as const };
      const rows = db.exec(params.length > 0 ? { ...options, bind: [...params] } : options);
      const changes = db.changes();
      // Only an insert has a row id worth asking for; the extra query would double every other statement.
      const lastInsertId = /^\s*insert/i.test(sql) ? Number(db.selectValue('SELECT last_insert_rowid()') ?? 0) : 0;
      return { rows, changes, lastInsertId };
    },
  };
}

/** Whether this view can hold a local SQL database at all. */
export function databaseSupported(): boolean {
  try {
    return typeof WebAssembly === 'object' && typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return false;
  }
}

async function browserEngine(): Promise<SqlEngine> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init({ print: () => {}, printErr: (message: string) => console.warn(message) });
  const db = new sqlite3.oo1.JsStorageDb('local');
  return engineFromSqlite(db as unknown as Oo1Database);
}

let engineStart: Promise<unknown> = Promise.resolve();

/**
 * Holds the engine's loading back until `start` settles. Start-up passes the moment the home screen is
 * usable, so that the engine's large script does not compete with it; transactions issued before then
 * wait in order as they would for any slow engine.
 */
export function deferEngineUntil(start: Promise<unknown>): void {
  engineStart = start;
}

/**
 * Opens the database by name, version, display name and estimated size, or gives null when the view
 * offers no local SQL database. The name, version and sizes describe the store; the browser engine keeps
 * one database per origin.
 */
export function openDatabase(_name: string, _version: string, _displayName: string, _size: number): SqlDatabase | null {
  if (!databaseSupported()) return null;
  return databaseOver(engineStart.then(browserEngine, browserEngine));
}
