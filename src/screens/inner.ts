import { Durations, MENU_SHIFT_PX } from '../platform/durations';
import { blink, conceal, fadeIn, moveBy, reveal, slideIn, slideOut } from '../platform/effects';
import { isPhoneLayout } from '../shell/layout';
import { registerWiring } from '../shell/startup';
import { byId, maybeById } from './dom';

/**
 * The inner screen's frame: the screen switch, the side menu's shown state with the menu toggle, the home
 * button, popups with their overlays, and the footer groups.
 */

export const MENU_CLOSED_PICTURE = 'resources/images/menus.png';
export const MENU_OPEN_PICTURE = 'resources/images/menuh.png';

/** Hides the home screen and fades the inner screen in; nothing changes once the inner screen is up. */
export function switchToInner(): void {
  const inner = byId('pageInner');
  conceal(byId('pageIndex'));
  if (!inner.hidden) return;
  void fadeIn(inner, Durations.fade);
}

/* Side menu shown state --------------------------------------------------------------------------------- */

export function isSideMenuShown(): boolean {
  return !byId('innerleftcontent-wrapper').hidden;
}

function setTogglePicture(open: boolean): void {
  const toggle = byId('divShowMenu');
  toggle.setAttribute('aria-expanded', String(open));
  const picture = toggle.querySelector('img');
  picture?.setAttribute('src', open ? MENU_OPEN_PICTURE : MENU_CLOSED_PICTURE);
}

/** Slides the side menu in and moves the column right. */
export async function openSideMenu(ms: number = Durations.menuToggle): Promise<void> {
  const menu = byId('innerleftcontent-wrapper');
  const column = byId('innerright-content');
  setTogglePicture(true);
  reveal(menu);
  await Promise.all([moveBy(column, MENU_SHIFT_PX, ms), slideIn(menu, 'left', ms)]);
}

/** Slides the side menu out and moves the column back to its base position. */
export async function closeSideMenu(ms: number = Durations.menuToggle): Promise<void> {
  const menu = byId('innerleftcontent-wrapper');
  const column = byId('innerright-content');
  setTogglePicture(false);
  await Promise.all([moveBy(column, -MENU_SHIFT_PX, ms), slideOut(menu, 'left', ms)]);
}

/** The toggle blinks; whether the menu is shown is judged when the blink has ended. */
export async function onMenuToggleTap(): Promise<void> {
  await blink(byId('divShowMenu'));
  if (isSideMenuShown()) await closeSideMenu();
  else await openSideMenu();
}

/** Reloads the start page: every screen and all navigation state start afresh; stored data remains. */
export async function onHomeTap(): Promise<void> {
  await blink(byId('imgIndex'));
  window.location.reload();
}

registerWiring('menuToggle', () => {
  byId('divShowMenu').addEventListener('click', () => {
    if (isPhoneLayout()) void onMenuToggleTap();
  });
});
registerWiring('homeButton', () => {
  byId('imgIndex').addEventListener('click', () => void onHomeTap());
});

/* Popups and overlays ---------------------------------------------------------------------------------- */

const OVERLAY_POPUPS = new Set(['popupNotes', 'popupHighYielding', 'popupQuiz', 'popupInteractions', 'popupShowNotes', 'popupBookMark', 'popupSettings']);

/** Shows a popup over the dimming overlay. */
export function openPopup(id: string, options: { fade?: boolean } = {}): void {
  const popup = byId(id);
  if (OVERLAY_POPUPS.has(id)) reveal(byId('overlay'));
  if (options.fade) void fadeIn(popup, Durations.fade);
  else reveal(popup);
}

/** Hides a popup at once and lifts every overlay; some popups also clear or close what belongs to them. */
export function closePopup(id: string): void {
  const popup = maybeById(id);
  if (popup) conceal(popup);
  if (id === 'popupNotes') byId<HTMLTextAreaElement>('txtNotesVal').value = '';
  if (id === 'quizScorePopup') conceal(byId('popupQuiz'));
  // Emptying the animation popup also stops a video that plays in it.
  byId('divinteraction').replaceChildren();
  conceal(byId('overlay'));
  conceal(byId('quizoverlay'));
  for (const layer of Array.from(document.querySelectorAll<HTMLElement>('.feedbackoverlay'))) conceal(layer);
}

/** Wires the close controls of every popup (their targets are named in the page). */
export function wirePopupCloses(): void {
  for (const control of Array.from(document.querySelectorAll<HTMLElement>('[data-close]'))) {
    control.addEventListener('click', () => closePopup(control.dataset.close ?? ''));
  }
}

/* Footer groups ---------------------------------------------------------------------------------------- */

export type FooterPart = 'btnGroupLeft' | 'btnGroupRight' | 'innerfooter-rightbutwrapper' | 'btnInteraction' | 'btnQuiz';

export function showFooter(...parts: FooterPart[]): void {
  for (const part of parts) reveal(byId(part));
}

export function hideFooter(...parts: FooterPart[]): void {
  for (const part of parts) conceal(byId(part));
}
