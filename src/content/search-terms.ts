/**
 * How text becomes search terms, the same for the content build (indexing) and the app (querying): text
 * is cut into tokens, and each token normalised into a term, so that a query meets the pages in one
 * spelling. Letter case, accents and the dots of V̇/Q̇ are dropped, subscripts and superscripts read as
 * plain digits and signs (PaO₂ as PaO2, Ca²⁺ as Ca2+), and British and American spellings made one
 * (haemoglobin and hemoglobin, oedema and edema, depolarisation and depolarization). Formulas stay whole
 * terms: V/Q, Ca2+, HCO3-, K+.
 */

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
  // "oe", the start of "oedema", would otherwise search every word beginning with e.
  return term.length < 2 ? null : term;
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
