import { byId, conceal, maybeById, reveal } from '../platform/dom';
import { Durations } from '../platform/durations';
import { fadeIn } from '../platform/effects';
import { Ids } from '../shell/elements';

/**
 * The popup controller. Each feature registers its popups with what closing them must undo; every popup
 * opens through `openPopup` and closes through `closePopup`, so the rules of both live here.
 */

export interface PopupDefinition {
  /** The popup dims the screen behind it with the overlay. */
  readonly overlay: boolean;
  /** What closing the popup undoes besides hiding it. */
  readonly onClose?: () => void;
  /** Undone whenever any popup closes (a video left playing, a quiz layer left up). */
  readonly onAnyClose?: () => void;
}

const popups = new Map<string, PopupDefinition>();

/** Registers a popup by its element id. */
export function registerPopup(id: string, definition: PopupDefinition): void {
  popups.set(id, definition);
}

/** Shows a popup, over the dimming overlay where it has one. */
export function openPopup(id: string, options: { fade?: boolean } = {}): void {
  const popup = byId(id);
  if (popups.get(id)?.overlay) reveal(byId(Ids.overlay));
  if (options.fade) void fadeIn(popup, Durations.fade);
  else reveal(popup);
}

/** Hides a popup and its overlay at once, without its closing rules: it gives way to the page it opened. */
export function hidePopup(id: string): void {
  const popup = maybeById(id);
  if (popup) conceal(popup);
  conceal(byId(Ids.overlay));
}

/** Hides a popup at once and lifts every overlay; every registered rule of closing runs. */
export function closePopup(id: string): void {
  const popup = maybeById(id);
  if (popup) conceal(popup);
  popups.get(id)?.onClose?.();
  for (const definition of popups.values()) definition.onAnyClose?.();
  conceal(byId(Ids.overlay));
}

/** Wires the close controls of every popup (their targets are named in the page). */
export function wirePopupCloses(): void {
  for (const control of Array.from(document.querySelectorAll<HTMLElement>('[data-close]'))) {
    control.addEventListener('click', () => closePopup(control.dataset.close ?? ''));
  }
}
