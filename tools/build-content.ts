/**
 * Builds the catalogue, the page document and the summary document in resources/xml/ from the topic and
 * info sources in tools/content/, sizing every figure from its source in tools/figures/, and the home
 * index from the catalogue.
 *
 *   tsx tools/build-content.ts [--out DIR]   (DIR instead of resources/xml)
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { FIGURE_SIZE_ATTRIBUTES, oneCdataSection, POSTER_PICTURE, tagPattern } from '../src/content/contract';
import { FigureError, type FigureSizes, figureHeight, figureSizes, findFigureSource, loadFigureText } from './lib/figures';
import { outputFolder, writeIfChanged } from './lib/files';
import { homeIndexText } from './lib/home-index';
import { BOM, cdata, childElements, escapeAttribute, parseXml, xmlError } from './lib/xml';

/** A source that cannot be built; the message names the file and the item. */
export class BuildError extends Error {}

/**
 * A subtopic as read by readTopic. The page is the trimmed CDATA text, still without the figure
 * sizes that withFigureSizes adds during the build.
 */
export interface SourceSubtopic {
  id: number;
  title: string;
  flagged: boolean;
  page: string;
}

/**
 * One topic file as a record. The file path stays with it so that errors found later, such as a
 * duplicate id or a bad figure, can still name the source.
 */
export interface SourceTopic {
  id: number;
  system: number;
  title: string;
  flagged: boolean;
  subtopics: SourceSubtopic[];
  summary: string;
  file: string;
}

export interface SourceInfo {
  id: number;
  title: string;
  page: string;
  file: string;
}

/**
 * The folders, systems and quizzes are passed in, so buildContent can run on other folders than
 * the ones main uses. The two Quiz topics are not an option; they come from QUIZ_TOPICS.
 */
export interface BuildOptions {
  /** Folder with topics/tNN.xml and info/iNN.xml. */
  contentDir: string;
  /** Folder with the figure sources (moduleT/lessonS/NAME.svg or NAME.svg.mjs). */
  figuresDir: string;
  systems: Array<{ id: number; title: string }>;
  /** Quizzes in catalogue order; a quiz without a title of its own takes its Tutorial topic's title. */
  quizzes: Array<{ id: number; system: number; title?: string }>;
}

/**
 * Complete file texts, ready to write. The home index is absent because main derives it from the
 * menu text.
 */
export interface BuiltContent {
  menu: string;
  content: string;
  highyielding: string;
}

export const SYSTEMS = [
  { id: 1000, title: 'Cardiovascular System' },
  { id: 1001, title: 'Respiratory System' },
];

/**
 * Ids run from 1 to 12: 1 to 6 belong to system 1000 and 7 to 12 to system 1001. Only quiz 6 has
 * its own title; the others need a topic with the same id, or the build stops.
 */
export const QUIZZES: BuildOptions['quizzes'] = Array.from({ length: 12 }, (_, i) => {
  const id = i + 1;
  return id === 6 ? { id, system: 1000, title: 'Cardiovascular Clinical Integration' } : { id, system: id <= 6 ? 1000 : 1001 };
});

/**
 * These become <topics> elements beside the Tutorial and Info topics, and the catalogue check
 * reports an id shared between sections, so no topic or info page may use 100 or 101.
 */
export const QUIZ_TOPICS = { all: { id: 100, title: 'All Topics' }, select: { id: 101, title: 'Select Topics' } };

const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

/**
 * Accepts "7" but not "0", "07", "-7" or " 7". Leading zeros are refused so that each id has one
 * spelling.
 */
function sourceId(raw: string | null, where: string): number {
  if (raw === null || !/^[1-9][0-9]*$/.test(raw)) throw new BuildError(`${where}: id "${raw ?? ''}" is not a positive decimal number`);
  return Number(raw);
}

/**
 * A blank title counts as missing, but an accepted title is returned as written, with any outer
 * spaces.
 */
function requiredTitle(element: Element, where: string): string {
  const title = element.getAttribute('title');
  if (title === null || title.trim() === '') throw new BuildError(`${where}: has no title`);
  return title;
}

/**
 * Gives false when the attribute is absent and true for "yes". Any other value, even "no", is an
 * error rather than being read as unflagged.
 */
function flagOf(element: Element, where: string): boolean {
  const flag = element.getAttribute('interaction');
  if (flag !== null && flag !== 'yes') throw new BuildError(`${where}: interaction is "${flag}"; write "yes" or leave it out`);
  return flag === 'yes';
}

/** The one CDATA section an element holds, trimmed; anything else inside it is an error. */
function cdataOf(element: Element, where: string): string {
  const section = oneCdataSection(element);
  if (section === null) throw new BuildError(`${where}: content must be exactly one CDATA section`);
  // The outer white space goes here because buildContent puts exactly one line break on each side
  // of the text again.
  const text = section.trim();
  if (text === '') throw new BuildError(`${where}: the CDATA section is empty`);
  return text;
}

function parseSource(file: string): Element {
  const text = fs.readFileSync(file, 'utf8');
  // Decoding as UTF-8 keeps the mark as the first character, so it can be detected here before the
  // text is parsed.
  if (text.startsWith(BOM)) throw new BuildError(`${file}: starts with a byte-order mark; sources have none`);
  const doc = parseXml(text);
  if (!doc) throw new BuildError(`${file}: not well formed: ${xmlError(text)}`);
  return doc.documentElement;
}

/**
 * Reads the digits before ".xml": "t07.xml" gives 7. A name without them gives NaN, which equals
 * no id, so the callers' comparison then fails with an error.
 */
function numberInName(file: string): number {
  return Number(/(\d+)\.xml$/.exec(path.basename(file))?.[1] ?? Number.NaN);
}

/** Reads one Tutorial topic source (tNN.xml). */
export function readTopic(file: string): SourceTopic {
  const root = parseSource(file);
  if (root.tagName !== 'topic') throw new BuildError(`${file}: root element is <${root.tagName}>, expected <topic>`);
  const id = sourceId(root.getAttribute('id'), `${file}: topic`);
  const where = `${file}: topic ${id}`;
  // Ties the file name to the id, so a source can be found by its number and a copied file with an
  // unchanged id is noticed.
  if (numberInName(file) !== id) throw new BuildError(`${where}: the file name does not carry the topic id`);
  const system = sourceId(root.getAttribute('system'), `${where}: system`);
  const topic: SourceTopic = {
    id,
    system,
    title: requiredTitle(root, where),
    flagged: flagOf(root, where),
    subtopics: [],
    summary: '',
    file,
  };
  let summaries = 0;
  for (const node of Array.from(root.childNodes)) {
    // Indentation between the elements is text to the parser and is skipped, as are comments (node
    // type 8). Any other text, or a CDATA section directly under the topic, reaches the error
    // below.
    if (node.nodeType === 3 && /^\s*$/.test(node.nodeValue ?? '')) continue;
    if (node.nodeType === 8) continue;
    if (node.nodeType !== 1) throw new BuildError(`${where}: text outside <subtopic> and <summary>`);
    const element = node as Element;
    if (element.tagName === 'subtopic') {
      const subId = sourceId(element.getAttribute('id'), `${where}: subtopic`);
      const subWhere = `${file}: subtopic ${subId}`;
      // The summary must be last, so one subtopic after it is enough to stop the build.
      if (summaries > 0) throw new BuildError(`${subWhere}: stands after the <summary>; the summary comes last`);
      topic.subtopics.push({
        id: subId,
        title: requiredTitle(element, subWhere),
        flagged: flagOf(element, subWhere),
        page: cdataOf(element, subWhere),
      });
    } else if (element.tagName === 'summary') {
      // A second summary would overwrite the first, but the count then reaches 2 and the check
      // after the loop refuses the topic.
      summaries += 1;
      topic.summary = cdataOf(element, `${where}: summary`);
    } else {
      throw new BuildError(`${where}: unexpected <${element.tagName}>`);
    }
  }
  if (topic.subtopics.length === 0) throw new BuildError(`${where}: has no <subtopic>`);
  if (summaries !== 1) throw new BuildError(`${where}: has ${summaries} <summary> elements, expected one`);
  return topic;
}

/** Reads one Info page source (iNN.xml). */
export function readInfo(file: string): SourceInfo {
  const root = parseSource(file);
  if (root.tagName !== 'info') throw new BuildError(`${file}: root element is <${root.tagName}>, expected <info>`);
  const id = sourceId(root.getAttribute('id'), `${file}: info`);
  const where = `${file}: info ${id}`;
  if (numberInName(file) !== id) throw new BuildError(`${where}: the file name does not carry the info id`);
  // Checked before cdataOf so that stray elements get a message of their own.
  if (childElements(root).length > 0) throw new BuildError(`${where}: holds elements; the page goes in one CDATA section`);
  return { id, title: requiredTitle(root, where), page: cdataOf(root, where), file };
}

function sourceFiles(dir: string, pattern: RegExp): string[] {
  // A missing folder gives an empty list. That permits a build without Info pages, while
  // buildContent turns an empty topic list into an error.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => pattern.test(name))
    .map((name) => path.join(dir, name));
}

/**
 * Sorts by number, since file names in text order would put t10 before t2. Sorting also brings
 * equal ids together, so comparing neighbours finds every duplicate. Names must match their ids,
 * so duplicates come from different padding, such as t1.xml and t01.xml.
 */
function byId<T extends { id: number; file: string }>(items: T[], kind: string): T[] {
  const sorted = [...items].sort((a, b) => a.id - b.id);
  sorted.forEach((item, i) => {
    const previous = sorted[i - 1];
    if (previous && previous.id === item.id) throw new BuildError(`${item.file}: ${kind} ${item.id} is also in ${previous.file}`);
  });
  return sorted;
}

/**
 * Matches a name with an optional value in double quotes, single quotes or none. A name standing
 * alone matches without a value.
 */
const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g;

/**
 * Reads the attributes of one img tag, with names in lower case and outer quotes removed. From
 * <img src="a.svg" hidden> it gives src as "a.svg" and hidden as the empty string. When a name is
 * repeated, the last value stays.
 */
function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const body = tag.replace(/^<img/i, '').replace(/\/?>$/, '');
  for (const match of body.matchAll(ATTRIBUTE)) {
    const name = (match[1] ?? '').toLowerCase();
    const raw = match[2] ?? '';
    attributes.set(name, raw.replace(/^["']|["']$/g, ''));
  }
  return attributes;
}

/**
 * The page with the four size attributes added to every figure `img` (all but the poster), taken from
 * `sizesOf(src)`. Sizes already written are kept when they agree and are an error when they do not.
 */
export async function withFigureSizes(page: string, where: string, sizesOf: (src: string) => Promise<FigureSizes>): Promise<string> {
  const tags = [...page.matchAll(tagPattern('img'))];
  let result = '';
  let last = 0;
  for (const match of tags) {
    const tag = match[0];
    const at = match.index ?? 0;
    // Copies the text between the previous tag and this one unchanged; "last" then moves past this
    // tag. Each branch below must add the tag itself to the result, or it would vanish from the
    // page.
    result += page.slice(last, at);
    last = at + tag.length;
    const attributes = attributesOf(tag);
    const src = attributes.get('src') ?? '';
    if (src === POSTER_PICTURE) {
      result += tag;
      continue;
    }
    if (src === '') throw new BuildError(`${where}: an <img> has no src`);
    const sizes = await sizesOf(src);
    // Sizes are turned into strings because they are compared with attribute text: "0300" does not
    // agree with "300".
    const wanted: Record<(typeof FIGURE_SIZE_ATTRIBUTES)[number], string> = {
      'data-tablet-width': String(sizes.tabletWidth),
      'data-tablet-height': String(sizes.tabletHeight),
      'data-phone-width': String(sizes.phoneWidth),
      'data-phone-height': String(sizes.phoneHeight),
    };
    const missing: string[] = [];
    for (const name of FIGURE_SIZE_ATTRIBUTES) {
      const written = attributes.get(name);
      // Only absent attributes are collected, so a tag that already has two correct sizes gains
      // just the other two.
      if (written === undefined) missing.push(`${name}="${wanted[name]}"`);
      else if (written !== wanted[name]) {
        throw new BuildError(`${where}: figure "${src}" has ${name}="${written}", but its source gives ${wanted[name]}`);
      }
    }
    if (missing.length === 0) {
      result += tag;
      continue;
    }
    // Cuts the tag before its ending so the sizes can go in. <img src="a.svg"/> has 18 characters,
    // so the cut is at 16; the head <img src="a.svg" is followed by the sizes and " />".
    const close = tag.endsWith('/>') ? tag.length - 2 : tag.length - 1;
    const head = tag.slice(0, close).replace(/\s+$/, '');
    result += `${head} ${missing.join(' ')}${tag.endsWith('/>') ? ' />' : '>'}`;
  }
  // Adds what follows the last tag; a page without images comes back whole from here.
  return result + page.slice(last);
}

/** Builds the three documents from the sources; throws a BuildError naming file and id on a bad source. */
export async function buildContent(options: BuildOptions): Promise<BuiltContent> {
  const topics = byId(sourceFiles(path.join(options.contentDir, 'topics'), /^t\d+\.xml$/).map(readTopic), 'topic');
  const infos = byId(sourceFiles(path.join(options.contentDir, 'info'), /^i\d+\.xml$/).map(readInfo), 'info page');
  if (topics.length === 0) throw new BuildError(`${path.join(options.contentDir, 'topics')}: no topic sources (tNN.xml)`);

  const systemIds = new Set(options.systems.map((s) => s.id));
  for (const topic of topics) {
    if (!systemIds.has(topic.system))
      throw new BuildError(`${topic.file}: topic ${topic.id}: system ${topic.system} is not a known system`);
  }

  // Keeps one promise per src, so a figure used on several pages is loaded and measured once in a
  // build.
  const heights = new Map<string, Promise<number>>();
  // Takes the place first and the src second: an error names the page that uses the figure, while
  // the stored height is shared by all pages.
  const sizesFor =
    (where: string) =>
    async (src: string): Promise<FigureSizes> => {
      let height = heights.get(src);
      if (!height) {
        const source = findFigureSource(options.figuresDir, src);
        if (!source) {
          throw new BuildError(`${where}: figure "${src}" has no source (${path.join(options.figuresDir, src)} or .svg.mjs)`);
        }
        // The promise is stored without waiting for it. A failed load therefore shows up at the
        // await below, inside the try, where the page can be added to the message.
        height = loadFigureText(source).then((text) => figureHeight(text, source.file));
        heights.set(src, height);
      }
      try {
        return figureSizes(await height);
      } catch (error) {
        if (error instanceof FigureError) throw new BuildError(`${where}: figure "${src}" has a bad source:\n${error.message}`);
        throw error;
      }
    };

  const a = escapeAttribute;
  // The lines are joined with line breaks at the end, so the declaration loses its own, and the
  // empty last entry gives the file its final line break.
  const menu: string[] = [DECLARATION.trimEnd(), '<menus>', '  <items title="System">'];
  for (const system of options.systems) menu.push(`    <system id="${system.id}" title="${a(system.title)}"/>`);
  menu.push('  </items>', '  <items title="Tutorial">');
  for (const topic of topics) {
    const flag = topic.flagged ? ' data-interaction="yes"' : '';
    menu.push(`    <topics id="${topic.id}" title="${a(topic.title)}" data-system-id="${topic.system}"${flag}>`);
    for (const sub of topic.subtopics) {
      menu.push(`      <submenu id="${sub.id}" title="${a(sub.title)}"${sub.flagged ? ' data-interaction="yes"' : ''}/>`);
    }
    menu.push('    </topics>');
  }
  menu.push('  </items>', '  <items title="Quiz">');
  menu.push(`    <topics id="${QUIZ_TOPICS.all.id}" title="${a(QUIZ_TOPICS.all.title)}"/>`);
  menu.push(`    <topics id="${QUIZ_TOPICS.select.id}" title="${a(QUIZ_TOPICS.select.title)}">`);
  for (const quiz of options.quizzes) {
    // Quiz 1 has no title in QUIZZES and takes the title of topic 1; a quiz with its own title
    // needs no topic source.
    const title = quiz.title ?? topics.find((t) => t.id === quiz.id)?.title;
    if (title === undefined) {
      throw new BuildError(
        `${path.join(options.contentDir, 'topics')}: quiz ${quiz.id}: takes its title from topic ${quiz.id}, which has no source`,
      );
    }
    // The attribute data-topicid carries the system id, and checkCatalogue reads it back as
    // systemId.
    menu.push(`      <submenu id="${quiz.id}" title="${a(title)}" data-topicid="${quiz.system}"/>`);
  }
  menu.push('    </topics>', '  </items>', '  <items title="Info">');
  for (const info of infos) menu.push(`    <topics id="${info.id}" title="${a(info.title)}"/>`);
  menu.push('  </items>', '</menus>', '');

  // Of the three documents only this one starts with a byte-order mark; checkCatalogue reports a
  // mark in the menu as a fault.
  const content: string[] = [`${BOM}${DECLARATION.trimEnd()}`, '<contents>'];
  for (const topic of topics) {
    for (const sub of topic.subtopics) {
      // Pages are handled one after another, so the first bad figure in document order is the one
      // reported.
      const page = await withFigureSizes(sub.page, `${topic.file}: subtopic ${sub.id}`, sizesFor(`${topic.file}: subtopic ${sub.id}`));
      content.push(`  <contnet topic="${topic.id}" subtopic="${sub.id}">${cdata(`\n${page}\n`)}</contnet>`);
    }
  }
  for (const info of infos) {
    const page = await withFigureSizes(info.page, `${info.file}: info ${info.id}`, sizesFor(`${info.file}: info ${info.id}`));
    // An Info page has no subtopic attribute; its topic attribute holds the info id.
    content.push(`  <contnet topic="${info.id}">${cdata(`\n${page}\n`)}</contnet>`);
  }
  content.push('</contents>', '');

  const summaries: string[] = [DECLARATION.trimEnd(), '<contents>'];
  for (const topic of topics) summaries.push(`  <contnet topic="${topic.id}">${cdata(`\n${topic.summary}\n`)}</contnet>`);
  summaries.push('</contents>', '');

  return { menu: menu.join('\n'), content: content.join('\n'), highyielding: summaries.join('\n') };
}

async function main(): Promise<void> {
  // This path and the source folders below are relative to the working directory, so the script
  // must be started from the project's root folder.
  const outDir = outputFolder(process.argv) ?? path.join('resources', 'xml');
  try {
    const built = await buildContent({
      contentDir: path.join('tools', 'content'),
      figuresDir: path.join('tools', 'figures'),
      systems: SYSTEMS,
      quizzes: QUIZZES,
    });
    // All four texts exist before the first write, so a bad source stops the run with the shipped
    // files untouched.
    const outputs: Array<[string, string]> = [
      ['menu.xml', built.menu],
      ['home.xml', homeIndexText(built.menu)],
      ['content.xml', built.content],
      ['highyielding.xml', built.highyielding],
    ];
    for (const [name, text] of outputs) {
      const file = path.join(outDir, name);
      console.log(`${writeIfChanged(file, text) ? 'wrote' : 'unchanged'} ${file}`);
    }
  } catch (error) {
    // Source faults print only their message and exit with 1; any other error is thrown on and
    // keeps its stack trace.
    if (error instanceof BuildError || error instanceof FigureError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

// Builds only when this module is the script being run, so a test can import its functions without
// writing files.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await main();
