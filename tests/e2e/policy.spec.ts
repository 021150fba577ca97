/*
 * Builds the app with Vite against a throwaway analytics collector and checks in a browser that
 * events arrive there and that the page's Content-Security-Policy names that origin. The collector
 * has to listen first, because its port becomes part of the endpoint given to the build. The build
 * is then served by a preview process on a second free port, and the page is opened from there.
 * The collector's request handler and the test share one `batches` array, which the test polls. A
 * separate test provokes violations inside the page and reads which directives stopped them.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { isPhone, openApp, openTopic, shippedCatalogue } from './support';

const shipped = shippedCatalogue();

const VITE = resolve(import.meta.dirname, '../../node_modules/vite/bin/vite.js');

function listening(server: Server): Promise<number> {
  // Port 0 lets the system choose a free port. The real number exists only once the server
  // listens, so it is read inside the callback.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)));
}

async function freePort(): Promise<number> {
  const server = createServer();
  const port = await listening(server);
  // The port must be released before its number is returned, because the preview process has to
  // bind it itself.
  await new Promise((done) => server.close(done));
  return port;
}

function body(request: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    let text = '';
    request.on('data', (chunk) => {
      text += chunk;
    });
    request.on('end', () => done(text));
  });
}

/** An analytics collector on a port of its own: answers the preflight and keeps every batch posted. */
async function collector(): Promise<{ server: Server; origin: string; batches: Array<{ events: Array<{ name: string }> }> }> {
  const batches: Array<{ events: Array<{ name: string }> }> = [];
  const server = createServer(async (request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    // A preflight is an OPTIONS request, so it passes this line and gets only the headers and the
    // 204.
    if (request.method === 'POST') batches.push(JSON.parse(await body(request)));
    response.writeHead(204).end();
  });
  const port = await listening(server);
  return { server, origin: `http://127.0.0.1:${port}`, batches };
}

test('a build with a remote analytics endpoint sends its events there, and its policy allows that origin only', async ({ page }, info) => {
  test.skip(isPhone(info), 'one build serves both layouts');
  const remote = await collector();
  const outDir = info.outputPath('dist');
  execFileSync(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_ANALYTICS_ENDPOINT: `${remote.origin}/collect?app=velunor` },
  });
  const port = await freePort();
  let preview: ChildProcess | null = null;
  try {
    // With `--strictPort` the preview exits if the port is taken instead of moving to another one,
    // which the poll below would not find.
    preview = spawn(process.execPath, [VITE, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
      stdio: 'ignore',
    });
    // Until the preview listens, `fetch` rejects. The rejection becomes `false`, so the poll goes
    // on for up to 20 seconds.
    await expect
      .poll(
        () =>
          fetch(`http://127.0.0.1:${port}/`).then(
            (r) => r.ok,
            () => false,
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    const problems = await openApp(page, `http://127.0.0.1:${port}/`);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The comparison is exact, so one more allowed origin fails the test. The endpoint's path and
    // query do not appear in the directive.
    expect(
      policy
        ?.split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith('connect-src')),
    ).toBe(`connect-src 'self' file: ${remote.origin}`);
    await openTopic(page, info, shipped.systems[0]?.title ?? '', shipped.topics[0]?.title ?? '');
    await expect.poll(() => remote.batches.flatMap((b) => b.events.map((e) => e.name))).toContain('Topic Title');
    expect(problems).toEqual([]);
  } finally {
    preview?.kill();
    remote.server.close();
  }
});

test('the page can be neither submitted nor re-based away from the app', async ({ page }) => {
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    const blocked: string[] = [];
    // The listener is in place before anything is provoked. The promise waits for `form-action`,
    // the violation caused last.
    const formBlocked = new Promise<void>((done) =>
      document.addEventListener('securitypolicyviolation', (e) => {
        blocked.push(e.effectiveDirective);
        if (e.effectiveDirective === 'form-action') done();
      }),
    );
    const before = document.baseURI;
    const base = document.createElement('base');
    base.href = `${location.origin}/elsewhere/`;
    document.head.append(base);
    const rebased = document.baseURI !== before;
    base.remove();
    const form = document.createElement('form');
    form.action = `${location.origin}/elsewhere`;
    document.body.append(form);
    form.submit();
    await formBlocked;
    return { rebased, blocked, stays: location.href === before && document.getElementById('pageIndex') !== null };
  });
  expect(outcome.rebased).toBe(false);
  expect(outcome.stays).toBe(true);
  // Sets are compared because neither the order nor a repeated report matters.
  expect(new Set(outcome.blocked)).toEqual(new Set(['base-uri', 'form-action']));
});
