import { Paths } from '../content/contract';
import { Utility, whenParsed } from '../content/resource-loader';
import { announce } from '../platform/announce';
import { reveal } from '../platform/dom';
import { replaceablePer } from '../platform/replaceable';
import { openPopup } from '../screens/popups';
import { Ids } from '../shell/elements';
import { focusShownQuestion } from './answer-rows';
import { reportGraded } from './answers';
import type { Grading } from './grading';
import { type PageRun, RenderPage } from './page-blocks';
import { quizPages } from './reading';

/**
 * The quiz run: a quiz built into page blocks inside a host region, its pages filled in the background,
 * moved through page by page, and its score. Each host holds its own run with its own score (the topic
 * quiz popup and the Quiz section's page can both hold one); `QuizRun` shows the run loaded last.
 */

export const NO_QUIZ = 'No quiz found.';

interface Run extends PageRun {
  readonly host: HTMLElement;
  readonly quiz: Document;
  /** The quiz file the run was loaded from. */
  readonly quizPath: string;
  /** The run's number: every load of a quiz, Try Again included, is a run of its own. */
  readonly number: number;
  /** Pages answered right. */
  correct: number;
  /** Every page block with its page element and position, graded or not. */
  readonly pages: Map<HTMLElement, { page: Element; position: number }>;
  /** Page blocks and their page elements still to fill, in page order. */
  readonly unfilled: Map<HTMLElement, { page: Element; position: number }>;
  /** Aborted once a newer run is loaded into the same host. */
  readonly signal: AbortSignal;
}

/** The run of each host; a new load in a host replaces it. */
const runs = new WeakMap<HTMLElement, Run>();
const loads = replaceablePer<HTMLElement>();
let latest: Run | null = null;
let runNumbers = 0;

/** The run loaded last, under the names the quiz screens and their tests read. */
export const QuizRun = {
  get GBL_LO(): Document | null {
    return latest?.quiz ?? null;
  },
  get GBL_Template(): Document | null {
    return latest?.template ?? null;
  },
  get GBL_TotalInteraction(): number {
    return latest?.total ?? 0;
  },
  get GBL_Totalcorrect(): number {
    return latest?.correct ?? 0;
  },
  get sGLBCurAssetsPath(): string {
    return latest?.assets ?? '';
  },
};

/** How long one background task may fill pages before it gives the screen its turn. */
const FILL_SLICE_MS = 4;

/**
 * Builds a new quiz run in the host region. A quiz file that cannot be read leaves every run as it was:
 * another run still on screen keeps its score.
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
  const pages = quizPages(quiz);
  runNumbers += 1;
  const run: Run = {
    host,
    quiz,
    quizPath,
    number: runNumbers,
    template,
    assets: assetsPath,
    total: pages.length,
    correct: 0,
    pages: new Map(),
    unfilled: new Map(),
    signal: loads.begin(host),
    graded: (block, grading) => graded(run, block, grading),
  };
  // Blocks are made off screen and go in together: one insertion instead of one per page.
  const blocks = document.createDocumentFragment();
  pages.forEach((page, position) => {
    const block = document.createElement('div');
    block.className = 'PageContainer';
    blocks.append(block);
    run.unfilled.set(block, { page, position });
    run.pages.set(block, { page, position });
  });
  const first = blocks.firstElementChild as HTMLElement | null;
  if (first) fillBlock(run, first);
  host.replaceChildren(blocks);
  // The host's own first page: another run elsewhere on the screen must not take its place.
  if (first) markShown(first);
  runs.set(host, run);
  latest = run;
  if (run.unfilled.size > 0) scheduleFill(run);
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

function fillBlock(run: Run, block: HTMLElement): void {
  const entry = run.unfilled.get(block);
  if (!entry) return;
  run.unfilled.delete(block);
  RenderPage(block, entry.page, entry.position, run);
}

function scheduleFill(run: Run): void {
  // A task of its own, not an idle callback: the pages should be ready within moments, not whenever the
  // screen is idle, and a slice this short leaves every frame its time.
  setTimeout(() => {
    if (run.signal.aborted) return;
    const start = performance.now();
    for (const block of run.unfilled.keys()) {
      fillBlock(run, block);
      if (performance.now() - start >= FILL_SLICE_MS) break;
    }
    if (run.unfilled.size > 0) scheduleFill(run);
  }, 0);
}

/** When each page block was last shown, for how long its answer took. */
const shownSince = new WeakMap<HTMLElement, number>();

function markShown(block: HTMLElement): void {
  block.classList.add('shown');
  shownSince.set(block, performance.now());
}

/** A page of the run graded: the score counts it, and the listeners of answers hear of it. */
function graded(run: Run, block: HTMLElement, { choice, correct }: Grading): void {
  if (correct) run.correct += 1;
  const entry = run.pages.get(block);
  if (!entry) return;
  const since = shownSince.get(block);
  const shownFor = since === undefined ? 0 : Math.max(0, Math.round(performance.now() - since));
  reportGraded({ quizPath: run.quizPath, run: run.number, page: entry.page, position: entry.position, choice, correct, shownFor });
}

/** The run a page block belongs to. */
function runOf(block: HTMLElement): Run | undefined {
  const host = block.parentElement;
  return host ? runs.get(host) : undefined;
}

/** Fills a page block now if its run has not reached it yet. */
function ensureFilled(block: HTMLElement): void {
  const run = runOf(block);
  if (run) fillBlock(run, block);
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
  const run = runs.get(host);
  if (!run) return;
  for (const block of [...run.unfilled.keys()]) fillBlock(run, block);
}

/** Whether every page of the host's run has been filled. */
export function isQuizBuilt(host: HTMLElement): boolean {
  return (runs.get(host)?.unfilled.size ?? 0) === 0;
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
  const last = visible[0];
  showScore((last && runOf(last)) ?? latest);
}

/** A new page is read from its top: every region around it that was scrolled goes back up. */
function scrollToTop(block: HTMLElement): void {
  for (let node = block.parentElement; node; node = node.parentElement) {
    if (node.scrollTop !== 0) node.scrollTop = 0;
  }
}

/** The score of the run whose last page was passed. */
function showScore(run: Run | null): void {
  const score = document.getElementById(Ids.qscore);
  if (score) score.textContent = `You Scored ${run?.correct ?? 0}/${run?.total ?? 0}`;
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
