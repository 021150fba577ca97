/**
 * Work that a newer piece of the same work replaces: a page turn, a menu's late fills, a list's late rows,
 * a read meant for one opening of an editor. Each `begin` aborts the signal of the piece before it and
 * gives the new piece its own; work left for later checks its signal and stops once it is aborted.
 */
export interface Replaceable {
  /** Aborts the current piece, if any, and starts a new one. */
  begin(): AbortSignal;
  /** Aborts the current piece without starting another. */
  cancel(): void;
}

export function replaceable(): Replaceable {
  let current: AbortController | null = null;
  return {
    begin() {
      current?.abort();
      current = new AbortController();
      return current.signal;
    },
    cancel() {
      current?.abort();
      current = null;
    },
  };
}

/** The same for work done once per element (each list, each quiz host) at a time. */
export interface ReplaceablePer<K extends object> {
  begin(key: K): AbortSignal;
  cancel(key: K): void;
}

export function replaceablePer<K extends object>(): ReplaceablePer<K> {
  const current = new WeakMap<K, AbortController>();
  return {
    begin(key) {
      current.get(key)?.abort();
      const controller = new AbortController();
      current.set(key, controller);
      return controller.signal;
    },
    cancel(key) {
      current.get(key)?.abort();
      current.delete(key);
    },
  };
}
