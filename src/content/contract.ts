/**
 * What the app, the content tools and the benchmark agree on about the shipped files: which XML file
 * start-up parses, how pictures and posters are written in a page, and how an entry holds its markup.
 */

/** The files the app reads. */
export const Paths = {
  catalogue: 'resources/xml/menu.xml',
  homeIndex: 'resources/xml/home.xml',
  pages: 'resources/xml/content.xml',
  summaries: 'resources/xml/highyielding.xml',
  template: 'resources/quiz/include/Template.xml',
  quizFile: (quizId: string | number) => `resources/quiz/${quizId}/LO.xml`,
  quizAssets: (quizId: string | number) => `resources/quiz/${quizId}/assets/`,
  /** The identity of every quiz page, written by the content build (see content/questions.ts). */
  questions: 'resources/quiz/questions.json',
  /** The search index of every page, summary and question, written by the content build (see content/search-index.ts). */
  searchIndex: 'resources/xml/search.json',
} as const;

/**
 * The XML files start-up parses: the home index alone, which the home screen names its sections from.
 * It is the catalogue with each Tutorial topic's subtopics cut to the first, made from the catalogue when
 * the content is built: the home screen lists no subtopic of a Tutorial topic, and the full catalogue
 * would cost start-up a parse that grows with every page added. Every other file, the catalogue too, is
 * read when a screen first needs it.
 */
export const STARTUP_DOCUMENTS: readonly string[] = [Paths.homeIndex];

/**
 * Where the page's own inline script leaves the reads of `STARTUP_DOCUMENTS` it begins while the head is
 * parsed: by path, a promise of the file's text, or of null when it could not be read.
 */
export const STARTUP_READS_KEY = 'velunorStartupReads';

/** The poster picture of an animation; it is the one picture of a page that carries no figure sizes. */
export const POSTER_PICTURE = 'video-poster.jpg';

/** An animation's name: its video's file name without the extension. */
export function animationName(fileName: string): string {
  return fileName.replace(/\.mp4$/i, '');
}

/** The files that go with a video: its captions, chapters and poster frame, beside it under the same name. */
export function companionFile(fileName: string, extension: '.vtt' | '.chapters.vtt' | '.jpg'): string {
  return animationName(fileName) + extension;
}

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
