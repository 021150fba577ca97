import path from 'node:path';
import { readText } from '../lib/files';
import type { Report } from './report';
import type { PageText, QuizItem } from './texts';

/**
 * Where the teaching map of a resources folder is kept: beside the page sources in the project's
 * tools/content/, which is not shipped with the app.
 */
export function teachingMapOf(root: string): string {
  return path.join(path.dirname(path.resolve(root)), 'tools', 'content', 'quiz-teaching.json');
}

/**
 * One quiz page's teaching page: the opening words of its question (so that an entry cannot drift onto
 * another page when pages are moved), the subtopic whose page teaches what it examines, and the key terms
 * of that fact, each of which the page must hold.
 */
export interface TeachingEntry {
  question: string;
  page: number;
  terms: string[];
}

/** The teaching map: for each quiz id, one entry per quiz page in order. */
export type TeachingMap = Record<string, TeachingEntry[]>;

function isEntry(value: unknown): value is TeachingEntry {
  const entry = value as TeachingEntry;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.question === 'string' &&
    Number.isInteger(entry.page) &&
    Array.isArray(entry.terms) &&
    entry.terms.every((term) => typeof term === 'string')
  );
}

/** Text compared without regard to case or runs of white space. */
const folded = (text: string): string => text.toLowerCase().replace(/\s+/g, ' ').trim();

/**
 * Checks that every quiz page names the Tutorial page that teaches it and that the page holds the key
 * terms recorded for it. `items` are the quiz pages as read and `pages` the Tutorial and Info pages.
 */
export function checkTeaching(mapFile: string, items: readonly QuizItem[], pages: readonly PageText[], report: Report): void {
  const relative = path.relative(process.cwd(), mapFile);
  const file = (relative.startsWith('..') ? mapFile : relative).split(path.sep).join('/');
  const text = readText(mapFile);
  if (text === null) {
    report.add(file, '-', 'the teaching map is missing');
    return;
  }
  let map: TeachingMap;
  try {
    map = JSON.parse(text) as TeachingMap;
  } catch (error) {
    report.add(file, '-', `not valid JSON: ${(error as Error).message}`);
    return;
  }
  const tutorial = new Map(pages.filter((page) => page.where.startsWith('subtopic')).map((page) => [page.id, folded(page.text)]));
  const quizzes = new Set(items.map((item) => item.quiz));
  for (const quiz of Object.keys(map)) {
    if (!quizzes.has(Number(quiz))) report.add(file, `quiz ${quiz}`, 'names a quiz that has no pages');
  }
  for (const quiz of quizzes) {
    const entries = map[String(quiz)] ?? [];
    const own = items.filter((item) => item.quiz === quiz);
    if (entries.length !== own.length) {
      report.add(file, `quiz ${quiz}`, `${entries.length} entries for ${own.length} quiz pages; every page names the page that teaches it`);
    }
    own.forEach((item, i) => {
      const where = `quiz ${quiz} page ${item.page}`;
      const entry: unknown = entries[i];
      if (entry === undefined) return;
      if (!isEntry(entry)) {
        report.add(file, where, 'entry is not { question, page, terms }');
        return;
      }
      if (!folded(item.question).startsWith(folded(entry.question)) || entry.question.trim() === '') {
        report.add(file, where, `entry is for "${entry.question}", but the page asks "${item.question.slice(0, 60)}…"`);
        return;
      }
      const page = tutorial.get(entry.page);
      if (page === undefined) {
        report.add(file, where, `names subtopic ${entry.page}, which has no Tutorial page`);
        return;
      }
      if (entry.terms.length === 0) report.add(file, where, 'names no key terms');
      const missing = entry.terms.filter((term) => !page.includes(folded(term)));
      if (missing.length > 0) {
        report.add(
          file,
          where,
          `the page of subtopic ${entry.page} does not hold ${missing.map((term) => `"${term}"`).join(', ')}, so it does not teach what the page examines`,
        );
      }
    });
  }
}
