import type { SearchResult } from 'minisearch';
import { buildSearchIndex, loadSearchIndex, readAsPrefix, type SearchDocument, type SearchIndex, type SearchKind } from './search-index';
import { nextToken, partsOf, searchTerm, type TokenSpan, tokenize } from './search-terms';

/**
 * Queries of the search index as the search view asks them: results grouped by kind, each with a passage
 * around what matched, and the words to mark when a result opens.
 */

/** The longest query read: past it, a pasted page would only cost time. */
export const MAX_QUERY_LENGTH = 200;
const MAX_QUERY_TERMS = 12;

/** A result as the search view shows it. */
export interface SearchHit {
  document: SearchDocument;
  score: number;
  /** The index terms it matched. */
  terms: string[];
  /** The passage around the first match: the text before, the matched word as the page writes it, and after. */
  snippet: { before: string; match: string; after: string };
}

export interface SearchResults {
  pages: SearchHit[];
  summaries: SearchHit[];
  questions: SearchHit[];
  /** How many matched, in all and of each kind, listed or not. */
  total: number;
  counts: Record<SearchKind, number>;
}

function noResults(): SearchResults {
  return { pages: [], summaries: [], questions: [], total: 0, counts: { page: 0, summary: 0, question: 0 } };
}

/** The query cut to what is worth reading: its first words, each able to match something. */
function boundedQuery(query: string): string {
  const words = tokenize(query.slice(0, MAX_QUERY_LENGTH)).filter((token) => searchTerm(token) !== null);
  return words.slice(0, MAX_QUERY_TERMS).join(' ');
}

/**
 * Searches every page, summary and question, and gives at most `perKind` of each, best first, with the
 * count of all. Every word must match (a word being typed matches as a prefix, a longer word with one
 * typo); when no result has them all, results with any of them are given. Any text at all is a query:
 * what holds no word finds nothing.
 */
export function searchAll(index: SearchIndex, query: string, perKind = Number.POSITIVE_INFINITY): SearchResults {
  const bounded = boundedQuery(query);
  if (bounded === '') return noResults();
  const typed = typedTerms(bounded);
  let found = index.search(bounded, { combineWith: 'AND' });
  if (found.length === 0) found = index.search(bounded, { combineWith: 'OR' });
  const results = noResults();
  results.total = found.length;
  const groups: Record<SearchKind, SearchHit[]> = { page: results.pages, summary: results.summaries, question: results.questions };
  for (const result of found) {
    const kind = result.kind as SearchKind;
    const group = groups[kind];
    if (!group) continue;
    results.counts[kind] += 1;
    if (group.length < perKind) group.push(hitOf(result, typed));
  }
  return results;
}

/** Whether the last word typed is too short to be read as the start of longer words (it matches only itself). */
export function lastWordIsWhole(query: string): boolean {
  const last = typedTerms(boundedQuery(query)).at(-1);
  return last !== undefined && !readAsPrefix(last);
}

const SNIPPET_BEFORE = 40;
const SNIPPET_AFTER = 90;

/** The terms of what was typed. */
function typedTerms(query: string): string[] {
  return tokenize(query)
    .map(searchTerm)
    .filter((term): term is string => term !== null);
}

/** How a term of a result meets what was typed: 0 as typed, 1 as a prefix of it, 2 a letter away. */
function closeness(term: string, typed: readonly string[]): number {
  if (typed.includes(term)) return 0;
  return typed.some((word) => term.startsWith(word)) ? 1 : 2;
}

function hitOf(result: SearchResult, typed: readonly string[]): SearchHit {
  const stored = result as unknown as SearchDocument;
  const document: SearchDocument = {
    id: Number(result.id),
    kind: stored.kind,
    title: stored.title ?? '',
    text: '',
    excerpt: stored.excerpt ?? '',
    path: stored.path ?? '',
    topic: stored.topic,
    subtopic: stored.subtopic,
    quiz: stored.quiz,
    position: stored.position,
  };
  const terms = result.terms;
  const shown = document.excerpt || document.title;
  const first = bestMatchIn(shown, new Set(terms), typed);
  const snippet = first ? snippetAround(shown, first) : { before: '', match: '', after: shown.slice(0, SNIPPET_AFTER) };
  return { document, score: result.score, terms, snippet };
}

/**
 * The words to mark in a result when it opens, as it writes them, best first: the query itself where it
 * stands there whole, then the first occurrence of each matched term, words matched as typed before those
 * matched as a prefix, and those before words matched despite a typo.
 */
export function wordsToMark(hit: SearchHit, query: string): string[] {
  const { title, excerpt = '' } = hit.document;
  const bounded = query.trim().slice(0, MAX_QUERY_LENGTH);
  const typed = typedTerms(bounded);
  const matched = new Set(hit.terms);
  const words = [...matchesIn(title, matched), ...matchesIn(excerpt, matched)]
    .sort((a, b) => closeness(a.term, typed) - closeness(b.term, typed))
    .map((span) => span.token);
  const whole = literalIn(`${title}\n${excerpt}`, bounded);
  return unique([...(whole ? [whole] : []), ...words]);
}

/** Where a term stands in a text: its first character and the one after its last. */
type Place = readonly [number, number];

/** A text read into terms so far: where each term first stands, and how far the reading has come. */
interface TermReading {
  first: Map<string, Place>;
  readTo: number;
}

/**
 * Texts read into terms, kept across keystrokes: typing a word lists the same results again and again,
 * and making terms is most of the cost of showing them. Each text is read only as far as asked.
 */
const readings = new Map<string, TermReading>();
const MAX_READINGS = 400;

function readingOf(text: string): TermReading {
  let reading = readings.get(text);
  if (!reading) {
    if (readings.size >= MAX_READINGS) readings.clear();
    reading = { first: new Map(), readTo: 0 };
    readings.set(text, reading);
  }
  return reading;
}

/**
 * Reads a text on, noting where each term first stands, until a token's term is one `wanted` takes;
 * gives where that token stands, or null at the end of the text.
 */
function readUntil(text: string, reading: TermReading, wanted: (term: string) => boolean): Place | null {
  for (let token = nextToken(text, reading.readTo); token; token = nextToken(text, reading.readTo)) {
    reading.readTo = token.end;
    // A formula's parts are read after it: "mL/min" before "mL" and "min".
    let found = noteTerm(reading, token, wanted);
    if (token.token.includes('/')) {
      for (const part of partsOf(token)) {
        const place = noteTerm(reading, part, wanted);
        found ??= place;
      }
    }
    if (found) return found;
  }
  reading.readTo = text.length;
  return null;
}

/** Notes where a token's term first stands; gives where the token stands when `wanted` takes its term. */
function noteTerm(reading: TermReading, span: TokenSpan, wanted: (term: string) => boolean): Place | null {
  const term = searchTerm(span.token);
  if (term === null) return null;
  const place: Place = [span.start, span.end];
  if (!reading.first.has(term)) reading.first.set(term, place);
  return wanted(term) ? place : null;
}

/** How far `readPassagesAhead` has come in each index, by document id. */
const readAhead = new WeakMap<SearchIndex, number>();

/**
 * Reads the passages of an index's results ahead of the keystrokes that list them, text by text while
 * `hasTime` says there is time, so that a result listed for the first time finds where its words stand at
 * once. Gives true once every text is read, and at once where there are more texts than are kept.
 */
export function readPassagesAhead(index: SearchIndex, hasTime: () => boolean): boolean {
  if (index.documentCount > MAX_READINGS) return true;
  // The content build numbers its documents from 0.
  let id = readAhead.get(index) ?? 0;
  for (; id < index.documentCount && hasTime(); id += 1) {
    const stored = index.getStoredFields(id) as Partial<SearchDocument> | undefined;
    const text = stored?.excerpt || stored?.title || '';
    readUntil(text, readingOf(text), () => false);
  }
  readAhead.set(index, id);
  return id >= index.documentCount;
}

/** Of the terms read so far, where the one `wanted` takes that stands first is. */
function firstRead(reading: TermReading, terms: ReadonlySet<string>, wanted: (term: string) => boolean): Place | null {
  let first: Place | null = null;
  for (const term of terms) {
    const place = reading.first.get(term);
    if (place && wanted(term) && (!first || place[0] < first[0])) first = place;
  }
  return first;
}

/**
 * Where the first word of a text that matched as typed or as a prefix stands, else the first that
 * matched at all. What is read of the text already answers from where each term first stands; the rest
 * is read only when that holds no word matched as typed or as a prefix.
 */
function bestMatchIn(text: string, matched: ReadonlySet<string>, typed: readonly string[]): Place | null {
  const reading = readingOf(text);
  const close = (term: string) => closeness(term, typed) < 2;
  return (
    firstRead(reading, matched, close) ??
    readUntil(text, reading, (term) => matched.has(term) && close(term)) ??
    firstRead(reading, matched, () => true)
  );
}

/** The first occurrence of each matched term in a text, in the order they stand, with its term. */
function matchesIn(text: string, matched: ReadonlySet<string>): Array<TokenSpan & { term: string }> {
  const reading = readingOf(text);
  const seen = () => [...matched].every((term) => reading.first.has(term));
  // Every matched term found already: the rest of the text cannot add one.
  if (!seen()) readUntil(text, reading, () => seen());
  return (
    [...matched]
      .flatMap((term) => {
        const place = reading.first.get(term);
        return place ? [{ start: place[0], end: place[1], token: text.slice(place[0], place[1]), term }] : [];
      })
      // A formula stands before its parts.
      .sort((a, b) => a.start - b.start || b.end - a.end)
  );
}

/** The query as the text writes it (its own letter case), where the text holds it whole, as words of its own. */
function literalIn(text: string, query: string): string | null {
  if (query.length < 2) return null;
  const lower = text.toLowerCase();
  const wanted = query.toLowerCase();
  const wordChar = /[\p{L}\p{N}\p{M}]/u;
  for (let at = lower.indexOf(wanted); at >= 0; at = lower.indexOf(wanted, at + 1)) {
    const end = at + wanted.length;
    // "esophagus" stands in "oesophagus" without being its word.
    if (!wordChar.test(text[at - 1] ?? '') && !wordChar.test(text[end] ?? '')) return text.slice(at, end);
  }
  return null;
}

function snippetAround(text: string, [start, end]: Place): SearchHit['snippet'] {
  let from = Math.max(0, start - SNIPPET_BEFORE);
  let to = Math.min(text.length, end + SNIPPET_AFTER);
  // Whole words only, with an ellipsis where the passage was cut.
  if (from > 0) from = Math.min(start, text.indexOf(' ', from) + 1 || start);
  if (to < text.length) {
    const space = text.lastIndexOf(' ', to);
    if (space > end) to = space;
  }
  return {
    before: `${from > 0 ? '…' : ''}${text.slice(from, start)}`,
    match: text.slice(start, end),
    after: `${text.slice(end, to)}${to < text.length ? '…' : ''}`,
  };
}

function unique(words: string[]): string[] {
  const seen = new Set<string>();
  return words.filter((word) => {
    const key = word.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Two made-up documents with a word, a typo's reach and a formula, for `warmUpSearch`. */
const WARM_UP_DOCUMENTS: SearchDocument[] = [
  {
    id: 1,
    kind: 'page',
    title: 'Surface tension',
    keywords: 'surfactant',
    text: 'Surfactant lowers the surface tension of alveoli.',
    excerpt: 'Surfactant lowers the surface tension of alveoli.',
    path: 'A › B',
  },
  {
    id: 2,
    kind: 'question',
    title: 'What sets V/Q?',
    text: 'Ventilation and perfusion; Ca²⁺ and PaO₂ too.',
    path: 'A › B',
    quiz: 1,
    position: 0,
  },
];

/**
 * Runs an index, a query and a result's passage once over two made-up documents, to be called while the
 * app is idle: the first search a student types then runs code the browser has compiled already, which
 * on a slow phone is a third of that search.
 */
export function warmUpSearch(): void {
  const index = loadSearchIndex(buildSearchIndex(WARM_UP_DOCUMENTS));
  if (!index) return;
  for (const query of ['sur', 'surfactnt', 'V/Q ca2+ pao2']) {
    const results = searchAll(index, query, 5);
    for (const hit of [...results.pages, ...results.questions]) wordsToMark(hit, query);
  }
  readings.clear();
}
