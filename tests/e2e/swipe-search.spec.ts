/*
 * Drives the app in a browser to check that horizontal drags turn pages, that other drags leave
 * the page alone, and that typing a search marks text. Expected headings come from the shipped
 * catalogue, so the tests follow the content when it changes. The touch tests measure the content
 * region once the opening slide has ended and reuse those points for their drags. Where a drag
 * should change nothing, the test waits for movement to end before it reads the heading.
 */
import { expect, type Page, test } from '@playwright/test';
import { drag, isPhone, openApp, openTopic, press, screenshot, settled, shippedCatalogue } from './support';

const shipped = shippedCatalogue();
const system = shipped.systems[0]?.title ?? '';
const [first, second] = shipped.topics;

/** The content region's box, with the points near its right and left edges that a page swipe joins. */
async function swipePoints(page: Page) {
  // Each point is named for the way the finger travels from it, not for its side: with a region at
  // x 0 and 400 wide, `left` is at 340 and `right` at 60. So a drag from `left` to `right` moves
  // leftwards and turns forward.
  const box = await page.locator('#subcontent').boundingBox();
  if (!box) throw new Error('no content region');
  const y = box.y + box.height / 2;
  return { box, left: { x: box.x + box.width * 0.85, y }, right: { x: box.x + box.width * 0.15, y } };
}

const heading = (page: Page) => page.locator('#subcontent .page h3').first();

test.describe('touch screen', () => {
  test.skip(({ isMobile }) => !isMobile, 'swipes need a touch screen');

  test('swipes turn pages forward and back, across a topic end, and a vertical drag scrolls', async ({ page }, info) => {
    await openApp(page);
    await openTopic(page, info, system, first?.title ?? '');
    await settled(page); // the first page slides in
    const { box, left, right } = await swipePoints(page);
    await drag(page, left, right);
    await expect(heading(page)).toHaveText(first?.subtopics[1]?.title ?? '');
    await settled(page);
    await drag(page, right, left);
    await expect(heading(page)).toHaveText(first?.subtopics[0]?.title ?? '');
    await settled(page);
    // A mostly vertical drag scrolls the page and turns nothing.
    await drag(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height * 0.8 },
      { x: box.x + box.width / 2 - 30, y: box.y + box.height * 0.2 },
    );
    await settled(page);
    await expect(heading(page)).toHaveText(first?.subtopics[0]?.title ?? '');
    // Proves that the drag reached the scroller; without this, an ignored drag would also leave
    // the heading unchanged.
    expect(await page.locator('#content-wrapper').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // Back from the first page of the first topic stays; forward from the last crosses into the next topic.
    await drag(page, right, left);
    // The heading is already right before any turn, so the check would pass at once; waiting first
    // gives a wrong turn time to show.
    await settled(page);
    await expect(heading(page)).toHaveText(first?.subtopics[0]?.title ?? '');
    // Starts at index 1 because the first page is showing. With four subtopics this makes three
    // drags, and the drag after the loop is the one that leaves the topic.
    for (const sub of first?.subtopics.slice(1) ?? []) {
      await drag(page, left, right);
      await expect(heading(page)).toHaveText(sub.title);
      await settled(page);
    }
    await drag(page, left, right);
    await expect(heading(page)).toHaveText(second?.subtopics[0]?.title ?? '');
    await expect(page.locator('#accordion .acc-header.acc-open')).toHaveAttribute('data-id', String(second?.id));
  });

  test('a swipe made while the last page still slides in turns the page again', async ({ page }, info) => {
    await openApp(page);
    await openTopic(page, info, system, first?.title ?? '');
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    const { box, left, right } = await swipePoints(page);
    await drag(page, left, right);
    // No settling wait may go between this check and the next drag, or the second swipe would no
    // longer land in the middle of a slide.
    await expect(heading(page)).toHaveText(first?.subtopics[1]?.title ?? '');
    await drag(page, left, right); // the second page is still sliding in from the right
    await expect(heading(page)).toHaveText(first?.subtopics[2]?.title ?? '');
    await expect(page.locator('#accordion .acc-innermenuactive')).toHaveAttribute('id', `subtop_${first?.subtopics[2]?.id}`);
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    expect((await page.locator('#subcontent').boundingBox())?.x).toBe(box.x);
  });

  test('a swipe that starts on an answer row does not turn the quiz page', async ({ page }, info) => {
    await openApp(page);
    await press(page.locator('#lnkQuiz'), info);
    await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
    const row = page.locator('#subcontent .PageContainer.shown .AnswerContainer').first();
    const box = await row.boundingBox();
    if (!box) throw new Error('no answer row');
    // Runs from 10 px inside the row's right edge to 10 px inside its left edge, the direction
    // that turns forward elsewhere.
    await drag(page, { x: box.x + box.width - 10, y: box.y + box.height / 2 }, { x: box.x + 10, y: box.y + box.height / 2 });
    await settled(page);
    await expect(page.locator('#subcontent .PageContainer.shown .intTitle')).toHaveText(shipped.quizzes[0]?.title ?? '');
    await expect(page.locator('#accordion .acc-innermenuactive')).toHaveAttribute('id', 'subtop_1');
    await screenshot(page, info, 'quiz-phone');
  });
});

test('typing in the search box marks the page; the clear button removes the marks', async ({ page }, info) => {
  await openApp(page);
  await openTopic(page, info, system, first?.title ?? '');
  await settled(page);
  // Sends a key press per character, so the search box sees each prefix as it would with a person
  // typing.
  await page.locator('#txtSearch').pressSequentially('peri');
  const marks = page.locator('#subcontent mark.highlight');
  expect(await marks.count()).toBeGreaterThan(2);
  await expect(page.locator('#textClear')).toBeVisible();
  await screenshot(page, info, 'search');
  await press(page.locator('#textClear'), info);
  await expect(marks).toHaveCount(0);
  await expect(page.locator('#txtSearch')).toHaveValue('');
  if (isPhone(info)) await expect(page.locator('#textClear')).toBeHidden();
});
