import { summaryByTopic } from '../content/documents';
import { Paths, Utility } from '../content/utility';
import { Durations } from '../platform/durations';
import { blink, fadeIn } from '../platform/effects';
import { byId, h } from '../screens/dom';
import { openPopup } from '../screens/inner';
import { currentTopicId } from '../screens/navigator';
import { IN_PROGRESS, inertFragment } from '../screens/pages';
import { thePopupHighYieldingScroll } from '../platform/scroller';

/** The "High Yielding Points" popup: the current topic's summary (in the Quiz section, the quiz's topic). */

export function showHighYielding(): void {
  void blink(byId('imgShowHighYielding'));
  openPopup('popupHighYielding', { fade: true });
  const region = byId('divhighyielding');
  const summary = summaryByTopic(Utility.GetXml(Paths.summaries), currentTopicId());
  if (summary !== '') {
    const frame = h(
      'div',
      { id: 'popup-highyielding-content-wrapper', className: 'popup-scroll' },
      h('div', { id: 'popup-highyielding-scroll-content' }, inertFragment(summary)),
    );
    region.replaceChildren(frame);
    void fadeIn(region, Durations.fade);
    thePopupHighYieldingScroll.create(frame);
  } else {
    region.replaceChildren(h('p', { className: 'in-progress' }, IN_PROGRESS));
    void fadeIn(region, Durations.fade);
  }
}

export function wireHighYielding(): void {
  byId('imgShowHighYielding').addEventListener('click', showHighYielding);
}
