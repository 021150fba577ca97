/** Small DOM helpers: finding regions by id, building elements, showing and hiding. */

/** The element with this id; the screens are built from the app's page, so a missing region is a build fault. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`missing region #${id}`);
  return found as T;
}

/** The element with this id, or null. */
export function maybeById<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

type Attributes = Record<string, string | number | boolean | undefined>;

/**
 * Creates an element with attributes and children. Strings become text nodes, never markup, so titles and
 * typed text cannot inject anything.
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: Array<Node | string | null | undefined>
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    if (name === 'className') element.className = String(value);
    else element.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined) continue;
    element.append(child);
  }
  return element;
}

/** Removes every class mark `name` inside `root`. */
export function unmarkAll(root: ParentNode, name: string): void {
  for (const marked of Array.from(root.querySelectorAll(`.${name}`))) marked.classList.remove(name);
}

/** Makes an element visible (it may still be transparent). */
export function reveal(el: HTMLElement): void {
  // Unchanged state is left untouched: even rewriting the same attribute makes the browser restyle.
  if (el.hidden) el.hidden = false;
  if (el.hasAttribute('aria-hidden')) el.removeAttribute('aria-hidden');
}

/** Hides an element at once. */
export function conceal(el: HTMLElement): void {
  if (!el.hidden) el.hidden = true;
  if (el.getAttribute('aria-hidden') !== 'true') el.setAttribute('aria-hidden', 'true');
}
