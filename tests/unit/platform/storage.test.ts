// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

describe('persistent storage', () => {
  it('is asked for once per run, its answer recorded; a refusal changes nothing else', async () => {
    const persist = vi.fn(async () => false);
    vi.stubGlobal('navigator', { storage: { persist } });
    // Resetting the modules before the dynamic import gives a new copy of the storage module, so a
    // request made earlier in the process cannot count as this run's one request.
    vi.resetModules();
    const { memoryStore, requestPersistentStorage, setKeyValueStore } = await import('../../../src/platform/storage');
    const store = memoryStore();
    setKeyValueStore(store);
    requestPersistentStorage();
    requestPersistentStorage();
    // The answer arrives through a promise, hence the wait.
    await vi.waitFor(() => expect(store.get('velunor.storage.persisted')).toBe('denied'));
    expect(persist).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
