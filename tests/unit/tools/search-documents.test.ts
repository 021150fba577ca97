/*
 * Checks how page HTML is reduced to readable text, and how menu, pages, summaries and quizzes
 * become one list of searchable documents. Small XML texts are parsed and passed in together, and
 * the whole result is compared, so its order, ids and paths are fixed here as well as the words.
 */
import { describe, expect, it } from 'vitest';
import { searchDocuments, visibleText } from '../../../tools/lib/search-documents';
import { parseXml } from '../../../tools/lib/xml';

/**
 * Fails at once on ill-formed XML, so a typing slip in a fixture does not look like a fault in the
 * search code.
 */
function xml(text: string): Document {
  const doc = parseXml(text);
  if (!doc) throw new Error('fixture not well formed');
  return doc;
}

describe('the text a reader sees', () => {
  // Inline tags must not split a word, as in "PaO2" and "Boldly", while list items, paragraphs and
  // line breaks must separate words. Alternative texts and the page counter are left out.
  it.each([
    ['PaO<sub>2</sub> and Ca<sup>2+</sup>', 'PaO2 and Ca2+'],
    ['<ul><li>one</li><li>two</li></ul><p>three</p>four', 'one two three four'],
    ['<b>Bold</b>ly <img src="a.svg" alt="a figure"> <br>next', 'Boldly next'],
    ['<div class="pageinfo">4 of 7</div><h3>Title</h3><p>Body</p>', 'Title Body'],
  ])('%j reads %j', (html, text) => {
    expect(visibleText(html)).toBe(text);
  });
});

describe('the searchable documents', () => {
  // Quiz 1 finds its system through `data-topicid`, which holds a system id here, not a topic id.
  const menu = xml(`<menus>
    <items title="System"><system id="1000" title="Cardiovascular System"/></items>
    <items title="Tutorial"><topics id="1" title="Heart" data-system-id="1000"><submenu id="101" title="Valves"/></topics></items>
    <items title="Quiz"><topics id="100" title="All Topics"/><topics id="101" title="Select Topics"><submenu id="1" title="Heart" data-topicid="1000"/></topics></items>
    <items title="Info"><topics id="91" title="About"/></items>
  </menus>`);
  // The heading becomes the document's title and is dropped from its text; the bold words become
  // its keywords.
  const pages = xml(`<contents>
    <contnet topic="1" subtopic="101"><![CDATA[<div class="pageinfo">1 of 1</div><h3>Valves</h3><p>The <b>mitral valve</b> closes.</p>]]></contnet>
    <contnet topic="91"><![CDATA[<h3>About</h3><p>Made for students.</p>]]></contnet>
  </contents>`);
  const summaries = xml(`<contents><contnet topic="1"><![CDATA[<ul><li>S1 is mitral closure</li></ul>]]></contnet></contents>`);
  // The commented-out page must give no document, so question ids end at 3.
  const quiz = xml(`<main>
    <page templateid="1"><MultipleChoice><Question><Text><![CDATA[Which valve?]]></Text></Question>
      <Answers><Answer><Text><![CDATA[Mitral]]></Text></Answer><Distractor><Text><![CDATA[Aortic]]></Text></Distractor></Answers>
      <FeedBack><CorrectResponse><text><![CDATA[The <b>mitral</b> valve.]]></text></CorrectResponse></FeedBack></MultipleChoice></page>
    <!-- <page templateid="1"><MultipleChoice><Question><Text>commented out</Text></Question></MultipleChoice></page> -->
  </main>`);

  it('holds each page, summary and question with its place and its path of titles', () => {
    // The quizzes come through a function that may return null for an id without a file.
    const documents = searchDocuments({ menu, pages, summaries, quiz: (id) => (id === 1 ? quiz : null) });
    // Ids count on from 0 across pages, summaries and questions, in that order. A question's
    // `position` starts at 0 while its path says "Question 1", and its text joins the choices and
    // the explanation.
    expect(documents).toEqual([
      {
        id: 0,
        kind: 'page',
        title: 'Valves',
        keywords: 'mitral valve',
        text: 'The mitral valve closes.',
        excerpt: 'The mitral valve closes.',
        path: 'Cardiovascular System › Heart › Valves',
        topic: 1,
        subtopic: 101,
      },
      {
        id: 1,
        kind: 'page',
        title: 'About',
        keywords: '',
        text: 'Made for students.',
        excerpt: 'Made for students.',
        path: 'Info › About',
        topic: 91,
      },
      {
        id: 2,
        kind: 'summary',
        title: 'Heart',
        keywords: '',
        text: 'S1 is mitral closure',
        excerpt: 'S1 is mitral closure',
        path: 'Cardiovascular System › Heart › High Yielding Points',
        topic: 1,
      },
      {
        id: 3,
        kind: 'question',
        title: 'Which valve?',
        text: 'Mitral · Aortic · The mitral valve.',
        path: 'Cardiovascular System › Quiz: Heart › Question 1',
        quiz: 1,
        position: 0,
      },
    ]);
  });
});
