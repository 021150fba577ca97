import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

/** The animation videos the app ships, by file name, sorted: what the pages' posters must name, no more and no fewer. */
export function shippedVideoNames(): string[] {
  return readdirSync(resolve(import.meta.dirname, '../resources/videos'))
    .filter((name) => name.endsWith('.mp4'))
    .sort();
}
