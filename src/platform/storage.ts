/**
 * Key-value storage of short texts that persist across runs. Backed by localStorage; where that is not
 * available (private modes, tests) it falls back to memory for the run.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key held, where the storage can list them. */
  keys?(): string[];
}

/** A store kept in memory only. */
export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

function browserStore(storage: Storage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch (error) {
        // Storage full or refused: the value is lost for this key, the app goes on.
        console.warn('key-value write refused', key, error);
      }
    },
    remove: (key) => storage.removeItem(key),
    keys: () => Object.keys(storage),
  };
}

let current: KeyValueStore | null = null;

/** The app's key-value store. */
export function keyValueStore(): KeyValueStore {
  if (!current) {
    try {
      current = typeof localStorage === 'undefined' ? memoryStore() : browserStore(localStorage);
    } catch {
      current = memoryStore();
    }
  }
  return current;
}

/** Replaces the store (tests). */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}

const PERSIST_KEY = 'velunor.storage.persisted';
let persistAsked = false;

/**
 * Asks the browser once per run to keep the app's storage under pressure, unless an earlier run was
 * granted it, and records the answer. The app works the same whatever the answer.
 */
export function requestPersistentStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  const store = keyValueStore();
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (store.get(PERSIST_KEY) === 'granted' || typeof storage?.persist !== 'function') return;
  storage.persist().then(
    (granted) => store.set(PERSIST_KEY, granted ? 'granted' : 'denied'),
    () => store.set(PERSIST_KEY, 'denied'),
  );
}
