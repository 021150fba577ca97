import type { Place } from '../content/place';
import { NavigationState } from '../shell/navigation';
import type { PageKind } from '../shell/sections';
import { type PageTurn, placeNow } from './navigator';

/**
 * Page requests. `readPageContent` shows a page kind for a place; the page views register themselves
 * here, so that the navigator can request pages without depending on the views (which depend on it).
 */

/** Shows a place's page; the turn says where it slides from and when it has been overtaken. */
export interface PageView {
  drawPage(place: Place, turn: PageTurn): void;
}

const views = new Map<PageKind, PageView>();

/** Registers the view that shows pages of a kind. */
export function registerPageView(kind: PageKind, view: PageView): void {
  views.set(kind, view);
}

/** A turn that nothing overtakes, for a page shown outside a page turn. */
export function standingTurn(): PageTurn {
  return { via: 'link', direction: NavigationState.swipeDirection, menu: 'now', signal: new AbortController().signal };
}

/**
 * Shows the page of a place (the one the record holds unless given). The tutorial and info views read the
 * page document asynchronously and draw the place they were given, whatever has been set since.
 */
export function readPageContent(kind: PageKind, place: Place = placeNow(), turn: PageTurn = standingTurn()): void {
  views.get(kind)?.drawPage(place, turn);
}
