import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/chromium';

// A free port chosen once by the runner and handed to its workers through the environment, so that two
// runs never share a server and a stray server on a fixed port is never tested by mistake.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  ['-e', "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"],
  { encoding: 'utf8' },
).trim();
const port = Number(process.env.E2E_PORT);
const E2E_DIST = 'dist-e2e';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list'], ['./tests/e2e/skip-reporter.ts']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: findChromium(), args: ['--disable-gpu'] },
    trace: 'off',
    // Journeys run without the service worker, so each starts from the network; offline journeys allow it.
    serviceWorkers: 'block',
  },
  // The journeys' own build, in a folder of its own: a preview or bench of dist/ may be running beside
  // them, and Vite's lock for one preview per project would refuse this second one.
  webServer: {
    command: `npx vite build --logLevel warn --outDir ${E2E_DIST} && npx vite preview --outDir ${E2E_DIST} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 1024, height: 768 }, hasTouch: false },
    },
  ],
});
