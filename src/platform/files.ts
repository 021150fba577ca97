/** Asks for the headers of a file; resolves true when it exists. Never rejects. */
export async function fileExists(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { method: 'HEAD' });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Fetches and parses a JSON file relative to the app's page; null when it is missing or malformed, or has
 * not fully arrived within `timeoutMs`. Never rejects.
 */
export async function fetchJson(address: string, timeoutMs?: number): Promise<unknown> {
  const abort = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(address, { signal: abort.signal });
    return response.ok ? ((await response.json()) as unknown) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
