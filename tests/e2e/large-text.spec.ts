/*
 * Measures the laid-out screens at larger text sizes and at a strongly zoomed view, to show that
 * nothing covers, overflows or squeezes out anything else. Boxes come either from Playwright, for
 * whole elements, or from `textBox`, for the words alone, and `overlaps` compares them in the same
 * viewport coordinates. Many measurements are single readings without a retry, so a step first
 * waits for the element or state it depends on.
 */
import { expect, type Page, test } from '@playwright/test';
import { isPhone, openApp, press, settled, shippedCatalogue } from './support';

const shipped = shippedCatalogue();
const system = shipped.systems[0]?.title ?? '';
const topic = shipped.topics[0];

/**
 * Position and size in px from the viewport's top left corner, the shape that both `boundingBox()`
 * and `textBox` give.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 100 and
 * another starting at 100 give false. A null box, for an element that is not drawn, counts as no
 * overlap.
 */
function overlaps(a: Box | null, b: Box | null): boolean {
  if (!a || !b) return false;
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Horizontal overflow of the page, and of any element named, in px (0 when none scrolls sideways). */
function sideways(page: Page, selector = 'html'): Promise<number> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    // A selector that matches nothing gives -1, so a check for 0 fails instead of passing on an
    // absent element. Content 340 px wide in a 320 px box gives 20.
    return el ? Math.max(0, el.scrollWidth - el.clientWidth) : -1;
  }, selector);
}

/** The box of an element's own text, where it is drawn. */
function textBox(page: Page, selector: string): Promise<Box | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    // A range over the contents is measured because an element's own box can be much wider than
    // its words. The numbers are copied into a plain object to be passed back from the browser to
    // the test.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  }, selector);
}

/** Chooses a text size the way a reader does: Settings, the size, Close. */
async function chooseTextSize(page: Page, info: Parameters<typeof press>[1], size: string): Promise<void> {
  await press(page.locator('#imgSettingsHome'), info);
  await press(page.locator('#popupSettings label', { hasText: `${size} %` }), info);
  // Waits until the size has been applied before the popup is closed.
  await expect(page.locator('html')).toHaveAttribute('data-text-size', size);
  await press(page.locator('#popupSettings .popup_close'), info);
}

const SIZES = ['100', '150', '200'];

for (const size of SIZES) {
  test(`at ${size} % text every screen fits its width, the index covers nothing, and the footer is one row`, async ({ page }, info) => {
    test.setTimeout(90_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const problems = await openApp(page);
    // At 100 % Settings stays untouched, so that run measures the size the app starts with.
    if (size !== '100') await chooseTextSize(page, info, size);

    // Home: the index beside or under the tabs, never over them or over a logo left showing.
    await press(page.locator('#lnkTutorial'), info);
    await expect(page.locator('#navMain')).toBeVisible();
    const index = await page.locator('#navMain').boundingBox();
    for (const tab of ['#lnkTutorial', '#lnkQuiz', '#lnkInfo'])
      expect(overlaps(index, await page.locator(tab).boundingBox()), `index over ${tab}`).toBe(false);
    if (await page.locator('.logo-main').isVisible())
      expect(overlaps(index, await page.locator('.logo-main').boundingBox()), 'index over the logo').toBe(false);
    expect(await sideways(page)).toBe(0);
    // "Go" beside "Select Topics", not over its words.
    await press(page.locator('#lnkQuiz'), info);
    await press(page.locator('#navMain .index-header', { hasText: 'Select Topics' }), info);
    await expect(page.locator('#navMain .SelectGo')).toBeVisible();
    // The words are measured, not the header element, whose box may also take in the room where
    // "Go" stands.
    const header = await textBox(page, '#navMain .index-header.active');
    expect(overlaps(header, await page.locator('#navMain .SelectGo').boundingBox()), '"Go" over its header').toBe(false);
    const go = await page.locator('#navMain .SelectGo').boundingBox();
    // The fallbacks make a missing box fail: no width counts as Infinity, and an unknown viewport
    // as 0. A button at 300 that is 60 wide ends at 360 and fits a 390 px view.
    expect((go?.x ?? 0) + (go?.width ?? Infinity), '"Go" within the width').toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);

    // A Tutorial page: a one-row footer and most of the view for the page.
    await press(page.locator('#lnkTutorial'), info);
    await press(page.locator('#navMain .index-header', { hasText: system }), info);
    await press(page.locator('#navMain .index-sub a', { hasText: topic?.title ?? '' }).first(), info);
    await expect(page.locator('#subcontent .page h3').first()).toBeVisible();
    const footer = await page.locator('.inner-footer').boundingBox();
    const button = await page.locator('#imgShowNotes').boundingBox();
    // The limit scales with the buttons, which may grow with the text. With buttons 40 px high the
    // footer must stay under 72, which leaves room for padding but not for a second row at 80.
    expect(footer?.height ?? 0, 'one row of footer buttons').toBeLessThan((button?.height ?? 0) * 1.8);
    const view = page.viewportSize() ?? { width: 0, height: 0 };
    const region = await page.locator('#innerrightcontent-wrapper').boundingBox();
    expect(region?.height ?? 0, 'the page keeps half the view').toBeGreaterThanOrEqual(view.height / 2);
    expect(await sideways(page)).toBe(0);
    if (isPhone(info)) {
      await press(page.locator('#divShowMenu'), info);
      await expect(page.locator('#innerleftcontent-wrapper')).toBeVisible();
      expect(await sideways(page, '#innerleftcontent-wrapper'), 'the side menu scrolls sideways').toBe(0);
      // The menu is closed again so that the footer step below starts from the plain page.
      await press(page.locator('#divShowMenu'), info);
      await expect(page.locator('#innerleftcontent-wrapper')).toBeHidden();
    }
    // Then a tap on the footer still opens what it names.
    await press(page.locator('#imgShowNotes'), info);
    await expect(page.locator('#popupShowNotes')).toBeVisible();
    expect(problems).toEqual([]);
  });
}

test('on Info pages, whose footer has no buttons, the notice stays in the middle', async ({ page }, info) => {
  await openApp(page);
  await press(page.locator('#lnkInfo'), info);
  await press(page.locator('#navMain .index-header').first(), info);
  // Waiting for the buttons to go makes sure the footer has its Info form before it is measured.
  await expect(page.locator('#btnGroupLeft')).toBeHidden();
  await settled(page);
  const footer = await page.locator('.inner-footer').boundingBox();
  const notice = await textBox(page, '.inner-footer .notice');
  // Compares centres: a footer from 0 to 400 has its middle at 200, and so has a notice 140 px
  // wide that starts at 130. Up to 2 px of rounding is let through.
  const middle = (box: Box | null) => (box ? box.x + box.width / 2 : 0);
  expect(Math.abs(middle(notice) - middle(footer))).toBeLessThan(2);
});

test('at 400 % zoom the header gives way to the page while reading, and comes back on scrolling up', async ({ page }, info) => {
  test.skip(!isPhone(info), 'a zoomed view is a touch view of 320 px');
  // This is what a 1280 × 1024 window leaves at 400 % zoom: a quarter of each side.
  await page.setViewportSize({ width: 320, height: 256 });
  await openApp(page);
  await press(page.locator('#lnkTutorial'), info);
  await press(page.locator('#navMain .index-header', { hasText: system }), info);
  await press(page.locator('#navMain .index-sub a', { hasText: topic?.title ?? '' }).first(), info);
  await expect(page.locator('#subcontent .page h3').first()).toBeVisible();
  // A function rather than a value, since the height has to be measured anew after the header has
  // gone. It must be at least 128, half the view, at first and more than 160 once the header is
  // hidden.
  const region = () => page.locator('#innerrightcontent-wrapper').evaluate((el) => el.getBoundingClientRect().height);
  expect(await region()).toBeGreaterThanOrEqual(128);
  const scroller = page.locator('#subcontent .content-wrapper');
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the scrolling
  // element first.
  await scroller.hover();
  await page.mouse.wheel(0, 200);
  await expect(page.locator('.inner-header')).toBeHidden();
  expect(await region()).toBeGreaterThan(160);
  // Tab to a header button brings the header back for it.
  await page.locator('#imgIndex').focus();
  await expect(page.locator('#imgIndex')).toBeInViewport();
  // Clicking the page brings the pointer back over it for the wheel and takes the focus off the
  // header button.
  await page.locator('#subcontent .page h3').first().click();
  await page.mouse.wheel(0, -150);
  await expect(page.locator('.inner-header')).toBeVisible();
  await press(page.locator('#imgShowBookmarks'), info);
  await expect(page.locator('#popupBookMark')).toBeVisible();
});
