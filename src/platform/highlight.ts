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

/** Elements that end a run of text: an occurrence never runs from one into the next. */
const BLOCKS =
  'address, article, aside, blockquote, dd, div, dl, dt, figcaption, figure, h1, h2, h3, h4, h5, h6, li, ol, p, pre, section, table, td, th, tr, ul';

/** The region's text nodes, in runs that read as one line of text: those inside the same block. */
function textRuns(region: Node): Text[][] {
  const runs: Text[][] = [];
  let block: Element | null = null;
  for (const node of textNodes(region)) {
    const own = node.parentElement?.closest(BLOCKS) ?? null;
    const last = runs.at(-1);
    if (last && own === block) last.push(node);
    else runs.push([node]);
    block = own;
  }
  return runs;
}

/**
 * Marks every occurrence of `term` as `markTerm` does, but also where an occurrence runs across inline
 * formatting within one block, as CO<sub>2</sub> does for "CO2": each text node's part of it gets a mark
 * of its own. Gives the number of occurrences marked.
 */
export function markTermAcross(region: Node, term: string): number {
  if (term === '') return 0;
  const pattern = new RegExp(escapePattern(term), 'gi');
  let count = 0;
  for (const run of textRuns(region)) {
    const text = run.map((node) => node.data).join('');
    const found: Array<[number, number]> = [];
    pattern.lastIndex = 0;
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) found.push([match.index, match.index + match[0].length]);
    if (found.length === 0) continue;
    count += found.length;
    const starts: number[] = [];
    run.reduce((at, node) => {
      starts.push(at);
      return at + node.data.length;
    }, 0);
    // From the last occurrence back, so that splitting a node keeps every earlier offset where it was.
    for (const [from, to] of found.reverse()) {
      for (let i = run.length - 1; i >= 0; i -= 1) {
        const node = run[i] as Text;
        const start = starts[i] ?? 0;
        const a = Math.max(from, start) - start;
        const b = Math.min(to, start + node.data.length) - start;
        if (a >= b) continue;
        const part = node.splitText(a);
        part.splitText(b - a);
        const mark = document.createElement('mark');
        mark.className = HIGHLIGHT;
        part.replaceWith(mark);
        mark.append(part);
      }
    }
  }
  return count;
}
