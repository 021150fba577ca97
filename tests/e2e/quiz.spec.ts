/*
 * Plays quizzes the way a student does, from the Quiz section, from a topic's popup and from a
 * ticked selection, up to the score and beyond it. `takeQuiz` carries a run through to its score
 * and returns the number of questions, which the tests put into the expected score line. After the
 * score, several tests press Try Again and look for question 1, and two of them answer it again,
 * since a restarted run must be usable and not just visible. The remaining tests cover the scroll
 * position between questions and the sharing of a score.
 */
import { expect, test } from '@playwright/test';
import { isPhone, openApp, openTopic, press, screenshot, shippedCatalogue, takeQuiz } from './support';

const shipped = shippedCatalogue();

test('the Quiz section: "All Topics", a whole quiz to the score, Try Again', async ({ page }, info) => {
  const problems = await openApp(page);
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  await expect(page.locator('#pageInner')).toBeVisible();
  const host = page.locator('#subcontent');
  // "All Topics" starts with the first quiz of the catalogue, so its title is the one expected.
  await expect(host.locator('.PageContainer.shown .intTitle')).toHaveText(shipped.quizzes[0]?.title ?? '');
  await screenshot(page, info, 'quiz-page');
  // The 7 is the number of points the run should end with. The total comes from the run itself, so
  // the test holds when questions are added to the catalogue.
  const total = await takeQuiz(page, info, host, 7);
  await expect(page.locator('#qscore')).toHaveText(`You Scored 7/${total}`);
  await expect(page.locator('#quizScorePopup')).toBeVisible();
  await expect(page.locator('#overlay')).toBeVisible();
  await screenshot(page, info, 'quiz-score');
  await press(page.locator('#quizScorePopup .try-again'), info);
  await expect(page.locator('#quizScorePopup')).toBeHidden();
  await expect(host.locator('.PageContainer.shown .ItemNumber')).toHaveText('1');
  await press(host.locator('.PageContainer.shown .AnswerContainer').first(), info);
  await press(host.locator('.PageContainer.shown .submit'), info);
  // The label changes only after grading, so it shows that the restarted question took an answer
  // and a submit.
  await expect(host.locator('.PageContainer.shown .skip')).toHaveText('Next');
  await expect(page.locator('#btnGroupLeft')).toBeVisible();
  await expect(page.locator('#innerfooter-rightbutwrapper')).toBeHidden();
  expect(problems).toEqual([]);
});

test('the topic quiz popup from a Tutorial page, dimmed under the score', async ({ page }, info) => {
  await openApp(page);
  // The second topic is used, so a popup that fell back on the first quiz would show the wrong
  // title.
  const topic = shipped.topics[1];
  await openTopic(page, info, shipped.systems[0]?.title ?? '', topic?.title ?? '');
  await press(page.locator('#imgShowQuiz'), info);
  const host = page.locator('#divquizlist');
  await expect(page.locator('#popupQuiz')).toBeVisible();
  await expect(host.locator('.PageContainer.shown .intTitle')).toHaveText(topic?.title ?? '');
  const total = await takeQuiz(page, info, host, 3);
  await expect(page.locator('#qscore')).toHaveText(`You Scored 3/${total}`);
  // In the popup the score lies over a quiz that is itself a popup, so a layer of its own has to
  // dim it.
  await expect(page.locator('#quizoverlay')).toBeVisible();
  await screenshot(page, info, 'topic-quiz-score');
  await press(page.locator('#quizScorePopup .try-again'), info);
  await expect(page.locator('#popupQuiz')).toBeVisible();
  await expect(host.locator('.PageContainer.shown .ItemNumber')).toHaveText('1');
  await press(host.locator('.PageContainer.shown .AnswerContainer').first(), info);
  await press(host.locator('.PageContainer.shown .submit'), info);
  await expect(host.locator('.PageContainer.shown .skip')).toHaveText('Next');
  await press(page.locator('#popupQuiz .popup_close'), info);
  await expect(page.locator('#popupQuiz')).toBeHidden();
  // The overlay has to go with the popup; left behind, it would lie over the page.
  await expect(page.locator('#overlay')).toBeHidden();
});

test('ticked quizzes and "Go" open the first ticked quiz under "Selected Topics"', async ({ page }, info) => {
  await openApp(page);
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'Select Topics' }), info);
  const row = (id: number) => page.locator(`#navMain .quiz-row[data-id="${id}"]`);
  // Quiz 9 is ticked before quiz 3, yet quiz 3 is expected to open. The order of ticking therefore
  // does not decide which one comes first.
  await press(row(9), info);
  await press(row(3), info);
  await screenshot(page, info, 'quiz-index');
  await press(page.locator('#navMain .SelectGo'), info);
  await expect(page.locator('#subcontent .PageContainer.shown .intTitle')).toHaveText(shipped.quizzes.find((q) => q.id === 3)?.title ?? '');
  await expect(page.locator('#accordion .acc-header')).toHaveText('Selected Topics');
  // Two entries for two ticked quizzes: the menu lists the selection and not the whole catalogue.
  await expect(page.locator('#accordion .acc-innermenu a')).toHaveCount(2);
  if (!isPhone(info)) await expect(page.locator('#breadcrumbs-two a')).toHaveCount(2);
});

test('each new quiz page starts at its top, wherever the last one was left', async ({ page }, info) => {
  test.skip(!isPhone(info), 'a quiz page fits the tablet view whole');
  await openApp(page);
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  const block = page.locator('#subcontent .PageContainer.shown');
  await expect(block.locator('.ItemNumber')).toHaveText('1');
  const scrolled = () =>
    page.evaluate(() => {
      let top = 0;
      // Which element scrolls depends on the layout, so the offsets of the page and of all its
      // ancestors are added up. An ancestor scrolled by 340 pixels gives 340, and 0 means that
      // none of them is scrolled.
      for (let el = document.querySelector('.PageContainer.shown'); el; el = el.parentElement) top += el.scrollTop;
      return top;
    });
  // Read down to the foot of the first page, then move on.
  await block.locator('.skip').evaluate((skip) => skip.scrollIntoView({ block: 'end' }));
  // Taken before the page turns. The last check needs it: had the first page not been scrolled at
  // all, a 0 on the second would prove nothing.
  const left = await scrolled();
  await press(block.locator('.skip'), info);
  await expect(block.locator('.ItemNumber')).toHaveText('2');
  expect(await scrolled()).toBe(0);
  await expect(block.locator('.intTitle')).toBeInViewport();
  expect(left, 'the first page is taller than the view').toBeGreaterThan(0);
});

test('sharing a score opens the service in a new tab or the share sheet; the quiz stays in the app', async ({ page, context }, info) => {
  // The browser's share sheet, where it has one, answers as a user who picks an app would.
  await page.addInitScript(() => {
    // The stub is installed before the app's scripts run. The array on `window` is the one the
    // stub fills, so the test can read it later.
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
  });
  // The route is set on the context and not on the page, because the service opens in a tab of its
  // own. The request is answered here and does not reach the network.
  await context.route(/^https:\/\/twitter\.com\//, (route) => route.fulfill({ body: 'service', contentType: 'text/plain' }));
  await openApp(page);
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  const host = page.locator('#subcontent');
  const total = await takeQuiz(page, info, host, 2);
  const score = page.locator('#quizScorePopup');
  await expect(score.getByRole('button', { name: /Google\+/ })).toBeHidden();
  // Waiting for the new tab starts together with the press; begun afterwards, it could miss the
  // event.
  const [service] = await Promise.all([
    context.waitForEvent('page'),
    press(score.getByRole('button', { name: 'Share on Twitter (opens a new tab)' }), info),
  ]);
  await service.waitForLoadState();
  // Reading the parameter through `URL` decodes it, so the text is compared as a reader would see
  // it.
  expect(new URL(service.url()).searchParams.get('status')).toBe(`You Scored 2/${total}`);
  await service.close();
  await expect(score).toBeVisible();
  await press(score.getByRole('button', { name: 'Other apps…' }), info);
  // Exactly one entry is expected, so sharing on the service before must not have called the share
  // sheet too.
  expect(await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
    { title: 'Velunor', text: `You Scored 2/${total} in Velunor Quiz` },
  ]);
  await press(score.locator('.try-again'), info);
  await expect(host.locator('.PageContainer.shown .ItemNumber')).toHaveText('1');
});
