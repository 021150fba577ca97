import { ALL_TOPICS, findSectionTopic, getTopicIdByTitle } from './content/catalogue';
import { Paths } from './content/contract';
import { type PlaceRequest, placeOf } from './content/place';
import { whenParsed } from './content/resource-loader';
import type { SearchHit } from './content/search-query';
import { byId } from './platform/dom';
import { markTermAcross } from './platform/highlight';
import { showQuizPageAt } from './quiz/runner';
import { closeSideMenu, isSideMenuShown } from './screens/inner';
import { go } from './screens/navigator';
import { whenNextPageShown } from './screens/pages';
import { sameId } from './shell/catalogue-ids';
import { Ids } from './shell/elements';
import { getActivesSelection, NavigationState } from './shell/navigation';
import { openHighYielding } from './study/highyield';

/**
 * Opening a result of the search of all content: a page opens with the matched word in its search box,
 * marked as if typed there; a summary opens its high-yield popup over its topic's first page with the word
 * marked; a question opens its quiz in the Quiz section at that question, marked the same way.
 */

/**
 * Puts the first of `words` that occurs in the content region into the page's search box, as if typed,
 * and brings its first mark into view; leaves the box empty when none occurs. A word the page writes
 * across formatting (CO<sub>2</sub> for CO2), which the box does not mark, is marked across it.
 */
function markInPage(words: readonly string[]): void {
  const box = byId<HTMLInputElement>(Ids.txtSearch);
  const region = byId(Ids.subcontent);
  for (const word of words) {
    box.value = word;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    if (!region.querySelector('mark.highlight')) markTermAcross(region, word);
    const first = region.querySelector<HTMLElement>('mark.highlight');
    if (first) {
      first.scrollIntoView({ block: 'center' });
      return;
    }
  }
  box.value = '';
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Goes to a place a result names; a place the catalogue does not have (an index older than it) opens nothing. */
function goTo(request: PlaceRequest): boolean {
  const { place } = placeOf(request);
  if (place) go(place, { via: 'link' });
  return place !== undefined;
}

/** Opens a Tutorial or Info page and marks the word there once it is in. */
function openPage(topic: number, subtopic: number | undefined, words: readonly string[]): void {
  // In the next task: a page requested just before this one (a tap on the way here) may be drawn again
  // in between, and drawing a page empties its search box.
  whenNextPageShown(() => setTimeout(() => markInPage(words), 0));
  goTo(subtopic === undefined ? { section: 'info', topic } : { section: 'tutorial', topic, subtopic });
}

/** Whether the inner screen shows a Tutorial page of this topic now. */
function showsTopic(topic: number): boolean {
  return getActivesSelection() === 'tutorial' && sameId(NavigationState.mSelectedTopic, topic) && !byId(Ids.pageInner).hidden;
}

function openSummary(topic: number, words: readonly string[]): void {
  const markSummary = () =>
    openHighYielding((region) => {
      for (const word of words) {
        if (markTermAcross(region, word) === 0) continue;
        region.querySelector('mark.highlight')?.scrollIntoView({ block: 'center' });
        return;
      }
    });
  const first = findSectionTopic('Tutorial', topic)?.subtopics[0];
  // The summary opens over its topic: over the page shown when it is of that topic, else the topic's first.
  if (showsTopic(topic) || !first) {
    markSummary();
    return;
  }
  whenNextPageShown(markSummary);
  goTo({ section: 'tutorial', topic, subtopic: first.id });
}

function openQuestion(quiz: number, position: number, words: readonly string[]): void {
  if (!goTo({ section: 'quiz', topic: getTopicIdByTitle('Quiz', ALL_TOPICS), subtopic: quiz })) return;
  whenParsed([Paths.template, Paths.quizFile(quiz)], () => {
    const host = byId(Ids.subcontent).querySelector<HTMLElement>('.PageContainer')?.parentElement;
    if (host) showQuizPageAt(host, position);
    markInPage(words);
  });
}

/** Opens a result where it belongs and marks the first of `words` that it holds. */
export function openSearchResult(hit: SearchHit, words: readonly string[]): void {
  const { kind, topic, subtopic, quiz, position } = hit.document;
  // A result opens as a side-menu link does: the menu, open on a phone, gives way to the page.
  if (isSideMenuShown()) void closeSideMenu();
  if (kind === 'page' && topic !== undefined) openPage(topic, subtopic, words);
  else if (kind === 'summary' && topic !== undefined) openSummary(topic, words);
  else if (kind === 'question' && quiz !== undefined) openQuestion(quiz, position ?? 0, words);
}
