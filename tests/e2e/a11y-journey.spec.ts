/*
 * Drives the app through its topics, search, notes, bookmarks, quiz and animations in one long
 * test that uses key presses and typed text but no pointer. `key` presses one key and waits
 * through `notOnBody` until focus is off the body, and `reach` repeats `key` until the focused
 * element matches a selector. The steps share one page, so each starts from the focus and the open
 * popup that the step before it left, and they work only in the written order. The problems list
 * that `openApp` returns is judged at the very end.
 */
import { expect, type Page, test } from '@playwright/test';
import { focusedElement } from './a11y-support';
import { isPhone, openApp, shippedCatalogue } from './support';

/**
 * Every feature by keyboard alone, checking after each key that focus has somewhere to be: a key that
 * leaves it on the page's body strands a keyboard or screen-reader user.
 */

const shipped = shippedCatalogue();
/**
 * The journey ends in the animation controls, so it needs a topic with at least one subtopic that
 * has an interaction. The title of the second subtopic is compared too.
 */
const topic = shipped.topics.find((t) => t.subtopics.some((s) => s.interaction));

/**
 * Polls instead of reading once, because the app may move focus a moment after the key. Only a
 * focus that stays on the body for three seconds fails.
 */
async function notOnBody(page: Page, after: string): Promise<void> {
  await expect.poll(() => focusedElement(page), { message: `focus after ${after}`, timeout: 3000 }).not.toBe('body');
}

/** Presses a key and checks where focus went. */
async function key(page: Page, name: string): Promise<void> {
  await page.keyboard.press(name);
  await notOnBody(page, name);
}

/** Tabs (or presses `with`) until the selector has focus, checking focus at every step. */
async function reach(page: Page, selector: string, withKey = 'Tab', limit = 80): Promise<void> {
  // The match is tested before each press, so a control that already has focus costs no key.
  for (let i = 0; i < limit; i += 1) {
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
    await key(page, withKey);
  }
  // Runs only when the presses are used up. Comparing names makes the failure message show where
  // focus stood at the end.
  expect(await focusedElement(page), `${selector} never got focus`).toBe(selector);
}

test('a keyboard-only journey through every feature never leaves focus on the page body', async ({ page }, info) => {
  test.setTimeout(180_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const problems = await openApp(page);
  await reach(page, '#lnkTutorial');
  await key(page, 'Enter');
  await reach(page, `#navMain .index-header[data-id="${topic?.systemId}"]`);
  await key(page, 'Enter');
  await reach(page, `#navMain .index-sub a[data-id="${topic?.id}"]`);
  await key(page, 'Enter');
  await expect(page.locator('#subcontent .page h3').first()).toBeVisible();
  await notOnBody(page, 'opening a topic');

  // The next page: by the side menu on phones, by the subtopic crumb's menu on tablets.
  if (isPhone(info)) {
    await reach(page, '#divShowMenu');
    await key(page, 'Enter');
    await reach(page, `#subtop_${topic?.subtopics[1]?.id}`);
    await key(page, 'Enter');
  } else {
    await reach(page, '#breadcrumbs-two li:nth-child(3) a');
    await key(page, 'Enter');
    // The menu is expected to open on its first entry, so one ArrowDown leads to the second, whose
    // title the heading check below looks for.
    await key(page, 'ArrowDown');
    await key(page, 'Enter');
  }
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(topic?.subtopics[1]?.title ?? '');

  await reach(page, '#txtSearch');
  await page.keyboard.type('heart');
  await notOnBody(page, 'typing a search');

  await reach(page, '#imgShowNotes');
  await key(page, 'Enter');
  await reach(page, '#popupShowNotes [data-action="AddNewNote"]');
  await key(page, 'Enter');
  await reach(page, '#txtNotesVal');
  await page.keyboard.type('Typed without a mouse');
  await reach(page, '#popupNotes .save-button');
  await key(page, 'Enter');
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(1);
  await key(page, 'Escape');

  await reach(page, '#imgShowBookmarks');
  await key(page, 'Enter');
  await reach(page, '#popupBookMark [data-action="AddBookmark"]');
  await key(page, 'Enter');
  await expect(page.locator('#bookmarklist .bookmarkspan')).toHaveCount(1);
  await reach(page, '#bookmarklist .delete-entry');
  await key(page, 'Enter');
  // No search for the control is needed: after the deletion focus must already be on Undo. The
  // count of one afterwards shows that the entry came back.
  await key(page, 'Enter'); // Undo
  await expect(page.locator('#bookmarklist .bookmarkspan')).toHaveCount(1);
  await key(page, 'Escape');

  await reach(page, '#imgShowHighYielding');
  await key(page, 'Enter');
  await key(page, 'Escape');

  await reach(page, '#imgShowQuiz');
  await key(page, 'Enter');
  const block = page.locator('#divquizlist .PageContainer.shown');
  await expect(block).toBeVisible();
  const total = await page.locator('#divquizlist .PageContainer').count();
  // `block` is looked up afresh at each use, so after Next it means the page shown then. Waiting
  // for the item number keeps the keys from going to the previous page.
  for (let i = 1; i <= total; i += 1) {
    await expect(block.locator('.ItemNumber')).toHaveText(String(i));
    await reach(page, '#divquizlist .PageContainer.shown [role="radio"][tabindex="0"]');
    await key(page, 'Space');
    await reach(page, '#divquizlist .PageContainer.shown .submit');
    await key(page, 'Enter');
    // The explanation is opened once, on the first page. Its button is looked for backwards from
    // where submitting left the focus, and Escape must close the explanation while the quiz stays
    // open.
    if (i === 1) {
      await reach(page, '#divquizlist .PageContainer.shown .answerFeedback.shown', 'Shift+Tab');
      await key(page, 'Enter');
      await key(page, 'Escape');
    }
    await reach(page, '#divquizlist .PageContainer.shown .skip');
    await key(page, 'Enter');
  }
  await expect(page.locator('#quizScorePopup')).toBeVisible();
  await reach(page, '#quizScorePopup .try-again');
  // Try again hides the score and starts a new run, so the Escape that follows closes the quiz
  // itself.
  await key(page, 'Enter');
  await key(page, 'Escape');
  await expect(page.locator('#popupQuiz')).toBeHidden();

  // Backwards: Tab past the page's last control would leave the page for the browser's own controls.
  await reach(page, '#imgLoadInteractions', 'Shift+Tab');
  // The first Enter opens the topic's list of animations, and the second takes the entry that
  // received focus, which opens the popup.
  await key(page, 'Enter');
  await key(page, 'Enter');
  await expect(page.locator('#popupInteractions')).toBeVisible();
  await reach(page, '#divinteraction img[data-video]');
  await key(page, 'Enter');
  await expect(page.locator('#divinteraction video')).toBeFocused();
  await key(page, 'Escape');
  await expect(page.locator('#popupInteractions')).toBeHidden();

  await reach(page, '#imgSettings', 'Shift+Tab');
  await key(page, 'Enter');
  await key(page, 'Escape');
  await reach(page, '#imgAllInteractions');
  await key(page, 'Enter');
  // Away from phones the button opens a drop list, and an entry must still be chosen. On phones
  // the section follows from the button alone.
  if (!isPhone(info)) {
    await key(page, 'ArrowDown');
    await key(page, 'Enter');
  }
  await expect(page.locator('#subcontent .video').first()).toBeVisible();
  await notOnBody(page, 'opening the Animations section');
  // Closing the popup stops the video it was still fetching: that read is cut off on purpose.
  expect(problems.filter((problem) => !/^request failed: .*\.mp4$/.test(problem))).toEqual([]);
});
