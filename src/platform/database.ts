/**
 * The local SQL database: transactions queued and run one at a time in the order issued, statements with
 * bound parameters, result handlers run later. A failing statement rolls its whole transaction back.
 * The engine is SQLite compiled to WebAssembly. Where the view has the origin's private file system it
 * runs in a worker on SQLite's `opfs-sahpool` file system, and a transaction has reached the disk when
 * its success handler runs; elsewhere it runs here and keeps its pages in localStorage.
 */

import { engineMayStart } from './engine-gate';
import type { WorkerReply, WorkerRequest } from './sql-messages';
import { STORE_LOCK } from './sql-messages';
import {
  type BatchResult,
  failureOf,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
  type StatementRunner,
  type StoreFailure,
  type StoreFailureKind,
  statementRunner,
} from './sqlite-engine';

export type { SqlRow, SqlValue, StoreFailureKind };

export interface SqlResultSet {
  rows: { length: number; item(index: number): SqlRow };
  rowsAffected: number;
  insertId: number;
}

/** A failure of the store, with the reason a person can be told. */
export class StoreError extends Error {
  readonly kind: StoreFailureKind;
  readonly code: number;
  constructor(failure: StoreFailure) {
    super(failure.message);
    this.name = 'StoreError';
    this.kind = failure.kind;
    this.code = failure.code;
  }
}

export type StatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
export type StatementError = (tx: SqlTransaction, error: StoreError) => void;

export interface SqlTransaction {
  executeSql(sql: string, params?: readonly SqlValue[], onSuccess?: StatementSuccess, onError?: StatementError): void;
}

export interface SqlDatabase {
  transaction(body: (tx: SqlTransaction) => void, onError?: (error: StoreError) => void, onSuccess?: () => void): void;
}

/**
 * The engine under the port. `run` runs statements inside a transaction, beginning it first when `begin`
 * and committing after them when `commit`; `end` commits or rolls back an open one. A failing statement
 * rolls back at once.
 */
export interface SqlEngine {
  run(statements: SqlStatement[], begin: boolean, commit: boolean): Promise<EngineOutcome>;
  end(commit: boolean): Promise<StoreFailure | undefined>;
  /** Runs a whole transaction while no other tab writes; the worker's engine takes its lock itself. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

type EngineOutcome = BatchResult & { commitFailure?: StoreFailure | undefined };

interface QueuedTransaction {
  body: (tx: SqlTransaction) => void;
  onError?: ((error: StoreError) => void) | undefined;
  onSuccess?: (() => void) | undefined;
}

interface Statement extends SqlStatement {
  onSuccess?: StatementSuccess | undefined;
  onError?: StatementError | undefined;
}

function resultSet({ rows, changes, lastInsertId }: StatementResult): SqlResultSet {
  return {
    rows: { length: rows.length, item: (i) => rows[i] as SqlRow },
    rowsAffected: changes,
    insertId: lastInsertId,
  };
}

/** A database over an engine that becomes ready later; transactions wait for it in order. */
export function databaseOver(engine: Promise<SqlEngine>): SqlDatabase {
  const queue: QueuedTransaction[] = [];
  let draining = false;

  async function drain(): Promise<void> {
    let ready: SqlEngine | null = null;
    try {
      ready = await engine;
    } catch (error) {
      console.warn('local database unavailable', error);
    }
    while (queue.length > 0) {
      const next = queue.shift() as QueuedTransaction;
      if (ready) await ready.exclusive(() => runTransaction(ready, next));
      else next.onError?.(new StoreError({ kind: 'unavailable', code: 0, message: 'no database' }));
    }
    draining = false;
  }

  return {
    transaction(body, onError, onSuccess) {
      queue.push({ body, onError, onSuccess });
      if (draining) return;
      draining = true;
      // A microtask, not a timer: a save issued by a tap reaches the engine before the view can unload.
      queueMicrotask(() => void drain());
    },
  };
}

async function runTransaction(engine: SqlEngine, queued: QueuedTransaction): Promise<void> {
  const statements: Statement[] = [];
  const tx: SqlTransaction = {
    executeSql(sql, params = [], onSuccess, onError) {
      statements.push({ sql, params: [...params], onSuccess, onError });
    },
  };
  let begun = false;
  let fault: unknown = null;
  let failure: StoreFailure | undefined;
  try {
    queued.body(tx);
    while (statements.length > 0 && !fault && !failure) {
      const batch = statements.splice(0);
      // Without result handlers nothing can add statements, so the commit travels with them.
      const last = batch.every((s) => !s.onSuccess);
      const outcome: EngineOutcome = await engine
        .run(batch, !begun, last)
        .catch((error: unknown): EngineOutcome => ({ results: [], failure: failureOf(error) }));
      begun = !last && !outcome.failure;
      outcome.results.forEach((result, i) => {
        if (fault) return;
        try {
          batch[i]?.onSuccess?.(tx, resultSet(result));
        } catch (thrown) {
          fault = thrown;
        }
      });
      failure = outcome.failure ?? outcome.commitFailure;
      if (outcome.failure) batch[outcome.results.length]?.onError?.(tx, new StoreError(outcome.failure));
    }
  } catch (thrown) {
    fault = thrown;
  }
  if (begun) {
    const ended = await engine.end(!fault && !failure).catch((error: unknown) => failureOf(error));
    failure ??= ended;
  }
  // A handler that throws is a fault in the app, not in the data: let it be seen, and let the queue go on.
  try {
    if (fault) {
      reportLater(fault);
      queued.onError?.(new StoreError({ kind: 'refused', code: 0, message: String(fault) }));
    } else if (failure) queued.onError?.(new StoreError(failure));
    else queued.onSuccess?.();
  } catch (thrown) {
    reportLater(thrown);
  }
}

function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * Runs `work` while holding the origin-wide lock of the store, where the view offers one: two tabs
 * writing the shared localStorage at once could interleave the pages of their transactions.
 */
function withStoreLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return work();
  return locks.request(STORE_LOCK, work) as Promise<T>;
}

/** An engine over a database open on this thread (the localStorage store, tests). */
export function engineOnThisThread(runner: StatementRunner, exclusive = withStoreLock): SqlEngine {
  const end = async (commit: boolean): Promise<StoreFailure | undefined> => runner.end(commit);
  return {
    async run(statements, begin, commit) {
      if (begin) runner.run({ sql: 'BEGIN', params: [] });
      const batch = runner.runAll(statements);
      if (batch.failure) {
        await end(false);
        return batch;
      }
      return commit ? { ...batch, commitFailure: await end(true) } : batch;
    },
    end,
    exclusive,
  };
}

/* The worker's engine ------------------------------------------------------------------------------ */

type Reply<T extends WorkerReply['type']> = Extract<WorkerReply, { type: T }>;
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** Talks to the database worker; gives null when the view has no private file system for it. */
async function workerEngine(file: string): Promise<SqlEngine | null> {
  if (typeof Worker === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  const worker = new Worker(new URL('./database-worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, (reply: WorkerReply) => void>();
  let nextId = 1;
  let broken: StoreFailure | null = null;
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    broken = { kind: 'unavailable', code: 0, message: event.message || 'the database worker stopped' };
    for (const [id, settle] of waiting) settle({ id, type: 'ended', failure: broken });
    waiting.clear();
  };
  function ask<T extends WorkerReply['type']>(request: Request): Promise<Reply<T>> {
    if (broken) return Promise.reject(new StoreError(broken));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, (reply) => {
        if (reply.type === 'ended' && broken) reject(new StoreError(broken));
        else resolve(reply as Reply<T>);
      });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }
  const opened = await ask<'opened'>({ type: 'open', file }).catch((error: unknown) => ({ failure: failureOf(error) }));
  if (opened.failure) {
    worker.terminate();
    if (opened.failure.kind !== 'unavailable') console.warn('private file system store refused', opened.failure);
    return null;
  }
  return {
    run: async (statements, begin, commit) => {
      const reply = await ask<'ran'>({ type: 'run', begin, commit, statements: statements.map(({ sql, params }) => ({ sql, params })) });
      return { ...reply.batch, commitFailure: reply.commitFailure };
    },
    end: async (commit) => (await ask<'ended'>({ type: 'end', commit })).failure,
    exclusive: (work) => work(),
  };
}

/* The localStorage store --------------------------------------------------------------------------- */

const LOCAL_PREFIX = 'kvvfs-local-';

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;
let sqliteHere: Promise<Sqlite3> | null = null;

function sqliteOnThisThread(): Promise<Sqlite3> {
  sqliteHere ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) =>
    init({ print: () => {}, printErr: (message: string) => console.warn(message) }),
  );
  return sqliteHere;
}

async function localStorageRunner(): Promise<StatementRunner> {
  const sqlite3 = await sqliteOnThisThread();
  return statementRunner(sqlite3, new sqlite3.oo1.JsStorageDb('local'));
}

function hasLocalStorageDatabase(): boolean {
  try {
    return localStorage.getItem(`${LOCAL_PREFIX}sz`) !== null;
  } catch {
    return false;
  }
}

/** A database left in localStorage by an earlier version, to be copied into the new store once. */
export interface LegacyDatabase {
  db: SqlDatabase;
  /** Closes it and deletes it from localStorage; call only once its rows are safely elsewhere. */
  remove(): void;
}

export interface OpenOptions {
  /** Told which engine the run got as soon as it is known, before any transaction runs on it. */
  onState?: (state: StoreState) => void;
  /** Runs on the store before any other transaction: its tables and their upgrades. */
  prepare?: (db: SqlDatabase) => Promise<void>;
  /**
   * Runs on the private-file store, once prepared, when a localStorage database is found beside it: one
   * an earlier version kept, or one a run that could not open the private-file store saved into.
   */
  adoptLegacy?: (legacy: LegacyDatabase, fresh: SqlDatabase) => Promise<void>;
}

/** Which engine a run got, and whether it is the one that holds the user's notes. */
export interface StoreState {
  where: 'private-files' | 'local-storage';
  /**
   * The view offers the private-file store, or has held it, but it could not be opened in this run: what
   * is stored there is out of reach, and what is saved now goes to localStorage until the next start.
   */
  mainMissing: boolean;
}

/** Set once the private-file store has opened in this origin, so that a run without it knows it exists. */
const HELD_PRIVATE_FILES = 'velunor.store.private-files';

function privateFilesOffered(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

function heldPrivateFiles(): boolean {
  try {
    return localStorage.getItem(HELD_PRIVATE_FILES) !== null;
  } catch {
    return false;
  }
}

function markPrivateFilesHeld(): void {
  try {
    localStorage.setItem(HELD_PRIVATE_FILES, '1');
  } catch {
    // Only the notice of a later run without the store depends on it.
  }
}

async function legacyDatabase(): Promise<LegacyDatabase> {
  const runner = await localStorageRunner();
  return {
    db: databaseOver(Promise.resolve(engineOnThisThread(runner))),
    remove() {
      runner.close();
      for (const key of Object.keys(localStorage)) if (key.startsWith(LOCAL_PREFIX)) localStorage.removeItem(key);
    },
  };
}

async function prepared(engine: SqlEngine, options: OpenOptions): Promise<SqlEngine> {
  await options.prepare?.(databaseOver(Promise.resolve(engine)));
  return engine;
}

async function startEngine(file: string, options: OpenOptions, told: (value: StoreState) => void): Promise<SqlEngine> {
  const state = (value: StoreState) => {
    options.onState?.(value);
    told(value);
  };
  await engineMayStart();
  const inWorker = await workerEngine(file).catch((error: unknown) => {
    console.warn('database worker unavailable', error);
    return null;
  });
  if (!inWorker) {
    const mainMissing = privateFilesOffered() || heldPrivateFiles();
    if (mainMissing) console.warn('the private-file store could not be opened; saving to localStorage for this run');
    state({ where: 'local-storage', mainMissing });
    return prepared(engineOnThisThread(await localStorageRunner()), options);
  }
  markPrivateFilesHeld();
  await prepared(inWorker, options);
  if (options.adoptLegacy && hasLocalStorageDatabase()) {
    try {
      await options.adoptLegacy(await legacyDatabase(), databaseOver(Promise.resolve(inWorker)));
    } catch (error) {
      // The old database stays where it is and is tried again at the next start.
      console.warn('earlier database not copied yet', error);
    }
  }
  state({ where: 'private-files', mainMissing: false });
  return inWorker;
}

/** Whether this view can hold a local SQL database at all. */
export function databaseSupported(): boolean {
  try {
    return typeof WebAssembly === 'object' && typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return false;
  }
}

/** A database and what its engine turned out to be; `state` rejects when the engine cannot start at all. */
export interface OpenedDatabase {
  db: SqlDatabase;
  state: Promise<StoreState>;
}

/**
 * Opens the database by name, version, display name and estimated size, or gives null when the view
 * offers no local SQL database. The name names the file; the version and sizes describe the store.
 */
export function openDatabase(
  name: string,
  _version: string,
  _displayName: string,
  _size: number,
  options: OpenOptions = {},
): OpenedDatabase | null {
  if (!databaseSupported()) return null;
  let told: (value: StoreState) => void = () => {};
  const state = new Promise<StoreState>((resolve) => (told = resolve));
  const engine = startEngine(`/${name}.sqlite3`, options, told);
  return { db: databaseOver(engine), state: Promise.all([state, engine]).then(([value]) => value) };
}
