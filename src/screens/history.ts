import { catalogue } from '../content/catalogue';
import type { Place } from '../content/place';
import { placeOf } from '../content/place';
import { parseAddress, printPlace } from '../content/place-address';
import { afterNextFrame } from '../platform/schedule';
import { answerBackPress } from './popups';

/**
 * The browser's history: each page turn puts its place in the address, and back and forward go to the
 * place of the entry they reach, sliding as a swipe back or forward would. An address that is no place
 * of ours opens the home screen and is cleared. While a popup is open, back and forward close it instead
 * and the address stays on the page under it.
 */

interface Entry {
  /** The entry's position in this run's history; the start page is 0. */
  readonly velunor: number;
}

let position = 0;
/** Set while a step through the history is being undone, so that its own event is not taken for the user's. */
let undoing = false;

/** The navigator's `go`, as far as the history uses it. */
type Go = (place: Place, options: { via: 'history' | 'address'; direction?: 'left' | 'right' }) => void;
let goTo: Go | null = null;
let whenReady: () => Promise<unknown> = () => Promise.resolve();

function entryOf(state: unknown): Entry | null {
  return typeof state === 'object' && state !== null && typeof (state as Entry).velunor === 'number' ? (state as Entry) : null;
}

/** The address without its hash: the start page. */
function startAddress(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/**
 * Puts a place in the address: the same entry for an address or history step, and a new entry for a page
 * turn once the page is drawn (a new history entry costs the browser more than the turn itself).
 */
export function recordInHistory(place: Place, via: string): void {
  if (via === 'history') return;
  const address = printPlace(place);
  if (via === 'address') {
    window.history.replaceState({ velunor: position } satisfies Entry, '', address);
    return;
  }
  afterNextFrame(() => {
    if (window.location.hash === address) return;
    position += 1;
    window.history.pushState({ velunor: position } satisfies Entry, '', address);
  });
}

/** Takes the address off, leaving the start page's (the home button, an address that names no place). */
export function clearAddress(): void {
  window.history.replaceState({ velunor: position } satisfies Entry, '', startAddress());
}

/** The place an address names, once the catalogue is there to check it, or null (and the address cleared). */
async function placeAtAddress(hash: string): Promise<Place | null> {
  const request = parseAddress(hash);
  if (!request) return null;
  await whenReady();
  return placeOf(request, catalogue()).place ?? null;
}

function onPopState(event: PopStateEvent): void {
  if (undoing) {
    undoing = false;
    return;
  }
  const entry = entryOf(event.state);
  const to = entry?.velunor ?? position + 1;
  const back = to < position;
  if (answerBackPress()) {
    // The step is taken back: the page under the popup keeps its entry and its address.
    undoing = true;
    window.history.go(back ? 1 : -1);
    return;
  }
  position = to;
  if (!entry) window.history.replaceState({ velunor: position } satisfies Entry, '', window.location.href);
  const hash = window.location.hash;
  if (hash === '' || hash === '#') {
    // The start page: the home screen, which starts afresh as the home button makes it.
    window.location.reload();
    return;
  }
  void placeAtAddress(hash).then(
    (place) => {
      if (place) goTo?.(place, { via: 'history', direction: back ? 'left' : 'right' });
      else clearAddress();
    },
    () => clearAddress(),
  );
}

/**
 * Starts following the history: the start page's entry is marked, back and forward are answered, and an
 * address the app was opened with opens its place once `ready` (the inner screens and the catalogue) has
 * settled, or is cleared when it names none.
 */
export function followHistory(go: Go, ready: () => Promise<unknown>): void {
  goTo = go;
  whenReady = ready;
  const hash = window.location.hash;
  window.history.replaceState({ velunor: position } satisfies Entry, '', window.location.href);
  window.addEventListener('popstate', onPopState);
  if (hash === '' || hash === '#') return;
  void placeAtAddress(hash).then(
    (place) => {
      if (place && window.location.hash === hash) go(place, { via: 'address' });
      else if (!place) clearAddress();
    },
    () => clearAddress(),
  );
}
