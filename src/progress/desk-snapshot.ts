import { keyValueStore } from '../platform/storage';

/**
 * What the home desk shows, kept in key-value storage so that the desk can be drawn the moment the home
 * screen has painted, long before the database engine has loaded: the last place, each question's due
 * time and each system's tallies. The inner screens write it from the database after every change; the
 * desk only reads it, and reads the database itself once that is open.
 */

export const PLACE_KEY = 'velunor.progress.place';
export const DESK_KEY = 'velunor.progress.desk';

/** A place the student was at, with what the desk calls it. */
export interface LastPlace {
  selection: string;
  topic: number;
  subtopic: number;
  topicIndex: number;
  system: number;
  title: string;
}

export interface SystemTally {
  id: number;
  title: string;
  pages: number;
  read: number;
  answered: number;
  correct: number;
}

export interface DeskSnapshot {
  version: 1;
  /** Each scheduled question's due time, in milliseconds since the epoch. */
  due: Record<string, number>;
  systems: SystemTally[];
}

function readJson<T>(key: string, valid: (value: T) => boolean): T | null {
  try {
    const value = JSON.parse(keyValueStore().get(key) ?? 'null') as T | null;
    return value !== null && valid(value) ? value : null;
  } catch {
    return null;
  }
}

export function readLastPlace(): LastPlace | null {
  return readJson<LastPlace>(PLACE_KEY, (p) => typeof p.selection === 'string' && typeof p.title === 'string');
}

export function writeLastPlace(place: LastPlace): void {
  keyValueStore().set(PLACE_KEY, JSON.stringify(place));
}

export function readDeskSnapshot(): DeskSnapshot | null {
  return readJson<DeskSnapshot>(DESK_KEY, (s) => s.version === 1 && typeof s.due === 'object' && Array.isArray(s.systems));
}

export function writeDeskSnapshot(snapshot: DeskSnapshot): void {
  keyValueStore().set(DESK_KEY, JSON.stringify(snapshot));
}

/** How many questions are due at `now`, and when the next one after them falls due. */
export function dueAt(due: Record<string, number>, now: number): { count: number; next: number | null } {
  let count = 0;
  let next: number | null = null;
  for (const id in due) {
    const time = due[id] as number;
    if (time <= now) count += 1;
    else if (next === null || time < next) next = time;
  }
  return { count, next };
}
