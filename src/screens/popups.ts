import { byId, conceal, maybeById, reveal } from '../platform/dom';
import { Durations } from '../platform/durations';
import { fadeIn } from '../platform/effects';
import { enterScope, isScopeOpen, leaveScope, listenForScopeKeys } from '../platform/focus';
import { Ids } from '../shell/elements';

/**
 * The popup controller. Each feature registers its popups with what closing them must undo; every popup
 * opens through `openPopup` and closes through `closePopup`, so the rules of both live here. An open popup
 * is modal: focus moves into it, the rest of the page is inert, Escape presses its close control, and
 * focus goes back to the control that opened it.
 */

/**
 * The stacking order of the overlays and popups, bottom to top: each layer is drawn above the layers
 * before it, and the popups of one layer share it. Every z-index of these elements comes from here. A
 * popup's id is one of these, so that a misspelt or unlisted popup fails to compile.
 */
export const STACKING = [
  [Ids.overlay],
  [
    Ids.popupNotes,
    Ids.popupHighYielding,
    Ids.popupQuiz,
    Ids.popupInteractions,
    Ids.popupSettings,
    Ids.popupSearchAll,
    Ids.popupReview,
    Ids.popupProgress,
  ],
  // Dims the topic quiz popup beneath its score.
  [Ids.quizoverlay],
  [Ids.quizScorePopup],
  [Ids.popupShowNotes, Ids.popupBookMark],
] as const;

type Stacked = (typeof STACKING)[number][number];
export type PopupId = Exclude<Stacked, typeof Ids.overlay | typeof Ids.quizoverlay>;

/** The stack starts above the inner screen's own layers (the side menu, the drop lists). */
const STACK_BASE = 20;
const LAYER_STEP = 10;

/** The z-index of a stacked element, from its layer. */
export function stackLevel(id: Stacked): number {
  return STACK_BASE + LAYER_STEP * STACKING.findIndex((layer) => (layer as readonly string[]).includes(id));
}

function isPopupId(id: string): id is PopupId {
  return STACKING.some((layer) => (layer as readonly string[]).includes(id)) && id !== Ids.overlay && id !== Ids.quizoverlay;
}

/** Gives every overlay and popup its z-index from the stacking order. */
function applyStacking(): void {
  for (const layer of STACKING) {
    for (const id of layer) {
      const element = maybeById(id);
      if (element) element.style.zIndex = String(stackLevel(id));
    }
  }
}

export interface PopupDefinition {
  /** The popup dims the screen behind it with the overlay. */
  readonly overlay: boolean;
  /** What closing the popup undoes besides hiding it. */
  readonly onClose?: () => void;
  /** Undone whenever any popup closes (a video left playing, a quiz layer left up). */
  readonly onAnyClose?: () => void;
  /** The popup holds work that closing would lose (a note being typed): a back press leaves it open. */
  readonly heldOnBack?: () => boolean;
}

const popups = new Map<string, PopupDefinition>();

/** Registers a popup by its element id. */
export function registerPopup(id: PopupId, definition: PopupDefinition): void {
  popups.set(id, definition);
}

/* Modality ---------------------------------------------------------------------------------------------- */

/**
 * Page parts that stay live under a popup: the screen readers' status line, the native message box, and
 * the new-version notice (its Reload saves a note being typed in the popup first).
 */
const NEVER_INERT = new Set<string>([Ids.liveStatus, Ids.messageBox, Ids.updateNotice]);

/** The popups shown, bottom to top, in the order they opened. */
const shown: HTMLElement[] = [];

/** Everything beside the topmost shown popup is inert; with no popup, nothing is. */
function applyInert(): void {
  const top = shown.at(-1) ?? null;
  for (const part of Array.from(document.body.children)) {
    if (!(part instanceof HTMLElement) || NEVER_INERT.has(part.id)) continue;
    part.inert = top !== null && part !== top;
  }
}

/** Presses the popup's own close control, so that Escape closes it by exactly the same rules. */
function pressCloseControl(popup: HTMLElement): void {
  const control = popup.querySelector<HTMLElement>(`[data-close="${popup.id}"]`);
  if (control) control.click();
  else if (isPopupId(popup.id)) closePopup(popup.id);
}

function becameShown(popup: HTMLElement, opener?: HTMLElement, focus?: HTMLElement): void {
  const at = shown.indexOf(popup);
  if (at >= 0) shown.splice(at, 1);
  shown.push(popup);
  applyInert();
  enterScope({ container: popup, close: () => pressCloseControl(popup), opener }, focus);
  watchHiding(popup);
}

/**
 * A shown popup hidden by any path but this controller's would leave the rest of the app inert for good.
 * Such a hiding is a programming fault: it is reported, and the popup is forgotten as if it had closed,
 * so that the app stays usable.
 */
const hidingWatch = typeof MutationObserver === 'undefined' ? null : new MutationObserver(onHidingSeen);
const watched = new WeakSet<HTMLElement>();

function watchHiding(popup: HTMLElement): void {
  if (!hidingWatch || watched.has(popup)) return;
  watched.add(popup);
  hidingWatch.observe(popup, { attributes: true, attributeFilter: ['hidden'] });
}

function onHidingSeen(): void {
  const strays = shown.filter((popup) => popup.hidden);
  if (strays.length === 0) return;
  console.error(`popup hidden outside the popup controller: ${strays.map((popup) => popup.id).join(', ')}`);
  forgetHidden();
  if (!shown.some((popup) => popups.get(popup.id)?.overlay)) conceal(byId(Ids.overlay));
}

/** Forgets the popups that are hidden now (closing one can hide another), restoring focus where it came from. */
function forgetHidden(): void {
  for (const popup of [...shown].reverse()) {
    if (!popup.hidden && popup.isConnected) continue;
    shown.splice(shown.indexOf(popup), 1);
    applyInert();
    if (isScopeOpen(popup)) leaveScope(popup);
  }
}

/* Opening and closing ------------------------------------------------------------------------------------ */

/**
 * Shows a popup, over the dimming overlay where it has one, and moves focus into it: to `focus`, else to
 * its first control. Focus goes back to `opener` on closing, when the control that opened it goes away
 * with the opening.
 */
export function openPopup(id: PopupId, options: { fade?: boolean; opener?: HTMLElement; focus?: HTMLElement } = {}): void {
  listenForScopeKeys();
  const popup = byId(id);
  if (popups.get(id)?.overlay) reveal(byId(Ids.overlay));
  if (options.fade) void fadeIn(popup, Durations.fade);
  else reveal(popup);
  becameShown(popup, options.opener, options.focus);
}

/** Hides a popup and its overlay at once, without its closing rules: it gives way to the page it opened. */
export function hidePopup(id: PopupId): void {
  const popup = maybeById(id);
  if (popup) conceal(popup);
  conceal(byId(Ids.overlay));
  forgetHidden();
}

/** Hides a popup at once and lifts every overlay; every registered rule of closing runs. */
export function closePopup(id: PopupId): void {
  const popup = maybeById(id);
  if (popup) conceal(popup);
  popups.get(id)?.onClose?.();
  for (const definition of popups.values()) definition.onAnyClose?.();
  conceal(byId(Ids.overlay));
  forgetHidden();
}

/**
 * The browser's back (or forward) with a popup open closes the topmost popup, by its own close control,
 * unless it holds work closing would lose; either way the press is taken. Without a popup it is not.
 */
export function answerBackPress(): boolean {
  forgetHidden();
  const top = shown.at(-1);
  if (!top) return false;
  if (!popups.get(top.id)?.heldOnBack?.()) pressCloseControl(top);
  return true;
}

/** Stacks the overlays and popups, and wires the close controls of every popup (named in the page). */
export function wirePopupCloses(): void {
  applyStacking();
  for (const control of Array.from(document.querySelectorAll<HTMLElement>('[data-close]'))) {
    const id = control.dataset.close ?? '';
    if (isPopupId(id)) control.addEventListener('click', () => closePopup(id));
    else console.error(`a close control names no popup of the stacking order: ${id}`);
  }
}
