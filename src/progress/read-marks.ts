import { byId } from '../platform/dom';
import { LINK_PREFIX } from '../screens/sidemenu';
import { Ids } from '../shell/elements';
import { isRead, onPageRead } from './tracker';

/**
 * A quiet mark on every link to a page already read, in the side menu and in the crumbs' drop lists. The
 * mark is a class, drawn by the style sheet with its own spoken text, so that no link's text changes.
 */

export const READ_MARK = 'page-read';

function subtopicOf(link: HTMLAnchorElement): number {
  if (link.id.startsWith(LINK_PREFIX)) return Number(link.id.slice(LINK_PREFIX.length));
  return Number(link.dataset.id ?? Number.NaN);
}

/** Marks the page links inside a region by whether their page has been read. */
export function markReadLinks(root: ParentNode): void {
  for (const link of Array.from(root.querySelectorAll<HTMLAnchorElement>('a'))) {
    const read = isRead(subtopicOf(link));
    if (link.classList.contains(READ_MARK) !== read) link.classList.toggle(READ_MARK, read);
  }
}

/** Keeps the marks up as the side menu and the drop lists are built and as pages become read. */
export function wireReadMarks(): void {
  const regions = [byId(Ids.accordion), byId(Ids.menuScrollContent)];
  const markAll = () => {
    for (const region of regions) markReadLinks(region);
  };
  const observer = new MutationObserver(markAll);
  for (const region of regions) observer.observe(region, { childList: true });
  onPageRead(markAll);
}
