/*
 * Tests the content check by writing a small, complete resources folder, damaging one thing in it,
 * and comparing the fault lines that come back with the expected text. Control runs from the
 * fixture writer through a row's change function to checkContent, whose report lines are shortened
 * so that the temporary folder reads as "R". The folder's path is the one piece of shared state:
 * it is set before a test and deleted after it, so damage does not carry over. Some groups skip
 * the folder and call a single helper, such as the length ranking or the word count, on literal
 * input. The last test starts the tool as a separate process to cover its output and exit status.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkCatalogue } from '../../../tools/check/catalogue';
import { lengthCueFigures } from '../../../tools/check/length-cue';
import { countWords } from '../../../tools/check/pages';
import { quantityFaults } from '../../../tools/check/quantities';
import { choiceText } from '../../../tools/check/quizzes';
import { Report } from '../../../tools/check/report';
import { VIDEO_LIMITS } from '../../../tools/check/videos';
import { checkContent } from '../../../tools/check-content';
import {
  ANIMATION,
  animatedGif,
  CAPTION_TEXT,
  CAPTIONS,
  CHAPTER_TEXT,
  CHAPTERS,
  contentXml,
  FIGURE,
  FIGURE_SVG,
  jpegFile,
  mp4File,
  PAGES,
  POSTER_FRAME,
  page,
  quizPage,
  quizXml,
  replaceIn,
  SMALL_IMAGES,
  smallExpected,
  VIDEO,
  writeFile,
  writeResources,
} from './content-fixture';

/**
 * The rows of the tables below are built while the tests are being collected, before this is set.
 * Their change functions therefore read it only when called, and their expected texts say "R"
 * because the real path is not known yet.
 */
let root: string;

beforeEach(() => {
  root = writeResources();
});

afterEach(() => {
  // The parent goes too, not just the resources folder, because the teaching map lies beside it
  // under tools/content. The force option keeps a folder that is already gone from raising an
  // error.
  fs.rmSync(path.dirname(root), { recursive: true, force: true });
});

function faults(): string[] {
  // Passes no video limits, so a test that needs other limits has to call checkContent itself, as
  // the video table does.
  return checkContent(root, smallExpected, SMALL_IMAGES).report.lines();
}

/** The fault lines, with the fixture's folder shown as "R". */
function shown(): string[] {
  // Fault lines use forward slashes, so the path's own separators are turned into "/" before the
  // search. Split and join replace every occurrence, which matters for a line that names two
  // paths, such as a picture "missing from R/photos/phone".
  return faults().map((line) => line.split(root.split(path.sep).join('/')).join('R'));
}

describe('the content check', () => {
  it('finds no fault in a complete small resources folder and says what it checked', () => {
    const { report, summary } = checkContent(root, smallExpected, SMALL_IMAGES);
    expect(report.lines()).toEqual([]);
    // The summary is compared unshortened, so it starts with the real path. The single fixture
    // video is only a few kilobytes, which rounds to 0.0 MB.
    expect(summary).toBe(
      `${root}: checked the catalogue, 4 pages, 2 summaries, 1 images, both posters, 1 videos (0.0 MB) and 2 quizzes with their template`,
    );
  });

  it.each([
    {
      fault: 'a duplicate subtopic id',
      // The fixture's Tutorial subtopics are 101, 102 and 104, so renaming the last one makes 102
      // occur twice.
      change: () => replaceIn(root, 'xml/menu.xml', 'submenu id="104"', 'submenu id="102"'),
      expected: 'R/xml/menu.xml: subtopic 102: id 102 is used by more than one subtopic',
    },
    {
      fault: 'a byte-order mark on the catalogue',
      // The catalogue must not start with a byte-order mark, while the page document and the quiz
      // files must. The rules are opposite, so a mark is added here and cut off in the later
      // tables.
      change: () => writeFile(root, 'xml/menu.xml', `\uFEFF${fs.readFileSync(path.join(root, 'xml/menu.xml'), 'utf8')}`),
      expected: 'R/xml/menu.xml: -: starts with a byte-order mark; the catalogue has none',
    },
    {
      fault: 'a malformed catalogue',
      change: () => replaceIn(root, 'xml/menu.xml', '</menus>', '</menu>'),
      expected: 'R/xml/menu.xml: -: not well formed',
    },
    {
      fault: 'a flagged topic without flagged subtopics',
      // Only the topic gets the flag. Its subtopics stay unflagged, and the topic's flag has to be
      // backed by at least one of them.
      change: () => replaceIn(root, 'xml/menu.xml', 'data-system-id="1000">', 'data-system-id="1000" data-interaction="yes">'),
      expected: 'R/xml/menu.xml: topic 2: flagged with animations but none of its subtopics is',
    },
    {
      fault: 'a quiz titled unlike its topic',
      change: () =>
        replaceIn(
          root,
          'xml/menu.xml',
          'id="2" title="Cardiac Electrophysiology" data-topicid',
          'id="2" title="Cardiac Physiology" data-topicid',
        ),
      expected: 'R/xml/menu.xml: quiz 2: title "Cardiac Physiology" differs from topic 2\'s "Cardiac Electrophysiology"',
    },
    {
      fault: 'a title that is too short',
      change: () => replaceIn(root, 'xml/menu.xml', 'title="Chambers and Valves"', 'title="Cusp"'),
      expected: 'R/xml/menu.xml: subtopic 102: title "Cusp" has 4 characters, expected 5 to 72',
    },
    {
      fault: 'a first subtopic with a short title',
      // "Heart Layers" has 12 characters, which is within the general range of 5 to 72. It fails
      // only because the first subtopic has a higher minimum of 18.
      change: () => replaceIn(root, 'xml/menu.xml', 'title="Layers of the Heart Wall"', 'title="Heart Layers"'),
      expected: 'R/xml/menu.xml: subtopic 101: the first subtopic\'s title "Heart Layers" is shorter than 18 characters',
    },
  ])('names $fault in the catalogue', ({ change, expected }) => {
    change();
    // One change can break more than one rule, so it is enough that some line matches. Comparing
    // the start lets a row leave out the tail of a long message.
    expect(shown().some((line) => line.startsWith(expected))).toBe(true);
  });

  it('names a subtopic count that differs from the expected one and ids that do not increase', () => {
    // The one inserted subtopic breaks three rules at once: it raises the count from 3 to 4, 99
    // lies outside 101–104, and 99 follows 102 although ids must increase.
    replaceIn(
      root,
      'xml/menu.xml',
      '<submenu id="102" title="Chambers and Valves"/>',
      '<submenu id="102" title="Chambers and Valves"/><submenu id="99" title="Extra Subtopic"/>',
    );
    // Runs the catalogue step alone with its own report, so the faults can be read as objects with
    // an id and a message rather than as formatted lines.
    const report = new Report();
    checkCatalogue(root, report, smallExpected);
    const messages = report.faults.map((f) => `${f.id}: ${f.message}`);
    expect(messages).toContain('section "Tutorial": 4 subtopics, expected 3');
    expect(messages).toContain('subtopic 99: id outside 101–104');
    expect(messages).toContain('subtopic 99: id does not increase (follows 102)');
  });

  it.each([
    {
      fault: 'a figure missing from the phone folder',
      // Removes the phone copy only. The tablet copy stays, so the fault has to name the folder in
      // which the picture is missing.
      change: () => fs.rmSync(path.join(root, 'photos/phone/module1/lesson101/wall.svg')),
      expected: 'R/xml/content.xml: subtopic 101: picture "module1/lesson101/wall.svg" is missing from R/photos/phone',
    },
    {
      fault: 'a figure whose size differs from its file',
      // The new file is one unit taller than the 160 given in the page's attributes, which shows
      // that the sizes must agree exactly.
      change: () => writeFile(root, 'photos/phone/module1/lesson101/wall.svg', FIGURE_SVG(288, 161)),
      expected:
        'R/xml/content.xml: subtopic 101: figure "module1/lesson101/wall.svg" is sized 288 × 160 for phone, but the file is 288 × 161',
    },
    {
      fault: 'a counter that does not match the place',
      change: () => replaceIn(root, 'xml/content.xml', '2of 2', '3 of 2'),
      expected: 'R/xml/content.xml: subtopic 102: counter reads "3 of 2", expected "2 of 2"',
    },
    {
      fault: 'a flagged subtopic without an animation block',
      change: () => replaceIn(root, 'xml/content.xml', ANIMATION, ''),
      expected: 'R/xml/content.xml: subtopic 101: flagged with animations, but its page has no animation block',
    },
    {
      fault: 'an animation block on an unflagged page',
      // The block put on subtopic 102 has a name altered from "Heart Wall" to "Valves", so that it
      // is not a plain copy of the block on subtopic 101. The catalogue does not flag 102, and
      // that is what the row tests.
      change: () =>
        writeFile(
          root,
          'xml/content.xml',
          contentXml([
            PAGES[0],
            { attrs: 'topic="1" subtopic="102"', html: page('2 of 2', 'Chambers and Valves', ANIMATION.replace('Heart Wall', 'Valves')) },
            ...PAGES.slice(2),
          ]),
        ),
      expected: 'R/xml/content.xml: subtopic 102: has an animation block, but is not flagged with animations',
    },
    {
      fault: 'a video name used twice',
      // Here the block is copied unchanged, so both pages play the same video. Subtopic 102 is
      // also unflagged, which gives a second fault that this row's loose match lets pass.
      change: () =>
        writeFile(
          root,
          'xml/content.xml',
          contentXml([
            PAGES[0],
            { attrs: 'topic="1" subtopic="102"', html: page('2 of 2', 'Chambers and Valves', ANIMATION) },
            ...PAGES.slice(2),
          ]),
        ),
      expected: 'R/xml/content.xml: subtopic 102: video "Heart Wall, Layers + Pericardium.mp4" is also used by subtopic 101',
    },
    {
      fault: 'a poster call of the wrong form',
      change: () => replaceIn(root, 'xml/content.xml', "playVideo(this,'Heart Wall, Layers + Pericardium.mp4')", "playVideo('Heart.mp4')"),
      expected: "R/xml/content.xml: subtopic 101: poster's onClick \"playVideo('Heart.mp4')\" is not of the form",
    },
    {
      fault: 'a figure without size attributes',
      change: () => replaceIn(root, 'xml/content.xml', ' data-phone-width="288" data-phone-height="160"', ''),
      expected: 'R/xml/content.xml: subtopic 101: figure "module1/lesson101/wall.svg" lacks data-phone-width, data-phone-height',
    },
    {
      fault: 'a missing byte-order mark',
      // Cuts the first character, which is the byte-order mark, and leaves the rest of the
      // document as it was.
      change: () => writeFile(root, 'xml/content.xml', contentXml().slice(1)),
      expected: 'R/xml/content.xml: -: has no byte-order mark',
    },
    {
      fault: 'a malformed page document',
      change: () => replaceIn(root, 'xml/content.xml', ']]></contnet>', ']]>'),
      expected: 'R/xml/content.xml: -: not well formed',
    },
    {
      fault: 'a missing page',
      // Index 2 holds the page of subtopic 104. The catalogue still lists that subtopic, so the
      // gap is seen from the catalogue's side.
      change: () => writeFile(root, 'xml/content.xml', contentXml(PAGES.filter((_, i) => i !== 2))),
      expected: 'R/xml/content.xml: subtopic 104: has no page',
    },
    {
      fault: 'pages out of catalogue order',
      // With the first two pages swapped, page 1 belongs to subtopic 102 where the catalogue's
      // order puts 101.
      change: () => writeFile(root, 'xml/content.xml', contentXml([PAGES[1], PAGES[0], ...PAGES.slice(2)])),
      expected: 'R/xml/content.xml: subtopic 102: out of catalogue order: page 1 should be subtopic 101',
    },
    {
      fault: 'a counter on an Info page',
      // "1 of 1" would be a consistent counter. It is refused because an Info page may not have
      // one at all, whatever it says.
      change: () =>
        replaceIn(root, 'xml/content.xml', '<h3>About Velunor</h3>', '<div class="pageinfo">1 of 1</div><h3>About Velunor</h3>'),
      expected: 'R/xml/content.xml: topic 91: an Info page has no page counter',
    },
    {
      fault: 'an inline handler other than the poster',
      change: () => replaceIn(root, 'xml/content.xml', '<h3>Chambers and Valves</h3>', '<h3 onmouseover="x()">Chambers and Valves</h3>'),
      expected: 'R/xml/content.xml: subtopic 102: <h3> carries an inline handler onmouseover',
    },
    {
      fault: 'a page that is too long',
      // The forty added words bring the page to 53, so its own text counts 13. The limit applies
      // to the whole page and not to a single paragraph.
      change: () => replaceIn(root, 'xml/content.xml', '<h3>About Velunor</h3>', `<h3>About Velunor</h3><p>${'word '.repeat(40)}</p>`),
      expected: 'R/xml/content.xml: topic 91: 53 words of text, expected 5 to 40',
    },
  ])('names $fault in the pages', ({ change, expected }) => {
    change();
    expect(shown().some((line) => line.startsWith(expected))).toBe(true);
  });

  it('counts figures across all pages', () => {
    // Adds a valid figure to a second page, so neither page is wrong by itself. The total belongs
    // to no single page, which is why the id is "-".
    replaceIn(root, 'xml/content.xml', '<h3>Chambers and Valves</h3>', `<h3>Chambers and Valves</h3>${FIGURE}`);
    expect(shown()).toContain('R/xml/content.xml: -: 2 figures, expected 1');
  });

  it.each([
    {
      fault: 'a summary with too few points',
      change: () => replaceIn(root, 'xml/highyielding.xml', '<li>Four chambers.</li>', ''),
      expected: 'R/xml/highyielding.xml: topic 1: 1 points, expected 2 to 4',
    },
    {
      fault: 'a summary with a picture',
      change: () => replaceIn(root, 'xml/highyielding.xml', '<li>Four chambers.</li>', '<li>Four chambers.<img src="x.png"></li>'),
      expected: 'R/xml/highyielding.xml: topic 1: a summary holds no pictures',
    },
    {
      fault: 'a missing summary',
      // Relabelling the second summary leaves topic 1 with two and topic 2 with none. The row
      // looks for the fault of the topic that lost its summary.
      change: () => replaceIn(root, 'xml/highyielding.xml', 'contnet topic="2"', 'contnet topic="1"'),
      expected: 'R/xml/highyielding.xml: topic 2: has no summary',
    },
    {
      fault: 'a still spinner',
      change: () => writeFile(root, 'images/spinner.gif', animatedGif(1)),
      expected: 'R/images/spinner.gif: -: has 1 frame; an animated GIF needs more than one',
    },
    {
      fault: 'a poster that is not a JPEG',
      // A JPEG file opens with the bytes 0xFF 0xD8. These two bytes differ, so the content decides
      // and not the .jpg in the name.
      change: () => writeFile(root, 'photos/tablet/video-poster.jpg', new Uint8Array([0x89, 0x50])),
      expected: 'R/photos/tablet/video-poster.jpg: -: not a JPEG file',
    },
    {
      fault: 'a missing app image',
      change: () => fs.rmSync(path.join(root, 'images/spinner.gif')),
      expected: 'R/images/spinner.gif: -: file is missing',
    },
  ])('names $fault', ({ change, expected }) => {
    change();
    // Compares whole lines, unlike the tables that match only the start, so these rows must give
    // the complete message.
    expect(shown()).toContain(expected);
  });

  // The order of the names is the order of the choices, so the correct one is at position 1.
  // Reversing a copy puts it at position 4; the copy is needed because reverse() changes its array
  // in place and the rows share this one.
  const FOUR = ['Answer', 'Distractor', 'Distractor', 'Distractor'];
  it.each([
    {
      fault: 'a quiz page with two Answers',
      change: () => writeFile(root, 'quiz/1/LO.xml', quizXml([quizPage(FOUR), quizPage(['Answer', 'Answer', 'Distractor', 'Distractor'])])),
      expected: 'R/quiz/1/LO.xml: quiz 1 page 2: has 2 Answer elements, expected exactly one',
    },
    {
      fault: 'a quiz file without byte-order mark',
      // Reading as UTF-8 keeps the byte-order mark as the first character of the string, so
      // slice(1) removes exactly that.
      change: () => writeFile(root, 'quiz/2/LO.xml', fs.readFileSync(path.join(root, 'quiz/2/LO.xml'), 'utf8').slice(1)),
      expected: 'R/quiz/2/LO.xml: quiz 2: has no byte-order mark; quiz files start with one',
    },
    {
      fault: 'a malformed quiz file',
      change: () => replaceIn(root, 'quiz/1/LO.xml', '</main>', '</mian>'),
      expected: 'R/quiz/1/LO.xml: quiz 1: not well formed',
    },
    {
      fault: 'a page count that differs (comments are not pages)',
      change: () => writeFile(root, 'quiz/1/LO.xml', quizXml([quizPage(FOUR)])),
      expected: 'R/quiz/1/LO.xml: quiz 1: 1 pages, expected 2',
    },
    {
      fault: 'a choice whose FieldID is not its position',
      // The third choice now repeats the number of the second. FieldID has to equal the choice's
      // place on the page, counted from 1.
      change: () => replaceIn(root, 'quiz/1/LO.xml', '<Distractor><Text FieldID="3">', '<Distractor><Text FieldID="2">'),
      expected: 'R/quiz/1/LO.xml: quiz 1 page 1: choice 3 has FieldID "2", expected "3"',
    },
    {
      fault: 'a page with its own scenario',
      change: () => writeFile(root, 'quiz/1/LO.xml', quizXml([quizPage(FOUR), quizPage(FOUR.slice().reverse(), 'Heart')])),
      expected: 'R/quiz/1/LO.xml: quiz 1 page 2: scenario "Heart" differs from the quiz\'s "Structure of the Heart"',
    },
    {
      fault: 'an explanation that is empty',
      // What is left is a single space, so text made only of white space counts as empty.
      change: () => replaceIn(root, 'quiz/2/LO.xml', 'The <b>myocardium</b> contracts.', ' '),
      expected: 'R/quiz/2/LO.xml: quiz 2 page 1: CorrectResponse/text is missing or empty',
    },
    {
      fault: 'a page naming no template',
      change: () => replaceIn(root, 'quiz/2/LO.xml', 'templateid="1"', 'templateid="2"'),
      expected: 'R/quiz/2/LO.xml: quiz 2 page 1: templateid "2" names no template',
    },
    {
      fault: 'a five-choice page in the wrong quiz',
      // Quiz 2 is expected to hold one page with five choices. Replacing its page with a
      // four-choice one leaves 0, although the new page is sound in itself.
      change: () => writeFile(root, 'quiz/2/LO.xml', quizXml([quizPage(FOUR.slice().reverse(), 'Cardiac Electrophysiology')])),
      expected: 'R/quiz/2/LO.xml: quiz 2: 0 pages with five choices, expected 1',
    },
    {
      fault: 'a template without a mark',
      // One element has to carry both class names. Dropping "hide" leaves the validation mark in
      // place, but the pair is no longer found.
      change: () => replaceIn(root, 'quiz/include/Template.xml', 'class="validation hide"', 'class="validation"'),
      expected: 'R/quiz/include/Template.xml: template 1: has no element marked validation + hide',
    },
    {
      fault: 'a missing asset folder',
      // No force option is given, so the removal throws if the folder is not there. The row cannot
      // pass merely because the fixture stopped writing it.
      change: () => fs.rmSync(path.join(root, 'quiz/2/assets'), { recursive: true }),
      expected: 'R/quiz/2/assets: quiz 2: asset folder is missing',
    },
  ])('names $fault', ({ change, expected }) => {
    change();
    expect(shown().some((line) => line.startsWith(expected))).toBe(true);
  });

  // A row may override single video limits. This allows testing a rule that the default limits do
  // not trigger on the small fixture.
  it.each<{ fault: string; change: () => void; expected: string; limits?: Partial<typeof VIDEO_LIMITS> }>([
    {
      fault: 'a missing video',
      change: () => fs.rmSync(path.join(root, VIDEO)),
      expected: `R/${VIDEO}: -: video is missing; a poster plays it`,
    },
    { fault: 'missing captions', change: () => fs.rmSync(path.join(root, CAPTIONS)), expected: `R/${CAPTIONS}: -: captions are missing` },
    {
      fault: 'a video of the wrong frame size',
      change: () => writeFile(root, VIDEO, mp4File({ width: 640, height: 480 })),
      expected: `R/${VIDEO}: -: frame is 640 × 480, expected 1024 × 768`,
    },
    {
      fault: 'a truncated video',
      // Only the first 900 bytes are kept, while the "mdat" box still declares 4008. The expected
      // text stops before the part of the message that says how much is left.
      change: () => writeFile(root, VIDEO, mp4File().subarray(0, 900)),
      expected: `R/${VIDEO}: -: not a playable MP4: truncated: the "mdat" box needs 4008 bytes, `,
    },
    {
      fault: 'a video that is too short',
      change: () => writeFile(root, VIDEO, mp4File({ seconds: 9.5 })),
      expected: `R/${VIDEO}: -: lasts 9.5 s, expected 15–95 s`,
    },
    {
      fault: 'a video whose index follows its media data',
      // A player needs the "moov" index before it can decode anything. When the index follows the
      // media data, playback cannot begin until that data has been loaded or skipped.
      change: () => writeFile(root, VIDEO, mp4File({ moovFirst: false })),
      expected: `R/${VIDEO}: -: the "moov" box comes after "mdat"; playback cannot start while loading`,
    },
    {
      fault: 'a video with sound',
      change: () => writeFile(root, VIDEO, mp4File({ sound: true })),
      expected: `R/${VIDEO}: -: has a sound track; the animations are silent`,
    },
    {
      fault: 'a text file named .mp4',
      change: () => writeFile(root, VIDEO, 'not a video'),
      expected: `R/${VIDEO}: -: not a playable MP4: `,
    },
    {
      fault: 'captions that run past the video',
      change: () => writeFile(root, CAPTIONS, CAPTION_TEXT.replace('00:20.000', '00:31.000')),
      expected: `R/${CAPTIONS}: -: cue 2 ends at 31.0 s, after the video (20.0 s)`,
    },
    {
      fault: 'captions without a header',
      // "WEBVTT" and its line break are seven characters, so the cut removes the header and
      // nothing of the cues.
      change: () => writeFile(root, CAPTIONS, CAPTION_TEXT.slice(7)),
      expected: `R/${CAPTIONS}: -: does not start with "WEBVTT"`,
    },
    {
      fault: 'a cue read too fast',
      // The phrase has 8 words and is repeated 5 times, giving 40. Cue 2 runs from 8.0 s to 20.0
      // s, so 40 words in 12 s make 200 a minute, above the limit of 160. The "8.0 s" in the
      // message is the cue's start, not its length.
      change: () =>
        writeFile(
          root,
          CAPTIONS,
          CAPTION_TEXT.replace('The pericardium around them', 'The fibrous and serous pericardium around them hold '.repeat(5)),
        ),
      expected: `R/${CAPTIONS}: -: cue 2 (8.0 s) runs at 200 words a minute, expected at most 160`,
    },
    {
      fault: 'a cue too short to read',
      // Both times move together. Cue 1 now lasts 2.50 s, but the gap to cue 2 stays 50 ms, within
      // the allowed 30–100 ms, so the short stay is the rule under test and not the spacing.
      change: () =>
        writeFile(
          root,
          CAPTIONS,
          CAPTION_TEXT.replace('00:00.000 --> 00:07.950', '00:00.000 --> 00:02.500').replace('00:08.000 -->', '00:02.550 -->'),
        ),
      expected: `R/${CAPTIONS}: -: cue 1 (0.0 s) stays 2.50 s, expected at least 3 s`,
    },
    {
      fault: 'back-to-back cues',
      // The fixture leaves 50 ms between its two cues, from 7.950 to 8.000. Ending cue 1 at 8.000
      // closes the gap to 0 ms, while the next row widens it to 2000 ms.
      change: () => writeFile(root, CAPTIONS, CAPTION_TEXT.replace('00:07.950', '00:08.000')),
      expected: `R/${CAPTIONS}: -: cue 1 ends 0 ms before the next begins, expected 30–100 ms`,
    },
    {
      fault: 'a pause without a caption',
      change: () => writeFile(root, CAPTIONS, CAPTION_TEXT.replace('00:07.950', '00:06.000')),
      expected: `R/${CAPTIONS}: -: cue 1 ends 2000 ms before the next begins`,
    },
    {
      fault: 'a chapter that begins where no caption does',
      // The end of chapter 1 and the start of chapter 2 shift by the same 2 s, which keeps the
      // chapters' own spacing. Captions begin at 0 s and 8 s only, so 10 s matches neither.
      change: () => writeFile(root, CHAPTERS, CHAPTER_TEXT.replace('00:07.950', '00:09.950').replace('00:08.000 -->', '00:10.000 -->')),
      expected: `R/${CHAPTERS}: -: chapter 2 (10.0 s) begins where no caption begins`,
    },
    {
      fault: 'chapters that stop before the video ends',
      change: () => writeFile(root, CHAPTERS, CHAPTER_TEXT.replace('00:20.000', '00:12.000')),
      expected: `R/${CHAPTERS}: -: the last chapter ends at 12.0 s, not with the video (20.0 s)`,
    },
    {
      fault: 'a single chapter',
      // The one chapter spans the whole 20 s video, so its times are in order and only the number
      // of chapters is at fault.
      change: () => writeFile(root, CHAPTERS, 'WEBVTT\n\n1\n00:00.000 --> 00:20.000\nHeart wall\n'),
      expected: `R/${CHAPTERS}: -: has 1 chapter; expected one for each step, at least 2`,
    },
    {
      fault: 'missing chapters',
      change: () => fs.rmSync(path.join(root, CHAPTERS)),
      expected: `R/${CHAPTERS}: -: chapters are missing`,
    },
    {
      fault: 'captions not yet paced, once every video must be',
      // The file loses its "NOTE paced" mark as well as its gap. With pacedRequired set, the
      // missing mark does not exempt it from the pacing rules.
      change: () => writeFile(root, CAPTIONS, CAPTION_TEXT.replace('NOTE paced\n\n', '').replace('00:07.950', '00:08.000')),
      expected: `R/${CAPTIONS}: -: cue 1 ends 0 ms before the next begins`,
      limits: { pacedRequired: true },
    },
    {
      fault: 'a poster frame of the wrong size',
      change: () => writeFile(root, POSTER_FRAME, jpegFile(320, 240)),
      expected: `R/${POSTER_FRAME}: -: poster frame is 320 × 240, expected 1024 × 768`,
    },
    {
      fault: 'a video no poster plays',
      change: () => writeFile(root, 'videos/Old.mp4', mp4File()),
      expected: 'R/videos/Old.mp4: -: no poster plays this video',
    },
    {
      fault: 'a set of videos over its size',
      // Nothing is damaged here. The limit is lowered to 4096 bytes instead, which the fixture's
      // video exceeds because its media box alone takes 4008 and other boxes come on top.
      change: () => undefined,
      expected: 'R/videos: -: the videos take',
      limits: { totalBytes: 4096 },
    },
  ])('names $fault among the videos', ({ change, expected, limits }) => {
    change();
    // Spreading an undefined value adds nothing, so rows without limits run with the defaults.
    const lines = checkContent(root, smallExpected, SMALL_IMAGES, { ...VIDEO_LIMITS, ...limits }).report.lines();
    const shownLines = lines.map((line) => line.split(root.split(path.sep).join('/')).join('R'));
    // Demands exactly one matching line, which also catches a fault that is reported twice. Lines
    // about other effects of the same change are ignored.
    expect(shownLines.filter((line) => line.startsWith(expected))).toHaveLength(1);
  });

  it('names a correct position that holds too large a share of the pages', () => {
    // Puts the correct choice at position 1 on all three pages, 3 of 3 or 100% against a limit of
    // 70%. Quiz 2 keeps a five-choice page, because that is what it is expected to hold.
    writeFile(root, 'quiz/1/LO.xml', quizXml([quizPage(FOUR), quizPage(FOUR)]));
    writeFile(
      root,
      'quiz/2/LO.xml',
      quizXml([quizPage(['Answer', 'Distractor', 'Distractor', 'Distractor', 'Distractor'], 'Cardiac Electrophysiology')]),
    );
    // Asks only that these two lines are present, in whatever order, and lets further lines pass.
    expect(shown()).toEqual(
      expect.arrayContaining([
        'R/quiz: -: no page has its correct answer at position 2',
        'R/quiz: -: 3 of 3 pages (100%) have the correct answer at position 1; at most 70% may',
      ]),
    );
  });
});

describe('the length cue', () => {
  // The first role is the Answer, so the first text in each list below belongs to the correct
  // choice. Role and text are paired by index, and a test that reorders one must reorder the other
  // in the same way.
  const FOUR = ['Answer', 'Distractor', 'Distractor', 'Distractor'];
  // The key is the second-longest choice; the distractors are each a different length.
  const keySecond = ['The right ventricle', 'The left atrium, behind the heart', 'The right atrium', 'Left ventricle'];
  // The key is the shortest choice.
  const keyShortest = ['Apex', 'The left atrium, behind the heart', 'The right atrium', 'The left ventricle'];
  const limits = smallExpected.lengthCue;
  // Replaces single limits and keeps the rest. The tests use it to switch off neighbouring rules,
  // so that the exact lists they expect hold one fault.
  const withLimits = (change: Partial<typeof limits>) => ({ ...smallExpected, lengthCue: { ...limits, ...change } });
  const lines = (exp = smallExpected) =>
    checkContent(root, exp, SMALL_IMAGES)
      .report.lines()
      .map((line) => line.split(root).join('R'));

  // Rank 1 is the longest choice, and "correct" is an index counted from 0. Choices of equal
  // length share their ranks: in 12, 12, 6, 4 the key takes half of rank 1 and half of rank 2, a
  // mean of 1.5. With five choices the mean is stretched onto 1 to 4, so rank 5 becomes 1 + 4 ×
  // 3/4 = 4 and rank 3 becomes 2.5, while byRank keeps all five places.
  it.each([
    { name: 'a key longer than every distractor', lengths: [15, 12, 14, 3], correct: 0, byRank: [1, 0, 0, 0], mean: 1 },
    { name: 'a key tied with the longest distractor', lengths: [12, 12, 6, 4], correct: 1, byRank: [0.5, 0.5, 0, 0], mean: 1.5 },
    { name: 'four choices of one length', lengths: [9, 9, 9, 9], correct: 2, byRank: [0.25, 0.25, 0.25, 0.25], mean: 2.5 },
    { name: 'the shortest of five choices, scaled to four', lengths: [20, 30, 25, 5, 22], correct: 3, byRank: [0, 0, 0, 0, 1], mean: 4 },
    { name: 'the middle of five choices', lengths: [20, 30, 25, 5, 22], correct: 4, byRank: [0, 0, 1, 0, 0], mean: 2.5 },
  ])('ranks $name', ({ lengths, correct, byRank, mean }) => {
    const figures = lengthCueFigures([{ lengths, correct }]);
    expect(figures.byRank).toEqual(byRank);
    expect(figures.meanRank).toBeCloseTo(mean);
  });

  it('measures the text a student reads: markup, spacing and entities do not count as length', () => {
    // Tags vanish without leaving a space, so "K" and "+" stay joined, while the line break and
    // its indent shrink to one space.
    expect(choiceText('<b>K</b><sup>+</sup>\n    efflux')).toBe('K+ efflux');
    // The order of the steps matters: if "&lt;" became "<" before the tags were removed, it could
    // be mistaken for the start of a tag and take real text with it.
    expect(choiceText('Na<sup>+</sup> &lt; K<sup>+</sup> &amp; Cl<sup>−</sup>')).toBe('Na+ < K+ & Cl−');
  });

  it('gives the score of each rank strategy over all pages and by quiz, and passes the small fixture', () => {
    const { report, figures } = checkContent(root, smallExpected, SMALL_IMAGES);
    expect(report.lines()).toEqual([]);
    // All choices on a page are equally long here, so each rank scores 1/4 on the pages of quiz 1
    // and 1/5 on that of quiz 2. Over three pages this gives (0.25 + 0.25 + 0.2) / 3 = 23%. Only
    // one page has a fifth choice, hence 0.2 / 3 = 7%.
    expect(figures).toEqual([
      'score of always picking a choice by its length rank, over 3 quiz pages: longest 23%, 2nd 23%, 3rd 23%, 4th 23%, 5th 7%, shortest 23%; mean rank 2.50',
      '  quiz 1 (2 pages): longest 25%, 2nd 25%, 3rd 25%, 4th 25%; mean rank 2.50',
      '  quiz 2 (1 pages): longest 20%, 2nd 20%, 3rd 20%, 4th 20%, 5th 20%, shortest 20%; mean rank 2.50',
    ]);
  });

  it('names a rank strategy that scores more than the limit over all pages', () => {
    // The key has 19 characters against 33, 16 and 14, so it is second on both pages. The second
    // page reverses roles and texts alike, which moves the key to position 4 without changing its
    // rank.
    writeFile(
      root,
      'quiz/1/LO.xml',
      quizXml([quizPage(FOUR, undefined, keySecond), quizPage(FOUR.slice().reverse(), undefined, keySecond.slice().reverse())]),
    );
    // Rank 2 scores (1 + 1 + 0.2) / 3 = 73%. The mean rank would be (2 + 2 + 2.5) / 3 = 2.17,
    // below the usual minimum of 2.2, so its range is opened to the full 1 to 4; a quiz limit of 1
    // cannot be exceeded.
    expect(lines(withLimits({ meanRank: { min: 1, max: 4 }, maxQuizRankScore: 1 }))).toEqual([
      'R/quiz: -: always picking the choice of length rank 2 scores 73%; at most 35% may',
    ]);
  });

  it('names a mean rank outside its range even when no single rank stands out', () => {
    // Ranks 4, 3 and a five-way tie: no strategy above 50%, but the key is short on average.
    const keyThird = ['The left atrium, behind the heart', 'The right ventricle', 'The right atrium', 'Left ventricle'];
    // Moving the last two texts to the front makes "The right atrium" the key, with 16 characters
    // the third longest of 33, 19, 16 and 14.
    writeFile(
      root,
      'quiz/1/LO.xml',
      quizXml([quizPage(FOUR, undefined, keyShortest), quizPage(FOUR, undefined, keyThird.slice(2).concat(keyThird.slice(0, 2)))]),
    );
    // The mean is (4 + 3 + 2.5) / 3 = 3.17. Ranks 3 and 4 each score (1 + 0.2) / 3 = 40%, more
    // than the usual 35%, so that limit is raised to leave the mean as the only fault.
    expect(lines(withLimits({ maxRankScore: 0.5, maxQuizRankScore: 1 }))).toEqual([
      "R/quiz: -: the correct choice's mean length rank is 3.17; it must lie between 2.2 and 2.8",
    ]);
  });

  it('names a quiz of enough pages whose key holds one rank on more than half of them', () => {
    writeFile(
      root,
      'quiz/1/LO.xml',
      quizXml([quizPage(FOUR, undefined, keyShortest), quizPage(FOUR.slice().reverse(), undefined, keyShortest.slice().reverse())]),
    );
    // The threshold is lowered to 2 so that quiz 1 is judged, while quiz 2 with its single page is
    // not. Over all pages rank 4 scores 73% and the mean is 3.5, so both overall rules are
    // relaxed.
    const exp = withLimits({ maxRankScore: 1, meanRank: { min: 1, max: 4 }, quizMinPages: 2 });
    expect(lines(exp)).toEqual([
      'R/quiz/1/LO.xml: quiz 1: always picking the choice of length rank 4 scores 100% of 2 pages; at most 50% may',
    ]);
    // A quiz with fewer pages than the threshold is not held to the rule.
    expect(lines({ ...exp, lengthCue: { ...exp.lengthCue, quizMinPages: 3 } })).toEqual([]);
  });
});

describe('one value for one quantity', () => {
  const found = (text: string) => quantityFaults([{ file: 'f', where: 'w', text }]).map((fault) => fault.message);

  // An empty list means that the text must raise no fault. Volumes are compared in litres whatever
  // unit the text uses, so 6000 ml is reported as 6. The two isovolumetric phases differ, 0.05 s
  // for contraction and 0.08 s for relaxation, so a time can be right for one phase and wrong for
  // the other; without a phase nearby it is not judged.
  it.each([
    ['a vital capacity stated otherwise', 'TV 500 ml, FRC about 2.3 l, VC about 5 l', ['"VC about 5 l" gives the vital capacity (l) as 5']],
    ['a volume in millilitres that agrees', 'Vital capacity (VC = IRV + TV + ERV): about 4600 ml.', []],
    [
      'a term inside another quantity’s formula, which is not its statement',
      'Total lung capacity (TLC = VC + RV): about 6000 ml.',
      ['"Total lung capacity (TLC = VC + RV): about 6000 ml" gives the total lung capacity (l) as 6'],
    ],
    ['a patient’s own value, which is not the normal one', 'Breathing air, his arterial PO2 is 55 mmHg and his PCO2 48 mmHg.', []],
    ['a figure label beside its value', 'Arterial ; 100 mmHg, 97 %', ['"Arterial ; 100 mmHg" gives the normal arterial PO2 (mmHg) as 100']],
    [
      'a contraction given the time of relaxation, the phase told by the words beside it',
      'The mitral valve closes (S1). For about 0.08 s all four valves are shut: the ventricle contracts around a fixed volume.',
      ['"0.08 s all four valves are shut" gives the duration of isovolumetric contraction (s) as 0.08'],
    ],
    [
      'a relaxation given the time of contraction',
      'The aortic valve closes (S2). For 0.05 s all valves are closed and ventricular pressure falls steeply.',
      ['"0.05 s all valves are closed" gives the duration of isovolumetric relaxation (s) as 0.05'],
    ],
    [
      'both phases in one text, each with its own time',
      'Ventricular pressure rises: for about 0.05 s all valves are shut. Later the ventricle relaxes; for about 0.08 s all valves are shut again.',
      [],
    ],
    ['a duration with no phase near it, which is not read', 'For about 0.06 s all valves are closed.', []],
    [
      'a figure label naming its phase',
      'Isovolumetric contraction 0.05 s ; Ejection 0.22 s ; Isovolumetric relaxation 0.06 s',
      ['"Isovolumetric relaxation 0.06 s" gives the duration of isovolumetric relaxation (s) as 0.06'],
    ],
    ['a range written with a hyphen that agrees', 'Mean right atrial pressure is normally 0-5 mmHg.', []],
    [
      'a range that differs',
      'Central venous pressure is normally about 0–8 mmHg.',
      ['"Central venous pressure is normally about 0–8 mmHg" gives the mean right atrial (central venous) pressure (mmHg) as 0–8'],
    ],
    ['a single pressure, which is no normal range', 'a right atrial pressure of 15 mmHg', []],
    [
      'a volume given as a range',
      'This zone holds most of the lung’s gas, about 2.5–3 litres at rest.',
      ['"holds most of the lung’s gas, about 2.5–3 litres" gives the functional residual capacity (l) as 2.5'],
    ],
  ])('%s', (_, text, messages) => {
    // Cuts the closing part that states the agreed value, so the rows show only what was read from
    // the text. The next test checks messages in full.
    expect(found(text).map((message) => message.replace(/; the content uses .*$/, ''))).toEqual(messages);
  });

  it('names the page, the figure and the caption that state another value', () => {
    replaceIn(
      root,
      'xml/content.xml',
      '<h3>Chambers and Valves</h3>',
      '<h3>Chambers and Valves</h3><p>Central venous pressure is normally 0–8 mmHg.</p>',
    );
    // Changes the tablet copy only and keeps its 540 × 300 size, so the size rule stays satisfied
    // and the added label is the only thing wrong.
    writeFile(
      root,
      'photos/tablet/module1/lesson101/wall.svg',
      FIGURE_SVG(540, 300).replace('</svg>', '<text x="10" y="20">Isovolumetric relaxation 0.06 s</text></svg>'),
    );
    // A caption is read with the name of its step, which tells the phase it times.
    writeFile(root, CHAPTERS, CHAPTER_TEXT.replace('Pericardium', 'Isovolumetric relaxation'));
    // The sentence names no phase, and by itself such a duration would not be judged. The chapter
    // renamed just before supplies "relaxation", for which 0.06 differs from 0.08.
    writeFile(root, CAPTIONS, CAPTION_TEXT.replace('The pericardium around them', 'For 0.06 s all valves are shut.'));
    // Compares the complete list, so the order of page, figure and captions counts, and the three
    // edits may cause no other fault.
    expect(shown()).toEqual([
      'R/xml/content.xml: subtopic 102: "Central venous pressure is normally 0–8 mmHg" gives the mean right atrial (central venous) pressure (mmHg) as 0–8; the content uses 0–5 everywhere',
      'R/photos/tablet/module1/lesson101/wall.svg: figure labels: "Isovolumetric relaxation 0.06 s" gives the duration of isovolumetric relaxation (s) as 0.06; the content uses 0.08 everywhere',
      `R/${CAPTIONS}: captions of step 2 (Isovolumetric relaxation): "0.06 s all valves are shut" gives the duration of isovolumetric relaxation (s) as 0.06; the content uses 0.08 everywhere`,
    ]);
  });
});

describe('the page that teaches each quiz page', () => {
  // The map lies next to the resources folder and not inside it, hence the parent path. It
  // overwrites the map of the current test's fixture.
  const writeMap = (map: unknown) => writeFile(path.dirname(root), 'tools/content/quiz-teaching.json', JSON.stringify(map));
  const entry = { question: 'Which layer contracts?', page: 101, terms: ['myocardium'] };
  // The arguments are the entries for quiz 1 in page order, and quiz 2 gets a correct one. The
  // same entry fits every page because the fixture's quiz pages ask the same question.
  const map = (...quiz1: unknown[]) => ({ 1: quiz1, 2: [entry] });
  const teaching = () => shown().filter((line) => line.includes('quiz-teaching.json'));

  it.each([
    {
      fault: 'a quiz page with no entry',
      change: () => writeMap(map(entry)),
      expected: 'quiz 1: 1 entries for 2 quiz pages; every page names the page that teaches it',
    },
    {
      fault: 'a page that does not exist',
      // The catalogue goes from 102 to 104, so 103 does not exist. The next row uses 91, which
      // does exist but as an Info page, and is refused with the same message.
      change: () => writeMap(map(entry, { ...entry, page: 103 })),
      expected: 'quiz 1 page 2: names subtopic 103, which has no Tutorial page',
    },
    {
      fault: 'an Info page named as the teaching page',
      change: () => writeMap(map(entry, { ...entry, page: 91 })),
      expected: 'quiz 1 page 2: names subtopic 91, which has no Tutorial page',
    },
    {
      fault: 'a key term the page does not hold',
      change: () => writeMap(map(entry, { ...entry, terms: ['myocardium', 'Purkinje fibres'] })),
      expected: 'quiz 1 page 2: the page of subtopic 101 does not hold "Purkinje fibres", so it does not teach what the page examines',
    },
    {
      fault: 'an entry that belongs to another question',
      // The entry carries the question's text as well as its place, so entries that have slipped
      // out of step with the quiz pages are noticed.
      change: () => writeMap(map(entry, { ...entry, question: 'Which valve closes first?' })),
      expected: 'quiz 1 page 2: entry is for "Which valve closes first?", but the page asks "Which layer contracts?…"',
    },
    {
      fault: 'an entry with no terms',
      change: () => writeMap(map(entry, { ...entry, terms: [] })),
      expected: 'quiz 1 page 2: names no key terms',
    },
    {
      fault: 'a map that is not JSON',
      change: () => writeFile(path.dirname(root), 'tools/content/quiz-teaching.json', '{ "1": ['),
      expected: '-: not valid JSON',
    },
    {
      fault: 'a missing map',
      change: () => fs.rmSync(path.join(path.dirname(root), 'tools'), { recursive: true }),
      expected: '-: the teaching map is missing',
    },
  ])('names $fault', ({ change, expected }) => {
    change();
    const lines = teaching();
    expect(lines).toHaveLength(1);
    // Tests that the message starts with the expected text. Characters with a special meaning in a
    // pattern are escaped first; otherwise the "?" in a quoted question would make the letter
    // before it optional instead of matching itself.
    expect(lines[0]?.split('quiz-teaching.json: ')[1]).toMatch(new RegExp(`^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  it('matches key terms as the page is read, whatever their case and markup', () => {
    writeMap(map(entry, { ...entry, terms: ['The Endocardium', 'MYOCARDIUM'] }));
    expect(teaching()).toEqual([]);
  });
});

describe('countWords', () => {
  // The second row has six parts set off by spaces, but "≈" and "–" stand alone and are left out,
  // so PaO2, 13, kPa and normal make 4.
  it.each([
    ['plain words', 'The heart has four chambers', 5],
    ['symbols and units that stand alone are not words', 'PaO2 ≈ 13 kPa – normal', 4],
    ['line breaks and runs of spaces', '  one\n\ttwo   three ', 3],
  ])('counts %s', (_, text, words) => {
    expect(countWords(text)).toBe(words);
  });
});

describe('the command line', () => {
  // The paths are relative, so the tests must run from the project's root. Starting npx and tsx
  // can outlast the default time limit, hence the 30 seconds at the end.
  it('prints each fault as file: id: message and exits 1 on the broken fixture', () => {
    const fixture = 'tests/fixtures/content/broken-catalogue';
    let output = '';
    let status = 0;
    // execFileSync throws when the process exits with a status other than 0, so the failure is the
    // expected route. If the tool wrongly succeeded, status would stay 0 and the first assertion
    // would fail.
    try {
      execFileSync('npx', ['tsx', 'tools/check-content.ts', fixture], { encoding: 'utf8', stdio: 'pipe' });
    } catch (error) {
      // Since stdio is "pipe" and an encoding is set, the error object carries what the tool
      // printed as a string.
      const failure = error as { status: number; stdout: string };
      status = failure.status;
      output = failure.stdout;
    }
    expect(status).toBe(1);
    expect(output).toContain(`${fixture}/xml/menu.xml: subtopic 102: id 102 is used by more than one subtopic`);
    expect(output).toContain(`${fixture}/xml/content.xml: -: has no byte-order mark; the page document starts with one`);
  }, 30_000);
});
