import { afterNextFrame } from './schedule';

/**
 * Focus scopes for whatever opens over the screen (popups, drop menus, side and index menus): focus moves
 * in when one opens, Tab and Shift+Tab cycle inside the topmost one, Escape closes it by the caller's own
 * closing path, and focus goes back to the control that opened it once it has closed.
 */

export interface FocusScope {
  /** The region that holds focus while it is open. */
  readonly container: HTMLElement;
  /** Closes the region the way its close control does. */
  readonly close: () => void;
  /** Where focus goes back to on closing, when not the control that had focus on opening. */
  readonly opener?: HTMLElement | null;
}

interface OpenScope extends FocusScope {
  opener: HTMLElement | null;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'video[controls]',
  'audio[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  'summary',
  'iframe',
  '[tabindex]',
].join(', ');

const open: OpenScope[] = [];

/** Whether an element is in the page and drawn (it may be inert under a popup). */
function isDrawn(el: Element): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true }))
  );
}

/** Whether an element can take focus now: shown, enabled, not inert. */
export function canTakeFocus(el: Element | null): el is HTMLElement {
  return el !== null && isDrawn(el) && !el.closest('[inert]');
}

/** The controls of a region in Tab order (document order; the app sets no positive tabindex). */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      canTakeFocus(el) &&
      !(el instanceof HTMLInputElement && el.type === 'radio' && !el.checked && radioGroupHasChecked(el)),
  );
}

/** A group of radio buttons is one Tab stop: its checked button, or its first when none is checked. */
function radioGroupHasChecked(radio: HTMLInputElement): boolean {
  return (
    radio.form !== null &&
    Array.from(radio.form.elements).some((other) => other instanceof HTMLInputElement && other.name === radio.name && other.checked)
  );
}

/** Moves focus to `preferred` if it can take it, else to the region's first control, else to the region. */
export function focusInto(container: HTMLElement, preferred?: HTMLElement | null): void {
  const target = canTakeFocus(preferred ?? null) ? preferred : tabStops(container)[0];
  if (target) {
    target.focus();
    return;
  }
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus();
}

/** Opens a scope over what is open already; focus moves into it. */
export function enterScope(scope: FocusScope, preferred?: HTMLElement | null): void {
  const active = document.activeElement;
  // A scope opened again while still open (a quiz begun anew in its popup) keeps the opener it had.
  const reopened = open.find((open) => open.container === scope.container);
  const opener =
    scope.opener ??
    reopened?.opener ??
    (active instanceof HTMLElement && active !== document.body && !scope.container.contains(active) ? active : null);
  leaveScope(scope.container, { restore: false });
  open.push({ ...scope, opener });
  focusInto(scope.container, preferred);
}

/**
 * Ends the scope of a region that has closed; focus goes back to its opener when focus was inside it (or
 * has fallen out of the page), unless `restore` is false.
 */
export function leaveScope(container: HTMLElement, { restore = true }: { restore?: boolean } = {}): void {
  const index = open.findIndex((scope) => scope.container === container);
  if (index < 0) return;
  const [scope] = open.splice(index, 1);
  if (!restore || !scope) return;
  // Judged once the frame after this turn has been drawn: asking whether an element can take focus, and
  // moving it, lay the page out, and a choice that closes a region usually goes on to change the page in
  // the same turn; the new page shows a frame sooner, and focus follows a frame later.
  afterNextFrame(() => {
    const active = document.activeElement;
    const lost = !active || active === document.body || container.contains(active) || !canTakeFocus(active);
    if (lost) returnFocus(scope.opener);
  });
}

/** Focus to the opener, or where it cannot take focus any more, to the topmost open scope. */
function returnFocus(opener: HTMLElement | null): void {
  if (canTakeFocus(opener)) {
    opener.focus();
    return;
  }
  const top = open.at(-1);
  if (top) focusInto(top.container);
}

/** After a region of an open scope was rebuilt, focus that fell out of it goes back in. */
export function refocusScope(container: HTMLElement): void {
  if (!isScopeOpen(container)) return;
  const active = document.activeElement;
  if (!active || active === document.body || active === container || !canTakeFocus(active)) focusInto(container);
}

/** Whether a scope is open for this region. */
export function isScopeOpen(container: HTMLElement): boolean {
  return open.some((scope) => scope.container === container);
}

function onKey(event: KeyboardEvent): void {
  // Scopes whose region was hidden by another path (a swipe, a page change) end quietly; a scope made inert
  // by one opened over it stays, to take focus back when that one closes.
  for (const scope of [...open]) if (!isDrawn(scope.container)) leaveScope(scope.container, { restore: false });
  const top = open.at(-1);
  // A media player's own controls take Escape for themselves (leaving full screen), even where they have
  // nothing to leave: in a scope, Escape still closes it.
  const fromPlayer = event.target instanceof HTMLMediaElement;
  if (!top || (event.defaultPrevented && !fromPlayer)) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.close();
  } else if (event.key === 'Tab') {
    cycle(top.container, event);
  }
}

/** Keeps Tab inside the region: past the last control to the first, before the first to the last. */
function cycle(container: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(container);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const outside = !(active instanceof HTMLElement) || !container.contains(active);
  if (active instanceof HTMLMediaElement && !outside) {
    // A player is one stop: keys pressed among its own controls never reach the page, so Escape would be
    // lost there. Its keys (Space, arrows) work on the player itself.
    event.preventDefault();
    const at = stops.indexOf(active);
    const next = stops[(at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length];
    next?.focus();
    return;
  }
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/** What a press on a player's own controls makes it do; these events reach the page, the press does not. */
const PLAYER_EVENTS = ['play', 'pause', 'seeked', 'volumechange', 'ratechange'];

/** Focus left on a player's own controls goes to the player, where the page hears keys again. */
function onPlayerUsed(event: Event): void {
  const player = event.target;
  if (player instanceof HTMLMediaElement && document.activeElement === player) player.focus({ preventScroll: true });
}

let listening = false;

/** Listens for Escape and Tab once for the whole page. */
export function listenForScopeKeys(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', onKey);
  // Media events do not bubble, but they pass the document on their way down.
  for (const type of PLAYER_EVENTS) document.addEventListener(type, onPlayerUsed, true);
}
