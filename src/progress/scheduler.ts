import { type Card, createEmptyCard, fsrs, generatorParameters, Rating, State } from 'ts-fsrs';

/**
 * Spaced review with FSRS: each answer is a review of its question's card. A wrong answer is "Again", a
 * right one "Good", or "Hard" when it took much longer than the student usually takes. Fuzz is off, so
 * that replaying the same answers always gives the same schedule.
 */

export const Ratings = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good } as const;
export type AnswerRating = (typeof Ratings)[keyof typeof Ratings];

/** A right answer that took more than this many times the student's median counts as "Hard". */
export const HARD_FACTOR = 2;
/** Fewer answers than this give no median worth comparing with. */
export const MEDIAN_SAMPLE = 10;

/** A card as the store keeps it: dates as milliseconds since the epoch. */
export interface StoredCard {
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
}

const scheduler = fsrs(generatorParameters({ enable_fuzz: false }));

/** The rating of an answer, given the durations of the student's earlier answers. */
export function ratingOf(correct: boolean, durationMs: number, median: number | null): AnswerRating {
  if (!correct) return Ratings.again;
  return median !== null && durationMs > HARD_FACTOR * median ? Ratings.hard : Ratings.good;
}

/** The median of a sample of durations, or null when the sample is too small to say. */
export function medianOf(durations: readonly number[]): number | null {
  if (durations.length < MEDIAN_SAMPLE) return null;
  const sorted = [...durations].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function toStored(card: Card): StoredCard {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.last_review ? card.last_review.getTime() : null,
  };
}

function fromStored(card: StoredCard): Card {
  return { ...card, due: new Date(card.due), last_review: card.last_review === null ? undefined : new Date(card.last_review) };
}

/** The card after one more answer; `card` null is a question never answered before. */
export function nextCard(card: StoredCard | null, rating: AnswerRating, at: number): StoredCard {
  const current = card ? fromStored(card) : createEmptyCard(new Date(at));
  return toStored(scheduler.next(current, new Date(at), rating).card);
}

/** The card that a question's answers give, replayed in the order they were given. */
export function cardFromAnswers(answers: ReadonlyArray<{ rating: number; answeredat: number }>): StoredCard | null {
  let card: StoredCard | null = null;
  for (const answer of [...answers].sort((a, b) => a.answeredat - b.answeredat))
    card = nextCard(card, answer.rating as AnswerRating, answer.answeredat);
  return card;
}

/** Whether a card counts as learned: it has left the learning steps and is being reviewed at intervals. */
export function isLearned(state: number): boolean {
  return state === State.Review;
}
