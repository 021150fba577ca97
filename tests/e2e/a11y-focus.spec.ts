/*
 * Follows keyboard focus through quizzes, dialogs and the animation player, and checks that it
 * lands on a useful control after a page change, a closed dialog or a button that becomes
 * disabled. The tests open the app afresh and share only the catalogue data read at load. Focus
 * can move a moment after the visible change that causes it, so most checks on it are polled or
 * retried, while the single reads come after a key press or an awaited state.
 */
import { expect, type Page, test } from '@playwright/test';
import { focusedElement, tabTo } from './a11y-support';
import { openApp, openTopic, press, settled, shippedCatalogue } from './support';

const shipped = shippedCatalogue();
const system = shipped.systems[0]?.title ?? '';
/**
 * The first topic with an animation in one of its subtopics; the player tests cannot run on a
 * topic without one.
 */
const flagged = shipped.topics.find((t) => t.subtopics.some((s) => s.interaction));

/** Whether focus is on the question heading of the page shown in a host. */
function questionHasFocus(page: Page, host: string): Promise<boolean> {
  // Runs in the browser, so the host selector is passed in as an argument. The heading itself must
  // hold focus; focus on something inside it, or on nothing, gives false.
  return page.evaluate((sel) => document.activeElement?.matches(`${sel} .PageContainer.shown [role="heading"]`) ?? false, host);
}

test('Try Again in the Quiz section: the first question takes focus, is answered and graded, and Home still works', async ({
  page,
}, info) => {
  const problems = await openApp(page);
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  const block = page.locator('#subcontent .PageContainer.shown');
  await expect(block).toBeVisible();
  const total = await page.locator('#subcontent .PageContainer').count();
  // Skips through unanswered. With three pages, focus is checked after the first and second skip
  // but not after the third, which opens the score instead of another question.
  for (let i = 1; i <= total; i += 1) {
    await expect(block.locator('.ItemNumber')).toHaveText(String(i));
    await press(block.locator('.skip'), info);
    if (i < total) await expect.poll(() => questionHasFocus(page, '#subcontent'), { message: `page ${i + 1} takes focus` }).toBe(true);
  }
  // The score heads its dialog; Try Again is text, not a picture of it.
  await expect(page.getByRole('dialog', { name: /^You Scored/ }).getByRole('heading', { level: 2 })).toHaveText(/^You Scored \d+\/\d+$/);
  await expect(page.locator('#quizScorePopup .try-again')).toHaveText('Try Again');
  await expect(page.locator('#quizScorePopup .try-again img')).toHaveCount(0);
  await press(page.locator('#quizScorePopup .try-again'), info);
  await expect(page.locator('#quizScorePopup')).toBeHidden();
  // The locator now finds the first page again, so the new run is checked with the same variable.
  await expect(block.locator('.ItemNumber')).toHaveText('1');
  await expect.poll(() => questionHasFocus(page, '#subcontent')).toBe(true);
  await press(block.locator('.AnswerContainer').first(), info);
  await press(block.locator('.submit'), info);
  // One answer is marked right whether or not the chosen one was, so the test need not know the
  // solution.
  await expect(block.locator('.AnswerContainer.right')).toHaveCount(1);
  await press(page.locator('#imgIndex'), info);
  await expect(page.locator('#pageIndex')).toBeVisible();
  await press(page.locator('#lnkTutorial'), info);
  await expect(page.locator('#navMain')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the explanation is modal: Tab stays in it, Escape closes it alone, and the same run goes on', async ({ page }, info) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await openTopic(page, info, system, shipped.topics[1]?.title ?? '');
  await press(page.locator('#imgShowQuiz'), info);
  const block = page.locator('#divquizlist .PageContainer.shown');
  // Only the radio with tabindex 0 is a Tab stop in its group, so that is the one to reach; Space
  // then selects it.
  await tabTo(page, '#divquizlist .PageContainer.shown [role="radio"][tabindex="0"]');
  await page.keyboard.press('Space');
  await tabTo(page, '#divquizlist .PageContainer.shown .submit');
  await page.keyboard.press('Enter');
  // Graded: Submit cannot be pressed again, and focus has moved on to Next instead of being lost.
  await expect(block.locator('.submit')).toBeDisabled();
  // Read once without polling, because the wait for the disabled Submit has already passed. The
  // expected name is fixed while the topic is taken by its position in the catalogue, so a
  // reordered catalogue can require a new one.
  expect(await focusedElement(page)).toBe('button.skip.quiz_menstruation_but');
  // The feedback button comes before Next in the tab order, so the way to it is backwards.
  await tabTo(page, '#divquizlist .PageContainer.shown .answerFeedback.shown', 20, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(block.locator('.feedbackContainer')).toBeVisible();
  await expect(block.locator('.feedbackContainer')).toHaveAttribute('aria-modal', 'true');
  // A modal must hold focus in both directions, so the place is checked after each key and not
  // just at the end.
  for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await page.evaluate(() => !!document.activeElement?.closest('.feedbackContainer')), `${key} stays in the explanation`).toBe(
      true,
    );
  }
  await page.keyboard.press('Escape');
  await expect(block.locator('.feedbackContainer')).toBeHidden();
  await expect(page.locator('#popupQuiz')).toBeVisible();
  // Focus returns to the button that opened the explanation, so a keyboard user goes on from the
  // same spot.
  await expect.poll(() => focusedElement(page)).toBe('button.answerFeedback.info1.shown');
  // The run is the same one: page 1 stays graded, and Next goes on to page 2.
  await expect(block.locator('.AnswerContainer.right')).toHaveCount(1);
  await tabTo(page, '#divquizlist .PageContainer.shown .skip');
  await page.keyboard.press('Enter');
  await expect(block.locator('.ItemNumber')).toHaveText('2');
  await expect.poll(() => questionHasFocus(page, '#divquizlist')).toBe(true);
});

test('closing the topic quiz score gives focus back to the footer button that opened the quiz', async ({ page }, info) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await openTopic(page, info, system, shipped.topics[1]?.title ?? '');
  // The quiz is opened from the keyboard so that the footer button holds focus at that moment and
  // is the place to return to.
  await tabTo(page, '#imgShowQuiz');
  await page.keyboard.press('Enter');
  const block = page.locator('#divquizlist .PageContainer.shown');
  await expect(block).toBeVisible();
  const total = await page.locator('#divquizlist .PageContainer').count();
  for (let i = 1; i <= total; i += 1) {
    await expect(block.locator('.ItemNumber')).toHaveText(String(i));
    await tabTo(page, '#divquizlist .PageContainer.shown .skip');
    await page.keyboard.press('Enter');
  }
  await expect(page.locator('#quizScorePopup')).toBeVisible();
  // One Escape on the score must leave the quiz popup hidden as well, not uncover it again.
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupQuiz')).toBeHidden();
  await expect.poll(() => focusedElement(page)).toBe('#imgShowQuiz');
  // Pressing Enter without tabbing first proves that the button really has focus, and that it
  // starts a new run at question 1.
  await page.keyboard.press('Enter');
  await expect(page.locator('#divquizlist .PageContainer.shown .ItemNumber')).toHaveText('1');
});

test('an animation in the topic popup is reached, played and left by keyboard, and from its own controls', async ({ page }, info) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await openTopic(page, info, system, flagged?.title ?? '');
  const popup = page.locator('#popupInteractions');
  const player = page.locator('#divinteraction video');
  // Expects the popup to be closed and ends with focus on the player. The first menu link must
  // take focus by itself, since no Tab is pressed between the two Enters.
  const openByKeyboard = async () => {
    await tabTo(page, '#imgLoadInteractions');
    await page.keyboard.press('Enter');
    await expect(page.locator('#navInteraction a').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(popup).toBeVisible();
    await tabTo(page, '#divinteraction img[data-video]');
    await page.keyboard.press('Enter');
    await expect(player).toBeFocused();
  };
  await openByKeyboard();
  // The player and the step controls under it are stops of the popup's own: Tab goes through them and
  // comes round to its Close, then to the player again.
  await expect(page.locator('#divinteraction .video-step-next')).toBeEnabled();
  const stops: string[] = [];
  // Stops at Close or after eight Tabs, so a popup without a reachable Close fails the expectation
  // below instead of looping forever.
  for (let i = 0; i < 8 && stops.at(-1) !== 'button.popup_close'; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedElement(page));
  }
  expect(stops).toContain('button.video-step-next');
  expect(stops.at(-1)).toBe('button.popup_close');
  await page.keyboard.press('Tab');
  await expect(player).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(popup).toBeHidden();
  await expect.poll(() => focusedElement(page)).toBe('#imgLoadInteractions');

  // Enter on the poster started the animation; its own control bar's button pauses it, and Escape still
  // closes the popup.
  await openByKeyboard();
  // Playback starts asynchronously after the key press, so the paused flag is polled.
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => !video.paused)).toBe(true);
  // The click below goes to fixed coordinates, so the layout must have stopped moving before the
  // player is measured.
  await settled(page);
  const box = await player.boundingBox();
  if (!box) throw new Error('the player has no box');
  // The browser's built-in video controls cannot be reached by a locator, so the button is hit by
  // position: 24 pixels in from the left and 48 up from the bottom. A player at 100, 200 that is
  // 300 high gives the point 124, 452.
  const play = { x: box.x + 24, y: box.y + box.height - 48 };
  // The pause event, not the paused flag set a task before it, is what hands focus back to the page.
  await player.evaluate((video: HTMLVideoElement) => {
    // Cleared first, so that only a pause heard from here on sets the mark; the dataset key
    // appears as the attribute data-pause-heard awaited below.
    video.dataset.pauseHeard = '';
    video.addEventListener('pause', () => (video.dataset.pauseHeard = 'yes'), { once: true });
  });
  if (info.project.name === 'phone') await page.touchscreen.tap(play.x, play.y);
  else await page.mouse.click(play.x, play.y);
  await expect(player).toHaveAttribute('data-pause-heard', 'yes');
  await page.keyboard.press('Escape');
  await expect(popup).toBeHidden();
  await expect.poll(() => focusedElement(page)).toBe('#imgLoadInteractions');
});

test('stepping to the last step by keyboard leaves focus on the player controls, not lost with the spent button', async ({
  page,
}, info) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await openTopic(page, info, system, flagged?.title ?? '');
  await tabTo(page, '#imgLoadInteractions');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await tabTo(page, '#divinteraction img[data-video]');
  await page.keyboard.press('Enter');
  const next = page.locator('#divinteraction .video-step-next');
  // A disabled button is no Tab stop, so tabbing towards it has to wait until it is enabled.
  await expect(next).toBeEnabled();
  await tabTo(page, '#divinteraction .video-step-next');
  // The number of steps depends on the animation, so Enter is repeated until the button is spent,
  // with twenty presses as the limit; the next expectation fails if that was not enough.
  for (let i = 0; i < 20 && (await next.isEnabled()); i += 1) await page.keyboard.press('Enter');
  await expect(next).toBeDisabled();
  await expect.poll(() => focusedElement(page)).toBe('button.video-play');
  // From there Tab goes on inside the popup, and Escape still closes it.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('#popupInteractions'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupInteractions')).toBeHidden();
});
