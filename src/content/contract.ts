/**
 * What the app, the content tools and the benchmark agree on about the shipped files: which XML files
 * start-up parses, how pictures and posters are written in a page, and how an entry holds its markup.
 */

/** The files the app reads. */
export const Paths = {
  catalogue: 'resources/xml/menu.xml',
  pages: 'resources/xml/content.xml',
  summaries: 'resources/xml/highyielding.xml',
  template: 'resources/quiz/include/Template.xml',
  quizFile: (quizId: string | number) => `resources/quiz/${quizId}/LO.xml`,
  quizAssets: (quizId: string | number) => `resources/quiz/${quizId}/assets/`,
} as const;

/** The XML files start-up parses besides the quizzes: the catalogue, pages, summaries and quiz template. */
export const STARTUP_DOCUMENTS: readonly string[] = [Paths.catalogue, Paths.pages, Paths.summaries, Paths.template];

/** The quiz ids a catalogue names, in file order: the quizzes of its first Quiz section. */
export function catalogueQuizIds(catalogue: Document | null): number[] {
  const quiz = Array.from(catalogue?.documentElement?.children ?? []).find(
    (items) => items.tagName === 'items' && items.getAttribute('title') === 'Quiz',
  );
  const topics = Array.from(quiz?.children ?? []).filter((topic) => topic.tagName === 'topics');
  return topics.flatMap((topic) =>
    Array.from(topic.children)
      .filter((quizEntry) => quizEntry.tagName === 'submenu')
      .map((quizEntry) => Number(quizEntry.getAttribute('id'))),
  );
}

/** Every XML file start-up parses, for a catalogue naming these quizzes. */
export function startupFiles(quizIds: readonly number[]): string[] {
  return [...STARTUP_DOCUMENTS, ...quizIds.map((id) => Paths.quizFile(id))];
}

/** The poster picture of an animation; it is the one picture of a page that carries no figure sizes. */
export const POSTER_PICTURE = 'video-poster.jpg';

/** The figure sizes each picture of a page carries, for the two layout classes. */
export const FIGURE_SIZE_ATTRIBUTES = ['data-tablet-width', 'data-tablet-height', 'data-phone-width', 'data-phone-height'] as const;

/**
 * An opening tag of page markup, quote-aware, so that a ">" inside an attribute value (an alt text, say)
 * does not end the tag. `img` gives picture tags alone.
 */
export function tagPattern(name?: 'img'): RegExp {
  const head = name === undefined ? '[a-z]' : `${name}\\b`;
  return new RegExp(`<${head}(?:[^>"']|"[^"]*"|'[^']*')*>`, 'gi');
}

/**
 * The text of the one CDATA section an element holds, or null when it holds anything else (other than
 * blank text between).
 */
export function oneCdataSection(element: Element): string | null {
  const nodes = Array.from(element.childNodes);
  const sections = nodes.filter((node) => node.nodeType === 4);
  const other = nodes.filter((node) => node.nodeType !== 4 && !(node.nodeType === 3 && /^\s*$/.test(node.nodeValue ?? '')));
  return sections.length === 1 && other.length === 0 ? (sections[0]?.nodeValue ?? '') : null;
}
