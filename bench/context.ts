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

/** A dev or preview server of the project, with what it printed kept for when it fails to start. */
export interface Server {
  child: ChildProcess;
  port: number;
  output: string[];
}

const running = new Set<ChildProcess>();

export function startServer(root: string, args: string[], port: number): Server {
  const child = spawn('npx', ['vite', ...args, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const server: Server = { child, port, output: [] };
  for (const stream of [child.stdout, child.stderr]) stream?.on('data', (chunk: Buffer) => server.output.push(chunk.toString()));
  track(child);
  return server;
}

/** Vite's refusal when another preview of this project holds its lock: "... (PID 1234)". */
const LOCK_HELD = /Found another Vite (\w+) process for this project at (\S+) \(PID (\d+)\)/;

/** Why a server that ended before it answered could not start, in words that say what to do. */
export function startFailure(server: Server): string {
  const said = server.output.join('');
  const lock = LOCK_HELD.exec(said);
  if (lock)
    return `port ${server.port}: another Vite ${lock[1]} of this project (PID ${lock[3]}, ${lock[2]}) holds its lock; stop it (kill ${lock[3]}) and run again`;
  return `server on port ${server.port} did not start${said.trim() ? `:\n${said.trim()}` : ''}`;
}

export async function waitForServer(server: Server): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (server.child.exitCode !== null || server.child.signalCode !== null) throw new Error(startFailure(server));
    try {
      const response = await fetch(`http://127.0.0.1:${server.port}/`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(startFailure(server));
}

/**
 * Every process group started here is stopped when the bench ends, however it ends: normally, on an
 * error, or on Ctrl-C, a timeout's SIGTERM or a closed terminal. Otherwise an orphaned preview keeps
 * Vite's lock and the next run cannot start its own.
 */
export function track(child: ChildProcess): void {
  if (!handlersInstalled) installExitHandlers();
  running.add(child);
  child.once('exit', () => running.delete(child));
}

let handlersInstalled = false;

function installExitHandlers(): void {
  handlersInstalled = true;
  process.once('exit', stopAll);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      stopAll();
      for (const cleanup of cleanups) cleanup();
      console.error(`bench stopped by ${signal}; its servers are stopped`);
      process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
    });
  }
}

const cleanups: Array<() => void> = [];

/** Work to do when a signal ends the bench (removing temporary folders). */
export function onInterrupt(cleanup: () => void): void {
  cleanups.push(cleanup);
}

function stopAll(): void {
  for (const child of running) stop(child);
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
