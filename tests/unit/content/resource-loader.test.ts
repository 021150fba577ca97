/*
 * Tests how XML files are read, shared and given up on, using a fetch stub that can answer, fail
 * or hang. A file settles as either parsed or missing, and whenParsed runs its action in both
 * cases, so a screen is not left waiting. The last group covers files whose reading an inline page
 * script began; loadXml takes over those reads instead of starting its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STARTUP_READS_KEY } from '../../../src/content/contract';
import { clearXmlCache, loadXml, Utility, whenParsed, XML_TIMEOUT_MS } from '../../../src/content/resource-loader';
import { startupReadScript } from '../../../tools/startup-reads';

/** A server stub: each path answers with its XML, fails with 404, or never answers (until aborted). */
function serve(files: Record<string, string | 404 | 'never'>): string[] {
  // The returned list keeps growing as fetch is called, so a test can look at it again later.
  const asked: string[] = [];
  vi.stubGlobal('fetch', (path: string, init?: RequestInit) => {
    asked.push(path);
    const file = files[path];
    if (file === 'never') {
      // Without an abort signal this promise stays pending for good, so the timeout has to come
      // from the loader.
      return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    if (file === undefined || file === 404) return Promise.resolve(new Response('', { status: 404 }));
    return Promise.resolve(new Response(file));
  });
  return asked;
}

const spinner = () => document.getElementById('page_load_img') as HTMLElement;

beforeEach(() => {
  clearXmlCache();
  // The body is rebuilt for each test, which is why the spinner is looked up anew on each use.
  document.body.innerHTML = '<img id="page_load_img" hidden>';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenParsed', () => {
  it('acts at once on parsed files, otherwise shows the spinner, reads each file once and then acts', async () => {
    const asked = serve({ 'a.xml': '<a/>', 'b.xml': '<b/>' });
    const acted: string[] = [];
    whenParsed(['a.xml', 'b.xml'], () => acted.push(`first: ${Utility.GetXml('a.xml')?.documentElement.tagName}`));
    // This asks for a.xml while its first read is still under way; the final list of requests
    // shows that the read is shared.
    whenParsed(['a.xml'], () => acted.push('second'));
    expect(acted).toEqual([]);
    expect(spinner().hidden).toBe(false);
    await vi.waitFor(() => expect(acted).toHaveLength(2));
    // Sorted because the order in which the two waiting actions run is not part of the rule.
    expect(acted.sort()).toEqual(['first: a', 'second']);
    expect(spinner().hidden).toBe(true);
    whenParsed(['b.xml'], () => acted.push('at once'));
    expect(acted.at(-1)).toBe('at once');
    expect(asked).toEqual(['a.xml', 'b.xml']);
  });

  it('gives a missing file, or one that never answers within the timeout, its missing-file path alone', async () => {
    vi.useFakeTimers();
    serve({ 'ok.xml': '<ok/>', 'gone.xml': 404, 'stuck.xml': 'never' });
    const acted: Array<[string, boolean]> = [];
    // One call per file, so a hanging file can't hold back the others.
    for (const path of ['ok.xml', 'gone.xml', 'stuck.xml']) whenParsed([path], () => acted.push([path, Utility.GetXml(path) !== null]));
    await vi.advanceTimersByTimeAsync(100);
    expect(acted.sort()).toEqual([
      ['gone.xml', false],
      ['ok.xml', true],
    ]);
    await vi.advanceTimersByTimeAsync(XML_TIMEOUT_MS);
    expect(acted.at(-1)).toEqual(['stuck.xml', false]);
    // Settled as missing: a later tap takes the missing-file path at once instead of waiting again.
    whenParsed(['stuck.xml'], () => acted.push(['again', false]));
    // Checked without awaiting anything, which proves that the action ran inside the call.
    expect(acted.at(-1)).toEqual(['again', false]);
  });

  it('lets an asynchronous read try a failed file again', async () => {
    const files: Record<string, string | 404> = { 'late.xml': 404 };
    serve(files);
    const seen: string[] = [];
    whenParsed(['late.xml'], () => seen.push('failed'));
    await vi.waitFor(() => expect(seen).toEqual(['failed']));
    // The stub looks up its answer at each request, so changing the object makes the next read
    // succeed.
    files['late.xml'] = '<late/>';
    Utility.GetXmlAsync('late.xml', (doc) => seen.push(doc.documentElement.tagName));
    await vi.waitFor(() => expect(seen).toEqual(['failed', 'late']));
  });
});

describe('reads the page began itself', () => {
  /** Runs the page's own inline read script over a stub server, as the page's head would. */
  function beginPageReads(files: Record<string, string | 404 | 'never'>): string[] {
    const asked = serve(files);
    // Runs the generated script text in global scope, where it leaves its reads under
    // STARTUP_READS_KEY.
    new Function(startupReadScript(Object.keys(files)))();
    return asked;
  }

  afterEach(() => {
    // Reads left behind would be picked up by the next test's loadXml in place of its own stub.
    delete (globalThis as Record<string, unknown>)[STARTUP_READS_KEY];
  });

  it('parses the text the page read, without a read of its own, and reads the file itself the next time', async () => {
    // The leading byte order mark must not spoil the parse.
    const asked = beginPageReads({ 'menu.xml': '\uFEFF<menu/>' });
    expect(asked).toEqual(['menu.xml']);
    expect((await loadXml('menu.xml'))?.documentElement.tagName).toBe('menu');
    expect(asked).toEqual(['menu.xml']);
    clearXmlCache();
    await loadXml('menu.xml');
    // The text read by the page serves one load; after the cache is cleared, the loader makes a
    // request itself.
    expect(asked).toEqual(['menu.xml', 'menu.xml']);
  });

  it('counts a file the page could not read, or that has not arrived within the timeout, as missing', async () => {
    vi.useFakeTimers();
    beginPageReads({ 'gone.xml': 404, 'bad.xml': '<a>', 'stuck.xml': 'never' });
    // The "pending" mark separates a load that has not settled from one that settled as null. The
    // unclosed tag in bad.xml ends as null, just like the 404.
    const settled: Record<string, Document | null | 'pending'> = { 'gone.xml': 'pending', 'bad.xml': 'pending', 'stuck.xml': 'pending' };
    for (const path of Object.keys(settled)) void loadXml(path).then((doc) => (settled[path] = doc));
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toEqual({ 'gone.xml': null, 'bad.xml': null, 'stuck.xml': 'pending' });
    await vi.advanceTimersByTimeAsync(XML_TIMEOUT_MS);
    expect(settled['stuck.xml']).toBeNull();
  });
});
