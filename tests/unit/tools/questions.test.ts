/*
 * Pins down when a quiz question keeps its id and when it gets a new one, then checks the index
 * built from those ids. Quiz XML from the shared fixture is parsed and split into pages, and each
 * page is turned into an id. The index tests write the same XML to temporary quiz folders and
 * compare the result with ids worked out directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { questionId, quizPages } from '../../../src/content/questions';
import { questionIndex, questionIndexText } from '../../../tools/build-questions';
import { checkQuestionIds } from '../../../tools/check/questions';
import { Report } from '../../../tools/check/report';
import { parseXml } from '../../../tools/lib/xml';
import { quizPage, quizXml } from './content-fixture';

const FOUR = ['Answer', 'Distractor', 'Distractor', 'Distractor'];

/**
 * Gives the ids in page order, so tests can compare by position. Unparsable XML throws rather than
 * yielding an empty list.
 */
function idsOf(xml: string, quiz = 1): string[] {
  const doc = parseXml(xml);
  if (!doc) throw new Error('fixture is not XML');
  return quizPages(doc).map((page) => questionId(quiz, page));
}

describe('question identity', () => {
  // Both pages ask the same question with the correct choice first, so only the choice texts can
  // tell their ids apart.
  const a = quizPage(FOUR, 'Heart', ['Right ventricle', 'Left atrium', 'Right atrium', 'Left ventricle']);
  const b = quizPage(FOUR, 'Heart', ['Aorta', 'Vena cava', 'Pulmonary vein', 'Pulmonary artery']);
  const [idA, idB] = idsOf(quizXml([a, b]));

  it('follows a page when others are moved, added or edited, and ignores comments and re-wrapped lines', () => {
    const c = quizPage(FOUR, 'Heart', ['Mitral', 'Tricuspid', 'Aortic', 'Pulmonary']);
    expect(idsOf(quizXml([b, c, a]))).toEqual([idB, expect.any(String), idA]);
    const bEdited = b.replace('Vena cava', 'Superior vena cava');
    expect(idsOf(quizXml([a, bEdited]))[0]).toBe(idA);
    // The line break and its indentation must count as the single space they replace.
    expect(idsOf(quizXml([a.replace('Left atrium', 'Left\n          atrium')]))).toEqual([idA]);
    // The scenario title is the page's heading, not its question: retitling keeps the history.
    expect(idsOf(quizXml([a.replace('Heart', 'Chambers')]))).toEqual([idA]);
  });

  it.each([
    ['its question text', a.replace('Which layer contracts?', 'Which layer relaxes?')],
    ['a choice text', a.replace('Left atrium', 'Left auricle')],
    [
      'which choice is correct',
      quizPage(['Distractor', 'Answer', 'Distractor', 'Distractor'], 'Heart', [
        'Right ventricle',
        'Left atrium',
        'Right atrium',
        'Left ventricle',
      ]),
    ],
  ])('starts a new history when %s changes', (_what, changed) => {
    // Guards the case itself: a `replace` that found nothing would leave the page as it was.
    expect(changed).not.toBe(a);
    expect(idsOf(quizXml([changed]))[0]).not.toBe(idA);
  });

  it('differs between quizzes for the same words and names its quiz', () => {
    expect(idsOf(quizXml([a]), 7)[0]).not.toBe(idA);
    // The id is the quiz number, a hyphen and eleven digits or lower-case letters.
    expect(idsOf(quizXml([a]), 7)[0]).toMatch(/^7-[0-9a-z]{11}$/);
  });
});

describe('the question index and its check', () => {
  function folder(quizzes: Record<string, string>): string {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-questions-'));
    for (const [quiz, xml] of Object.entries(quizzes)) {
      fs.mkdirSync(path.join(root, 'quiz', quiz), { recursive: true });
      fs.writeFileSync(path.join(root, 'quiz', quiz, 'LO.xml'), xml);
    }
    return root;
  }

  it('lists each quiz page by page and skips a quiz without a file', () => {
    // `slice` copies first because `reverse` works in place and would change `FOUR` for the other
    // tests. Reversing moves the correct choice from first to last while the default texts stay in
    // order. Quiz 3 has no folder, so it must be left out of the index.
    const root = folder({ '1': quizXml([quizPage(FOUR), quizPage(FOUR.slice().reverse())]), '2': quizXml([quizPage(FOUR)]) });
    const index = questionIndex(path.join(root, 'quiz'), [1, 2, 3]);
    expect(Object.keys(index.quizzes)).toEqual(['1', '2']);
    expect(index.quizzes['1']).toEqual(idsOf(quizXml([quizPage(FOUR), quizPage(FOUR.slice().reverse())])));
    expect(JSON.parse(questionIndexText(index))).toEqual(index);
  });

  it('names a page whose question and choices repeat an earlier page of the same quiz', () => {
    // Page 3 repeats page 1 exactly. Page 2 has the same words but another correct choice, and
    // quiz 2 repeats the page in a different quiz; neither is reported.
    const root = folder({
      '1': quizXml([quizPage(FOUR), quizPage(FOUR.slice().reverse()), quizPage(FOUR)]),
      '2': quizXml([quizPage(FOUR)]),
    });
    const report = new Report();
    checkQuestionIds(root, [1, 2], report);
    expect(report.lines()).toEqual([
      `${path.join(root, 'quiz/1/LO.xml')}: quiz 1 page 3: has the same question and choices as quiz 1 page 1`,
    ]);
  });
});
