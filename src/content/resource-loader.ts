import { conceal, reveal } from '../platform/dom';
import { fetchXml, parseXml } from '../platform/xml';
import { Ids } from '../shell/elements';
import { STARTUP_READS_KEY } from './contract';

/**
 * The resource loader. Files are read and parsed when something first needs them, never all at start-up.
 * `GetXml` answers synchronously from the parsed documents; a file not parsed yet counts as missing, so
 * every tap whose work reads a file synchronously goes through `whenParsed` first.
 */

/** How long a file may take to arrive in full before it counts as missing. */
export const XML_TIMEOUT_MS = 10_000;

/** Settled files: the parsed document, or null for a file that is missing, malformed or timed out. */
const cache = new Map<string, Document | null>();
/** Reads in flight, shared by every caller that asks for the same file meanwhile. */
const reading = new Map<string, Promise<Document | null>>();

type StartupReads = Record<string, Promise<string | null> | undefined>;

/** The read of a file that the page itself began before this code ran, taken once: a later read is the loader's own. */
function takeStartupRead(path: string): Promise<string | null> | undefined {
  const reads = (globalThis as Record<string, unknown>)[STARTUP_READS_KEY] as StartupReads | undefined;
  const read = reads?.[path];
  if (reads && read) delete reads[path];
  return read;
}

/** The document of a read already under way, or null when it failed or did not settle within `timeoutMs`. */
async function parseWhenRead(read: Promise<string | null>, timeoutMs: number): Promise<Document | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)));
  const text = await Promise.race([read.catch(() => null), timedOut]);
  clearTimeout(timer);
  return text === null ? null : parseXml(text);
}

/** Reads and parses a file once; it settles as the document, or as null on any failure. */
export function loadXml(path: string): Promise<Document | null> {
  if (cache.has(path)) return Promise.resolve(cache.get(path) ?? null);
  let read = reading.get(path);
  if (!read) {
    const begun = takeStartupRead(path);
    read = (begun ? parseWhenRead(begun, XML_TIMEOUT_MS) : fetchXml(path, XML_TIMEOUT_MS)).then((doc) => {
      cache.set(path, doc);
      reading.delete(path);
      return doc;
    });
    reading.set(path, read);
  }
  return read;
}

/** Reads and parses the given files (tools, tests, and warming files before they are needed). */
export async function preloadXml(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map(loadXml));
}

let waits = 0;

function spinner(): HTMLElement | null {
  return document.getElementById(Ids.page_load_img);
}

/**
 * Runs `act` once every file is settled: at once when they all are, otherwise after the spinner has shown
 * while they are read. A file that failed is not read again here, so its readers take their missing-file
 * path at once, and a file that never answers holds back only the taps that need it, for its timeout.
 */
export function whenParsed(paths: readonly string[], act: () => void): void {
  const unsettled = paths.filter((path) => !cache.has(path));
  if (unsettled.length === 0) {
    act();
    return;
  }
  waits += 1;
  const shown = spinner();
  if (shown) reveal(shown);
  void Promise.all(unsettled.map(loadXml)).then(() => {
    waits -= 1;
    // Until the page itself has loaded, the spinner is start-up's to hide.
    const hidden = spinner();
    if (waits === 0 && hidden && document.readyState === 'complete') conceal(hidden);
    act();
  });
}

/** Puts a parsed document (or its absence) into the cache directly (tests, tools). */
export function cacheXml(path: string, doc: Document | null): void {
  cache.set(path, doc);
}

/** Empties the cache (tests). */
export function clearXmlCache(): void {
  cache.clear();
  reading.clear();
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
  // Each asynchronous read tries a file again that failed before.
  if (cache.has(path)) cache.delete(path);
  void loadXml(path).then((doc) => {
    if (doc) callback(doc);
  });
}

/** The whole text content of the first node of a set, CDATA included; empty text for an empty set. */
function GetCDATAText(nodes: ArrayLike<Node> | Node | null | undefined): string {
  if (!nodes) return '';
  const first =
    'length' in nodes && typeof (nodes as ArrayLike<Node>).length === 'number' ? (nodes as ArrayLike<Node>)[0] : (nodes as Node);
  return first?.textContent ?? '';
}

/** Replaces every match of a regular-expression pattern (the app passes "{index}", matched literally). */
function replaceAll(text: string, search: string, replacement: string): string {
  return text.replace(new RegExp(search, 'g'), () => replacement);
}

export const Utility = { GetXml, GetXmlAsync, GetCDATAText, replaceAll };
