import { parseXml, serializeXml } from './xml';

/**
 * The home index: the catalogue as the home screen needs it at start-up. Its Tutorial menu lists systems
 * and topics, and a topic tap opens the topic's first subtopic, so every Tutorial topic keeps its first
 * subtopic only; systems, quizzes and info pages stay as they are, in the same order and with the same
 * attributes, so that the app reads both files with one reader.
 */
export function homeIndexOf(catalogue: Document): Document {
  const index = catalogue.cloneNode(true) as Document;
  for (const items of Array.from(index.getElementsByTagName('items'))) {
    if (items.getAttribute('title') !== 'Tutorial') continue;
    for (const topic of Array.from(items.children)) {
      for (const later of Array.from(topic.children).slice(1)) removeWithIndent(later);
    }
  }
  return index;
}

/** Removes an element and the line break and indent before it, so that the file keeps one per line. */
function removeWithIndent(element: Element): void {
  const before = element.previousSibling;
  if (before && before.nodeType === element.TEXT_NODE && before.textContent?.trim() === '') before.remove();
  element.remove();
}

/** The home index's text for a catalogue's text; throws when the catalogue is not well formed. */
export function homeIndexText(catalogueText: string): string {
  const catalogue = parseXml(catalogueText);
  if (!catalogue) throw new Error('the catalogue is not well formed');
  return serializeXml(homeIndexOf(catalogue));
}
