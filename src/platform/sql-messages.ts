/** The messages between the app and its database worker. */
import type { BatchResult, SqlStatement, StoreFailure } from './sqlite-engine';

export type WorkerRequest =
  | { id: number; type: 'open'; file: string }
  /** Runs statements inside the open transaction (beginning one first when `begin`); `commit` ends it too. */
  | { id: number; type: 'run'; begin: boolean; commit: boolean; statements: SqlStatement[] }
  | { id: number; type: 'end'; commit: boolean };

export type WorkerReply =
  | { id: number; type: 'opened'; failure?: StoreFailure }
  | { id: number; type: 'ran'; batch: BatchResult; commitFailure?: StoreFailure }
  | { id: number; type: 'ended'; failure?: StoreFailure };

/** The cross-tab lock that whoever writes the store holds, in every tab and on every engine. */
export const STORE_LOCK = 'velunor-database';
