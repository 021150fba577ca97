import { firstSystemId, getSubTopicTitle, getSystemTitle, getSystemTopicIndexById } from '../content/catalogue';
import { Paths } from '../content/contract';
import type { Place } from '../content/place';
import { loadXml } from '../content/resource-loader';
import { shortenTitle, TitleLength } from '../content/titles';
import { byId, conceal, reveal } from '../platform/dom';
import { Durations } from '../platform/durations';
import { blink, fadeIn } from '../platform/effects';
import { whenIdle } from '../platform/schedule';
import { theMenuScroll, theScroll } from '../platform/scroller';
import { buildBar, chooseAt, entryId, loadAllSubTopics, loadAllSystem, PLACEMENT } from '../screens/crumbs';
import { placeNow } from '../screens/navigator';
import { pageStructure } from '../screens/page-build';
import { hidePopup, openPopup, registerPopup } from '../screens/popups';
import { type PageView, registerPageView } from '../screens/router';
import { nameView } from '../screens/view-name';
import { type Id, idText } from '../shell/catalogue-ids';
import { Ids } from '../shell/elements';
import { touchScroll } from '../shell/layout';
import { getActivesSelection, NavigationState } from '../shell/navigation';
import { SECTIONS } from '../shell/sections';
import { EventKey, sendTitleOnce, UsageEvent } from '../shell/usage';
import { focusShownQuestion } from './answer-rows';
import { tryAgainTaken } from './answers';
import { primeTemplates } from './page-blocks';
import { loadInteractionInto } from './runner';
import { type ShareKind, shareAddress, shareBase } from './share';

/** The quiz's views: the Quiz section's page, the topic quiz popup, and the score's Try Again and sharing. */

/** A fresh page structure in the content region, with a quiz loaded into its one item. */
function loadQuizIntoContent(quiz: Id): HTMLElement {
  const { wrapper, item } = pageStructure(document.createDocumentFragment());
  const region = byId(Ids.subcontent);
  region.replaceChildren(wrapper);
  reveal(region);
  loadInteractionInto(item, idText(quiz));
  return wrapper;
}

/** A system choice opens the quiz of the system's first Tutorial topic (quiz n is topic n's), in that system. */
function chooseQuizSystem(place: Place, entry: HTMLAnchorElement): void {
  const system = entryId(entry);
  const request = { ...place, subtopic: getSystemTopicIndexById('Tutorial', system), system };
  chooseAt(request, { direction: NavigationState.swipeDirection, menu: 'keep' });
}

function chooseQuiz(place: Place, entry: HTMLAnchorElement): void {
  chooseAt({ ...place, subtopic: entryId(entry) });
}

/**
 * Builds the quiz page view of a place: the "Quiz" event, the two-crumb bar and the quiz in the content
 * region. A place without a system is shown under the catalogue's first.
 */
export function loadQuizPageCOntent(place: Place = placeNow()): void {
  const system = place.system || firstSystemId();
  const systemTitle = shortenTitle(getSystemTitle(system), TitleLength.crumb);
  sendTitleOnce(EventKey.quiz, UsageEvent.quiz, systemTitle);
  const quizTitle = getSubTopicTitle(place.subtopic);
  buildBar('quiz', [
    { title: getSystemTitle(system), openList: loadAllSystem, choose: (entry) => chooseQuizSystem(place, entry) },
    {
      title: quizTitle,
      openList: () => loadAllSubTopics('Quiz', place.topic, PLACEMENT[1].left),
      choose: (entry) => chooseQuiz(place, entry),
    },
  ]);
  loadQuizIntoContent(place.subtopic);
  nameView('Quiz', quizTitle);
}

/** The Quiz section's page view: a quiz page, built at once. */
class QuizPageView implements PageView {
  drawPage(place: Place): void {
    loadQuizPageCOntent(place);
  }
}

registerPageView('quiz', new QuizPageView());

registerPopup(Ids.popupQuiz, {
  overlay: true,
  // A closing popup takes the quiz's own layers down with it.
  onAnyClose: () => {
    conceal(byId(Ids.quizoverlay));
    hideFeedbackOverlays();
  },
});
// The score popup belongs to the topic quiz popup and closes it too.
registerPopup(Ids.quizScorePopup, { overlay: false, onClose: () => conceal(byId(Ids.popupQuiz)) });

/** Opens the topic quiz popup with a new run of the current topic's quiz. */
export function showQuizforTopic(): void {
  void blink(byId(Ids.imgShowQuiz));
  openPopup(Ids.popupQuiz, { fade: true });
  const list = loadInteractionInto(byId(Ids.divquizlist), String(NavigationState.mSelectedTopic));
  void fadeIn(list, Durations.fade);
  touchScroll(Ids.divquizlist);
}

function hideFeedbackOverlays(): void {
  for (const layer of Array.from(document.querySelectorAll<HTMLElement>('.feedbackoverlay'))) conceal(layer);
}

/** Try Again, by the active section: the topic quiz restarts in its popup, a Quiz-section quiz in place. */
export function QuizTryAgain(): void {
  if (tryAgainTaken()) return;
  const { retry } = SECTIONS[getActivesSelection()];
  if (retry === 'popup') {
    // The Animations section shows the same topic quiz popup, so it retries the same way.
    hidePopup(Ids.quizScorePopup);
    hideFeedbackOverlays();
    conceal(byId(Ids.quizoverlay));
    showQuizforTopic();
    focusShownQuestion(byId(Ids.divquizlist));
  } else if (retry === 'page') {
    hidePopup(Ids.quizScorePopup);
    theMenuScroll.replace(null);
    const wrapper = loadQuizIntoContent(NavigationState.mSelectedSubTopic);
    theScroll.create(wrapper, { zoom: true });
    focusShownQuestion(wrapper);
  }
}

// A share service opens in a tab of its own: the app's tab keeps the quiz and its score.
let navigate = (address: string): void => void window.open(address, '_blank', 'noopener,noreferrer');

/** Replaces the opening of a share service (tests). */
export function setShareNavigation(go: (address: string) => void): void {
  navigate = go;
}

/** Hands the score line to a share service, in a new tab. */
export function shareScore(kind: ShareKind): void {
  const score = byId(Ids.qscore).textContent ?? '';
  navigate(shareAddress(kind, score));
}

/** Hands the score line to the device's share sheet, where the browser offers one. */
export function shareScoreWithDevice(): void {
  const text = `${byId(Ids.qscore).textContent ?? ''} in Velunor Quiz`;
  // Cancelling the sheet rejects; nothing is lost, so it stays quiet.
  navigator.share?.({ title: 'Velunor', text }).catch(() => undefined);
}

/** Hides the buttons of services whose address is set empty, and offers the share sheet where there is one. */
function offerShareButtons(popup: HTMLElement): void {
  for (const button of Array.from(popup.querySelectorAll<HTMLElement>('[data-share]'))) {
    const kind = button.dataset.share;
    if (kind === 'device') button.hidden = typeof navigator.share !== 'function';
    else button.hidden = shareBase(kind as ShareKind) === '';
  }
}

/** Wires the footer's topic quiz button and the score popup's controls. */
export function wireQuizControls(): void {
  // The page templates, read while the user is still choosing, are parsed in the next idle moment.
  void loadXml(Paths.template).then((doc) => whenIdle(() => primeTemplates(doc)));

  byId(Ids.imgShowQuiz).addEventListener('click', showQuizforTopic);
  byId(Ids.quizScorePopup).querySelector('[data-action="QuizTryAgain"]')?.addEventListener('click', QuizTryAgain);
  const popup = byId(Ids.quizScorePopup);
  offerShareButtons(popup);
  for (const button of Array.from(popup.querySelectorAll<HTMLElement>('[data-share]'))) {
    const kind = button.dataset.share;
    button.addEventListener('click', () => (kind === 'device' ? shareScoreWithDevice() : shareScore(kind as ShareKind)));
  }
}
