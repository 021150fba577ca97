/**
 * Runs statements on an open SQLite database of the WebAssembly build and says why a write failed. Used
 * on the main thread (the localStorage store, tests) and inside the database worker alike.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

export interface StatementResult {
  rows: SqlRow[];
  changes: number;
  lastInsertId: number;
}

/** Why the store refused a write, in the words a person can act on. */
export type StoreFailureKind = 'full' | 'too-big' | 'unavailable' | 'refused';

/** A failure as it crosses from the engine to the app: plain data, so that it survives postMessage. */
export interface StoreFailure {
  kind: StoreFailureKind;
  code: number;
  message: string;
}

/** The outcome of a run of statements: the results of those that ran, and the failure that stopped them. */
export interface BatchResult {
  results: StatementResult[];
  failure?: StoreFailure;
}

const KINDS = new Set<StoreFailureKind>(['full', 'too-big', 'unavailable', 'refused']);

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;
const SQLITE_TOOBIG = 18;
const SQLITE_TEXT = 3;

/**
 * The kind of a failure from its SQLite result code. The OPFS and localStorage file systems both report a
 * refused write (quota reached) as an I/O error, so that counts as a full device.
 */
export function failureOf(error: unknown): StoreFailure {
  // A failure already told apart (a worker that stopped is `unavailable`) keeps its kind.
  const known = (error as { kind?: unknown } | null)?.kind;
  if (typeof known === 'string' && KINDS.has(known as StoreFailureKind)) {
    const given = error as { code?: unknown; message?: unknown };
    return { kind: known as StoreFailureKind, code: Number(given.code ?? 0), message: String(given.message ?? '') };
  }
  const code = Number((error as { resultCode?: number }).resultCode ?? 0);
  const primary = code & 0xff;
  const message = error instanceof Error ? error.message : String(error);
  const quota = /quota/i.test(message) || (error as { name?: string }).name === 'QuotaExceededError';
  let kind: StoreFailureKind = 'refused';
  if (primary === SQLITE_FULL || primary === SQLITE_IOERR || quota) kind = 'full';
  else if (primary === SQLITE_TOOBIG) kind = 'too-big';
  return { kind, code, message };
}

/** An engine that runs statements one at a time on one open database. */
export interface StatementRunner {
  run(statement: SqlStatement): StatementResult;
  /** Runs statements in order and stops at the first that fails. */
  runAll(statements: readonly SqlStatement[]): BatchResult;
  /** Commits or rolls back the open transaction; a commit that fails is rolled back and its failure given. */
  end(commit: boolean): StoreFailure | undefined;
  close(): void;
}

// A note may begin with U+FEFF: it is text the user typed, not a byte order mark to drop.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Wraps an open database. Text columns are read by their byte length, never as C strings, so that a
 * NUL character inside a note comes back with everything after it.
 */
export function statementRunner(sqlite3: Sqlite3Static, db: Database): StatementRunner {
  const { capi, wasm } = sqlite3;
  function readRow(pointer: number, names: string[], stmt: { get(i: number): unknown }): SqlRow {
    const row: SqlRow = {};
    names.forEach((name, i) => {
      if (capi.sqlite3_column_type(pointer, i) === SQLITE_TEXT) {
        const start = capi.sqlite3_column_blob(pointer, i) as number;
        const length = capi.sqlite3_column_bytes(pointer, i);
        row[name] = length === 0 ? '' : utf8.decode(wasm.heap8u().subarray(start, start + length));
      } else {
        row[name] = stmt.get(i) as SqlValue;
      }
    });
    return row;
  }
  function run({ sql, params }: SqlStatement): StatementResult {
    const stmt = db.prepare(sql);
    try {
      if (params.length > 0) stmt.bind([...params]);
      const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
      const rows: SqlRow[] = [];
      const pointer = stmt.pointer as number;
      while (stmt.step()) rows.push(readRow(pointer, names, stmt));
      return { rows, changes: db.changes(), lastInsertId: Number(capi.sqlite3_last_insert_rowid(db.pointer as number)) };
    } finally {
      stmt.finalize();
    }
  }
  return {
    run,
    runAll(statements) {
      const results: StatementResult[] = [];
      for (const statement of statements) {
        try {
          results.push(run(statement));
        } catch (error) {
          return { results, failure: failureOf(error) };
        }
      }
      return { results };
    },
    end(commit) {
      // A failed statement or commit may have rolled the transaction back already.
      const autocommit = (capi as unknown as { sqlite3_get_autocommit(db: number): number }).sqlite3_get_autocommit;
      const open = () => autocommit(db.pointer as number) === 0;
      if (!open()) return undefined;
      try {
        run({ sql: commit ? 'COMMIT' : 'ROLLBACK', params: [] });
        return undefined;
      } catch (error) {
        if (open()) run({ sql: 'ROLLBACK', params: [] });
        return failureOf(error);
      }
    },
    close: () => db.close(),
  };
}
