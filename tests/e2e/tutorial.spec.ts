/*
 * Follows the main journeys through the app on both layouts: home to a tutorial page, changing
 * system, the side menu, the home button, Info pages and quick taps on the index. Titles to tap
 * and to expect come from the shipped menu, so the steps follow its content. Each test opens a
 * fresh app, and those for one layout skip themselves on the other. Where a slide or a reload sits
 * between two steps, the test waits for it before reading positions or visibility.
 */
import { expect, type Page, test } from '@playwright/test';
import { crumb, isPhone, openApp, openTopic, press, screenshot, settled, shippedCatalogue, waitReady } from './support';

const shipped = shippedCatalogue();
const [firstSystem, secondSystem] = shipped.systems;
/**
 * Opened under `firstSystem` throughout, so the menu's first topic must belong to its first
 * system.
 */
const firstTopic = shipped.topics[0];

/** Where the content column stands on screen, moves included. */
const columnLeft = (page: Page) => page.locator('#innerright-content').evaluate((el) => el.getBoundingClientRect().left);

test('launch, Tutorial, system, topic: the first page with its figure, crumbs or side menu', async ({ page }, info) => {
  // The list keeps filling during the journey, so it is compared only at the end of the test, when
  // late failures are in it too.
  const problems = await openApp(page);
  await screenshot(page, info, 'home');
  await openTopic(page, info, firstSystem?.title ?? '', firstTopic?.title ?? '');
  const firstSubtopic = firstTopic?.subtopics[0];
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(firstSubtopic?.title ?? '');
  const figure = page.locator('#subcontent .page img:not([data-video])').first();
  const layout = isPhone(info) ? 'phone' : 'tablet';
  await expect(figure).toHaveAttribute('src', new RegExp(`^resources/photos/${layout}/module1/`));
  await expect(figure).toHaveAttribute('width', isPhone(info) ? '288' : '540');
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // the picture was decoded.
  expect(await figure.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  if (isPhone(info)) {
    await expect(page.locator('#breadcrumbs-two')).toBeHidden();
    await expect(page.locator('#divShowMenu')).toBeVisible();
  } else {
    await expect(page.locator('#divShowMenu')).toBeHidden();
    // An array makes the check cover the number and order of crumbs as well as their text. `crumb`
    // keeps a title of 17 characters whole and cuts one of 18 to its first 15 plus three dots.
    await expect(page.locator('#breadcrumbs-two a')).toHaveText([
      crumb(firstSystem?.title ?? ''),
      crumb(firstTopic?.title ?? ''),
      crumb(firstSubtopic?.title ?? ''),
    ]);
  }
  await screenshot(page, info, 'tutorial-page');
  expect(problems).toEqual([]);
});

test('tablet: choosing the second system opens its first topic’s first page from the right', async ({ page }, info) => {
  test.skip(isPhone(info), 'the crumb bar is the tablet’s navigation');
  await openApp(page);
  await openTopic(page, info, firstSystem?.title ?? '', firstTopic?.title ?? '');
  await page.locator('#breadcrumbs-two a').first().click();
  await expect(page.locator('#drop_menu')).toBeVisible();
  await screenshot(page, info, 'drop-menu');
  await page.locator('#menu-scroll-content a', { hasText: secondSystem?.title ?? '' }).click();
  // Takes the first topic in menu order that carries the second system's id, which is the one the
  // app should open by itself after the system is chosen.
  const topic = shipped.topics.find((t) => t.systemId === secondSystem?.id);
  await expect(page.locator('#breadcrumbs-two a')).toHaveText([
    crumb(secondSystem?.title ?? ''),
    crumb(topic?.title ?? ''),
    crumb(topic?.subtopics[0]?.title ?? ''),
  ]);
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(topic?.subtopics[0]?.title ?? '');
  await expect(page.locator('#drop_menu')).toBeHidden();
});

test('phone: the menu toggle opens and closes the side menu; a link opens its page and closes the menu', async ({ page }, info) => {
  test.skip(!isPhone(info), 'the side menu is shown only in the phone layout');
  await openApp(page);
  await openTopic(page, info, firstSystem?.title ?? '', firstTopic?.title ?? '');
  const toggle = page.locator('#divShowMenu');
  await toggle.tap();
  await expect(page.locator('#innerleftcontent-wrapper')).toBeVisible();
  await settled(page);
  // The open menu pushes the content column 220 pixels to the right, and closing it brings the
  // column back to 0. `columnLeft` measures the position on screen, so it is polled until it
  // reaches the exact value.
  await expect.poll(() => columnLeft(page)).toBe(220);
  await expect(toggle.locator('img')).toHaveAttribute('src', 'resources/images/menuh.png');
  await screenshot(page, info, 'side-menu');
  await toggle.tap();
  await expect(page.locator('#innerleftcontent-wrapper')).toBeHidden();
  await settled(page);
  await expect.poll(() => columnLeft(page)).toBe(0);
  await expect(toggle.locator('img')).toHaveAttribute('src', 'resources/images/menus.png');
  await toggle.tap();
  await expect(page.locator('#innerleftcontent-wrapper')).toBeVisible();
  await settled(page);
  // Differs from the page already open, so the heading below can match only after the link has
  // worked. The topic needs at least three subtopics; otherwise the locator finds nothing and the
  // tap times out.
  const third = firstTopic?.subtopics[2];
  await page.locator(`#subtop_${third?.id}`).tap();
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(third?.title ?? '');
  await expect(page.locator('#innerleftcontent-wrapper')).toBeHidden();
  await expect.poll(() => columnLeft(page)).toBe(0);
});

test('the home button reloads to the home screen', async ({ page }, info) => {
  await openApp(page);
  await openTopic(page, info, firstSystem?.title ?? '', firstTopic?.title ?? '');
  // The button blinks, then reloads the page: wait for the new page's load, then for its screens.
  await Promise.all([page.waitForEvent('load'), press(page.locator('#imgIndex'), info)]);
  // The ready flag belongs to the document. Checked before the load event, the old page's flag
  // would satisfy this wait at once.
  await waitReady(page);
  await expect(page.locator('#pageIndex')).toBeVisible();
  await expect(page.locator('#pageInner')).toBeHidden();
});

test('Info: each Info header opens its page with no footer buttons', async ({ page }, info) => {
  const problems = await openApp(page);
  await press(page.locator('#lnkInfo'), info);
  const headers = page.locator('#navMain .index-header');
  // Retries until the list holds exactly four headers, so `first()` is not taken from a half-built
  // list.
  await expect(headers).toHaveCount(4);
  await press(headers.first(), info);
  await expect(page.locator('#pageInner')).toBeVisible();
  await expect(page.locator('#subcontent .page h3')).toHaveText('About Velunor');
  // Passes both when the button group is hidden and when it is absent from the page.
  await expect(page.locator('#btnGroupLeft')).toBeHidden();
  await expect(page.locator('#btnGroupRight')).toBeHidden();
  await screenshot(page, info, 'info-page');
  expect(problems).toEqual([]);
});

test('quick taps on the home index headers end with the last tapped header open, its list shown', async ({ page }, info) => {
  await openApp(page);
  await press(page.locator('#lnkTutorial'), info);
  const header = (title: string) => page.locator('#navMain .index-header', { hasText: title });
  const [a, b] = [firstSystem?.title ?? '', secondSystem?.title ?? ''];
  await expect(header(a)).toBeVisible();
  // The order a, b, a asks for the first system's list again just after the second's was
  // requested, so a slide that finishes late could leave the wrong list open.
  for (const title of [a, b, a]) await press(header(title), info); // each tap lands while the last slide runs
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expect(header(a)).toHaveClass(/active/);
  await expect(page.locator('#navMain .index-header.active + .index-sub, #navMain .index-header.active ~ .index-sub')).toBeVisible();
  // Catches a second list left open beside the right one, which the check for the active header
  // would not show.
  await expect(page.locator('#navMain .index-sub:visible')).toHaveCount(1);
  const topic = shipped.topics.find((t) => t.systemId === firstSystem?.id);
  // Tapping a topic of the first system shows that the open list is its own and still responds.
  await press(page.locator('#navMain .index-sub a', { hasText: topic?.title ?? '' }).first(), info);
  await expect(page.locator('#pageInner')).toBeVisible();
});
