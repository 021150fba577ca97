/**
 * Start-up against its floor: the app's "home screen usable" mark beside a page that only does what the
 * home screen needs: the same page markup and style sheets, and the home screen's part of the catalogue
 * (the files start-up parses) fetched and parsed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { STARTUP_DOCUMENTS } from '../src/content/contract';
import { type BenchContext, openReady, phonePage, ratios } from './context';

/**
 * The built page with its scripts (the app's own and the inline one that begins start-up's reads), preloads
 * and policy taken out, and one inline script that reads the files start-up parses.
 */
export function floorPage(distDir: string): string {
  const built = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = JSON.stringify(STARTUP_DOCUMENTS);
  const reader = `<script>
Promise.all(${files}.map((file) => fetch(file).then((r) => r.text()).then((text) => {
  new DOMParser().parseFromString(text.replace(/^\\uFEFF/, ''), 'application/xml');
}))).then(() => performance.mark('floor:ready'));
</script>`;
  return built
    .replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/s, '')
    .replace(/<link rel="(?:preload|modulepreload)"[^>]*>/g, '')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace('</body>', `${reader}</body>`);
}

async function markTime(page: Page, mark: string): Promise<number> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark);
  return page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN, mark);
}

/** Start-up samples of the app and of the floor, one pair per run, each in a fresh context. */
export async function measureStartup(ctx: BenchContext, base: string, distDir: string): Promise<{ app: number[]; floor: number[] }> {
  const app: number[] = [];
  const floor: number[] = [];
  const floorHtml = floorPage(distDir);
  for (let run = 0; run < ctx.runs; run += 1) {
    const page = await phonePage(ctx.browser);
    await openReady(page, base);
    app.push(await markTime(page, 'velunor:ready'));
    await page.context().close();

    const blank = await phonePage(ctx.browser);
    await blank.route(`${base}floor.html`, (route) => route.fulfill({ contentType: 'text/html', body: floorHtml }));
    await blank.goto(`${base}floor.html`);
    floor.push(await markTime(blank, 'floor:ready'));
    await blank.context().close();
  }
  return { app, floor };
}

export async function benchStartup(ctx: BenchContext, base: string, distDir: string): Promise<{ app: number[]; floor: number[] }> {
  const { app, floor } = await measureStartup(ctx, base, distDir);
  ctx.summarise('start-up: navigation to home screen usable', 'ms', app, '≤ 1.2 × floor');
  ctx.summarise('start-up floor: page, style sheets and home index', 'ms', floor, '');
  ctx.summarise('start-up / floor', 'x', ratios(app, floor), '≤ 1.2');
  return { app, floor };
}
