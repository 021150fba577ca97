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

/** Fetches and parses a file relative to the app's page; null when it is missing or malformed. */
export async function fetchXml(path: string): Promise<Document | null> {
  try {
    const response = await fetch(path);
    if (!response.ok) return null;
    return parseXml(await response.text());
  } catch {
    return null;
  }
}
