/**
 * Renders the app's buttons, icons, tabs, logos and loading animations from the SVG sources in tools/images/
 * into resources/images/: indexed-colour PNG pictures at twice their display size, the two loading animations as GIFs, and
 * the installed app's icons, drawn from the main logo on a square ground at their exact pixel size.
 *
 *   tsx tools/generate-images.ts
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { readText, writeIfChanged } from './lib/files';
import { applyPalette, GIFEncoder, quantize } from './lib/gif';
import { encodePalettePng } from './lib/png-palette';
import { renderPng, renderSvg } from './lib/render';
import { parseXml } from './lib/xml';

/** One picture of resources/images: its source, its display size and how it is made. */
export interface ImageJob {
  output: string;
  source: string;
  width: number;
  height: number;
  /**
   * "png" renders at twice the display size; "gif" animates the source's `turn` group through a full turn;
   * "icon" centres the source on a white square of `width` pixels, its longer side taking `fill` of it.
   */
  kind: 'png' | 'gif' | 'icon';
  /** Swap the deep teal and white of the source (the active tabs). */
  inverted?: boolean;
  /** Share of the icon's side that the source's longer side takes. */
  fill?: number;
}

const TEAL = '#0f5e6e';
const WHITE = '#ffffff';
export const GIF_FRAMES = 12;
/** Delay between animation frames, in milliseconds (a turn a second). */
export const GIF_FRAME_DELAY = 80;

const png = (output: string, width: number, height = width, source = output.replace(/\.png$/, '.svg')): ImageJob => ({
  output,
  source,
  width,
  height,
  kind: 'png',
});

const tab = (name: string): ImageJob[] => [
  png(`tab-${name}.png`, 160, 80),
  { ...png(`tab-${name}-active.png`, 160, 80, `tab-${name}.svg`), inverted: true },
];

const icon = (output: string, size: number, fill: number): ImageJob => ({
  output,
  source: 'logo-main.svg',
  width: size,
  height: size,
  kind: 'icon',
  fill,
});

/**
 * The home-screen icons. The maskable one keeps the logo inside the central circle (40 % of the side in
 * radius) that every launcher's mask leaves visible.
 */
export const ICON_JOBS: ImageJob[] = [
  icon('app-icon-192.png', 192, 0.86),
  icon('app-icon-512.png', 512, 0.86),
  icon('app-icon-maskable-512.png', 512, 0.62),
  icon('apple-touch-icon.png', 180, 0.8),
];

export const IMAGE_JOBS: ImageJob[] = [
  { output: 'spinner.gif', source: 'spinner.svg', width: 64, height: 64, kind: 'gif' },
  { output: 'loading.gif', source: 'loading.svg', width: 20, height: 20, kind: 'gif' },
  png('menus.png', 44),
  png('menuh.png', 44),
  png('close.png', 32),
  png('wrong.png', 20),
  png('right.png', 24),
  png('cross.png', 24),
  png('info.png', 28),
  ...tab('tutorial'),
  ...tab('quiz'),
  ...tab('info'),
  png('logo-product.png', 180, 44),
  png('logo-publisher.png', 140, 44),
  png('logo-main.png', 280, 200),
  png('btn-home.png', 44),
  png('btn-animations.png', 44),
  png('btn-notes.png', 44),
  png('btn-bookmarks.png', 44),
  png('btn-interactions.png', 44),
  png('btn-highyield.png', 44),
  png('btn-quiz.png', 44),
  png('search.png', 24),
  png('search-clear.png', 20),
  png('try-again.png', 160, 48),
  png('share-fb.png', 48),
  png('share-tw.png', 48),
  png('share-gplus.png', 48),
  ...ICON_JOBS,
];

/** The source with its deep teal and white exchanged. */
export function invertColours(svg: string): string {
  const swap = new Map([
    [TEAL, WHITE],
    [WHITE, TEAL],
  ]);
  return svg.replace(/#0f5e6e|#ffffff/gi, (colour) => swap.get(colour.toLowerCase()) ?? colour);
}

/** The source with its `<g id="turn">` group rotated by `angle` degrees about the picture's centre. */
export function rotated(svg: string, angle: number, width: number, height: number): string {
  if (!svg.includes('<g id="turn">')) throw new Error('the animation source has no <g id="turn"> group');
  return svg.replace('<g id="turn">', `<g id="turn" transform="rotate(${angle} ${width / 2} ${height / 2})">`);
}

/** An animated GIF, looping forever, of the source turning once in GIF_FRAMES steps, on white. */
export function spinnerGif(svg: string, width: number, height: number): Uint8Array {
  const frames = Array.from({ length: GIF_FRAMES }, (_, i) => renderSvg(rotated(svg, (360 / GIF_FRAMES) * i, width, height), width, WHITE));
  const all = new Uint8Array(frames.reduce((sum, frame) => sum + frame.rgba.length, 0));
  let offset = 0;
  for (const frame of frames) {
    all.set(frame.rgba, offset);
    offset += frame.rgba.length;
  }
  const palette = quantize(all, 64);
  const gif = GIFEncoder();
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) throw new Error(`frame renders at ${frame.width} × ${frame.height}`);
    gif.writeFrame(applyPalette(frame.rgba, palette), width, height, { palette, delay: GIF_FRAME_DELAY, repeat: 0 });
  }
  gif.finish();
  return gif.bytes();
}

function viewBoxOf(svg: string): string | null {
  return parseXml(svg)?.documentElement.getAttribute('viewBox') ?? null;
}

/** The source drawn centred on a white square of `size`, its longer side taking `fill` of the square. */
export function iconSvg(svg: string, size: number, fill: number): string {
  const [, , width = 0, height = 0] = (viewBoxOf(svg) ?? '').split(/\s+/).map(Number);
  if (!(width > 0 && height > 0)) throw new Error('the icon source has no usable viewBox');
  const scale = (size * fill) / Math.max(width, height);
  const [w, h] = [width * scale, height * scale];
  const placed = svg
    .replace(/^\s*<\?xml[^>]*>\s*/, '')
    .replace('<svg', `<svg x="${(size - w) / 2}" y="${(size - h) / 2}" width="${w}" height="${h}"`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${WHITE}"/>${placed}</svg>`;
}

/** Makes one picture's bytes from its source text; the source's viewBox must be its display size. */
export function renderImage(job: ImageJob, svg: string): Uint8Array {
  if (job.kind === 'icon') return renderPng(iconSvg(svg, job.width, job.fill ?? 1), job.width);
  const viewBox = viewBoxOf(svg);
  if (viewBox !== `0 0 ${job.width} ${job.height}`) {
    throw new Error(`${job.source}: viewBox is "${viewBox ?? ''}", expected "0 0 ${job.width} ${job.height}" (the display size)`);
  }
  if (job.kind === 'gif') return spinnerGif(svg, job.width, job.height);
  return encodePalettePng(renderSvg(job.inverted ? invertColours(svg) : svg, job.width * 2));
}

/** Renders every job from `sourceDir` into `outDir`; gives the files that changed. */
export function generateImages(sourceDir: string, outDir: string, jobs: ImageJob[] = IMAGE_JOBS): string[] {
  const changed: string[] = [];
  for (const job of jobs) {
    const file = path.join(sourceDir, job.source);
    const svg = readText(file);
    if (svg === null) throw new Error(`${file}: source is missing`);
    const target = path.join(outDir, job.output);
    if (writeIfChanged(target, renderImage(job, svg))) changed.push(target);
  }
  return changed;
}

function main(): void {
  try {
    const changed = generateImages(path.join('tools', 'images'), path.join('resources', 'images'));
    console.log(`${IMAGE_JOBS.length} images generated in resources/images (${changed.length} changed)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
