/*
 * Checks the names and roles that assistive technology gets for shortened titles, the crumb menus
 * and the headings. Controls are found by role and accessible name, so a lookup that succeeds is
 * already part of the proof. The first two tests rely on a catalogue topic with titles long enough
 * to be cut, while the last takes the first topic and the first quiz.
 */
import { expect, test } from '@playwright/test';
import { isPhone, openApp, openTopic, press, shippedCatalogue } from './support';

const shipped = shippedCatalogue();
/** A topic whose own title and a subtopic's title are both too long for the crumbs and the side menu. */
const long = shipped.topics.find((t) => t.title.length >= 23 && t.subtopics.some((s) => s.title.length >= 43));
const system = shipped.systems.find((s) => s.id === long?.systemId)?.title ?? '';
/**
 * Uses the same limit of 43 as the search for `long`, so a match exists whenever `long` does.
 * Change the two together.
 */
const longSub = long?.subtopics.find((s) => s.title.length >= 43);

test('a shortened title names its control in full, and the visible text begins that name', async ({ page }, info) => {
  await openApp(page);
  await openTopic(page, info, system, long?.title ?? '');
  // Finds the control by its full name, then compares that with the text on screen without its
  // three dots. For "Anatomy of the heart wall" shown as "Anatomy of the h...", the 16 characters
  // left must begin the name and be fewer than its 25. A title shown whole fails, since it would
  // prove nothing about shortening.
  const named = async (role: 'link' | 'button', name: string) => {
    const control = page.getByRole(role, { name, exact: true }).first();
    await expect(control, `${role} named "${name}"`).toBeAttached();
    const shown = (await control.innerText()).replace(/\.\.\.$/, '');
    expect(name.startsWith(shown), `"${shown}" begins "${name}"`).toBe(true);
    expect(shown.length).toBeLessThan(name.length);
  };
  if (isPhone(info)) {
    await press(page.locator('#divShowMenu'), info);
    await named('button', long?.title ?? '');
    await named('link', longSub?.title ?? '');
  } else {
    // A system title under 18 characters is taken to be shown whole, which `named` would reject,
    // so the topic's title is checked in its place.
    await named('link', system.length >= 18 ? system : (long?.title ?? ''));
    await named('link', long?.title ?? '');
  }
});

test('a crumb is a menu button: it says when its list is open, the list is named after it and arrow keys walk it', async ({
  page,
}, info) => {
  test.skip(isPhone(info), 'the crumb bar belongs to the tablet layout');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await openTopic(page, info, system, long?.title ?? '');
  // The third crumb stands for the subtopic. Opening a topic shows its first page, so the list is
  // expected to carry the first subtopic's title as its name.
  const crumb = page.locator('#breadcrumbs-two a').nth(2);
  await expect(crumb).toHaveAttribute('aria-haspopup', 'menu');
  await expect(crumb).toHaveAttribute('aria-expanded', 'false');
  // Focus and Enter are used instead of `press`, because the test follows the keyboard from here
  // to the end.
  await crumb.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: long?.subtopics[0]?.title });
  await expect(menu).toBeVisible();
  await expect(crumb).toHaveAttribute('aria-expanded', 'true');
  const items = menu.getByRole('menuitem');
  const count = await items.count();
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(items.nth(count - 1)).toBeFocused();
  // The focus wraps at both ends: down from the last entry goes to the first, and up from the
  // first goes back to the last.
  await page.keyboard.press('ArrowDown');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(items.nth(count - 1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(crumb).toHaveAttribute('aria-expanded', 'false');
  // The last entry had the focus when Enter was pressed. With five entries that is index 4, so the
  // page must now be headed by the fifth subtopic, which relies on the menu keeping the
  // catalogue's order.
  await expect(page.locator('#subcontent .page h3').first()).toHaveText(long?.subtopics[count - 1]?.title ?? '');
});

test('the inner screen is headed by its section, and its page region by the page shown', async ({ page }, info) => {
  await openApp(page);
  const topic = shipped.topics[0];
  await openTopic(page, info, shipped.systems[0]?.title ?? '', topic?.title ?? '');
  // A locator is looked up afresh at each use, so the same constant also finds the heading of the
  // Quiz section further down.
  const screenHeading = page.locator('#pageInner').getByRole('heading', { level: 1 });
  await expect(screenHeading).toHaveAccessibleName('Velunor: Tutorial');
  await expect(page.locator('#pageInner').getByRole('heading', { level: 2, name: topic?.subtopics[0]?.title ?? '' })).toHaveCount(1);
  // The next view names itself the same way: home, then the Quiz section.
  await press(page.locator('#imgIndex'), info);
  await press(page.locator('#lnkQuiz'), info);
  await press(page.locator('#navMain .index-header', { hasText: 'All Topics' }), info);
  await expect(screenHeading).toHaveAccessibleName('Velunor: Quiz');
  await expect(page.locator('#pageInner').getByRole('heading', { level: 2, name: shipped.quizzes[0]?.title ?? '' })).toHaveCount(1);
});
