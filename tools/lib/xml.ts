import { JSDOM } from 'jsdom';

/** The UTF-8 byte-order mark as it appears at the start of decoded text. */
export const BOM = '\uFEFF';

const window = new JSDOM('').window;

/** Parses XML text (a leading byte-order mark is allowed); gives null when it is not well formed. */
export function parseXml(text: string): XMLDocument | null {
  const source = text.startsWith(BOM) ? text.slice(BOM.length) : text;
  const doc = new window.DOMParser().parseFromString(source, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}

/** The parser's message for malformed XML, or null when the text is well formed. */
export function xmlError(text: string): string | null {
  const source = text.startsWith(BOM) ? text.slice(BOM.length) : text;
  const doc = new window.DOMParser().parseFromString(source, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  return error ? ((error.textContent ?? 'not well formed').trim().split('\n')[0] ?? 'not well formed') : null;
}

/** Parses an HTML fragment into a detached container element. */
export function parseHtmlFragment(html: string): HTMLElement {
  const container = window.document.createElement('div');
  container.innerHTML = html;
  return container;
}

/** The element children of a node, in document order. */
export function childElements(node: Element | Document): Element[] {
  return Array.from(node.children);
}

/** The element children of a node with the given tag name. */
export function childrenNamed(node: Element | Document, name: string): Element[] {
  return childElements(node).filter((child) => child.tagName === name);
}

/** Escapes text for use inside a double-quoted XML attribute. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\t/g, '&#9;')
    .replace(/\n/g, '&#10;')
    .replace(/\r/g, '&#13;');
}

/** Wraps text in one CDATA section; a "]]>" inside is split so the section cannot end early. */
export function cdata(text: string): string {
  return `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;
}

/** A document as XML text with its declaration, as the content files are written. */
export function serializeXml(doc: Document): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n${new window.XMLSerializer().serializeToString(doc)}\n`;
}
