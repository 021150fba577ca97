/**
 * What a graded quiz page reports: the page, the choice and whether it was right, and how long the page
 * was shown first. The runner reports; whoever keeps the student's answers listens. Listeners run in the
 * grading tap and must only queue their work.
 */

export interface GradedAnswer {
  /** The quiz file the run was loaded from (a review session's own document for a review). */
  quizPath: string;
  /** The run: every load of a quiz, Try Again included, is a run of its own. */
  run: number;
  /** The page element of the quiz document, and its 0-based position in the run. */
  page: Element;
  position: number;
  /** The 0-based position of the chosen row. */
  choice: number;
  correct: boolean;
  /** Milliseconds from the page being shown to its grading. */
  shownFor: number;
}

type Listener = (answer: GradedAnswer) => void;

const listeners: Listener[] = [];

/** Calls `listener` with every page graded from now on. */
export function onAnswerGraded(listener: Listener): void {
  listeners.push(listener);
}

/** Tells every listener of a graded page; a listener that throws does not stop grading. */
export function reportGraded(answer: GradedAnswer): void {
  for (const listener of listeners) {
    try {
      listener(answer);
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

type TryAgain = () => boolean;
const tryAgains: TryAgain[] = [];

/**
 * Lets a run shown somewhere of its own (the review) take the score's Try Again: `handler` gives true when
 * it has restarted its run, and the sections' own Try Again is then left out.
 */
export function onTryAgain(handler: TryAgain): void {
  tryAgains.push(handler);
}

/** Whether a run of its own has taken this Try Again. */
export function tryAgainTaken(): boolean {
  return tryAgains.some((handler) => handler());
}
