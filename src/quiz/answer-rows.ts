import { enterScope, leaveScope, listenForScopeKeys } from '../platform/focus';
import { type Grading, isGraded, ValidateMultiChoice } from './grading';
import { marked } from './page-parts';

/**
 * Answering a page: the answer rows as one single-choice group (taps, arrow keys, Space), the explanation
 * as a modal layer over its page, and Submit, which grades the page and tells its run.
 */

let groupNames = 0;

/**
 * The answer rows form one single-choice group, named by the page's question. The question's row is the
 * page's heading, and where focus goes when the page is shown.
 */
export function nameAnswerGroup(block: HTMLElement): void {
  const question = marked(block, 'Question')[0];
  const group = marked(block, 'answerlist')[0];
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
  for (const other of marked(block, 'AnswerContainer')) {
    const on = other === row;
    other.classList.toggle('active', on);
    other.setAttribute('aria-checked', String(on));
    other.tabIndex = on ? 0 : -1;
  }
}

/** Arrow keys move through the rows (and select, as in any group of radio buttons); Space selects. */
const ROW_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

function onRowKey(block: HTMLElement, row: HTMLElement, event: KeyboardEvent): void {
  const rows = marked(block, 'AnswerContainer');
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

/**
 * One pair of listeners per page block serves its rows, feedback button, close control and submit;
 * `graded` hears of each grading: the row chosen and whether it was right.
 */
export function wireBlock(block: HTMLElement, graded: (grading: Grading) => void): void {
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
      const grading = ValidateMultiChoice(block);
      if (grading) graded(grading);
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
