/**
 * Question identity, shared by the app and the content tools. Every quiz page has an identity made from
 * its quiz and its own question and choices, so that it keeps its history when other pages are added,
 * edited or moved, and starts a new one when its own text changes. The content build writes the
 * identities of every quiz, page by page, to one file beside the quizzes (`Paths.questions`); the app
 * reads a page's identity from there by its position.
 */

/** What the content build writes to `Paths.questions`. */
export interface QuestionIndex {
  version: 1;
  /** By quiz id, the identity of each page in page order. */
  quizzes: Record<string, string[]>;
}

export const QUESTION_INDEX_VERSION = 1;

/** The `page` elements of a quiz document, in order: only element children named so are pages. */
export function quizPages(doc: Document): Element[] {
  return doc.documentElement ? Array.from(doc.documentElement.children).filter((el) => el.tagName === 'page') : [];
}

function firstNamed(root: Element | null, name: string): Element | null {
  return root?.getElementsByTagName(name)[0] ?? null;
}

/** Text with its runs of white space made one space, so that re-wrapping a line keeps the identity. */
function normalised(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The words that make a page what it is: the question text and each choice's text, in order, each choice
 * with whether it is the correct one (a history of answers means nothing once the key has moved).
 */
export function questionWords(page: Element): string[] {
  const multiple = firstNamed(page, 'MultipleChoice') ?? page;
  const question = normalised(firstNamed(firstNamed(multiple, 'Question'), 'Text')?.textContent);
  const answers = firstNamed(multiple, 'Answers');
  const choices = answers
    ? Array.from(answers.children).map(
        (choice) => `${choice.tagName === 'Answer' ? '+' : '-'}${normalised(firstNamed(choice, 'Text')?.textContent)}`,
      )
    : [];
  return [question, ...choices];
}

/**
 * A 53-bit hash of a text, as two 32-bit multiply-and-rotate lanes mixed at the end: quick, the same in
 * every engine, and far enough from colliding for a few thousand questions (the content check holds them
 * apart all the same).
 */
function hash53(text: string): number {
  let a = 0x9e3779b1;
  let b = 0x85ebca77;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x85ebca6b);
    b = Math.imul(b ^ code, 0xc2b2ae35);
    a = (a << 13) | (a >>> 19);
    b = (b << 17) | (b >>> 15);
  }
  a = Math.imul(a ^ (a >>> 16), 0x27d4eb2f) ^ Math.imul(b ^ (b >>> 13), 0x165667b1);
  b = Math.imul(b ^ (b >>> 16), 0x27d4eb2f) ^ Math.imul(a ^ (a >>> 13), 0x165667b1);
  return 4294967296 * (2097151 & b) + (a >>> 0);
}

/** The identity of a page of a quiz: the quiz id, a dash, and the hash of its words in base 36. */
export function questionId(quizId: number | string, page: Element): string {
  // The unit separator cannot occur in the texts, so that moving words between two of them changes the hash.
  return `${quizId}-${hash53(questionWords(page).join('\u001f')).toString(36).padStart(11, '0')}`;
}

/** The quiz an identity belongs to. */
export function quizOfQuestion(id: string): number {
  return Number(id.slice(0, id.indexOf('-')));
}
