/*
 * Audits the study desk, the review and the progress screen with axe in light and dark, then works
 * through a review by keyboard. `oneMissed` prepares both tests: it answers one question wrongly,
 * moves the clock on and reloads, so that the desk has something to review. In the first test
 * `audit` adds its findings to one shared array, which is compared with an empty list only after
 * the last screen, so a single run reports them all.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { axeViolations, focusIsInside, tabTo } from './a11y-support';
import { missFirstQuizQuestion, openApp, press, reloadHome } from './support';

/** The desk, the review and the progress screen pass axe in both themes, and work from the keyboard alone. */

async function audit(page: Page, info: TestInfo, state: string, found: string[]): Promise<void> {
  // Light gets the full rule set and dark only the contrast rule, since a theme changes colours
  // and not structure. The page is left in dark when the loop ends.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    found.push(...(await axeViolations(page, `${state} (${colorScheme})`, colorScheme === 'dark' ? ['color-contrast'] : undefined)));
    await page.screenshot({ path: `test-results/screens/${info.project.name}-axe-${state.replace(/ /g, '-')}-${colorScheme}.png` });
  }
}

/** One wrong answer on the first quiz's first page, then home two minutes later: one question is due. */
async function oneMissed(page: Page, info: TestInfo): Promise<void> {
  await missFirstQuizQuestion(page, info);
  // The clock has to move before the reload, because the desk is read again after it and must then
  // find the question due.
  await page.clock.setSystemTime(Date.now() + 2 * 60_000);
  await reloadHome(page, info);
  await expect(page.locator('#studyDesk .desk-review')).toContainText('Review: 1 question due');
}

test('the desk, the review and the progress screen pass axe in both themes', async ({ page }, info) => {
  test.setTimeout(240_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const problems = await openApp(page);
  const found: string[] = [];
  // This state can be audited only now: once `oneMissed` has run, the desk has a question due.
  await expect(page.locator('#studyDesk')).toBeVisible();
  await audit(page, info, 'desk empty', found);
  await oneMissed(page, info);
  await audit(page, info, 'desk', found);

  await press(page.locator('#studyDesk .desk-review'), info);
  const review = page.locator('#divreviewlist .PageContainer.shown');
  await expect(review.locator('.AnswerContainer').first()).toBeVisible();
  await audit(page, info, 'review', found);
  // Which choice is taken does not matter. The audit needs a graded page, and Next shows that
  // grading has finished.
  await press(review.locator('.AnswerContainer').first(), info);
  await press(review.locator('.submit'), info);
  await expect(review.locator('.skip')).toHaveText('Next');
  await audit(page, info, 'review graded', found);
  await press(page.locator('#popupReview [data-close="popupReview"]'), info);

  await press(page.locator('#studyDesk .desk-progress'), info);
  await expect(page.locator('#divprogress .progress-table').first()).toBeVisible();
  await audit(page, info, 'progress', found);
  await press(page.locator('#popupProgress [data-close="popupProgress"]'), info);
  await expect(page.locator('#popupProgress')).toBeHidden();
  expect(found).toEqual([]);
  expect(problems).toEqual([]);
});

test('the review by keyboard alone: open, answer, hear the grading, close back to the desk', async ({ page }, info) => {
  // The keyboard steps run in the tablet project alone; the axe audit above has no such limit.
  test.skip(info.project.name !== 'tablet', 'keys are the same at both layouts');
  await openApp(page);
  await oneMissed(page, info);
  await tabTo(page, '#studyDesk .desk-review');
  await page.keyboard.press('Enter');
  await expect(page.locator('#popupReview')).toBeVisible();
  expect(await focusIsInside(page, '#popupReview')).toBe(true);
  const block = page.locator('#divreviewlist .PageContainer.shown');
  await expect(block.locator('.AnswerContainer').first()).toBeVisible();
  // Only the choice with tabindex 0 is a Tab stop; the others are reached with the arrow keys.
  await tabTo(page, '#divreviewlist .PageContainer.shown .AnswerContainer[tabindex="0"]');
  const correct = Number(await block.locator('.correctAnswer').textContent());
  // The right answer is numbered from 1 and focus starts on the first choice, so an answer of 3
  // takes two presses.
  for (let i = 1; i < correct; i += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press(' ');
  await tabTo(page, '#divreviewlist .PageContainer.shown .submit');
  await page.keyboard.press('Enter');
  await expect(page.locator('#liveStatus')).toHaveText('Correct');
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupReview')).toBeHidden();
  // Closing must return focus to the control that opened the review, and the Shift+Tab below
  // counts its single step from there.
  await expect(page.locator('#studyDesk .desk-review')).toBeFocused();
  // One step on: the desk's next control still answers the keyboard.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('#pageInner')).toBeVisible();
});
