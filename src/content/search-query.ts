import type { SearchResult } from 'minisearch';
import type { SearchDocument, SearchIndex, SearchKind } from './search-index';
import { searchTerm, type TokenSpan, tokenize, tokenSpans } from './search-terms';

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

const SNIPPET_BEFORE = 40;
const SNIPPET_AFTER = 90;

/** The terms of what was typed. */
function typedTerms(query: string): string[] {
  return tokenize(query)
    .map(searchTerm)
    .filter((term): term is string => term !== null);
}

/** How a word of a result meets what was typed: 0 as typed, 1 as a prefix of it, 2 a letter away. */
function closeness(token: string, typed: readonly string[]): number {
  const term = searchTerm(token) ?? '';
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
    .map((span) => span.token)
    .sort((a, b) => closeness(a, typed) - closeness(b, typed));
  const whole = literalIn(`${title}\n${excerpt}`, bounded);
  return unique([...(whole ? [whole] : []), ...words]);
}

/** A token of a text with its term. */
interface TermSpan extends TokenSpan {
  term: string | null;
}

/** The tokens of a text read so far with their terms, and the reading itself, to go on where it stopped. */
interface TermReading {
  spans: TermSpan[];
  rest: Iterator<TokenSpan>;
  done: boolean;
}

/**
 * Texts read into terms, kept across keystrokes: typing a word lists the same results again and again,
 * and making terms is most of the cost of showing them. Each text is read only as far as asked.
 */
const readings = new Map<string, TermReading>();
const MAX_READINGS = 400;

function* termSpans(text: string): Generator<TermSpan> {
  let reading = readings.get(text);
  if (!reading) {
    if (readings.size >= MAX_READINGS) readings.clear();
    reading = { spans: [], rest: tokenSpans(text), done: false };
    readings.set(text, reading);
  }
  for (let i = 0; ; i += 1) {
    if (i < reading.spans.length) {
      yield reading.spans[i] as TermSpan;
      continue;
    }
    if (reading.done) return;
    const next = reading.rest.next();
    if (next.done) {
      reading.done = true;
      return;
    }
    const span = { ...next.value, term: searchTerm(next.value.token) };
    reading.spans.push(span);
    yield span;
  }
}

/** The first word of a text that matched as typed or as a prefix, else the first that matched at all. */
function bestMatchIn(text: string, matched: ReadonlySet<string>, typed: readonly string[]): TokenSpan | undefined {
  let fallback: TokenSpan | undefined;
  for (const span of termSpans(text)) {
    const { term } = span;
    if (term === null || !matched.has(term)) continue;
    if (closeness(span.token, typed) < 2) return span;
    fallback ??= span;
  }
  return fallback;
}

/** The first occurrence of each matched term in a text, in the order they stand. */
function matchesIn(text: string, matched: ReadonlySet<string>): TokenSpan[] {
  const seen = new Set<string>();
  const spans: TokenSpan[] = [];
  for (const span of termSpans(text)) {
    const { term } = span;
    if (term === null || !matched.has(term) || seen.has(term)) continue;
    seen.add(term);
    spans.push(span);
    // Every matched term found: the rest of the text cannot add one.
    if (seen.size === matched.size) break;
  }
  return spans;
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

function snippetAround(text: string, span: TokenSpan): SearchHit['snippet'] {
  let from = Math.max(0, span.start - SNIPPET_BEFORE);
  let to = Math.min(text.length, span.end + SNIPPET_AFTER);
  // Whole words only, with an ellipsis where the passage was cut.
  if (from > 0) from = Math.min(span.start, text.indexOf(' ', from) + 1 || span.start);
  if (to < text.length) {
    const space = text.lastIndexOf(' ', to);
    if (space > span.end) to = space;
  }
  return {
    before: `${from > 0 ? '…' : ''}${text.slice(from, span.start)}`,
    match: text.slice(span.start, span.end),
    after: `${text.slice(span.end, to)}${to < text.length ? '…' : ''}`,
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
