import path from 'node:path';
import { questionId, quizPages } from '../../src/content/questions';
import { readText } from '../lib/files';
import { parseXml } from '../lib/xml';
import { displayPath, type Report } from './report';

/**
 * Checks that every quiz page's identity is unique across all quizzes: two pages with the same words in
 * one quiz would share one history. Whether questions.json holds what the quiz files give is the
 * freshness check's to say.
 */
export function checkQuestionIds(root: string, quizIds: readonly number[], report: Report): void {
  const seen = new Map<string, string>();
  for (const quiz of quizIds) {
    const doc = parseXml(readText(path.join(root, 'quiz', String(quiz), 'LO.xml')) ?? '');
    if (!doc) continue;
    quizPages(doc).forEach((page, i) => {
      const id = questionId(quiz, page);
      const where = `quiz ${quiz} page ${i + 1}`;
      const earlier = seen.get(id);
      if (earlier) report.add(displayPath(root, 'quiz', String(quiz), 'LO.xml'), where, `has the same question and choices as ${earlier}`);
      else seen.set(id, where);
    });
  }
}
