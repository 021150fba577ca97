import { parsedContent } from '../content/documents';

/** Small helpers over a quiz page block's parts, which the page templates mark with classes. */

/** The elements of a block with a mark, in document order. */
export function marked(block: ParentNode, mark: string): HTMLElement[] {
  return Array.from(block.querySelectorAll<HTMLElement>(`.${mark}`));
}

/** Puts a text into a region as markup, without its navigators; text without markup characters skips the parser. */
export function setMarkup(el: Element, text: string): void {
  if (text.includes('<') || text.includes('&')) el.replaceChildren(parsedContent(text));
  else el.textContent = text;
}
