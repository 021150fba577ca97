/**
 * Writes the identity of every quiz page (see src/content/questions.ts) to resources/quiz/questions.json,
 * from the quizzes the catalogue names, in catalogue order.
 *
 *   tsx tools/build-questions.ts [--out DIR]   (DIR instead of resources/quiz)
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { QUESTION_INDEX_VERSION, type QuestionIndex, questionId, quizPages } from '../src/content/questions';
import { QUIZZES } from './build-content';
import { outputFolder, writeIfChanged } from './lib/files';
import { parseXml } from './lib/xml';

/** The identities of the quizzes under a quiz folder; a quiz whose file is missing or broken has none. */
export function questionIndex(quizFolder: string, quizIds: readonly number[]): QuestionIndex {
  const quizzes: Record<string, string[]> = {};
  for (const id of quizIds) {
    let text: string;
    try {
      text = fs.readFileSync(path.join(quizFolder, String(id), 'LO.xml'), 'utf8');
    } catch {
      continue;
    }
    const doc = parseXml(text);
    if (doc) quizzes[String(id)] = quizPages(doc).map((page) => questionId(id, page));
  }
  return { version: QUESTION_INDEX_VERSION, quizzes };
}

/** The file's text: one quiz a line, so that a change to one quiz is a change to one line. */
export function questionIndexText(index: QuestionIndex): string {
  const lines = Object.entries(index.quizzes).map(([quiz, ids]) => `    ${JSON.stringify(quiz)}: ${JSON.stringify(ids)}`);
  return `{\n  "version": ${index.version},\n  "quizzes": {\n${lines.join(',\n')}\n  }\n}\n`;
}

function main(): void {
  const outDir = outputFolder(process.argv) ?? path.join('resources', 'quiz');
  const file = path.join(outDir, 'questions.json');
  const text = questionIndexText(
    questionIndex(
      path.join('resources', 'quiz'),
      QUIZZES.map((quiz) => quiz.id),
    ),
  );
  console.log(`${writeIfChanged(file, text) ? 'wrote' : 'unchanged'} ${file}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
