/** Asks for the headers of a file; resolves true when it exists. Never rejects. */
export async function fileExists(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { method: 'HEAD' });
    return response.ok;
  } catch {
    return false;
  }
}
