import { byId, conceal, reveal } from '../platform/dom';
import { Durations, MENU_SHIFT_PX } from '../platform/durations';
import { blink, cancelEffects, fadeIn, moveBy, slideIn, slideOut } from '../platform/effects';
import { enterScope, leaveScope, listenForScopeKeys } from '../platform/focus';
import { Ids, Marks } from '../shell/elements';
import { isPhoneLayout, onLayoutChange } from '../shell/layout';
import { registerWiring } from '../shell/startup';
import { clearAddress } from './history';

/**
 * The inner screen's frame: the screen switch, the side menu's shown state with the menu toggle, the home
 * button, and the footer groups.
 */

export const MENU_CLOSED_PICTURE = 'resources/images/menus.png';
export const MENU_OPEN_PICTURE = 'resources/images/menuh.png';

/** Hides the home screen and fades the inner screen in; nothing changes once the inner screen is up. */
export function switchToInner(): void {
  const inner = byId(Ids.pageInner);
  conceal(byId(Ids.pageIndex));
  if (!inner.hidden) return;
  void fadeIn(inner, Durations.fade);
  // Focus was on the home screen just hidden: it starts again at the top of the inner screen's main region.
  const main = byId(Ids.innerrightContent);
  main.tabIndex = -1;
  main.focus({ preventScroll: true });
}

/* Side menu shown state --------------------------------------------------------------------------------- */

export function isSideMenuShown(): boolean {
  return !byId(Ids.innerleftcontentWrapper).hidden;
}

function setTogglePicture(open: boolean): void {
  const toggle = byId(Ids.divShowMenu);
  toggle.setAttribute('aria-expanded', String(open));
  const picture = toggle.querySelector('img');
  picture?.setAttribute('src', open ? MENU_OPEN_PICTURE : MENU_CLOSED_PICTURE);
}

/** Slides the side menu in and moves the column right. */
export async function openSideMenu(ms: number = Durations.menuToggle): Promise<void> {
  const menu = byId(Ids.innerleftcontentWrapper);
  const column = byId(Ids.innerrightContent);
  setTogglePicture(true);
  reveal(menu);
  listenForScopeKeys();
  // Escape closes the menu as its toggle does; focus starts on the page shown.
  enterScope({ container: menu, close: () => byId(Ids.divShowMenu).click() }, menu.querySelector<HTMLElement>(`.${Marks.menuLink}`));
  await Promise.all([moveBy(column, MENU_SHIFT_PX, ms), slideIn(menu, 'left', ms)]);
}

/** Slides the side menu out and moves the column back to its base position. */
export async function closeSideMenu(ms: number = Durations.menuToggle): Promise<void> {
  const menu = byId(Ids.innerleftcontentWrapper);
  const column = byId(Ids.innerrightContent);
  setTogglePicture(false);
  leaveScope(menu);
  await Promise.all([moveBy(column, -MENU_SHIFT_PX, ms), slideOut(menu, 'left', ms)]);
}

/** Puts the side menu away at once and the column back at its base position. */
function putSideMenuAway(): void {
  const menu = byId(Ids.innerleftcontentWrapper);
  const column = byId(Ids.innerrightContent);
  cancelEffects(menu);
  cancelEffects(column);
  conceal(menu);
  column.style.transform = '';
  setTogglePicture(false);
}

// The tablet layout never shows the side menu, and has no toggle to close it: a device turned with the
// menu open would keep the column shifted over a blank strip.
onLayoutChange((layout) => {
  if (layout === 'tablet') putSideMenuAway();
});

/** The toggle blinks; whether the menu is shown is judged when the blink has ended. */
export async function onMenuToggleTap(): Promise<void> {
  await blink(byId(Ids.divShowMenu));
  if (isSideMenuShown()) await closeSideMenu();
  else await openSideMenu();
}

/**
 * Reloads the start page: every screen and all navigation state start afresh; stored data remains. The
 * address loses its place first, so that the reload opens the home screen.
 */
export async function onHomeTap(): Promise<void> {
  await blink(byId(Ids.imgIndex));
  clearAddress();
  window.location.reload();
}

registerWiring('menuToggle', () => {
  byId(Ids.divShowMenu).addEventListener('click', () => {
    if (isPhoneLayout()) void onMenuToggleTap();
  });
});
registerWiring('homeButton', () => {
  byId(Ids.imgIndex).addEventListener('click', () => void onHomeTap());
});

/* Footer groups ---------------------------------------------------------------------------------------- */

export type FooterPart = (typeof Ids)['btnGroupLeft' | 'btnGroupRight' | 'innerfooterRightbutwrapper' | 'btnInteraction' | 'btnQuiz'];

export function showFooter(...parts: FooterPart[]): void {
  for (const part of parts) reveal(byId(part));
}

export function hideFooter(...parts: FooterPart[]): void {
  for (const part of parts) conceal(byId(part));
}
