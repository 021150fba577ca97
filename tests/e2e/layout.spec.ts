/*
 * Checks where things stand on the screen at fixed viewport sizes: the home logos, the crumb bar
 * on tablets, and a phone turned between its two layouts. The crumb and turning tests open the
 * same topic, chosen from the catalogue for its long crumbs, so the bar is tried near its fullest.
 * Positions read once with `boundingBox` are exact only when nothing moves, which is why `atRest`
 * or a poll comes before those taken after a slide.
 */
import { expect, test } from '@playwright/test';
import { crumb, isPhone, openApp, openTopic, press, screenshot, shippedCatalogue } from './support';

const shipped = shippedCatalogue();

test('the home header holds the product logo at the top left and the publisher logo at the top right', async ({ page }) => {
  await openApp(page);
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const product = await page.locator('#pageIndex .logo-product').boundingBox();
  const publisher = await page.locator('#pageIndex .logo-publisher').boundingBox();
  // Stops with a clear message when a logo has no box, and leaves both values non-null for the
  // arithmetic below.
  if (!product || !publisher) throw new Error('a logo is not laid out');
  expect(product.x).toBeLessThan(view.width / 4);
  // The limits are loose enough for margins: in a view 800 px wide the product logo must start
  // left of 200 and the publisher logo must end beyond 760.
  expect(publisher.x + publisher.width).toBeGreaterThan(view.width - 40);
  expect(Math.abs(publisher.y - product.y)).toBeLessThan(12);
  expect(publisher.y).toBeLessThan(40);
});

/** The topic whose three crumbs are the widest, so that the crumb bar is at its fullest. */
const widest = shipped.topics
  .map((topic) => {
    // Width is estimated as the number of characters left after `crumb` has been applied to each
    // text, so lengths of 17, 20 and 20 give 57. The longest sum is sorted to the front, and
    // topics that tie keep their catalogue order.
    const system = shipped.systems.find((s) => s.id === topic.systemId)?.title ?? '';
    const texts = [system, topic.title, topic.subtopics[0]?.title ?? ''].map(crumb);
    return { topic, system, width: texts.join('').length };
  })
  .sort((a, b) => b.width - a.width)[0];

/**
 * `as const` keeps each entry a fixed pair, so width and height unpack as numbers and not as
 * possibly undefined.
 */
const TABLET_SIZES = [
  [600, 999],
  [601, 913],
  [602, 881],
  [768, 1024],
  [800, 1280],
  [1024, 768],
  [1280, 800],
] as const;

test('every crumb can be tapped at every tablet size', async ({ page }, info) => {
  test.skip(isPhone(info), 'the crumb bar belongs to the tablet layout');
  for (const [width, height] of TABLET_SIZES) {
    await page.setViewportSize({ width, height });
    // The app is opened again for each size, so each layout is built at that size and no list is
    // left open from the round before.
    await openApp(page);
    await openTopic(page, info, widest?.system ?? '', widest?.topic.title ?? '');
    const crumbs = page.locator('#breadcrumbs-two a');
    await expect(crumbs).toHaveCount(3);
    const hits = await crumbs.evaluateAll((links) =>
      links.map((link) => {
        const box = link.getBoundingClientRect();
        // Asks which element is topmost at the middle of the crumb, which is what a finger would
        // hit; it is null outside the view. The right edge is checked as well: a crumb from 540 to
        // 640 in a 600 px view has its middle inside at 590 but is still cut off.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && link.contains(hit) && box.right <= window.innerWidth;
      }),
    );
    expect(hits, `${width} × ${height}`).toEqual([true, true, true]);
    if (width < 768) await screenshot(page, info, `crumbs-${width}x${height}`);
    // A crumb's list opens under the whole toolbar, the search box too when it wraps to a row of its own.
    await press(crumbs.nth(1), info);
    const list = page.locator('#drop_menu');
    await expect(list).toBeVisible();
    const [listBox, searchBox] = [await list.boundingBox(), await page.locator('#seachbox').boundingBox()];
    // With a search box at 60 that is 40 high, the list may start at 100 or lower.
    expect((listBox?.y ?? 0) >= (searchBox?.y ?? 0) + (searchBox?.height ?? 0), `${width} × ${height}`).toBe(true);
    if (width < 768) await screenshot(page, info, `crumb-list-${width}x${height}`);
    // The list's entries are there to be tapped, and the search box beside them still takes text.
    await page.locator('#txtSearch').fill('heart');
    await expect(page.locator('#txtSearch')).toHaveValue('heart');
  }
});

/** Resolves once every fade, slide and move has come to rest. */
async function atRest(page: import('@playwright/test').Page): Promise<void> {
  // With no animations at all `every` is true and this resolves at once. One that repeats without
  // end would keep it waiting until the timeout, so use it only where movement comes to an end.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

test('turning the device between layouts leaves a whole screen: no offset column, no orphaned drop list', async ({ page }, info) => {
  test.skip(!isPhone(info), 'a phone turns between the two layouts');
  const portrait = { width: 414, height: 896 };
  const landscape = { width: 896, height: 414 };
  await page.setViewportSize(portrait);
  await openApp(page);
  await openTopic(page, info, widest?.system ?? '', widest?.topic.title ?? '');
  await page.locator('#divShowMenu').tap();
  await expect(page.locator('#innerleftcontent-wrapper')).toBeVisible();
  await atRest(page);
  // The open side menu pushes the content 220 px to the right. This is a single reading, so it has
  // to follow `atRest`; taken during the slide it would give a value in between.
  expect((await page.locator('#innerright-content').boundingBox())?.x).toBe(220);

  await page.setViewportSize(landscape);
  // Polled because the column may still be on its way back when the new size takes effect.
  await expect.poll(async () => (await page.locator('#innerright-content').boundingBox())?.x).toBe(0);
  await expect(page.locator('#seachbox')).toBeInViewport({ ratio: 1 });
  await screenshot(page, info, 'turned-to-landscape');

  await page.locator('#breadcrumbs-two a').first().tap();
  await expect(page.locator('#drop_menu')).toBeVisible();
  await page.setViewportSize(portrait);
  await expect(page.locator('#drop_menu')).toBeHidden();
  // Hiding the list is not enough: the crumb that opened it must lose its `current` mark too.
  await expect(page.locator('#breadcrumbs-two a.current')).toHaveCount(0);
  // The menu was open when the device was first turned, so the panel, the button's picture and the
  // column's offset must each be back in their closed state.
  await expect(page.locator('#innerleftcontent-wrapper')).toBeHidden();
  await expect(page.locator('#divShowMenu img')).toHaveAttribute('src', 'resources/images/menus.png');
  expect((await page.locator('#innerright-content').boundingBox())?.x).toBe(0);
  // The menu still opens as before.
  await page.locator('#divShowMenu').tap();
  await expect(page.locator('#innerleftcontent-wrapper')).toBeVisible();
  await atRest(page);
  expect((await page.locator('#innerright-content').boundingBox())?.x).toBe(220);
});
