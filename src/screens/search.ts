import { byId, conceal, reveal } from '../platform/dom';
import { markTerm, unmarkAllTerms } from '../platform/highlight';
import { Ids } from '../shell/elements';
import { registerWiring } from '../shell/startup';

/** The search box: marks every occurrence of its text in the content region while the user types. */

function searchBox(): HTMLInputElement {
  return byId<HTMLInputElement>(Ids.txtSearch);
}

/** Runs on every key release and text change: the marks always belong to the box's current text. */
export function onSearchInput(): void {
  const term = searchBox().value;
  const region = byId(Ids.subcontent);
  unmarkAllTerms(region);
  if (term !== '') {
    reveal(byId(Ids.textClear));
    markTerm(region, term);
  } else {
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
