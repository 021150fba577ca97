/**
 * What every benchmark module shares: the browser, the page set-ups at 4x CPU, the servers on free ports,
 * and the figure recorder of the run.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { Browser, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

export type Summarise = (name: string, unit: string, samples: number[], target: string, note?: string) => void;

export interface BenchContext {
  browser: Browser;
  runs: number;
  summarise: Summarise;
}

/** The script runner names functions with a helper; code handed to the page needs it there too. */
const NAME_HELPER = 'window.__name = (fn) => fn;';

async function slowPage(browser: Browser, options: Parameters<Browser['newContext']>[0]): Promise<Page> {
  const context = await browser.newContext(options);
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export function phonePage(browser: Browser): Promise<Page> {
  return slowPage(browser, { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });
}

export function tabletPage(browser: Browser): Promise<Page> {
  return slowPage(browser, { viewport: { width: 1024, height: 768 } });
}

/** Opens the app and waits until start-up says the home screen is usable. */
export async function openReady(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

/** The median of a set of samples (NaN for none). */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Sample-by-sample ratios of two equally long series. */
export function ratios(top: number[], bottom: number[]): number[] {
  return top.map((value, i) => value / (bottom[i] ?? Number.NaN));
}

/** A port that nothing listens on now, so that runs side by side never share a server. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export function startServer(root: string, args: string[], port: number): ChildProcess {
  return spawn('npx', ['vite', ...args, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
}

export async function waitForServer(port: number): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server on port ${port} did not start`);
}

/** Stops a server started here, with the process group it leads. */
export function stop(child: ChildProcess): void {
  if (child.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
