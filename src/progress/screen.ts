/*
 * Builds the progress popup's content as DOM nodes and replaces the whole region on each draw, so
 * no element inside it outlives a redraw. Opening goes from a quick summary to a full draw: the
 * question index is loaded, rows are read, the model turns them into systems and topics, and the
 * render functions turn those into tables, a list and a chart. Links and the controls at the
 * bottom come from callbacks held in module variables, which study.ts sets before it wires the
 * popup. The same model also supplies the quiz that an empty review offers.
 */
import { catalogue, findSubtopic } from '../content/catalogue';
import { byId, h } from '../platform/dom';
import { afterNextFrame } from '../platform/schedule';
import { openPopup, registerPopup } from '../screens/popups';
import { Ids } from '../shell/elements';
import { type AccuracyChart, accuracyChart } from './chart';
import { readDeskSnapshot } from './desk-snapshot';
import {
  accuracyByDay,
  loadQuestionIndex,
  progressBySystem,
  type Score,
  type SystemProgress,
  type TopicProgress,
  weakestTopics,
} from './model';
import { type ProgressData, readProgressData } from './records';
import { provideSuggestion } from './review';
import { latestProgress } from './tracker';

/**
 * The progress screen: per system and topic the pages read, each quiz's best and last score, its
 * questions learned, due and new, accuracy over time as a small chart with its table, and the three
 * weakest topics, each with a link to its first unread page and to its quiz.
 */

export const PROGRESS_POPUP = Ids.popupProgress;
export const PROGRESS_REGION = 'divprogress';

/** Where the screen's links go; the inner screens provide it. */
export interface ProgressLinks {
  openPage(topic: number, subtopic: number): void;
  /**
   * The provider in study.ts passes this id as the subtopic of a quiz place, and does nothing when
   * the catalogue has no such place.
   */
  openQuiz(quizId: number): void;
}

/**
 * Does nothing until a provider is set. The buttons read this variable when clicked, not when
 * drawn, so a later provider also serves buttons already on screen.
 */
let links: ProgressLinks = { openPage: () => {}, openQuiz: () => {} };

export function provideProgressLinks(given: ProgressLinks): void {
  links = given;
}

/** Things the screen holds below its tables (export and import). */
let extras: () => HTMLElement[] = () => [];

/**
 * Replaces the earlier builder rather than adding to it. The builder runs on each full draw, so it
 * must return fresh elements each time.
 */
export function provideProgressExtras(build: () => HTMLElement[]): void {
  extras = build;
}

/**
 * Rounds to a whole percent, so 2 of 3 gives 67%. A whole of zero gives a dash, which keeps
 * "nothing yet" apart from a real 0%.
 */
function percent(part: number, whole: number): string {
  return whole > 0 ? `${Math.round((100 * part) / whole)}%` : '–';
}

function scoreText(score: Score | null): string {
  return score ? `${score.correct}/${score.answered}` : '–';
}

function cell(text: string | number, number = false): HTMLTableCellElement {
  return h('td', { className: number ? 'number' : undefined }, String(text));
}

function headCell(text: string, number = false): HTMLTableCellElement {
  return h('th', { scope: 'col', className: number ? 'number' : undefined }, text);
}

/**
 * Hidden from screen readers because the cell that uses it already states the same numbers as
 * text. With a whole of zero the fill has no width, which avoids dividing by zero.
 */
function bar(part: number, whole: number): HTMLElement {
  const width = whole > 0 ? Math.round((100 * part) / whole) : 0;
  return h(
    'span',
    { className: 'progress-bar', 'aria-hidden': 'true' },
    h('span', { className: 'progress-bar-fill', style: `width: ${width}%` }),
  );
}

/**
 * Clicks the popup's own close button, so that button's handlers have run before the move to the
 * new place starts. If the button is absent, the move still happens.
 */
function closeThen(run: () => void): () => void {
  return () => {
    byId(PROGRESS_POPUP).querySelector<HTMLElement>(`[data-close="${PROGRESS_POPUP}"]`)?.click();
    run();
  };
}

/** A link-like button; its spoken name, where given, starts with its visible text. */
function linkButton(text: string, label: string | undefined, run: () => void): HTMLElement {
  const button = h('button', { type: 'button', className: 'link-button progress-link', 'aria-label': label }, text);
  button.addEventListener('click', closeThen(run));
  return button;
}

function systemTable(system: SystemProgress): HTMLElement {
  const head = h(
    'tr',
    {},
    headCell('Topic'),
    headCell('Pages read'),
    headCell('Best', true),
    headCell('Last', true),
    headCell('Learned', true),
    headCell('Due', true),
    headCell('New', true),
  );
  // A topic without a quiz shows dashes in its five quiz columns. The ?? operator falls back only
  // on null or undefined, so a count of 0 due is still shown as 0.
  const rows = system.topics.map((topic) =>
    h(
      'tr',
      {},
      h('th', { scope: 'row' }, topic.title),
      h('td', {}, topic.pages > 0 ? `${topic.read} of ${topic.pages}` : '–', topic.pages > 0 ? bar(topic.read, topic.pages) : null),
      cell(scoreText(topic.quiz?.best ?? null), true),
      cell(scoreText(topic.quiz?.last ?? null), true),
      cell(topic.quiz?.learned ?? '–', true),
      cell(topic.quiz?.due ?? '–', true),
      cell(topic.quiz?.fresh ?? '–', true),
    ),
  );
  return h(
    'table',
    { className: 'progress-table' },
    h('caption', { className: 'visually-hidden' }, `${system.title}: pages read and quiz scores by topic`),
    h('thead', {}, head),
    h('tbody', {}, ...rows),
  );
}

function weakList(weak: readonly TopicProgress[]): HTMLElement {
  if (weak.length === 0) return h('p', {}, 'No weak topic: every page read and every answer right.');
  return h(
    'ol',
    { className: 'progress-weak' },
    ...weak.map((topic) => {
      // An empty title means there is no page to offer, and the read button is then left out.
      const page = findSubtopic(topic.firstUnread)?.title ?? '';
      const quiz = topic.quiz;
      // Accuracy is the reason given once the quiz has an answer; before that, the pages read are.
      const why =
        (quiz?.answered ?? 0) > 0
          ? `${percent(quiz?.correct ?? 0, quiz?.answered ?? 0)} of answers right`
          : `${topic.read} of ${topic.pages} pages read`;
      return h(
        'li',
        {},
        h('strong', {}, topic.title),
        ` (${why})`,
        h(
          'div',
          { className: 'progress-weak-links' },
          page !== '' ? linkButton(`Read “${page}”`, undefined, () => links.openPage(topic.topic, topic.firstUnread)) : null,
          quiz ? linkButton('Take the quiz', `Take the quiz: ${topic.title}`, () => links.openQuiz(quiz.id)) : null,
        ),
      );
    }),
  );
}

function chartSection(chart: AccuracyChart): HTMLElement {
  return h('div', { className: 'progress-chart' }, chart.svg, chart.table);
}

/** Draws the screen into its region from the store's rows. */
export function renderProgress(region: HTMLElement, systems: SystemProgress[], chart: AccuracyChart): void {
  const body = h('div', { className: 'progress-body' });
  // Answers are summed before dividing, so larger systems weigh more: 1 of 2 and 9 of 10 give 10
  // of 12, or 83%, not the 70% that averaging the two percentages would give.
  const answered = systems.reduce((n, s) => n + s.answered, 0);
  const correct = systems.reduce((n, s) => n + s.correct, 0);
  body.append(
    h('h3', {}, 'Accuracy over time'),
    answered > 0 ? h('p', {}, `${percent(correct, answered)} of ${answered} answers right in all.`) : h('p', {}, 'No quiz answers yet.'),
    chartSection(chart),
    h('h3', {}, 'Weakest topics'),
    weakList(weakestTopics(systems)),
  );
  for (const system of systems) {
    body.append(
      h('h3', {}, system.title),
      h(
        'p',
        {},
        `${system.read} of ${system.pages} pages read · ${system.answered > 0 ? `${percent(system.correct, system.answered)} of answers right` : 'no quiz answers yet'}`,
      ),
      systemTable(system),
    );
  }
  body.append(...extras());
  region.replaceChildren(body);
}

/** Reads the store and draws the screen. */
export function showProgress(onShown?: (region: HTMLElement) => void): void {
  // The callback runs after each draw, so it can run twice for one call: once for the held data
  // and again if the store's answer differs.
  const region = byId(PROGRESS_REGION);
  const now = Date.now();
  void loadQuestionIndex().then((index) => {
    const draw = (data: ProgressData) => {
      renderProgress(region, progressBySystem(data, index, catalogue()), accuracyChart(accuracyByDay(data.days), now));
      onShown?.(region);
    };
    // This tab's last reading draws the screen a frame after its summary; the store's answer redraws it
    // only when another tab (or the clock) has changed what it shows.
    const held = latestProgress();
    let heldDrawn = false;
    let freshDrawn = false;
    if (held)
      afterNextFrame(() => {
        // The store can answer before this frame comes; drawing the held data then would put older
        // figures over newer ones.
        if (freshDrawn) return;
        heldDrawn = true;
        draw(held.data);
      });
    readProgressData(now, (data) => {
      // Compares the serialised data, so a difference in order also counts as a change. Skipping
      // an equal redraw keeps the elements in place, along with any focus in them.
      if (heldDrawn && JSON.stringify(data) === JSON.stringify(held?.data)) return;
      freshDrawn = true;
      draw(data);
    });
  });
}

/**
 * What the screen shows at once, before the store has answered: each system's pages read and accuracy
 * from the desk's snapshot.
 */
function summaryFirst(region: HTMLElement): void {
  // Without a snapshot only the loading line appears. The first full draw replaces all of this.
  const body = h('div', { className: 'progress-body' });
  for (const system of readDeskSnapshot()?.systems ?? []) {
    body.append(
      h('h3', {}, system.title),
      h(
        'p',
        {},
        `${system.read} of ${system.pages} pages read · ${system.answered > 0 ? `${percent(system.correct, system.answered)} of answers right` : 'no quiz answers yet'}`,
      ),
    );
  }
  body.append(h('p', {}, 'Loading the topics...'));
  region.replaceChildren(body);
}

/** Opens the progress screen. */
export function openProgress(): void {
  // The summary goes in before the popup opens, so the popup never shows what an earlier opening
  // left behind.
  summaryFirst(byId(PROGRESS_REGION));
  openPopup(PROGRESS_POPUP, { fade: true });
  showProgress();
}

let wired = false;

export function wireProgressScreen(): void {
  if (wired) return;
  wired = true;
  registerPopup(PROGRESS_POPUP, { overlay: true });
  provideSuggestion(
    () =>
      new Promise(
        (resolve) =>
          void loadQuestionIndex().then((index) =>
            readProgressData(Date.now(), (data) => {
              const systems = progressBySystem(data, index, catalogue());
              // Takes the first of the weakest topics that has a quiz, else the first topic in any
              // system that has one. With no quiz at all the promise resolves to null, and the
              // empty review shows no button.
              const weakest = weakestTopics(systems).find((topic) => topic.quiz) ?? systems.flatMap((s) => s.topics).find((t) => t.quiz);
              const quiz = weakest?.quiz;
              resolve(quiz ? { quizId: quiz.id, title: quiz.title, open: () => links.openQuiz(quiz.id) } : null);
            }),
          ),
      ),
  );
}
