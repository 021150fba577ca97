import { type EventProperties, track } from '../platform/analytics';
import { keyValueStore } from '../platform/storage';

/**
 * The usage events the app reports, and the three keys that keep "Topic Title", "Subtopic Title" and
 * "Quiz" from repeating: a value is sent only when it differs from the key's stored text, and it is stored
 * before it is sent.
 */

export const UsageEvent = {
  deviceId: 'Device id',
  topicTitle: 'Topic Title',
  subtopicTitle: 'Subtopic Title',
  quiz: 'Quiz',
  videos: 'Videos',
} as const;

/** The key-value keys of the de-duplicated events. */
export const EventKey = { topic: 'topic', subtopic: 'subtopic', quiz: 'quiz' } as const;
export type EventKeyName = (typeof EventKey)[keyof typeof EventKey];

/** Sends an event at once, without de-duplication. */
export function sendEvent(name: string, properties: EventProperties): void {
  track(name, properties);
}

/**
 * The keys' values for this run. Start-up empties them, so what is stored only matters within a run; a
 * list that names a thousand places compares and changes them a thousand times, so they are held here and
 * written to storage once per turn of the event loop.
 */
const keyValues = new Map<EventKeyName, string>();
const unwritten = new Set<EventKeyName>();
let writeScheduled = false;

function keyValue(key: EventKeyName): string {
  let value = keyValues.get(key);
  if (value === undefined) {
    value = keyValueStore().get(key) ?? '';
    keyValues.set(key, value);
  }
  return value;
}

function writeKeysSoon(): void {
  if (writeScheduled) return;
  writeScheduled = true;
  setTimeout(() => {
    writeScheduled = false;
    const store = keyValueStore();
    for (const key of unwritten) store.set(key, keyValues.get(key) ?? '');
    unwritten.clear();
  }, 0);
}

/** Sends `name` with "Title" = `title` when `title` differs from the text under `key`; stores it first. */
export function sendTitleOnce(key: EventKeyName, name: string, title: string): void {
  if (keyValue(key) === title) return;
  keyValues.set(key, title);
  unwritten.add(key);
  writeKeysSoon();
  track(name, { Title: title });
}

/** Empties the three event keys, so that the first title of each kind after a start is sent again. */
export function clearEventKeys(): void {
  const store = keyValueStore();
  for (const key of Object.values(EventKey)) {
    keyValues.set(key, '');
    unwritten.delete(key);
    store.set(key, '');
  }
}
