import { Paths } from '../content/contract';
import { loadSearchIndex, openIndexAhead, type SearchIndex, type SearchKind } from '../content/search-index';
import {
  lastWordIsWhole,
  readPassagesAhead,
  type SearchHit,
  type SearchResults,
  searchAll,
  warmUpSearch,
  wordsToMark,
} from '../content/search-query';
import { announce } from '../platform/announce';
import { byId, h } from '../platform/dom';
import { fetchJson } from '../platform/files';
import { whenIdle } from '../platform/schedule';
import { Ids } from '../shell/elements';
import { switchToInner } from './inner';
import { hidePopup } from './popups';

/**
 * The search view: one field over every page, summary and quiz question, with the results listed below it
 * by kind as the user types. The field and the list follow the combobox pattern: arrow keys move through
 * the results while focus stays in the field, Enter opens one, Escape empties the field and then closes
 * the view. A result opens in the inner screen, which marks the words that matched.
 */

/** What the search view needs of the inner screens: opening a result there. */
export interface InnerScreensModule {
  openSearchResult(hit: SearchHit, words: readonly string[]): void;
}

/** How many results of each kind are listed; the count says how many there are in all. */
const PER_KIND = 5;
/** How long the count waits for the typing to pause before it is said, so that a screen reader is not flooded. */
const ANNOUNCE_DELAY_MS = 700;
/** How long the index may take to arrive before the search says it could not be read. */
const INDEX_TIMEOUT_MS = 10_000;

export const SearchTexts = {
  hint: 'Type a word, a name or a formula, such as surfactant, Starling or V/Q.',
  loading: 'Getting the search ready…',
  unreadable: 'The search could not be started. Close it and try again.',
  none: 'Nothing matches.',
  typeOn: 'Keep typing: two letters find only words of two letters, such as CO or pH.',
} as const;

const GROUPS: ReadonlyArray<{
  kind: SearchKind;
  key: keyof Omit<SearchResults, 'total' | 'counts'>;
  title: string;
  one: string;
  many: string;
}> = [
  { kind: 'page', key: 'pages', title: 'Pages', one: 'page', many: 'pages' },
  { kind: 'summary', key: 'summaries', title: 'High Yielding Points', one: 'summary', many: 'summaries' },
  { kind: 'question', key: 'questions', title: 'Quiz questions', one: 'question', many: 'questions' },
];

/* The index ---------------------------------------------------------------------------------------------- */

let index: SearchIndex | null = null;
let loading: Promise<SearchIndex | null> | null = null;

/** Reads the index once; a read that failed is tried again the next time a search needs it. */
function loadIndex(): Promise<SearchIndex | null> {
  loading ??= fetchJson(Paths.searchIndex, INDEX_TIMEOUT_MS).then((file) => {
    index = loadSearchIndex(file);
    if (!index) loading = null;
    else openAhead(index);
    return index;
  });
  return loading;
}

/** How long one slice of opening the index ahead may take where the browser does not say how long it is idle. */
const OPEN_SLICE_MS = 4;

/**
 * Opens the index ahead of the queries in idle moments, then reads its passages, so that no keystroke pays
 * for a wide part of the index or for reading a page it lists for the first time.
 */
function openAhead(loaded: SearchIndex): void {
  const idle = typeof requestIdleCallback === 'function';
  const slice = (deadline?: IdleDeadline) => {
    const until = performance.now() + OPEN_SLICE_MS;
    const hasTime = () => (deadline ? deadline.timeRemaining() > 1 : performance.now() < until);
    if (!openIndexAhead(loaded, hasTime) || !readPassagesAhead(loaded, hasTime)) schedule();
  };
  const schedule = () => (idle ? requestIdleCallback(slice) : setTimeout(slice, 0));
  schedule();
}

/** Runs the search once over a tiny index of its own in an idle moment, so that the first real one runs compiled code. */
export function warmUp(): void {
  whenIdle(() => {
    if (!index) warmUpSearch();
  });
}

/** Starts reading the index, if it is not read yet: called as the view opens, before it is drawn. */
export function readIndex(): void {
  void loadIndex();
}

/* The view ----------------------------------------------------------------------------------------------- */

let attached = false;
let openIn: () => Promise<InnerScreensModule> = () => Promise.reject(new Error('no inner screens'));
/** The results listed, in list order, and the one the arrow keys have reached (-1 for none). */
let listed: SearchHit[] = [];
let active = -1;
/** What the list shows, to leave it alone when a keystroke changes none of it. */
let listedSignature = '';
let announceTimer: ReturnType<typeof setTimeout> | undefined;
/** Enter was pressed before the first results were in: the first of them opens as they arrive. */
let openWhenListed = false;

function field(): HTMLInputElement {
  return byId<HTMLInputElement>(Ids.txtSearchAll);
}

function listbox(): HTMLElement {
  return byId(Ids.searchAllResults);
}

/** Wires the view once and searches what the field holds: it may have been typed while this code loaded. */
export function attachSearchAll(innerScreens: () => Promise<InnerScreensModule>): Promise<void> {
  openIn = innerScreens;
  if (!attached) {
    attached = true;
    const box = field();
    box.addEventListener('input', () => void runSearch());
    box.addEventListener('keydown', onKey);
    listbox().addEventListener('click', onListClick);
  }
  // The index is read as the view opens: by the time a word is typed it is usually in.
  void loadIndex();
  return runSearch();
}

/** Searches the field's text and lists the results, loading the index first when it is not in yet. */
async function runSearch(): Promise<void> {
  const query = field().value;
  if (query.trim() === '') {
    openWhenListed = false;
    showResults(null, query);
    return;
  }
  if (!index) {
    setCount(SearchTexts.loading);
    await loadIndex();
    // The field may have changed while the index loaded: the search runs for what it holds now.
    if (!index) {
      showResults(null, query);
      setCount(SearchTexts.unreadable, true);
      return;
    }
    if (field().value !== query) return runSearch();
  }
  showResults(searchAll(index, query, PER_KIND), query);
  const first = listed[0];
  if (openWhenListed && first) openResult(first);
  openWhenListed = false;
}

function setCount(text: string, now = false): void {
  byId(Ids.searchAllCount).textContent = text;
  clearTimeout(announceTimer);
  if (now) announce(text);
  else if (text !== SearchTexts.hint && text !== SearchTexts.loading) announceTimer = setTimeout(() => announce(text), ANNOUNCE_DELAY_MS);
}

function countText(results: SearchResults, query: string): string {
  if (results.total === 0) return lastWordIsWhole(query) ? SearchTexts.typeOn : SearchTexts.none;
  const parts = GROUPS.filter((group) => results.counts[group.kind] > 0).map(
    (group) => `${results.counts[group.kind]} ${results.counts[group.kind] === 1 ? group.one : group.many}`,
  );
  return `${results.total} ${results.total === 1 ? 'result' : 'results'}: ${parts.join(', ')}`;
}

/** Lists the results by kind (or nothing, for an empty field), with the count above them. */
function showResults(results: SearchResults | null, query: string): void {
  const hits = results ? GROUPS.flatMap((group) => results[group.key]) : [];
  const count = results ? countText(results, query) : query.trim() === '' ? SearchTexts.hint : SearchTexts.none;
  const signature = JSON.stringify([count, hits.map((hit) => [hit.document.id, hit.snippet])]);
  // A keystroke that changes nothing shown (the word typed on to its end) leaves the list as it is.
  if (signature === listedSignature) {
    listed = hits;
    return;
  }
  listedSignature = signature;
  setActive(-1);
  listed = [];
  for (const group of GROUPS) {
    const inGroup = results?.[group.key] ?? [];
    const count = results?.counts[group.kind] ?? 0;
    const shown = count > inGroup.length ? ` (${inGroup.length} of ${count})` : '';
    fillGroup(groupElement(group.kind), group.title + shown, inGroup, listed.length);
    listed.push(...inGroup);
  }
  field().setAttribute('aria-expanded', String(listed.length > 0));
  setCount(count);
}

/** Each kind's group in the list, made once: a keystroke refills the groups, and redraws only the results that changed. */
const groupElements = new Map<SearchKind, HTMLElement>();

function groupElement(kind: SearchKind): HTMLElement {
  let group = groupElements.get(kind);
  if (!group) {
    const labelId = `searchAllGroup-${kind}`;
    group = h(
      'div',
      { role: 'group', className: 'search-all-group', 'aria-labelledby': labelId, hidden: true },
      h('div', { id: labelId, className: 'search-all-group-title' }),
    );
    groupElements.set(kind, group);
    listbox().append(group);
  }
  return group;
}

/** What an option shows, to leave it alone when the next keystroke lists the same there. */
const shownKeys = new WeakMap<HTMLElement, string>();

function fillGroup(group: HTMLElement, title: string, hits: readonly SearchHit[], firstAt: number): void {
  group.hidden = hits.length === 0;
  const heading = group.firstElementChild as HTMLElement;
  if (heading.textContent !== title) heading.textContent = title;
  const options = Array.from(group.children).slice(1) as HTMLElement[];
  hits.forEach((hit, i) => {
    const at = firstAt + i;
    let option = options[i];
    if (!option) {
      option = h('div', { role: 'option', className: 'search-all-option', 'aria-selected': 'false' });
      group.append(option);
    }
    option.id = `searchAllOption-${at}`;
    option.dataset.at = String(at);
    fillOption(option, hit);
  });
  for (const surplus of options.slice(hits.length)) surplus.remove();
}

/** One result: its title, where it stands, and the passage with the matched word marked (all as text). */
function fillOption(option: HTMLElement, hit: SearchHit): void {
  const { before, match, after } = hit.snippet;
  const key = JSON.stringify([hit.document.title, hit.document.path, before, match, after]);
  if (shownKeys.get(option) === key) return;
  shownKeys.set(option, key);
  option.replaceChildren(
    h('span', { className: 'search-all-title' }, hit.document.title),
    h('span', { className: 'search-all-path' }, hit.document.path),
    h('span', { className: 'search-all-snippet' }, before, match ? h('mark', { className: 'highlight' }, match) : null, after),
  );
}

function setActive(at: number): void {
  const previous = active < 0 ? null : document.getElementById(`searchAllOption-${active}`);
  previous?.setAttribute('aria-selected', 'false');
  previous?.classList.remove('active');
  active = at;
  const option = document.getElementById(`searchAllOption-${at}`);
  if (!option) {
    field().removeAttribute('aria-activedescendant');
    return;
  }
  option.setAttribute('aria-selected', 'true');
  option.classList.add('active');
  field().setAttribute('aria-activedescendant', option.id);
  option.scrollIntoView({ block: 'nearest' });
}

function onKey(event: KeyboardEvent): void {
  if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
    if (listed.length === 0) return;
    event.preventDefault();
    const step = event.key === 'ArrowDown' ? 1 : -1;
    const from = active < 0 && step < 0 ? listed.length : active;
    setActive((from + step + listed.length) % listed.length);
  } else if (event.key === 'Enter') {
    event.preventDefault();
    const hit = listed[active] ?? listed[0];
    if (hit) openResult(hit);
    else openWhenListed = !index && field().value.trim() !== '';
  } else if (event.key === 'Escape' && field().value !== '') {
    // The first Escape empties the field; the next one closes the view (the popup's own Escape).
    event.preventDefault();
    field().value = '';
    showResults(null, '');
  }
}

function onListClick(event: MouseEvent): void {
  const option = (event.target as Element | null)?.closest<HTMLElement>('[role="option"]');
  const hit = listed[Number(option?.dataset.at ?? -1)];
  if (hit) openResult(hit);
}

/** The view gives way to the inner screen, which opens the result with its matched words marked. */
function openResult(hit: SearchHit): void {
  const query = field().value;
  const words = wordsToMark(hit, query);
  hidePopup(Ids.popupSearchAll);
  switchToInner();
  void openIn().then((screens) => screens.openSearchResult(hit, words.length > 0 ? words : [query.trim()]));
}
