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

/** Puts the app's page body (both screens, popups, overlays) into the test document. */
export function loadAppPage(): void {
  const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = body;
}

/** Lets queued timers and promise callbacks run (effects fall back to timers in the test DOM). */
export function settle(ms = 0): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Serves one of the app's own shipped files under its app path. */
export function serveResource(appPath: string): Document {
  const doc = parseXml(readFileSync(resolve(import.meta.dirname, '../..', appPath), 'utf8'));
  if (!doc) throw new Error(`${appPath} is not well formed`);
  cacheXml(appPath, doc);
  return doc;
}
