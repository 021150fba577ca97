import MiniSearch, { type AsPlainObject, type Options } from 'minisearch';
import { searchTerm, tokenize } from './search-terms';

/**
 * The search index of all content: what it holds of each page, summary and question, how the content
 * build makes it and writes it, and how the app loads it. Both sides make terms the same way
 * (`search-terms.ts`) and give the engine the same options, which is what lets the app read the build's
 * index.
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

/** A term's postings in each field, by field id, each packed as `packPostings` writes them ('' for none). */
type PackedPostings = string[];

/**
 * A node of the engine's term tree as one text, its parts separated by `NODE_SEPARATOR`: the postings of
 * the term that ends there in each field (all empty where none does), then each edge's label and how
 * many nodes further on the node it leads to stands, in base 36. Reading the file leaves the nodes as texts, which costs a
 * fraction of reading the tree as nested lists; a node is split into its parts when a query reaches it.
 */
type PackedNode = string;
const NODE_SEPARATOR = '|';

/**
 * What the content build writes to `Paths.searchIndex`: the engine's index with its term tree written
 * out as it is, node by node, and its postings packed into short texts, read only when a query reaches
 * them. It is about half the size of the engine's own form and loads several times faster.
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
  /** The term tree's nodes, the root first. */
  nodes: PackedNode[];
}

/** Raised when the way terms are made or the file is written changes: an older index is then not read. */
export const SEARCH_INDEX_VERSION = 3;

/** Fields searched, and those kept for showing a result. */
const FIELDS = ['title', 'keywords', 'text'];
const STORED: Array<keyof SearchDocument> = ['kind', 'title', 'excerpt', 'path', 'topic', 'subtopic', 'quiz', 'position'];

/** A typo is forgiven in a word of five letters or more: one letter wrong, missing or added. */
function typosAllowed(term: string): number {
  return term.length >= 5 ? 1 : 0;
}

/**
 * A word is read as the start of longer ones from three letters: two letters begin a tenth of all the
 * words of the content, and as typed they are an abbreviation or a formula (CO, pH, O2, K+).
 */
export function readAsPrefix(term: string): boolean {
  return term.length >= 3;
}

const OPTIONS: Options<SearchDocument> = {
  fields: FIELDS,
  storeFields: STORED,
  tokenize,
  processTerm: searchTerm,
  searchOptions: {
    boost: { title: 3, keywords: 2 },
    prefix: readAsPrefix,
    fuzzy: typosAllowed,
    maxFuzzy: 1,
    // A word as typed outranks one that is a letter away: depolarisation is not repolarisation.
    weights: { fuzzy: 0.15, prefix: 0.375 },
  },
};

/** A loaded index, ready for queries. */
export type SearchIndex = MiniSearch<SearchDocument>;

/* Postings ----------------------------------------------------------------------------------------------- */

/**
 * A term's postings in one field, documents in ascending order, as one short text: each document as its
 * distance from the one before (the first from -1, so every distance is at least 1) in base 36, followed
 * by ":" and its count of the term where that is not 1, the documents separated by ",".
 */
export function packPostings(counts: ReadonlyMap<number, number>): string {
  let previous = -1;
  const parts: string[] = [];
  for (const doc of [...counts.keys()].sort((a, b) => a - b)) {
    const count = counts.get(doc) ?? 1;
    parts.push((doc - previous).toString(36) + (count === 1 ? '' : `:${count.toString(36)}`));
    previous = doc;
  }
  return parts.join(',');
}

export function unpackPostings(packed: string): Map<number, number> {
  const counts = new Map<number, number>();
  if (packed === '') return counts;
  let previous = -1;
  for (const part of packed.split(',')) {
    const colon = part.indexOf(':');
    previous += Number.parseInt(colon < 0 ? part : part.slice(0, colon), 36);
    counts.set(previous, colon < 0 ? 1 : Number.parseInt(part.slice(colon + 1), 36));
  }
  return counts;
}

/**
 * A term's postings as the engine reads them (`get(fieldId)`, a map of document to count), each field
 * unpacked the first time a query asks for it: most terms are never asked for in a session.
 */
class LazyPostings {
  private readonly unpacked = new Map<number, Map<number, number> | undefined>();

  constructor(private readonly packed: PackedPostings) {}

  get(field: number): Map<number, number> | undefined {
    if (!this.unpacked.has(field)) {
      const packed = this.packed[field];
      this.unpacked.set(field, packed ? unpackPostings(packed) : undefined);
    }
    return this.unpacked.get(field);
  }
}

/* Writing -------------------------------------------------------------------------------------------------- */

/** The engine's term tree as this pinned version holds it: edge labels to nodes, and "" to a term's postings. */
type TermTree = Map<string, TermTree | Map<number, Map<number, number>>>;

interface EngineInternals {
  _index: { _tree: TermTree; _size: number | undefined };
}

/** Writes a tree's nodes into `nodes`, each after its parent; gives the number of the tree's own node. */
function packTree(tree: TermTree, nodes: PackedNode[]): number {
  const at = nodes.push('') - 1;
  const leaf = tree.get('') as Map<number, Map<number, number>> | undefined;
  const parts = FIELDS.map((_, field) => packPostings(leaf?.get(field) ?? new Map()));
  for (const [label, child] of tree) {
    if (label === '') continue;
    if (label.includes(NODE_SEPARATOR)) throw new Error(`a term holds the index's separator: ${label}`);
    parts.push(label, (packTree(child as TermTree, nodes) - at).toString(36));
  }
  nodes[at] = parts.join(NODE_SEPARATOR);
  return at;
}

/** A packed node's term postings (null where no term ends there) and its edges, as label and node number. */
function unpackNode(nodes: readonly PackedNode[], at: number): { postings: PackedPostings | null; edges: Array<[string, number]> } {
  const parts = (nodes[at] ?? '').split(NODE_SEPARATOR);
  const postings = parts.slice(0, FIELDS.length);
  const edges: Array<[string, number]> = [];
  for (let i = FIELDS.length; i < parts.length; i += 2) edges.push([parts[i] as string, at + Number.parseInt(parts[i + 1] as string, 36)]);
  return { postings: postings.some((packed) => packed !== '') ? postings : null, edges };
}

/** Makes the index of a set of documents, as the content build writes it. */
export function buildSearchIndex(documents: readonly SearchDocument[]): SearchIndexFile {
  const search = new MiniSearch<SearchDocument>(OPTIONS);
  search.addAll(documents);
  const plain = search.toJSON();
  const shortIds = Object.keys(plain.documentIds)
    .map(Number)
    .sort((a, b) => a - b);
  if (shortIds.some((shortId, i) => shortId !== i)) throw new Error('the index has gaps in its document numbers');
  return {
    version: SEARCH_INDEX_VERSION,
    documentCount: plain.documentCount,
    nextId: plain.nextId,
    fieldIds: plain.fieldIds,
    averageFieldLength: plain.averageFieldLength,
    ids: shortIds.map((shortId) => plain.documentIds[shortId]),
    fieldLength: shortIds.map((shortId) => plain.fieldLength[shortId] ?? []),
    stored: shortIds.map((shortId) => plain.storedFields[shortId] ?? {}),
    nodes: packedNodes((search as unknown as EngineInternals)._index._tree),
  };
}

function packedNodes(tree: TermTree): PackedNode[] {
  const nodes: PackedNode[] = [];
  packTree(tree, nodes);
  return nodes;
}

/**
 * The index's file text: one line, since nobody reads it but the app, in ASCII alone (other characters
 * escaped), which the browser decodes and parses faster, and keeps in half the memory.
 */
export function searchIndexText(file: SearchIndexFile): string {
  const ascii = JSON.stringify(file).replace(
    /[\u007f-\uffff]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `${ascii}\n`;
}

/* Reading -------------------------------------------------------------------------------------------------- */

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

/** Every term of a packed tree with its postings, in tree order. */
function* packedTerms(nodes: readonly PackedNode[], at = 0, prefix = ''): Generator<[string, PackedPostings]> {
  const { postings, edges } = unpackNode(nodes, at);
  if (postings) yield [prefix, postings];
  for (const [label, child] of edges) yield* packedTerms(nodes, child, prefix + label);
}

/** The engine's own form of an index file (tests load it the engine's way, to compare). */
export function unpackIndex(file: SearchIndexFile): AsPlainObject {
  const index: AsPlainObject['index'] = [];
  for (const [term, postings] of packedTerms(file.nodes)) {
    const data: Record<number, Record<number, number>> = {};
    postings.forEach((packed, field) => {
      if (packed !== '') data[field] = Object.fromEntries(unpackPostings(packed));
    });
    index.push([term, data]);
  }
  return { ...plainWithoutTerms(file), index };
}

/**
 * A node of the term tree made into the engine's map the first time the engine looks into it: a query
 * looks into a few branches of the tree, and building the whole tree would cost the first search more
 * than the query itself.
 */
class LazyNode extends Map<string, unknown> {
  private nodes: readonly PackedNode[] | null;

  constructor(
    nodes: readonly PackedNode[],
    private readonly at: number,
  ) {
    super();
    this.nodes = nodes;
  }

  private open(): void {
    const nodes = this.nodes;
    if (!nodes) return;
    this.nodes = null;
    const { postings, edges } = unpackNode(nodes, this.at);
    if (postings) super.set('', new LazyPostings(postings));
    for (const [label, child] of edges) super.set(label, new LazyNode(nodes, child));
  }

  override get(key: string): unknown {
    this.open();
    return super.get(key);
  }
  override has(key: string): boolean {
    this.open();
    return super.has(key);
  }
  override set(key: string, value: unknown): this {
    this.open();
    return super.set(key, value);
  }
  override delete(key: string): boolean {
    this.open();
    return super.delete(key);
  }
  override get size(): number {
    this.open();
    return super.size;
  }
  override keys(): MapIterator<string> {
    this.open();
    return super.keys();
  }
  override values(): MapIterator<unknown> {
    this.open();
    return super.values();
  }
  override entries(): MapIterator<[string, unknown]> {
    this.open();
    return super.entries();
  }
  override [Symbol.iterator](): MapIterator<[string, unknown]> {
    return this.entries();
  }
  override forEach(each: (value: unknown, key: string, map: Map<string, unknown>) => void, self?: unknown): void {
    this.open();
    super.forEach(each, self);
  }
}

/** What is left to open of each loaded index's term tree (see `openIndexAhead`). */
const unopened = new WeakMap<SearchIndex, Array<Map<string, unknown>>>();

/**
 * Opens a loaded index's term tree ahead of its queries, node by node and with each term's postings,
 * while `hasTime` says there is time: typing a word's first letters, or five and more (when typos count),
 * reaches wide parts of the tree at once. Gives true once the whole tree is open.
 */
export function openIndexAhead(index: SearchIndex, hasTime: () => boolean): boolean {
  let nodes = unopened.get(index);
  if (!nodes) {
    nodes = [(index as unknown as EngineInternals)._index._tree as Map<string, unknown>];
    unopened.set(index, nodes);
  }
  while (nodes.length > 0 && hasTime()) {
    const node = nodes.pop() as Map<string, unknown>;
    for (const [label, child] of node) {
      if (child instanceof LazyPostings) for (let field = 0; field < FIELDS.length; field += 1) child.get(field);
      else if (label !== '' && child instanceof Map) nodes.push(child);
    }
  }
  return nodes.length === 0;
}

/**
 * Loads an index file; null when it is not one this version of the app can read. The term tree goes into
 * the engine as it was written, each node opened as a query reaches it, instead of term by term through
 * the engine's loader, which costs a phone the better part of the first search (a unit test holds both
 * loads to the same answers).
 */
export function loadSearchIndex(file: unknown): SearchIndex | null {
  const candidate = file as Partial<SearchIndexFile> | null;
  const nodes = candidate?.nodes;
  if (!candidate || candidate.version !== SEARCH_INDEX_VERSION || !Array.isArray(nodes) || !nodes.every((node) => typeof node === 'string'))
    return null;
  try {
    const search = MiniSearch.loadJS<SearchDocument>(plainWithoutTerms(candidate as SearchIndexFile), OPTIONS);
    const terms = (search as unknown as EngineInternals)._index;
    terms._tree = new LazyNode(nodes, 0) as unknown as TermTree;
    terms._size = undefined;
    return search;
  } catch {
    return null;
  }
}
