import { Paths } from '../content/contract';
import { fillPage, type PreparedPage, pageBySubtopic, preparedPage } from '../content/documents';
import { Utility } from '../content/resource-loader';
import { h } from '../platform/dom';
import { replaceable } from '../platform/replaceable';
import { whenIdle } from '../platform/schedule';
import type { Id } from '../shell/catalogue-ids';
import { Ids } from '../shell/elements';

/**
 * Tutorial pages built off screen: the structure every page view shows its page in, and the pages the
 * user can turn to next (the open side-menu panel's, a drop list's), built in idle moments while the user
 * reads, so that a turn to one of them parses nothing.
 */

/** An empty page structure, built once and copied for each page. */
let emptyStructure: HTMLElement | null = null;

/** The page structure: a scroll viewport holding a block with a one-item list that holds the page. */
export function pageStructure(page?: Node): { wrapper: HTMLElement; item: HTMLLIElement } {
  // The scroll viewport takes focus, so that the page scrolls by keyboard where no link inside could.
  emptyStructure ??= h(
    'div',
    { id: Ids.contentWrapper, className: 'content-wrapper', tabindex: 0, role: 'region', 'aria-label': 'Page' },
    h('div', { id: Ids.scrollContent, className: 'scroll-content' }, h('ul', {}, h('li'))),
  );
  const wrapper = emptyStructure.cloneNode(true) as HTMLElement;
  const item = wrapper.getElementsByTagName('li')[0] as HTMLLIElement;
  if (page) item.append(page);
  return { wrapper, item };
}

/** Ids in order of their distance from the one at `at` (which is left out), nearest first, at most `most`. */
export function nearestFirst<T>(ids: readonly T[], at: number, most = ids.length): T[] {
  return ids
    .map((id, position) => ({ id, distance: Math.abs(position - at) }))
    .filter(({ distance }) => distance > 0)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, most)
    .map(({ id }) => id);
}

/** A tutorial page's markup in its structure, off screen. */
export function buildPage(html: string, prepared: PreparedPage = preparedPage(html)): HTMLElement {
  const { wrapper, item } = pageStructure();
  fillPage(item, prepared);
  return wrapper;
}

/**
 * Pages built ahead, by page text, each with the prepared markup it was built from (which names the
 * layout class). A page leaves the store when it is shown; the store holds a bounded number.
 */
const builtAhead = new Map<string, { prepared: PreparedPage; wrapper: HTMLElement }>();
const BUILT_KEPT = 24;

/** A round of building ahead, which a turn or a newer round ends. */
const rounds = replaceable();

/**
 * The page built ahead for this text, if it was built for the layout shown now; it leaves the store. A
 * turn ends the building still under way, which the page shown next starts afresh.
 */
export function takeBuiltPage(html: string): HTMLElement | null {
  rounds.cancel();
  const built = builtAhead.get(html);
  builtAhead.delete(html);
  return built && built.prepared === preparedPage(html) ? built.wrapper : null;
}

/**
 * Builds the pages of these subtopics, in this order, one per idle moment. With `only`, pages built
 * earlier for other subtopics are let go first: what is held follows what the screen offers, not the
 * pages read.
 */
export function buildPagesAhead(subtopics: readonly Id[], { only = false }: { only?: boolean } = {}): void {
  const doc = Utility.GetXml(Paths.pages);
  const pages = subtopics.map((id) => pageBySubtopic(doc, id)).filter((html) => html !== '');
  if (only) {
    const wanted = new Set(pages);
    for (const html of builtAhead.keys()) if (!wanted.has(html)) builtAhead.delete(html);
  }
  const round = rounds.begin();
  const buildNext = () =>
    whenIdle(() => {
      const html = pages.shift();
      if (round.aborted || html === undefined) return;
      const prepared = preparedPage(html);
      if (builtAhead.get(html)?.prepared !== prepared) keep(html, prepared);
      buildNext();
    }, 50);
  buildNext();
}

function keep(html: string, prepared: PreparedPage): void {
  builtAhead.delete(html);
  if (builtAhead.size >= BUILT_KEPT) builtAhead.delete(builtAhead.keys().next().value ?? '');
  builtAhead.set(html, { prepared, wrapper: buildPage(html, prepared) });
}
