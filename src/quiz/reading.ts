import { Utility } from '../content/resource-loader';

/**
 * Reading a quiz file and the page template file: the pages of a quiz, the parts of a page, and the
 * template a page names. Nothing here touches the screen.
 */

/** Template ids whose pages are multiple-choice questions. */
const MULTIPLE_CHOICE_TEMPLATES = new Set(['1', '2']);

export function isMultipleChoice(templateId: string | null): boolean {
  return templateId !== null && MULTIPLE_CHOICE_TEMPLATES.has(templateId);
}

/** The first descendant of `root` along a path of element names, or null. */
export function firstAlong(root: Element, ...names: string[]): Element | null {
  let current: Element | null = root;
  for (const name of names) {
    current = current?.getElementsByTagName(name)[0] ?? null;
    if (!current) return null;
  }
  return current;
}

/** The text (a CDATA section's or the element's own) at the end of a path of element names. */
export function textAlong(root: Element, ...names: string[]): string {
  return Utility.GetCDATAText(firstAlong(root, ...names));
}

export function elementChildren(el: Element | null): Element[] {
  return el ? Array.from(el.children) : [];
}

/** The quiz's pages in file order (a page inside a comment is none). */
export function quizPages(quiz: Document): Element[] {
  return elementChildren(quiz.documentElement).filter((el) => el.tagName === 'page');
}

/** The markup of the template with this id, or null when the template file has none. */
export function findTemplate(template: Document, id: string | null): string | null {
  if (id === null || !template.documentElement) return null;
  const found = elementChildren(template.documentElement).find((el) => el.tagName === 'template' && el.getAttribute('templateid') === id);
  return found ? (found.textContent ?? '') : null;
}

/** Every template's markup, in file order. */
export function templateTexts(template: Document): string[] {
  return elementChildren(template.documentElement).map((el) => (el.tagName === 'template' ? (el.textContent ?? '') : ''));
}
