/*
 * Walks one page through a reader's journey and checks that the text of `#liveStatus` and, where
 * the view changes, the window title follow. Expected titles come from the shipped catalogue
 * rather than being written here, so new content needs no change to them. The steps build on each
 * other: each starts in the view that the one before it left, so moving or dropping one affects
 * those after it.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, openSubtopic, openTopic, press, shippedCatalogue } from './support';

const shipped = shippedCatalogue();
const system = shipped.systems[0]?.title ?? '';
const topic = shipped.topics[0];
/**
 * Without a topic this unpacks an empty list, so both pages are undefined and the file still
 * loads.
 */
const [firstPage, secondPage] = topic?.subtopics ?? [];

/** What the screen readers' status line says now. */
function heard(page: Page): Promise<string> {
  // Reads the text once and does not wait for it to change, so the steps below repeat it through
  // `expect.poll` after each action.
  return page.locator('#liveStatus').innerText();
}

test('what changes without a move of focus is said, and the window is titled after the view', async ({ page }, info) => {
  const problems = await openApp(page);
  await expect(page).toHaveTitle('Velunor');
  await openTopic(page, info, system, topic?.title ?? '');
  await expect.poll(() => heard(page), { message: 'opening a topic' }).toBe(firstPage?.title);
  await expect(page).toHaveTitle(`${firstPage?.title} – Velunor`);
  await expect(page.getByRole('heading', { level: 1, name: 'Velunor: Tutorial' })).toBeAttached();
  await expect(page.getByRole('heading', { level: 2, name: firstPage?.title ?? '' })).toBeAttached();

  await openSubtopic(page, info, secondPage?.id ?? 0);
  await expect.poll(() => heard(page), { message: 'a page turn' }).toBe(secondPage?.title);
  await expect(page).toHaveTitle(`${secondPage?.title} – Velunor`);

  await page.locator('#txtSearch').fill('heart');
  await expect.poll(() => heard(page), { message: 'a search' }).toMatch(/^\d+ match(es)? on this page: heart$/);
  const marks = await page.locator('#subcontent mark').count();
  // The pattern above would also let "1 matches" or a wrong number through. This ties the message
  // to the marks really drawn: one mark must give "1 match", three must give "3 matches".
  expect(await heard(page)).toBe(`${marks} ${marks === 1 ? 'match' : 'matches'} on this page: heart`);
  await press(page.locator('#textClear'), info);

  await press(page.locator('#imgShowBookmarks'), info);
  await press(page.locator('#popupBookMark [data-action="AddBookmark"]'), info);
  await expect.poll(() => heard(page), { message: 'a bookmark' }).toBe('Bookmark added');
  await press(page.locator('#popupBookMark .popup_close'), info);

  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  await page.locator('#txtNotesVal').fill('Epicardium is the visceral layer');
  await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
  await expect.poll(() => heard(page), { message: 'a saved note' }).toBe('Note saved');
  await expect(page.locator('#popupShowNotes')).toBeVisible();
  // Closing the list that the save opened gives focus back to the footer's Notes button.
  await page.keyboard.press('Escape');
  await expect(page.locator('#imgShowNotes')).toBeFocused();

  await press(page.locator('#imgIndex'), info);
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  const quiz = shipped.quizzes[0]?.title ?? '';
  await expect.poll(() => heard(page), { message: 'a quiz' }).toBe(quiz);
  await expect(page).toHaveTitle(`${quiz} – Velunor`);
  expect(problems).toEqual([]);
});
