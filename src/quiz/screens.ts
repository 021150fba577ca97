import { firstSystemId, getSubTopicTitle, getSystemTitle, getSystemTopicIndexById } from '../content/catalogue';
import { Paths } from '../content/contract';
import { loadXml } from '../content/resource-loader';
import { shortenTitle, TitleLength } from '../content/titles';
import { byId, conceal, reveal } from '../platform/dom';
import { Durations } from '../platform/durations';
import { blink, fadeIn } from '../platform/effects';
import { whenIdle } from '../platform/schedule';
import { theMenuScroll, theScroll } from '../platform/scroller';
import { buildBar, entryId, hideDropMenu, loadAllSubTopics, loadAllSystem, PLACEMENT, unmarkCrumbs } from '../screens/crumbs';
import { openSubtopic } from '../screens/navigator';
import { pageStructure } from '../screens/page-build';
import { hidePopup, openPopup, registerPopup } from '../screens/popups';
import { registerPageView } from '../screens/router';
import { markSubtopicLink } from '../screens/sidemenu';
import { nameView } from '../screens/view-name';
import { isNoId } from '../shell/catalogue-ids';
import { Ids } from '../shell/elements';
import { touchScroll } from '../shell/layout';
import { getActivesSelection, NavigationState } from '../shell/navigation';
import { EventKey, sendTitleOnce, UsageEvent } from '../shell/usage';
import { tryAgainTaken } from './answers';
import { focusShownQuestion, loadInteractionInto, primeTemplates } from './runner';
import { type ShareKind, shareAddress, shareBase } from './share';

/** The quiz page view of the Quiz section, the topic quiz popup, Try Again and sharing the score. */

/** A fresh page structure in the content region, with the current quiz loaded into its one item. */
function loadQuizIntoContent(): HTMLElement {
  const { wrapper, item } = pageStructure(document.createDocumentFragment());
  const region = byId(Ids.subcontent);
  region.replaceChildren(wrapper);
  reveal(region);
  loadInteractionInto(item, String(NavigationState.mSelectedSubTopic));
  return wrapper;
}

function chooseQuizSystem(entry: HTMLAnchorElement): void {
  openSubtopic(getSystemTopicIndexById('Tutorial', entryId(entry)), entryId(entry));
  unmarkCrumbs();
  hideDropMenu();
}

function chooseQuiz(entry: HTMLAnchorElement): void {
  NavigationState.swipeDirection = 'right';
  openSubtopic(entryId(entry));
  markSubtopicLink(entryId(entry));
  hideDropMenu();
}

/** Builds the quiz page view: the "Quiz" event, the two-crumb bar and the quiz in the content region. */
export function loadQuizPageCOntent(): void {
  if (isNoId(NavigationState.mSelectedSystem)) NavigationState.mSelectedSystem = firstSystemId();
  const systemTitle = shortenTitle(getSystemTitle(NavigationState.mSelectedSystem), TitleLength.crumb);
  sendTitleOnce(EventKey.quiz, UsageEvent.quiz, systemTitle);
  const quizTitle = getSubTopicTitle(NavigationState.mSelectedSubTopic);
  buildBar('quiz', [
    { title: getSystemTitle(NavigationState.mSelectedSystem), openList: loadAllSystem, choose: chooseQuizSystem },
    {
      title: quizTitle,
      openList: () => loadAllSubTopics('Quiz', NavigationState.mSelectedTopic, PLACEMENT[1].left),
      choose: chooseQuiz,
    },
  ]);
  loadQuizIntoContent();
  nameView('Quiz', quizTitle);
}

registerPageView('quiz', loadQuizPageCOntent);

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
  const section = getActivesSelection();
  if (section === 'tutorial' || section === 'interactions') {
    // The Animations section shows the same topic quiz popup, so it retries the same way.
    hidePopup(Ids.quizScorePopup);
    hideFeedbackOverlays();
    conceal(byId(Ids.quizoverlay));
    showQuizforTopic();
    focusShownQuestion(byId(Ids.divquizlist));
  } else if (section === 'quiz') {
    hidePopup(Ids.quizScorePopup);
    theMenuScroll.replace(null);
    const wrapper = loadQuizIntoContent();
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
