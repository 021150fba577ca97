import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium comes from $CHROME_PATH or from PATH; the test tool's own browser download is not used. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH to a Chromium binary or put "chromium" on PATH.');
}
