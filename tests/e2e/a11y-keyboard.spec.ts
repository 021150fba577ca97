/*
 * Checks keyboard behaviour in two ways: how popups and menus hold focus, and whether a quiz can
 * be taken from start to score without a pointer. The overlays are described as data in `HOME` and
 * `INNER`, and `checkOverlay` runs the same open, trap, close and return checks on each. The quiz
 * test follows the visible page from question to question and reads the live region through
 * `heard` to compare what is announced with the answer given. Both tests depend on order, since
 * each overlay must be closed before the next is opened and each question graded before the next
 * is shown.
 */
import { expect, type Page, test } from '@playwright/test';
import { focusedElement, focusIsInside, tabTo } from './a11y-support';
import { isPhone, openApp, openTopic, shippedCatalogue } from './support';

const shipped = shippedCatalogue();
const system = shipped.systems[0]?.title ?? '';
const topic = shipped.topics[0];

/** A popup or menu: the control that opens it and the region that holds focus while it is open. */
interface Overlay {
  name: string;
  opener: string;
  region: string;
  /**
   * Left out when the overlay exists in both layouts; otherwise the entry runs only in the layout
   * named here.
   */
  layout?: 'phone' | 'tablet';
}

const HOME: Overlay[] = [
  { name: 'index menu', opener: '#lnkTutorial', region: '#navMain' },
  { name: 'settings from the home screen', opener: '#imgSettingsHome', region: '#popupSettings' },
];

/**
 * These openers belong to the inner page, so they can be checked only after a topic has been
 * opened.
 */
const INNER: Overlay[] = [
  { name: 'settings', opener: '#imgSettings', region: '#popupSettings' },
  { name: 'notes list', opener: '#imgShowNotes', region: '#popupShowNotes' },
  { name: 'bookmarks', opener: '#imgShowBookmarks', region: '#popupBookMark' },
  { name: 'high-yield points', opener: '#imgShowHighYielding', region: '#popupHighYielding' },
  { name: 'topic quiz', opener: '#imgShowQuiz', region: '#popupQuiz' },
  { name: 'topic animations list', opener: '#imgLoadInteractions', region: '#navInteraction' },
  { name: 'side menu', opener: '#divShowMenu', region: '#innerleftcontent-wrapper', layout: 'phone' },
  { name: 'drop menu', opener: '#breadcrumbs-two li:nth-child(2) a', region: '#drop_menu', layout: 'tablet' },
  { name: 'animations drop list', opener: '#imgAllInteractions', region: '#drop_menu_interaction', layout: 'tablet' },
];

/** Opens by keyboard, checks that focus is in and stays in, closes with Escape and finds focus back home. */
async function checkOverlay(page: Page, overlay: Overlay): Promise<void> {
  const opener = page.locator(overlay.opener).first();
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(overlay.region)).toBeVisible();
  // Visibility comes first, but focus may follow a moment later, hence the poll. The Tab checks
  // below read focus once and rely on this having settled.
  await expect.poll(() => focusIsInside(page, overlay.region), { message: `${overlay.name}: focus moves in` }).toBe(true);
  // Presses 4, 8 and 12 go backwards and the other nine forwards, a net move of six. A region with
  // few controls is therefore made to wrap round, which is where focus would escape.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await focusIsInside(page, overlay.region), `${overlay.name}: Tab ${i + 1} stays inside (at ${await focusedElement(page)})`).toBe(
      true,
    );
  }
  await page.keyboard.press('Escape');
  await expect(page.locator(overlay.region)).toBeHidden();
  // Compares with the first match in the document, the same element that `first()` picked as the
  // opener. Polling allows for focus being given back after the region is hidden.
  await expect
    .poll(() => page.evaluate((sel) => document.activeElement === document.querySelector(sel), overlay.opener), {
      message: `${overlay.name}: focus back on its opener`,
    })
    .toBe(true);
}

test('popups and menus take focus, keep it, close on Escape and give focus back', async ({ page }, info) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  const layout = isPhone(info) ? 'phone' : 'tablet';
  for (const overlay of HOME) await checkOverlay(page, overlay);
  await openTopic(page, info, system, topic?.title ?? '');
  // On a phone this drops the two tablet entries and keeps the side menu; on a tablet it drops the
  // side menu.
  for (const overlay of INNER.filter((o) => !o.layout || o.layout === layout)) await checkOverlay(page, overlay);
  await expect(page.locator('#overlay')).toBeHidden();
});

/** The live region's text, as a screen reader would hear it. */
function heard(page: Page): Promise<string> {
  return page.locator('#liveStatus').innerText();
}

test('a whole quiz by keyboard alone: choose, submit, hear the result, read the explanation, reach the score', async ({ page }) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await tabTo(page, '#lnkQuiz');
  await page.keyboard.press('Enter');
  await tabTo(page, '#navMain .index-header[data-id="100"]'); // "All Topics"
  await page.keyboard.press('Space');
  await expect(page.locator('#subcontent .PageContainer.shown')).toBeVisible();
  const block = page.locator('#subcontent .PageContainer.shown');
  // Counts the pages of the quiz whether shown or not, while `block` matches only the one on show.
  const total = await page.locator('#subcontent .PageContainer').count();
  for (let i = 0; i < total; i += 1) {
    await expect(block.locator('.ItemNumber')).toHaveText(String(i + 1));
    const rows = block.locator('[role="radio"]');
    // The page holds the number of its right answer, counted from 1. The wrong pick is the next
    // row, wrapping at the end: with four rows, a right answer of 2 gives 3, and 4 gives 4 % 4 + 1
    // = 1.
    const correct = Number(await block.locator('.correctAnswer').textContent());
    // The first page is answered wrongly, the others rightly.
    const pick = i === 0 ? (correct % (await rows.count())) + 1 : correct;
    await tabTo(page, '#subcontent .PageContainer.shown [role="radio"][tabindex="0"]');
    // On a fresh page the reachable row is the first, so row `pick` takes `pick - 1` presses: none
    // for row 1, two for row 3.
    for (let k = 1; k < pick; k += 1) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect(rows.nth(pick - 1)).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, '#subcontent .PageContainer.shown .submit');
    await page.keyboard.press('Enter');
    // The announcement for a wrong answer quotes the text of the right choice, so that text is
    // read from its row.
    const answer = (
      await rows
        .nth(correct - 1)
        .locator('.choice')
        .innerText()
    ).trim();
    await expect.poll(() => heard(page)).toBe(i === 0 ? `Incorrect — the answer is ${answer}` : 'Correct');
    if (i === 0) {
      await expect(rows.nth(pick - 1)).toContainText('your answer, wrong');
      await expect(rows.nth(correct - 1)).toContainText('correct answer');
      await tabTo(page, '#subcontent .PageContainer.shown .answerFeedback.shown');
      await page.keyboard.press('Enter');
      await expect(block.locator('.feedbackContainer')).toBeVisible();
      // The button has no id, so `focusedElement` names it by tag and classes. The name checked
      // after Escape lists its classes in document order, so a class added or moved there changes
      // the expected string.
      expect(await focusedElement(page)).toBe('button.close');
      await page.keyboard.press('Escape');
      await expect(block.locator('.feedbackContainer')).toBeHidden();
      expect(await focusedElement(page)).toBe('button.answerFeedback.info1.shown');
    }
    await tabTo(page, '#subcontent .PageContainer.shown .skip');
    // Waiting for this label shows that grading is done. The last page carries it too, and there
    // the press brings up the score.
    await expect(page.locator('#subcontent .PageContainer.shown .skip')).toHaveText('Next');
    await page.keyboard.press('Enter');
  }
  await expect(page.locator('#quizScorePopup')).toBeVisible();
  // One less than the total, because just the first page was answered wrongly: a quiz of five
  // announces 4/5.
  await expect.poll(() => heard(page)).toBe(`You Scored ${total - 1}/${total}`);
  expect(await focusIsInside(page, '#quizScorePopup')).toBe(true);
  await tabTo(page, '#quizScorePopup .try-again');
  await page.keyboard.press('Enter');
  await expect(page.locator('#quizScorePopup')).toBeHidden();
  await expect(block.locator('.ItemNumber')).toHaveText('1');
  // The new run answers keys as the first one did.
  await tabTo(page, '#subcontent .PageContainer.shown [role="radio"][tabindex="0"]');
  await page.keyboard.press('Space');
  await tabTo(page, '#subcontent .PageContainer.shown .submit');
  await page.keyboard.press('Enter');
  await expect(block.locator('.skip')).toHaveText('Next');
});
