import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { isFile, listFiles, readText } from './files';
import { renderSvg } from './render';
import { parseXml, xmlError } from './xml';

/** Width of every figure in the tablet photo folder, and the viewBox width of every figure source. */
export const TABLET_WIDTH = 540;
/** Width of every figure in the phone photo folder. */
export const PHONE_WIDTH = 288;

export interface FigureSizes {
  tabletWidth: number;
  tabletHeight: number;
  phoneWidth: number;
  phoneHeight: number;
}

/** The sizes of a figure whose source viewBox is 540 × `height`. */
export function figureSizes(height: number): FigureSizes {
  return {
    tabletWidth: TABLET_WIDTH,
    tabletHeight: height,
    phoneWidth: PHONE_WIDTH,
    phoneHeight: Math.round((height * PHONE_WIDTH) / TABLET_WIDTH),
  };
}

/** One figure source: `relative` is the picture's path in the photo folders ("module1/lesson101/x.svg"). */
export interface FigureSource {
  relative: string;
  file: string;
  kind: 'svg' | 'module';
}

/** A problem with a figure source; the message names the source file. */
export class FigureError extends Error {}

/** Every figure source below a folder (NAME.svg or NAME.svg.mjs), sorted by picture path. */
export function listFigureSources(dir: string): FigureSource[] {
  const sources = new Map<string, FigureSource>();
  for (const name of listFiles(dir)) {
    let source: FigureSource | null = null;
    if (name.endsWith('.svg')) source = { relative: name, file: path.join(dir, name), kind: 'svg' };
    else if (name.endsWith('.svg.mjs')) source = { relative: name.slice(0, -4), file: path.join(dir, name), kind: 'module' };
    if (!source) continue;
    if (sources.has(source.relative)) {
      throw new FigureError(`${path.join(dir, source.relative)}: both NAME.svg and NAME.svg.mjs exist; keep one`);
    }
    sources.set(source.relative, source);
  }
  return [...sources.values()].sort((a, b) => (a.relative < b.relative ? -1 : a.relative > b.relative ? 1 : 0));
}

/** The source of the picture `relative` ("module1/lesson101/x.svg") below `dir`, or null when it has none. */
export function findFigureSource(dir: string, relative: string): FigureSource | null {
  const svg = path.join(dir, relative);
  if (isFile(svg)) return { relative, file: svg, kind: 'svg' };
  const module = `${svg}.mjs`;
  if (isFile(module)) return { relative, file: module, kind: 'module' };
  return null;
}

/** The SVG text of a source: the file itself, or what the module's default export gives. */
export async function loadFigureText(source: FigureSource): Promise<string> {
  if (source.kind === 'svg') {
    const text = readText(source.file);
    if (text === null) throw new FigureError(`${source.file}: cannot be read`);
    return text;
  }
  const loaded = (await import(pathToFileURL(path.resolve(source.file)).href)) as { default?: unknown };
  if (typeof loaded.default !== 'function') throw new FigureError(`${source.file}: has no default export function`);
  const text: unknown = await (loaded.default as () => unknown)();
  if (typeof text !== 'string') throw new FigureError(`${source.file}: its default export does not give SVG text`);
  return text;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const EXTERNAL_URL = /url\(\s*(?!['"]?#)/i;

/** The problems of a figure's SVG text; empty when it is a usable source. */
export function figureProblems(text: string): string[] {
  const doc = parseXml(text);
  if (!doc) return [`not well formed: ${xmlError(text)}`];
  const problems: string[] = [];
  const root = doc.documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS) {
    problems.push(`root element is not <svg xmlns="${SVG_NS}">`);
  }
  const viewBox = root.getAttribute('viewBox') ?? '';
  const match = /^\s*0[\s,]+0[\s,]+540[\s,]+(\S+)\s*$/.exec(viewBox);
  if (!match?.[1] || !/^[1-9][0-9]*$/.test(match[1])) {
    problems.push(`viewBox is "${viewBox}", expected "0 0 540 H" with H a whole number`);
  }
  for (const name of ['width', 'height']) {
    if (root.hasAttribute(name)) problems.push(`the root carries ${name}; the generator sets the sizes`);
  }
  for (const element of [root, ...Array.from(root.getElementsByTagName('*'))]) {
    const tag = element.localName;
    if (tag === 'script') problems.push('holds a <script> element');
    if (tag === 'image') problems.push('holds an <image> element; draw the figure instead');
    if (tag === 'foreignObject') problems.push('holds a <foreignObject> element');
    if (tag === 'style' && EXTERNAL_URL.test(element.textContent ?? '')) problems.push('its style refers to an external url()');
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.localName;
      if (name === 'href' && !attribute.value.startsWith('#')) {
        problems.push(`<${tag}> refers to "${attribute.value}"; only "#..." references are allowed`);
      } else if (name.startsWith('on')) {
        problems.push(`<${tag}> carries an event handler ${attribute.name}`);
      } else if (EXTERNAL_URL.test(attribute.value)) {
        problems.push(`<${tag}> ${attribute.name} refers to an external url()`);
      }
    }
  }
  return problems;
}

/** The viewBox height of a valid figure source; throws a FigureError naming `file` when it is not valid. */
export function figureHeight(text: string, file: string): number {
  const problems = figureProblems(text);
  if (problems.length > 0) throw new FigureError(problems.map((problem) => `${file}: ${problem}`).join('\n'));
  const viewBox = parseXml(text)?.documentElement.getAttribute('viewBox') ?? '';
  return Number(viewBox.trim().split(/[\s,]+/)[3]);
}

/** The SVG text with `width` and `height` set on its root element; everything else stays as written. */
export function withRootSize(text: string, width: number, height: number): string {
  // Find the root's start tag while ignoring anything inside comments.
  const blanked = text.replace(/<!--[\s\S]*?-->/g, (comment) => ' '.repeat(comment.length));
  const start = blanked.search(/<svg[\s>]/);
  if (start < 0) throw new FigureError('no <svg> root element');
  const at = start + '<svg'.length;
  return `${text.slice(0, at)} width="${width}" height="${height}"${text.slice(at)}`;
}

/** Width of the band around a figure in which `edgesWithInk` looks for drawing that the viewBox cuts off. */
const EDGE_BAND = 40;

/**
 * The sides ("left", "right", "top", "bottom") past which a figure draws: it is rendered with a band of
 * extra room around its viewBox, in the wide sans font the renderer uses, and any ink in that band would
 * be cut off in the app. Labels that only just fit in a narrower font show up here.
 */
export function edgesWithInk(text: string): string[] {
  const height = Number(/viewBox="0 0 540 (\d+)"/.exec(text)?.[1] ?? Number.NaN);
  if (!Number.isFinite(height)) return [];
  const band = EDGE_BAND;
  const widened = text.replace(/viewBox="0 0 540 (\d+)"/, `viewBox="${-band} ${-band} ${TABLET_WIDTH + 2 * band} ${height + 2 * band}"`);
  const raster = renderSvg(widened, TABLET_WIDTH + 2 * band);
  const scale = raster.width / (TABLET_WIDTH + 2 * band);
  // One unit of slack for antialiased strokes that end exactly on the edge.
  const inner = {
    left: (band - 1) * scale,
    right: (band + TABLET_WIDTH + 1) * scale,
    top: (band - 1) * scale,
    bottom: (band + height + 1) * scale,
  };
  const sides = new Set<string>();
  for (let y = 0; y < raster.height; y += 1) {
    for (let x = 0; x < raster.width; x += 1) {
      const at = (y * raster.width + x) * 4;
      if ((raster.rgba[at + 3] ?? 0) < 96) continue;
      if (x < inner.left) sides.add('left');
      else if (x >= inner.right) sides.add('right');
      if (y < inner.top) sides.add('top');
      else if (y >= inner.bottom) sides.add('bottom');
    }
  }
  return ['left', 'right', 'top', 'bottom'].filter((side) => sides.has(side));
}
