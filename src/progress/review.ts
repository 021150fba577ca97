import { Paths } from '../content/contract';
import { quizOfQuestion } from '../content/questions';
import { cacheXml, Utility, whenParsed } from '../content/resource-loader';
import { byId, conceal, h } from '../platform/dom';
import { Durations } from '../platform/durations';
import { fadeIn } from '../platform/effects';
import { focusShownQuestion } from '../quiz/answer-rows';
import { onTryAgain } from '../quiz/answers';
import { LoadInteraction } from '../quiz/runner';
import { closePopup, hidePopup, openPopup, registerPopup } from '../screens/popups';
import { Ids } from '../shell/elements';
import { whenDue } from './desk';
import { loadQuestionIndex } from './model';
import { readDueQuestions } from './records';
import { QUESTION_ATTRIBUTE, REVIEW_PATH_PREFIX } from './tracker';

/**
 * The review: the questions due, across every quiz, as one run in the quiz template, with its grading,
 * explanations, score and Try Again. Each answer moves its question's schedule on as any answer does.
 */

export const REVIEW_POPUP = Ids.popupReview;
export const REVIEW_LIST = 'divreviewlist';
/** A session holds at most this many questions; the rest wait for the next. */
export const SESSION_SIZE = 50;

/** The assets of every quiz sit under this folder; a review page's picture path names its quiz. */
const QUIZ_ROOT = 'resources/quiz/';

let sessions = 0;
let lastSession: { path: string; questions: string[] } | null = null;

/** What the review offers when nothing is due: the quiz of the weakest topic. */
export interface Suggestion {
  quizId: number;
  title: string;
  open: () => void;
}

let suggest: () => Promise<Suggestion | null> = () => Promise.resolve(null);

/** The progress screen says which quiz the empty review offers. */
export function provideSuggestion(provider: () => Promise<Suggestion | null>): void {
  suggest = provider;
}

/**
 * A quiz document of the given questions, in order, each page copied from its own quiz with its
 * identity on it and its picture path pointed at its own quiz's assets. Questions whose quiz no longer
 * has them (changed text starts a new history) are left out.
 */
export function sessionDocument(questions: readonly string[], quizzes: Record<string, string[]>): { doc: Document; ids: string[] } {
  const doc = document.implementation.createDocument(null, 'main', null);
  const ids: string[] = [];
  for (const id of questions) {
    const quiz = quizOfQuestion(id);
    const position = quizzes[String(quiz)]?.indexOf(id) ?? -1;
    const source = Utility.GetXml(Paths.quizFile(quiz));
    const page =
      position >= 0 && source?.documentElement
        ? Array.from(source.documentElement.children).filter((el) => el.tagName === 'page')[position]
        : undefined;
    if (!page) continue;
    const copy = doc.importNode(page, true) as Element;
    copy.setAttribute(QUESTION_ATTRIBUTE, id);
    for (const media of Array.from(copy.getElementsByTagName('Media'))) {
      const path = media.getAttribute('path');
      // The runner points the first "assets/" at the run's folder: keep one in front of the quiz's own.
      if (path?.startsWith('assets/')) media.setAttribute('path', `assets/${quiz}/${path}`);
    }
    doc.documentElement.append(copy);
    ids.push(id);
  }
  return { doc, ids };
}

function region(): HTMLElement {
  return byId(REVIEW_LIST);
}

/** Runs a session of these questions in the review popup. */
function runSession(questions: readonly string[], focus = false): void {
  const quizFiles = [...new Set(questions.map((id) => Paths.quizFile(quizOfQuestion(id))))];
  void loadQuestionIndex().then((index) =>
    whenParsed([Paths.template, ...quizFiles], () => {
      const { doc, ids } = sessionDocument(questions, index.quizzes);
      if (ids.length === 0) {
        showNothingDue(null);
        return;
      }
      sessions += 1;
      const path = `${REVIEW_PATH_PREFIX}${sessions}`;
      cacheXml(path, doc);
      if (lastSession) cacheXml(lastSession.path, null);
      lastSession = { path, questions: ids };
      LoadInteraction(region(), path, QUIZ_ROOT);
      void fadeIn(region(), Durations.fade);
      if (focus) focusShownQuestion(region());
    }),
  );
}

function showNothingDue(next: number | null): void {
  void suggest().then((offer) => showEmpty(next, offer));
}

function showEmpty(next: number | null, offer: Suggestion | null): void {
  const now = Date.now();
  const take = offer ? h('button', { type: 'button', className: 'progress-button' }, `Take the quiz: ${offer.title}`) : null;
  take?.addEventListener('click', () => {
    closePopup(REVIEW_POPUP);
    offer?.open();
  });
  region().replaceChildren(
    h(
      'div',
      { className: 'review-empty' },
      h('p', { className: 'progress-message' }, 'Nothing is due for review.'),
      h(
        'p',
        {},
        next !== null
          ? `The next question is due ${whenDue(next, now)}.`
          : 'Questions you answer in a quiz come back here when they are due.',
      ),
      take,
    ),
  );
  void fadeIn(region(), Durations.fade);
  take?.focus();
}

/** Opens the review with the questions due now, or says when the next is due. */
export function openReview(): void {
  openPopup(REVIEW_POPUP, { fade: true });
  region().replaceChildren(h('p', { className: 'review-empty' }, 'Loading...'));
  readDueQuestions(Date.now(), SESSION_SIZE, (due, next) => {
    if (due.length === 0) showNothingDue(next);
    else runSession(due.map((q) => q.questionid));
  });
}

/** Whether the review popup is open, so that the score shown is the review's. */
function reviewShown(): boolean {
  return !byId(REVIEW_POPUP).hidden;
}

let wired = false;

/** Registers the review popup and its Try Again, once. */
export function wireReview(): void {
  if (wired) return;
  wired = true;
  registerPopup(REVIEW_POPUP, {
    overlay: true,
    // While the review is open only it and its score can close: either way the review closes, as the
    // topic quiz closes with its score.
    onAnyClose: () => conceal(byId(REVIEW_POPUP)),
  });
  onTryAgain(() => {
    if (!reviewShown() || !lastSession) return false;
    hidePopup(Ids.quizScorePopup);
    conceal(byId(Ids.quizoverlay));
    for (const layer of Array.from(document.querySelectorAll<HTMLElement>('.feedbackoverlay'))) conceal(layer);
    // Shown again over its overlay, so that the review is the popup on top and focus goes back into it.
    openPopup(REVIEW_POPUP);
    runSession(lastSession.questions, true);
    return true;
  });
}
