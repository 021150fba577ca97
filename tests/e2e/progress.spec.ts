/*
 * Drives the study record through the browser: questions are answered in quizzes, and the results
 * are then read back from the desk, the review popup, the progress screen and the exported files.
 * The usual path is to answer, wait until the stored desk summary in localStorage shows the
 * expected count, and then reload the home screen with the clock set forward. That wait has to
 * come before the reload, since answers are stored after the grading is already visible. The last
 * tests carry the record into a second browser context and let three tabs write to one store.
 */
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { isPhone, openApp, press, reloadHome, screenshot, settled, shippedCatalogue } from './support';

/**
 * The app remembers the student: answers come back for review on a schedule, the desk says where they
 * were and what is due, and the progress screen says how each topic goes.
 */

const shipped = shippedCatalogue();
const firstQuiz = shipped.quizzes[0];
const MINUTE = 60_000;

/** Answers the shown page of a run: its correct choice, or the one after it. */
async function answer(host: Locator, info: TestInfo, right: boolean): Promise<void> {
  // The locator is looked up afresh at each use, so it stands for whichever page of the run is
  // shown at that moment.
  const block = host.locator('.PageContainer.shown');
  await expect(block.locator('.AnswerContainer').first()).toBeVisible();
  const correct = Number(await block.locator('.correctAnswer').textContent());
  const rows = await block.locator('.AnswerContainer').count();
  // `correct` counts from 1 and `nth` from 0. With four rows and correct answer 3, a right answer
  // presses index 2 and a wrong one (3 % 4) + 1 - 1 = 3. With correct answer 4 the wrong choice
  // wraps round to index 0, so it never falls outside the rows.
  await press(block.locator('.AnswerContainer').nth((right ? correct : (correct % rows) + 1) - 1), info);
  await press(block.locator('.submit'), info);
  // The label "Next" is the sign that the answer has been graded; `next` presses this same button,
  // so it must not run earlier.
  await expect(block.locator('.skip')).toHaveText('Next');
}

/**
 * Expects the shown page to be graded already, which `answer` has waited for.
 */
async function next(host: Locator, info: TestInfo): Promise<void> {
  await press(host.locator('.PageContainer.shown .skip'), info);
}

/** Home, as the home button goes: a reload, with the clock moved on. */
async function homeLater(page: Page, info: TestInfo, minutes: number): Promise<void> {
  // The minutes are added to the test runner's own clock, not to the page's, so two calls do not
  // add up: 5 and then 2 would leave the page two minutes ahead. The time is set before the reload
  // so that the home screen works out what is due from the new time.
  await page.clock.setSystemTime(Date.now() + minutes * MINUTE);
  await reloadHome(page, info);
}

test('missed questions come back for review, and the desk opens where the student was', async ({ page }, info) => {
  const problems = await openApp(page);
  const desk = page.locator('#studyDesk');
  // The starting state of an empty record, against which the figures after the reload are read.
  await expect(desk.locator('.desk-review')).toContainText('Review: 0 questions due');
  await expect(desk.locator('.desk-continue')).toBeHidden();

  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  const quiz = page.locator('#subcontent');
  await answer(quiz, info, false);
  await next(quiz, info);
  await answer(quiz, info, true);
  await next(quiz, info);
  // The third question is answered but not left, so the run is still open when the page reloads.
  // That gives the desk a quiz to continue.
  await answer(quiz, info, false);
  // The writes are queued behind the grading; the desk's figures follow them.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velunor.progress.desk') ?? '')).toContain('"answered":3');

  await homeLater(page, info, 5);
  await expect(desk.locator('.desk-continue')).toContainText(`Quiz: ${firstQuiz?.title}`);
  // Two of the three answers were wrong, and after five minutes both are due. The one answered
  // right is not due yet, so the count is 2 and not 3. The share of right answers is 1 of 3, shown
  // as 33%.
  await expect(desk.locator('.desk-review')).toContainText('Review: 2 questions due');
  await expect(desk.locator('.desk-system').first()).toContainText('33% of answers right');
  await screenshot(page, info, 'desk');

  await press(desk.locator('.desk-review'), info);
  const review = page.locator('#divreviewlist');
  await expect(page.locator('#popupReview')).toBeVisible();
  await expect(review.locator('.PageContainer')).toHaveCount(2);
  // One right and one wrong answer give the 1/2 checked below, and each also puts its own wording
  // into the live status.
  await answer(review, info, true);
  await expect(page.locator('#liveStatus')).toHaveText('Correct');
  await screenshot(page, info, 'review');
  await next(review, info);
  await answer(review, info, false);
  await expect(page.locator('#liveStatus')).toContainText('Incorrect — the answer is');
  await next(review, info);
  await expect(page.locator('#qscore')).toHaveText('You Scored 1/2');
  await press(page.locator('#quizScorePopup .try-again'), info);
  await expect(page.locator('#quizScorePopup')).toBeHidden();
  await expect(review.locator('.PageContainer.shown .ItemNumber')).toHaveText('1');
  // Trying again repeats the same two questions, although one of them has just been answered right
  // and is no longer a missed one.
  await expect(review.locator('.PageContainer')).toHaveCount(2);
  await press(page.locator('#popupReview .popup_close'), info);
  await expect(page.locator('#popupReview')).toBeHidden();

  // One step further: the desk's "Continue" opens the quiz the student was in.
  await press(desk.locator('.desk-continue'), info);
  await expect(page.locator('#pageInner')).toBeVisible();
  // The title is checked on the page shown, so opening the quiz section without the quiz itself
  // would not be enough.
  await expect(page.locator('#subcontent .PageContainer.shown .intTitle')).toHaveText(firstQuiz?.title ?? '');
  expect(problems).toEqual([]);
});

test('with nothing due the review says when the next question is due and offers the weakest topic’s quiz', async ({ page }, info) => {
  const problems = await openApp(page);
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  // A single right answer leaves a record with something scheduled but nothing due, the one state
  // in which the review makes its offer.
  await answer(page.locator('#subcontent'), info, true);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velunor.progress.desk') ?? '')).toContain('"answered":1');
  // Zero minutes sets the page to the present moment, so almost the whole wait of ten minutes
  // after a right answer is still ahead.
  await homeLater(page, info, 0);
  await expect(page.locator('#studyDesk .desk-review')).toContainText('Next one due in 10 minutes');
  await press(page.locator('#studyDesk .desk-review'), info);
  await expect(page.locator('#divreviewlist')).toContainText('Nothing is due for review.');
  await expect(page.locator('#divreviewlist')).toContainText('The next question is due in 10 minutes.');
  const offer = page.locator('#divreviewlist .progress-button');
  // With no question to show, the keyboard focus has to land on the offer, so that it can be taken
  // up directly.
  await expect(offer).toBeFocused();
  await press(offer, info);
  await expect(page.locator('#popupReview')).toBeHidden();
  await expect(page.locator('#subcontent .PageContainer.shown .intTitle')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the progress screen shows each topic’s pages and scores, and a page read is marked in the menus', async ({ page }, info) => {
  const problems = await openApp(page);
  const topic = shipped.topics[0];
  // The topic knows its system only by id; the menu is opened by the system's title, so the id is
  // resolved here.
  const system = shipped.systems.find((s) => s.id === topic?.systemId)?.title ?? '';
  await press(page.locator('#lnkTutorial'), info);
  await press(page.locator('#navMain .index-header', { hasText: system }), info);
  await press(page.locator('#navMain .index-sub a', { hasText: topic?.title ?? '' }).first(), info);
  await expect(page.locator('#subcontent .page h3').first()).toBeVisible();
  await settled(page);
  // Read to its end: the page's own scroll region is scrolled down as a finger or the keys would.
  await page.locator('#content-wrapper').evaluate((region) => region.scrollTo(0, region.scrollHeight));
  const firstLink = page.locator(`#subtop_${topic?.subtopics[0]?.id}`);
  // Reaching the end of the page is what marks it as read. The second page was never opened and
  // serves as the counter-check: it must stay unmarked.
  await expect(firstLink).toHaveClass(/page-read/);
  await expect(page.locator(`#subtop_${topic?.subtopics[1]?.id}`)).not.toHaveClass(/page-read/);
  // Outside the phone layout the same mark is also checked in the menu behind the third
  // breadcrumb, which is pressed once more afterwards.
  if (!isPhone(info)) {
    await press(page.locator('#breadcrumbs-two a').nth(2), info);
    await expect(page.locator(`#menu-scroll-content a[data-id="${topic?.subtopics[0]?.id}"]`)).toHaveClass(/page-read/);
    await press(page.locator('#breadcrumbs-two a').nth(2), info);
  }
  await press(page.locator('#imgShowQuiz'), info);
  // A wrong answer is chosen so that the topic scores 0/1 and turns up in the list of weak topics
  // further down.
  await answer(page.locator('#divquizlist'), info, false);
  await press(page.locator('#popupQuiz .popup_close'), info);
  // The popup is already closed here, but the answer may still be on its way to storage, and the
  // reload that follows must not overtake it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velunor.progress.desk') ?? '')).toContain('"answered":1');

  await homeLater(page, info, 1);
  await press(page.locator('#studyDesk .desk-progress'), info);
  const screen = page.locator('#divprogress');
  await expect(screen.locator('h3', { hasText: system })).toBeVisible();
  // The row is found by its topic heading. Its first cell holds the pages read and its second the
  // score, as right answers over answers given.
  const row = screen.locator('tr', { has: page.locator('th', { hasText: topic?.title ?? '' }) }).first();
  await expect(row.locator('td').nth(0)).toHaveText(`1 of ${topic?.subtopics.length}`);
  await expect(row.locator('td').nth(1)).toHaveText('0/1');
  await expect(screen.locator('.progress-chart table')).toContainText('0% of 1');
  const weak = screen.locator('.progress-weak li').first();
  await expect(weak).toContainText(topic?.title ?? '');
  await screenshot(page, info, 'progress');
  // Its first unread page is the topic's second.
  await press(weak.getByRole('button', { name: `Read “${topic?.subtopics[1]?.title}”` }), info);
  await expect(page.locator('#popupProgress')).toBeHidden();
  // The active menu entry proves which page was opened; the popup closing would not show that
  // alone.
  await expect(page.locator('#accordion .acc-innermenuactive')).toHaveAttribute('id', `subtop_${topic?.subtopics[1]?.id}`);
  expect(problems).toEqual([]);
});

test('everything moves to another device by file, and a file that is not ours changes nothing', async ({ page, browser }, info) => {
  const problems = await openApp(page);
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  // One wrong answer and one note make up the whole record, so the import message on the other
  // device can be checked to the exact count.
  await answer(page.locator('#subcontent'), info, false);
  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  await page.locator('#txtNotesVal').fill('Right ventricle lies behind the sternum');
  await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(1);
  await press(page.locator('#popupShowNotes .popup_close'), info);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velunor.progress.desk') ?? '')).toContain('"answered":1');

  await homeLater(page, info, 0);
  await press(page.locator('#studyDesk .desk-progress'), info);
  const downloads: string[] = [];
  // The listener has to be attached before the export is pressed. `path()` resolves when a
  // download is complete, so two entries in the array mean that both files can be read.
  page.on('download', (download) => void download.path().then((path) => downloads.push(`${download.suggestedFilename()} ${path}`)));
  await press(page.getByRole('button', { name: 'Export my study data' }), info);
  await expect(page.locator('#divprogress .transfer-status')).toHaveText('Your study data and your notes were saved as two files.');
  await expect.poll(() => downloads.length).toBe(2);
  // Each entry is the file name, a space and the path, and the part after the first space is
  // taken. This holds as long as the suggested name has no space in it.
  const json = downloads.find((d) => d.includes('.json'))?.split(' ')[1] ?? '';
  const markdown = downloads.find((d) => d.includes('.md'))?.split(' ')[1] ?? '';
  const { readFileSync } = await import('node:fs');
  // The notes file groups by system, so the heading of the first system must be there as well as
  // the text of the note.
  expect(readFileSync(markdown, 'utf8')).toContain(`## ${shipped.systems[0]?.title}`);
  expect(readFileSync(markdown, 'utf8')).toContain('Right ventricle lies behind the sternum');

  // Another device: a fresh browser profile with nothing stored.
  const other = await browser.newContext({
    viewport: page.viewportSize() ?? undefined,
    hasTouch: info.project.use.hasTouch,
    isMobile: info.project.use.isMobile,
  });
  // The new context shares no storage with the first, so whatever shows up in it after the import
  // came from the file. It takes over the view size and touch settings to get the same layout.
  const second = await other.newPage();
  await openApp(second);
  await press(second.locator('#studyDesk .desk-progress'), info);
  const status = second.locator('#divprogress .transfer-status');
  await expect(status).toBeAttached();
  await second
    .locator('#importStudyFile')
    .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('my own notes') });
  // The refused file comes first and the good one after it. The exact counts of the second message
  // then also show that the refusal left nothing behind.
  await expect(status).toHaveText('This file is not a Velunor study data file. Nothing was imported.');
  await second.locator('#importStudyFile').setInputFiles(json);
  await expect(second.locator('#divprogress .transfer-status')).toHaveText('Imported: 1 note, 0 bookmarks, 1 new answer.');
  await expect(
    second
      .locator('#divprogress tr', { hasText: shipped.topics[0]?.title ?? '' })
      .first()
      .locator('td')
      .nth(1),
  ).toHaveText('0/1');
  await press(second.locator('#popupProgress .popup_close'), info);
  // The desk behind the popup shows the imported answer without a reload.
  await expect(second.locator('#studyDesk .desk-system').first()).toContainText('0% of answers right');
  await other.close();
  expect(problems).toEqual([]);
});

const ENGINES = [
  { name: 'private-file', before: async () => {} },
  {
    name: 'localStorage',
    // As on a view without the private file system: the database lives in localStorage.
    before: (page: Page) =>
      page.context().addInitScript(() => {
        // Deleting the method from the prototype makes it absent for the app's own check. As an
        // init script on the context it runs in each page opened later, the extra tabs included,
        // which is why `before` comes ahead of `openApp`.
        Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
      }),
  },
];

for (const engine of ENGINES) {
  test(`three tabs answering at once lose no answer, on the ${engine.name} store`, async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'one layout is enough for the store');
    await engine.before(page);
    await openApp(page);
    // Pages of one context share their storage, so the three tabs write to the same record.
    const tabs = [page, await page.context().newPage(), await page.context().newPage()];
    await Promise.all(tabs.slice(1).map((tab) => openApp(tab)));
    await Promise.all(
      tabs.map(async (tab) => {
        await press(tab.locator('#lnkQuiz'), info);
        await press(tab.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
        // Each tab has to show its first question before any of them answers, otherwise slow
        // loading would spread the writes out and they would hardly meet.
        await expect(tab.locator('#subcontent .PageContainer.shown .AnswerContainer').first()).toBeVisible();
      }),
    );
    // Every tab grades in the same moment.
    await Promise.all(tabs.map((tab) => answer(tab.locator('#subcontent'), info, false)));
    await homeLater(page, info, 2);
    // The three tabs miss the same first question. That makes one question due, but three answers
    // in the total: if one tab overwrote another, the total below would be less than 3.
    await expect(page.locator('#studyDesk .desk-review')).toContainText('Review: 1 question due');
    await press(page.locator('#studyDesk .desk-progress'), info);
    await expect(page.locator('#divprogress')).toContainText('0% of 3 answers right in all.');
  });
}
