import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GIFEncoder } from '../../../tools/lib/gif';
import type { Expected } from '../../../tools/check/expected';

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
  maxLongestCorrectShare: 0.5,
  correctPositions: [1, 2],
  templateIds: ['1'],
};

export const BOM = '\uFEFF';
const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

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

const TEXT = '<p>The heart wall has three layers: the endocardium, the myocardium and the epicardium.</p>';
export const FIGURE =
  '<div class="center"><img src="module1/lesson101/wall.svg" alt="Layers of the heart wall" data-tablet-width="540" data-tablet-height="300" data-phone-width="288" data-phone-height="160"></div>';
export const ANIMATION =
  '<div class="interaction"><div class="center"><img src="video-poster.jpg" onClick="playVideo(this,\'Heart Wall, Layers + Pericardium.mp4\')"></div></div>';

export function page(counter: string | null, title: string, ...body: string[]): string {
  const info = counter === null ? '' : `\n  <div class="pageinfo">${counter}</div>`;
  return `<div class="page">${info}\n  <h3>${title}</h3>\n  ${TEXT}\n  ${body.join('\n  ')}\n</div>`;
}

export const PAGES: Array<{ attrs: string; html: string }> = [
  { attrs: 'topic="1" subtopic="101"', html: page('1 of 2', 'Layers of the Heart Wall', FIGURE, ANIMATION) },
  { attrs: 'topic="1" subtopic="102"', html: page('2of 2', 'Chambers and Valves') },
  { attrs: 'topic="2" subtopic="104"', html: page('1 of 1', 'Resting Membrane Potential') },
  { attrs: 'topic="91"', html: page(null, 'About Velunor') },
];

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
  <div class="child AnswerContainer"><div class="choice"></div><span class="answerStatus"></span><span class="answerFeedback info1"></span></div>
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
  return `${BOM}${DECLARATION}<main>\n${pages.join('\n')}\n  <!-- a draft page, not a page:\n${quizPage(['Answer'])}\n  -->\n</main>\n`;
}

export const QUIZ_1 = quizXml([
  quizPage(['Answer', 'Distractor', 'Distractor', 'Distractor']),
  quizPage(['Distractor', 'Answer', 'Distractor', 'Distractor']),
]);
export const QUIZ_2 = quizXml([
  quizPage(['Distractor', 'Answer', 'Distractor', 'Distractor', 'Distractor'], 'Cardiac Electrophysiology'),
]);

/** A two-frame animated GIF, 2 × 2 pixels. */
export function animatedGif(frames = 2): Uint8Array {
  const gif = GIFEncoder();
  const palette = [
    [255, 255, 255],
    [15, 94, 110],
  ];
  for (let i = 0; i < frames; i += 1) {
    gif.writeFrame(new Uint8Array([i % 2, 1, 1, 0]), 2, 2, { palette, delay: 80, repeat: 0 });
  }
  gif.finish();
  return gif.bytes();
}

export const FIGURE_SVG = (width: number, height: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 540 300"><rect width="540" height="300" fill="#fff"/></svg>`;

/** The pictures the small fixture's image check is given. */
export const SMALL_IMAGES = ['spinner.gif'];

/** Writes a small resources folder that passes every check under `smallExpected`; gives its path. */
export function writeResources(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-content-'));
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
  };
  for (const [name, data] of Object.entries(files)) writeFile(root, name, data);
  fs.mkdirSync(path.join(root, 'quiz/1/assets'), { recursive: true });
  fs.mkdirSync(path.join(root, 'quiz/2/assets'), { recursive: true });
  return root;
}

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
  writeFile(root, name, text.replace(from, to));
}
