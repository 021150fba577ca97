/*
 * Fills the popup with the current topic's summary, or with an in-progress line when there is
 * none. The button's handler and `openHighYielding` both wait for the summaries to be parsed
 * before they reach `fillHighYielding`, which opens the popup and replaces its content.
 */
import { Paths } from '../content/contract';
import { summaryByTopic } from '../content/documents';
import { Utility, whenParsed } from '../content/resource-loader';
import { byId, h } from '../platform/dom';
import { Durations } from '../platform/durations';
import { blink, fadeIn } from '../platform/effects';
import { thePopupHighYieldingScroll } from '../platform/scroller';
import { currentTopicId } from '../screens/navigator';
import { IN_PROGRESS, inertFragment } from '../screens/pages';
import { openPopup, registerPopup } from '../screens/popups';
import { Ids } from '../shell/elements';

/** The "High Yielding Points" popup: the current topic's summary (in the Quiz section, the quiz's topic). */

registerPopup(Ids.popupHighYielding, { overlay: true });

export function showHighYielding(): void {
  void blink(byId(Ids.imgShowHighYielding));
  whenParsed([Paths.summaries], fillHighYielding);
}

/** Opens the popup on the current topic's summary without the button's blink; `then` runs once it is filled. */
export function openHighYielding(then?: (region: HTMLElement) => void): void {
  whenParsed([Paths.summaries], () => {
    // The fill is synchronous, so `then` finds the new content in the region, though its fade may
    // still be running.
    fillHighYielding();
    then?.(byId(Ids.divhighyielding));
  });
}

/**
 * Call it only from a `whenParsed` callback, since it reads the summaries document directly.
 */
function fillHighYielding(): void {
  openPopup(Ids.popupHighYielding, { fade: true });
  const region = byId(Ids.divhighyielding);
  const summary = summaryByTopic(Utility.GetXml(Paths.summaries), currentTopicId());
  if (summary !== '') {
    const frame = h(
      'div',
      { id: Ids.popupHighyieldingContentWrapper, className: 'popup-scroll' },
      h('div', { id: Ids.popupHighyieldingScrollContent }, inertFragment(summary)),
    );
    region.replaceChildren(frame);
    void fadeIn(region, Durations.fade);
    // Each fill builds a new frame, so the scroller is created again for it, once the frame is in
    // the region.
    thePopupHighYieldingScroll.create(frame);
  } else {
    region.replaceChildren(h('p', { className: 'in-progress' }, IN_PROGRESS));
    void fadeIn(region, Durations.fade);
  }
}

export function wireHighYielding(): void {
  byId(Ids.imgShowHighYielding).addEventListener('click', showHighYielding);
}
