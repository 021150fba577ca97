import { expect, test } from '@playwright/test';
import { openApp, screenshot } from './support';

test('the app starts with no console error, the spinner goes and the home screen is ready', async ({ page }, info) => {
  const problems = await openApp(page);
  await expect(page.locator('#page_load_img')).toBeHidden();
  await expect(page.locator('#pageIndex')).toBeVisible();
  await expect(page.locator('#pageInner')).toBeHidden();
  for (const id of ['lnkTutorial', 'lnkQuiz', 'lnkInfo']) await expect(page.locator(`#${id}`)).toBeVisible();
  await expect(page.locator('.popup:visible, .overlay:visible')).toHaveCount(0);
  await screenshot(page, info, 'launch');
  expect(problems).toEqual([]);
});
