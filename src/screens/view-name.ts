import { announce, setViewTitle } from '../platform/announce';
import { byId } from '../platform/dom';
import { Ids } from '../shell/elements';

/**
 * Names the view the inner screen shows: its section heads the page region (the heading screen readers
 * list), the window's title carries the page's own title, and the page's title is said, since a page turn
 * or a new topic moves no focus.
 */
export function nameView(section: string, pageTitle: string): void {
  const heading = byId(Ids.pageHeading);
  if (heading.textContent !== section) heading.textContent = section;
  setViewTitle(pageTitle === '' ? section : pageTitle);
  if (pageTitle !== '') announce(pageTitle);
}
