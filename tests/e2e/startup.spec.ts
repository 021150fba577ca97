import { expect, test } from '@playwright/test';
import { isPhone, openApp, press, screenshot, settled, shippedCatalogue } from './support';

const shipped = shippedCatalogue();

test('the app starts with no console error, the spinner goes and the home screen is ready', async ({ page }, info) => {
  const problems = await openApp(page);
  await expect(page.locator('#page_load_img')).toBeHidden();
  await expect(page.locator('#pageIndex')).toBeVisible();
  await expect(page.locator('#pageInner')).toBeHidden();
  for (const id of ['lnkTutorial', 'lnkQuiz', 'lnkInfo']) await expect(page.locator(`#${id}`)).toBeVisible();
  await expect(page.locator('.popup:visible, .overlay:visible')).toHaveCount(0);
  await screenshot(page, info, 'launch');
  expect(problems).toEqual([]);
  // The page's own read of the home index is the one start-up parses: the file is read once.
  expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/home.xml')).length)).toBe(1);
  // What the home screen does not need, the full catalogue too, is fetched only once the home screen has painted.
  const afterPaint = () =>
    page.evaluate(() => {
      // Without a paint entry this is NaN, and so is each difference below. NaN fails the
      // comparison with 0, so a missing entry cannot pass unnoticed.
      const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      // Gives each fetch's start relative to the first paint in milliseconds: with the paint at
      // 300, a fetch at 340 gives 40 and passes, one at 250 gives -50 and fails.
      return performance
        .getEntriesByType('resource')
        .filter((entry) => /inner-app|database-worker|content\.xml|menu\.xml/.test(entry.name))
        .map((entry) => entry.startTime - painted);
    });
  // Waits for at least three such fetches first, since the loop below would pass on an empty list.
  await expect.poll(async () => (await afterPaint()).length).toBeGreaterThanOrEqual(3);
  for (const delay of await afterPaint()) expect(delay).toBeGreaterThanOrEqual(0);
});

test('each tab opens its index beside the tabs at its own height; a second tap closes it', async ({ page }, info) => {
  await openApp(page);
  const top = async (selector: string) => (await page.locator(selector).boundingBox())?.y ?? Number.NaN;
  const quizTab = (await page.locator('#lnkQuiz').boundingBox())?.height ?? Number.NaN;
  // Offsets in pixels from the top of the tab column, worked out from the measured tab height. For
  // a tab 100 high they are 4, 106 and 112.
  const expected: Record<string, number> = { lnkTutorial: 4, lnkQuiz: quizTab + 6, lnkInfo: 2 * quizTab - 88 };
  // The entries come in the order written, so the Info index is the one left open and the second
  // tap below closes it.
  for (const [tab, offset] of Object.entries(expected)) {
    await press(page.locator(`#${tab}`), info);
    await expect(page.locator('#navMain')).toBeVisible();
    await expect(page.locator('#navMain .index-header').first()).toBeVisible();
    expect(Math.round((await top('#navMain')) - (await top('#rightsidemenu')))).toBe(Math.round(offset));
  }
  await screenshot(page, info, 'info-index');
  await press(page.locator('#lnkInfo'), info);
  await expect(page.locator('#navMain')).toBeHidden();
  await expect(page.locator('.lnkTutorialActive, .lnkQuizActive, .lnkInfoActive')).toHaveCount(0);
});

test('taps work from document ready; a quiz file that never answers gives "No quiz found." after 10 s, for that quiz only', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  const [system] = shipped.systems;
  // Skips the first topic and takes the next two: one whose quiz loads, one whose quiz file never
  // answers.
  const [, working, stalled] = shipped.topics;
  // The home index is held until the first tap has been made, so that the tap lands before it is parsed,
  // and the catalogue until a topic has been chosen, so that the inner screen opens before it is parsed.
  const held = (file: string) => {
    // The promise runs its callback at once, so release is already the real resolver when held
    // returns it; the empty function is only its starting value.
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    void page.route(`**/resources/xml/${file}`, async (route) => {
      await until;
      await route.continue();
    });
    return release;
  };
  const releaseHomeIndex = held('home.xml');
  const releaseCatalogue = held('menu.xml');
  // A handler that neither continues, fulfils nor aborts leaves the request pending, which plays
  // the server that never answers.
  await page.route(`**/resources/quiz/${stalled?.id}/LO.xml`, () => {});
  // Returns at DOMContentLoaded instead of the load event, so that the tap comes as early as
  // possible.
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await press(page.locator('#lnkTutorial'), info);
  await expect(page.locator('#page_load_img')).toBeVisible();
  releaseHomeIndex();
  await expect(page.locator('#navMain .index-header').first()).toBeVisible();
  await press(page.locator('#navMain .index-header', { hasText: system?.title ?? '' }), info);
  await press(page.locator('#navMain .index-sub a', { hasText: stalled?.title ?? '' }).first(), info);
  await expect(page.locator('#pageInner')).toBeVisible();
  releaseCatalogue();
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(stalled?.subtopics[0]?.title ?? '');
  // Only the first ten characters are compared, so a crumb that shortens a long title still
  // matches.
  await expect(page.locator('#breadcrumbs-two a').nth(1)).toContainText((stalled?.title ?? '').slice(0, 10));

  await press(page.locator('#imgShowQuiz'), info);
  await expect(page.locator('#page_load_img')).toBeVisible();
  // The limit of 15 s leaves room beyond the app's own 10 s.
  await expect(page.locator('#divquizlist')).toHaveText('No quiz found.', { timeout: 15_000 });
  await expect(page.locator('#page_load_img')).toBeHidden();
  await press(page.locator('#popupQuiz .popup_close'), info);

  // Another topic's quiz opens at once: by the side menu on phones, by the topic crumb on tablets.
  if (isPhone(info)) {
    await page.locator('#divShowMenu').tap();
    await settled(page);
    await page.locator(`#accordion .acc-header[data-id="${working?.id}"]`).tap();
  } else {
    await page.locator('#breadcrumbs-two a').nth(1).click();
    await page.locator(`#menu-scroll-content a[data-id="${working?.id}"]`).click();
  }
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(working?.subtopics[0]?.title ?? '');
  await press(page.locator('#imgShowQuiz'), info);
  await expect(page.locator('#divquizlist .PageContainer.shown .intTitle')).toHaveText(working?.title ?? '');
});

test('a path-style address opens the app from its own base, styled and working, with the path as its place', async ({ page }, info) => {
  const problems = await openApp(page, 'tutorial/3/126');
  expect(new URL(page.url()).pathname).toBe('/');
  expect(new URL(page.url()).hash).toBe('#/tutorial/3/126');
  // The style sheets and the files came from the app's folder, not from /tutorial/3/, and the place opens.
  await expect(page.locator('#pageInner')).toBeVisible();
  await expect(page.locator('#accordion a[aria-current="page"]')).toHaveAttribute('id', 'subtop_126');
  expect(await page.locator('body').evaluate((body) => getComputedStyle(body).overflow)).toBe('hidden');
  await press(page.locator('#imgShowHighYielding'), info);
  await expect(page.locator('#popupHighYielding')).toBeVisible();
  expect(problems).toEqual([]);
});
