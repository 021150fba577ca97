import { announce, setViewTitle } from '../platform/announce';
import { byId } from '../platform/dom';
import { Ids } from '../shell/elements';

/**
 * Names the view the inner screen shows: the screen's heading says which section it is (the product name
 * and the section, not the logo alone), the page region's heading carries the page's own title, the
 * window's title too, and the page's title is said, since a page turn or a new topic moves no focus.
 */
export function nameView(section: string, pageTitle: string): void {
  setText(byId(Ids.screenName), `Velunor: ${section}`);
  setText(byId(Ids.pageHeading), pageTitle === '' ? section : pageTitle);
  setViewTitle(pageTitle === '' ? section : pageTitle);
  if (pageTitle !== '') announce(pageTitle);
}

/** Writes a text only where it changes, so that a page turn does not touch an unchanged heading. */
function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}
