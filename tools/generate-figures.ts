/**
 * Writes every figure of tools/figures/ into resources/photos/tablet/ (540 wide) and resources/photos/phone/
 * (288 wide) at the same path, removes figures whose source is gone, and renders the video poster into both.
 *
 *   tsx tools/generate-figures.ts [--out DIR]   (DIR/tablet and DIR/phone instead of resources/photos/…)
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { POSTER_PICTURE } from '../src/content/contract';
import {
  edgesWithInk,
  FigureError,
  figureHeight,
  figureSizes,
  listFigureSources,
  loadFigureText,
  PHONE_WIDTH,
  TABLET_WIDTH,
  withRootSize,
} from './lib/figures';
import { listFiles, outputFolder, readText, writeIfChanged } from './lib/files';
import { renderJpeg } from './lib/render';

export const POSTER_NAME = POSTER_PICTURE;
/** The poster's sizes: the tablet one is 540 × 304, the phone one 288 × 162. */
export const POSTER_SIZES = { tablet: { width: TABLET_WIDTH, height: 304 }, phone: { width: PHONE_WIDTH, height: 162 } };

/**
 * Result of one run. Both file lists hold paths that include the photo folder, and written leaves
 * out figures whose content was already up to date.
 */
export interface FigureRun {
  written: string[];
  removed: string[];
  /** One message per bad source, each naming its file. */
  problems: string[];
}

/** Generates the figures from `sourceDir` into `photosDir`/{tablet,phone}; bad sources are reported, not written. */
export async function generateFigures(sourceDir: string, photosDir: string): Promise<FigureRun> {
  const run: FigureRun = { written: [], removed: [], problems: [] };
  const sources = listFigureSources(sourceDir);
  // Holds every source found, including those that later fail, so a figure with a bad source keeps
  // its previous output instead of being removed as an orphan.
  const known = new Set(sources.map((source) => source.relative));
  for (const source of sources) {
    let text: string;
    let height: number;
    try {
      text = await loadFigureText(source);
      height = figureHeight(text, source.file);
    } catch (error) {
      // Only a FigureError is treated as a fault in the source and collected; anything else aborts
      // the run.
      if (!(error instanceof FigureError)) throw error;
      run.problems.push(error.message);
      continue;
    }
    // Runs before either size is written, so a rejected figure changes neither the tablet nor the
    // phone copy.
    const edges = edgesWithInk(text);
    if (edges.length > 0) {
      run.problems.push(`${source.file}: draws past its ${edges.join(' and ')} edge in a wide sans font; give its labels room`);
      continue;
    }
    const sizes = figureSizes(height);
    const outputs: Array<[string, string]> = [
      [path.join(photosDir, 'tablet', source.relative), withRootSize(text, sizes.tabletWidth, sizes.tabletHeight)],
      [path.join(photosDir, 'phone', source.relative), withRootSize(text, sizes.phoneWidth, sizes.phoneHeight)],
    ];
    for (const [file, svg] of outputs) if (writeIfChanged(file, svg)) run.written.push(file);
  }
  for (const layout of ['tablet', 'phone']) {
    const dir = path.join(photosDir, layout);
    for (const relative of listFiles(dir)) {
      // Skips files that are not SVG, which leaves the poster's JPEG files in these folders alone,
      // and figures that still have a source.
      if (!relative.endsWith('.svg') || known.has(relative)) continue;
      fs.rmSync(path.join(dir, relative));
      run.removed.push(path.join(dir, relative));
      removeEmptyFolders(dir, path.dirname(relative));
    }
  }
  return run;
}

/**
 * Climbs from the removed figure's folder towards base, deleting folders until one still has
 * content. For module8/lesson160 it tries that folder, then module8, and stops at '.', so base
 * itself is kept.
 */
function removeEmptyFolders(base: string, relative: string): void {
  let current = relative;
  while (current !== '.' && current !== '') {
    const dir = path.join(base, current);
    if (fs.readdirSync(dir).length > 0) return;
    fs.rmdirSync(dir);
    current = path.dirname(current);
  }
}

/** Renders the poster source into both photo folders as JPEG files; gives the files written. */
export function generatePoster(posterSvg: string, photosDir: string): string[] {
  const svg = readText(posterSvg);
  if (svg === null) throw new FigureError(`${posterSvg}: cannot be read`);
  const written: string[] = [];
  for (const [layout, size] of Object.entries(POSTER_SIZES)) {
    const jpeg = renderJpeg(svg, size.width);
    // Only the width is passed to the renderer, so the height shows whether the source has the
    // expected proportions. A mismatch throws before this layout's file is written.
    if (jpeg.width !== size.width || jpeg.height !== size.height) {
      throw new FigureError(
        `${posterSvg}: renders at ${jpeg.width} × ${jpeg.height} for ${layout}, expected ${size.width} × ${size.height}`,
      );
    }
    const file = path.join(photosDir, layout, POSTER_NAME);
    if (writeIfChanged(file, jpeg.bytes)) written.push(file);
  }
  return written;
}

/**
 * Uses the folder given by the command line, or resources/photos when there is none. Bad figures
 * do not stop the good ones or the poster from being written, but they make the exit code 1.
 */
async function main(): Promise<void> {
  const photos = outputFolder(process.argv) ?? path.join('resources', 'photos');
  try {
    const run = await generateFigures(path.join('tools', 'figures'), photos);
    const posters = generatePoster(path.join('tools', 'images', 'video-poster.svg'), photos);
    for (const file of run.removed) console.log(`removed ${file}`);
    // Subtracting problems works because each bad source adds exactly one message: 40 sources with
    // 2 problems count as 38, whether or not their files changed.
    const count = listFigureSources(path.join('tools', 'figures')).length - run.problems.length;
    console.log(
      `${count} figures generated (${run.written.length} files changed, ${run.removed.length} removed); ${posters.length} poster files changed`,
    );
    if (run.problems.length > 0) {
      for (const problem of run.problems) console.error(problem);
      console.error(`${run.problems.length} figure source${run.problems.length === 1 ? '' : 's'} not generated`);
      process.exit(1);
    }
  } catch (error) {
    // Expected failures print only their message; other errors are rethrown and keep their stack
    // trace.
    if (error instanceof FigureError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

// Runs main only when this module is the script being executed, so importing its functions writes
// no files. The script path is resolved and turned into a file URL to match the form of
// import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await main();
