import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Paths } from '../../src/content/contract';
import { cacheXml, clearXmlCache } from '../../src/content/resource-loader';
import { memoryStore, setKeyValueStore } from '../../src/platform/storage';
import { parseXml } from '../../src/platform/xml';
import { setViewSize } from '../../src/shell/layout';
import { resetNavigationState } from '../../src/shell/navigation';
import { clearEventKeys } from '../../src/shell/usage';
import { homeIndexOf } from '../../tools/lib/home-index';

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

export const PHONE = { width: 375, height: 667 };
export const TABLET = { width: 1024, height: 768 };

/**
 * A fresh start for screen tests: the app's page, the fixture catalogue with its home index and pages, empty storage and
 * event keys, initial navigation state, and a view of the given size. Gives the catalogue document.
 */
export function startScreens(view: { width: number; height: number }): Document {
  loadAppPage();
  clearXmlCache();
  const catalogue = serveFixture(Paths.catalogue, 'catalogue/menu.xml');
  cacheXml(Paths.homeIndex, homeIndexOf(catalogue));
  serveFixture(Paths.pages, 'pages/content.xml');
  setKeyValueStore(memoryStore());
  clearEventKeys();
  resetNavigationState();
  setViewSize(view);
  return catalogue;
}
