import { conceal, reveal } from '../platform/effects';
import { registerWiring } from '../shell/startup';
import { byId } from './dom';
import { markTerm, unmarkAllTerms } from '../platform/highlight';

/** The search box: marks every occurrence of its text in the content region while the user types. */

function searchBox(): HTMLInputElement {
  return byId<HTMLInputElement>('txtSearch');
}

/** Runs on every key release and text change: the marks always belong to the box's current text. */
export function onSearchInput(): void {
  const term = searchBox().value;
  const region = byId('subcontent');
  unmarkAllTerms(region);
  if (term !== '') {
    reveal(byId('textClear'));
    markTerm(region, term);
  } else {
    conceal(byId('textClear'));
  }
}

export function clearSearch(): void {
  searchBox().value = '';
  conceal(byId('textClear'));
  unmarkAllTerms(byId('subcontent'));
}

registerWiring('search', () => {
  const box = searchBox();
  box.addEventListener('keyup', onSearchInput);
  box.addEventListener('input', onSearchInput);
  box.addEventListener('change', onSearchInput);
  byId('textClear').addEventListener('click', clearSearch);
});
