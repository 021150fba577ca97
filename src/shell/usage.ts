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

/** Sends `name` with "Title" = `title` when `title` differs from the text under `key`; stores it first. */
export function sendTitleOnce(key: EventKeyName, name: string, title: string): void {
  const store = keyValueStore();
  if ((store.get(key) ?? '') === title) return;
  store.set(key, title);
  track(name, { Title: title });
}

/** Empties the three event keys, so that the first title of each kind after a start is sent again. */
export function clearEventKeys(): void {
  const store = keyValueStore();
  for (const key of Object.values(EventKey)) store.set(key, '');
}
