/*
 * Exercises the analytics client against a replaced key-value store and a replaced global fetch.
 * The first two tests settle after tracking, so that queueing and sending can finish before the
 * store is read back under the queue key. The last looks only at the synchronous call, where a
 * refusing store must not surface as an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setupAnalytics, track } from '../../../src/platform/analytics';
import { memoryStore, setKeyValueStore } from '../../../src/platform/storage';
import { settle } from '../helpers';

const QUEUE_KEY = 'velunor.analytics.queue';
const realFetch = globalThis.fetch;

afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('analytics client', () => {
  it('keeps at most 200 events locally without an endpoint, the newest ones', async () => {
    const store = memoryStore();
    setKeyValueStore(store);
    setupAnalytics({});
    for (let i = 0; i < 450; i += 1) track('Subtopic Title', { Title: `t${i}` });
    await settle(5);
    // If nothing had been stored, the fallback gives an empty list: that passes the upper bound,
    // but the check on the last title then fails.
    const queued = JSON.parse(store.get(QUEUE_KEY) ?? '[]') as Array<{ properties: { Title: string } }>;
    expect(queued.length).toBeLessThanOrEqual(200);
    expect(queued.at(-1)?.properties.Title).toBe('t449');
  });

  it('sends queued events in batches of 50 as JSON and empties the queue; a refused batch stays', async () => {
    const store = memoryStore();
    setKeyValueStore(store);
    const bodies: number[] = [];
    let refuse = false;
    globalThis.fetch = (async (_url: RequestInfo | URL, init?: RequestInit) => {
      if (refuse) return new Response(null, { status: 503 });
      // Only accepted batches are recorded, because a refusal returns before this line.
      bodies.push((JSON.parse(String(init?.body)) as { events: unknown[] }).events.length);
      return new Response(null, { status: 204 });
    }) as typeof fetch;
    setupAnalytics({ endpoint: 'http://127.0.0.1:1/events' });
    for (let i = 0; i < 120; i += 1) track('Quiz', { Title: String(i) });
    await settle(20);
    // 120 events make two full batches of 50 and a remainder of 20.
    expect(bodies).toEqual([50, 50, 20]);
    expect(store.get(QUEUE_KEY)).toBeNull();
    refuse = true;
    track('Videos', { title: 'kept' });
    await settle(20);
    expect(JSON.parse(store.get(QUEUE_KEY) ?? '[]')).toHaveLength(1);
  });

  it('never throws to the caller, even when storage refuses', () => {
    setKeyValueStore({
      get: () => {
        throw new Error('refused');
      },
      set: () => {
        throw new Error('full');
      },
      remove: () => {},
    });
    expect(() => track('Device id', { id: 'x' })).not.toThrow();
  });
});
