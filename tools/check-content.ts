/**
 * Checks the shipped content under a resources folder (default "resources") and prints every fault as
 * `file: id: message`. Exits 1 when there is any fault.
 *
 *   tsx tools/check-content.ts [root]
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { allQuizzes, allSubtopics, checkCatalogue } from './check/catalogue';
import { type Expected, expected } from './check/expected';
import { APP_IMAGES, checkImages } from './check/images';
import { formatFigures } from './check/length-cue';
import { checkPages } from './check/pages';
import { checkQuantities } from './check/quantities';
import { checkQuestionIds } from './check/questions';
import { checkQuizzes } from './check/quizzes';
import { Report } from './check/report';
import { checkSummaries } from './check/summaries';
import { checkTeaching, teachingMapOf } from './check/teaching';
import { figureLabels, pageTexts, quizItems, quizTexts, summaryTexts, videoCaptionTexts } from './check/texts';
import { checkVideos, VIDEO_LIMITS, type VideoLimits } from './check/videos';

/** The faults of one resources folder, a line saying what was checked, and the quiz length figures. */
export interface ContentCheck {
  report: Report;
  summary: string;
  /** What always choosing by length would score: over all quiz pages, then quiz by quiz. */
  figures: string[];
}

/** Runs every group of checks on one resources folder. */
export function checkContent(
  root: string,
  exp: Expected = expected,
  images: readonly string[] = APP_IMAGES,
  videoLimits: VideoLimits = VIDEO_LIMITS,
  teachingMap: string = teachingMapOf(root),
): ContentCheck {
  const report = new Report();
  const catalogue = checkCatalogue(root, report, exp);
  const videos = checkPages(root, catalogue, report, exp);
  checkSummaries(root, catalogue, report, exp);
  checkImages(root, report, images);
  const quiz = checkQuizzes(root, catalogue, report, exp);
  const quizIds = catalogue ? allQuizzes(catalogue).map((q) => q.id) : exp.quizzes.map((q) => q.id);
  checkQuestionIds(root, quizIds, report);
  const items = quizItems(root, quizIds);
  const pages = pageTexts(root);
  checkQuantities([...pages, ...summaryTexts(root), ...quizTexts(root, items), ...figureLabels(root), ...videoCaptionTexts(root)], report);
  checkTeaching(teachingMap, items, pages, report);
  const videoBytes = checkVideos(root, videos, report, videoLimits);
  const pageCount = catalogue ? allSubtopics(catalogue).length + catalogue.info.length : 0;
  const summaries = catalogue?.tutorial.length ?? 0;
  const quizzes = catalogue ? allQuizzes(catalogue).length : 0;
  const summary = `${root}: checked the catalogue, ${pageCount} pages, ${summaries} summaries, ${images.length} images, both posters, ${videos.length} videos (${(videoBytes / 1048576).toFixed(1)} MB) and ${quizzes} quizzes with their template`;
  const figures = [
    `score of always picking a choice by its length rank, over ${quiz.pages} quiz pages: ${formatFigures(quiz.lengthCue)}`,
    ...quiz.byQuiz.map(({ quiz: id, figures: f }) => `  quiz ${id} (${f.pages} pages): ${formatFigures(f)}`),
  ];
  return { report, summary, figures };
}

function main(): void {
  const root = process.argv[2] ?? 'resources';
  const { report, summary, figures } = checkContent(root);
  for (const line of figures) console.log(line);
  for (const line of report.lines()) console.log(line);
  if (!report.ok) {
    console.error(`${report.faults.length} fault${report.faults.length === 1 ? '' : 's'} in ${root}`);
    process.exit(1);
  }
  console.log(`${summary}: no faults`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
