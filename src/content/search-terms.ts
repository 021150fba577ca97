/**
 * How text becomes search terms, the same for the content build (indexing) and the app (querying): text
 * is cut into tokens, and each token normalised into a term, so that a query meets the pages in one
 * spelling. Letter case, accents and the dots of V̇/Q̇ are dropped, subscripts and superscripts read as
 * plain digits and signs (PaO₂ as PaO2, Ca²⁺ as Ca2+), and British and American spellings made one
 * (haemoglobin and hemoglobin, oedema and edema, depolarisation and depolarization). Formulas stay whole
 * terms: V/Q, Ca2+, HCO3-, K+.
 */

/*
 * A token: letters and digits (with their accents and dots), joined by slashes into one formula (V/Q,
 * mL/min), and a charge at its end when no letter or digit follows (Ca2+, HCO3−, but "non-linear" is two).
 * It is read character by character, ASCII without a look-up, which takes half the time of a regular
 * expression with Unicode classes; a unit test holds it to that expression's tokens.
 */

const WORD_CHARACTER = /[\p{L}\p{N}\p{M}]/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const SLASH = 0x2f;

/** How many code units the word character at `at` takes: 0 for none, 2 for one beyond the first plane. */
function wordCharacterAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  // Most text is ASCII, which needs no look-up.
  if (code < 0x80) return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) ? 1 : 0;
  if (Number.isNaN(code)) return 0;
  const character = String.fromCodePoint(text.codePointAt(at) as number);
  return WORD_CHARACTER.test(character) ? character.length : 0;
}

function isLetterOrDigitAt(text: string, at: number): boolean {
  const point = text.codePointAt(at);
  return point !== undefined && LETTER_OR_DIGIT.test(String.fromCodePoint(point));
}

/** A charge sign: +, -, the minus sign, and their superscript and subscript forms. */
function isCharge(code: number): boolean {
  return code === 0x2b || code === 0x2d || code === 0x2212 || code === 0x207a || code === 0x207b || code === 0x208a || code === 0x208b;
}

function endOfWord(text: string, at: number): number {
  let end = at;
  for (let size = wordCharacterAt(text, end); size > 0; size = wordCharacterAt(text, end)) end += size;
  return end;
}

/** Where the token that starts at `start` (a word character) ends, as `TOKEN` reads it. */
function endOfToken(text: string, start: number): number {
  let end = endOfWord(text, start);
  while (text.charCodeAt(end) === SLASH && wordCharacterAt(text, end + 1) > 0) end = endOfWord(text, end + 1);
  let signs = end;
  while (signs < text.length && isCharge(text.charCodeAt(signs))) signs += 1;
  // A sign before a letter or digit is a hyphen between words, not a charge: it is left out.
  if (signs > end && signs < text.length && isLetterOrDigitAt(text, signs)) signs -= 1;
  return signs;
}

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

/**
 * What a term must hold for any rule of `SPELLING` to apply to it: most words hold none, and need no
 * rule tried. Each rule's own letters are here, where it asks for them.
 */
const SPELLING_CUE = /ae|oe|[iy]z|[tbv]res?$|ours?$|sulph|ogues?$/;

function isPlainAscii(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code > 0x7e) return false;
  }
  return true;
}

/** Lower case, accents and dots dropped, subscripts and superscripts as plain characters, one minus sign. */
export function plainForm(text: string): string {
  // Most words are plain ASCII, which needs lower case alone (the normalisation is the costly part).
  if (isPlainAscii(text)) return text.toLowerCase();
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\u2212/g, '-');
}

/** A token's term, or null for a token that says too little to search by (a single character, a stop word). */
export function searchTerm(token: string): string | null {
  let term = knownTerms.get(token);
  if (term === undefined) {
    if (knownTerms.size >= MAX_KNOWN_TERMS) knownTerms.clear();
    term = termOf(token);
    knownTerms.set(token, term);
  }
  return term;
}

/**
 * Tokens made into terms already: a few thousand words make up all the content, and a result's passage
 * reads the same words again and again.
 */
const knownTerms = new Map<string, string | null>();
const MAX_KNOWN_TERMS = 50_000;

function termOf(token: string): string | null {
  let term = plainForm(token);
  if (term.length < 2 || STOP_WORDS.has(term)) return null;
  if (!SPELLING_CUE.test(term)) return term;
  for (const [pattern, replacement] of SPELLING) term = term.replace(pattern, replacement);
  // "oe", the start of "oedema", would otherwise search every word beginning with e.
  return term.length < 2 ? null : term;
}

/** A token of a text with where it stands, in the text's own characters. */
export interface TokenSpan {
  start: number;
  end: number;
  token: string;
}

/** The first token of a text that starts at or after `from`, or null where the text has no more. */
export function nextToken(text: string, from: number): TokenSpan | null {
  let start = from;
  while (start < text.length && wordCharacterAt(text, start) === 0) start += 1;
  if (start >= text.length) return null;
  const end = endOfToken(text, start);
  return { start, end, token: text.slice(start, end) };
}

/** The tokens a formula's token gives besides itself: its parts (mL/min: mL and min); none for a word. */
export function partsOf(span: TokenSpan): TokenSpan[] {
  if (!span.token.includes('/')) return [];
  let start = span.start;
  return span.token.split('/').map((token) => {
    const part = { start, end: start + token.length, token };
    start = part.end + 1;
    return part;
  });
}

/** The tokens of a text with their places, as they come; a formula of parts (mL/min) gives its parts as well. */
export function* tokenSpans(text: string): Generator<TokenSpan> {
  for (let span = nextToken(text, 0); span; span = nextToken(text, span.end)) {
    yield span;
    yield* partsOf(span);
  }
}

export function tokenize(text: string): string[] {
  return Array.from(tokenSpans(text), (span) => span.token);
}
