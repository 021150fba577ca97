/*
 * Tests the rules for figure sources and the generator that turns each source into a tablet and a
 * phone file. The rule tests pass SVG text straight to `figureProblems` or `edgesWithInk`; the
 * generator tests write sources and output to temporary folders and then look at the files and the
 * reported problems. `tempDir` records every folder it makes, and the hook after each test deletes
 * them. Sources and the poster are also read by relative path, so the working directory has to be
 * the project root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generateFigures, generatePoster } from '../../../tools/generate-figures';
import { edgesWithInk, figureProblems } from '../../../tools/lib/figures';
import { imageSize } from '../../../tools/lib/imagesize';

const temporary: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-figures-'));
  temporary.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none; `force` keeps a folder that is already gone from raising an error.
  for (const dir of temporary.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Declares both namespaces on the root, so that a body using `xlink:href` is still well formed and
 * a test sees only the problem it is about.
 */
const svg = (attributes: string, body = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ${attributes}>${body}</svg>`;

describe('figure sources', () => {
  it('accepts a drawing with internal references only', () => {
    // Covers the three ways to point inside the drawing: `url(#g)`, a plain `href` and an
    // `xlink:href`.
    const body =
      '<defs><linearGradient id="g"/><marker id="m"/></defs><rect fill="url(#g)" width="10" height="10"/><use href="#m"/><use xlink:href="#m"/>';
    expect(figureProblems(svg('viewBox="0 0 540 300"', body))).toEqual([]);
  });

  // Each row gives a case name, a source and one message it must cause. A missing viewBox is
  // reported as an empty string, in the same words as a wrong one.
  it.each([
    ['a root width', svg('viewBox="0 0 540 300" width="540"'), 'the root carries width; the generator sets the sizes'],
    ['a viewBox of another width', svg('viewBox="0 0 600 300"'), 'viewBox is "0 0 600 300", expected "0 0 540 H" with H a whole number'],
    ['no viewBox', svg(''), 'viewBox is "", expected "0 0 540 H" with H a whole number'],
    ['a script', svg('viewBox="0 0 540 300"', '<script>alert(1)</script>'), 'holds a <script> element'],
    ['an embedded picture', svg('viewBox="0 0 540 300"', '<image href="#x"/>'), 'holds an <image> element; draw the figure instead'],
    [
      'an external link',
      svg('viewBox="0 0 540 300"', '<use xlink:href="other.svg#a"/>'),
      '<use> refers to "other.svg#a"; only "#..." references are allowed',
    ],
    ['an external url()', svg('viewBox="0 0 540 300"', '<rect fill="url(http://x/y#g)"/>'), '<rect> fill refers to an external url()'],
    ['an event handler', svg('viewBox="0 0 540 300" onload="x()"'), '<svg> carries an event handler onload'],
    ['a root that is not SVG', '<svg viewBox="0 0 540 300"/>', 'root element is not <svg xmlns="http://www.w3.org/2000/svg">'],
  ])('rejects %s', (_, text, problem) => {
    // `toContain` lets a source cause further messages, so a row does not depend on which other
    // rules it also breaks.
    expect(figureProblems(text)).toContain(problem);
  });

  it('rejects text that is not well formed', () => {
    expect(figureProblems('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 300">')[0]).toMatch(/^not well formed/);
  });
});

describe('the figure generator', () => {
  it('writes both sizes of every source, keeps the viewBox and removes figures whose source is gone', async () => {
    const photos = tempDir();
    // Stands for output left by an earlier run: no source has this path, so the generator has to
    // delete it.
    const stale = path.join(photos, 'phone/module9/lesson900/old.svg');
    fs.mkdirSync(path.dirname(stale), { recursive: true });
    fs.writeFileSync(stale, '<svg/>');
    fs.writeFileSync(path.join(photos, 'phone/keep.jpg'), 'x');

    const run = await generateFigures('tests/fixtures/content/source-small/figures', photos);

    expect(run.problems).toEqual([]);
    expect(imageSize(path.join(photos, 'tablet/module1/lesson101/wall.svg'))).toEqual({ width: 540, height: 390 });
    // The phone height follows from the viewBox: 390 × 288 / 540 = 208, and 300 gives 160 for the
    // curve below.
    expect(imageSize(path.join(photos, 'phone/module1/lesson101/wall.svg'))).toEqual({ width: 288, height: 208 });
    expect(imageSize(path.join(photos, 'phone/module1/lesson102/curve.svg'))).toEqual({ width: 288, height: 160 });
    const phone = fs.readFileSync(path.join(photos, 'phone/module1/lesson101/wall.svg'), 'utf8');
    // The source has the text of an svg tag inside a comment ahead of the root. Width and height
    // must go into the real root, and the comment must come through unchanged.
    expect(phone).toContain('<!-- <svg in a comment is not the root -->');
    expect(phone).toContain('<svg width="288" height="208" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 390">');
    expect(fs.existsSync(stale)).toBe(false);
    // Folders left empty by the removal have to go as well, while a file that is not an SVG, such
    // as keep.jpg, stays.
    expect(fs.existsSync(path.join(photos, 'phone/module9'))).toBe(false);
    expect(fs.existsSync(path.join(photos, 'phone/keep.jpg'))).toBe(true);
  });

  it('reports a bad source by its file and writes nothing for it', async () => {
    const sources = tempDir();
    const photos = tempDir();
    fs.mkdirSync(path.join(sources, 'module1/lesson101'), { recursive: true });
    fs.writeFileSync(path.join(sources, 'module1/lesson101/bad.svg'), svg('viewBox="0 0 540 300"', '<script/>'));
    fs.writeFileSync(path.join(sources, 'module1/lesson101/good.svg'), svg('viewBox="0 0 540 300"'));

    const run = await generateFigures(sources, photos);

    // One bad source does not stop the run: its problem is listed with the full path, and its
    // neighbour good.svg is still written.
    expect(run.problems).toEqual([`${path.join(sources, 'module1/lesson101/bad.svg')}: holds a <script> element`]);
    expect(fs.existsSync(path.join(photos, 'tablet/module1/lesson101/bad.svg'))).toBe(false);
    expect(fs.existsSync(path.join(photos, 'tablet/module1/lesson101/good.svg'))).toBe(true);
  });

  it.each([
    ['a label running past the right edge', '<text x="470" y="150" font-size="20" font-family="sans-serif">Obstructive</text>', ['right']],
    ['a label cut off at the top and left', '<text x="-12" y="8" font-size="20" font-family="sans-serif">mmHg</text>', ['left', 'top']],
    [
      'a label that fits, and a stroke ending on the edge',
      '<text x="400" y="150" font-size="20" font-family="sans-serif">Normal</text><line x1="0" y1="299" x2="540" y2="299" stroke="#333" stroke-width="2"/>',
      [],
    ],
  ])('names the edges past which a figure draws: %s', (_, body, edges) => {
    // The white rectangle covers the whole canvas, so a white background must not count as
    // drawing. In the fitting case the line at y = 299 with width 2 covers 298 to 300 and ends
    // exactly on the edge, which is still allowed.
    expect(edgesWithInk(svg('viewBox="0 0 540 300"', `<rect width="540" height="300" fill="#fff"/>${body}`))).toEqual(edges);
  });

  it('does not write a figure that draws past its edges', async () => {
    const sources = tempDir();
    const photos = tempDir();
    fs.mkdirSync(path.join(sources, 'module1/lesson101'), { recursive: true });
    // Eleven letters at size 20 start at x = 480 and have only 60 units left before the right edge
    // at 540.
    fs.writeFileSync(
      path.join(sources, 'module1/lesson101/wide.svg'),
      svg('viewBox="0 0 540 300"', '<text x="480" y="150" font-size="20">Restrictive</text>'),
    );

    const run = await generateFigures(sources, photos);

    expect(run.problems).toEqual([
      `${path.join(sources, 'module1/lesson101/wide.svg')}: draws past its right edge in a wide sans font; give its labels room`,
    ]);
    expect(fs.existsSync(path.join(photos, 'tablet/module1/lesson101/wide.svg'))).toBe(false);
  });

  it('renders the poster as a JPEG at its tablet and phone sizes', () => {
    const photos = tempDir();
    generatePoster('tools/images/video-poster.svg', photos);
    // Both sizes suit a 16:9 picture: 540 wide gives 303.75, rounded to 304, and 288 wide gives
    // exactly 162.
    for (const [layout, size] of [
      ['tablet', { width: 540, height: 304 }],
      ['phone', { width: 288, height: 162 }],
    ] as const) {
      const file = path.join(photos, layout, 'video-poster.jpg');
      const bytes = fs.readFileSync(file);
      // 0xFF 0xD8 opens every JPEG, so this proves the format by content and not by the file's
      // extension.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      expect(imageSize(file)).toEqual(size);
    }
  });
});
