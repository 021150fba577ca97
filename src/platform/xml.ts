/**
 * Reading the app's own XML files. A leading byte-order mark is accepted; a file that is missing or not
 * well formed gives no document.
 */

/** Parses XML text, or gives null when it is not well formed. */
export function parseXml(text: string): Document | null {
  const source = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const doc = new DOMParser().parseFromString(source, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  return doc;
}

/**
 * Fetches and parses a file relative to the app's page; null when it is missing or malformed, or when it
 * has not fully arrived within `timeoutMs`.
 */
export async function fetchXml(path: string, timeoutMs?: number): Promise<Document | null> {
  const abort = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(path, { signal: abort.signal });
    if (!response.ok) return null;
    return parseXml(await response.text());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
