/*
 * Checks that the part of an address after # is enough to reach any lesson, info page or quiz, and
 * that the browser's history retraces a journey through them. Expected places are read from the
 * shipped content, and the current one is recognised by the menu link marked as the current page.
 * An address is tried in two ways: by changing it inside the running app, or by opening the app
 * with it. History tests wait for each slide to settle before the next step, since both the page
 * and the side it enters from are checked.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { crumb, drag, isPhone, openApp, openSubtopic, openTopic, press, settled, shippedCatalogue, slideSide } from './support';

/**
 * Read once while the tests are being collected, and shared by all of them as plain data that none
 * changes.
 */
const shipped = shippedCatalogue();
const [firstTopic, secondTopic] = shipped.topics;
const firstSystem = shipped.systems[0];

/** The shipped Info topics, read as the catalogue lists them. */
function infoTopics(): Array<{ id: number; title: string }> {
  // Takes the text from the Info section's opening tag to the first closing one, then each topic
  // whose id comes directly before its title. A topic with id 7 gives { id: 7 } and its title;
  // without the section the list is empty.
  const xml = readFileSync(resolve(import.meta.dirname, '../../resources/xml/menu.xml'), 'utf8');
  const section = /<items title="Info">([\s\S]*?)<\/items>/.exec(xml)?.[1] ?? '';
  return [...section.matchAll(/<topics id="(\d+)" title="([^"]*)"/g)].map((m) => ({ id: Number(m[1]), title: m[2] ?? '' }));
}

/** The Quiz topic every quiz is listed under, and the one whose quizzes the user ticks. */
const QUIZ_TOPICS = { all: 100, select: 101 };

/**
 * A locator, not a result: it is looked up at each expectation, so it follows the mark as pages
 * change.
 */
const marked = (page: Page) => page.locator('#accordion a[aria-current="page"]');

/** Goes to an address inside the open app, as a link into it or a typed address does. */
async function visit(page: Page, hash: string): Promise<void> {
  // Changing the hash adds a history entry and tells the app without reloading the page, so the
  // app's running state is part of what is tested.
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
}

test('every Tutorial page, Info page and quiz opens by its address', async ({ page }) => {
  const problems = await openApp(page);
  const pages = shipped.topics.flatMap((topic) => topic.subtopics.map((sub) => ({ topic, sub })));
  const info = infoTopics();
  // With empty lists the loops below would check nothing and pass; these two lines make that a
  // failure.
  expect(pages.length + info.length).toBeGreaterThan(0);
  expect(shipped.quizzes.length).toBeGreaterThan(0);
  for (const { topic, sub } of pages) {
    await visit(page, `#/tutorial/${topic.id}/${sub.id}`);
    await expect(marked(page)).toHaveAttribute('id', `subtop_${sub.id}`);
    await expect(page.locator('#subcontent .page').first()).toBeAttached();
  }
  for (const topic of info) {
    await visit(page, `#/info/${topic.id}`);
    await expect(page.locator('#accordion .acc-header[aria-expanded="true"]')).toHaveAttribute('data-id', String(topic.id));
    await expect(page.locator('#subcontent #content-wrapper')).toBeAttached();
    // The page frame alone is not enough: a topic still showing its placeholder text has no
    // content to open.
    await expect(page.locator('#subcontent')).not.toHaveText('In progress...');
  }
  for (const quiz of shipped.quizzes) {
    await visit(page, `#/quiz/${QUIZ_TOPICS.all}/${quiz.id}`);
    await expect(marked(page)).toHaveAttribute('id', `subtop_${quiz.id}`);
    await expect(page.locator('#subcontent .PageContainer.shown .intTitle')).not.toBeEmpty();
  }
  expect(problems).toEqual([]);
});

test('an address the app is opened with opens its place, a quiz selection with its ticks', async ({ page }, info) => {
  // The last subtopic is used, not the first, so a topic that simply opened at its beginning would
  // not pass.
  const sub = secondTopic?.subtopics.at(-1);
  const problems = await openApp(page, `./#/tutorial/${secondTopic?.id}/${sub?.id}`);
  await expect(marked(page)).toHaveAttribute('id', `subtop_${sub?.id}`);
  await expect(page.locator('#pageInner')).toBeVisible();
  if (!isPhone(info)) await expect(page.locator('#breadcrumbs-two a').nth(2)).toHaveText(crumb(sub?.title ?? ''));
  const [one, two, three] = shipped.quizzes;
  // Ticks the first two quizzes and opens the second, so the menu must list exactly two and mark
  // the one the address names, not the first in the list.
  await openApp(page, `./#/quiz/${QUIZ_TOPICS.select}/${two?.id}?ticked=${one?.id},${two?.id}`);
  await expect(page.locator('#accordion .acc-header')).toHaveText('Selected Topics');
  await expect(page.locator('#accordion a')).toHaveCount(2);
  await expect(marked(page)).toHaveAttribute('id', `subtop_${two?.id}`);
  // A third quiz must exist, or a menu of two could be the full list and would say nothing about
  // the ticks.
  expect(three).toBeDefined();
  expect(problems).toEqual([]);
});

test.describe('hostile and unknown addresses open the home screen, run nothing and are cleared', () => {
  for (const hash of [
    '#javascript:alert(1)',
    '#/tutorial/1/<img src=x onerror=alert(1)>',
    '#/tutorial/%3Cscript%3Ealert(1)%3C/script%3E',
    `#/tutorial/1/${'9'.repeat(5000)}`,
    '#/tutorial/999999/1',
    '#/quiz/100/999999',
    '#/info/1',
    '#/unknown/1',
  ]) {
    // The title is cut at 48 characters, because one of the addresses is more than 5000 characters
    // long.
    test(hash.slice(0, 48), async ({ page }) => {
      const dialogs: string[] = [];
      // An alert would mean that text from the address ran as code. It is recorded and then
      // dismissed, since an open dialog would block the page and hide the reason for the failure.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const problems = await openApp(page, `./${hash}`);
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('');
      await expect(page.locator('#pageIndex')).toBeVisible();
      await expect(page.locator('#pageInner')).toBeHidden();
      // The image from the crafted address must not exist in the page at all, whether or not its
      // error handler ran.
      expect(await page.locator('img[src="x"]').count()).toBe(0);
      // The home screen still works: the next tap opens its index.
      await page.locator('#lnkTutorial').click();
      await expect(page.locator('#navMain')).toBeVisible();
      expect(dialogs).toEqual([]);
      expect(problems).toEqual([]);
    });
  }
});

test('back and forward retrace a journey of links, crumbs, swipes, a quiz and a popup', async ({ page }, info) => {
  const problems = await openApp(page);
  // Three pages of the first topic: a opens with the topic, c is reached by a link, and b lies
  // between them for the swipes.
  const [a, b, c] = firstTopic?.subtopics ?? [];
  await openTopic(page, info, firstSystem?.title ?? '', firstTopic?.title ?? '');
  // The $ matters: without it, an id of 12 would also accept an address ending in 126.
  await expect(page).toHaveURL(new RegExp(`#/tutorial/${firstTopic?.id}/${a?.id}$`));
  // A side-menu link (phones) or the subtopic crumb (tablets) to the third page.
  await openSubtopic(page, info, c?.id ?? 0);
  await expect(page).toHaveURL(new RegExp(`#/tutorial/${firstTopic?.id}/${c?.id}$`));
  await settled(page);
  if (isPhone(info)) {
    // A swipe back to the second page and one forward again: two more entries.
    const box = await page.locator('#subcontent').boundingBox();
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    // Start and end points at 85% and 15% of the width, halfway down. For an area 400 wide
    // starting at 0 that is x = 340 and x = 60; dragging from west to east goes back a page.
    const [east, west] = [
      { x: (box?.x ?? 0) + (box?.width ?? 0) * 0.85, y },
      { x: (box?.x ?? 0) + (box?.width ?? 0) * 0.15, y },
    ];
    await drag(page, west, east);
    await expect(marked(page)).toHaveAttribute('id', `subtop_${b?.id}`);
    await expect(page).toHaveURL(new RegExp(`#/tutorial/${firstTopic?.id}/${b?.id}$`));
    await settled(page);
    await drag(page, east, west);
    await expect(marked(page)).toHaveAttribute('id', `subtop_${c?.id}`);
    await settled(page);
  }
  // A crumb choice (tablets) or a tap on the next topic's header (phones) into the next topic.
  if (isPhone(info)) {
    // The menu covers part of the page, so it is opened for the choice and closed again before the
    // journey goes on.
    await page.locator('#divShowMenu').tap();
    await settled(page);
    await page.locator('#accordion .acc-header').nth(1).tap();
    await page.locator('#divShowMenu').tap();
  } else {
    await page.locator('#breadcrumbs-two a').nth(1).click();
    await page.locator('#menu-scroll-content a', { hasText: secondTopic?.title ?? '' }).click();
  }
  const next = secondTopic?.subtopics[0];
  await expect(marked(page)).toHaveAttribute('id', `subtop_${next?.id}`);
  await settled(page);
  // The topic quiz in its popup, begun: back closes the popup and stays on the page.
  await press(page.locator('#imgShowQuiz'), info);
  await expect(page.locator('#popupQuiz')).toBeVisible();
  const firstQuizPage = page.locator('#divquizlist .PageContainer.shown');
  // An answer is picked so that back meets a quiz already begun, not one just opened.
  await press(firstQuizPage.locator('.AnswerContainer').first(), info);
  await page.goBack();
  await expect(page.locator('#popupQuiz')).toBeHidden();
  await expect(page.locator('#overlay')).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`#/tutorial/${secondTopic?.id}/${next?.id}$`));
  await expect(marked(page)).toHaveAttribute('id', `subtop_${next?.id}`);
  // Back goes to the pages before, sliding in from the left; forward comes again from the right.
  // The pages before, in the order they were reached: the swipes' entries on phones, then the link's.
  const before = isPhone(info) ? [c, b, c, a] : [c, a];
  for (const sub of before) {
    await settled(page);
    await page.goBack();
    await expect(marked(page)).toHaveAttribute('id', `subtop_${sub?.id}`);
    expect(await slideSide(page)).toBe('left');
  }
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(a?.title ?? '');
  // The same pages the other way round: a is left out because it is open now, and next is added at
  // the end. On tablets this gives c, next.
  for (const sub of [...before.slice(0, -1).reverse(), next]) {
    await settled(page);
    await page.goForward();
    await expect(marked(page)).toHaveAttribute('id', `subtop_${sub?.id}`);
    expect(await slideSide(page)).toBe('right');
  }
  await expect(page).toHaveURL(new RegExp(`#/tutorial/${secondTopic?.id}/${next?.id}$`));
  // Back to the start page opens the home screen afresh, which answers the next tap.
  await settled(page);
  // One step more than the pages before: on phones 4 steps return to a and the fifth reaches the
  // start page.
  for (let i = 0; i <= before.length; i += 1) await page.goBack();
  await expect(page.locator('#pageIndex')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.locator('#lnkTutorial').click();
  await expect(page.locator('#navMain')).toBeVisible();
  expect(problems).toEqual([]);
});

test('back while a note is being typed keeps the editor and its text', async ({ page }, info) => {
  const problems = await openApp(page);
  await openTopic(page, info, firstSystem?.title ?? '', firstTopic?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#popupShowNotes').getByText('Add Note'), info);
  await page.locator('#txtNotesVal').fill('Mitral valve closes first');
  // Back must give way to unsaved text: the editor stays open, and the address still names the
  // lesson underneath.
  await page.goBack();
  await expect(page.locator('#popupNotes')).toBeVisible();
  await expect(page.locator('#txtNotesVal')).toHaveValue('Mitral valve closes first');
  await expect(page).toHaveURL(new RegExp(`#/tutorial/${firstTopic?.id}/${firstTopic?.subtopics[0]?.id}$`));
  // The editor still saves what was typed.
  await press(page.locator('#popupNotes').getByText('save', { exact: false }), info);
  await expect(page.locator('#popupNotes')).toBeHidden();
  expect(problems).toEqual([]);
});
