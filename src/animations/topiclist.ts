/*
 * A click on the footer button builds the list afresh from the catalogue records, or closes it
 * when it is already showing. Choosing an entry waits for the page document, takes that subtopic's
 * markup, fills the popup's region with the video blocks found in it and then slides the list out.
 * The list's hidden flag is the only open-or-closed state read here. The popup is registered on
 * import, while the click handler is attached by wireTopicAnimations.
 */
import { catalogue, getSubTopicTitle } from '../content/catalogue';
import { Paths } from '../content/contract';
import { pageBySubtopic, rewritePicturePaths } from '../content/documents';
import { Utility, whenParsed } from '../content/resource-loader';
import { fullNameFor, shortenTitle, TitleLength } from '../content/titles';
import { byId, h } from '../platform/dom';
import { Durations } from '../platform/durations';
import { BOUNCE_OUT, blink, slideIn, slideOut } from '../platform/effects';
import { enterScope, leaveScope, listenForScopeKeys } from '../platform/focus';
import { currentTopicId } from '../screens/navigator';
import { openPopup, registerPopup } from '../screens/popups';
import { type Id, sameId } from '../shell/catalogue-ids';
import { Ids } from '../shell/elements';
import { touchScroll } from '../shell/layout';
import { videoBlocks } from './section';

/** The footer's list of the current topic's animations, and the popup that shows one of them. */

function flaggedSubtopics(topicId: Id) {
  const topic = catalogue().topics.find((t) => sameId(t.id, topicId));
  // An id the catalogue lacks gives an empty list, which the caller treats like a topic without
  // animations.
  return topic?.subtopics.filter((sub) => sub.interaction) ?? [];
}

registerPopup(Ids.popupInteractions, {
  overlay: true,
  // Emptying the animation popup also stops a video that plays in it, whichever popup closes.
  onAnyClose: () => byId(Ids.divinteraction).replaceChildren(),
});

export function closeInteractionDiv(): Promise<void> {
  leaveScope(byId(Ids.navInteraction));
  return slideOut(byId(Ids.navInteraction), 'right', Durations.pageSlide, BOUNCE_OUT);
}

export function loadsubTopicsHavingInteractions(): void {
  void blink(byId(Ids.imgLoadInteractions));
  const list = byId(Ids.navInteraction);
  if (!list.hidden) {
    void closeInteractionDiv();
    return;
  }
  const entries = flaggedSubtopics(currentTopicId());
  // The list stays untouched when there is nothing to show, and past this point links[0] exists to
  // be handed to the scope.
  if (entries.length === 0) return;
  const close = h(
    'button',
    { type: 'button', className: 'closeinteraction', 'aria-label': 'Close the list of animations' },
    h('img', { src: 'resources/images/close.png', alt: '', width: 32, height: 32 }),
  );
  close.addEventListener('click', () => void closeInteractionDiv());
  const links = entries.map((sub) => {
    const link = h(
      'a',
      { href: '#', 'data-id': sub.id, title: sub.title, 'aria-label': fullNameFor(sub.title, TitleLength.sideHeader) },
      shortenTitle(sub.title, TitleLength.sideHeader),
    );
    link.addEventListener('click', (event) => {
      // Keeps the "#" address from changing the page's hash or scroll position.
      event.preventDefault();
      openAnimationPopup(sub.id);
    });
    return link;
  });
  list.replaceChildren(close, h('ul', {}, ...links.map((link) => h('li', {}, link))));
  void slideIn(list, 'right', Durations.pageSlide, BOUNCE_OUT);
  listenForScopeKeys();
  enterScope({ container: list, close: () => void closeInteractionDiv() }, links[0]);
}

/** Opens the popup with a subtopic's posters; a page without animations opens nothing. */
function openAnimationPopup(subtopicId: number): void {
  whenParsed([Paths.pages], () => showAnimationPopup(subtopicId));
}

function showAnimationPopup(subtopicId: number): void {
  const html = pageBySubtopic(Utility.GetXml(Paths.pages), subtopicId);
  // This lookup also reports the subtopic and topic titles as usage, even when the page turns out
  // to have no blocks.
  const title = getSubTopicTitle(subtopicId);
  const blocks = videoBlocks(html, null);
  if (blocks.length > 0) {
    const region = byId(Ids.divinteraction);
    region.replaceChildren(h('div', { className: 'page' }, h('h3', {}, title), ...blocks));
    // Prefixes each src in place, so "a.jpg" on a phone becomes "resources/photos/phone/a.jpg";
    // run it once per fill, since a second pass would prefix again.
    rewritePicturePaths(region);
    // The list that opened it closes now: focus comes back to the footer button that opened the list.
    openPopup(Ids.popupInteractions, { fade: true, opener: byId(Ids.imgLoadInteractions) });
    touchScroll(Ids.popupInteractions);
  }
  void closeInteractionDiv();
}

export function wireTopicAnimations(): void {
  // The same function is passed each time, so a repeated call adds no second listener to the
  // button.
  byId(Ids.imgLoadInteractions).addEventListener('click', loadsubTopicsHavingInteractions);
}
