import type { Page } from '@playwright/test';

/**
 * Opens the app and collects console errors, failed requests and policy violations; resolves once the
 * screens are wired. The returned list keeps filling while the test runs.
 */
export async function openApp(page: Page, path = './'): Promise<string[]> {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await page.goto(path);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  return problems;
}
