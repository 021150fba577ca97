/*
 * Checks search from single terms up to ranked results with passages. Text is cut into tokens and
 * each token becomes a term or null; the index stores terms in a packed form and must answer as
 * the MiniSearch engine does with its own form. The index built from the shipped content is loaded
 * once and shared by many tests, while tests that alter an index or depend on its state load their
 * own. Work done ahead in slices is compared with the same work done on demand, since it may
 * change only the time of an answer and not the answer.
 */
import fs from 'node:fs';
import path from 'node:path';
import MiniSearch from 'minisearch';
import { describe, expect, it } from 'vitest';
import { Paths } from '../../../src/content/contract';
import {
  buildSearchIndex,
  loadSearchIndex,
  openIndexAhead,
  packPostings,
  type SearchDocument,
  unpackIndex,
  unpackPostings,
} from '../../../src/content/search-index';
import { readPassagesAhead, searchAll, wordsToMark } from '../../../src/content/search-query';
import { searchTerm, tokenize, tokenSpans } from '../../../src/content/search-terms';

const ROOT = path.resolve(import.meta.dirname, '../../..');
/**
 * The parsed file is kept beside the loaded index because later tests load it afresh, unpack it
 * for the plain engine or load altered copies.
 */
const shippedFile = JSON.parse(fs.readFileSync(path.join(ROOT, Paths.searchIndex), 'utf8'));
const shipped = loadSearchIndex(shippedFile);
// Stops the whole file at once, and lets the tests below use `shipped` without a null check.
if (!shipped) throw new Error('the shipped search index does not load');

/**
 * Dropped words stay in the list as null, so the tests can see where something was left out.
 */
const terms = (text: string) => tokenize(text).map(searchTerm);

/** Runs work done ahead in slices of `steps` steps each until it says it is finished; gives the slices taken. */
function slicesToFinish(work: (hasTime: () => boolean) => boolean, steps: number): number {
  // The count starts at 1 because the first call in the loop condition is a slice too. The work
  // must keep its progress between calls, or the loop would not end.
  let slices = 1;
  const slice = () => {
    let left = steps;
    // Compares before counting down, so with 2 steps it answers true, true, then false. Each slice
    // gets a new budget.
    return () => left-- > 0;
  };
  while (!work(slice())) slices += 1;
  return slices;
}

describe('terms', () => {
  it.each([
    ['haemoglobin', 'hemoglobin'],
    ['oedema', 'edema'],
    ['anaemia', 'anemia'],
    ['ischaemia', 'ischemia'],
    ['oesophagus', 'esophagus'],
    ['dyspnoea', 'dyspnea'],
    ['homoeostasis', 'homeostasis'],
    ['foetal', 'fetal'],
    ['depolarisation', 'depolarization'],
    ['analyse', 'analyze'],
    ['fibre', 'fiber'],
    ['centres', 'centers'],
    ['tumour', 'tumor'],
    ['sulphate', 'sulfate'],
    ['PaO₂', 'PaO2'],
    ['Ca²⁺', 'Ca2+'],
    ['HCO₃⁻', 'HCO3−'],
    ['V̇/Q̇', 'V/Q'],
    ['Conn’s', "conn's"],
  ])('%s and %s are one term', (a, b) => {
    expect(terms(a)).toEqual(terms(b));
    // Two words that both came to nothing would also be equal, so at least one entry is required.
    expect(terms(a).length).toBeGreaterThan(0);
  });

  // These words hold the letters ae, oe or our without being British spellings, so the folding
  // used for oedema or tumour must not touch them.
  it.each(['aerobic', 'anaerobic', 'four', 'hour', 'does', 'goes', 'shoe'])('%s keeps its letters', (word) => {
    expect(searchTerm(word)).toBe(word);
  });

  it('keeps formulas and charges whole, splits words at dashes and apostrophes, and drops what says nothing', () => {
    // A formula joined by a slash gives the whole first and then its parts, as with mL/min. In
    // Na+/K+ the sign ends the token, so there is no joined form. The single letters v and q are
    // dropped although "v/q" is kept, and the minus sign of HCO3− becomes a plain hyphen.
    expect(terms('Na+/K+-ATPase moves Ca2+ and HCO3− in mL/min; non-linear Frank–Starling, Conn’s syndrome of a V/Q unit')).toEqual([
      'na+',
      'k+',
      'atpase',
      'moves',
      'ca2+',
      null, // and
      'hco3-',
      null, // in
      'ml/min',
      'ml',
      'min',
      'non',
      'linear',
      'frank',
      'starling',
      'conn',
      null, // the s of Conn’s
      'syndrome',
      null, // of
      null, // a
      'v/q',
      null, // v
      null, // q
      'unit',
    ]);
  });
});

/** The token rule as a regular expression: the tokenizer reads it by hand, faster, and must give the same. */
const TOKEN = /[\p{L}\p{N}\p{M}]+(?:\/[\p{L}\p{N}\p{M}]+)*(?:[+\-\u2212\u207A\u207B\u208A\u208B]+(?![\p{L}\p{N}]))?/gu;

/** The tokens of a text by that expression, each formula followed by its parts, with where each starts. */
function tokensByExpression(text: string): Array<[number, string]> {
  // For "mL/min" at offset 0 this gives the whole at 0, "mL" at 0 and "min" at 3.
  return Array.from(text.matchAll(TOKEN)).flatMap((match) => {
    const token = match[0];
    let at = match.index ?? 0;
    const whole: [number, string] = [at, token];
    if (!token.includes('/')) return [whole];
    return [
      whole,
      ...token.split('/').map((part): [number, string] => {
        // The pair is made before `at` moves on. The extra 1 steps over the slash.
        const placed: [number, string] = [at, part];
        at += part.length + 1;
        return placed;
      }),
    ];
  });
}

describe('the tokenizer', () => {
  const tokens = (text: string) => Array.from(tokenSpans(text), (span): [number, string] => [span.start, span.token]);

  it('reads every text of the shipped index as the token expression does', () => {
    const texts = (shippedFile.stored as Array<{ title?: string; excerpt?: string }>).flatMap((doc) => [
      doc.title ?? '',
      doc.excerpt ?? '',
    ]);
    // Guards against an empty list, for which the loop below would pass without comparing
    // anything.
    expect(texts.length).toBeGreaterThan(100);
    for (const text of texts) expect(tokens(text)).toEqual(tokensByExpression(text));
  });

  // The cases press on the rule for signs: in "a+-b" the run of signs gives back its last one
  // because a letter follows, which leaves "a+" and "b", while "1+2" gives "1" and "2" without a
  // sign. Others have letters made of two code units, combining marks and lone surrogates, where a
  // hand-written reader could lose its offset.
  it.each([
    'a+-b c++ d-- e+- f−g ₊h Ca²⁺, HCO₃⁻. K+/Na+ x/ /y a//b V̇/Q̇ 𝑥𝑦 😀word word😀 naïve Ⅳ ½ ٣',
    '--+ 1+2 +3 a+ ',
    '\ud800 lone \udc00 surrogates',
    'end with sign+',
    '',
  ])('reads %j as the token expression does', (text) => {
    expect(tokens(text)).toEqual(tokensByExpression(text));
  });
});

describe('packed postings', () => {
  it('give back every document and count, the first document 0 included', () => {
    // The ids include 0, two direct neighbours (3 and 4) and a wide gap (4 to 90), with counts
    // from 1 to 7.
    const counts = new Map([
      [0, 1],
      [3, 2],
      [4, 1],
      [90, 7],
    ]);
    expect(unpackPostings(packPostings(counts))).toEqual(counts);
  });

  it('load into the same answers as the engine loading its own form, for words, prefixes and typos', () => {
    // `shipped.search` is called without options, so its built-in rules have to equal these:
    // prefixes from 3 letters, one typo from 5. Thus "sur" matches as a prefix, "co" only as a
    // whole word, and "starlng" may be one letter off.
    const options = {
      prefix: (term: string) => term.length >= 3,
      fuzzy: (term: string) => (term.length >= 5 ? 1 : 0),
      maxFuzzy: 1,
      boost: { title: 3, keywords: 2 },
      weights: { fuzzy: 0.15, prefix: 0.375 },
    };
    // The engine needs the same tokenizer and term function as the index, or the terms of a query
    // would not meet the stored ones.
    const own = MiniSearch.loadJS(unpackIndex(shippedFile), { fields: ['title', 'keywords', 'text'], tokenize, processTerm: searchTerm });
    for (const query of ['surfactant', 'surfact', 'starlng', 'oedema', 'ca2+', 'sur', 'co', 'ph']) {
      const fast = shipped.search(query);
      const slow = own.search(query, options);
      // Scores and matched terms are compared as well as the order, so a difference in weighting
      // that leaves the ranking alone still fails.
      expect(fast.map((r) => [r.id, r.score, r.terms])).toEqual(slow.map((r) => [r.id, r.score, r.terms]));
      expect(fast.length).toBeGreaterThan(0);
    }
  });

  it('opened ahead in slices, node by node, answers as it does unopened', () => {
    // A fresh index, because opening it ahead changes its state and `shipped` serves as the
    // unopened side of the comparison.
    const index = loadSearchIndex(shippedFile);
    if (!index) throw new Error('no index');
    // With no time given at all, the work must stop at once and report that it is unfinished.
    expect(openIndexAhead(index, () => false)).toBe(false);
    expect(slicesToFinish((hasTime) => openIndexAhead(index, hasTime), 500)).toBeGreaterThan(2);
    for (const query of ['surfact', 'starlng', 'v/q']) expect(index.search(query)).toEqual(shipped.search(query));
  });

  it('an index of another version, or not an index at all, does not load', () => {
    // Each case alters one field in a copy, so the shared file stays intact. The answer is null in
    // every case, not an exception.
    expect(loadSearchIndex({ ...shippedFile, version: 0 })).toBeNull();
    expect(loadSearchIndex(null)).toBeNull();
    expect(loadSearchIndex({ ...shippedFile, nodes: 'x' })).toBeNull();
    expect(loadSearchIndex({ ...shippedFile, nodes: [0] })).toBeNull();
  });
});

describe('searching the shipped content', () => {
  // A student's way of asking, and the page that teaches it, which must come first.
  it.each([
    ['surfactant', 'Alveolar Cells and Surfactant'],
    ['surfact', 'Alveolar Cells and Surfactant'],
    ['starlng', 'Preload and the Frank–Starling Mechanism'],
    ['frank starling', 'Preload and the Frank–Starling Mechanism'],
    ['hemoglobin', 'Haemoglobin Structure and Cooperative Binding'],
    ['anemia', 'Anaemia, Carbon Monoxide and Methaemoglobin'],
    ['barorecepter', 'The Baroreceptor Reflex'],
    ['V/Q', 'The Ventilation–Perfusion Ratio'],
    ['Conn', 'Long-Term Control: the Renin–Angiotensin–Aldosterone System'],
    ['FEV1', 'Spirometry: FEV1, FVC and Their Ratio'],
    ['Ca²⁺', 'Excitation–Contraction Coupling'],
    ['2,3-BPG', 'Shifts of the Curve: Bohr Effect and 2,3-BPG'],
    ['fick principle', 'Measuring Cardiac Output: the Fick Principle'],
  ])('"%s" lists "%s" first', (query, title) => {
    // Only the list of pages is looked at; a summary or question with a better score would not
    // matter here.
    expect(searchAll(shipped, query).pages[0]?.document.title).toBe(title);
  });

  it('the passage and the words to mark are the page’s own spelling of what matched', () => {
    const [hit] = searchAll(shipped, 'hemoglobin').pages;
    // The query is spelled the American way, but the passage shows the word as it stands in the
    // page, so that it can be found there again.
    expect(hit?.snippet.match).toBe('haemoglobin');
    expect(hit && wordsToMark(hit, 'hemoglobin')[0]?.toLowerCase()).toBe('haemoglobin');
    const [vq] = searchAll(shipped, 'V/Q').pages;
    expect(vq?.snippet.match).toBe('V̇/Q̇');
    // The query is marked whole only where it stands as words of its own: not "esophagus" inside "oesophagus".
    const [esophagus] = searchAll(shipped, 'esophagus').pages;
    expect(esophagus && wordsToMark(esophagus, 'esophagus')[0]).toBe('oesophagus');
    // A word typed exactly is marked before one a letter away from it.
    const [depolarisation] = searchAll(shipped, 'depolarization').pages;
    expect(depolarisation && wordsToMark(depolarisation, 'depolarization')[0]).toBe('depolarisation');
  });

  it('passages read ahead, text by text in slices, are the passages read only as far as asked', () => {
    const queries = ['hemoglobin', 'depolarization', 'V/Q', 'starlng', 'ml/min', 'min', 'CO', 'pulmonary oedema'];
    const passages = () => queries.map((query) => searchAll(shipped, query, 5).pages.map((hit) => [hit.document.id, hit.snippet]));
    // Taken before the reading ahead, because afterwards the texts have been read and the
    // on-demand path could no longer be observed.
    const asked = passages();
    expect(slicesToFinish((hasTime) => readPassagesAhead(shipped, hasTime), 20)).toBeGreaterThan(5);
    expect(passages()).toEqual(asked);
  });

  it('groups results by kind with their counts and places', () => {
    // The limit of 2 shortens each list but not the counts, so the total is the sum of the counts
    // and can exceed the number of hits returned.
    const results = searchAll(shipped, 'oedema', 2);
    expect(results.pages).toHaveLength(2);
    expect(results.counts.page).toBeGreaterThan(2);
    expect(results.total).toBe(results.counts.page + results.counts.summary + results.counts.question);
    expect(results.summaries[0]?.document).toMatchObject({ kind: 'summary', path: expect.stringMatching(/ › High Yielding Points$/) });
    expect(results.questions[0]?.document).toMatchObject({ kind: 'question', quiz: expect.any(Number), position: expect.any(Number) });
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['regular-expression characters', '(.*+?[{\\|^$'],
    ['only spaces', '     '],
    ['emoji', '🫁🫀💉'],
    ['10,000 characters', 'x'.repeat(10_000)],
    ['10,000 characters of words', 'oedema '.repeat(1500)],
  ])('%s finds nothing or what matches, without an error', (_, query) => {
    const results = searchAll(shipped, query);
    // The hits are checked for angle brackets in their titles, so a query made of markup cannot
    // lead to a title that contains any.
    for (const hit of [...results.pages, ...results.summaries, ...results.questions]) expect(hit.document.title).not.toMatch(/[<>]/);
    expect(results.total).toBeGreaterThanOrEqual(0);
  });

  it('nothing that holds no word is searched, nor a letter that a spelling leaves alone', () => {
    // Emoji and punctuation give no token, so there is nothing to look up.
    expect(searchAll(shipped, '🫁 (.*) ').total).toBe(0);
    // Folding turns "oe" into "e", as in oedema, and a single letter is dropped like any other.
    expect(searchAll(shipped, 'oe').total).toBe(0);
  });
});

describe('an index made from documents', () => {
  // Title, keywords and text are what is searched, while the excerpt supplies the passage shown.
  // "surfactant" is a keyword of the second document but only running text in the third, which is
  // what the ranking test relies on.
  const documents: SearchDocument[] = [
    {
      id: 0,
      kind: 'page',
      title: 'Surface tension',
      keywords: '',
      text: 'Water has a high surface tension.',
      excerpt: 'Water has a high surface tension.',
      path: 'A › B › Surface tension',
      topic: 1,
      subtopic: 2,
    },
    {
      id: 1,
      kind: 'page',
      title: 'Alveoli',
      keywords: 'surfactant',
      text: 'Type II cells make surfactant.',
      excerpt: 'Type II cells make surfactant.',
      path: 'A › B › Alveoli',
      topic: 1,
      subtopic: 3,
    },
    {
      id: 2,
      kind: 'page',
      title: 'Airways',
      keywords: '',
      text: 'Mucus and surfactant line them.',
      excerpt: 'Mucus and surfactant line them.',
      path: 'A › B › Airways',
      topic: 1,
      subtopic: 4,
    },
  ];
  // The trip through JSON gives the index the form it has when read from a file, so nothing that
  // JSON cannot hold may be needed for loading.
  const index = loadSearchIndex(JSON.parse(JSON.stringify(buildSearchIndex(documents))));

  it('ranks a word in bold above the same word in passing, and a title above both', () => {
    expect(index && searchAll(index, 'surfactant').pages.map((hit) => hit.document.title)).toEqual(['Alveoli', 'Airways']);
    expect(index && searchAll(index, 'surface').pages[0]?.document.title).toBe('Surface tension');
  });

  it('shows the passage around the first word matched as typed, on the first search and on later ones', () => {
    // The first round reads the text and the second meets it already read; both must give the same
    // passage.
    for (let i = 0; i < 2; i += 1) {
      const [hit] = index ? searchAll(index, 'Surfact').pages : [];
      // The typed prefix is extended to the whole word, and the three pieces joined give back
      // "Type II cells make surfactant."
      expect(hit?.snippet).toEqual({ before: 'Type II cells make ', match: 'surfactant', after: '.' });
    }
  });

  it('prefers a word matched as typed or as a prefix to an earlier one a letter away, however much of the text was read before', () => {
    const typo = loadSearchIndex(
      buildSearchIndex([
        {
          id: 0,
          kind: 'page',
          title: 'Films',
          text: 'Water first, then a surfacr typo, then surfaces, then zinc.',
          excerpt: 'Water first, then a surfacr typo, then surfaces, then zinc.',
          path: 'A › B › Films',
          topic: 1,
          subtopic: 2,
        },
      ]),
    );
    if (!typo) throw new Error('no index');
    // Read to its first word, then to its end, then the word a letter away alone.
    expect(searchAll(typo, 'water').pages[0]?.snippet.match).toBe('Water');
    // "surfacr" stands earlier but is a letter away, while "surfaces" begins with the query and
    // therefore wins.
    expect(searchAll(typo, 'surface').pages[0]?.snippet.match).toBe('surfaces');
    expect(searchAll(typo, 'zinc').pages[0]?.snippet.match).toBe('zinc');
    expect(searchAll(typo, 'surface').pages[0]?.snippet.match).toBe('surfaces');
    // The query is neither a word of the text nor the beginning of one, so the earliest word a
    // letter away is shown.
    expect(searchAll(typo, 'surfacs').pages[0]?.snippet.match).toBe('surfacr');
  });

  it('finds a formula’s part where the formula stands, after the formula was found first', () => {
    const text = 'Flow in mL/min at rest, a min later the same.';
    const flow = loadSearchIndex(
      buildSearchIndex([{ id: 0, kind: 'page', title: 'Flow', text, excerpt: text, path: 'A › B › Flow', topic: 1, subtopic: 2 }]),
    );
    if (!flow) throw new Error('no index');
    expect(searchAll(flow, 'ml/min').pages[0]?.snippet).toMatchObject({ before: 'Flow in ', match: 'mL/min' });
    // The part starts at offset 11, after the 8 characters of "Flow in " and the 3 of "mL/". It is
    // found inside the formula and not at the separate "min" later in the text.
    expect(searchAll(flow, 'min').pages[0]?.snippet).toMatchObject({ before: 'Flow in mL/', match: 'min' });
  });

  it('needs every word, and falls back to any word when no result has them all', () => {
    // Only the Airways document has both words; Alveoli has just the second and is left out.
    expect(index && searchAll(index, 'mucus surfactant').pages.map((hit) => hit.document.title)).toEqual(['Airways']);
    // No document holds "zebra", so the search for both words finds nothing and the one for either
    // word answers with the document that has "mucus".
    expect(index && searchAll(index, 'mucus zebra').pages.map((hit) => hit.document.title)).toEqual(['Airways']);
  });
});
