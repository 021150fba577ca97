/*
 * Reads the quiz template file and the quiz page files, and records in a shared report whatever
 * departs from the expected structure and counts. The template check runs first, because the ids
 * it gathers are what each page's templateid is looked up in. Each quiz file then yields the
 * positions of its correct answers, its number of five-choice pages and its choice lengths, which
 * are pooled so that limits spanning all quizzes can be judged after the loop. Problems go to the
 * report rather than being thrown, so one bad page does not stop the pages after it; the returned
 * figures describe what could be measured.
 */
import path from 'node:path';
import { oneCdataSection } from '../../src/content/contract';
import { isDirectory } from '../lib/files';
import { childElements, childrenNamed, parseHtmlFragment } from '../lib/xml';
import { allQuizzes, type Catalogue } from './catalogue';
import { readXmlDocument } from './document';
import type { Expected } from './expected';
import { type LengthCueFigures, lengthCueFaults, lengthCueFigures, type RankedPage } from './length-cue';
import { displayPath, type Report } from './report';

/**
 * The marks template "1" must hold: each entry is the classes one element carries together, and the text
 * it is prefilled with where that matters.
 */
export const TEMPLATE_MARKS: ReadonlyArray<{ classes: string[]; text?: string }> = [
  { classes: ['intTitle'] },
  { classes: ['slno'] },
  { classes: ['Question'] },
  { classes: ['questionmedia', 'hide'] },
  // A copied row is the answer (a radio) with its explanation button beside it.
  { classes: ['child', 'AnswerRow'] },
  { classes: ['AnswerContainer'] },
  { classes: ['choice'] },
  { classes: ['answerStatus'] },
  { classes: ['answerFeedback', 'info1'] },
  { classes: ['submit', 'quiz_menstruation_but'] },
  { classes: ['skip', 'quiz_menstruation_but'] },
  { classes: ['ItemNumber'], text: '1' },
  { classes: ['MaxCount'], text: '3' },
  { classes: ['validation', 'hide'] },
  { classes: ['feedbackoverlay'] },
  { classes: ['feedbackContainer', 'hide'] },
  { classes: ['close'] },
  { classes: ['feedbackcontent'] },
];

/** One child element by path of names (first match at each step), or null. */
function first(node: Element, ...names: string[]): Element | null {
  // With no names the node itself comes back. The walk never backtracks: if the first child of a
  // given name lacks the next name, a later sibling of the same name is not tried.
  let current: Element | null = node;
  for (const name of names) {
    // Once a step finds nothing, null carries through the remaining names, so callers test one
    // result for a gap at any depth.
    current = current ? (childrenNamed(current, name)[0] ?? null) : null;
  }
  return current;
}

/** Checks the template file; gives the template ids it holds. */
export function checkTemplate(root: string, report: Report, exp: Expected): Set<string> {
  const file = displayPath(root, 'quiz', 'include', 'Template.xml');
  const fault = (id: string, message: string): void => report.add(file, id, message);
  const ids = new Set<string>();
  const doc = readXmlDocument(path.join(root, 'quiz', 'include', 'Template.xml'), (message) => fault('-', message), {
    bom: { required: true, fault: 'has no byte-order mark; the template file starts with one' },
    root: 'templates',
  });
  // An unreadable template file gives an empty set, so later each quiz page that has a templateid
  // is also reported as naming no template.
  if (!doc) return ids;
  for (const template of childElements(doc.documentElement)) {
    if (template.tagName !== 'template') {
      fault('-', `unexpected <${template.tagName}> in <templates>`);
      continue;
    }
    const id = template.getAttribute('templateid');
    const label = `template ${id ?? '?'}`;
    if (id === null) {
      fault(label, 'has no templateid');
      continue;
    }
    // A repeated id is reported but its content is still checked, so a second template "1" must
    // hold the marks too.
    if (ids.has(id)) fault(label, 'templateid occurs more than once (only the first is used)');
    ids.add(id);
    if (oneCdataSection(template) === null) fault(label, 'content is not one CDATA section');
    if (id === '1') {
      const fragment = parseHtmlFragment(template.textContent ?? '');
      for (const mark of TEMPLATE_MARKS) {
        // The class selectors are joined without a space, so "child" and "AnswerRow" become
        // ".child.AnswerRow", which matches one element carrying both. A space would match an
        // AnswerRow nested inside a child instead.
        const selector = mark.classes.map((name) => `.${name}`).join('');
        const found = Array.from(fragment.querySelectorAll(selector));
        const name = mark.classes.join(' + ');
        // One match with the right prefilled text is enough, even if other elements with the same
        // classes hold something else. A missing mark gives one fault, not a second about its
        // text.
        if (found.length === 0) fault(label, `has no element marked ${name}`);
        else if (mark.text !== undefined && !found.some((el) => (el.textContent ?? '').trim() === mark.text)) {
          fault(label, `element marked ${name} is not prefilled "${mark.text}"`);
        }
      }
    }
  }
  // This looks one way: an expected id that is absent is a fault, while an extra id in the file is
  // accepted.
  for (const id of exp.templateIds) if (!ids.has(id)) fault(`template ${id}`, 'template is missing');
  return ids;
}

/** What the quiz checks measured: the length ranks of the correct choices over all pages and by quiz. */
export interface QuizTally {
  /**
   * Counts the pages that have exactly one Answer element, since others give no position; it can
   * be lower than the number of pages in the files.
   */
  pages: number;
  lengthCue: LengthCueFigures;
  byQuiz: Array<{ quiz: number; figures: LengthCueFigures }>;
}

/** A choice's text as a student reads it: markup dropped, runs of white space as one space. */
export function choiceText(markup: string): string {
  return (parseHtmlFragment(markup).textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Checks every quiz the catalogue names, the template file, the spread of correct positions and what the
 * length of the choices gives away; gives the length figures.
 */
export function checkQuizzes(root: string, catalogue: Catalogue | null, report: Report, exp: Expected): QuizTally {
  const templates = checkTemplate(root, report, exp);
  // Without a catalogue the expected quiz ids stand in, so the quiz files are still checked.
  const quizIds = catalogue ? allQuizzes(catalogue).map((q) => q.id) : exp.quizzes.map((q) => q.id);
  const positions: number[] = [];
  let fiveChoiceTotal = 0;
  const ranked: RankedPage[] = [];
  const byQuiz: QuizTally['byQuiz'] = [];
  for (const quiz of quizIds) {
    // An id that is not a number would otherwise be turned into a folder named "NaN".
    if (Number.isNaN(quiz)) continue;
    const folder = path.join(root, 'quiz', String(quiz));
    if (!isDirectory(path.join(folder, 'assets'))) {
      report.add(displayPath(root, 'quiz', String(quiz), 'assets'), `quiz ${quiz}`, 'asset folder is missing');
    }
    const result = checkQuizFile(root, quiz, templates, report, exp);
    positions.push(...result.positions);
    fiveChoiceTotal += result.fiveChoice;
    ranked.push(...result.ranked);
    byQuiz.push({ quiz, figures: lengthCueFigures(result.ranked) });
  }
  // The sum covers each quiz in the expected table, including one the catalogue does not name, so
  // leaving out a quiz with five-choice pages shows up here as a shortfall.
  const wantedFive = Object.values(exp.fiveChoicePages).reduce((a, b) => a + b, 0);
  const where = displayPath(root, 'quiz');
  if (fiveChoiceTotal !== wantedFive) {
    report.add(where, '-', `${fiveChoiceTotal} pages with five choices in all, expected ${wantedFive}`);
  }
  // With no positions at all, each expected position would be reported as unused, burying the
  // faults that explain why nothing was read.
  if (positions.length > 0) {
    for (const position of exp.correctPositions) {
      if (!positions.includes(position)) report.add(where, '-', `no page has its correct answer at position ${position}`);
    }
    for (const position of new Set(positions)) {
      const count = positions.filter((p) => p === position).length;
      // The unrounded count is compared and the limit itself is allowed: with a share of 0.4 and
      // 50 positions, 20 passes and 21 is a fault, printed as 42%.
      if (count > exp.maxCorrectPositionShare * positions.length) {
        const share = Math.round((100 * count) / positions.length);
        report.add(
          where,
          '-',
          `${count} of ${positions.length} pages (${share}%) have the correct answer at position ${position}; at most ${Math.round(100 * exp.maxCorrectPositionShare)}% may`,
        );
      }
    }
  }
  const lengthCue = lengthCueFigures(ranked);
  // A fault with a null quiz concerns all quizzes together and is filed under the quiz folder; the
  // rest are filed under their own quiz file.
  for (const fault of lengthCueFaults(lengthCue, byQuiz, exp.lengthCue)) {
    if (fault.quiz === null) report.add(where, '-', fault.message);
    else report.add(displayPath(root, 'quiz', String(fault.quiz), 'LO.xml'), `quiz ${fault.quiz}`, fault.message);
  }
  return { pages: positions.length, lengthCue, byQuiz };
}

/**
 * Checks one quiz file; gives the correct positions of its pages, its number of five-choice pages and the
 * lengths of its choices as read.
 */
export function checkQuizFile(
  root: string,
  quiz: number,
  templates: Set<string>,
  report: Report,
  exp: Expected,
): { positions: number[]; fiveChoice: number; ranked: RankedPage[] } {
  const file = displayPath(root, 'quiz', String(quiz), 'LO.xml');
  const result = { positions: [] as number[], fiveChoice: 0, ranked: [] as RankedPage[] };
  const label = `quiz ${quiz}`;
  const doc = readXmlDocument(path.join(root, 'quiz', String(quiz), 'LO.xml'), (message) => report.add(file, label, message), {
    bom: { required: true, fault: 'has no byte-order mark; quiz files start with one' },
    root: 'main',
    missing: 'quiz file is missing',
  });
  if (!doc) return result;
  const main = doc.documentElement;
  for (const child of childElements(main)) {
    if (child.tagName !== 'page') report.add(file, label, `unexpected <${child.tagName}> in <main>`);
  }
  const pages = childrenNamed(main, 'page');
  const wantedPages = exp.quizPages[quiz];
  // A quiz with no expected page count is not held to one, unlike the five-choice count below,
  // where no entry means zero.
  if (wantedPages !== undefined && pages.length !== wantedPages) {
    report.add(file, label, `${pages.length} pages, expected ${wantedPages}`);
  }

  const scenarios: string[] = [];
  pages.forEach((page, index) => {
    const id = `quiz ${quiz} page ${index + 1}`;
    const fault = (message: string): void => report.add(file, id, message);
    const templateId = page.getAttribute('templateid');
    if (templateId !== '1') fault(`templateid is "${templateId ?? ''}", expected "1"`);
    if (templateId !== null && !templates.has(templateId)) fault(`templateid "${templateId}" names no template`);
    if (page.getAttribute('maxTry') !== '1') fault(`maxTry is "${page.getAttribute('maxTry') ?? ''}", expected "1"`);

    const scenario = first(page, 'scenario', 'Text');
    if (!scenario) fault('has no scenario/Text');
    // Pushed even when the scenario is missing, as an empty string, and before the early return
    // below, so that an index in this list stays the page's index.
    scenarios.push((scenario?.textContent ?? '').trim());
    if (scenario && !(scenario.textContent ?? '').trim()) fault('scenario text is empty');

    const choice = first(page, 'MultipleChoice');
    if (!choice) {
      fault('has no MultipleChoice');
      // Leaves this page only; it adds no position, five-choice count or lengths.
      return;
    }
    const question = first(choice, 'Question', 'Text');
    if (!question || !(question.textContent ?? '').trim()) fault('has no question text (MultipleChoice/Question/Text)');
    const media = first(choice, 'Question', 'Media');
    if (!media) fault('has no Media element in its Question');
    else {
      if (media.hasAttribute('path')) fault('Media has a path; shipped pages have none');
      if ((media.textContent ?? '').trim()) fault('Media is not empty');
    }

    const answers = first(choice, 'Answers');
    if (!answers) fault('has no Answers');
    else {
      // Takes in children of any tag, so a wrongly named choice still counts towards the total and
      // keeps the numbering of those after it.
      const options = childElements(answers);
      const correct = options.filter((option) => option.tagName === 'Answer');
      if (correct.length !== 1) fault(`has ${correct.length} Answer elements, expected exactly one`);
      if (options.length !== 4 && options.length !== 5) fault(`has ${options.length} choices, expected 4 or 5`);
      if (options.length === 5) result.fiveChoice += 1;
      options.forEach((option, i) => {
        if (option.tagName !== 'Answer' && option.tagName !== 'Distractor') {
          fault(`choice ${i + 1} is <${option.tagName}>, expected <Answer> or <Distractor>`);
        }
        const optionText = first(option, 'Text');
        if (!optionText || !(optionText.textContent ?? '').trim()) fault(`choice ${i + 1} has no text`);
        else if (optionText.getAttribute('FieldID') !== String(i + 1)) {
          fault(`choice ${i + 1} has FieldID "${optionText.getAttribute('FieldID') ?? ''}", expected "${i + 1}"`);
        }
      });
      // Two Answers would leave the correct position ambiguous, so such a page stays out of the
      // figures. Positions count from 1 and the ranked index from 0: an Answer in second place
      // gives position 2 and correct 1.
      if (correct.length === 1 && correct[0]) {
        const index = options.indexOf(correct[0]);
        result.positions.push(index + 1);
        // The Text content is itself markup, so it is parsed again to measure what is read. A
        // choice without Text counts as length 0, which keeps the lengths in step with the correct
        // index.
        const texts = options.map((option) => choiceText(first(option, 'Text')?.textContent ?? ''));
        result.ranked.push({ lengths: texts.map((text) => text.length), correct: index });
      }
    }

    const feedback = first(choice, 'FeedBack');
    if (!feedback) fault('has no FeedBack');
    else {
      const explanation = first(feedback, 'CorrectResponse', 'text');
      if (!explanation || !(explanation.textContent ?? '').trim()) fault('CorrectResponse/text is missing or empty');
      // These two responses must be present yet empty, the reverse of CorrectResponse, which must
      // hold text.
      for (const name of ['IncorrectResponse', 'OnSubmitResponse']) {
        const response = first(feedback, name, 'text');
        if (!response) fault(`has no ${name}/text`);
        else if ((response.textContent ?? '').trim()) fault(`${name}/text is not empty`);
      }
    }
  });

  const wantedFive = exp.fiveChoicePages[quiz] ?? 0;
  if (result.fiveChoice !== wantedFive) {
    report.add(file, label, `${result.fiveChoice} pages with five choices, expected ${wantedFive}`);
  }
  const shared = scenarios[0];
  const ownLast = exp.lastPageOwnScenario.includes(quiz);
  scenarios.forEach((scenario, index) => {
    if (index === 0 || scenario === shared) return;
    // For a listed quiz just the final page is exempt: scenarios A, A, B pass, while A, B, A is
    // reported at page 2.
    if (ownLast && index === scenarios.length - 1) return;
    report.add(file, `quiz ${quiz} page ${index + 1}`, `scenario "${scenario}" differs from the quiz's "${shared}"`);
  });
  return result;
}
