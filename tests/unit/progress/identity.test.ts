/*
 * Derives question ids from the pages of each quiz in the shipped index and expects the stored
 * ids, in the same order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { type QuestionIndex, questionId, quizPages } from '../../../src/content/questions';
import { parseXml } from '../../../src/platform/xml';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const index = JSON.parse(fs.readFileSync(path.join(ROOT, 'resources/quiz/questions.json'), 'utf8')) as QuestionIndex;

describe('a graded page’s identity', () => {
  it('is, worked out by the app from the page it parsed, the one the content build wrote for it', () => {
    for (const [quiz, ids] of Object.entries(index.quizzes)) {
      const doc = parseXml(fs.readFileSync(path.join(ROOT, `resources/quiz/${quiz}/LO.xml`), 'utf8'));
      expect(doc, `quiz ${quiz}`).not.toBeNull();
      expect(quizPages(doc as Document).map((page) => questionId(quiz, page))).toEqual(ids);
    }
    // With an empty index the loop would compare nothing and still pass, so the number of quizzes
    // is pinned as well.
    expect(Object.keys(index.quizzes)).toHaveLength(12);
  });
});
