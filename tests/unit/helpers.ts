import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cacheXml } from '../../src/content/utility';
import { parseXml } from '../../src/platform/xml';

/** Parses a file under tests/fixtures. */
export function fixtureXml(relative: string): Document {
  const doc = parseXml(readFileSync(resolve(import.meta.dirname, '../fixtures', relative), 'utf8'));
  if (!doc) throw new Error(`fixture ${relative} is not well formed`);
  return doc;
}

/** Serves a fixture file to the app under the given app path. */
export function serveFixture(appPath: string, relative: string): Document {
  const doc = fixtureXml(relative);
  cacheXml(appPath, doc);
  return doc;
}
