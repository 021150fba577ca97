import MiniSearch, { type AsPlainObject, type Options, type SearchResult } from 'minisearch';

/**
 * The search of all content, shared by the content build (which makes the index) and the app (which loads
 * and asks it). Text is cut into terms and each term normalised by the same two functions on both sides,
 * so that a query meets the pages in one spelling: letter case, accents and the dots of V̇/Q̇ dropped,
 * subscripts and superscripts read as plain digits and signs (PaO₂ as PaO2, Ca²⁺ as Ca2+), and British and
 * American spellings made one (haemoglobin and hemoglobin, oedema and edema, depolarisation and
 * depolarization). Formulas stay whole terms: V/Q, Ca2+, HCO3-, K+.
 */

export type SearchKind = 'page' | 'summary' | 'question';

/** One searchable thing: a Tutorial or Info page, a topic's summary, or a quiz question. */
export interface SearchDocument {
  id: number;
  kind: SearchKind;
  /** The page's or topic's title; for a question, the question itself. */
  title: string;
  /** The terms it sets in bold, which it teaches: they rank it above a passing mention. */
  keywords?: string;
  /** Everything else it says, as plain text: the page body, the summary, a question's choices and explanation. */
  text: string;
  /**
   * The text kept for showing a passage of a result: a page's or summary's text. A question shows its
   * question alone, so that its choices and explanation cost the index file nothing beyond their terms.
   */
  excerpt?: string;
  /** Where it stands, from the system on, as shown beside the title ("Respiratory System › Mechanics of Breathing"). */
  path: string;
  /** Pages and summaries: the topic id. */
  topic?: number;
  /** Pages: the subtopic id; absent for an Info page. */
  subtopic?: number;
  /** Questions: the quiz id and the page's position in the quiz, from 0. */
  quiz?: number;
  position?: number;
}

/**
 * What the content build writes to `Paths.searchIndex`: the engine's index with its postings packed (see
 * `packIndex`), which makes the file about half as large as the engine's own form.
 */
export interface SearchIndexFile {
  version: typeof SEARCH_INDEX_VERSION;
  documentCount: number;
  nextId: number;
  fieldIds: Record<string, number>;
  averageFieldLength: number[];
  /** By short id, from 0: the document's id, its field lengths and its stored fields. */
  ids: unknown[];
  fieldLength: number[][];
  stored: Array<Record<string, unknown>>;
  /** Each term with its postings in each field, by field id: 0 for none, else packed (see `packPostings`). */
  terms: Array<[string, ...Array<number[] | 0>]>;
}

/** Raised when the way terms are made changes, so that an index made the old way is never read the new way. */
export const SEARCH_INDEX_VERSION = 1;

/* Terms ------------------------------------------------------------------------------------------------ */

const WORD = String.raw`[\p{L}\p{N}\p{M}]+`;
/** A charge written after a formula: +, -, the minus sign, and their superscript and subscript forms. */
const CHARGE = String.raw`[+\-\u2212\u207A\u207B\u208A\u208B]`;
/**
 * A token: letters and digits (with their accents and dots), joined by slashes into one formula (V/Q,
 * mL/min), and a charge at its end when no letter or digit follows (Ca2+, HCO3−, but "non-linear" is two).
 */
const TOKEN = new RegExp(`${WORD}(?:/${WORD})*(?:${CHARGE}+(?![\\p{L}\\p{N}]))?`, 'gu');

/** Words too common to tell one page from another. */
const STOP_WORDS = new Set(
  'an and are as at be by for from has in into is it its of on or that the their this to was were with'.split(' '),
);

/**
 * British spellings made American, and -ise made -ize the other way round (so that typing "depolariz"
 * still meets "depolarisation" letter by letter). Applied to a lower-case term without accents.
 */
const SPELLING: ReadonlyArray<readonly [RegExp, string]> = [
  [/ae(?!r)/g, 'e'], // haemoglobin, anaemia, ischaemia, paediatric, aetiology (not aerobic)
  [/^oe/, 'e'], // oedema, oesophagus, oestrogen
  [/oea/g, 'ea'], // dyspnoea, apnoea, diarrhoea
  [/moeo/g, 'meo'], // homoeostasis
  [/foet/g, 'fet'], // foetus, foetal
  [/coel/g, 'cel'], // coeliac
  [/manoeuv/g, 'maneuv'], // manoeuvre
  [/([iy])z/g, '$1s'], // depolarization, analyze
  [/([a-z]{2}[tbv])re(s?)$/, '$1er$2'], // centre, fibre, litre, manoeuvre
  [/([a-z]{3})our(s?)$/, '$1or$2'], // tumour, colour, behaviour (not four, hour)
  [/sulph/g, 'sulf'], // sulphate
  [/ogue(s?)$/, 'og$1'], // analogue
];

/** What any rule of `SPELLING` needs to find in a term before it can apply. */
const SPELLING_CUE = /ae|oe|z|re|our|ph|ogue/;

/** Lower case, accents and dots dropped, subscripts and superscripts as plain characters, one minus sign. */
export function plainForm(text: string): string {
  // Most words are plain ASCII, which needs lower case alone (the normalisation is the costly part).
  if (/^[\x20-\x7e]*$/.test(text)) return text.toLowerCase();
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\u2212/g, '-');
}

/** A token's term, or null for a token that says too little to search by (a single character, a stop word). */
export function searchTerm(token: string): string | null {
  let term = plainForm(token);
  if (term.length < 2 || STOP_WORDS.has(term)) return null;
  if (!SPELLING_CUE.test(term)) return term;
  for (const [pattern, replacement] of SPELLING) term = term.replace(pattern, replacement);
  return term;
}

/** A token of a text with where it stands, in the text's own characters. */
export interface TokenSpan {
  start: number;
  end: number;
  token: string;
}

/** The tokens of a text with their places, as they come; a formula of parts (mL/min) gives its parts as well. */
export function* tokenSpans(text: string): Generator<TokenSpan> {
  for (const match of text.matchAll(TOKEN)) {
    const start = match.index ?? 0;
    const token = match[0];
    yield { start, end: start + token.length, token };
    if (!token.includes('/')) continue;
    let at = start;
    for (const part of token.split('/')) {
      yield { start: at, end: at + part.length, token: part };
      at += part.length + 1;
    }
  }
}

export function tokenize(text: string): string[] {
  return Array.from(tokenSpans(text), (span) => span.token);
}

/* The index -------------------------------------------------------------------------------------------- */

/** Fields searched, and those kept for showing a result. */
const FIELDS = ['title', 'keywords', 'text'];
const STORED: Array<keyof SearchDocument> = ['kind', 'title', 'excerpt', 'path', 'topic', 'subtopic', 'quiz', 'position'];

/** The longest query read: past it, a pasted page would only cost time. */
export const MAX_QUERY_LENGTH = 200;
const MAX_QUERY_TERMS = 12;

/** A typo is forgiven in a word of five letters or more: one letter wrong, missing or added. */
function typosAllowed(term: string): number {
  return term.length >= 5 ? 1 : 0;
}

const OPTIONS: Options<SearchDocument> = {
  fields: FIELDS,
  storeFields: STORED,
  tokenize,
  processTerm: searchTerm,
  searchOptions: {
    boost: { title: 3, keywords: 2 },
    prefix: (term) => term.length >= 2,
    fuzzy: typosAllowed,
    maxFuzzy: 1,
    // A word as typed outranks one that is a letter away: depolarisation is not repolarisation.
    weights: { fuzzy: 0.15, prefix: 0.375 },
  },
};

/** Makes the index of a set of documents, as the content build writes it. */
export function buildSearchIndex(documents: readonly SearchDocument[]): SearchIndexFile {
  const search = new MiniSearch<SearchDocument>(OPTIONS);
  search.addAll(documents);
  return packIndex(search.toJSON());
}

/**
 * A term's postings in one field, documents in ascending order, as one list of numbers: each document as
 * its distance from the one before (the first from -1, so every distance is at least 1), negated when its
 * count of the term follows, which it does only where the count is not 1.
 */
export function packPostings(counts: Record<string, number>): number[] {
  const packed: number[] = [];
  let previous = -1;
  for (const doc of Object.keys(counts)
    .map(Number)
    .sort((a, b) => a - b)) {
    const count = counts[doc] ?? 1;
    if (count === 1) packed.push(doc - previous);
    else packed.push(previous - doc, count);
    previous = doc;
  }
  return packed;
}

/** Calls `each` with every document of packed postings and its count, in ascending order. */
function eachPosting(packed: readonly number[], each: (doc: number, count: number) => void): void {
  let previous = -1;
  let i = 0;
  while (i < packed.length) {
    const step = packed[i] ?? 1;
    previous += Math.abs(step);
    const count = step < 0 ? (packed[i + 1] ?? 1) : 1;
    i += step < 0 ? 2 : 1;
    each(previous, count);
  }
}

export function unpackPostings(packed: readonly number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  eachPosting(packed, (doc, count) => {
    counts[doc] = count;
  });
  return counts;
}

function packIndex(plain: AsPlainObject): SearchIndexFile {
  const shortIds = Object.keys(plain.documentIds)
    .map(Number)
    .sort((a, b) => a - b);
  if (shortIds.some((shortId, i) => shortId !== i)) throw new Error('the index has gaps in its document numbers');
  const fields = Object.values(plain.fieldIds).length;
  return {
    version: SEARCH_INDEX_VERSION,
    documentCount: plain.documentCount,
    nextId: plain.nextId,
    fieldIds: plain.fieldIds,
    averageFieldLength: plain.averageFieldLength,
    ids: shortIds.map((shortId) => plain.documentIds[shortId]),
    fieldLength: shortIds.map((shortId) => plain.fieldLength[shortId] ?? []),
    stored: shortIds.map((shortId) => plain.storedFields[shortId] ?? {}),
    terms: plain.index.map(([term, data]) => {
      const postings = Array.from({ length: fields }, (_, field) => {
        const counts = (data as Record<string, Record<string, number>>)[field];
        return counts ? packPostings(counts) : (0 as const);
      });
      return [term, ...postings];
    }),
  };
}

/** The engine's own form of a packed index (tests compare the fast load below with it). */
export function unpackIndex(file: SearchIndexFile): AsPlainObject {
  return { ...plainWithoutTerms(file), index: file.terms.map(([term, ...postings]) => [term, postingsObject(postings)]) } as AsPlainObject;
}

function plainWithoutTerms(file: SearchIndexFile): AsPlainObject {
  const byShortId = <T>(values: readonly T[]) => Object.fromEntries(values.map((value, shortId) => [shortId, value]));
  return {
    documentCount: file.documentCount,
    nextId: file.nextId,
    fieldIds: file.fieldIds,
    averageFieldLength: file.averageFieldLength,
    documentIds: byShortId(file.ids),
    fieldLength: byShortId(file.fieldLength),
    storedFields: byShortId(file.stored),
    dirtCount: 0,
    serializationVersion: 2,
    index: [],
  };
}

function postingsObject(postings: Array<number[] | 0>): Record<number, Record<number, number>> {
  const data: Record<number, Record<number, number>> = {};
  postings.forEach((packed, field) => {
    if (packed !== 0) data[field] = unpackPostings(packed);
  });
  return data;
}

/** The engine's term map as this pinned version holds it: term to field id to document to count. */
interface TermMap {
  set(term: string, fields: Map<number, Map<number, number>>): unknown;
}

/**
 * Loads a packed index straight into the engine's term map. The engine's own loader goes through an object
 * per posting list and reads every number back from text, which costs a phone the better part of the
 * first search; this fills the same maps directly (a unit test holds both loads to the same answers).
 */
function loadPacked(file: SearchIndexFile): SearchIndex {
  const search = MiniSearch.loadJS<SearchDocument>(plainWithoutTerms(file), OPTIONS);
  const terms = (search as unknown as { _index: TermMap })._index;
  for (const [term, ...postings] of file.terms) {
    const fields = new Map<number, Map<number, number>>();
    postings.forEach((packed, field) => {
      if (packed === 0) return;
      const counts = new Map<number, number>();
      eachPosting(packed, (doc, count) => counts.set(doc, count));
      fields.set(field, counts);
    });
    terms.set(term, fields);
  }
  return search;
}

/** The index's file text: one line, since nobody reads it but the app. */
export function searchIndexText(file: SearchIndexFile): string {
  return `${JSON.stringify(file)}\n`;
}

/** A loaded index, ready for queries. */
export type SearchIndex = MiniSearch<SearchDocument>;

/** Loads an index file; null when it is not one this version of the app can read. */
export function loadSearchIndex(file: unknown): SearchIndex | null {
  const candidate = file as Partial<SearchIndexFile> | null;
  if (!candidate || candidate.version !== SEARCH_INDEX_VERSION || !Array.isArray(candidate.terms)) return null;
  try {
    return loadPacked(candidate as SearchIndexFile);
  } catch {
    return null;
  }
}

/* Queries ---------------------------------------------------------------------------------------------- */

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

/** The first word of a text that matched as typed or as a prefix, else the first that matched at all. */
function bestMatchIn(text: string, matched: ReadonlySet<string>, typed: readonly string[]): TokenSpan | undefined {
  let fallback: TokenSpan | undefined;
  for (const span of tokenSpans(text)) {
    const term = searchTerm(span.token);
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
  for (const span of tokenSpans(text)) {
    const term = searchTerm(span.token);
    if (term === null || !matched.has(term) || seen.has(term)) continue;
    seen.add(term);
    spans.push(span);
    // Every matched term found: the rest of the text cannot add one.
    if (seen.size === matched.size) break;
  }
  return spans;
}

/** The query as the text writes it (its own letter case), when the text holds it whole. */
function literalIn(text: string, query: string): string | null {
  if (query.length < 2) return null;
  const at = text.toLowerCase().indexOf(query.toLowerCase());
  return at < 0 ? null : text.slice(at, at + query.length);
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
