/**
 * Lighthouse (mobile, its default simulated throttling) on the home page: LCP, CLS and TBT. Runs only when
 * the dev dependency is installed, against its own headless Chromium on a free debugging port.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../tests/chromium';
import { type BenchContext, freePort, stop, track } from './context';

/**
 * Fixed here, so `ctx.runs` has no effect on these figures.
 */
const LIGHTHOUSE_RUNS = 3;

/**
 * Covers just the parts of the result read below; the result or an audit's number may be
 * undefined.
 */
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ lhr: { audits: Record<string, { numericValue?: number }> } } | undefined>;

/**
 * The import happens at run time inside the try, so a failed one gives null instead of ending the
 * bench.
 */
async function loadLighthouse(): Promise<Lighthouse | null> {
  try {
    return (await import('lighthouse')).default as unknown as Lighthouse;
  } catch {
    return null;
  }
}

/**
 * Polls up to 100 times with 100 ms pauses, about 10 s plus the requests themselves, then throws.
 */
async function waitForDebugger(port: number): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Chromium for Lighthouse did not start');
}

export async function benchLighthouse(ctx: BenchContext, base: string): Promise<void> {
  const lighthouse = await loadLighthouse();
  if (!lighthouse) {
    console.log('Lighthouse is not installed: its figures are left out.');
    return;
  }
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'velunor-lh-'));
  // `detached` makes the browser lead its own process group, which `stop` relies on when it
  // signals the negative pid.
  const chrome = spawn(
    findChromium(),
    [
      '--headless=new',
      // Chromium refuses to start as root with its sandbox; everyone else keeps it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  // Registered before the first wait, so that an exit or a signal during start-up stops the
  // browser too.
  track(chrome);
  const lcp: number[] = [];
  const cls: number[] = [];
  const tbt: number[] = [];
  try {
    await waitForDebugger(port);
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      const result = await lighthouse(base, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      // A run without a result still adds NaN to each series, which keeps one entry per run.
      const audits = result?.lhr.audits ?? {};
      lcp.push(audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
      cls.push(audits['cumulative-layout-shift']?.numericValue ?? Number.NaN);
      tbt.push(audits['total-blocking-time']?.numericValue ?? Number.NaN);
    }
  } finally {
    // Also reached when the wait or a run throws; the error then passes on and nothing is
    // summarised.
    stop(chrome);
    rmSync(profile, { recursive: true, force: true });
  }
  ctx.summarise('Lighthouse mobile: LCP of the home page', 'ms', lcp, '≤ 1500');
  ctx.summarise('Lighthouse mobile: CLS of the home page', '', cls, '0');
  ctx.summarise('Lighthouse mobile: TBT of the home page', 'ms', tbt, '≤ 100');
}
