/*
 * Builds a small but complete project on disk, which tests can then damage in one place to see a
 * check fail. Text constants and small builders give the menu, pages, summaries, quizzes, pictures
 * and video; `writeResources` puts them together under a fresh temporary folder and returns its
 * resources path. `smallExpected` holds the matching counts, so a change to a text here usually
 * needs a change there. The file helpers at the end take that returned path as their root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import type { Expected } from '../../../tools/check/expected';
import { GIFEncoder } from '../../../tools/lib/gif';

/** Counts that match the small resources folder `writeResources` builds. */
export const smallExpected: Expected = {
  systems: [1000],
  tutorialTopics: [
    { id: 1, system: 1000 },
    { id: 2, system: 1000 },
  ],
  flaggedTopics: 1,
  subtopics: 3,
  subtopicIds: { first: 101, last: 104, skipped: 1 },
  flaggedSubtopics: 1,
  quizAllTopics: { id: 100, title: 'All Topics' },
  quizSelectTopics: { id: 101, title: 'Select Topics' },
  quizzes: [
    { id: 1, system: 1000 },
    { id: 2, system: 1000 },
  ],
  infoTopics: [91],
  titleLength: { min: 5, max: 72 },
  firstTitleMin: 18,
  pageWords: { min: 5, max: 40 },
  figures: 1,
  summaryItems: { min: 2, max: 4 },
  quizPages: { 1: 2, 2: 1 },
  fiveChoicePages: { 2: 1 },
  lastPageOwnScenario: [],
  maxCorrectPositionShare: 0.7,
  lengthCue: { maxRankScore: 0.35, meanRank: { min: 2.2, max: 2.8 }, quizMinPages: 8, maxQuizRankScore: 0.5 },
  correctPositions: [1, 2],
  templateIds: ['1'],
};

/**
 * Put before the pages, the quiz template and the quizzes, but not before the menu or the
 * summaries, so readers meet files both with and without it.
 */
export const BOM = '\uFEFF';
const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

/**
 * The ids must agree with `smallExpected`: submenus 101, 102 and 104 make three subtopics, and the
 * range 101 to 104 leaves one number, 103, skipped. One topic and one submenu of the tutorial
 * carry `data-interaction`, which are the single flagged topic and subtopic.
 */
export const MENU = `${DECLARATION}<menus>
  <items title="System">
    <system id="1000" title="Cardiovascular System"/>
  </items>
  <items title="Tutorial">
    <topics id="1" title="Structure of the Heart" data-system-id="1000" data-interaction="yes">
      <submenu id="101" title="Layers of the Heart Wall" data-interaction="yes"/>
      <submenu id="102" title="Chambers and Valves"/>
    </topics>
    <topics id="2" title="Cardiac Electrophysiology" data-system-id="1000">
      <submenu id="104" title="Resting Membrane Potential"/>
    </topics>
  </items>
  <items title="Quiz">
    <topics id="100" title="All Topics"/>
    <topics id="101" title="Select Topics">
      <submenu id="1" title="Structure of the Heart" data-topicid="1000"/>
      <submenu id="2" title="Cardiac Electrophysiology" data-topicid="1000"/>
    </topics>
  </items>
  <items title="Info">
    <topics id="91" title="About Velunor"/>
  </items>
</menus>
`;

/**
 * Shared by each page `page` builds, which gives even a page without a body 13 words of prose,
 * inside the 5 to 40 of `smallExpected`. It also names the myocardium, the term the teaching map
 * looks for.
 */
const TEXT = '<p>The heart wall has three layers: the endocardium, the myocardium and the epicardium.</p>';
/**
 * The sizes repeat those `writeResources` gives the two SVG files. Both have the same proportion:
 * 540 / 300 and 288 / 160 are each 1.8.
 */
export const FIGURE =
  '<div class="center"><img src="module1/lesson101/wall.svg" alt="Layers of the heart wall" data-tablet-width="540" data-tablet-height="300" data-phone-width="288" data-phone-height="160"></div>';
/**
 * The file name in the click handler must equal the base name of `VIDEO`. Its spaces, comma and
 * plus sign exercise names that need care in a URL.
 */
export const ANIMATION =
  '<div class="interaction"><div class="center"><img src="video-poster.jpg" onClick="playVideo(this,\'Heart Wall, Layers + Pericardium.mp4\')"></div></div>';

/**
 * A null counter leaves out the whole `pageinfo` element, as the info page needs; an empty string
 * would still write an empty one.
 */
export function page(counter: string | null, title: string, ...body: string[]): string {
  const info = counter === null ? '' : `\n  <div class="pageinfo">${counter}</div>`;
  return `<div class="page">${info}\n  <h3>${title}</h3>\n  ${TEXT}\n  ${body.join('\n  ')}\n</div>`;
}

/**
 * Counters run over the pages of a topic, not of a subtopic: 101 and 102 share topic 1 and so read
 * 1 and 2 of 2. The second is written without a space after the number, so readers of the counter
 * have to accept that form too.
 */
export const PAGES: Array<{ attrs: string; html: string }> = [
  { attrs: 'topic="1" subtopic="101"', html: page('1 of 2', 'Layers of the Heart Wall', FIGURE, ANIMATION) },
  { attrs: 'topic="1" subtopic="102"', html: page('2of 2', 'Chambers and Valves') },
  { attrs: 'topic="2" subtopic="104"', html: page('1 of 1', 'Resting Membrane Potential') },
  { attrs: 'topic="91"', html: page(null, 'About Velunor') },
];

/**
 * The element name is spelled `contnet` here, in `SUMMARIES` and in the search tests alike;
 * changing it in one place would leave that file's entries unfound. Page HTML goes into CDATA
 * unescaped, so it must not contain the closing `]]>` itself.
 */
export function contentXml(pages = PAGES): string {
  const entries = pages.map((p) => `  <contnet ${p.attrs}><![CDATA[\n${p.html}\n]]></contnet>`).join('\n');
  return `${BOM}${DECLARATION}<contents>\n${entries}\n</contents>\n`;
}

export const SUMMARIES = `${DECLARATION}<contents>
  <contnet topic="1"><![CDATA[<ul><li>Three layers: <b>endocardium</b>, myocardium, epicardium.</li><li>Four chambers.</li></ul>]]></contnet>
  <contnet topic="2"><![CDATA[<ul><li>Resting potential about −90 mV.</li><li>Set by K<sup>+</sup> leak.</li></ul>]]></contnet>
</contents>
`;

export const TEMPLATE = `${BOM}${DECLARATION}<templates>
  <template templateid="1"><![CDATA[
<div class="quizpage">
  <div class="intTitle"></div><span class="slno"></span><div class="Question"></div>
  <div class="questionmedia hide"></div>
  <div class="child AnswerRow"><div class="AnswerContainer" role="radio"><div class="choice"></div><span class="answerStatus"></span></div><button type="button" class="answerFeedback info1"></button></div>
  <button class="submit quiz_menstruation_but">submit</button><button class="skip quiz_menstruation_but">skip</button>
  <span class="ItemNumber">1</span>/<span class="MaxCount">3</span>
</div>
<div class="validation hide"></div>
<div class="feedbackoverlay"></div>
<div class="feedbackContainer hide"><span class="close">×</span><div class="feedbackcontent">Sample explanation.</div></div>
]]></template>
</templates>
`;

/**
 * One quiz page; `choices` lists the element names of the children of Answers, in order, and `texts` their
 * texts ("Choice 1", "Choice 2", … when not given).
 */
export function quizPage(choices: string[], scenario = 'Structure of the Heart', texts: string[] = []): string {
  // Field ids count from 1 in the order of the choices. A missing text falls back to its numbered
  // default, while an empty string is kept as an empty choice.
  const options = choices
    .map((name, i) => `        <${name}><Text FieldID="${i + 1}"><![CDATA[${texts[i] ?? `Choice ${i + 1}`}]]></Text></${name}>`)
    .join('\n');
  return `  <page templateid="1" maxTry="1">
    <scenario><Text FieldID="1"><![CDATA[${scenario}]]></Text></scenario>
    <MultipleChoice>
      <Question><Text><![CDATA[Which layer contracts?]]></Text><Media FieldID="2"><![CDATA[]]></Media></Question>
      <Answers>
${options}
      </Answers>
      <FeedBack>
        <CorrectResponse><text><![CDATA[The <b>myocardium</b> contracts.]]></text></CorrectResponse>
        <IncorrectResponse><text><![CDATA[]]></text></IncorrectResponse>
        <OnSubmitResponse><text><![CDATA[]]></text></OnSubmitResponse>
      </FeedBack>
    </MultipleChoice>
  </page>`;
}

export function quizXml(pages: string[]): string {
  // The trailing XML comment holds a whole page with a single choice. A parser ignores it, but
  // code that searches the raw text for page tags would count one page too many. Nothing inside
  // may contain a double hyphen, which would make the XML ill formed.
  return `${BOM}${DECLARATION}<main>\n${pages.join('\n')}\n  <!-- a draft page, not a page:\n${quizPage(['Answer'])}\n  -->\n</main>\n`;
}

/**
 * The two pages differ only in which choice is correct, first or second. Together with `QUIZ_2`
 * the correct positions are 1, 2 and 2, so the largest share is 2 of 3, about 0.67, just under the
 * 0.7 allowed.
 */
export const QUIZ_1 = quizXml([
  quizPage(['Answer', 'Distractor', 'Distractor', 'Distractor']),
  quizPage(['Distractor', 'Answer', 'Distractor', 'Distractor']),
]);
/**
 * Five choices make this the one page counted in `fiveChoicePages`.
 */
export const QUIZ_2 = quizXml([quizPage(['Distractor', 'Answer', 'Distractor', 'Distractor', 'Distractor'], 'Cardiac Electrophysiology')]);

/** A two-frame animated GIF, 2 × 2 pixels. */
export function animatedGif(frames = 2): Uint8Array {
  const gif = GIFEncoder();
  const palette = [
    [255, 255, 255],
    [15, 94, 110],
  ];
  for (let i = 0; i < frames; i += 1) {
    // Four palette indexes fill the 2 × 2 frame. Only the first changes, 0 in even frames and 1 in
    // odd ones, so neighbouring frames differ; one frame gives a still picture.
    gif.writeFrame(new Uint8Array([i % 2, 1, 1, 0]), 2, 2, { palette, delay: 80, repeat: 0 });
  }
  gif.finish();
  return gif.bytes();
}

/**
 * Only the outer size varies. The drawing stays in its 540 × 300 view box, so other sizes should
 * keep that proportion.
 */
export const FIGURE_SVG = (width: number, height: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 540 300"><rect width="540" height="300" fill="#fff"/></svg>`;

/** The pictures the small fixture's image check is given. */
export const SMALL_IMAGES = ['spinner.gif'];

/** The video the fixture's one poster plays, and its captions and poster frame beside it. */
export const VIDEO = 'videos/Heart Wall, Layers + Pericardium.mp4';
/**
 * Captions, chapters and poster frame are tied to the video by base name alone, so renaming the
 * video means renaming all four and the name inside `ANIMATION`.
 */
export const CAPTIONS = 'videos/Heart Wall, Layers + Pericardium.vtt';
export const CHAPTERS = 'videos/Heart Wall, Layers + Pericardium.chapters.vtt';
export const POSTER_FRAME = 'videos/Heart Wall, Layers + Pericardium.jpg';

/**
 * An MP4 box starts with its size, as a 32-bit big-endian number, and a four-letter type. The size
 * counts the 8 header bytes too: a body of 84 bytes is written as 92. Boxes nest by passing
 * finished boxes as parts.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

/**
 * Joins the values as 32-bit big-endian numbers, 4 bytes each. A negative value, or one too large
 * for 32 bits, throws.
 */
function words(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => {
    out.writeUInt32BE(v, i * 4);
  });
  return out;
}

/**
 * Gives the nesting a reader walks: `trak` holds the track header and `mdia`, which holds the
 * handler and, through `minf` and `stbl`, the sample description. The handler and format must be
 * four letters each, or the fields after them shift.
 */
function track(handler: string, format: string, width: number, height: number): Buffer {
  // tkhd version 0: flags, times, id, reserved, duration, reserved, layer/group, volume, matrix, size.
  const tkhd = box('tkhd', words(3, 0, 0, 1, 0, 0, 0, 0, 0, 0), Buffer.alloc(36), words(width * 65536, height * 65536));
  // The handler type follows two zero words, so it lies 8 bytes into the body; the single zero
  // byte at the end is an empty name.
  const hdlr = box('hdlr', words(0, 0), Buffer.from(handler, 'latin1'), words(0, 0, 0), Buffer.from('\0'));
  const stsd = box('stsd', words(0, 1), box(format, Buffer.alloc(78)));
  return box('trak', tkhd, box('mdia', hdlr, box('minf', box('stbl', stsd))));
}

/** An MP4 file's box structure: one H.264 video track, the movie header's duration, moov first by default. */
export function mp4File(o: { seconds?: number; width?: number; height?: number; moovFirst?: boolean; sound?: boolean } = {}): Buffer {
  const timescale = 1000;
  // The duration is stored in units of the timescale: 20 seconds become 20000. Rounding keeps a
  // fractional length a whole number.
  const mvhd = box('mvhd', words(0, 0, 0, timescale, Math.round((o.seconds ?? 20) * timescale)), Buffer.alloc(80));
  const tracks = [track('vide', 'avc1', o.width ?? 1024, o.height ?? 768)];
  if (o.sound) tracks.push(track('soun', 'mp4a', 0, 0));
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), words(0x200), Buffer.from('isomavc1', 'latin1'));
  const moov = box('moov', mvhd, ...tracks);
  const mdat = box('mdat', Buffer.alloc(4000, 7));
  // Only an explicit false puts `moov` last, where a player meets the index after the media data;
  // leaving the option out keeps it first.
  return Buffer.concat(o.moovFirst === false ? [ftyp, mdat, moov] : [ftyp, moov, mdat]);
}

/** A flat grey JPEG of the given size. */
export function jpegFile(width = 1024, height = 768): Buffer {
  // The encoder takes four bytes for each pixel, so 1024 × 768 needs 3145728 of them.
  return jpeg.encode({ data: Buffer.alloc(width * height * 4, 200), width, height }, 50).data;
}

/**
 * The two cues run to 20 seconds, the default length of `mp4File`, and the chapters below use the
 * same times. Change the three together.
 */
export const CAPTION_TEXT =
  'WEBVTT\n\nNOTE paced\n\n00:00.000 --> 00:07.950\nThe three layers of the heart wall\n\n00:08.000 --> 00:20.000\nThe pericardium around them\n';
export const CHAPTER_TEXT = 'WEBVTT\n\n1\n00:00.000 --> 00:07.950\nHeart wall\n\n2\n00:08.000 --> 00:20.000\nPericardium\n';

/** The teaching map of the small fixture: each quiz page is taught on the first page, which names the myocardium. */
export function teachingMap(pages: Record<string, number> = { 1: 2, 2: 1 }): string {
  const entry = { question: 'Which layer contracts?', page: 101, terms: ['myocardium'] };
  // The repeated entries are one shared object, which the JSON writes out in full each time: by
  // default two entries under quiz 1 and one under quiz 2, the counts in `quizPages`.
  return JSON.stringify(Object.fromEntries(Object.entries(pages).map(([quiz, count]) => [quiz, Array(count).fill(entry)])));
}

/** Where the fixture's teaching map lies: beside its resources folder, as in the project. */
export const teachingFile = (root: string): string => path.join(path.dirname(root), 'tools', 'content', 'quiz-teaching.json');

/**
 * Writes a small project folder (a resources folder and, beside it, tools/content with the teaching map)
 * that passes every check under `smallExpected`; gives the path of its resources folder.
 */
export function writeResources(): string {
  // The unique folder is the parent of `resources`, so the `tools/content` folder beside it is
  // also separate for each call.
  const root = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-content-')), 'resources');
  // The two posters hold just the JPEG start and end markers and no picture, while the poster
  // frame is a real encoded JPEG.
  const files: Record<string, string | Uint8Array> = {
    'xml/menu.xml': MENU,
    'xml/content.xml': contentXml(),
    'xml/highyielding.xml': SUMMARIES,
    'photos/tablet/module1/lesson101/wall.svg': FIGURE_SVG(540, 300),
    'photos/phone/module1/lesson101/wall.svg': FIGURE_SVG(288, 160),
    'photos/tablet/video-poster.jpg': new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    'photos/phone/video-poster.jpg': new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    'images/spinner.gif': animatedGif(),
    'quiz/include/Template.xml': TEMPLATE,
    'quiz/1/LO.xml': QUIZ_1,
    'quiz/2/LO.xml': QUIZ_2,
    [VIDEO]: mp4File(),
    [CAPTIONS]: CAPTION_TEXT,
    [CHAPTERS]: CHAPTER_TEXT,
    [POSTER_FRAME]: jpegFile(),
  };
  for (const [name, data] of Object.entries(files)) writeFile(root, name, data);
  // This must be the path `teachingFile` gives for the same root.
  writeFile(path.dirname(root), 'tools/content/quiz-teaching.json', teachingMap());
  // `writeFile` creates only the folders its files need, so these empty ones are made by hand.
  fs.mkdirSync(path.join(root, 'quiz/1/assets'), { recursive: true });
  fs.mkdirSync(path.join(root, 'quiz/2/assets'), { recursive: true });
  return root;
}

/**
 * Creates missing parent folders and overwrites an existing file, so a test can use it both to add
 * a file and to replace one.
 */
export function writeFile(root: string, name: string, data: string | Uint8Array): void {
  const file = path.join(root, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

export function readFile(root: string, name: string): string {
  return fs.readFileSync(path.join(root, name), 'utf8');
}

/** Rewrites one file of the fixture by a text replacement, failing loudly when the text is not there. */
export function replaceIn(root: string, name: string, from: string, to: string): void {
  const text = readFile(root, name);
  if (!text.includes(from)) throw new Error(`${name} does not contain ${from}`);
  // Only the first occurrence changes, and a dollar sequence such as `$&` in `to` keeps its
  // special meaning for `replace`.
  writeFile(root, name, text.replace(from, to));
}
