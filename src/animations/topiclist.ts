import { catalogue, getSubTopicTitle } from '../content/catalogue';
import { pageBySubtopic, rewritePicturePaths } from '../content/documents';
import { shortenTitle, TitleLength } from '../content/titles';
import { Paths, Utility } from '../content/utility';
import { Durations } from '../platform/durations';
import { blink, BOUNCE_OUT, reveal, slideIn, slideOut } from '../platform/effects';
import { type Id, sameId } from '../shell/catalogue-ids';
import { touchScroll } from '../shell/layout';
import { byId, h } from '../screens/dom';
import { openPopup } from '../screens/inner';
import { currentTopicId } from '../screens/navigator';
import { videoBlocks } from './browser';

/** The footer's list of the current topic's animations, and the popup that shows one of them. */

function flaggedSubtopics(topicId: Id) {
  const topic = catalogue().topics.find((t) => sameId(t.id, topicId));
  return topic?.subtopics.filter((sub) => sub.interaction) ?? [];
}

export function closeInteractionDiv(): Promise<void> {
  return slideOut(byId('navInteraction'), 'right', Durations.pageSlide, BOUNCE_OUT);
}

export function loadsubTopicsHavingInteractions(): void {
  void blink(byId('imgLoadInteractions'));
  const list = byId('navInteraction');
  if (!list.hidden) {
    void closeInteractionDiv();
    return;
  }
  const entries = flaggedSubtopics(currentTopicId());
  if (entries.length === 0) return;
  const close = h('img', { src: 'resources/images/close.png', className: 'closeinteraction', alt: 'Close', role: 'button', tabindex: 0, width: 32, height: 32 });
  close.addEventListener('click', () => void closeInteractionDiv());
  const links = entries.map((sub) => {
    const link = h('a', { href: '#', 'data-id': sub.id, title: sub.title }, shortenTitle(sub.title, TitleLength.sideHeader));
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openAnimationPopup(sub.id);
    });
    return link;
  });
  list.replaceChildren(close, h('ul', {}, ...links.map((link) => h('li', {}, link))));
  void slideIn(list, 'right', Durations.pageSlide, BOUNCE_OUT);
}

/** Opens the popup with a subtopic's posters; a page without animations opens nothing. */
function openAnimationPopup(subtopicId: number): void {
  const html = pageBySubtopic(Utility.GetXml(Paths.pages), subtopicId);
  const title = getSubTopicTitle(subtopicId);
  const blocks = videoBlocks(html, null);
  if (blocks.length > 0) {
    const region = byId('divinteraction');
    region.replaceChildren(h('div', { className: 'page' }, h('h3', {}, title), ...blocks));
    rewritePicturePaths(region);
    reveal(byId('overlay'));
    openPopup('popupInteractions', { fade: true });
    touchScroll('popupInteractions');
  }
  void closeInteractionDiv();
}

export function wireTopicAnimations(): void {
  byId('imgLoadInteractions').addEventListener('click', loadsubTopicsHavingInteractions);
}
