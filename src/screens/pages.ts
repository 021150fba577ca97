import { Paths } from '../content/contract';
import { adoptedPage, pageBySubtopic, pageByTopic } from '../content/documents';
import type { Place } from '../content/place';
import { Utility } from '../content/resource-loader';
import { byId, conceal, h } from '../platform/dom';
import { Durations } from '../platform/durations';
import { fadeIn, slideIn } from '../platform/effects';
import { afterNextFrame } from '../platform/schedule';
import { theScroll } from '../platform/scroller';
import { sameId } from '../shell/catalogue-ids';
import { Ids } from '../shell/elements';
import { isPhoneLayout } from '../shell/layout';
import { buildInfoBar, buildTutorialBar } from './crumbs';
import { type PageTurn, placeNow } from './navigator';
import { buildPage, buildPagesAhead, nearestFirst, pageStructure, takeBuiltPage } from './page-build';
import { type PageView, registerPageView, standingTurn } from './router';
import { openPanelSubtopics } from './sidemenu';
import { nameView } from './view-name';

/**
 * The Tutorial and Info page views, which fill the content region.
 */

export const IN_PROGRESS = 'In progress...';

let shownWaiters: Array<() => void> = [];

/** Runs `act` once, as soon as the next Tutorial or Info page (or its "In progress...") is in the content region. */
export function whenNextPageShown(act: () => void): void {
  shownWaiters.push(act);
}

function pageShown(): void {
  const waiters = shownWaiters;
  shownWaiters = [];
  for (const act of waiters) act();
}

function contentRegion(): HTMLElement {
  return byId(Ids.subcontent);
}

/** Puts new content (or none) in place of the region's content in one step, and empties the search box. */
function replaceContentRegion(...content: Node[]): HTMLElement {
  const region = contentRegion();
  region.replaceChildren(...content);
  const search = byId<HTMLInputElement>(Ids.txtSearch);
  if (search.value !== '') search.value = '';
  return region;
}

/** Empties the content region and hides it, and empties the search box. */
export function clearContentRegion(): HTMLElement {
  const region = replaceContentRegion();
  conceal(region);
  return region;
}

/** Shipped page markup as an inert fragment, adopted for this page (see `adoptedPage`). */
export function inertFragment(html: string): DocumentFragment {
  return adoptedPage(html);
}

/** A page's own title: its first heading. */
export function pageTitleOf(page: ParentNode): string {
  return page.querySelector('h3')?.textContent?.trim() ?? '';
}

/** Shows the fixed text of a missing page. */
export function showInProgress(region: HTMLElement): void {
  region.replaceChildren(h('p', { className: 'in-progress' }, IN_PROGRESS));
  void fadeIn(region, Durations.fade);
}

/**
 * The Tutorial page of a place. What it leaves for later (the phone's crumb bar, the scroller after the
 * slide) is dropped once a newer turn has begun.
 */
export function loadTutorialPageContent(doc: Document | null, place: Place = placeNow(), turn: PageTurn = standingTurn()): void {
  const { signal } = turn;
  conceal(byId(Ids.navInteraction));
  // The phone layout does not show the crumb bar: there it follows once the page is drawn.
  if (isPhoneLayout()) {
    afterNextFrame(() => {
      if (!signal.aborted) buildTutorialBar(place);
    });
  } else buildTutorialBar(place);
  const html = pageBySubtopic(doc, place.subtopic);
  if (html === '') {
    showInProgress(clearContentRegion());
    pageShown();
    return;
  }
  // The new page is built off screen (or was, while the user read the last one) and takes the old one's
  // place at once: the region is never hidden and shown again, which would lay it out twice.
  const wrapper = takeBuiltPage(html) ?? buildPage(html);
  const region = replaceContentRegion(wrapper);
  nameView('Tutorial', pageTitleOf(wrapper));
  pageShown();
  void slideIn(region, turn.direction, Durations.pageSlide).then(() => {
    if (signal.aborted || !wrapper.isConnected) return;
    theScroll.create(wrapper, { zoom: true });
    buildNeighboursAhead(place);
  });
}

/** Builds the open panel's other pages ahead, the pages next to the one shown first. */
function buildNeighboursAhead(place: Place): void {
  const ids = openPanelSubtopics();
  const at = ids.findIndex((id) => sameId(id, place.subtopic));
  buildPagesAhead(nearestFirst(ids, at), { only: true });
}

/** The Info page of a place's topic (also a Tutorial topic's own page). */
export function loadInfoPageContent(doc: Document | null, place: Place = placeNow()): void {
  const region = clearContentRegion();
  const html = pageByTopic(doc, place.topic);
  if (html !== '') {
    const { wrapper } = pageStructure(inertFragment(html));
    region.append(wrapper);
    nameView('Info', pageTitleOf(wrapper));
    void fadeIn(region, Durations.slowFade);
    theScroll.create(wrapper);
  } else {
    showInProgress(region);
  }
  buildInfoBar(place);
  pageShown();
}

// A page whose document arrives after a newer turn began is not drawn: the newer page is on its way.
/** The Tutorial page view: the page document, then the page of the place. */
class TutorialPageView implements PageView {
  drawPage(place: Place, turn: PageTurn): void {
    Utility.GetXmlAsync(Paths.pages, (doc) => turn.signal.aborted || loadTutorialPageContent(doc, place, turn));
  }
}

/** The Info page view, which also shows a Tutorial topic's own page. */
class InfoPageView implements PageView {
  drawPage(place: Place, turn: PageTurn): void {
    Utility.GetXmlAsync(Paths.pages, (doc) => turn.signal.aborted || loadInfoPageContent(doc, place));
  }
}

registerPageView('totorial', new TutorialPageView());
registerPageView('info', new InfoPageView());
