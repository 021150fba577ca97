/*
 * Checks how the app looks by asking the browser for computed styles instead of comparing
 * pictures. Theme and motion preferences are emulated before the app is opened, so the first paint
 * already follows them. Colours read from the page go through `contrast`, which turns two CSS
 * colour strings into one ratio to hold against a minimum: 3 for graphics, 4.5 for text.
 */
import { expect, test } from '@playwright/test';
import { openApp, openTopic, press, shippedCatalogue } from './support';

const shipped = shippedCatalogue();

test('a stored theme and text size are on the page before any of the app’s code has run', async ({ page }) => {
  // With the system preference set to light, a dark page can only come from the stored theme.
  await page.emulateMedia({ colorScheme: 'light' });
  // The init script has to be registered before `goto`: it runs in the new document ahead of the
  // page's own scripts, so the stored values are there when those look for them.
  await page.addInitScript(() => {
    localStorage.setItem('theme', 'dark');
    localStorage.setItem('textSize', '150');
  });
  // Without the app's code only what the page itself carries can have set them.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('./');
  const root = page.locator('html');
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await expect(root).toHaveAttribute('data-text-size', '150');
  // The attribute alone would not show that any style answers to it; the computed `color-scheme`
  // does.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
});

/** WCAG contrast ratio of two CSS colours as the browser computes them. */
function contrast(a: string, b: string): number {
  // Takes the numbers out of a string such as `rgb(255, 255, 255)` in order. A fourth number, the
  // alpha, is dropped, so both colours should be opaque for the ratio to match what is seen. A
  // channel that is missing counts as 0.
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (c: number) => {
      const v = c / 255;
      // Undoes the sRGB curve before the channels are weighted: 128 becomes about 0.502 here and
      // about 0.216 after the power, not one half.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // Sorting puts the lighter colour first, so callers may pass the two in either order. White and
  // black give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

for (const theme of ['light', 'dark']) {
  test(`in the ${theme} theme the search field's edge and magnifier stand out from the toolbar and it says what it is for`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme: theme as 'light' | 'dark' });
    await openApp(page);
    await openTopic(page, info, shipped.systems[0]?.title ?? '', shipped.topics[0]?.title ?? '');
    // The edge is compared with the toolbar around it, while the magnifier and the hint lie inside
    // the field and are compared with its own background. The hint's colour belongs to the
    // `::placeholder` pseudo-element, which needs the second argument of `getComputedStyle`.
    const colours = await page.evaluate(() => {
      const style = (sel: string) => getComputedStyle(document.querySelector(sel) as Element);
      return {
        toolbar: style('.toolbar').backgroundColor,
        edge: style('#seachbox').borderTopColor,
        magnifier: style('#seachbox .search-icon').color,
        field: style('#seachbox').backgroundColor,
        hint: getComputedStyle(document.querySelector('#txtSearch') as Element, '::placeholder').color,
      };
    });
    expect(contrast(colours.edge, colours.toolbar), 'edge').toBeGreaterThanOrEqual(3);
    expect(contrast(colours.magnifier, colours.field), 'magnifier').toBeGreaterThanOrEqual(3);
    expect(contrast(colours.hint, colours.field), 'placeholder text').toBeGreaterThanOrEqual(4.5);
    await expect(page.locator('#txtSearch')).toHaveAttribute('placeholder', 'Search this page');
    // The field still takes a search.
    await page.locator('#txtSearch').fill('heart');
    await expect(page.locator('#subcontent mark').first()).toBeVisible();
  });
}

for (const motion of ['reduce', 'no-preference'] as const) {
  test(`the saving spinner ${motion === 'reduce' ? 'stands still under reduced motion' : 'turns'}, and the note is saved`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openApp(page);
    await openTopic(page, info, shipped.systems[0]?.title ?? '', shipped.topics[0]?.title ?? '');
    await press(page.locator('#imgShowNotes'), info);
    await press(page.locator('#popupShowNotes [data-action="AddNewNote"]'), info);
    await page.locator('#txtNotesVal').fill('Spinner check');
    await press(page.locator('#popupNotes [data-action="AddNotes"]'), info);
    await expect(page.locator('#loadMsgNotes .spinner')).toBeVisible();
    // `getAnimations` without options counts the animations on this element itself, not those of
    // its children, so a turning spinner gives exactly 1.
    const turning = await page.locator('#loadMsgNotes .spinner').evaluate((el) => el.getAnimations().length);
    expect(turning).toBe(motion === 'reduce' ? 0 : 1);
    // Each test gets a fresh browser context, so a single entry means that the note was stored,
    // and stored once.
    await expect(page.locator('#noteslist .bookmarkspan')).toHaveCount(1);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`in the ${theme} theme the section tabs are text that reads against them, plain and chosen`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme: theme });
    await openApp(page);
    // Opening Quiz first puts one tab in its chosen state, which the `aria-expanded` check below
    // confirms, so the loop measures that tab as well as plain ones.
    await press(page.locator('#lnkQuiz'), info);
    for (const name of ['Tutorial', 'Quiz', 'Info']) {
      const tab = page.getByRole('button', { name, exact: true });
      await expect(tab).toHaveText(name);
      await expect(tab.locator('img')).toHaveCount(0);
      const [text, ground] = await tab.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
      expect(contrast(text ?? '', ground ?? ''), `${name} tab`).toBeGreaterThanOrEqual(4.5);
    }
    await expect(page.locator('#lnkQuiz')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('#navMain .index-header', { hasText: 'All Topics' })).toBeVisible();
  });
}
