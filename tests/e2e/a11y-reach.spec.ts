/*
 * Walks through the app at small sizes and large text and lists the controls that cannot be
 * brought into view and hit. `unreachableControls` does the measuring inside the page for one
 * region, and `walkScreens` opens each screen or popup in turn, waits for its content and labels
 * the findings with the state. The tests at the end set the viewport and the stored text size
 * before the app opens, then expect an empty list. The walk keeps one page throughout, so each
 * popup has to be closed before the next opener is pressed.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { settle } from './a11y-support';
import { openApp, openTopic, press, shippedCatalogue } from './support';

/**
 * Large text and high zoom: at 320 CSS px wide every control of every screen can still be scrolled into
 * view and hit where it shows, so that nothing is cut off or covered.
 */

const shipped = shippedCatalogue();
const system = shipped.systems[0]?.title ?? '';
const topic = shipped.topics[0];

/** The controls inside `scope` that cannot be scrolled into view and hit at their centre. */
async function unreachableControls(page: Page, scope: string): Promise<string[]> {
  // Positions are measured once per control, so movement still under way would give wrong boxes.
  await settle(page);
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    // A missing region becomes a finding. An empty list here would count as a pass.
    if (!root) return [`${selector} is missing`];
    // Takes links, form controls, radios and anything else in the Tab order. Controls that are not
    // rendered or have hidden visibility are left out, as they cannot be hit in this state.
    const controls = Array.from(
      root.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [role="radio"], [tabindex]:not([tabindex="-1"])'),
    ).filter((el) => el.checkVisibility({ visibilityProperty: true }));
    const missed: string[] = [];
    for (const el of controls) {
      // `elementFromPoint` finds nothing outside the viewport, so each control is scrolled to the
      // middle before its centre is probed.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A hit on something inside the control counts, such as an icon in a button. So does a hit
      // on the label of an input, because clicking it works the input.
      const reached = hit !== null && (hit === el || el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el));
      // The whole box must fit, with one pixel of slack for fractional layout: in a 320 px
      // viewport a right edge at 321 passes and one at 322 fails. A control larger than the
      // viewport by more than the slack is reported too.
      const inView =
        box.width > 0 && box.height > 0 && box.bottom <= innerHeight + 1 && box.right <= innerWidth + 1 && box.top >= -1 && box.left >= -1;
      if (!reached || !inView) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        missed.push(
          `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${name}" hit ${hit?.tagName.toLowerCase() ?? 'nothing'}${hit?.id ? `#${hit.id}` : ''}`,
        );
      }
    }
    return missed;
  }, scope);
}

/** Walks the screens and popups, collecting what cannot be reached in each. */
async function walkScreens(page: Page, info: TestInfo): Promise<string[]> {
  const missed: string[] = [];
  const check = async (state: string, scope: string) => {
    for (const line of await unreachableControls(page, scope)) missed.push(`${state}: ${line}`);
  };
  // `id` serves as the region to check and as the value on the close button. `ready` names content
  // that must be visible first, so that a popup still being filled is not measured.
  const popup = async (state: string, opener: string, id: string, ready: string) => {
    await press(page.locator(opener).first(), info);
    await expect(page.locator(ready).first()).toBeVisible();
    await check(state, `#${id}`);
    await press(page.locator(`#${id} [data-close="${id}"]`), info);
    await expect(page.locator(`#${id}`)).toBeHidden();
  };

  await check('home', '#pageIndex');
  await press(page.locator('#lnkInfo'), info);
  await expect(page.locator('#navMain .index-header').first()).toBeVisible();
  await check('info index', '#pageIndex');
  await popup('settings', '#imgSettingsHome', 'popupSettings', '#popupSettings input');
  await openTopic(page, info, system, topic?.title ?? '');
  await check('inner page', '#pageInner');
  await press(page.locator('#divShowMenu'), info);
  await expect(page.locator('#divShowMenu')).toHaveAttribute('aria-expanded', 'true');
  await check('side menu', '#innerleftcontent-wrapper');
  // The button that opened the menu also closes it, and the wait keeps the menu from covering the
  // controls pressed next.
  await press(page.locator('#divShowMenu'), info);
  await expect(page.locator('#innerleftcontent-wrapper')).toBeHidden();

  await press(page.locator('#imgShowNotes'), info);
  await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
  await page.locator('#txtNotesVal').fill('Pericardium');
  await check('note editor', '#popupNotes');
  await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
  await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(1);
  await check('notes list', '#popupShowNotes');
  await press(page.locator('#popupShowNotes [data-close="popupShowNotes"]'), info);
  await popup('bookmarks', '#imgShowBookmarks', 'popupBookMark', '#popupBookMark [data-action="AddBookmark"]');
  await popup('high yield', '#imgShowHighYielding', 'popupHighYielding', '#divhighyielding li');

  await press(page.locator('#imgShowQuiz'), info);
  const quiz = page.locator('#divquizlist .PageContainer.shown');
  await expect(quiz.locator('.AnswerContainer').first()).toBeVisible();
  await check('topic quiz', '#popupQuiz');
  const total = await page.locator('#divquizlist .PageContainer').count();
  // Every page has to be graded and passed to bring up the score, but only the first graded page
  // is measured.
  for (let i = 0; i < total; i += 1) {
    await press(quiz.locator('.AnswerContainer').first(), info);
    await press(quiz.locator('.submit'), info);
    await expect(quiz.locator('.skip')).toHaveText('Next');
    if (i === 0) await check('graded quiz page', '#popupQuiz');
    await press(quiz.locator('.skip'), info);
  }
  await expect(page.locator('#quizScorePopup')).toBeVisible();
  await check('score', '#quizScorePopup');
  await press(page.locator('#quizScorePopup [data-close="quizScorePopup"]'), info);

  await press(page.locator('#imgLoadInteractions'), info);
  await expect(page.locator('#navInteraction a').first()).toBeVisible();
  await check('topic animations list', '#navInteraction');
  await popup('animation popup', '#navInteraction a', 'popupInteractions', '#divinteraction .video');
  return missed;
}

/**
 * Zoom is imitated by a smaller viewport: 1280 / 4 = 320 and 1024 / 4 = 256. The other two cases
 * enlarge the text instead.
 */
const CASES = [
  { name: '400 % zoom of a 1280 × 1024 screen', project: 'tablet', viewport: { width: 320, height: 256 }, textSize: '100' },
  { name: 'text size 150 % on a 320 px phone', project: 'phone', viewport: { width: 320, height: 568 }, textSize: '150' },
  { name: 'text size 200 % on a phone', project: 'phone', viewport: { width: 375, height: 667 }, textSize: '200' },
];

for (const { name, project, viewport, textSize } of CASES) {
  test(`${name}: every control of every screen can be reached`, async ({ page }, info) => {
    // The viewport is replaced below but the project's other settings stay, so each case runs only
    // in the project it was written for.
    test.skip(info.project.name !== project, `runs as ${project}`);
    test.setTimeout(180_000);
    // A control that cannot be hit fails its step soon, with what covers it, instead of at the test's end.
    page.setDefaultTimeout(15_000);
    await page.setViewportSize(viewport);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The text size is the one kept from an earlier run.
    await page.addInitScript((size) => localStorage.setItem('textSize', size), textSize);
    const problems = await openApp(page);
    // Confirms that the stored size took effect before the walk relies on it. A missing attribute
    // counts as 100.
    expect(await page.evaluate(() => document.documentElement.dataset.textSize ?? '100')).toBe(textSize);
    expect(await walkScreens(page, info)).toEqual([]);
    expect(problems).toEqual([]);
  });
}
