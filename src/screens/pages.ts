import { Paths } from '../content/contract';
import { adoptedPage, fillPage, pageBySubtopic, pageByTopic, preparedPage } from '../content/documents';
import { Utility } from '../content/resource-loader';
import { byId, conceal, h } from '../platform/dom';
import { Durations } from '../platform/durations';
import { fadeIn, slideIn } from '../platform/effects';
import { whenIdle } from '../platform/schedule';
import { theScroll } from '../platform/scroller';
import { Ids } from '../shell/elements';
import { NavigationState } from '../shell/navigation';
import { buildInfoBar, buildTutorialBar } from './crumbs';
import { registerPageView } from './router';
import { openPanelSubtopics } from './sidemenu';

/**
 * The Tutorial and Info page views, which fill the content region.
 */

export const IN_PROGRESS = 'In progress...';

/** Each view run takes a new number; a slide that ends after a newer page arrived creates no scroller. */
let generation = 0;

function contentRegion(): HTMLElement {
  return byId(Ids.subcontent);
}

/** Puts new content (or none) in place of the region's content in one step, and empties the search box. */
function replaceContentRegion(...content: Node[]): HTMLElement {
  const region = contentRegion();
  region.replaceChildren(...content);
  byId<HTMLInputElement>(Ids.txtSearch).value = '';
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

/** The page structure: a scroll viewport holding a block with a one-item list that holds the page. */
export function pageStructure(page?: Node): { wrapper: HTMLElement; item: HTMLLIElement } {
  const item = h('li', {}, page);
  // The scroll viewport takes focus, so that the page scrolls by keyboard where no link inside could.
  const wrapper = h(
    'div',
    { id: Ids.contentWrapper, className: 'content-wrapper', tabindex: 0, role: 'region', 'aria-label': 'Page' },
    h('div', { id: Ids.scrollContent, className: 'scroll-content' }, h('ul', {}, item)),
  );
  return { wrapper, item };
}

/** Shows the fixed text of a missing page. */
export function showInProgress(region: HTMLElement): void {
  region.replaceChildren(h('p', { className: 'in-progress' }, IN_PROGRESS));
  void fadeIn(region, Durations.fade);
}

export function loadTutorialPageContent(doc: Document | null): void {
  const run = ++generation;
  conceal(byId(Ids.navInteraction));
  buildTutorialBar();
  const html = pageBySubtopic(doc, NavigationState.mSelectedSubTopic);
  if (html === '') {
    showInProgress(clearContentRegion());
    return;
  }
  // The new page is built off screen and takes the old one's place at once: the region is never
  // hidden and shown again, which would lay it out twice.
  const { wrapper, item } = pageStructure();
  fillPage(item, preparedPage(html));
  const region = replaceContentRegion(wrapper);
  const from = NavigationState.swipeDirection === 'left' ? 'left' : 'right';
  void slideIn(region, from, Durations.pageSlide).then(() => {
    if (run !== generation || !wrapper.isConnected) return;
    theScroll.create(wrapper, { zoom: true });
    prepareNeighbours(doc);
  });
}

/**
 * Prepares the markup of the other pages of the open side-menu panel while the user reads, so that a
 * turn to one of them only parses it. Strings only: nothing is parsed or fetched ahead.
 */
function prepareNeighbours(doc: Document | null): void {
  const run = generation;
  whenIdle(() => {
    if (run !== generation) return;
    for (const id of openPanelSubtopics()) {
      const html = pageBySubtopic(doc, id);
      if (html !== '') preparedPage(html);
    }
  }, 50);
}

export function loadInfoPageContent(doc: Document | null): void {
  ++generation;
  const region = clearContentRegion();
  const html = pageByTopic(doc, NavigationState.mSelectedTopic);
  if (html !== '') {
    const { wrapper } = pageStructure(inertFragment(html));
    region.append(wrapper);
    void fadeIn(region, Durations.slowFade);
    theScroll.create(wrapper);
  } else {
    showInProgress(region);
  }
  buildInfoBar();
}

registerPageView('totorial', () => Utility.GetXmlAsync(Paths.pages, loadTutorialPageContent));
registerPageView('info', () => Utility.GetXmlAsync(Paths.pages, loadInfoPageContent));
