import { keyValueStore } from './storage';

/**
 * The analytics client: `track` takes a usage event and returns at once. Events are kept in a bounded
 * queue in storage and sent in batches as JSON when an endpoint is configured and the device is online;
 * without an endpoint they stay queued locally. Nothing here ever throws to the caller.
 */

export type EventProperties = Record<string, string>;

export interface TrackedEvent {
  name: string;
  properties: EventProperties;
  time: number;
}

const QUEUE_KEY = 'velunor.analytics.queue';
/** Kept small: the queue shares storage with the database, and notes must never lose room to it. */
const MAX_QUEUED = 200;
const BATCH_SIZE = 50;

type Listener = (event: TrackedEvent) => void;

let endpoint = '';
let sending = false;
let memoryQueue: TrackedEvent[] | null = null;
let persisting = false;
const listeners: Listener[] = [];

/** Sets the client up; call before any other module of the app runs. */
export function setupAnalytics(options: { endpoint?: string } = {}): void {
  endpoint = options.endpoint ?? '';
  memoryQueue = null; // read again from storage on first use
  if (typeof window !== 'undefined') window.addEventListener('online', () => void flush());
  void flush();
}

/** Records a usage event. Fire and forget. */
export function track(name: string, properties: EventProperties = {}): void {
  try {
    const event: TrackedEvent = { name, properties: { ...properties }, time: Date.now() };
    for (const listener of listeners) listener(event);
    const queue = loadedQueue();
    queue.push(event);
    // Trimmed in steps, not on every event: a long list can track a thousand at once.
    if (queue.length > 2 * MAX_QUEUED) trimQueue();
    persistSoon();
  } catch (error) {
    console.warn('analytics event dropped', error);
  }
}

/** Lets tests and diagnostics observe events as they are tracked. */
export function onTrack(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** The queue, read from storage once and kept in memory; a list that names many places tracks many events. */
function loadedQueue(): TrackedEvent[] {
  memoryQueue ??= readQueue();
  return memoryQueue;
}

/** Writes the queue back once per turn of the event loop, however many events came in it, then sends. */
function persistSoon(): void {
  if (persisting) return;
  persisting = true;
  setTimeout(() => {
    persisting = false;
    try {
      trimQueue();
      writeQueue(loadedQueue());
    } catch (error) {
      console.warn('analytics queue not stored', error);
    }
    void flush();
  }, 0);
}

/** Keeps only the newest events. */
function trimQueue(): void {
  const queue = loadedQueue();
  if (queue.length > MAX_QUEUED) queue.splice(0, queue.length - MAX_QUEUED);
}

function readQueue(): TrackedEvent[] {
  try {
    const parsed: unknown = JSON.parse(keyValueStore().get(QUEUE_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as TrackedEvent[]) : [];
  } catch {
    return [];
  }
}

function writeQueue(queue: TrackedEvent[]): void {
  if (queue.length === 0) keyValueStore().remove(QUEUE_KEY);
  else keyValueStore().set(QUEUE_KEY, JSON.stringify(queue));
}

async function flush(): Promise<void> {
  if (!endpoint || sending || typeof fetch === 'undefined') return;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  sending = true;
  try {
    for (;;) {
      const batch = loadedQueue().slice(0, BATCH_SIZE);
      if (batch.length === 0) break;
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ events: batch }),
      });
      if (!response.ok) break;
      loadedQueue().splice(0, batch.length);
      writeQueue(loadedQueue());
    }
  } catch {
    // Offline or refused: the events stay queued for the next chance.
  } finally {
    sending = false;
  }
}
