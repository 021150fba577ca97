/// <reference lib="webworker" />
/**
 * The database worker: SQLite on its `opfs-sahpool` file system in the origin's private file system,
 * where a commit is on disk when it returns. The pool's files can be open in one tab only, so the worker
 * holds them only while it holds the store's cross-tab lock: it lets go when another tab asks (on a
 * broadcast) or after a short idle spell, and takes them again for its next transaction.
 */
import init, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { STORE_LOCK, type WorkerReply, type WorkerRequest } from './sql-messages';
import { failureOf, type StatementRunner, type StoreFailure, statementRunner } from './sqlite-engine';

const POOL_NAME = 'velunor-pool';
/** How long an idle worker keeps the files, so that a burst of transactions opens them once. */
const IDLE_HOLD_MS = 200;

const scope = self as unknown as DedicatedWorkerGlobalScope;
// The engine's other OPFS file system needs cross-origin isolation, which the app does without; its
// notice that it is missing says nothing worth showing.
Object.assign(globalThis, {
  sqlite3ApiConfig: {
    warn: (...args: unknown[]) => {
      if (!/SharedArrayBuffer/.test(args.map(String).join(' '))) console.warn(...args);
    },
  },
});
const others = new BroadcastChannel(STORE_LOCK);

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let file = '';
let runner: StatementRunner | null = null;
let releaseLock: (() => void) | null = null;
let inTransaction = false;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
/** Another tab has asked for the store while a transaction ran here. */
let wanted = false;

function opfsPresent(): boolean {
  return typeof navigator.storage?.getDirectory === 'function' && typeof FileSystemSyncAccessHandle === 'function';
}

/** Takes the lock and opens the pool and the database, unless this worker holds them already. */
async function hold(): Promise<StatementRunner> {
  clearTimeout(idleTimer);
  if (runner) return runner;
  others.postMessage('want');
  await new Promise<void>((granted, refused) => {
    navigator.locks
      .request(
        STORE_LOCK,
        () =>
          new Promise<void>((release) => {
            releaseLock = release;
            granted();
          }),
      )
      .catch(refused);
  });
  try {
    sqlite3 ??= await init({ print: () => {}, printErr: () => {} });
    const engine = sqlite3;
    if (pool) await pool.unpauseVfs();
    else pool = await engine.installOpfsSAHPoolVfs({ name: POOL_NAME, initialCapacity: 4, verbosity: 0 } as never);
    runner = statementRunner(engine, new pool.OpfsSAHPoolDb(file));
    return runner;
  } catch (error) {
    letGo();
    throw error;
  }
}

/** Closes the database, hands the pool's files back and releases the lock. */
function letGo(): void {
  clearTimeout(idleTimer);
  wanted = false;
  try {
    runner?.close();
    runner = null;
    if (pool && !pool.isPaused()) pool.pauseVfs();
  } finally {
    releaseLock?.();
    releaseLock = null;
  }
}

function transactionEnded(): void {
  inTransaction = false;
  clearTimeout(idleTimer);
  idleTimer = setTimeout(letGo, wanted ? 0 : IDLE_HOLD_MS);
}

others.onmessage = () => {
  if (!runner) return;
  if (inTransaction) wanted = true;
  else letGo();
};

function end(commit: boolean): StoreFailure | undefined {
  try {
    return runner?.end(commit);
  } finally {
    transactionEnded();
  }
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.type) {
    case 'open': {
      file = request.file;
      if (!opfsPresent())
        return { id: request.id, type: 'opened', failure: { kind: 'unavailable', code: 0, message: 'no private file system' } };
      await hold();
      transactionEnded();
      return { id: request.id, type: 'opened' };
    }
    case 'run': {
      const active = request.begin ? await hold() : runner;
      if (!active)
        return {
          id: request.id,
          type: 'ran',
          batch: { results: [], failure: { kind: 'unavailable', code: 0, message: 'no open transaction' } },
        };
      if (request.begin) {
        inTransaction = true;
        active.run({ sql: 'BEGIN', params: [] });
      }
      const batch = active.runAll(request.statements);
      if (batch.failure) return { id: request.id, type: 'ran', batch, commitFailure: end(false) };
      return { id: request.id, type: 'ran', batch, commitFailure: request.commit ? end(true) : undefined };
    }
    case 'end':
      return { id: request.id, type: 'ended', failure: end(request.commit) };
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => {
      if (inTransaction) end(false);
      const failure = { ...failureOf(error), kind: request.type === 'open' ? ('unavailable' as const) : failureOf(error).kind };
      const reply: WorkerReply =
        request.type === 'open'
          ? { id: request.id, type: 'opened', failure }
          : request.type === 'run'
            ? { id: request.id, type: 'ran', batch: { results: [], failure } }
            : { id: request.id, type: 'ended', failure };
      scope.postMessage(reply);
    },
  );
};
