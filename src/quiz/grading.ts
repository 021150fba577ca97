import { announce } from '../platform/announce';
import { marked } from './page-parts';

/** Grading one page: its selected row against the correct one, with what the rows and the page then say. */

/** A page's grading: the 0-based position of the chosen row and whether it was the correct one. */
export interface Grading {
  readonly choice: number;
  readonly correct: boolean;
}

/** Whether the page has been graded (a tick or a cross is on it). */
export function isGraded(block: HTMLElement): boolean {
  return block.querySelector('.correctimg') !== null;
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

/**
 * Grades one page block: needs a selected row; a page earns at most one point. Gives the row chosen and
 * whether it was right, or null when nothing was graded (no row selected).
 */
export function ValidateMultiChoice(block: HTMLElement): Grading | null {
  const rows = marked(block, 'AnswerContainer');
  const choice = rows.findIndex((row) => row.classList.contains('active'));
  if (choice < 0) return null;
  const c = Number(block.querySelector('.correctAnswer')?.textContent ?? '0') - 1;
  let right = false;
  rows.forEach((row, k) => {
    if (!row.classList.contains('active')) return;
    row.classList.remove('active');
    const status = row.querySelector('.answerStatus');
    if (k === c) {
      status?.classList.add('correctimg');
      row.classList.add('right');
      sayRowState(row, ROW_STATES.chosenRight);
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
  marked(block, 'answerlist')[0]?.setAttribute('aria-readonly', 'true');
  for (const skip of marked(block, 'skip')) skip.textContent = 'Next';
  // A graded page cannot be submitted again; focus on its Submit moves on to Next rather than being lost.
  const next = marked(block, 'skip')[0];
  for (const submit of marked(block, 'submit')) {
    if (submit === document.activeElement) next?.focus();
    if (submit instanceof HTMLButtonElement) submit.disabled = true;
  }
  if (right) announce('Correct');
  else announce(correctRow ? `Incorrect — the answer is ${choiceText(correctRow)}` : 'Incorrect');
  return { choice, correct: right };
}
