/*
 * Drives one page through the app's main screens in a single long walk and audits the states it
 * reaches with axe, in a separate test per text size. Violations are gathered in one shared array
 * and asserted only at the end, so a run reports those of all the states it audited instead of
 * stopping at the first. The steps depend on their order: popups and menus are closed before the
 * walk goes on, and the expected element is awaited before an audit so that it does not look at a
 * half-opened screen.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { axeViolations } from './a11y-support';
import { isPhone, openApp, openTopic, press, reloadAtHome, shippedCatalogue, waitReady } from './support';

const shipped = shippedCatalogue();
/**
 * With no systems in the catalogue this is an empty string, and the index loop below then presses
 * no header for the Tutorial tab.
 */
const system = shipped.systems[0]?.title ?? '';
const topic = shipped.topics[0];

/**
 * Audits the state with every rule in the light theme and for colours in the dark one, and keeps a
 * picture of each for a person to look at.
 */
async function audit(page: Page, info: TestInfo, state: string, found: string[]): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    // Dark comes last, so the page stays dark after an audit until the next one sets light again.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    found.push(...(await axeViolations(page, `${state} (${colorScheme})`, colorScheme === 'dark' ? ['color-contrast'] : undefined)));
    // On the phone project the state "note editor" is written as phone-axe-note-editor-light.png
    // and its dark twin.
    await page.screenshot({ path: `test-results/screens/${info.project.name}-axe-${state.replace(/ /g, '-')}-${colorScheme}.png` });
  }
}

/**
 * Waits until the popup is really hidden, so that the next press is not aimed at a page it still
 * covers.
 */
async function closePopup(page: Page, info: TestInfo, id: string): Promise<void> {
  await press(page.locator(`#${id} [data-close="${id}"]`), info);
  await expect(page.locator(`#${id}`)).toBeHidden();
}

for (const size of ['100', '150', '200'])
  test(`every screen state passes axe in both themes at ${size} % text`, async ({ page }, info) => {
    // One test holds the whole walk, with two audits per state, so it is given eight minutes.
    test.setTimeout(480_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The text size is the one a reader chose in an earlier run.
    await page.addInitScript((chosen) => localStorage.setItem('textSize', chosen), size);
    const problems = await openApp(page);
    const found: string[] = [];

    await audit(page, info, 'home', found);
    // Pairs a tab with the index header to press under it; an empty header means the tab is
    // audited as it opens.
    for (const [tab, header] of [
      ['#lnkTutorial', system],
      ['#lnkQuiz', 'Select Topics'],
      ['#lnkInfo', ''],
    ] as const) {
      await press(page.locator(tab), info);
      if (header) await press(page.locator('#navMain .index-header', { hasText: header }), info);
      await expect(page.locator('#navMain .index-header').first()).toBeVisible();
      // Cutting the four characters "#lnk" turns "#lnkTutorial" into the state name "index
      // tutorial".
      await audit(page, info, `index ${tab.slice(4).toLowerCase()}`, found);
    }
    await press(page.locator('#imgSettingsHome'), info);
    await expect(page.locator('#popupSettings')).toBeVisible();
    await audit(page, info, 'settings', found);
    await closePopup(page, info, 'popupSettings');

    // The Quiz index has hidden the right footer for this run: a new run enters the Tutorial section as at launch.
    await reloadAtHome(page);
    await waitReady(page);
    await openTopic(page, info, system, topic?.title ?? '');
    await audit(page, info, 'inner page', found);
    // The phone layout has a side menu where the others have a drop menu; both branches close
    // theirs again, so the search step starts from the same page.
    if (isPhone(info)) {
      await press(page.locator('#divShowMenu'), info);
      await expect(page.locator('#divShowMenu')).toHaveAttribute('aria-expanded', 'true');
      await audit(page, info, 'side menu', found);
      await press(page.locator('#divShowMenu'), info);
      await expect(page.locator('#innerleftcontent-wrapper')).toBeHidden();
    } else {
      await press(page.locator('#breadcrumbs-two a').nth(1), info);
      await expect(page.locator('#drop_menu')).toBeVisible();
      await audit(page, info, 'drop menu', found);
      await press(page.locator('#breadcrumbs-two a').nth(1), info);
      await expect(page.locator('#drop_menu')).toBeHidden();
    }
    await page.locator('#txtSearch').fill('the');
    await expect(page.locator('#subcontent .highlight').first()).toBeVisible();
    await audit(page, info, 'search marks', found);
    await press(page.locator('#textClear'), info);

    await press(page.locator('#imgShowNotes'), info);
    // Shows that the run starts without stored notes, which the count of exactly one further down
    // relies on.
    await expect(page.locator('#noteslist li')).toHaveText(['No notes found']);
    await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
    await page.locator('#txtNotesVal').fill('Pericardium');
    await audit(page, info, 'note editor', found);
    await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
    // Saving closes the editor and opens the list only after the note is stored and its notice has
    // faded, so this expectation also waits for all of that.
    await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(1);
    await audit(page, info, 'notes list', found);
    await closePopup(page, info, 'popupShowNotes');
    await press(page.locator('#imgShowBookmarks'), info);
    await press(page.locator('#popupBookMark [data-action="AddBookmark"]'), info);
    await expect(page.locator('#bookmarklist .bookmarkspan')).toHaveCount(1);
    await audit(page, info, 'bookmarks', found);
    await press(page.locator('#bookmarklist .delete-entry'), info);
    await expect(page.locator('#bookmarklist .undo-delete')).toBeFocused();
    await audit(page, info, 'bookmark undo', found);
    // Undo is pressed while the popup is still open, since the offer is part of its list.
    await press(page.locator('#bookmarklist .undo-delete'), info);
    await closePopup(page, info, 'popupBookMark');
    await press(page.locator('#imgShowHighYielding'), info);
    await expect(page.locator('#divhighyielding li').first()).toBeVisible();
    await audit(page, info, 'high yield', found);
    await closePopup(page, info, 'popupHighYielding');

    await press(page.locator('#imgShowQuiz'), info);
    // The locator is resolved anew at each use, so it follows the run to whichever question is
    // shown.
    const quiz = page.locator('#divquizlist .PageContainer.shown');
    await expect(quiz.locator('.AnswerContainer').first()).toBeVisible();
    await audit(page, info, 'topic quiz', found);
    const total = await page.locator('#divquizlist .PageContainer').count();
    // The first answer is chosen whether right or wrong: the walk needs graded pages, not a good
    // score.
    for (let i = 0; i < total; i += 1) {
      await press(quiz.locator('.AnswerContainer').first(), info);
      await press(quiz.locator('.submit'), info);
      await expect(quiz.locator('.skip')).toHaveText('Next');
      // The graded page and its explanation are audited on the first question only; the others are
      // answered just to reach the score.
      if (i === 0) {
        await audit(page, info, 'quiz graded', found);
        await press(quiz.locator('.answerFeedback.shown'), info);
        await expect(quiz.locator('.feedbackContainer')).toBeVisible();
        await audit(page, info, 'quiz explanation', found);
        await press(quiz.locator('.feedbackContainer .close'), info);
      }
      await press(quiz.locator('.skip'), info);
    }
    await expect(page.locator('#quizScorePopup')).toBeVisible();
    await audit(page, info, 'score', found);
    await closePopup(page, info, 'quizScorePopup');

    await press(page.locator('#imgLoadInteractions'), info);
    await press(page.locator('#navInteraction a').first(), info);
    await expect(page.locator('#popupInteractions')).toBeVisible();
    await audit(page, info, 'animation popup', found);
    await press(page.locator('#divinteraction img[data-video]').first(), info);
    await expect(page.locator('#divinteraction video')).toBeFocused();
    await audit(page, info, 'animation player', found);
    await closePopup(page, info, 'popupInteractions');
    await press(page.locator('#imgAllInteractions'), info);
    if (!isPhone(info)) {
      // On tablets the Animations section starts from its drop list.
      await expect(page.locator('#drop_menu_interaction')).toBeVisible();
      await audit(page, info, 'animations drop list', found);
      await press(page.locator('#menu-wrapper-interaction a').nth(1), info);
    }
    await expect(page.locator('#subcontent .video').first()).toBeVisible();
    await audit(page, info, 'animations page', found);

    // Comparing with an empty array, not a length, makes a failure print the violations
    // themselves.
    expect(found).toEqual([]);
    expect(problems).toEqual([]);
  });
