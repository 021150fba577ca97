import { announce } from '../platform/announce';
import { byId, conceal, reveal } from '../platform/dom';
import { markTerm, unmarkAllTerms } from '../platform/highlight';
import { Ids } from '../shell/elements';
import { registerWiring } from '../shell/startup';

/** The search box: marks every occurrence of its text in the content region while the user types. */

function searchBox(): HTMLInputElement {
  return byId<HTMLInputElement>(Ids.txtSearch);
}

/** How long typing must pause before the number of matches is said, so that each key does not say it. */
const SAY_COUNT_AFTER_MS = 700;
let sayCount: ReturnType<typeof setTimeout> | undefined;
let lastSaid = '';

/** The number of matches as it is said: "3 matches on this page". */
export function matchCountText(count: number): string {
  if (count === 0) return 'No match on this page';
  return `${count} ${count === 1 ? 'match' : 'matches'} on this page`;
}

/** Runs on every key release and text change: the marks always belong to the box's current text. */
export function onSearchInput(): void {
  const term = searchBox().value;
  const region = byId(Ids.subcontent);
  unmarkAllTerms(region);
  clearTimeout(sayCount);
  if (term !== '') {
    reveal(byId(Ids.textClear));
    const said = `${matchCountText(markTerm(region, term))}: ${term}`;
    if (said !== lastSaid)
      sayCount = setTimeout(() => {
        lastSaid = said;
        announce(said);
      }, SAY_COUNT_AFTER_MS);
  } else {
    lastSaid = '';
    conceal(byId(Ids.textClear));
  }
}

export function clearSearch(): void {
  searchBox().value = '';
  // The clear button disappears under the pointer or the keyboard: the box keeps the focus.
  if (document.activeElement === byId(Ids.textClear)) searchBox().focus();
  conceal(byId(Ids.textClear));
  unmarkAllTerms(byId(Ids.subcontent));
}

registerWiring('search', () => {
  const box = searchBox();
  box.addEventListener('keyup', onSearchInput);
  box.addEventListener('input', onSearchInput);
  box.addEventListener('change', onSearchInput);
  byId(Ids.textClear).addEventListener('click', clearSearch);
});
