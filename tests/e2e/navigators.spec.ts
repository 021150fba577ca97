import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { openApp, press, waitReady } from './support';

/**
 * Content is parsed from files the app ships, but a damaged or crafted file must still not take the app
 * away from its page: a meta refresh, a form or a base address in any quiz text or in the template is
 * dropped where it is parsed.
 */

const fixture = (name: string) => readFileSync(resolve(import.meta.dirname, '../fixtures', name), 'utf8');

test('a crafted quiz and template cannot navigate the app', async ({ page }, info) => {
  const away: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('localhost:9')) away.push(request.url());
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(new URL(page.url()).origin)) away.push(frame.url());
  });
  await page.route('**/resources/quiz/1/LO.xml', (route) =>
    route.fulfill({ body: fixture('quiz/navigators.xml'), contentType: 'application/xml' }),
  );
  const template = readFileSync(resolve(import.meta.dirname, '../../resources/quiz/include/Template.xml'), 'utf8').replace(
    '<div class="quizpage">',
    '<div class="quizpage"><meta http-equiv="refresh" content="0; url=http://localhost:9/template"><form action="http://localhost:9/t"></form>',
  );
  await page.route('**/resources/quiz/include/Template.xml', (route) => route.fulfill({ body: template, contentType: 'application/xml' }));
  const problems = await openApp(page);

  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  const block = page.locator('#subcontent .PageContainer.shown');
  await expect(block.locator('.intTitle')).toHaveText('Crafted Quiz');
  await expect(block.locator('.Question')).toHaveText('Which one?');
  await press(block.locator('.AnswerContainer').first(), info);
  await press(block.locator('.submit'), info);
  await press(block.locator('.answerFeedback.shown'), info);
  await expect(block.locator('.feedbackContainer')).toContainText('Because it is');
  // A refresh of 0 s would have acted by now.
  await page.waitForTimeout(1000);
  expect(await page.locator('#subcontent').locator('meta, form, base').count()).toBe(0);
  await press(block.locator('.feedbackContainer .close'), info);
  await press(page.locator('#imgIndex'), info);
  await waitReady(page);
  await expect(page.locator('#lnkQuiz')).toBeVisible();
  expect(away).toEqual([]);
  expect(problems).toEqual([]);
});
