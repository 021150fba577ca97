import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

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
  page.on('requestfailed', (request) => {
    if (!request.url().startsWith('file:')) problems.push(`request failed: ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = event.target instanceof Element ? event.target.outerHTML.slice(0, 120) : '';
      console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI} ${where}`);
    });
  });
  await page.goto(path);
  await waitReady(page);
  return problems;
}

/**
 * Reloads the app at its start page, as the home button does: the address first loses the place it
 * names, which a reload would otherwise open again.
 */
export async function reloadAtHome(page: Page): Promise<void> {
  await page.evaluate(() => window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}`));
  await page.reload();
}

export async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

export function isPhone(info: TestInfo): boolean {
  return info.project.name === 'phone';
}

/** Taps on touch screens, clicks elsewhere. */
export async function press(locator: Locator, info: TestInfo): Promise<void> {
  if (isPhone(info)) await locator.tap();
  else await locator.click();
}

/** Titles of the shipped catalogue, so that journeys follow the content as it is. */
export interface ShippedTopic {
  id: number;
  title: string;
  systemId: number;
  subtopics: Array<{ id: number; title: string; interaction: boolean }>;
}

export function shippedCatalogue(): {
  systems: Array<{ id: number; title: string }>;
  topics: ShippedTopic[];
  quizzes: Array<{ id: number; title: string }>;
} {
  const xml = readFileSync(resolve(import.meta.dirname, '../../resources/xml/menu.xml'), 'utf8');
  const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? '';
  const decode = (text: string) =>
    text
      .replace(/&amp;/g, '&')
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>');
  const section = (title: string) => new RegExp(`<items title="${title}">([\\s\\S]*?)</items>`).exec(xml)?.[1] ?? '';
  const systems = [...section('System').matchAll(/<system [^>]*>/g)].map((m) => ({
    id: Number(attr(m[0], 'id')),
    title: decode(attr(m[0], 'title')),
  }));
  const topics = [...section('Tutorial').matchAll(/<topics ([^>]*)>([\s\S]*?)<\/topics>/g)].map((m) => ({
    id: Number(attr(m[1] ?? '', 'id')),
    title: decode(attr(m[1] ?? '', 'title')),
    systemId: Number(attr(m[1] ?? '', 'data-system-id')),
    subtopics: [...(m[2] ?? '').matchAll(/<submenu [^>]*>/g)].map((s) => ({
      id: Number(attr(s[0], 'id')),
      title: decode(attr(s[0], 'title')),
      interaction: attr(s[0], 'data-interaction') === 'yes',
    })),
  }));
  const quizzes = [...section('Quiz').matchAll(/<submenu [^>]*>/g)].map((m) => ({
    id: Number(attr(m[0], 'id')),
    title: decode(attr(m[0], 'title')),
  }));
  return { systems, topics, quizzes };
}

export function crumb(title: string): string {
  return title.length < 18 ? title : `${title.slice(0, 15)}...`;
}

/** From the home screen: Tutorial tab, a system, a topic; resolves when its first page has slid in. */
export async function openTopic(page: Page, info: TestInfo, systemTitle: string, topicTitle: string): Promise<void> {
  await press(page.locator('#lnkTutorial'), info);
  await press(page.locator('#navMain .index-header', { hasText: systemTitle }), info);
  await press(page.locator('#navMain .index-sub a', { hasText: topicTitle }).first(), info);
  await expect(page.locator('#pageInner')).toBeVisible();
  await expect(page.locator('#subcontent .page h3').first()).toBeVisible();
}

/**
 * Resolves when every fade, slide, move and blink has ended. Effects chain (a blink, then a slide), so
 * the page must be at rest in two animation frames in a row.
 */
export async function settled(page: Page): Promise<void> {
  type Counted = Window & { framesAtRest?: number };
  await page.evaluate(() => {
    (window as Counted).framesAtRest = 0;
  });
  await page.waitForFunction(
    () => {
      const counted = window as Counted;
      const atRest = document.getAnimations().every((animation) => animation.playState !== 'running');
      counted.framesAtRest = atRest ? (counted.framesAtRest ?? 0) + 1 : 0;
      return counted.framesAtRest >= 2;
    },
    undefined,
    { polling: 'raf' },
  );
}

export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Fades and slides first come to rest, so that the picture shows what a person sees.
  await settled(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await page.screenshot({ path: `test-results/screens/${info.project.name}-${name}.png` });
}

/** Moves to a subtopic of the open topic: by the side menu on phones, by the subtopic crumb on tablets. */
export async function openSubtopic(page: Page, info: TestInfo, subtopicId: number): Promise<void> {
  if (isPhone(info)) {
    await page.locator('#divShowMenu').tap();
    await expect(page.locator('#innerleftcontent-wrapper')).toBeVisible();
    await settled(page);
    await page.locator(`#subtop_${subtopicId}`).tap();
  } else {
    await page.locator('#breadcrumbs-two a').nth(2).click();
    await page.locator(`#menu-scroll-content a[data-id="${subtopicId}"]`).click();
  }
  await expect(page.locator('#accordion .acc-innermenuactive')).toHaveAttribute('id', `subtop_${subtopicId}`);
}

/** Takes every page of the visible quiz run: the correct choice on the first `right` pages, then a wrong one. */
export async function takeQuiz(page: Page, info: TestInfo, host: Locator, right: number): Promise<number> {
  // A quiz whose file is read on this tap is built once the file has arrived.
  await expect(host.locator('.PageContainer.shown')).toBeVisible();
  const total = await host.locator('.PageContainer').count();
  for (let i = 0; i < total; i += 1) {
    const block = host.locator('.PageContainer.shown');
    await expect(block.locator('.ItemNumber')).toHaveText(String(i + 1));
    const correct = Number(await block.locator('.correctAnswer').textContent());
    const pick = i < right ? correct : (correct % (await block.locator('.AnswerContainer').count())) + 1;
    await press(block.locator('.AnswerContainer').nth(pick - 1), info);
    await press(block.locator('.submit'), info);
    await expect(block.locator('.skip')).toHaveText('Next');
    await expect(block.locator('.AnswerContainer').nth(correct - 1)).toHaveClass(/right/);
    if (i === 0) await screenshot(page, info, `quiz-graded-${host === page.locator('#divquizlist') ? 'popup' : 'page'}`);
    await press(block.locator('.skip'), info);
  }
  return total;
}

/** The home button, which reloads the app: resolves once the new page, not the old one, is ready. */
export async function reloadHome(page: Page, info: TestInfo): Promise<void> {
  await page.evaluate(() => {
    (window as Window & { beforeReload?: boolean }).beforeReload = true;
  });
  await press(page.locator('#imgIndex'), info);
  await page.waitForFunction(
    () => !(window as Window & { beforeReload?: boolean }).beforeReload && document.documentElement.dataset.ready === 'true',
  );
}

/** A real one-finger drag on the touch screen, through the browser's input pipeline. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The side the content region's page is sliding in from, once its slide has begun. */
export async function slideSide(page: Page): Promise<'left' | 'right'> {
  const handle = await page.waitForFunction(() => {
    const slide = document.getElementById('subcontent')?.getAnimations()[0];
    const from = slide?.effect instanceof KeyframeEffect ? String(slide.effect.getKeyframes()[0]?.transform ?? '') : '';
    return from.includes('-100%') ? 'left' : from.includes('100%') ? 'right' : null;
  });
  return (await handle.jsonValue()) as 'left' | 'right';
}

/** The Quiz tab, "All Topics", and a wrong answer graded on the first page; resolves once it is recorded. */
export async function missFirstQuizQuestion(page: Page, info: TestInfo): Promise<void> {
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  const block = page.locator('#subcontent .PageContainer.shown');
  await expect(block.locator('.AnswerContainer').first()).toBeVisible();
  const correct = Number(await block.locator('.correctAnswer').textContent());
  await press(block.locator('.AnswerContainer').nth(correct % 4), info);
  await press(block.locator('.submit'), info);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velunor.progress.desk') ?? '')).toContain('"answered":1');
}
