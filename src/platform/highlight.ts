/**
 * A text highlighter: wraps every occurrence of a term in a region's text in `<mark class="highlight">`,
 * and takes the marks away again, leaving the text nodes as they were (merged back). Matching ignores
 * letter case and stays within one text node, so an occurrence never runs across a formatting boundary.
 */

export const HIGHLIGHT = 'highlight';

function escapePattern(term: string): string {
  return term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function textNodes(region: Node): Text[] {
  const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      const parent = node.parentElement;
      if (!parent || parent.closest('script, style, textarea') || parent.classList.contains(HIGHLIGHT)) return NodeFilter.FILTER_REJECT;
      return NodeFilter.FILTER_ACCEPT;
    },
  });
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** Marks every occurrence of `term` in the region; gives the number of marks made. */
export function markTerm(region: Node, term: string): number {
  if (term === '') return 0;
  const pattern = new RegExp(escapePattern(term), 'gi');
  let count = 0;
  for (const node of textNodes(region)) {
    const text = node.data;
    pattern.lastIndex = 0;
    if (!pattern.test(text)) continue;
    pattern.lastIndex = 0;
    const fragment = document.createDocumentFragment();
    let last = 0;
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      if (match.index > last) fragment.append(text.slice(last, match.index));
      const mark = document.createElement('mark');
      mark.className = HIGHLIGHT;
      mark.textContent = match[0];
      fragment.append(mark);
      last = match.index + match[0].length;
      count += 1;
    }
    if (last < text.length) fragment.append(text.slice(last));
    node.replaceWith(fragment);
  }
  return count;
}

/** Removes every mark from the region and merges the text back together. */
export function unmarkAllTerms(region: ParentNode): void {
  const parents = new Set<Node>();
  for (const mark of Array.from(region.querySelectorAll(`mark.${HIGHLIGHT}`))) {
    const parent = mark.parentNode;
    if (!parent) continue;
    mark.replaceWith(document.createTextNode(mark.textContent ?? ''));
    parents.add(parent);
  }
  for (const parent of parents) parent.normalize();
}
