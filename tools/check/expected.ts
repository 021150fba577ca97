import { QUIZZES } from '../build-content';
import type { LengthCueLimits } from './length-cue';

/** The shape and counts the shipped content must have; tests pass their own, smaller sets. */
export interface Expected {
  /** System ids in catalogue order. */
  systems: number[];
  /** Tutorial topics in catalogue order, each with the system it belongs to. */
  tutorialTopics: Array<{ id: number; system: number }>;
  flaggedTopics: number;
  subtopics: number;
  /** Subtopic ids run from `first` to `last`, increasing, with exactly `skipped` numbers left out. */
  subtopicIds: { first: number; last: number; skipped: number };
  flaggedSubtopics: number;
  quizAllTopics: { id: number; title: string };
  quizSelectTopics: { id: number; title: string };
  /** Quizzes in catalogue order, each with its system (its `data-topicid`). */
  quizzes: Array<{ id: number; system: number }>;
  infoTopics: number[];
  titleLength: { min: number; max: number };
  /** The first system, first Tutorial topic and its first subtopic have titles at least this long. */
  firstTitleMin: number;
  pageWords: { min: number; max: number };
  figures: number;
  summaryItems: { min: number; max: number };
  /** Number of pages of each quiz, by quiz id. */
  quizPages: Record<number, number>;
  /** Number of five-choice pages of each quiz, by quiz id; a quiz not named has none. */
  fiveChoicePages: Record<number, number>;
  /** Quizzes whose last page may carry a scenario text of its own. */
  lastPageOwnScenario: number[];
  /** The largest share of all quiz pages that one correct position may hold. */
  maxCorrectPositionShare: number;
  /** How little the length of the choices may give away (chance is one in four on every rank). */
  lengthCue: LengthCueLimits;
  /** Correct positions that must each occur on some page. */
  correctPositions: number[];
  /** Template ids the template file must hold. */
  templateIds: string[];
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The shipped content. */
export const expected: Expected = {
  systems: [1000, 1001],
  tutorialTopics: [...range(1, 5).map((id) => ({ id, system: 1000 })), ...range(7, 12).map((id) => ({ id, system: 1001 }))],
  flaggedTopics: 10,
  subtopics: 91,
  subtopicIds: { first: 101, last: 196, skipped: 5 },
  flaggedSubtopics: 23,
  quizAllTopics: { id: 100, title: 'All Topics' },
  quizSelectTopics: { id: 101, title: 'Select Topics' },
  quizzes: QUIZZES.map(({ id, system }) => ({ id, system })),
  infoTopics: [91, 92, 93, 94],
  titleLength: { min: 5, max: 72 },
  firstTitleMin: 18,
  pageWords: { min: 120, max: 320 },
  figures: 83,
  summaryItems: { min: 6, max: 12 },
  quizPages: { 1: 10, 2: 16, 3: 5, 4: 14, 5: 7, 6: 22, 7: 7, 8: 8, 9: 21, 10: 9, 11: 2, 12: 3 },
  fiveChoicePages: { 9: 1 },
  lastPageOwnScenario: [10],
  maxCorrectPositionShare: 0.35,
  lengthCue: { maxRankScore: 0.35, meanRank: { min: 2.2, max: 2.8 }, quizMinPages: 8, maxQuizRankScore: 0.5 },
  correctPositions: [1, 2, 3, 4],
  templateIds: ['1', '10'],
};
