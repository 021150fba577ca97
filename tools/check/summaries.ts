/*
 * Walks the entries of one XML document in a single pass, testing each entry's attributes and its
 * embedded HTML while tallying how often each topic occurs. The tally is then compared with the
 * wanted topics, so duplicates and gaps can only be reported after the loop. Problems go to the
 * shared report and do not stop the pass.
 */
import path from 'node:path';
import { oneCdataSection } from '../../src/content/contract';
import { childElements, parseHtmlFragment } from '../lib/xml';
import { type Catalogue, parseId } from './catalogue';
import { readXmlDocument } from './document';
import type { Expected } from './expected';
import { displayPath, type Report } from './report';

/** Checks the summary document "xml/highyielding.xml": one bulleted list per Tutorial topic, no pictures. */
export function checkSummaries(root: string, catalogue: Catalogue | null, report: Report, exp: Expected): void {
  const file = displayPath(root, 'xml', 'highyielding.xml');
  const fault = (id: string, message: string): void => report.add(file, id, message);
  const doc = readXmlDocument(path.join(root, 'xml', 'highyielding.xml'), (message) => fault('-', message), {
    bom: { required: false, fault: 'starts with a byte-order mark; the summary document has none' },
    root: 'contents',
  });
  // Stopping here keeps an unreadable document from also producing a "has no summary" fault for
  // every topic.
  if (!doc) return;

  const seen = new Map<number, number>();
  const entries = childElements(doc.documentElement);
  for (const element of entries) {
    if (element.tagName !== 'contnet') {
      fault('-', `unexpected <${element.tagName}> in <contents>`);
      continue;
    }
    const raw = element.getAttribute('topic');
    const topic = parseId(raw);
    const id = `topic ${raw ?? ''}`;
    if (Number.isNaN(topic)) fault(id, 'topic attribute is missing or not a number');
    if (element.hasAttribute('subtopic')) fault(id, 'a summary has no subtopic attribute');
    seen.set(topic, (seen.get(topic) ?? 0) + 1);
    // With a null catalogue this membership test is skipped.
    if (catalogue && !Number.isNaN(topic) && !catalogue.tutorial.some((t) => t.id === topic)) {
      fault(id, 'not a Tutorial topic of the catalogue');
    }
    if (oneCdataSection(element) === null) fault(id, 'content is not one CDATA section');

    const fragment = parseHtmlFragment(element.textContent ?? '');
    const top = childElements(fragment);
    const list = top[0];
    // Node type 3 is text: whitespace around the list passes, but loose words beside it count as
    // stray.
    const stray = Array.from(fragment.childNodes).some((node) => node.nodeType === 3 && /\S/.test(node.nodeValue ?? ''));
    if (!list || top.length !== 1 || list.tagName !== 'UL' || stray) {
      fault(id, 'the summary is not one bulleted list (<ul>)');
    } else {
      // Only direct children count, so points in a nested list do not add to the total; both
      // limits are inclusive.
      const items = childElements(list).filter((child) => child.tagName === 'LI').length;
      if (items < exp.summaryItems.min || items > exp.summaryItems.max) {
        fault(id, `${items} points, expected ${exp.summaryItems.min} to ${exp.summaryItems.max}`);
      }
    }
    if (fragment.querySelector('img')) fault(id, 'a summary holds no pictures');
    if (fragment.querySelector('script')) fault(id, 'holds a <script> element');
  }

  for (const [topic, count] of seen) if (count > 1) fault(`topic ${topic}`, `has ${count} summaries, expected one`);
  // Without a catalogue the expected topics stand in, so gaps are still found.
  const wanted = catalogue ? catalogue.tutorial.map((t) => t.id) : exp.tutorialTopics.map((t) => t.id);
  for (const topic of wanted) if (!seen.has(topic)) fault(`topic ${topic}`, 'has no summary');
  // This counts every child element, including those skipped above for their tag name.
  if (entries.length !== exp.tutorialTopics.length) {
    fault('-', `${entries.length} entries, expected ${exp.tutorialTopics.length}`);
  }
}
