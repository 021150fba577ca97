import { ALL_TOPICS, firstQuizId, getTopicIdByTitle, getTopicIndexById, getTopicSystemIndexById } from '../content/catalogue';
import { adoptedPage, adoptPosters, pageBySubtopic, pageByTopic, rewritePictures } from '../content/documents';
import { Paths, Utility } from '../content/utility';
import { Durations } from '../platform/durations';
import { conceal, fadeIn, slideIn } from '../platform/effects';
import { type Id, idValue, isNoId } from '../shell/ids';
import { NavigationState, setActivesSelection } from '../shell/navigation';
import { buildInfoBar, buildTutorialBar } from './crumbs';
import { byId, h } from './dom';
import { switchToInner } from './inner';
import { readPageContent, registerPageView, sectionEntry } from './router';
import { theScroll } from '../platform/scroller';
import { readInnerMenu } from './sidemenu';

/**
 * The Tutorial and Info page views, which fill the content region, and the deep entry through which
 * notes and bookmarks reopen a stored place.
 */

export const IN_PROGRESS = 'In progress...';

/** Each view run takes a new number; a slide that ends after a newer page arrived creates no scroller. */
let generation = 0;

function contentRegion(): HTMLElement {
  return byId('subcontent');
}

/** Empties the content region and hides it, and empties the search box. */
export function clearContentRegion(): HTMLElement {
  const region = contentRegion();
  region.replaceChildren();
  conceal(region);
  byId<HTMLInputElement>('txtSearch').value = '';
  return region;
}

/** Shipped page markup as an inert fragment, adopted for this page (see `adoptedPage`). */
export function inertFragment(html: string): DocumentFragment {
  return adoptedPage(html);
}

/** The page structure: a scroll viewport holding a block with a one-item list that holds the page. */
export function pageStructure(page: Node): { wrapper: HTMLElement; item: HTMLLIElement } {
  const item = h('li', {}, page);
  const wrapper = h('div', { id: 'content-wrapper', className: 'content-wrapper' }, h('div', { id: 'scroll-content', className: 'scroll-content' }, h('ul', {}, item)));
  return { wrapper, item };
}

/** Shows the fixed text of a missing page. */
export function showInProgress(region: HTMLElement): void {
  region.replaceChildren(h('p', { className: 'in-progress' }, IN_PROGRESS));
  void fadeIn(region, Durations.fade);
}

export function loadTutorialPageContent(doc: Document | null): void {
  const run = ++generation;
  const region = clearContentRegion();
  conceal(byId('navInteraction'));
  buildTutorialBar();
  const html = pageBySubtopic(doc, NavigationState.mSelectedSubTopic);
  if (html === '') {
    showInProgress(region);
    return;
  }
  const page = inertFragment(html);
  rewritePictures(page);
  adoptPosters(page);
  const { wrapper } = pageStructure(page);
  region.append(wrapper);
  const from = NavigationState.swipeDirection === 'left' ? 'left' : 'right';
  void slideIn(region, from, Durations.pageSlide).then(() => {
    if (run === generation && wrapper.isConnected) theScroll.create(wrapper, { zoom: true });
  });
}

export function loadInfoPageContent(doc: Document | null): void {
  ++generation;
  const region = clearContentRegion();
  const html = pageByTopic(doc, NavigationState.mSelectedTopic);
  if (html !== '') {
    const { wrapper } = pageStructure(inertFragment(html));
    region.append(wrapper);
    void fadeIn(region, Durations.slowFade);
    theScroll.create(wrapper);
  } else {
    showInProgress(region);
  }
  buildInfoBar();
}

registerPageView('totorial', () => Utility.GetXmlAsync(Paths.pages, loadTutorialPageContent));
registerPageView('info', () => Utility.GetXmlAsync(Paths.pages, loadInfoPageContent));

/**
 * Reopens a stored place. The navigation state is set before this returns; the page and the side menu
 * arrive later.
 */
export function initInnerPage(selection: string, topic: Id, subtopic: Id, _position: number): void {
  switchToInner();
  switch (selection) {
    case 'tutorial':
      NavigationState.mSelectedTopic = topic;
      NavigationState.mSelectedSubTopic = subtopic;
      NavigationState.mSelectedTopicIndex = getTopicIndexById('Tutorial', topic);
      NavigationState.mSelectedSystem = getTopicSystemIndexById('Tutorial', topic);
      setActivesSelection('tutorial');
      readInnerMenu('Tutorial');
      readPageContent(isNoId(subtopic) ? 'info' : 'totorial');
      break;
    case 'quiz': {
      const allTopics = getTopicIdByTitle('Quiz', ALL_TOPICS);
      NavigationState.mSelectedTopic = allTopics;
      NavigationState.mSelectedTopicIndex = getTopicIndexById('Quiz', allTopics);
      NavigationState.mSelectedSubTopic = isNoId(subtopic) ? firstQuizId() : subtopic;
      NavigationState.arrGlbSelectedTopic = [];
      setActivesSelection('quiz');
      readPageContent('quiz');
      readInnerMenu('Quiz');
      break;
    }
    case 'info':
      // A stored Info place opens as the home screen's Info entry does.
      NavigationState.mSelectedTopic = topic;
      NavigationState.mSelectedTopicIndex = getTopicIndexById('Info', topic);
      NavigationState.mSelectedSubTopic = 0;
      setActivesSelection('info');
      readInnerMenu('Info');
      readPageContent('info');
      break;
    case 'interactions':
      NavigationState.mSelectedTopic = topic;
      NavigationState.mSelectedSubTopic = subtopic;
      NavigationState.mSelectedTopicIndex = idValue(_position);
      setActivesSelection('interactions');
      sectionEntry('interactions')?.();
      break;
    default:
      break;
  }
}
