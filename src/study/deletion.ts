import { Durations } from '../platform/durations';
import { type KeyValueStore, keyValueStore } from '../platform/storage';

/**
 * Deleting a note or a bookmark waits for the Undo window: the row stays in the store until the window
 * has passed, and the decision is journaled under a key of its own when it is made, so that a reload, a
 * closed tab or a killed app before the row is gone cannot forget it: the next start carries it out.
 */

export type DeletedKind = 'note' | 'bookmark';

/** Deletes a row by its id and calls back once the deletion has committed. */
export type RowRemover = (id: number, onDone: () => void) => void;

const PREFIX = 'velunor.deletes.pending.';

let journal: KeyValueStore | null = null;

function store(): KeyValueStore {
  journal ??= keyValueStore();
  return journal;
}

/** Replaces the journal's storage (tests). */
export function useDeletionJournal(replacement: KeyValueStore): void {
  journal = replacement;
  pending.clear();
}

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  commit(): void;
}

/** Deletions waiting for their window to pass, by journal key. */
const pending = new Map<string, Pending>();

function keyOf(kind: DeletedKind, id: number): string {
  return `${PREFIX}${kind}.${id}`;
}

/** Carries out a journaled deletion; its entry goes once the store has it. */
function carryOut(key: string, id: number, remove: RowRemover): void {
  pending.delete(key);
  remove(id, () => store().remove(key));
}

/**
 * Deletes a row once the Undo window has passed, unless `cancelDeletion` comes first; `onDeleted` runs
 * when the deletion is carried out, whether by the window's end or by `commitPendingDeletions`.
 */
export function scheduleDeletion(kind: DeletedKind, id: number, remove: RowRemover, onDeleted: () => void): void {
  const key = keyOf(kind, id);
  store().set(key, String(Date.now()));
  const commit = () => {
    const waiting = pending.get(key);
    if (!waiting) return;
    clearTimeout(waiting.timer);
    carryOut(key, id, remove);
    onDeleted();
  };
  const earlier = pending.get(key);
  if (earlier) clearTimeout(earlier.timer);
  pending.set(key, { timer: setTimeout(commit, Durations.undoDelete), commit });
}

/** Undo: the row stays. Gives whether a deletion was still waiting. */
export function cancelDeletion(kind: DeletedKind, id: number): boolean {
  const key = keyOf(kind, id);
  const waiting = pending.get(key);
  if (!waiting) return false;
  clearTimeout(waiting.timer);
  pending.delete(key);
  store().remove(key);
  return true;
}

/** Carries out every waiting deletion of a kind at once (its list is closed or read again). */
export function commitPendingDeletions(kind: DeletedKind): void {
  for (const [key, waiting] of [...pending]) if (key.startsWith(`${PREFIX}${kind}.`)) waiting.commit();
}

/** At start: carries out the deletions an earlier run decided but did not finish. */
export function replayPendingDeletions(kind: DeletedKind, remove: RowRemover): void {
  const journalStore = store();
  for (const key of journalStore.keys?.() ?? []) {
    if (!key.startsWith(`${PREFIX}${kind}.`) || pending.has(key)) continue;
    const id = Number(key.slice(PREFIX.length + kind.length + 1));
    if (Number.isInteger(id)) carryOut(key, id, remove);
    else journalStore.remove(key);
  }
}
