import { catalogue, findSubtopic, findTopic } from '../content/catalogue';
import { questionId, quizOfQuestion } from '../content/questions';
import { byId } from '../platform/dom';
import { type GradedAnswer, onAnswerGraded } from '../quiz/answers';
import { idValue, isNoId } from '../shell/catalogue-ids';
import { Ids } from '../shell/elements';
import { getActivesSelection, NavigationState } from '../shell/navigation';
import { type LastPlace, writeDeskSnapshot, writeLastPlace } from './desk-snapshot';
import { deskSnapshot, loadQuestionIndex } from './model';
import {
  loadRecentDurations,
  newKey,
  onProgressChange,
  type ProgressData,
  readProgressData,
  recordAnswer,
  recordPageRead,
  replayPendingAnswers,
} from './records';

/**
 * Watches the student study: each graded quiz page becomes an answer, each Tutorial page shown for
 * `READ_AFTER_MS` or scrolled to its end becomes a page read, and every page shown becomes the place the
 * home desk's "Continue" opens. After each change the desk's snapshot is written again from the store.
 */

/** A page counts as read once it has been shown this long. */
export const READ_AFTER_MS = 20_000;
/** How close to its end a page must be scrolled to count as read, in pixels. */
const END_SLACK_PX = 4;
/** Changes coming together are written to the desk's snapshot once. */
const SNAPSHOT_DELAY_MS = 300;

/** A review session's document lives under this path; its pages carry their question's identity. */
export const REVIEW_PATH_PREFIX = 'review:';
export const QUESTION_ATTRIBUTE = 'questionid';

const QUIZ_FILE = /resources\/quiz\/(\d+)\/LO\.xml$/;

/* Answers ----------------------------------------------------------------------------------------------- */

/**
 * The graded page's identity, worked out from the page itself by the rule the content build writes into
 * the question index: nothing to wait for in the grading tap, so that the answer is journaled at once.
 */
function questionOf(answer: GradedAnswer): { id: string; quiz: number } | null {
  const own = answer.page.getAttribute(QUESTION_ATTRIBUTE);
  if (own) return { id: own, quiz: quizOfQuestion(own) };
  const quiz = QUIZ_FILE.exec(answer.quizPath)?.[1];
  return quiz ? { id: questionId(quiz, answer.page), quiz: Number(quiz) } : null;
}

const runKeys = new Map<number, string>();

function runKeyOf(answer: GradedAnswer): string {
  let key = runKeys.get(answer.run);
  if (!key) {
    key = newKey(answer.quizPath.startsWith(REVIEW_PATH_PREFIX) ? 'r:' : '');
    runKeys.set(answer.run, key);
  }
  return key;
}

function onGraded(answer: GradedAnswer): void {
  const question = questionOf(answer);
  if (!question) return;
  recordAnswer({
    questionid: question.id,
    quizid: question.quiz,
    choice: answer.choice,
    correct: answer.correct,
    durationms: answer.shownFor,
    runkey: runKeyOf(answer),
  });
}

/* Pages ------------------------------------------------------------------------------------------------- */

const readSubtopics = new Set<number>();
const readListeners: Array<() => void> = [];

/** Whether a Tutorial page (by subtopic id) has been read. */
export function isRead(subtopic: number): boolean {
  return readSubtopics.has(subtopic);
}

/** Calls `listener` whenever a page becomes read. */
export function onPageRead(listener: () => void): void {
  readListeners.push(listener);
}

function markRead(topic: number, subtopic: number): void {
  if (readSubtopics.has(subtopic)) return;
  readSubtopics.add(subtopic);
  recordPageRead(topic, subtopic);
  for (const listener of readListeners) listener();
}

let watched: { topic: number; subtopic: number; timer: ReturnType<typeof setTimeout> } | null = null;

/** What "Continue" names the place by: the page's title, a quiz's with the section in front. */
function placeTitle(selection: string, topic: number, subtopic: number): string {
  if (selection === 'info') return findTopic(topic)?.title ?? '';
  const title = findSubtopic(subtopic)?.title ?? findTopic(topic)?.title ?? '';
  return selection === 'quiz' && title !== '' ? `Quiz: ${title}` : title;
}

function onPageShown(): void {
  if (watched) clearTimeout(watched.timer);
  watched = null;
  if (byId(Ids.subcontent).childElementCount === 0) return;
  const selection = getActivesSelection();
  const topic = idValue(NavigationState.mSelectedTopic);
  const subtopic = idValue(NavigationState.mSelectedSubTopic);
  if (isNoId(topic) && isNoId(subtopic)) return;
  const place: LastPlace = {
    selection,
    topic,
    subtopic,
    topicIndex: NavigationState.mSelectedTopicIndex,
    system: idValue(NavigationState.mSelectedSystem),
    title: placeTitle(selection, topic, subtopic),
  };
  writeLastPlace(place);
  if ((selection !== 'tutorial' && selection !== 'interactions') || isNoId(subtopic)) return;
  const timer = setTimeout(function readWhenShown() {
    if (!watched || watched.subtopic !== subtopic) return;
    if (document.visibilityState === 'visible') markRead(topic, subtopic);
    else watched.timer = setTimeout(readWhenShown, READ_AFTER_MS);
  }, READ_AFTER_MS);
  watched = { topic, subtopic, timer };
}

function onScroll(event: Event): void {
  const scrolled = event.target;
  if (!watched || !(scrolled instanceof HTMLElement)) return;
  if (scrolled.scrollHeight > scrolled.clientHeight && scrolled.scrollTop + scrolled.clientHeight >= scrolled.scrollHeight - END_SLACK_PX) {
    markRead(watched.topic, watched.subtopic);
  }
}

function watchPages(): void {
  const region = byId(Ids.subcontent);
  new MutationObserver(onPageShown).observe(region, { childList: true });
  // Scroll events do not bubble; the region hears its pages' scrolling on the way down.
  region.addEventListener('scroll', onScroll, { capture: true, passive: true });
}

/* The desk's snapshot ------------------------------------------------------------------------------------ */

let snapshotTimer: ReturnType<typeof setTimeout> | null = null;
const snapshotListeners: Array<() => void> = [];

/** Calls `listener` each time the desk's snapshot has been written again. */
export function onSnapshotWritten(listener: () => void): void {
  snapshotListeners.push(listener);
}

/** The progress screen's rows as last read with the snapshot, and when. */
let latest: { data: ProgressData; at: number } | null = null;

/**
 * What the store held for the progress screen after this tab's last change: the screen draws from it at
 * once and reads the store again behind it. Read with the snapshot, while the store is open for the write.
 */
export function latestProgress(): { data: ProgressData; at: number } | null {
  return latest;
}

/** Writes the desk's snapshot again from the store, once for changes that come together. */
export function refreshSnapshotSoon(): void {
  if (snapshotTimer !== null) return;
  snapshotTimer = setTimeout(() => {
    snapshotTimer = null;
    const now = Date.now();
    readProgressData(now, (data) => {
      latest = { data, at: now };
      writeDeskSnapshot(deskSnapshot(data, catalogue()));
      for (const page of data.pages) readSubtopics.add(page.subtopicid);
      for (const listener of [...snapshotListeners, ...readListeners]) listener();
    });
  }, SNAPSHOT_DELAY_MS);
}

let wired = false;

/** Starts watching, once; answers journaled by an earlier run are stored first. */
export function wireProgress(): void {
  if (wired) return;
  wired = true;
  replayPendingAnswers();
  loadRecentDurations();
  // Read ahead for the review and the progress screen.
  void loadQuestionIndex();
  onAnswerGraded(onGraded);
  onProgressChange(refreshSnapshotSoon);
  watchPages();
  refreshSnapshotSoon();
}
