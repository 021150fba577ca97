import { type Catalogue, catalogue, SELECT_TOPICS } from '../content/catalogue';
import { Paths } from '../content/contract';
import type { QuestionIndex } from '../content/questions';
import type { DeskSnapshot, SystemTally } from './desk-snapshot';
import type { DayTally, DeskData, ProgressData, RunTally } from './records';

/**
 * The student's progress as the screens show it, computed from the rows read from the store, the
 * catalogue and the question index: per system, per topic, per quiz.
 */

let questionIndex: Promise<QuestionIndex> | null = null;

/** The identity of every quiz page, read once; an unreadable file gives no identities. */
export function loadQuestionIndex(): Promise<QuestionIndex> {
  questionIndex ??= fetch(Paths.questions)
    .then((response) => (response.ok ? (response.json() as Promise<QuestionIndex>) : Promise.reject(new Error(String(response.status)))))
    .catch((error: unknown) => {
      console.warn('question identities not readable', error);
      questionIndex = null;
      return { version: 1, quizzes: {} } as QuestionIndex;
    });
  return questionIndex;
}

/** Puts an index in place (tests). */
export function useQuestionIndex(index: QuestionIndex): void {
  questionIndex = Promise.resolve(index);
}

export interface Score {
  correct: number;
  answered: number;
}

export interface QuizProgress {
  id: number;
  title: string;
  questions: number;
  answered: number;
  correct: number;
  best: Score | null;
  last: Score | null;
  learned: number;
  due: number;
  fresh: number;
}

export interface TopicProgress {
  /** The Tutorial topic, or 0 for a quiz that has no topic of its own. */
  topic: number;
  title: string;
  pages: number;
  read: number;
  /** The first page of the topic not read yet (its first page when all are read). */
  firstUnread: number;
  quiz: QuizProgress | null;
}

export interface SystemProgress {
  id: number;
  title: string;
  topics: TopicProgress[];
  pages: number;
  read: number;
  answered: number;
  correct: number;
}

function readPages(pages: DeskData['pages']): Set<string> {
  return new Set(pages.map((p) => `${p.topicid}:${p.subtopicid}`));
}

/** The best and the last score of each quiz, from its runs (a run is scored over the pages it answered). */
function scoresByQuiz(runs: readonly RunTally[]): Map<number, { best: Score; last: Score; lastAt: number }> {
  const scores = new Map<number, { best: Score; last: Score; lastAt: number }>();
  for (const run of runs) {
    const score = { correct: run.correct, answered: run.answered };
    const held = scores.get(run.quizid);
    if (!held) {
      scores.set(run.quizid, { best: score, last: score, lastAt: run.at });
      continue;
    }
    if (score.correct / score.answered > held.best.correct / held.best.answered) held.best = score;
    if (run.at > held.lastAt) {
      held.last = score;
      held.lastAt = run.at;
    }
  }
  return scores;
}

/** Every quiz of the catalogue, by id ("Select Topics" lists them all, each with its system). */
function quizzesOf(parsed: Catalogue): Map<number, { id: number; title: string; systemId: number }> {
  const all = (parsed.sections.get('Quiz') ?? []).find((topic) => topic.title === SELECT_TOPICS)?.subtopics ?? [];
  return new Map(all.map((quiz) => [quiz.id, { id: quiz.id, title: quiz.title, systemId: quiz.systemId }]));
}

/** Progress per system and topic; quizzes without a Tutorial topic of their own come last in their system. */
export function progressBySystem(data: ProgressData, index: QuestionIndex, parsed: Catalogue = catalogue()): SystemProgress[] {
  const read = readPages(data.pages);
  const tallies = new Map(data.quizzes.map((q) => [q.quizid, q]));
  const schedules = new Map(data.schedules.map((s) => [s.quizid, s]));
  const scores = scoresByQuiz(data.runs);
  const quizzes = quizzesOf(parsed);
  const quizProgress = (id: number): QuizProgress | null => {
    const quiz = quizzes.get(id);
    if (!quiz) return null;
    const questions = index.quizzes[String(id)]?.length ?? 0;
    const schedule = schedules.get(id);
    const score = scores.get(id);
    return {
      id,
      title: quiz.title,
      questions,
      answered: tallies.get(id)?.answered ?? 0,
      correct: tallies.get(id)?.correct ?? 0,
      best: score?.best ?? null,
      last: score?.last ?? null,
      learned: schedule?.learned ?? 0,
      due: schedule?.due ?? 0,
      fresh: Math.max(0, questions - (schedule?.scheduled ?? 0)),
    };
  };
  const tutorial = parsed.sections.get('Tutorial') ?? [];
  return parsed.systems.map((system) => {
    const topics: TopicProgress[] = tutorial
      .filter((topic) => topic.systemId === system.id)
      .map((topic) => {
        const pages = topic.subtopics.map((sub) => sub.id);
        const unread = pages.find((sub) => !read.has(`${topic.id}:${sub}`));
        return {
          topic: topic.id,
          title: topic.title,
          pages: pages.length,
          read: pages.filter((sub) => read.has(`${topic.id}:${sub}`)).length,
          firstUnread: unread ?? pages[0] ?? 0,
          quiz: quizProgress(topic.id),
        };
      });
    const topicIds = new Set(topics.map((t) => t.topic));
    for (const quiz of quizzes.values()) {
      if (quiz.systemId !== system.id || topicIds.has(quiz.id)) continue;
      topics.push({ topic: 0, title: quiz.title, pages: 0, read: 0, firstUnread: 0, quiz: quizProgress(quiz.id) });
    }
    return {
      id: system.id,
      title: system.title,
      topics,
      pages: topics.reduce((n, t) => n + t.pages, 0),
      read: topics.reduce((n, t) => n + t.read, 0),
      answered: topics.reduce((n, t) => n + (t.quiz?.answered ?? 0), 0),
      correct: topics.reduce((n, t) => n + (t.quiz?.correct ?? 0), 0),
    };
  });
}

/** The desk's snapshot: each question's due time (the desk counts against its own clock) and each system's tallies. */
export function deskSnapshot(data: DeskData, parsed: Catalogue = catalogue()): DeskSnapshot {
  const read = readPages(data.pages);
  const tallies = new Map(data.quizzes.map((q) => [q.quizid, q]));
  const quizzes = quizzesOf(parsed);
  const tutorial = parsed.sections.get('Tutorial') ?? [];
  const systems: SystemTally[] = parsed.systems.map((system) => {
    const topics = tutorial.filter((topic) => topic.systemId === system.id);
    const pages = topics.flatMap((topic) => topic.subtopics.map((sub) => `${topic.id}:${sub.id}`));
    const systemQuizzes = [...quizzes.values()].filter((quiz) => quiz.systemId === system.id);
    return {
      id: system.id,
      title: system.title,
      pages: pages.length,
      read: pages.filter((key) => read.has(key)).length,
      answered: systemQuizzes.reduce((n, quiz) => n + (tallies.get(quiz.id)?.answered ?? 0), 0),
      correct: systemQuizzes.reduce((n, quiz) => n + (tallies.get(quiz.id)?.correct ?? 0), 0),
    };
  });
  return { version: 1, due: Object.fromEntries(data.due.map((d) => [d.questionid, d.due])), systems };
}

/**
 * The weakest topics first: those whose quiz goes worst (accuracy over every answer), then those not
 * answered yet by how little of them has been read. A topic with nothing left to read or answer is not
 * weak.
 */
export function weakestTopics(systems: readonly SystemProgress[], count = 3): TopicProgress[] {
  const topics = systems.flatMap((s) => s.topics).filter((t) => t.topic !== 0);
  const weakness = (t: TopicProgress): number => {
    const answered = t.quiz?.answered ?? 0;
    if (answered > 0) return (t.quiz?.correct ?? 0) / answered;
    return 1 + (t.pages === 0 ? 1 : t.read / t.pages);
  };
  return topics
    .filter((t) => !(t.read === t.pages && (t.quiz?.answered ?? 0) > 0 && t.quiz?.correct === t.quiz?.answered))
    .sort((a, b) => weakness(a) - weakness(b) || a.topic - b.topic)
    .slice(0, count);
}

export interface DayPoint {
  day: number;
  answered: number;
  correct: number;
}

/** Accuracy per day over the chosen quizzes (all when none are given), oldest first. */
export function accuracyByDay(days: readonly DayTally[], quizIds?: ReadonlySet<number>): DayPoint[] {
  const byDay = new Map<number, DayPoint>();
  for (const d of days) {
    if (quizIds && !quizIds.has(d.quizid)) continue;
    const point = byDay.get(d.day) ?? { day: d.day, answered: 0, correct: 0 };
    point.answered += d.answered;
    point.correct += d.correct;
    byDay.set(d.day, point);
  }
  return [...byDay.values()].sort((a, b) => a.day - b.day);
}
