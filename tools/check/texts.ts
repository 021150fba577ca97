import fs from 'node:fs';
import path from 'node:path';
import { listFiles, readText } from '../lib/files';
import { childElements, childrenNamed, parseHtmlFragment, parseXml } from '../lib/xml';
import { displayPath } from './report';
import { parseCues } from './videos';

/** One piece of shipped text as a student reads it, with the file and the item it comes from. */
export interface ShippedText {
  file: string;
  where: string;
  text: string;
}

/** One quiz page's texts as read. */
export interface QuizItem {
  quiz: number;
  /** 1-based position of the page in its quiz. */
  page: number;
  question: string;
  choices: string[];
  /** Index of the correct choice, -1 when there is none. */
  correct: number;
  explanation: string;
}

const BLOCK = /<\/?(?:p|br|li|ul|ol|div|h[1-6]|td|th|tr|table)\b[^>]*>/gi;

/**
 * HTML as a student reads it: tags dropped (a block boundary reads as a space, while sub- and superscripts
 * join the word they belong to), entities decoded, runs of white space as one space. With `alts`, the
 * alternative text of each picture is read too, as a screen reader reads it.
 */
export function readableText(html: string, alts = false): string {
  const fragment = parseHtmlFragment(html.replace(BLOCK, ' $& '));
  const parts = [fragment.textContent ?? ''];
  if (alts) for (const img of Array.from(fragment.querySelectorAll('img[alt]'))) parts.push(img.getAttribute('alt') ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** The text of a Tutorial or Info page, keyed by its subtopic id (Tutorial) or topic id (Info). */
export interface PageText extends ShippedText {
  id: number;
}

function entries(root: string, name: string): Array<{ element: Element; file: string }> {
  const file = path.join(root, 'xml', name);
  const doc = parseXml(readText(file) ?? '');
  if (!doc) return [];
  return childrenNamed(doc.documentElement, 'contnet').map((element) => ({ element, file: displayPath(root, 'xml', name) }));
}

/** Every page of the page document, its figures' alternative texts included. */
export function pageTexts(root: string): PageText[] {
  return entries(root, 'content.xml').map(({ element, file }) => {
    const subtopic = element.getAttribute('subtopic');
    const id = Number(subtopic ?? element.getAttribute('topic'));
    return { file, where: subtopic ? `subtopic ${subtopic}` : `topic ${id}`, id, text: readableText(element.textContent ?? '', true) };
  });
}

/** Every summary of the summary document. */
export function summaryTexts(root: string): ShippedText[] {
  return entries(root, 'highyielding.xml').map(({ element, file }) => ({
    file,
    where: `summary of topic ${element.getAttribute('topic') ?? '?'}`,
    text: readableText(element.textContent ?? ''),
  }));
}

function firstText(node: Element | null | undefined, ...names: string[]): string {
  let current: Element | null | undefined = node;
  for (const name of names) current = current ? childrenNamed(current, name)[0] : null;
  return readableText(current?.textContent ?? '');
}

/** Every page of the given quizzes, in order. */
export function quizItems(root: string, quizIds: readonly number[]): QuizItem[] {
  const items: QuizItem[] = [];
  for (const quiz of quizIds) {
    const doc = parseXml(readText(path.join(root, 'quiz', String(quiz), 'LO.xml')) ?? '');
    if (!doc) continue;
    childrenNamed(doc.documentElement, 'page').forEach((page, i) => {
      const choice = childrenNamed(page, 'MultipleChoice')[0];
      const options = childElements(childrenNamed(choice ?? page, 'Answers')[0] ?? page);
      items.push({
        quiz,
        page: i + 1,
        question: firstText(choice, 'Question', 'Text'),
        choices: options.map((option) => firstText(option, 'Text')),
        correct: options.findIndex((option) => option.tagName === 'Answer'),
        explanation: firstText(choice, 'FeedBack', 'CorrectResponse', 'text'),
      });
    });
  }
  return items;
}

/** A quiz page's texts as separate pieces: question, each choice and the explanation. */
export function quizTexts(root: string, items: readonly QuizItem[]): ShippedText[] {
  return items.flatMap((item) => {
    const file = displayPath(root, 'quiz', String(item.quiz), 'LO.xml');
    const where = `quiz ${item.quiz} page ${item.page}`;
    return [
      { file, where: `${where} question`, text: item.question },
      ...item.choices.map((text, i) => ({ file, where: `${where} choice ${i + 1}`, text })),
      { file, where: `${where} explanation`, text: item.explanation },
    ];
  });
}

/**
 * The labels of every figure a student can see: the tablet figures (the phone ones are the same drawings)
 * and the pictures in the quiz asset folders. A figure's labels are read in document order and joined by
 * " ; ", so that a label and the value beside it can be read together.
 */
export function figureLabels(root: string): ShippedText[] {
  const folders = [path.join('photos', 'tablet'), ...quizAssetFolders(root)];
  const labels: ShippedText[] = [];
  for (const folder of folders) {
    for (const name of listFiles(path.join(root, folder)).filter((file) => file.endsWith('.svg'))) {
      const doc = parseXml(readText(path.join(root, folder, name)) ?? '');
      if (!doc) continue;
      const texts = Array.from(doc.getElementsByTagName('text')).map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim());
      labels.push({ file: displayPath(root, folder, name), where: 'figure labels', text: texts.filter(Boolean).join(' ; ') });
    }
  }
  return labels;
}

function quizAssetFolders(root: string): string[] {
  const quiz = path.join(root, 'quiz');
  if (!fs.existsSync(quiz)) return [];
  return fs
    .readdirSync(quiz)
    .filter((name) => /^\d+$/.test(name))
    .map((name) => path.join('quiz', name, 'assets'));
}

/**
 * The captions of every video, one piece per step: the step's name from the chapters beside the captions,
 * then the captions shown during it, so that a number in a caption reads with the step it belongs to.
 * Captions without chapters read as one piece.
 */
export function videoCaptionTexts(root: string): ShippedText[] {
  const folder = path.join(root, 'videos');
  const texts: ShippedText[] = [];
  for (const name of listFiles(folder).filter((file) => file.endsWith('.vtt') && !file.endsWith('.chapters.vtt'))) {
    const file = displayPath(root, 'videos', name);
    const cues = parseCues(readText(path.join(folder, name)) ?? '');
    const chapters = parseCues(readText(path.join(folder, name.replace(/\.vtt$/, '.chapters.vtt'))) ?? '');
    if (chapters.length === 0) {
      texts.push({ file, where: 'captions', text: cues.map((cue) => cue.text).join(' ') });
      continue;
    }
    chapters.forEach((chapter, i) => {
      const during = cues.filter((cue) => cue.start >= chapter.start && cue.start < chapter.end);
      texts.push({
        file,
        where: `captions of step ${i + 1} (${chapter.text})`,
        text: [`${chapter.text}:`, ...during.map((cue) => cue.text)].join(' '),
      });
    });
  }
  return texts;
}
