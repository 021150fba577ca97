import { type Id, idValue } from '../shell/catalogue-ids';
import { getDevice, type LayoutClass } from '../shell/layout';
import { animationName, FIGURE_SIZE_ATTRIBUTES, tagPattern } from './contract';

/**
 * Lookups in the page document (content.xml) and the summary document (highyielding.xml), and the
 * rewriting that points a page's pictures at the photo folder of the current layout class.
 */

interface EntryIndex {
  bySubtopic: Map<number, string>;
  byTopic: Map<number, string>;
}

const indexes = new WeakMap<Document, EntryIndex>();

function append(map: Map<number, string>, key: number, text: string): void {
  map.set(key, (map.get(key) ?? '') + text);
}

/** Builds (once per parsed document) the joined entry texts by subtopic and by topic, in file order. */
function entryIndex(doc: Document): EntryIndex {
  let index = indexes.get(doc);
  if (index) return index;
  index = { bySubtopic: new Map(), byTopic: new Map() };
  const root = doc.documentElement;
  for (const entry of root ? Array.from(root.children) : []) {
    if (entry.tagName !== 'contnet') continue;
    const text = entry.textContent ?? '';
    append(index.byTopic, idValue(entry.getAttribute('topic')), text);
    const subtopic = entry.getAttribute('subtopic');
    if (subtopic !== null) append(index.bySubtopic, idValue(subtopic), text);
  }
  indexes.set(doc, index);
  return index;
}

/** Builds a document's entry index now (in an idle moment), so that the first lookup does not. */
export function indexEntries(doc: Document | null): void {
  if (doc) entryIndex(doc);
}

/** The page text of a subtopic; empty for a missing document, a missing entry or the none id. */
export function pageBySubtopic(doc: Document | null, subtopicId: Id): string {
  const id = idValue(subtopicId);
  return doc && id !== 0 ? (entryIndex(doc).bySubtopic.get(id) ?? '') : '';
}

/** Every entry of a topic joined in file order: an Info topic's page, or all pages of a Tutorial topic. */
export function pageByTopic(doc: Document | null, topicId: Id): string {
  const id = idValue(topicId);
  return doc && id !== 0 ? (entryIndex(doc).byTopic.get(id) ?? '') : '';
}

/** The summary of a topic from the summary document. */
export function summaryByTopic(doc: Document | null, topicId: Id): string {
  return pageByTopic(doc, topicId);
}

function photoPath(layout: LayoutClass, src: string): string {
  return `resources/photos/${layout}/${src}`;
}

/** The attributes of a start tag in order, each name in lower case with its value as written, unquoted. */
function attributesOf(tag: string): Array<[string, string]> {
  const rest = tag.slice(/^<[^\s/>]*/.exec(tag)?.[0].length ?? 0).replace(/\/?>$/, '');
  return Array.from(rest.matchAll(ATTRIBUTE), (m) => [(m[2] ?? '').toLowerCase(), unquoted(m[4] ?? '')]);
}

/** One picture tag pointed at the layout's folder and sized for it, without the four size attributes. */
function rewritePictureTag(tag: string, layout: LayoutClass): string {
  const attributes = attributesOf(tag);
  const value = (name: string) => attributes.find(([n]) => n === name)?.[1];
  const width = value(`data-${layout}-width`);
  const height = value(`data-${layout}-height`);
  const dropped = new Set<string>([...FIGURE_SIZE_ATTRIBUTES, 'src']);
  if (width !== undefined) dropped.add('width');
  if (height !== undefined) dropped.add('height');
  const kept = attributes.filter(([name]) => !dropped.has(name));
  const quoted = (v: string) => `"${v.replace(/"/g, '&quot;')}"`;
  const written = [
    ['src', photoPath(layout, value('src') ?? '')],
    ...kept,
    ...(width === undefined ? [] : [['width', width]]),
    ...(height === undefined ? [] : [['height', height]]),
  ];
  return `<img${written.map(([name, v]) => ` ${name}=${quoted(v ?? '')}`).join('')}>`;
}

/**
 * Points every picture of page markup at the layout class's folder, sizes figures for that class and
 * removes the four size attributes, before the markup is parsed: no picture is fetched from its written
 * path, and no element is touched after parsing. The class is read now, so a turned device gets the
 * other folder on the next page.
 */
export function rewritePictures(html: string, layout: LayoutClass = getDevice()): string {
  return html.replace(tagPattern('img'), (tag) => rewritePictureTag(tag, layout));
}

/** Points every picture at the layout class's folder and leaves sizes alone (animation views). */
export function rewritePicturePaths(region: ParentNode, layout: LayoutClass = getDevice()): void {
  for (const img of Array.from(region.querySelectorAll('img'))) {
    img.setAttribute('src', photoPath(layout, img.getAttribute('src') ?? ''));
  }
}

/** `playVideo(this,'NAME')` as the pages write a poster's tap; the name may hold spaces, commas and "+". */
const POSTER_CALL = /^\s*playVideo\(\s*this\s*,\s*'([^']*)'\s*\)\s*;?\s*$/;

/** The video file a poster's tap names, or null. */
export function posterVideo(onClick: string | null): string | null {
  const match = onClick === null ? null : POSTER_CALL.exec(onClick);
  return match ? (match[1] ?? null) : null;
}

/** One attribute of a start tag, its value quoted either way or not at all; the parser needs no space before it. */
const ATTRIBUTE = /([\s/]*)([^\s"'>/=]+)(?:(\s*=\s*)("[^"]*"|'[^']*'|[^\s>]+))?/g;

function escapeAttribute(value: string): string {
  return value.replace(/&(?!(?:[a-z]+|#\d+|#x[\da-f]+);)/gi, '&amp;').replace(/"/g, '&quot;');
}

function unquoted(value: string): string {
  return /^(["']).*\1$/s.test(value) ? value.slice(1, -1) : value;
}

/** One start tag with its inline handlers dropped and a poster's call turned into `data-video`. */
function withoutHandlers(tag: string): string {
  const name = /^<[^\s/>]*/.exec(tag)?.[0] ?? '';
  const rest = tag.slice(name.length).replace(ATTRIBUTE, (attribute, gap: string, attr: string, _eq, value?: string) => {
    if (!/^on/i.test(attr)) return attribute;
    const video = attr.toLowerCase() === 'onclick' ? posterVideo(unquoted(value ?? '')) : null;
    return video === null ? gap : `${gap}data-video="${escapeAttribute(video)}"`;
  });
  return name + rest;
}

/**
 * Rewrites page markup before it is parsed: the page's security policy forbids inline handlers, and even
 * parsing one is reported as a violation. A poster's `playVideo` call becomes a `data-video` attribute
 * holding the file name as written, which one delegated listener reads; any other inline handler is
 * dropped.
 */
export function withPosterData(html: string): string {
  return html.replace(tagPattern(), withoutHandlers);
}

/** Whether converted markup holds posters, which `adoptPosters` makes reachable. */
function hasPosterData(markup: string): boolean {
  return markup.includes('data-video');
}

/**
 * Parses shipped page markup inertly (no picture is fetched before its path is rewritten), takes out
 * what could navigate the app away from itself (refreshes and forms) and adopts its posters.
 */
export function adoptedPage(html: string): DocumentFragment {
  const template = document.createElement('template');
  const markup = withPosterData(html);
  template.innerHTML = markup;
  const page = template.content;
  dropNavigators(page);
  if (hasPosterData(markup)) adoptPosters(page);
  return page;
}

/** Page markup made ready to parse for one layout class, with what the parsed page still needs. */
export interface PreparedPage {
  markup: string;
  /** Whether the markup may hold a form, meta or base element, which `dropNavigators` takes out. */
  mayNavigate: boolean;
  /** Whether the markup holds converted posters, which `adoptPosters` makes reachable. */
  hasPosters: boolean;
}

/** Pages prepared lately, by layout class and page text; a page turned to again is not rewritten again. */
const preparedPages: Record<LayoutClass, Map<string, PreparedPage>> = { phone: new Map(), tablet: new Map() };
const PREPARED_KEPT = 64;

/**
 * A page's markup with its pictures pointed at the layout's folder and its inline handlers converted,
 * ready to be parsed straight into the live page: every path is final before any picture could load.
 */
export function preparedPage(html: string, layout: LayoutClass = getDevice()): PreparedPage {
  const kept = preparedPages[layout];
  const known = kept.get(html);
  if (known) return known;
  const markup = withPosterData(rewritePictures(html, layout));
  const page = { markup, mayNavigate: mayNavigate(markup), hasPosters: hasPosterData(markup) };
  if (kept.size >= PREPARED_KEPT) kept.delete(kept.keys().next().value ?? '');
  kept.set(html, page);
  return page;
}

/**
 * What in content markup could take the app away from its page or change where its addresses lead: a
 * form (its submission navigates), a meta element that acts as a header (a refresh navigates) and a base
 * address.
 */
const NAVIGATORS = 'form, meta[http-equiv], base';

/** Takes out of parsed content markup what could navigate the app away from itself. */
export function dropNavigators(page: ParentNode): void {
  for (const el of Array.from(page.querySelectorAll(NAVIGATORS))) el.remove();
}

/** Whether markup may hold something `dropNavigators` takes out, so that a cheaper parse would do. */
export function mayNavigate(markup: string): boolean {
  return /<(?:form|meta|base)\b/i.test(markup);
}

/**
 * Parses content markup of any kind (a quiz's texts, its template) inertly and without its navigators,
 * as a fragment of this document: a meta refresh acts once it is in the document, even when taken out
 * again, so nothing is parsed straight into the live page.
 */
export function parsedContent(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  dropNavigators(template.content);
  return document.importNode(template.content, true);
}

/**
 * Parses a prepared page into an element. Markup without a form, meta or base element is parsed in
 * place, which is the fast path of every shipped page; markup with one is parsed inertly first and
 * shown without it.
 */
export function fillPage(into: HTMLElement, page: PreparedPage): void {
  if (page.mayNavigate) into.replaceChildren(parsedContent(page.markup));
  else into.innerHTML = page.markup;
  if (page.hasPosters) adoptPosters(into);
}

/** The accessible name of a poster: what it does and which animation it plays. */
export function posterLabel(fileName: string): string {
  return `Play animation: ${animationName(fileName)}`;
}

/**
 * Makes converted posters reachable by keyboard and named for screen readers, where the page is parsed:
 * every poster the app shows comes through here, so nothing has to watch the document for new ones.
 */
export function adoptPosters(region: ParentNode): void {
  for (const img of Array.from(region.querySelectorAll('img[data-video]'))) {
    img.setAttribute('role', 'button');
    img.setAttribute('tabindex', '0');
    if (!img.getAttribute('alt')) img.setAttribute('alt', 'Play animation');
    img.setAttribute('aria-label', posterLabel(img.getAttribute('data-video') ?? ''));
  }
}
