/*
 * Exercises the search over all pages, from the query typed to the page, summary or question that
 * a result opens. The helper `search` opens the view from whichever screen is shown and types the
 * query, and `options` picks the results of one group. From there a test presses a result and
 * checks that the right place opens with the matched word marked. Other tests cover the keyboard,
 * very short and hostile input, accessibility in both themes, use without a network and the
 * phone's side menu. Most of them also collect the page's problems from `openApp` and expect none
 * at the end.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { axeViolations } from './a11y-support';
import { sharedBuild, startAppServer } from './app-server';
import { isPhone, openApp, openSubtopic, press, screenshot, settled, shippedCatalogue, waitReady } from './support';

const shipped = shippedCatalogue();
/**
 * Gives an empty string for an unknown id, whereas the lookup by title below gives `undefined`.
 */
const titleOf = (subtopicId: number) => shipped.topics.flatMap((t) => t.subtopics).find((s) => s.id === subtopicId)?.title ?? '';
const subtopicTitled = (title: string) => shipped.topics.flatMap((t) => t.subtopics).find((s) => s.title === title);

const field = (page: Page) => page.locator('#txtSearchAll');
/**
 * The results form one listbox with labelled groups. Selecting by the group's label keeps a
 * summary or a question from being taken for a page.
 */
const options = (page: Page, group: 'page' | 'summary' | 'question') =>
  page.locator(`#searchAllResults [aria-labelledby="searchAllGroup-${group}"] [role="option"]`);

/** From the screen shown, the "Search all pages" entry of that screen, then the query typed key by key. */
async function search(page: Page, info: TestInfo, query: string): Promise<void> {
  // The entry button differs between the home screen and the inner pages. `isVisible` answers at
  // once without waiting, so the screen must already have settled when this is called.
  const home = await page.locator('#pageIndex').isVisible();
  await press(page.locator(home ? '#btnSearchAllHome' : '#btnSearchAll'), info);
  await expect(field(page)).toBeFocused();
  // Empties whatever an earlier search left behind. The typing below goes to the focused element,
  // which is why the focus is checked first.
  await field(page).fill('');
  await page.keyboard.type(query);
}

test.describe('searching all pages from the home screen', () => {
  // What a student types, the page that teaches it, and the word marked on that page as the page writes it.
  const cases = [
    { query: 'surfactant', page: 'Alveolar Cells and Surfactant', marked: /^surfactant$/i },
    { query: 'starlng', page: 'Preload and the Frank–Starling Mechanism', marked: /^Starling$/ },
    { query: 'hemoglobin', page: 'Haemoglobin Structure and Cooperative Binding', marked: /^haemoglobin$/i },
    { query: 'oedema', page: 'Preload and the Frank–Starling Mechanism', marked: /^oedema$/i },
    { query: 'V/Q', page: 'The Ventilation–Perfusion Ratio', marked: /^V̇\/Q̇$/ },
    { query: 'Conn', page: 'Long-Term Control: the Renin–Angiotensin–Aldosterone System', marked: /^Conn$/ },
  ];

  // The queries differ from the page's text in different ways: a dropped letter, another spelling,
  // a symbol without its dots. `marked` is therefore the word as the page has it: "hemoglobin"
  // must mark "haemoglobin", and "starlng" must mark "Starling".
  for (const { query, page: title, marked } of cases) {
    test(`"${query}" lists "${title}" first, which opens with the word marked`, async ({ page }, info) => {
      const problems = await openApp(page);
      await search(page, info, query);
      await expect(options(page, 'page').first().locator('.search-all-title')).toHaveText(title);
      await expect(page.locator('#searchAllCount')).toHaveText(/^\d+ results?: /);
      // The passage under the title marks what matched, as the page writes it.
      await expect(options(page, 'page').first().locator('mark')).toHaveText(marked);
      await press(options(page, 'page').first(), info);

      await expect(page.locator('#popupSearchAll')).toBeHidden();
      await expect(page.locator('#subcontent .page h3').first()).toHaveText(title);
      // The page's own search box receives the word found on the page and not the query. With
      // "starlng" in it, a plain search of the page would have nothing to mark.
      await expect(page.locator('#txtSearch')).toHaveValue(marked);
      await expect(page.locator('#subcontent mark.highlight').first()).toHaveText(marked);
      await expect(page.locator('#subcontent mark.highlight').first()).toBeInViewport();
      expect(problems).toEqual([]);
    });
  }

  test('a formula the page writes with subscripts opens marked across them', async ({ page }, info) => {
    const problems = await openApp(page);
    await search(page, info, 'PaO₂');
    // The query has a subscript two, while the mark and later the search box hold an ordinary 2.
    await expect(options(page, 'page').first().locator('mark')).toHaveText('PaO2');
    await press(options(page, 'page').first(), info);
    await expect(page.locator('#txtSearch')).toHaveValue('PaO2');
    // P<sub>a</sub>O<sub>2</sub>: one mark in each part, reading PaO2 together.
    const marks = page.locator('#subcontent mark.highlight');
    await expect(marks.first()).toBeInViewport();
    // The marks of one formula are joined before they are compared: "P", "a", "O" and "2" give
    // "PaO2". The pattern allows repeats, so a page with the formula twice gives "PaO2PaO2" and
    // passes, while a part left unmarked fails.
    expect((await marks.allTextContents()).join('')).toMatch(/^(PaO2)+$/);
    await screenshot(page, info, 'search-all-formula-opened');
    // The page's own search box works on from there: clearing it takes every mark away.
    await press(page.locator('#textClear'), info);
    await expect(marks).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('after a page result, the next page turns as usual with an empty search box', async ({ page }, info) => {
    await openApp(page);
    await search(page, info, 'starlng');
    // Enter opens the first result when none was chosen with the arrows.
    await page.keyboard.press('Enter');
    const opened = subtopicTitled('Preload and the Frank–Starling Mechanism');
    await expect(page.locator('#subcontent .page h3').first()).toHaveText(opened?.title ?? '');
    await expect(page.locator('#subcontent mark.highlight').first()).toBeVisible();
    await settled(page);
    await screenshot(page, info, 'search-all-page-opened');
    const topic = shipped.topics.find((t) => t.subtopics.some((s) => s.id === opened?.id));
    // The page after the opened one within its topic: if it stands at index 1, index 2 is taken.
    // The opened page must not be the last of its topic, or there would be nothing to turn to.
    const next = topic?.subtopics[(topic?.subtopics.findIndex((s) => s.id === opened?.id) ?? 0) + 1];
    await openSubtopic(page, info, next?.id ?? 0);
    await expect(page.locator('#subcontent .page h3').first()).toHaveText(titleOf(next?.id ?? 0));
    // The word belongs to the page it was found on. Carried over, it would mark the next page
    // without anyone having searched there.
    await expect(page.locator('#txtSearch')).toHaveValue('');
    await expect(page.locator('#subcontent mark.highlight')).toHaveCount(0);
  });
});

test('a summary result opens the high-yield popup with the word marked; closing it leaves its topic usable', async ({ page }, info) => {
  const problems = await openApp(page);
  await search(page, info, 'Conn');
  const summary = options(page, 'summary').first();
  await expect(summary.locator('.search-all-title')).toHaveText('Haemodynamics and Blood Pressure Control');
  await press(summary, info);
  await expect(page.locator('#popupHighYielding')).toBeVisible();
  // The mark is looked for inside the popup, since the topic's page lies behind it with content of
  // its own.
  await expect(page.locator('#divhighyielding mark.highlight').first()).toHaveText('Conn');
  await screenshot(page, info, 'search-all-summary-opened');
  await press(page.locator('#popupHighYielding [data-close="popupHighYielding"]'), info);
  await expect(page.locator('#popupHighYielding')).toBeHidden();
  // Behind it, the topic's first page; its footer works.
  const topic = shipped.topics.find((t) => t.title === 'Haemodynamics and Blood Pressure Control');
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(topic?.subtopics[0]?.title ?? '');
  // A press on the footer would fail if a layer of the closed popup still covered the page.
  await press(page.locator('#imgShowNotes'), info);
  await expect(page.locator('#popupShowNotes')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a question result opens its quiz at that question, marked, and it can be answered', async ({ page }, info) => {
  const problems = await openApp(page);
  await search(page, info, 'Conn');
  const question = options(page, 'question').first();
  await expect(question).toBeVisible();
  const path = (await question.locator('.search-all-path').textContent()) ?? '';
  // The number is read from the end of the result's path, so "Question 7" gives 7. Without a match
  // it becomes NaN, and the next check fails on that too.
  const number = Number(/Question (\d+)$/.exec(path)?.[1]);
  // The question must not be the first of its quiz; otherwise a quiz that simply opened at its
  // start would pass.
  expect(number).toBeGreaterThan(1);
  await press(question, info);
  const shown = page.locator('#subcontent .PageContainer.shown');
  // One shown page and no more: jumping to a question must not leave the first one displayed as
  // well.
  await expect(shown).toHaveCount(1);
  await expect(shown.locator('.ItemNumber')).toHaveText(String(number));
  await expect(shown.locator('mark.highlight').first()).toHaveText(/conn/i);
  await screenshot(page, info, 'search-all-question-opened');
  // One step past: the question is answered and graded.
  await press(shown.locator('.AnswerContainer').first(), info);
  await press(shown.locator('.submit'), info);
  await expect(shown.locator('.AnswerContainer.right')).toHaveCount(1);
  expect(problems).toEqual([]);
});

test('the keyboard moves through the results, Escape empties the field and then closes the view', async ({ page }, info) => {
  const problems = await openApp(page);
  // The search is started from an inner page, because the focus is later expected on that page's
  // entry button and not on the one of the home screen.
  await openSubtopicFromHome(page, info);
  await search(page, info, 'surfactant');
  const box = field(page);
  await expect(box).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('ArrowDown');
  const first = options(page, 'page').first();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  // The keyboard focus stays in the field while the arrows move. The chosen option is made known
  // by its id in this attribute, so it has to follow each step.
  await expect(box).toHaveAttribute('aria-activedescendant', (await first.getAttribute('id')) ?? '');
  await page.keyboard.press('ArrowDown');
  await expect(options(page, 'page').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(first).toHaveAttribute('aria-selected', 'false');
  // Up from the first result goes round to the last.
  await page.keyboard.press('ArrowUp');
  // The choice stood on the second result: the first press went back to the first, and this one
  // goes past it.
  await page.keyboard.press('ArrowUp');
  await expect(page.locator('#searchAllResults [role="option"]').last()).toHaveAttribute('aria-selected', 'true');
  // The count is said once the typing pauses.
  await expect(page.locator('#liveStatus')).toHaveText(/^\d+ results: \d+ pages?/);
  // Typing on lists other results, none of them chosen (not even the one in the first place, chosen now),
  // and the arrow keys start again from the first.
  await page.keyboard.press('ArrowDown');
  // Down from the last result goes round to the first, so the wrapping works in both directions.
  await expect(first).toHaveAttribute('aria-selected', 'true');
  const listedBefore = await page.locator('#searchAllResults [role="option"]').count();
  await page.keyboard.type(' alveolar');
  // Waiting for another count makes sure that the new list is there. Without it, the checks below
  // could still read the old list.
  await expect(page.locator('#searchAllResults [role="option"]')).not.toHaveCount(listedBefore);
  await expect(page.locator('#searchAllResults [aria-selected="true"], #searchAllResults .active')).toHaveCount(0);
  // With nothing chosen the attribute must be gone, or it would point to an option that is no
  // longer listed.
  await expect(box).not.toHaveAttribute('aria-activedescendant');
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('#searchAllResults [role="option"]').first()).toHaveAttribute('aria-selected', 'true');
  // One option at most may be chosen; the check covers all groups together.
  await expect(page.locator('#searchAllResults [aria-selected="true"]')).toHaveCount(1);

  await page.keyboard.press('Escape');
  await expect(box).toHaveValue('');
  await expect(page.locator('#searchAllResults [role="option"]')).toHaveCount(0);
  await expect(box).toHaveAttribute('aria-expanded', 'false');
  // The first Escape may only empty the field. The view has to stay open until the second.
  await expect(page.locator('#popupSearchAll')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupSearchAll')).toBeHidden();
  // Focus is back on the entry that opened the view, and the page behind still answers.
  await expect(page.locator('#btnSearchAll')).toBeFocused();
  // Typing into the page's own search box proves that the page works again after the view has
  // closed.
  await page.locator('#txtSearch').fill('the');
  await expect(page.locator('#subcontent mark.highlight').first()).toBeVisible();
  expect(problems).toEqual([]);
});

/**
 * Starts from the home screen and opens the first page listed under the first system. It returns
 * once the page's heading is visible, so a caller can go on from there.
 */
async function openSubtopicFromHome(page: Page, info: TestInfo): Promise<void> {
  const system = shipped.systems[0]?.title ?? '';
  await press(page.locator('#lnkTutorial'), info);
  await press(page.locator('#navMain .index-header', { hasText: system }), info);
  await press(page.locator('#navMain .index-sub a').first(), info);
  await expect(page.locator('#subcontent .page h3').first()).toBeVisible();
}

test('two letters find words of two letters; from the third, the words that begin so', async ({ page }, info) => {
  const problems = await openApp(page);
  await search(page, info, 'su');
  // With two letters the beginnings of words are not searched, so "su" must not list "surfactant";
  // the hint stands in place of the results.
  await expect(page.locator('#searchAllCount')).toHaveText('Keep typing: two letters find only words of two letters, such as CO or pH.');
  await expect(page.locator('#searchAllResults [role="option"]')).toHaveCount(0);
  // The letter is added to the text already there, making "sur", the first length at which
  // beginnings count.
  await page.keyboard.type('r');
  await expect(options(page, 'page').first().locator('mark')).toHaveText(/^sur/i);
  // An abbreviation of two letters is found as it is written.
  await field(page).fill('');
  await page.keyboard.type('pH');
  await expect(options(page, 'page').first().locator('mark')).toHaveText('pH');
  await press(options(page, 'page').first(), info);
  await expect(page.locator('#subcontent mark.highlight').first()).toHaveText('pH');
  expect(problems).toEqual([]);
});

test('what is not a word finds nothing and runs nothing; the search goes on working', async ({ page }, info) => {
  const problems = await openApp(page);
  await page.evaluate(() => {
    // Sets the starting value, so that the 0 checked at the end means that no handler has changed
    // it.
    (window as Window & { injected?: number }).injected = 0;
  });
  await press(page.locator('#btnSearchAllHome'), info);
  // Markup, characters with a meaning in regular expressions, blanks alone, emoji and a very long
  // text. The last is 1000 times 11 characters, 11,000 in all, cut to 10,000.
  const inputs = [
    '<img src=x onerror="window.injected=1">',
    '(.*+?[{\\',
    '   ',
    '🫁🫀💉',
    `${'surfactant '.repeat(1000)}`.slice(0, 10_000),
  ];
  for (const input of inputs) {
    // Pasted as a whole, as a long text would be (the field keeps its first 200 characters).
    await field(page).fill(input);
    // Which message appears depends on the input and is left open. What counts is that the view
    // still answers with one of its regular messages.
    await expect(page.locator('#searchAllCount')).toHaveText(/^(Nothing matches\.|Type a word.*|\d+ results?: .*)$/);
  }
  // Markup is read as its words ("img", "src", "window"...), and whatever they match is listed as text.
  await field(page).fill('<img src=x onerror="window.injected=1"><b>oedema</b>');
  await expect(options(page, 'page').first()).toBeVisible();
  // Had the query or a passage been inserted as HTML, these elements would exist among the
  // results.
  await expect(page.locator('#searchAllResults img, #searchAllResults b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as Window & { injected?: number }).injected)).toBe(0);
  await field(page).fill('');
  await page.keyboard.type('Ca2+');
  // The plus sign is part of what is matched and must be inside the mark, not dropped as
  // punctuation.
  await expect(options(page, 'page').first().locator('mark')).toHaveText('Ca2+');
  expect(problems).toEqual([]);
});

test('the search view passes axe in both themes', async ({ page }, info) => {
  // Without animations the colours are at their final values when axe measures the contrast.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await press(page.locator('#btnSearchAllHome'), info);
  const found: string[] = [];
  for (const query of ['', 'oedema']) {
    await field(page).fill(query);
    if (query) await expect(options(page, 'page').first()).toBeVisible();
    // Where results are listed, this chooses one, so the colours of a chosen result are checked
    // too.
    await page.keyboard.press('ArrowDown');
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      // The state names both the report and the picture. "search view oedema (dark)" becomes
      // "search-view-oedema--dark-" in the file name, each blank and bracket turning into a
      // hyphen.
      const state = `search view ${query || 'empty'} (${colorScheme})`;
      // Violations are gathered over all states and compared once at the end, so one run reports
      // them together.
      found.push(...(await axeViolations(page, state)));
      await page.screenshot({ path: `test-results/screens/${info.project.name}-axe-${state.replace(/[ ()]/g, '-')}.png` });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  // The field still holds the last query, so the first Escape empties it and the second closes the
  // view.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.reload();
  await waitReady(page);
  if (!isPhone(info)) await expect(page.locator('#btnSearchAllHome .search-all-label')).toBeVisible();
  expect(found).toEqual([]);
});

test.describe('offline', () => {
  // The offline test depends on a service worker being able to register.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit, the search reads its index and opens a page with no network', async ({ page, context }, info) => {
    const server = await startAppServer(await sharedBuild('first'));
    try {
      const problems = await openApp(page, server.url);
      // The network may be cut only once a service worker controls the page. Before that, none of
      // the page's requests would go through it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // Both ends are cut, the server and the browser context, so what the search still shows has
      // to come from what the browser stored during the visit.
      server.setReachable(false);
      await context.setOffline(true);
      await search(page, info, 'surfactant');
      await press(options(page, 'page').first(), info);
      await expect(page.locator('#subcontent .page h3').first()).toHaveText('Alveolar Cells and Surfactant');
      await expect(page.locator('#subcontent mark.highlight').first()).toHaveText(/^surfactant$/i);
      // Analytics requests cannot get through without a network, so problems that mention them are
      // set aside; any other problem still fails the test.
      expect(problems.filter((problem) => !problem.includes('analytics'))).toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

test('on a phone, a result chosen with the side menu open opens its page with the menu put away', async ({ page }, info) => {
  test.skip(!isPhone(info), 'the side menu is shown only in the phone layout');
  const problems = await openApp(page);
  await openSubtopicFromHome(page, info);
  await press(page.locator('#divShowMenu'), info);
  await expect(page.locator('#innerleftcontent-wrapper')).toBeVisible();
  await settled(page);
  // The side menu is still open at this point, so the search has to be reachable beside it.
  await search(page, info, 'Laplace');
  await press(options(page, 'page').first(), info);
  await expect(page.locator('#subcontent .page h3').first()).toHaveText('Surface Tension and the Law of Laplace');
  await expect(page.locator('#innerleftcontent-wrapper')).toBeHidden();
  // The button's state must follow the menu. Left at "true", it would announce a menu that is no
  // longer shown.
  await expect(page.locator('#divShowMenu')).toHaveAttribute('aria-expanded', 'false');
  // The menu opens again as usual, on the new page's topic.
  await settled(page);
  await press(page.locator('#divShowMenu'), info);
  // The active entry has to be the page found by the search and not the one that was open before
  // it.
  await expect(page.locator('#innerleftcontent-wrapper .acc-innermenuactive')).toHaveText(/Surface Tension and the Law of Laplace/);
  expect(problems).toEqual([]);
});
