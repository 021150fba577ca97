import { expect, test } from '@playwright/test';
import { openApp, press, screenshot } from './support';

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

test('each tab opens its index beside the tabs at its own height; a second tap closes it', async ({ page }, info) => {
  await openApp(page);
  const top = async (selector: string) => (await page.locator(selector).boundingBox())?.y ?? Number.NaN;
  const quizTab = (await page.locator('#lnkQuiz').boundingBox())?.height ?? Number.NaN;
  const expected: Record<string, number> = { lnkTutorial: 4, lnkQuiz: quizTab + 6, lnkInfo: 2 * quizTab - 88 };
  for (const [tab, offset] of Object.entries(expected)) {
    await press(page.locator(`#${tab}`), info);
    await expect(page.locator('#navMain')).toBeVisible();
    await expect(page.locator('#navMain .index-header').first()).toBeVisible();
    expect(Math.round((await top('#navMain')) - (await top('#rightsidemenu')))).toBe(Math.round(offset));
  }
  await screenshot(page, info, 'info-index');
  await press(page.locator('#lnkInfo'), info);
  await expect(page.locator('#navMain')).toBeHidden();
  await expect(page.locator('.lnkTutorialActive, .lnkQuizActive, .lnkInfoActive')).toHaveCount(0);
});
