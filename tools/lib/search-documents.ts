import { quizPages } from '../../src/content/questions';
import type { SearchDocument } from '../../src/content/search-index';
import { parseHtmlFragment } from './xml';

/**
 * What the search index holds, read from the built documents as the app shows them: every Tutorial and
 * Info page, every topic's summary, and every quiz question with its choices and explanation, each with
 * its place and its path of titles.
 */

/** Elements that start a new line of text; everything else (bold, subscripts) runs on within a word. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'caption',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);
/** What a page holds that is not read as text: its page counter and what the view takes out or never shows. */
const SKIPPED = new Set(['script', 'style', 'img', 'video', 'audio', 'template']);

/**
 * The text a reader sees in an HTML fragment, in one line: PaO<sub>2</sub> reads "PaO2", a list item or
 * paragraph ends a word, and runs of spaces are one.
 */
export function visibleText(html: string, options: { skipFirstHeading?: boolean } = {}): string {
  return readFragment(html, options).text;
}

/** The words a page sets in bold: the terms it teaches. */
const EMPHASIS = 'b, strong';

function readFragment(html: string, options: { skipFirstHeading?: boolean } = {}): { text: string; keywords: string } {
  const root = parseHtmlFragment(html);
  for (const counter of Array.from(root.querySelectorAll('.pageinfo'))) counter.remove();
  if (options.skipFirstHeading) root.querySelector('h3')?.remove();
  const parts: string[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === 3) {
      parts.push(node.nodeValue ?? '');
      return;
    }
    if (node.nodeType !== 1) return;
    const name = (node as Element).tagName.toLowerCase();
    if (SKIPPED.has(name)) return;
    const block = BLOCKS.has(name);
    if (block) parts.push(' ');
    for (const child of Array.from(node.childNodes)) walk(child);
    if (block) parts.push(' ');
  };
  walk(root);
  const keywords = Array.from(root.querySelectorAll(EMPHASIS), (element) => element.textContent ?? '').join(' · ');
  return { text: oneLine(parts.join('')), keywords: oneLine(keywords) };
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

interface Titles {
  system: Map<number, string>;
  topic: Map<number, { title: string; system: number }>;
  subtopic: Map<number, { title: string; topic: number }>;
  quiz: Array<{ id: number; title: string; system: number }>;
  info: Map<number, string>;
}

function numberOf(element: Element, name: string): number {
  return Number(element.getAttribute(name) ?? Number.NaN);
}

function titlesOf(menu: Document): Titles {
  const titles: Titles = { system: new Map(), topic: new Map(), subtopic: new Map(), quiz: [], info: new Map() };
  for (const items of Array.from(menu.getElementsByTagName('items'))) {
    const section = items.getAttribute('title');
    for (const element of Array.from(items.children)) {
      const id = numberOf(element, 'id');
      const title = element.getAttribute('title') ?? '';
      if (section === 'System') titles.system.set(id, title);
      if (section === 'Tutorial') {
        titles.topic.set(id, { title, system: numberOf(element, 'data-system-id') });
        for (const sub of Array.from(element.children))
          titles.subtopic.set(numberOf(sub, 'id'), { title: sub.getAttribute('title') ?? '', topic: id });
      }
      if (section === 'Quiz') {
        for (const quiz of Array.from(element.children)) {
          titles.quiz.push({ id: numberOf(quiz, 'id'), title: quiz.getAttribute('title') ?? '', system: numberOf(quiz, 'data-topicid') });
        }
      }
      if (section === 'Info') titles.info.set(id, title);
    }
  }
  return titles;
}

const SEPARATOR = ' › ';

export interface BuiltDocuments {
  /** The catalogue (menu.xml). */
  menu: Document;
  /** The page document (content.xml). */
  pages: Document;
  /** The summary document (highyielding.xml). */
  summaries: Document;
  /** A quiz's file (LO.xml) by its id, or null when it has none. */
  quiz: (id: number) => Document | null;
}

/** The searchable documents: pages in file order, then summaries, then each quiz's questions in catalogue order. */
export function searchDocuments(built: BuiltDocuments): SearchDocument[] {
  const titles = titlesOf(built.menu);
  const documents: SearchDocument[] = [];
  const add = (document: Omit<SearchDocument, 'id'>) => documents.push({ id: documents.length, ...document });
  const systemOf = (topic: number) => titles.system.get(titles.topic.get(topic)?.system ?? Number.NaN) ?? '';

  for (const entry of Array.from(built.pages.documentElement.children)) {
    if (entry.tagName !== 'contnet') continue;
    const topic = numberOf(entry, 'topic');
    const html = entry.textContent ?? '';
    if (entry.hasAttribute('subtopic')) {
      const subtopic = numberOf(entry, 'subtopic');
      const title = titles.subtopic.get(subtopic)?.title ?? '';
      const path = [systemOf(topic), titles.topic.get(topic)?.title ?? '', title].join(SEPARATOR);
      const { text, keywords } = readFragment(html, { skipFirstHeading: true });
      add({ kind: 'page', title, keywords, text, excerpt: text, path, topic, subtopic });
    } else {
      const title = titles.info.get(topic) ?? '';
      const { text, keywords } = readFragment(html, { skipFirstHeading: true });
      add({ kind: 'page', title, keywords, text, excerpt: text, path: ['Info', title].join(SEPARATOR), topic });
    }
  }
  for (const entry of Array.from(built.summaries.documentElement.children)) {
    if (entry.tagName !== 'contnet') continue;
    const topic = numberOf(entry, 'topic');
    const title = titles.topic.get(topic)?.title ?? '';
    const path = [systemOf(topic), title, 'High Yielding Points'].join(SEPARATOR);
    const { text, keywords } = readFragment(entry.textContent ?? '');
    add({ kind: 'summary', title, keywords, text, excerpt: text, path, topic });
  }
  for (const quiz of titles.quiz) {
    const doc = built.quiz(quiz.id);
    if (!doc) continue;
    quizPages(doc).forEach((page, position) => {
      const text = (names: string[]) => visibleText(firstAlong(page, names)?.textContent ?? '');
      const choices = Array.from(firstAlong(page, ['Answers'])?.children ?? []).map(choiceText);
      const explanation = text(['FeedBack', 'CorrectResponse', 'text']);
      const path = [titles.system.get(quiz.system) ?? '', `Quiz: ${quiz.title}`, `Question ${position + 1}`].join(SEPARATOR);
      add({
        kind: 'question',
        title: text(['Question', 'Text']),
        text: [...choices, explanation].filter((part) => part !== '').join(' · '),
        path,
        quiz: quiz.id,
        position,
      });
    });
  }
  return documents;
}

function firstAlong(root: Element, names: string[]): Element | null {
  let current: Element | null = root;
  for (const name of names) {
    current = current?.getElementsByTagName(name)[0] ?? null;
    if (!current) return null;
  }
  return current;
}

function choiceText(choice: Element): string {
  return visibleText(choice.getElementsByTagName('Text')[0]?.textContent ?? '');
}
