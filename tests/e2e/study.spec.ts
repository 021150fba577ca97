/*
 * Follows the everyday use of notes, bookmarks and the high-yield popup, and then saves that are
 * cut short by a reload or made from two tabs. Most journeys open a topic, act through its popups
 * and judge the result by the list or the page heading. Where a test is about durability it
 * reloads at the start page and opens the topic again, so that what it reads comes from storage.
 * Titles are taken from the shipped catalogue, and new entries are expected at the top of a list.
 */
import { expect, test } from '@playwright/test';
import { openApp, openSubtopic, openTopic, press, reloadAtHome, screenshot, shippedCatalogue, waitReady } from './support';

const shipped = shippedCatalogue();
/**
 * Both topics below are opened under this one system, so the first two topics of the catalogue
 * have to belong to the first system.
 */
const system = shipped.systems[0]?.title ?? '';
const [first, second] = shipped.topics;

test('a note survives the home button and reopens its page with its text', async ({ page }, info) => {
  const problems = await openApp(page);
  await openTopic(page, info, system, first?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  // Each test gets a fresh browser context, so no note from another test can be in the list.
  await expect(page.locator('#noteslist li')).toHaveText(['No notes found']);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  // The tags and the ampersand are there to show that a note is handled as plain text and not as
  // markup.
  await page.locator('#txtNotesVal').fill('Pericardium: <b>fibrous</b> & serous');
  await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
  // Has to be checked right after the press, because the message is gone again once the save is
  // done.
  await expect(page.locator('#loadMsgNotes')).toBeVisible();
  await screenshot(page, info, 'note-saving');
  await expect(page.locator('#popupShowNotes')).toBeVisible();
  const title = `Tutorial >> ${first?.title} >> ${first?.subtopics[0]?.title}`;
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveText([title]);
  await screenshot(page, info, 'notes-list');
  await press(page.locator('#popupShowNotes .popup_close'), info);
  await press(page.locator('#imgIndex'), info);
  await waitReady(page);
  await expect(page.locator('#pageIndex')).toBeVisible();
  // A different topic is opened on purpose: tapping the note must then lead back to the first
  // topic, which the heading check at the end confirms.
  await openTopic(page, info, system, second?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#noteslist .bookmarkspan', { hasText: title }), info);
  await expect(page.locator('#popupNotes')).toBeVisible();
  await expect(page.locator('#txtNotesVal')).toHaveValue('Pericardium: <b>fibrous</b> & serous');
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(first?.subtopics[0]?.title ?? '');
  expect(problems).toEqual([]);
});

test('bookmark two pages and reopen one', async ({ page }, info) => {
  await openApp(page);
  await openTopic(page, info, system, first?.title ?? '');
  await press(page.locator('#imgShowBookmarks'), info);
  await press(page.locator('#popupBookMark [data-action="AddBookmark"]'), info);
  await expect(page.locator('#bookmarklist .bookmarkspan')).toHaveCount(1);
  await press(page.locator('#popupBookMark .popup_close'), info);
  const third = first?.subtopics[2];
  // The second bookmark is set on the third page, so the two entries have different titles and
  // their order can be checked.
  await openSubtopic(page, info, third?.id ?? 0);
  await press(page.locator('#imgShowBookmarks'), info);
  await press(page.locator('#popupBookMark [data-action="AddBookmark"]'), info);
  await expect(page.locator('#bookmarklist .bookmarkspan')).toHaveText([
    `Tutorial >> ${first?.title} >> ${third?.title}`,
    `Tutorial >> ${first?.title} >> ${first?.subtopics[0]?.title}`,
  ]);
  await screenshot(page, info, 'bookmarks');
  // Entry 1 is the older bookmark, for the topic's first page. The third page is showing at this
  // point, so opening it is a real move.
  await press(page.locator('#bookmarklist .bookmarkspan').nth(1), info);
  await expect(page.locator('#popupBookMark')).toBeHidden();
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(first?.subtopics[0]?.title ?? '');
});

test('a deleted bookmark offers Undo, which brings it back to open its page', async ({ page }, info) => {
  await openApp(page);
  await openTopic(page, info, system, first?.title ?? '');
  await press(page.locator('#imgShowBookmarks'), info);
  await press(page.locator('#popupBookMark [data-action="AddBookmark"]'), info);
  await press(page.locator('#bookmarklist .delete-entry'), info);
  const undo = page.locator('#bookmarklist .undo-delete');
  // Deleting removes the button that was just pressed, so the focus has to go to Undo for keyboard
  // users to carry on from there.
  await expect(undo).toBeFocused();
  await expect(page.locator('#bookmarklist .deleted-entry')).toHaveText(
    `Bookmark deleted: Tutorial >> ${first?.title} >> ${first?.subtopics[0]?.title}`,
  );
  await screenshot(page, info, 'bookmark-undo');
  await press(undo, info);
  // After Undo the focus belongs on the restored entry, as the Undo button is gone in its turn.
  await expect(page.locator('#bookmarklist .bookmarkspan')).toBeFocused();
  await press(page.locator('#popupBookMark .popup_close'), info);
  // Long past the Undo window, the bookmark is still there and opens its page.
  await page.clock.install();
  await page.clock.runFor(60_000);
  // Leaves the bookmarked page first; otherwise the heading would be right even if the bookmark
  // opened nothing.
  await openSubtopic(page, info, first?.subtopics[1]?.id ?? 0);
  await press(page.locator('#imgShowBookmarks'), info);
  await press(page.locator('#bookmarklist .bookmarkspan'), info);
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(first?.subtopics[0]?.title ?? '');
});

test('a note deleted just before a reload stays deleted, and the list says so', async ({ page }, info) => {
  await openApp(page);
  await openTopic(page, info, system, first?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  await page.locator('#txtNotesVal').fill('to be deleted');
  await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
  await press(page.locator('#noteslist .delete-entry'), info);
  // Undo is still on offer when the page reloads, so the deletion must hold without waiting for
  // that offer to run out.
  await expect(page.locator('#noteslist .undo-delete')).toBeFocused();
  await reloadAtHome(page);
  await waitReady(page);
  await openTopic(page, info, system, first?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  await expect(page.locator('#noteslist li')).toHaveText(['No notes found']);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  // An empty list is not enough: the editor on the same page must not bring the deleted text back
  // either.
  await expect(page.locator('#txtNotesVal')).toHaveValue('');
});

test('the high-yield popup shows the topic’s summary', async ({ page }, info) => {
  await openApp(page);
  await openTopic(page, info, system, first?.title ?? '');
  await press(page.locator('#imgShowHighYielding'), info);
  await expect(page.locator('#popupHighYielding')).toBeVisible();
  // A lower bound and not an exact count, so the summary can grow without breaking the test.
  expect(await page.locator('#divhighyielding li').count()).toBeGreaterThanOrEqual(6);
  await screenshot(page, info, 'high-yield');
});

test('notes saved just before a reload are never lost', async ({ page }, info) => {
  // Eight rounds, each with a save and a full reload, need more than the default time limit.
  test.setTimeout(180_000);
  const topic = second;
  // At most eight pages are used. The later checks count from this array, so a shorter topic works
  // as well.
  const saved = (topic?.subtopics ?? []).slice(0, 8);
  await openApp(page);
  await openTopic(page, info, system, topic?.title ?? '');
  for (const [i, sub] of saved.entries()) {
    // After each reload the topic opens on its first page, so every note but the first needs a
    // move to its own page.
    if (i > 0) await openSubtopic(page, info, sub.id);
    await press(page.locator('#imgShowNotes'), info);
    await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
    await page.locator('#txtNotesVal').fill(`note ${i} for ${sub.id}`);
    await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
    // Leave at once, as a student tapping home or closing the tab would.
    await reloadAtHome(page);
    await waitReady(page);
    await openTopic(page, info, system, topic?.title ?? '');
  }
  await press(page.locator('#imgShowNotes'), info);
  // Reversed to match a list that shows the newest first, though the check below only asks whether
  // each title is present.
  const titles = saved.map((sub) => `Tutorial >> ${topic?.title} >> ${sub.title}`).reverse();
  // Waits for the full list, because the titles are then read once without a retry.
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(saved.length);
  const listed = await page.locator('#noteslist .bookmarkspan').allTextContents();
  const lost = titles.filter((t) => !listed.includes(t));
  console.log(`notes saved: ${saved.length}, lost: ${lost.length}`);
  expect(lost).toEqual([]);
  // Each note still holds its own text.
  await press(page.locator('#noteslist .bookmarkspan').last(), info);
  // The last entry is the oldest, so it must hold the text of round 0, the note that has been
  // through every reload.
  await expect(page.locator('#txtNotesVal')).toHaveValue(`note 0 for ${saved[0]?.id}`);
});

test('a note saved while the store is still busy survives a reload in the same moment', async ({ page }, info) => {
  test.skip(info.project.name === 'phone', 'one layout is enough for the storage rule');
  await openApp(page);
  await openTopic(page, info, system, first?.title ?? '');
  // One task: the list and the editor's reads are still queued when the save is issued and the page goes.
  await page.evaluate(() => {
    // A click from inside the page runs its handlers at once. Playwright's own click waits between
    // actions, which would give the store time to catch up and hide the case under test.
    const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    tap('#imgShowNotes');
    tap('#popupShowNotes [data-action="AddNewNote"]');
    // Setting the value this way sends no input event, so the save has to take the text from the
    // field itself.
    (document.getElementById('txtNotesVal') as HTMLTextAreaElement).value = 'written as the tab reloads';
    tap('#popupNotes [data-action="AddNotes"]');
    // Reloaded at the start page, as the home button does (a reload of the page's address reopens the page).
    history.replaceState(null, '', location.pathname);
    location.reload();
  });
  await waitReady(page);
  await openTopic(page, info, system, first?.title ?? '');
  await press(page.locator('#imgShowNotes'), info);
  // The locator must match exactly one entry or the press fails, so a note stored twice would show
  // up here.
  await press(page.locator('#noteslist .bookmarkspan'), info);
  await expect(page.locator('#txtNotesVal')).toHaveValue('written as the tab reloads');
});

test('notes saved from two open tabs are all kept', async ({ context, page }, info) => {
  test.skip(info.project.name === 'phone', 'one layout is enough for the storage rule');
  // Within this test the name means the second tab and hides the topic of the same name declared
  // above. Both pages belong to one context and share its storage.
  const second = await context.newPage();
  for (const tab of [page, second]) {
    await openApp(tab);
    await openTopic(tab, info, system, first?.title ?? '');
  }
  const subtopics = first?.subtopics ?? [];
  // Each tab saves notes on its own pages, interleaved.
  for (let i = 0; i < 6; i += 1) {
    // Even numbers go to the first tab and odd ones to the second, so pages 0, 2 and 4 are saved
    // in one and 1, 3 and 5 in the other.
    const tab = i % 2 === 0 ? page : second;
    const sub = subtopics[i];
    if (!sub) break;
    await tab.bringToFront(); // the student switches tabs
    if (i > 0) await openSubtopic(tab, info, sub.id);
    await tab.locator('#imgShowNotes').click();
    await tab.locator('#popupShowNotes [data-action="AddNewNote"]').click();
    await tab.locator('#txtNotesVal').fill(`tab ${i % 2} note ${i}`);
    await tab.locator('#popupNotes [data-action="AddNotes"]').click();
    // Waits for the save to finish before the other tab takes its turn, so the saves alternate and
    // do not overlap.
    await expect(tab.locator('#popupShowNotes')).toBeVisible();
    await tab.locator('#popupShowNotes .popup_close').click();
  }
  await page.bringToFront();
  await reloadAtHome(page);
  await waitReady(page);
  await openTopic(page, info, system, first?.title ?? '');
  await page.locator('#imgShowNotes').click();
  // Three notes from each tab. A tab that wrote back its own older view of the store would have
  // dropped some of the other's.
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(6);
});
