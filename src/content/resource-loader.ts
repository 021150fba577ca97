import { fetchXml } from '../platform/xml';

/**
 * The resource loader. `GetXml` answers synchronously from a cache of parsed documents that start-up fills
 * before the home screen is usable; a path that is not in the cache counts as a missing file.
 */

const cache = new Map<string, Document | null>();

/** Fetches and parses the given files into the cache; missing or malformed ones are cached as absent. */
export async function preloadXml(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map(async (path) => {
      if (!cache.has(path)) cache.set(path, await fetchXml(path));
    }),
  );
}

/** Puts a parsed document (or its absence) into the cache directly (tests, tools). */
export function cacheXml(path: string, doc: Document | null): void {
  cache.set(path, doc);
}

/** Empties the cache (tests). */
export function clearXmlCache(): void {
  cache.clear();
}

/** The parsed document of a file, or null when it is missing or not well formed. */
function GetXml(path: string): Document | null {
  return cache.get(path) ?? null;
}

/**
 * Reads a file and calls back later, once the current work is done, with the parsed document; on failure
 * the callback is never called.
 */
function GetXmlAsync(path: string, callback: (doc: Document) => void): void {
  const cached = cache.get(path);
  if (cached) {
    // Later, but as soon as the current work is done: state set later in the same tap still applies.
    queueMicrotask(() => callback(cached));
    return;
  }
  void fetchXml(path).then((doc) => {
    if (!doc) return;
    cache.set(path, doc);
    callback(doc);
  });
}

/** The whole text content of the first node of a set, CDATA included; empty text for an empty set. */
function GetCDATAText(nodes: ArrayLike<Node> | Node | null | undefined): string {
  if (!nodes) return '';
  const first = 'length' in nodes && typeof (nodes as ArrayLike<Node>).length === 'number' ? (nodes as ArrayLike<Node>)[0] : (nodes as Node);
  return first?.textContent ?? '';
}

/** Replaces every match of a regular-expression pattern (the app passes "{index}", matched literally). */
function replaceAll(text: string, search: string, replacement: string): string {
  return text.replace(new RegExp(search, 'g'), () => replacement);
}

export const Utility = { GetXml, GetXmlAsync, GetCDATAText, replaceAll };
