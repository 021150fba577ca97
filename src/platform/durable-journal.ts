/**
 * A small record kept in IndexedDB, each write committed with `durability: 'strict'`, so that it is on
 * disk when its promise settles. It holds the newest entry of each key: a write of an older entry
 * (smaller `seq`) than the one held is ignored. Where IndexedDB is missing or refuses, every operation
 * settles at once and holds nothing.
 */

export interface JournalEntry {
  key: string;
  seq: number;
}

const STORE = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export interface DurableJournal<T extends JournalEntry> {
  /** Keeps `entry` unless a newer one of its key is kept; settles once that is on disk. */
  put(entry: T): Promise<void>;
  /** Forgets the entry of `key` when it is not newer than `seq`; settles once that is on disk. */
  remove(key: string, seq: number): Promise<void>;
  all(): Promise<T[]>;
}

export function durableJournal<T extends JournalEntry>(name: string): DurableJournal<T> {
  let opened: Promise<IDBDatabase | null> | null = null;
  function open(): Promise<IDBDatabase | null> {
    opened ??= new Promise<IDBDatabase | null>((resolve) => {
      if (typeof indexedDB === 'undefined') {
        resolve(null);
        return;
      }
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'key' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
      req.onblocked = () => resolve(null);
    }).catch(() => null);
    return opened;
  }
  /** Runs `work` in one read-write transaction and settles once it has committed. */
  async function write(work: (store: IDBObjectStore) => void): Promise<void> {
    const db = await open();
    if (!db) return;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
      // No early commit: the work issues its writes from the result of its read.
      work(tx.objectStore(STORE));
    });
  }
  return {
    put: (entry) =>
      write((store) => {
        const held = store.get(entry.key);
        held.onsuccess = () => {
          const kept = held.result as T | undefined;
          if (!kept || kept.seq < entry.seq) store.put(entry);
        };
      }),
    remove: (key, seq) =>
      write((store) => {
        const held = store.get(key);
        held.onsuccess = () => {
          const kept = held.result as T | undefined;
          if (kept && kept.seq <= seq) store.delete(key);
        };
      }),
    async all() {
      const db = await open();
      if (!db) return [];
      return request(db.transaction(STORE, 'readonly').objectStore(STORE).getAll() as IDBRequest<T[]>).catch(() => []);
    },
  };
}
