/**
 * A bench tool: a content set ten times the shipped one (20 systems, 110 topics, 910 tutorial pages, 120
 * quizzes, and their search index) with the same page sizes, written with the built app into a temporary
 * folder that the same preview server can serve. Copy c of a record keeps its titles and markup and takes the ids
 * 1000·c + id (systems 1000 + 2·c + n), so that within each kind an id still occurs once.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSearchIndex, searchIndexText } from '../src/content/search-index';
import { homeIndexOf } from '../tools/lib/home-index';
import { searchDocuments } from '../tools/lib/search-documents';
import { parseXml, serializeXml } from '../tools/lib/xml';

export const COPIES = 10;
const BOM = '\uFEFF';

function parse(path: string): Document {
  const doc = parseXml(readFileSync(path, 'utf8'));
  if (!doc) throw new Error(`${path} is not well formed`);
  return doc;
}

const copyId = (c: number, id: string | null) => (c === 0 ? (id ?? '') : String(1000 * c + Number(id)));

/** Systems are numbered from the first one on, two per copy. */
function systemMap(doc: Document): (c: number, id: string | null) => string {
  const ids = Array.from(doc.getElementsByTagName('system')).map((s) => s.getAttribute('id') ?? '');
  const first = Number(ids[0]);
  return (c, id) => String(first + ids.length * c + ids.indexOf(id ?? ''));
}

/** Replaces each element's children by COPIES copies of them, renumbered by `renumber`. */
function multiply(parent: Element, renumber: (copy: Element, c: number) => void): void {
  const originals = Array.from(parent.children);
  for (let c = 1; c < COPIES; c += 1) {
    for (const original of originals) {
      const copy = original.cloneNode(true) as Element;
      renumber(copy, c);
      parent.append(copy);
    }
  }
}

function tenfoldCatalogue(doc: Document): void {
  const system = systemMap(doc);
  for (const items of Array.from(doc.getElementsByTagName('items'))) {
    const title = items.getAttribute('title');
    if (title === 'System') {
      multiply(items, (copy, c) => {
        copy.setAttribute('id', system(c, copy.getAttribute('id')));
        copy.setAttribute('title', `${copy.getAttribute('title')} ${c + 1}`);
      });
    } else if (title === 'Tutorial') {
      multiply(items, (topic, c) => {
        topic.setAttribute('id', copyId(c, topic.getAttribute('id')));
        topic.setAttribute('data-system-id', system(c, topic.getAttribute('data-system-id')));
        for (const sub of Array.from(topic.children)) sub.setAttribute('id', copyId(c, sub.getAttribute('id')));
      });
    } else if (title === 'Quiz') {
      for (const topic of Array.from(items.children)) {
        multiply(topic, (quiz, c) => {
          quiz.setAttribute('id', copyId(c, quiz.getAttribute('id')));
          quiz.setAttribute('data-topicid', system(c, quiz.getAttribute('data-topicid')));
        });
      }
    }
  }
}

/** Entries of the page or summary document; Info pages (no subtopic in a page document) stay single. */
function tenfoldEntries(doc: Document, keepSingle: (entry: Element) => boolean): void {
  const root = doc.documentElement;
  const tutorial = Array.from(root.children).filter((entry) => !keepSingle(entry));
  for (let c = 1; c < COPIES; c += 1) {
    for (const original of tutorial) {
      const copy = original.cloneNode(true) as Element;
      copy.setAttribute('topic', copyId(c, copy.getAttribute('topic')));
      if (copy.hasAttribute('subtopic')) copy.setAttribute('subtopic', copyId(c, copy.getAttribute('subtopic')));
      root.append(copy);
    }
  }
}

/** Writes the built app with the tenfold content into a new temporary folder and gives its path. */
export function makeTenfoldSet(distDir: string, resourcesDir: string): string {
  const out = mkdtempSync(join(tmpdir(), 'velunor-10x-'));
  writeFileSync(join(out, 'index.html'), readFileSync(join(distDir, 'index.html')));
  cpSync(join(distDir, 'assets'), join(out, 'assets'), { recursive: true });
  // The offline support too, so that both sets do the same work after start-up.
  for (const file of ['sw.js', 'manifest.webmanifest']) if (existsSync(join(distDir, file))) cpSync(join(distDir, file), join(out, file));
  const resources = join(out, 'resources');
  mkdirSync(join(resources, 'xml'), { recursive: true });
  for (const shared of ['images', 'photos', 'videos']) symlinkSync(join(resourcesDir, shared), join(resources, shared));

  const menu = parse(join(resourcesDir, 'xml', 'menu.xml'));
  tenfoldCatalogue(menu);
  writeFileSync(join(resources, 'xml', 'menu.xml'), serializeXml(menu));
  // The home index is made from the tenfold catalogue as the content build makes it from the shipped one.
  writeFileSync(join(resources, 'xml', 'home.xml'), serializeXml(homeIndexOf(menu)));
  const pages = parse(join(resourcesDir, 'xml', 'content.xml'));
  tenfoldEntries(pages, (entry) => !entry.hasAttribute('subtopic'));
  writeFileSync(join(resources, 'xml', 'content.xml'), BOM + serializeXml(pages));
  const summaries = parse(join(resourcesDir, 'xml', 'highyielding.xml'));
  tenfoldEntries(summaries, () => false);
  writeFileSync(join(resources, 'xml', 'highyielding.xml'), serializeXml(summaries));

  const quizzes = join(resources, 'quiz');
  mkdirSync(quizzes);
  for (const name of readdirSync(join(resourcesDir, 'quiz'))) {
    const id = Number(name);
    if (!Number.isInteger(id)) symlinkSync(join(resourcesDir, 'quiz', name), join(quizzes, name));
    else for (let c = 0; c < COPIES; c += 1) symlinkSync(join(resourcesDir, 'quiz', name), join(quizzes, copyId(c, name)));
  }
  // The search index of the tenfold set, made as the content build makes the shipped one.
  const quiz = (id: number) => (existsSync(join(quizzes, String(id), 'LO.xml')) ? parse(join(quizzes, String(id), 'LO.xml')) : null);
  const index = buildSearchIndex(searchDocuments({ menu, pages, summaries, quiz }));
  writeFileSync(join(resources, 'xml', 'search.json'), searchIndexText(index));
  return out;
}

export function removeSet(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
