/*
 * Tests the Animations section, the popup with a topic's posters, and what a click on a poster
 * does on two platforms. Expected titles and counts come from the shipped catalogue, so they
 * follow the content. The platform tests install their fake browser values first and then call
 * `openFirstPoster`, which opens the app and leads to a page with a poster. That order matters
 * because init scripts take effect only when a page loads.
 */
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { crumb, isPhone, openApp, openTopic, press, screenshot, settled, shippedCatalogue } from './support';

const shipped = shippedCatalogue();
const flagged = shipped.topics.filter((t) => t.subtopics.some((s) => s.interaction));
/**
 * Two or more flagged subtopics make the "1 of n" count on the tablet page say something about
 * paging.
 */
const twoFlagged = flagged.find((t) => t.subtopics.filter((s) => s.interaction).length >= 2);

test('the Animations section shows an "Animation Repository" page for the first flagged subtopic', async ({ page }, info) => {
  const problems = await openApp(page);
  await openTopic(page, info, shipped.systems[0]?.title ?? '', shipped.topics[0]?.title ?? '');
  await settled(page);
  await press(page.locator('#imgAllInteractions'), info);
  if (!isPhone(info)) {
    await expect(page.locator('#drop_menu_interaction')).toBeVisible();
    await screenshot(page, info, 'animations-drop-list');
    // `crumb` may shorten a long title with three dots. They are removed because the menu entry is
    // matched by the text it contains.
    await page
      .locator('#menu-wrapper-interaction a', { hasText: crumb(twoFlagged?.title ?? '').replace('...', '') })
      .first()
      .click();
  }
  await expect(page.locator('#subcontent h3')).toHaveText('Animation Repository');
  // The hint names the swipe only on a touch screen, and stands in a strip of its own below the page.
  const hint = page.locator('#subcontent .swipetext');
  await expect(hint).toHaveText(isPhone(info) ? 'Swipe to view animation' : 'Choose another animation from the menu or the crumb bar');
  // Both boxes are measured together, and half a pixel is allowed for rounding: if the page starts
  // at 100 and is 400 high, the hint may begin at 499.5 or lower.
  const [hintBox, pageBox] = await Promise.all([hint.boundingBox(), page.locator('#subcontent .content-wrapper').boundingBox()]);
  expect(hintBox && pageBox && hintBox.y >= pageBox.y + pageBox.height - 0.5).toBe(true);
  await expect(page.locator('#subcontent .video img')).not.toHaveCount(0);
  await expect(page.locator('#menuTitle')).toHaveText('Animations');
  await expect(page.locator('#btnInteraction')).toBeHidden();
  if (!isPhone(info)) {
    await expect(page.locator('#subcontent .pageinfo')).toHaveText(`1 of ${twoFlagged?.subtopics.filter((s) => s.interaction).length}`);
    await expect(page.locator('#breadcrumbs-two a').first()).toHaveText(crumb(shipped.systems[0]?.title ?? ''));
  }
  await screenshot(page, info, 'animations-page');
  expect(problems).toEqual([]);
});

test('the topic animations list opens the popup with the posters; closing it removes them', async ({ page }, info) => {
  await openApp(page);
  const topic = flagged[0];
  await openTopic(page, info, shipped.systems[0]?.title ?? '', topic?.title ?? '');
  await press(page.locator('#imgLoadInteractions'), info);
  const entries = page.locator('#navInteraction a');
  // The list must have one entry for each flagged subtopic of this topic and none for the rest.
  await expect(entries).toHaveCount(topic?.subtopics.filter((s) => s.interaction).length ?? 0);
  await settled(page);
  await screenshot(page, info, 'topic-animations');
  await press(entries.first(), info);
  await expect(page.locator('#popupInteractions')).toBeVisible();
  await expect(page.locator('#divinteraction .video img')).toHaveCount(1);
  await press(page.locator('#popupInteractions .popup_close'), info);
  // The popup must be emptied and not merely hidden: a poster left in the document would still be
  // counted here.
  await expect(page.locator('#divinteraction img')).toHaveCount(0);
});

/** Tablet: the Tutorial page of the first flagged subtopic, reached by the subtopic crumb; gives its poster. */
async function openFirstPoster(page: Page, info: TestInfo): Promise<Locator> {
  await openApp(page);
  const topic = flagged[0];
  await openTopic(page, info, shipped.systems[0]?.title ?? '', topic?.title ?? '');
  const sub = topic?.subtopics.find((s) => s.interaction);
  // The crumbs are counted from 0, so this is the third, which opens the subtopic menu. The entry
  // is then picked by id, so its title does not matter.
  await page.locator('#breadcrumbs-two a').nth(2).click();
  await page.locator(`#menu-scroll-content a[data-id="${sub?.id}"]`).click();
  return page.locator('#subcontent img[data-video]');
}

test('on an iPad a poster becomes an inline player; nothing is reported', async ({ page }, info) => {
  test.skip(isPhone(info), 'one layout is enough for the platform rule');
  // The override is placed on `navigator` itself and so wins over the built-in value. It has to be
  // registered before `openFirstPoster` loads the app.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'platform', { get: () => 'iPad' });
  });
  const poster = await openFirstPoster(page, info);
  await poster.click();
  const player = page.locator('#subcontent .interaction video');
  await expect(player).toHaveAttribute('width', '1024');
  await expect(player).toHaveAttribute('height', '768');
  // Controls are on, nothing is preloaded and nothing plays by itself, so playback is left to the
  // user.
  expect(await player.evaluate((v: HTMLVideoElement) => [v.controls, v.preload, v.autoplay])).toEqual([true, 'none', false]);
  // The poster is looked up again here, so a count of zero shows that the player replaced it.
  await expect(poster).toHaveCount(0);
});

test('on Android the app asks for the file and tells the native host, with the name as written', async ({ page }, info) => {
  test.skip(isPhone(info), 'one layout is enough for the platform rule');
  // Stands in for the Android host: `MyCls` records what the app reports, and the file requests go
  // into the same array, so their order can be checked as well.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'platform', { get: () => 'Linux armv8l' });
    const calls: string[] = [];
    (window as unknown as { hostCalls: string[] }).hostCalls = calls;
    (window as unknown as { MyCls: unknown }).MyCls = { getVideoStatus: (status: string, name: string) => calls.push(`${status}|${name}`) };
    const realFetch = window.fetch.bind(window);
    // Answers only addresses under the app's folder on the card and passes the rest to the real
    // `fetch`. That one is bound to `window` because browsers reject a call to it on another
    // object.
    window.fetch = (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.startsWith('file:///mnt/sdcard/velunor/')) {
        // The answer depends on the file name: one containing "Coronary" is not found and is
        // expected as "no", any other is found and expected as "yes".
        calls.push(`HEAD ${url}`);
        return Promise.resolve(new Response(null, { status: url.includes('Coronary') ? 404 : 200 }));
      }
      return realFetch(input, init);
    };
  });
  const poster = await openFirstPoster(page, info);
  const name = (await poster.getAttribute('data-video')) ?? '';
  // The poster must stay in place after the first click, and the second must report again, which
  // is why two equal entries are expected below.
  await poster.click();
  await poster.click();
  // The reports arrive after the file request has been answered, so the count is polled before the
  // calls are read.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls.filter((c) => !c.startsWith('HEAD')).length))
    .toBe(2);
  const calls = await page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls);
  const status = name.includes('Coronary') ? 'no' : 'yes';
  expect(calls.filter((c) => !c.startsWith('HEAD'))).toEqual([`${status}|${name}`, `${status}|${name}`]);
  // The request must come before any report. Its name is percent-encoded except for commas and
  // plus signs: "a, b+c.mp4" becomes "a,%20b+c.mp4", while the host is given the name unencoded.
  expect(calls[0]).toBe(`HEAD file:///mnt/sdcard/velunor/${encodeURIComponent(name).replace(/%2C/g, ',').replace(/%2B/g, '+')}`);
});
