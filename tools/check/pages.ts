/*
 * Works in two stages: the XML is first flattened into a list of entries, then the markup of each
 * entry is parsed as HTML and checked on its own. Between the stages the entries are matched with
 * the catalogue for membership, topic and order; without a catalogue those checks drop out and the
 * page checks still run. Faults go through one callback to the report, and the run carries on
 * wherever it can. One map of video names is shared by the pages, both to catch a video used twice
 * and to build the result.
 */
import path from 'node:path';
import { FIGURE_SIZE_ATTRIBUTES, oneCdataSection, POSTER_PICTURE } from '../../src/content/contract';
import { isFile } from '../lib/files';
import { imageSize } from '../lib/imagesize';
import { childElements, parseHtmlFragment } from '../lib/xml';
import { allSubtopics, type Catalogue, type CatalogueSubtopic, parseId } from './catalogue';
import { readXmlDocument } from './document';
import type { Expected } from './expected';
import { displayPath, type Report } from './report';

/** A poster's tap action: the picture itself and the video file name between single quotes. */
export const POSTER_CALL = /^playVideo\(this,'([^']+\.mp4)'\)$/;

/**
 * These names serve both as folders under "photos" and as the middle part of the size attributes,
 * as in data-phone-width, so changing one affects both lookups.
 */
export const LAYOUT_FOLDERS = ['phone', 'tablet'] as const;

/** Counts the words of a text: runs of non-space characters holding a letter or digit. */
export function countWords(text: string): number {
  // Splitting leaves empty strings at leading or trailing white space and keeps a lone dash as a
  // piece; the filter drops both. "Rest – 2 days" counts as three words.
  return text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;
}

interface Entry {
  topic: number;
  /**
   * Null when the entry has no subtopic attribute, which makes it an Info page; NaN when the
   * attribute is there but is not a number.
   */
  subtopic: number | null;
  text: string;
  label: string;
}

/**
 * Checks the page document "xml/content.xml" under `root` against the catalogue and the photo folders;
 * gives the video file names its posters play.
 */
export function checkPages(root: string, catalogue: Catalogue | null, report: Report, exp: Expected): string[] {
  const file = displayPath(root, 'xml', 'content.xml');
  const fault = (id: string, message: string): void => report.add(file, id, message);
  const doc = readXmlDocument(path.join(root, 'xml', 'content.xml'), (message) => fault('-', message), {
    bom: { required: true, fault: 'has no byte-order mark; the page document starts with one' },
    root: 'contents',
  });
  if (!doc) return [];

  const entries: Entry[] = [];
  for (const element of childElements(doc.documentElement)) {
    if (element.tagName !== 'contnet') {
      fault('-', `unexpected <${element.tagName}> in <contents>`);
      continue;
    }
    const topic = parseId(element.getAttribute('topic'));
    const rawSub = element.getAttribute('subtopic');
    const subtopic = rawSub === null ? null : parseId(rawSub);
    // Uses the raw attribute, so that an unreadable subtopic id appears in the report as it was
    // written and not as NaN.
    const label = subtopic === null ? `topic ${topic}` : `subtopic ${rawSub}`;
    if (Number.isNaN(topic)) fault(label, 'topic attribute is missing or not a number');
    if (subtopic !== null && Number.isNaN(subtopic)) fault(label, 'subtopic attribute is not a number');
    if (oneCdataSection(element) === null) fault(label, 'content is not one CDATA section');
    // The entry is kept even when its attributes are faulty, so it still counts as an entry and
    // its page is still checked.
    entries.push({ topic, subtopic, text: element.textContent ?? '', label });
  }

  const bySubtopic = new Map<number, CatalogueSubtopic>();
  if (catalogue) {
    for (const sub of allSubtopics(catalogue)) bySubtopic.set(sub.id, sub);
    checkEntryOrder(entries, catalogue, exp, fault);
  }

  // Video file name to the label of the first page that plays it. It must outlive the loop,
  // because duplicates are looked for across pages.
  const videos = new Map<string, string>();
  let figures = 0;
  for (const entry of entries) {
    const sub = entry.subtopic === null ? undefined : bySubtopic.get(entry.subtopic);
    figures += checkPage(root, entry, sub, catalogue, videos, exp, fault);
  }
  if (figures !== exp.figures) fault('-', `${figures} figures, expected ${exp.figures}`);
  return [...videos.keys()];
}

function checkEntryOrder(entries: Entry[], catalogue: Catalogue, exp: Expected, fault: (id: string, message: string) => void): void {
  // The catalogue's page order: all subtopics first, then the Info topics. The prefixes "s" and
  // "t" keep the two kinds of id apart, so topic 101 and subtopic 101 would not collide.
  const wanted = [
    ...allSubtopics(catalogue).map((s) => ({ key: `s${s.id}`, label: `subtopic ${s.id}`, topic: s.topicId })),
    ...catalogue.info.map((t) => ({ key: `t${t.id}`, label: `topic ${t.id}`, topic: t.id })),
  ];
  const expectedCount = exp.subtopics + exp.infoTopics.length;
  if (entries.length !== expectedCount) fault('-', `${entries.length} entries, expected ${expectedCount}`);
  const keyOf = (entry: Entry): string => (entry.subtopic === null ? `t${entry.topic}` : `s${entry.subtopic}`);
  const wantedByKey = new Map(wanted.map((w) => [w.key, w]));
  const seen = new Map<string, number>();
  for (const entry of entries) {
    const key = keyOf(entry);
    seen.set(key, (seen.get(key) ?? 0) + 1);
    const want = wantedByKey.get(key);
    if (!want) {
      fault(entry.label, entry.subtopic === null ? 'not an Info topic of the catalogue' : 'not a subtopic of the catalogue');
    } else if (want.topic !== entry.topic) {
      fault(entry.label, `entry names topic ${entry.topic}, but the catalogue puts it in topic ${want.topic}`);
    }
  }
  for (const want of wanted) {
    const count = seen.get(want.key) ?? 0;
    if (count === 0) fault(want.label, 'has no page');
    if (count > 1) fault(want.label, `has ${count} pages, expected one`);
  }
  // Order: compare the known, first-seen entries with the catalogue's order of the pages present.
  const present = new Set<string>();
  // Set.add returns the set, which is truthy, so the last operand records the key and lets it
  // through in one step. Later copies of a key are dropped here; they were reported above as extra
  // pages.
  const actual = entries.map(keyOf).filter((key) => wantedByKey.has(key) && !present.has(key) && present.add(key));
  const expectedOrder = wanted.map((w) => w.key).filter((key) => present.has(key));
  // Only the first difference is reported, since one misplaced page shifts those after it. If the
  // catalogue has 101, 102, 103 and the file holds 102, 101, the orders compared are 102, 101 and
  // 101, 102, so subtopic 102 is reported and page 1 should be subtopic 101. The missing 103
  // causes no order fault.
  const mismatch = actual.findIndex((key, i) => key !== expectedOrder[i]);
  if (mismatch >= 0) {
    const got = wantedByKey.get(actual[mismatch] ?? '')?.label ?? '?';
    const want = wantedByKey.get(expectedOrder[mismatch] ?? '')?.label ?? '?';
    fault(got, `out of catalogue order: page ${mismatch + 1} should be ${want}`);
  }
}

/** Checks one page and gives its number of figures. */
function checkPage(
  root: string,
  entry: Entry,
  sub: CatalogueSubtopic | undefined,
  catalogue: Catalogue | null,
  videos: Map<string, string>,
  exp: Expected,
  fault: (id: string, message: string) => void,
): number {
  const id = entry.label;
  const container = parseHtmlFragment(entry.text);
  const top = childElements(container);
  const page = top[0];
  if (!page || top.length !== 1 || page.tagName !== 'DIV' || !page.classList.contains('page')) {
    fault(id, 'the page is not one <div class="page"> block');
  }
  // Node type 3 is a text node. White space around the block is allowed; any other character
  // counts as stray text.
  const outside = Array.from(container.childNodes).some((node) => node.nodeType === 3 && /\S/.test(node.nodeValue ?? ''));
  if (outside) fault(id, 'text outside the page block');
  // Falls back to the whole fragment when there is no element at all, so the remaining checks can
  // still run and report.
  const body: Element = page ?? container;
  if (!body.querySelector('h3')) fault(id, 'has no <h3> title');

  const counters = body.querySelectorAll('.pageinfo');
  if (entry.subtopic !== null) {
    const first = childElements(body)[0];
    if (!first?.classList.contains('pageinfo')) {
      fault(id, 'the page does not open with its <div class="pageinfo"> counter');
    } else {
      const reading = (first?.textContent ?? '').trim();
      // Accepts "3 of 8" and "3of 8". The numbers are compared with the catalogue only when the
      // subtopic is known; otherwise just the form is checked.
      const match = /^(\d+) ?of (\d+)$/.exec(reading);
      if (!match) fault(id, `counter "${reading}" is not of the form "n of m"`);
      else if (sub && (Number(match[1]) !== sub.place || Number(match[2]) !== sub.count)) {
        fault(id, `counter reads "${reading}", expected "${sub.place} of ${sub.count}"`);
      }
    }
    if (counters.length > 1) fault(id, `has ${counters.length} page counters`);
  } else if (counters.length > 0) {
    fault(id, 'an Info page has no page counter');
  }

  // Words are counted on a copy, because the counter and the title are removed first and the later
  // checks need the page intact. Only the first h3 is left out; further ones count as text.
  const teaching = body.cloneNode(true) as Element;
  for (const element of Array.from(teaching.querySelectorAll('.pageinfo'))) element.remove();
  teaching.querySelector('h3')?.remove();
  const words = countWords(teaching.textContent ?? '');
  if (words < exp.pageWords.min || words > exp.pageWords.max) {
    fault(id, `${words} words of text, expected ${exp.pageWords.min} to ${exp.pageWords.max}`);
  }

  if (container.querySelector('script')) fault(id, 'holds a <script> element');

  const blocks = Array.from(container.querySelectorAll('.interaction'));
  const flagged = sub?.flagged ?? false;
  // An entry the catalogue does not know has no flag to compare with, and testing it as unflagged
  // would give a misleading fault. A known Info page has no subtopic, so it counts as unflagged
  // and may not hold an animation block.
  const known = entry.subtopic === null ? catalogue?.info.some((t) => t.id === entry.topic) : sub !== undefined;
  if (known) {
    if (flagged && blocks.length === 0) fault(id, 'flagged with animations, but its page has no animation block');
    if (!flagged && blocks.length > 0) fault(id, 'has an animation block, but is not flagged with animations');
  }
  if (blocks.length > 1) fault(id, `has ${blocks.length} animation blocks, expected one`);

  // Pictures accepted as posters. The handler and picture checks below rely on this set, so it has
  // to be filled before them.
  const posters = new Set<Element>();
  for (const block of blocks) {
    const centre = childElements(block);
    // Any wrong structure around the poster gives an empty list, so the single test below covers a
    // missing wrapper, a second child and a wrong class alike.
    const img = centre.length === 1 && centre[0]?.classList.contains('center') ? childElements(centre[0]) : [];
    const poster = img[0];
    if (img.length !== 1 || !poster || poster.tagName !== 'IMG' || poster.getAttribute('src') !== POSTER_PICTURE) {
      fault(id, `animation block is not one centred block holding one "${POSTER_PICTURE}" poster`);
      continue;
    }
    // Added before its onclick is examined, so a malformed call is reported once, as a bad poster
    // call, and not again as an inline handler.
    posters.add(poster);
    const call = poster.getAttribute('onclick') ?? '';
    const match = POSTER_CALL.exec(call);
    if (!match?.[1]) {
      fault(id, `poster's onClick "${call}" is not of the form playVideo(this,'NAME.mp4')`);
    } else {
      const other = videos.get(match[1]);
      if (other) fault(id, `video "${match[1]}" is also used by ${other}`);
      else videos.set(match[1], id);
    }
  }

  for (const element of Array.from(container.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      // Attributes are found by their "on" prefix, not from a list of events. The one exception is
      // onclick on an accepted poster.
      const name = attribute.name.toLowerCase();
      if (!name.startsWith('on')) continue;
      if (name === 'onclick' && posters.has(element)) continue;
      fault(id, `<${element.tagName.toLowerCase()}> carries an inline handler ${attribute.name}`);
    }
  }

  let figures = 0;
  for (const img of Array.from(container.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? '';
    const isPoster = src === POSTER_PICTURE;
    const present = FIGURE_SIZE_ATTRIBUTES.filter((name) => img.hasAttribute(name));
    if (isPoster) {
      if (!posters.has(img)) fault(id, 'poster picture outside an animation block');
      if (present.length > 0) fault(id, `poster carries size attributes (${present.join(', ')})`);
    } else {
      // Counted before the figure's own checks, so a faulty figure does not also upset the total.
      figures += 1;
      if (present.length < FIGURE_SIZE_ATTRIBUTES.length) {
        const missing = FIGURE_SIZE_ATTRIBUTES.filter((name) => !img.hasAttribute(name));
        fault(id, `figure "${src}" lacks ${missing.join(', ')}`);
      }
      if (!(img.getAttribute('alt') ?? '').trim()) fault(id, `figure "${src}" has no alt text`);
    }
    // Tested before the path is joined, because path.join would resolve a ".." step to a place
    // outside the photo folder.
    if (!isSafeRelativePath(src)) {
      fault(id, `picture src "${src}" is not a plain relative path inside the photo folders`);
      continue;
    }
    for (const layout of LAYOUT_FOLDERS) {
      const picture = path.join(root, 'photos', layout, src);
      if (!isFile(picture)) {
        fault(id, `picture "${src}" is missing from ${displayPath(root, 'photos', layout)}`);
        continue;
      }
      if (isPoster) continue;
      const width = img.getAttribute(`data-${layout}-width`);
      const height = img.getAttribute(`data-${layout}-height`);
      // Without both numbers there is nothing to compare. They are compared as text below, so
      // "640px" does not match a width of 640.
      if (width === null || height === null) continue;
      const size = imageSize(picture);
      if (!size) fault(id, `cannot read the size of ${displayPath(root, 'photos', layout, src)}`);
      else if (String(size.width) !== width || String(size.height) !== height) {
        fault(id, `figure "${src}" is sized ${width} × ${height} for ${layout}, but the file is ${size.width} × ${size.height}`);
      }
    }
  }
  return figures;
}

/** True for a relative path that stays inside its folder: no scheme, no leading "/", no ".." step. */
export function isSafeRelativePath(src: string): boolean {
  // The scheme pattern also catches a drive letter, as in "C:/a.png". A backslash is refused
  // because the split below only knows "/".
  if (src === '' || src.startsWith('/') || src.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(src)) return false;
  // An empty part means a doubled or trailing slash: "a//b.png" splits into "a", "" and "b.png"
  // and is refused.
  return src.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}
