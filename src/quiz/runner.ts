import { Paths } from '../content/contract';
import { parsedContent } from '../content/documents';
import { Utility, whenParsed } from '../content/resource-loader';
import { announce } from '../platform/announce';
import { reveal } from '../platform/dom';
import { enterScope, leaveScope, listenForScopeKeys } from '../platform/focus';
import { openPopup } from '../screens/popups';
import { Ids } from '../shell/elements';
import { reportGraded } from './answers';

/**
 * The quiz runner: one quiz run at a time, built from a quiz file and the shared page template into page
 * blocks inside a host region. Pages are graded by marks on their rows; the run's score lives in the
 * process-wide variables below.
 */

export const NO_QUIZ = 'No quiz found.';

export const QuizRun = {
  GBL_LO: null as Document | null,
  GBL_Template: null as Document | null,
  GBL_TotalInteraction: 0,
  GBL_Totalcorrect: 0,
  sGLBCurAssetsPath: '',
};

/** Template ids that get the multiple-choice wiring. */
const MULTIPLE_CHOICE_TEMPLATES = new Set(['1', '2']);

/** The first descendant of `root` along a path of element names, or null. */
function firstAlong(root: Element, ...names: string[]): Element | null {
  let current: Element | null = root;
  for (const name of names) {
    current = current?.getElementsByTagName(name)[0] ?? null;
    if (!current) return null;
  }
  return current;
}

function textAlong(root: Element, ...names: string[]): string {
  return Utility.GetCDATAText(firstAlong(root, ...names));
}

/** Puts a text into a region as markup, without its navigators; text without markup characters skips the parser. */
function setMarkup(el: Element, text: string): void {
  if (text.includes('<') || text.includes('&')) el.replaceChildren(parsedContent(text));
  else el.textContent = text;
}

function elementChildren(el: Element | null): Element[] {
  return el ? Array.from(el.children) : [];
}

function all(block: ParentNode, mark: string): HTMLElement[] {
  return Array.from(block.querySelectorAll<HTMLElement>(`.${mark}`));
}

/** What filling a page needs of its run, fixed at the load: another run may start before it is done. */
interface RunContext {
  template: Document | null;
  total: number;
  assets: string;
}

interface RunBuild extends RunContext {
  host: HTMLElement;
  quizPath: string;
  run: number;
  /** Every page block with its page element and position, graded or not. */
  pages: Map<HTMLElement, { page: Element; position: number }>;
  /** Page blocks and their page elements still to fill, in page order. */
  unfilled: Map<HTMLElement, { page: Element; position: number }>;
}

/** The unfinished build of each host; a new load in a host replaces its entry. */
const builds = new WeakMap<HTMLElement, RunBuild>();
let runs = 0;

/** How long one background task may fill pages before it gives the screen its turn. */
const FILL_SLICE_MS = 4;

/**
 * Builds a new quiz run in the host region. A quiz file that cannot be read leaves the run variables as
 * they were: another run still on screen keeps its score.
 *
 * Every page block is in place at once, but only the first one, which is shown, is filled now; the rest
 * are filled in short background tasks, and a page moved to before then is filled on the spot.
 */
export function LoadInteraction(host: HTMLElement, quizPath: string, assetsPath: string): void {
  const template = Utility.GetXml(Paths.template);
  const quiz = Utility.GetXml(quizPath);
  if (!quiz?.documentElement) {
    host.textContent = NO_QUIZ;
    return;
  }
  Object.assign(QuizRun, { GBL_Totalcorrect: 0, GBL_Template: template, GBL_LO: quiz });
  QuizRun.sGLBCurAssetsPath = assetsPath;
  const pages = elementChildren(quiz.documentElement).filter((el) => el.tagName === 'page');
  QuizRun.GBL_TotalInteraction = pages.length;
  runs += 1;
  const build: RunBuild = {
    host,
    quizPath,
    run: runs,
    template,
    total: pages.length,
    assets: assetsPath,
    unfilled: new Map(),
    pages: new Map(),
  };
  // Blocks are made off screen and go in together: one insertion instead of one per page.
  const blocks = document.createDocumentFragment();
  pages.forEach((page, position) => {
    const block = document.createElement('div');
    block.className = 'PageContainer';
    blocks.append(block);
    build.unfilled.set(block, { page, position });
    build.pages.set(block, { page, position });
  });
  const first = blocks.firstElementChild as HTMLElement | null;
  if (first) fillBlock(build, first);
  host.replaceChildren(blocks);
  // The host's own first page: another run elsewhere on the screen must not take its place.
  if (first) markShown(first);
  builds.set(host, build);
  if (build.unfilled.size > 0) scheduleFill(build);
  wireNextControls();
}

/**
 * The same load on a region itself, giving the region back so that the caller can fade it in. A quiz
 * whose files are not parsed yet is built as soon as they are.
 */
export function loadInteractionInto(region: HTMLElement, quizId: string | number): HTMLElement {
  whenParsed([Paths.template, Paths.quizFile(quizId)], () => LoadInteraction(region, Paths.quizFile(quizId), Paths.quizAssets(quizId)));
  return region;
}

function fillBlock(build: RunBuild, block: HTMLElement): void {
  const entry = build.unfilled.get(block);
  if (!entry) return;
  build.unfilled.delete(block);
  RenderPage(block, entry.page, entry.position, build);
}

function isCurrent(build: RunBuild): boolean {
  return builds.get(build.host) === build;
}

function scheduleFill(build: RunBuild): void {
  // A task of its own, not an idle callback: the pages should be ready within moments, not whenever the
  // screen is idle, and a slice this short leaves every frame its time.
  setTimeout(() => {
    if (!isCurrent(build)) return;
    const start = performance.now();
    for (const block of build.unfilled.keys()) {
      fillBlock(build, block);
      if (performance.now() - start >= FILL_SLICE_MS) break;
    }
    if (build.unfilled.size > 0) scheduleFill(build);
  }, 0);
}

/** When each page block was last shown, for how long its answer took. */
const shownSince = new WeakMap<HTMLElement, number>();

function markShown(block: HTMLElement): void {
  block.classList.add('shown');
  shownSince.set(block, performance.now());
}

/** Tells the listeners of answers about a page just graded in a run of this load. */
function reportAnswer(block: HTMLElement, choice: number, correct: boolean): void {
  const host = block.parentElement;
  const build = host ? builds.get(host) : undefined;
  const entry = build?.pages.get(block);
  if (!build || !entry) return;
  const since = shownSince.get(block);
  const shownFor = since === undefined ? 0 : Math.max(0, Math.round(performance.now() - since));
  reportGraded({ quizPath: build.quizPath, run: build.run, page: entry.page, position: entry.position, choice, correct, shownFor });
}

/** Fills a page block now if its run has not reached it yet. */
function ensureFilled(block: HTMLElement): void {
  const host = block.parentElement;
  const build = host ? builds.get(host) : undefined;
  if (build) fillBlock(build, block);
}

/** Shows the page at a position (from 0) of the host's run in place of the one shown; nothing for a position it lacks. */
export function showQuizPageAt(host: HTMLElement, position: number): void {
  const blocks = Array.from(host.children).filter((child): child is HTMLElement => child.classList.contains('PageContainer'));
  const block = blocks[position];
  if (!block) return;
  for (const other of blocks) other.classList.remove('shown');
  ensureFilled(block);
  block.classList.add('shown');
  scrollToTop(block);
}

/** Fills every page of the host's run that is still empty (tests, and whatever must read all pages). */
export function completeQuizBuild(host: HTMLElement): void {
  const build = builds.get(host);
  if (!build) return;
  for (const block of [...build.unfilled.keys()]) fillBlock(build, block);
}

/** Whether every page of the host's run has been filled. */
export function isQuizBuilt(host: HTMLElement): boolean {
  return (builds.get(host)?.unfilled.size ?? 0) === 0;
}

/** The run of the current load, for pages rendered outside a load. */
function currentRun(): RunContext {
  return { template: QuizRun.GBL_Template, total: QuizRun.GBL_TotalInteraction, assets: QuizRun.sGLBCurAssetsPath };
}

function findTemplate(template: Document, id: string | null): string | null {
  if (id === null || !template.documentElement) return null;
  const found = elementChildren(template.documentElement).find((el) => el.tagName === 'template' && el.getAttribute('templateid') === id);
  return found ? (found.textContent ?? '') : null;
}

/** Parsed template fragments by their text, for each template document: each is parsed once a run of the app. */
const parsedFragments = new WeakMap<Document, Map<string, DocumentFragment>>();

function parsedTemplate(template: Document, markup: string): DocumentFragment {
  let byText = parsedFragments.get(template);
  if (!byText) {
    byText = new Map();
    parsedFragments.set(template, byText);
  }
  let parsed = byText.get(markup);
  if (!parsed) {
    // Imported once, so that the clones belong to this document and need no adopting.
    parsed = parsedContent(markup);
    byText.set(markup, parsed);
  }
  return parsed;
}

function filledFragment(template: Document, markup: string): DocumentFragment {
  return parsedTemplate(template, markup).cloneNode(true) as DocumentFragment;
}

/**
 * Parses the page templates that every page shares as they stand (those without a page number in them),
 * so that the first quiz opened builds without parsing them. Start-up calls it in an idle moment.
 */
export function primeTemplates(template: Document | null): void {
  if (!template?.documentElement) return;
  for (const el of elementChildren(template.documentElement)) {
    const text = el.tagName === 'template' ? (el.textContent ?? '') : '';
    if (text !== '' && !text.includes('{index}')) parsedTemplate(template, text);
  }
}

/** Fills one page block from its page element at a 0-based position. */
export function RenderPage(block: HTMLElement, page: Element, i: number, run: RunContext = currentRun()): void {
  const templateId = page.getAttribute('templateid');
  const { template } = run;
  const fragment = template ? findTemplate(template, templateId) : null;
  if (!template || fragment === null) return;
  block.replaceChildren(filledFragment(template, Utility.replaceAll(fragment, '{index}', String(i))));
  for (const el of [...all(block, 'slno'), ...all(block, 'ItemNumber')]) el.textContent = String(i + 1);
  for (const el of all(block, 'MaxCount')) el.textContent = String(run.total);
  for (const el of all(block, 'intTitle')) setMarkup(el, textAlong(page, 'scenario', 'Text'));
  if (templateId !== null && MULTIPLE_CHOICE_TEMPLATES.has(templateId)) RenderMultiChoice(block, page, run.assets);
}

/** Copies every `child`-marked element `count` times into its parent; the copies lose the mark. */
export function AlterHTML(block: HTMLElement, count: number): void {
  for (let pass = 0; pass < count; pass += 1) {
    for (const original of all(block, 'child')) {
      const copy = original.cloneNode(true) as HTMLElement;
      copy.classList.remove('child');
      original.parentElement?.append(copy);
    }
  }
}

/** The question picture's path with the first "assets/" pointed at the quiz's asset folder. */
export function assetPath(path: string, assetsFolder: string = QuizRun.sGLBCurAssetsPath): string {
  return path.replace('assets/', () => assetsFolder);
}

/** Multiple-choice wiring of one page block. */
export function RenderMultiChoice(block: HTMLElement, page: Element, assetsFolder: string = QuizRun.sGLBCurAssetsPath): void {
  const choices = elementChildren(firstAlong(page, 'Answers'));
  AlterHTML(block, choices.length - 1);
  for (const el of all(block, 'Question')) setMarkup(el, textAlong(page, 'Question', 'Text'));
  nameAnswerGroup(block);
  const first = all(block, 'AnswerContainer')[0];
  if (first) first.tabIndex = 0;
  const media = firstAlong(page, 'Question', 'Media');
  const path = media?.getAttribute('path');
  if (path) {
    const picture = document.createElement('img');
    picture.src = assetPath(path, assetsFolder);
    picture.alt = '';
    all(block, 'questionmedia')[0]?.replaceChildren(picture);
  }
  const choiceAreas = all(block, 'choice');
  let correct = 0;
  choices.forEach((choice, k) => {
    if (choice.tagName === 'Answer') correct = k + 1;
    const area = choiceAreas[k];
    if (area) setMarkup(area, textAlong(choice, 'Text'));
  });
  const explanation = firstAlong(page, 'FeedBack', 'CorrectResponse', 'text');
  const feedback = all(block, 'feedbackcontent')[0];
  if (explanation && feedback) setMarkup(feedback, Utility.GetCDATAText(explanation));
  const marker = document.createElement('span');
  marker.className = 'correctAnswer';
  marker.hidden = true;
  marker.textContent = String(correct);
  all(block, 'validation')[0]?.replaceChildren(marker);
  wireBlock(block);
}

function isGraded(block: HTMLElement): boolean {
  return block.querySelector('.correctimg') !== null;
}

let groupNames = 0;

/**
 * The answer rows form one single-choice group, named by the page's question. The question's row is the
 * page's heading, and where focus goes when the page is shown.
 */
function nameAnswerGroup(block: HTMLElement): void {
  const question = all(block, 'Question')[0];
  const group = all(block, 'answerlist')[0];
  if (!question || !group) return;
  groupNames += 1;
  question.id = `quiz-question-${groupNames}`;
  group.setAttribute('aria-labelledby', question.id);
  const heading = question.closest<HTMLElement>('.questionrow') ?? question;
  heading.setAttribute('role', 'heading');
  heading.setAttribute('aria-level', '3');
  heading.tabIndex = -1;
}

/** Moves focus to the question of the page shown in a host (after a page turn, Try Again). */
export function focusShownQuestion(host: ParentNode): void {
  host.querySelector<HTMLElement>('.PageContainer.shown [role="heading"][tabindex="-1"]')?.focus({ preventScroll: true });
}

/** Marks one row as the selected one; the selected row is also the group's one Tab stop. */
function selectRow(block: HTMLElement, row: HTMLElement): void {
  for (const other of all(block, 'AnswerContainer')) {
    const on = other === row;
    other.classList.toggle('active', on);
    other.setAttribute('aria-checked', String(on));
    other.tabIndex = on ? 0 : -1;
  }
}

/** Arrow keys move through the rows (and select, as in any group of radio buttons); Space selects. */
const ROW_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

function onRowKey(block: HTMLElement, row: HTMLElement, event: KeyboardEvent): void {
  const rows = all(block, 'AnswerContainer');
  const step = ROW_STEPS[event.key];
  if (step !== undefined) {
    event.preventDefault();
    const next = rows[(rows.indexOf(row) + step + rows.length) % rows.length];
    if (!next) return;
    if (isGraded(block)) {
      for (const other of rows) other.tabIndex = other === next ? 0 : -1;
    } else {
      selectRow(block, next);
    }
    next.focus();
  } else if (event.key === ' ' || event.key === 'Enter') {
    event.preventDefault();
    row.click();
  }
}

/**
 * Opens the explanation as a modal layer over its page: focus moves to its close control and stays inside
 * until it closes, Escape closes it before whatever is open around the quiz, and focus goes back to the
 * control that opened it.
 */
function openExplanation(block: HTMLElement, popup: HTMLElement): void {
  popup.classList.remove('hide');
  popup.setAttribute('aria-modal', 'true');
  block.querySelector('.feedbackoverlay')?.classList.add('shown');
  listenForScopeKeys();
  enterScope({ container: popup, close: () => closeExplanation(block, popup) }, popup.querySelector<HTMLElement>('.close'));
}

function closeExplanation(block: HTMLElement, popup: HTMLElement): void {
  popup.classList.add('hide');
  block.querySelector('.feedbackoverlay')?.classList.remove('shown');
  // Back at once to the page's one explanation control, which opened it.
  leaveScope(popup, { restore: false });
  block.querySelector<HTMLElement>('.answerFeedback.shown')?.focus();
}

/** One pair of listeners per page block serves its rows, feedback button, close control and submit. */
function wireBlock(block: HTMLElement): void {
  block.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target) return;
    const popup = block.querySelector<HTMLElement>('.feedbackContainer');
    if (target.closest('.answerFeedback')) {
      if (popup) openExplanation(block, popup);
      return;
    }
    if (popup && target.closest('.close') && popup.contains(target)) {
      closeExplanation(block, popup);
      return;
    }
    if (target.closest('.submit')) {
      ValidateMultiChoice(block);
      return;
    }
    const row = target.closest<HTMLElement>('.AnswerContainer');
    if (!row || isGraded(block)) return;
    selectRow(block, row);
  });
  block.addEventListener('keydown', (event) => {
    const target = event.target as Element | null;
    const popup = target?.closest<HTMLElement>('.feedbackContainer');
    if (popup && event.key === 'Escape') {
      // The explanation closes first; the popup around the quiz stays open.
      event.stopPropagation();
      closeExplanation(block, popup);
      return;
    }
    const row = target?.closest<HTMLElement>('.AnswerContainer');
    if (row) onRowKey(block, row, event);
  });
}

/** What a graded row says beside its mark, for those who cannot see the mark. */
const ROW_STATES = { chosenRight: 'your answer, correct answer', chosenWrong: 'your answer, wrong', right: 'correct answer' } as const;

function sayRowState(row: HTMLElement | undefined, state: string): void {
  const place = row?.querySelector('.answerState');
  if (place) place.textContent = state;
}

function choiceText(row: HTMLElement | undefined): string {
  return row?.querySelector('.choice')?.textContent?.trim() ?? '';
}

/** Grades one page block: needs a selected row; a page earns at most one point. */
export function ValidateMultiChoice(block: HTMLElement): void {
  const rows = all(block, 'AnswerContainer');
  if (!rows.some((row) => row.classList.contains('active'))) return;
  const c = Number(block.querySelector('.correctAnswer')?.textContent ?? '0') - 1;
  const chosen = rows.findIndex((row) => row.classList.contains('active'));
  let right = false;
  rows.forEach((row, k) => {
    if (!row.classList.contains('active')) return;
    row.classList.remove('active');
    const status = row.querySelector('.answerStatus');
    if (k === c) {
      status?.classList.add('correctimg');
      row.classList.add('right');
      sayRowState(row, ROW_STATES.chosenRight);
      QuizRun.GBL_Totalcorrect += 1;
      right = true;
    } else {
      status?.classList.add('wrongimg');
      row.classList.add('wrong');
      sayRowState(row, ROW_STATES.chosenWrong);
    }
  });
  const correctRow = rows[c];
  if (!right && correctRow) {
    correctRow.querySelector('.answerStatus')?.classList.add('correctimg');
    correctRow.classList.remove('active');
    correctRow.classList.add('right');
    sayRowState(correctRow, ROW_STATES.right);
  }
  // The explanation control sits beside its row, not inside it.
  correctRow?.parentElement?.querySelector('.answerFeedback')?.classList.add('shown');
  if (!correctRow) {
    // No correct row to tick: mark the page graded all the same, so that it stays locked.
    block.querySelector('.validation')?.classList.add('correctimg');
  }
  all(block, 'answerlist')[0]?.setAttribute('aria-readonly', 'true');
  for (const skip of all(block, 'skip')) skip.textContent = 'Next';
  // A graded page cannot be submitted again; focus on its Submit moves on to Next rather than being lost.
  const next = all(block, 'skip')[0];
  for (const submit of all(block, 'submit')) {
    if (submit === document.activeElement) next?.focus();
    if (submit instanceof HTMLButtonElement) submit.disabled = true;
  }
  if (right) announce('Correct');
  else announce(correctRow ? `Incorrect — the answer is ${choiceText(correctRow)}` : 'Incorrect');
  reportAnswer(block, chosen, right);
}

/** Whether an element is shown: not hidden by itself or by any region around it. */
function isShown(el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.hidden || node.classList.contains('hide')) return false;
  }
  return true;
}

/**
 * Shows the page after every visible page block inside `scope` (the whole screen by default), or the score
 * after the last one. A `skip` control moves the run of its own host only.
 */
export function MoveNext(scope: ParentNode = document): void {
  const visible = Array.from(scope.querySelectorAll<HTMLElement>('.PageContainer.shown')).filter(isShown);
  const following = visible
    .map((block) => block.nextElementSibling)
    .filter((next): next is HTMLElement => next instanceof HTMLElement && next.classList.contains('PageContainer'));
  if (following.length > 0) {
    const active = document.activeElement;
    const focusWasOnPage = !active || active === document.body || visible.some((block) => block.contains(active));
    for (const block of visible) block.classList.remove('shown');
    for (const block of following) {
      ensureFilled(block);
      markShown(block);
      scrollToTop(block);
    }
    const host = following[0]?.parentElement;
    if (focusWasOnPage && host) focusShownQuestion(host);
    return;
  }
  showScore();
}

/** A new page is read from its top: every region around it that was scrolled goes back up. */
function scrollToTop(block: HTMLElement): void {
  for (let node = block.parentElement; node; node = node.parentElement) {
    if (node.scrollTop !== 0) node.scrollTop = 0;
  }
}

function showScore(): void {
  const score = document.getElementById(Ids.qscore);
  if (score) score.textContent = `You Scored ${QuizRun.GBL_Totalcorrect}/${QuizRun.GBL_TotalInteraction}`;
  announce(score?.textContent ?? '');
  // Opened through the popup controller, so that focus moves into the score and comes back after.
  if (document.getElementById(Ids.quizScorePopup)) openPopup(Ids.quizScorePopup, { fade: true });
  const overlay = document.getElementById(Ids.overlay);
  const layer = overlay && !overlay.hidden ? document.getElementById(Ids.quizoverlay) : overlay;
  if (layer) reveal(layer);
}

let nextWired = false;

/** Every `skip` control of a page block, present or to come, runs `MoveNext`. */
function wireNextControls(): void {
  if (nextWired) return;
  nextWired = true;
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const host = target?.closest?.('.skip')?.closest('.PageContainer')?.parentElement;
    if (host) MoveNext(host);
  });
}
