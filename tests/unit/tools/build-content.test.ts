/*
 * Runs the content build on a small source fixture and checks the documents it returns, the faults
 * it stops on and, separately, how single figure tags are rewritten. A failure case copies the
 * fixture to a temporary folder, spoils one file there and notes that file's name in the copy;
 * options() reads the note to choose the figure folder before buildContent runs. The copies are
 * gathered in one shared list that is emptied after each test. The fixture path is relative, so
 * the tests have to run from the project root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type BuildOptions, buildContent, withFigureSizes } from '../../../tools/build-content';
import { figureSizes } from '../../../tools/lib/figures';
import { parseXml } from '../../../tools/lib/xml';

/**
 * Turns a failed parse into an error at once, so a test on malformed output fails here with a
 * clear message and the callers can query the document without a null check.
 */
function parsed(text: string): XMLDocument {
  const doc = parseXml(text);
  if (!doc) throw new Error('not well formed');
  return doc;
}

const FIXTURE = 'tests/fixtures/content/source-small';

const temporary: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so a later test does not
  // delete them again; force keeps an already missing folder from failing the cleanup.
  for (const dir of temporary.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function options(dir = FIXTURE): BuildOptions {
  // Vitest imports modules only from inside the project, so a copy whose figures are unchanged
  // reads the fixture's own figure folder (it holds a .svg.mjs source).
  const figures = path.join(dir, 'figures');
  // Only copies hold the file "changed", so the comparison with FIXTURE must come first or the
  // read would throw. A note of "figures/module1/lesson101/wall.svg" selects the copy's own
  // figures, while "topics/t01.xml" keeps the fixture's.
  const changedFigures = dir !== FIXTURE && fs.readFileSync(path.join(dir, 'changed'), 'utf8').startsWith('figures/');
  return {
    contentDir: dir,
    figuresDir: changedFigures ? figures : path.join(FIXTURE, 'figures'),
    systems: [{ id: 1000, title: 'Cardiovascular System' }],
    quizzes: [
      { id: 1, system: 1000 },
      { id: 6, system: 1000, title: 'Cardiovascular Clinical Integration' },
    ],
  };
}

/** A copy of the source fixture with one file changed by a text replacement. */
function changedCopy(file: string, from: string, to: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-sources-'));
  // Registered before anything is copied, so the folder is still removed when the copy or the
  // check below throws.
  temporary.push(dir);
  fs.cpSync(FIXTURE, dir, { recursive: true });
  const target = path.join(dir, file);
  const text = fs.readFileSync(target, 'utf8');
  // Without this stop, a replacement that matches nothing would leave good sources, and the test
  // would fail for a reason that is hard to see.
  if (!text.includes(from)) throw new Error(`${file} does not contain ${from}`);
  // With a string as pattern, replace changes the first occurrence only, so "from" must be
  // specific enough to hit the intended place first.
  fs.writeFileSync(target, text.replace(from, to));
  // The relative name is written as passed in, with forward slashes, because options() tests it
  // for the prefix "figures/".
  fs.writeFileSync(path.join(dir, 'changed'), file);
  return dir;
}

describe('the content build', () => {
  it('adds the four size attributes to every figure from its source viewBox and leaves the poster alone', async () => {
    const { content } = await buildContent(options());
    // The phone height follows from the width ratio: 390 × 288 / 540 = 208.
    expect(content).toContain(
      '<img src="module1/lesson101/wall.svg" alt="The three layers of the heart wall" data-tablet-width="540" data-tablet-height="390" data-phone-width="288" data-phone-height="208">',
    );
    // A size already written that agrees is kept, and the missing ones are added; the figure comes from a module.
    expect(content).toContain(
      'alt="Stroke volume against end-diastolic volume" data-tablet-width="540" data-tablet-height="300" data-phone-width="288" data-phone-height="160" />',
    );
    // The handler's quotes, comma and plus sign must come through untouched, since the file name
    // in it is what the poster plays.
    expect(content).toContain(`<img src="video-poster.jpg" onClick="playVideo(this,'Heart Wall, Layers + Pericardium.mp4')">`);
  });

  it('writes the page document with a byte-order mark and the catalogue and summaries without', async () => {
    const built = await buildContent(options());
    expect(built.content.startsWith('\uFEFF<?xml version="1.0" encoding="UTF-8"?>\n<contents>')).toBe(true);
    expect(built.menu.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<menus>')).toBe(true);
    expect(built.highyielding.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<contents>')).toBe(true);
    // The page document still carries its byte-order mark here, so parseXml has to accept text
    // that starts with one.
    for (const text of Object.values(built)) expect(parseXml(text)).not.toBeNull();
  });

  it('lists the sections, topics, quizzes and info pages in the catalogue with escaped titles', async () => {
    const { menu } = await buildContent(options());
    const doc = parsed(menu);
    const sections = Array.from(doc.getElementsByTagName('items')).map((items) => items.getAttribute('title'));
    expect(sections).toEqual(['System', 'Tutorial', 'Quiz', 'Info']);
    expect(menu).toContain('<topics id="1" title="Structure of the Heart &amp; Vessels" data-system-id="1000" data-interaction="yes">');
    expect(menu).toContain('<submenu id="101" title="Layers of the Heart Wall" data-interaction="yes"/>');
    expect(menu).toContain('<submenu id="102" title="Starling’s Law"/>');
    expect(menu).toContain('<topics id="100" title="All Topics"/>');
    // Quiz 1 has no title in options(), so it shows the title of topic 1; quiz 6 brings its own.
    expect(menu).toContain('<submenu id="1" title="Structure of the Heart &amp; Vessels" data-topicid="1000"/>');
    expect(menu).toContain('<submenu id="6" title="Cardiovascular Clinical Integration" data-topicid="1000"/>');
    expect(menu).toContain('<topics id="91" title="About Velunor"/>');
  });

  it('puts each page and summary in one CDATA section of its entry', async () => {
    const built = await buildContent(options());
    const entries = Array.from(parsed(built.content).getElementsByTagName('contnet'));
    expect(entries.map((e) => [e.getAttribute('topic'), e.getAttribute('subtopic')])).toEqual([
      ['1', '101'],
      ['1', '102'],
      ['91', null],
    ]);
    for (const entry of entries) {
      // Node type 4 is a CDATA section. Comparing the whole list also rules out stray white space
      // before or after it, which would appear as text nodes.
      expect(Array.from(entry.childNodes).map((node) => node.nodeType)).toEqual([4]);
    }
    const [summary] = Array.from(parsed(built.highyielding).getElementsByTagName('contnet'));
    expect(summary?.getAttribute('topic')).toBe('1');
    expect(summary?.textContent?.trim().startsWith('<ul>')).toBe(true);
  });

  it('gives byte-identical output for the same sources', async () => {
    // A time stamp, a random id or an unstable order in the output would break this.
    expect(await buildContent(options())).toEqual(await buildContent(options()));
  });

  it.each([
    {
      fault: 'a size that disagrees with the source',
      // The copy is made inside a function, so it happens while the test runs and the cleanup
      // after that test removes it.
      dir: () => changedCopy('topics/t01.xml', 'data-tablet-width="540"', 'data-tablet-width="500"'),
      message: /t01\.xml: subtopic 102: figure "module1\/lesson102\/curve\.svg" has data-tablet-width="500", but its source gives 540/,
    },
    {
      fault: 'a figure without a source',
      dir: () => changedCopy('topics/t01.xml', 'lesson101/wall.svg', 'lesson101/gone.svg'),
      message: /t01\.xml: subtopic 101: figure "module1\/lesson101\/gone\.svg" has no source/,
    },
    {
      fault: 'a malformed topic source',
      dir: () => changedCopy('topics/t01.xml', '</topic>', '</topics>'),
      message: /t01\.xml: not well formed/,
    },
    {
      fault: 'a subtopic without a title',
      dir: () => changedCopy('topics/t01.xml', ' title="Starling’s Law"', ''),
      message: /t01\.xml: subtopic 102: has no title/,
    },
    {
      fault: 'a figure source with a width on its root',
      dir: () => changedCopy('figures/module1/lesson101/wall.svg', 'viewBox=', 'width="540" viewBox='),
      message: /subtopic 101: figure "module1\/lesson101\/wall\.svg" has a bad source:\n.*wall\.svg: the root carries width/,
    },
  ])('stops on $fault with a message naming file and id', async ({ dir, message }) => {
    await expect(buildContent(options(dir()))).rejects.toThrow(message);
  });

  it('stops when a quiz takes its title from a topic that has no source', async () => {
    // The later key replaces the whole quiz list, leaving one untitled quiz whose topic 2 is not
    // among the fixture's sources.
    const built = buildContent({ ...options(), quizzes: [{ id: 2, system: 1000 }] });
    await expect(built).rejects.toThrow(/quiz 2: takes its title from topic 2, which has no source/);
  });
});

describe('withFigureSizes', () => {
  // A stand-alone size lookup that answers 540 × 300 for whatever it is asked, so these cases read
  // no figure file; the phone height is 300 × 288 / 540 = 160.
  const sizes = async () => figureSizes(300);
  it.each([
    [
      'a plain tag',
      '<img src="a.svg" alt="x">',
      '<img src="a.svg" alt="x" data-tablet-width="540" data-tablet-height="300" data-phone-width="288" data-phone-height="160">',
    ],
    [
      'a tag whose alt text holds a ">"',
      '<img alt="P > 10 mmHg" src="a.svg">',
      '<img alt="P > 10 mmHg" src="a.svg" data-tablet-width="540" data-tablet-height="300" data-phone-width="288" data-phone-height="160">',
    ],
    [
      'a self-closed tag',
      '<img src="a.svg"/>',
      '<img src="a.svg" data-tablet-width="540" data-tablet-height="300" data-phone-width="288" data-phone-height="160" />',
    ],
    [
      'a tag that already has all four',
      '<img data-phone-height="160" src="a.svg" data-tablet-width="540" data-tablet-height="300" data-phone-width="288">',
      '<img data-phone-height="160" src="a.svg" data-tablet-width="540" data-tablet-height="300" data-phone-width="288">',
    ],
    [
      'the poster',
      `<img src="video-poster.jpg" onClick="playVideo(this,'A, b + c.mp4')">`,
      `<img src="video-poster.jpg" onClick="playVideo(this,'A, b + c.mp4')">`,
    ],
  ])('sizes %s', async (_, page, expected) => {
    expect(await withFigureSizes(`<p>x</p>${page}<p>y</p>`, 'page', sizes)).toBe(`<p>x</p>${expected}<p>y</p>`);
  });

  it('rounds the phone height to the nearest pixel', () => {
    // 337 × 288 / 540 is 179.73, which rounds up to 180, while 390 gives exactly 208.
    expect(figureSizes(337)).toEqual({ tabletWidth: 540, tabletHeight: 337, phoneWidth: 288, phoneHeight: 180 });
    expect(figureSizes(390).phoneHeight).toBe(208);
  });
});
