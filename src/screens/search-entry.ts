import { byId } from '../platform/dom';
import { Ids } from '../shell/elements';
import { openPopup, registerPopup } from './popups';
import type { InnerScreensModule } from './search-all';

/**
 * The "Search all pages" buttons of both screens. The view opens at once (its markup is in the page). Its
 * code and the search engine are loaded in an idle moment after start-up, the index when either button is
 * first pressed, never at start-up; a query typed before they are there is searched as soon as they are.
 */

registerPopup(Ids.popupSearchAll, { overlay: true });

type SearchView = typeof import('./search-all');

let view: Promise<SearchView> | null = null;
/** The view's code once it is in. */
let loaded: SearchView | null = null;

function loadView(): Promise<SearchView> {
  view ??= import('./search-all').then((search) => (loaded = search));
  return view;
}

/** Opens the search view with the field focused and whatever it last held selected. */
export function openSearchAll(innerScreens: () => Promise<InnerScreensModule>): Promise<void> {
  // The index is asked for before the view is drawn: the service worker reads it meanwhile.
  loaded?.readIndex();
  const field = byId<HTMLInputElement>(Ids.txtSearchAll);
  openPopup(Ids.popupSearchAll, { focus: field });
  field.select();
  return loadView().then((search) => search.attachSearchAll(innerScreens));
}

/** Loads the view's code (not the index) ahead, in an idle moment, so that the first tap does not wait for it. */
export function preloadSearchAll(): void {
  void loadView().then((search) => search.warmUp());
}

/** Wires both buttons; `innerScreens` loads the screens that a result opens in. */
export function wireSearchAll(innerScreens: () => Promise<InnerScreensModule>): void {
  for (const id of [Ids.btnSearchAllHome, Ids.btnSearchAll]) {
    const button = byId(id);
    // A finger or pointer pressing the button is the first sign of a search: the index is read while it is down.
    button.addEventListener('pointerdown', () => loaded?.readIndex(), { passive: true });
    button.addEventListener('click', () => void openSearchAll(innerScreens));
  }
}
