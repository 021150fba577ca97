import { parsedContent } from '../content/documents';
import { Utility } from '../content/resource-loader';
import { nameAnswerGroup, wireBlock } from './answer-rows';
import type { Grading } from './grading';
import { marked, setMarkup } from './page-parts';
import { elementChildren, findTemplate, firstAlong, isMultipleChoice, templateTexts, textAlong } from './reading';

/**
 * Building a quiz's pages: each page block filled from its page element and the shared template (parsed
 * once per template text), numbered, titled, and for a multiple-choice page given its question, picture,
 * choices, explanation and answer wiring.
 */

/** What filling a page needs of its run: fixed at the load, since another run may start before it is done. */
export interface PageRun {
  readonly template: Document | null;
  readonly total: number;
  readonly assets: string;
  /** Hears of each grading of one of the run's pages. */
  graded(block: HTMLElement, grading: Grading): void;
}

/** Parsed template fragments by their text, for each template document: each is parsed once a run of the app. */
const parsedFragments = new WeakMap<Document, Map<string, DocumentFragment>>();

function parsedTemplate(template: Document, markup: string): DocumentFragment {
  let byText = parsedFragments.get(template);
  if (!byText) {
    byText = new Map();
    parsedFragments.set(template, byText);
  }
  let parsed = byText.get(markup);
  if (!parsed) {
    // Imported once, so that the clones belong to this document and need no adopting.
    parsed = parsedContent(markup);
    byText.set(markup, parsed);
  }
  return parsed;
}

function filledFragment(template: Document, markup: string): DocumentFragment {
  return parsedTemplate(template, markup).cloneNode(true) as DocumentFragment;
}

/**
 * Parses the page templates that every page shares as they stand (those without a page number in them),
 * so that the first quiz opened builds without parsing them. Start-up calls it in an idle moment.
 */
export function primeTemplates(template: Document | null): void {
  if (!template?.documentElement) return;
  for (const text of templateTexts(template)) if (text !== '' && !text.includes('{index}')) parsedTemplate(template, text);
}

/** Fills one page block from its page element at a 0-based position. */
export function RenderPage(block: HTMLElement, page: Element, i: number, run: PageRun): void {
  const templateId = page.getAttribute('templateid');
  const { template } = run;
  const fragment = template ? findTemplate(template, templateId) : null;
  if (!template || fragment === null) return;
  block.replaceChildren(filledFragment(template, Utility.replaceAll(fragment, '{index}', String(i))));
  for (const el of [...marked(block, 'slno'), ...marked(block, 'ItemNumber')]) el.textContent = String(i + 1);
  for (const el of marked(block, 'MaxCount')) el.textContent = String(run.total);
  for (const el of marked(block, 'intTitle')) setMarkup(el, textAlong(page, 'scenario', 'Text'));
  if (isMultipleChoice(templateId)) RenderMultiChoice(block, page, run);
}

/** Copies every `child`-marked element `count` times into its parent; the copies lose the mark. */
export function AlterHTML(block: HTMLElement, count: number): void {
  for (let pass = 0; pass < count; pass += 1) {
    for (const original of marked(block, 'child')) {
      const copy = original.cloneNode(true) as HTMLElement;
      copy.classList.remove('child');
      original.parentElement?.append(copy);
    }
  }
}

/** The question picture's path with the first "assets/" pointed at the quiz's asset folder. */
export function assetPath(path: string, assetsFolder: string): string {
  return path.replace('assets/', () => assetsFolder);
}

/** Multiple-choice wiring of one page block. */
export function RenderMultiChoice(block: HTMLElement, page: Element, run: PageRun): void {
  const choices = elementChildren(firstAlong(page, 'Answers'));
  AlterHTML(block, choices.length - 1);
  for (const el of marked(block, 'Question')) setMarkup(el, textAlong(page, 'Question', 'Text'));
  nameAnswerGroup(block);
  const first = marked(block, 'AnswerContainer')[0];
  if (first) first.tabIndex = 0;
  const media = firstAlong(page, 'Question', 'Media');
  const path = media?.getAttribute('path');
  if (path) {
    const picture = document.createElement('img');
    picture.src = assetPath(path, run.assets);
    picture.alt = '';
    marked(block, 'questionmedia')[0]?.replaceChildren(picture);
  }
  const choiceAreas = marked(block, 'choice');
  let correct = 0;
  choices.forEach((choice, k) => {
    if (choice.tagName === 'Answer') correct = k + 1;
    const area = choiceAreas[k];
    if (area) setMarkup(area, textAlong(choice, 'Text'));
  });
  const explanation = firstAlong(page, 'FeedBack', 'CorrectResponse', 'text');
  const feedback = marked(block, 'feedbackcontent')[0];
  if (explanation && feedback) setMarkup(feedback, Utility.GetCDATAText(explanation));
  const marker = document.createElement('span');
  marker.className = 'correctAnswer';
  marker.hidden = true;
  marker.textContent = String(correct);
  marked(block, 'validation')[0]?.replaceChildren(marker);
  wireBlock(block, (grading) => run.graded(block, grading));
}
