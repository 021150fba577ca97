/*
 * Checks how stored pages are found in the content XML and prepared for display. Pages are looked
 * up by id as text, their picture tags are rewritten for a layout, poster calls become data
 * attributes, and the markup is then parsed with handlers, forms, refreshes and base addresses
 * taken out. Some steps work on text before parsing and others on parsed elements, so the tests
 * follow that order. The last group fixes which XML elements count as holding exactly one CDATA
 * section.
 */
import { describe, expect, it } from 'vitest';
import { oneCdataSection } from '../../../src/content/contract';
import {
  adoptedPage,
  adoptPosters,
  fillPage,
  pageBySubtopic,
  pageByTopic,
  parsedContent,
  posterVideo,
  preparedPage,
  rewritePicturePaths,
  rewritePictures,
  summaryByTopic,
  withPosterData,
} from '../../../src/content/documents';
import { fixtureXml } from '../helpers';

const doc = fixtureXml('pages/content.xml');

/**
 * One picture has sizes for both layouts and the other has none, so both branches of the size
 * handling are covered.
 */
const FIGURES =
  '<img id="fig" src="module1/lesson101/chambers.svg" data-tablet-width="540" data-tablet-height="390" data-phone-width="288" data-phone-height="208">' +
  '<img id="poster" src="video-poster.jpg">';

function figureRegion(html = FIGURES): HTMLElement {
  const region = document.createElement('div');
  region.innerHTML = html;
  return region;
}

describe('page lookups', () => {
  it('finds a subtopic page and an Info page, and gives empty text for what is missing', () => {
    // The id is given here as text and below as a number; both forms must find a page.
    expect(pageBySubtopic(doc, '101')).toContain('<h3>Chambers and Valves</h3>');
    expect(pageByTopic(doc, 91)).toContain('<h3>About Velunor</h3>');
    // An unknown id, the id 0 and a missing document all give the empty string instead of an
    // error.
    expect(pageBySubtopic(doc, 999)).toBe('');
    expect(pageBySubtopic(doc, 0)).toBe('');
    expect(pageBySubtopic(null, 101)).toBe('');
    expect(summaryByTopic(doc, 6)).toBe('');
  });

  it('joins all subtopic pages of a Tutorial topic in file order', () => {
    const joined = pageByTopic(doc, 1);
    // Without this check a missing first heading would give -1, and the order check below would
    // pass for any position of the second.
    expect(joined.indexOf('Chambers and Valves')).toBeGreaterThan(-1);
    expect(joined.indexOf('Clinical Correlations')).toBeGreaterThan(joined.indexOf('Chambers and Valves'));
  });

  it('counts an entry of only line breaks and spaces as present', () => {
    // The entry exists but holds only white space. It comes back unchanged, so a caller can tell
    // it from a missing page, which gives the empty string.
    const text = pageBySubtopic(doc, 103);
    expect(text).not.toBe('');
    expect(text.trim()).toBe('');
  });
});

describe('picture rewriting', () => {
  it.each([
    ['phone', '288', '208'],
    ['tablet', '540', '390'],
  ] as const)('full rewriting in the %s layout takes that folder and size and drops every size attribute', (layout, w, h) => {
    // This rewriting takes and returns text, so the picture's address is already that of the
    // layout when the region is first parsed.
    const region = figureRegion(rewritePictures(FIGURES, layout));
    const fig = region.querySelector('#fig');
    expect(fig?.getAttribute('src')).toBe(`resources/photos/${layout}/module1/lesson101/chambers.svg`);
    expect([fig?.getAttribute('width'), fig?.getAttribute('height')]).toEqual([w, h]);
    expect(region.querySelectorAll('[data-tablet-width],[data-tablet-height],[data-phone-width],[data-phone-height]')).toHaveLength(0);
    const poster = region.querySelector('#poster');
    expect(poster?.getAttribute('src')).toBe(`resources/photos/${layout}/video-poster.jpg`);
    // A picture without size attributes gets no width, so its own size stays in force.
    expect(poster?.hasAttribute('width')).toBe(false);
  });

  it('rewrites picture tags as written: either quotes, a ">" in a value, an earlier width, a closing slash', () => {
    // The ">" inside the alt text must not end the tag, and the one in the paragraph must not
    // count as part of a tag. The old width="10" has to give way to 288: an HTML parser keeps the
    // first of two equal attributes, so merely adding a second width would have no effect.
    const html = `<p>a > b</p><img alt='say "hi" > bye' src='m/a&amp;b.svg' width="10" data-phone-width=288 data-tablet-width="540"/><span>after</span>`;
    const region = figureRegion(rewritePictures(html, 'phone'));
    const img = region.querySelector('img');
    expect(img?.getAttribute('src')).toBe('resources/photos/phone/m/a&b.svg');
    expect(img?.getAttribute('alt')).toBe('say "hi" > bye');
    expect(img?.getAttribute('width')).toBe('288');
    expect(img?.hasAttribute('data-tablet-width')).toBe(false);
    expect([region.querySelector('p')?.textContent, region.querySelector('span')?.textContent]).toEqual(['a > b', 'after']);
  });

  it('path-only rewriting keeps sizes and size attributes', () => {
    const region = figureRegion();
    // Unlike the full rewriting, this one changes elements that are already parsed, in place.
    rewritePicturePaths(region, 'phone');
    const fig = region.querySelector('#fig');
    expect(fig?.getAttribute('src')).toBe('resources/photos/phone/module1/lesson101/chambers.svg');
    expect(fig?.getAttribute('data-tablet-width')).toBe('540');
    expect(fig?.hasAttribute('width')).toBe(false);
  });
});

describe('posters', () => {
  // The call must be the entire handler. Spaces and a closing semicolon are accepted, but any
  // further statement after the call gives null.
  it.each([
    ["playVideo(this,'Heart Valves, Opening + Closing.mp4')", 'Heart Valves, Opening + Closing.mp4'],
    ["playVideo( this , 'A b.mp4' );", 'A b.mp4'],
    ['alert(1)', null],
    ["playVideo(this,'x.mp4');alert(1)", null],
  ])('%s names %s', (call, video) => {
    expect(posterVideo(call)).toBe(video);
  });

  it('turns the poster call into a data attribute before parsing and drops other handlers', () => {
    const region = document.createElement('div');
    // The text step has to run before the parsing and `adoptPosters` after it, because the second
    // works on the elements that carry the data attribute.
    region.innerHTML = withPosterData(
      `<p>Sodium onset="x" stays</p><img src="video-poster.jpg" onClick="playVideo(this,'Na+ K+ Pump, Part 1.mp4')"><img src="a.svg" onload='alert(1)' alt="A">`,
    );
    adoptPosters(region);
    const [poster, figure] = Array.from(region.querySelectorAll('img'));
    expect(poster?.hasAttribute('onclick')).toBe(false);
    expect(poster?.dataset.video).toBe('Na+ K+ Pump, Part 1.mp4');
    expect(poster?.getAttribute('role')).toBe('button');
    expect(figure?.outerHTML).toBe('<img src="a.svg" alt="A">');
    // The paragraph holds text that merely looks like a handler. Only attributes inside tags may
    // be touched.
    expect(region.querySelector('p')?.textContent).toBe('Sodium onset="x" stays');
  });

  // Lists each attribute whose name begins with "on" on any element of the page. HTML parsing
  // lowers the case of names, so onClick is found as well.
  const handlers = (page: ParentNode) =>
    Array.from(page.querySelectorAll('*')).flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on')));

  // The forms are ones an HTML parser accepts although they are irregular: values without quotes,
  // no space between two attributes, and a slash in place of the space. A poster call among them
  // still has to yield its video.
  it.each([
    ['an unquoted handler', `<img src="a.svg" onerror=alert(1)>`, []],
    ['a ">" in single quotes', `<img alt='a>b' onmouseover="alert(1)" src="x.svg">`, []],
    ['an unquoted poster call', `<img src="video-poster.jpg" onclick=playVideo(this,'Pump.mp4')>`, ['Pump.mp4']],
    ['no space before the handler', `<img src="x.svg"onerror="alert(1)"/><svg/onload=alert(1)>`, []],
  ])('drops every inline handler: %s', (_case, html, videos) => {
    const page = adoptedPage(html);
    expect(handlers(page)).toEqual([]);
    expect(Array.from(page.querySelectorAll<HTMLElement>('[data-video]')).map((el) => el.dataset.video)).toEqual(videos);
  });

  it('keeps an attribute value that only looks like a handler', () => {
    expect(adoptedPage(`<img alt="x onclick=y" src="x.svg">`).querySelector('img')?.getAttribute('alt')).toBe('x onclick=y');
  });

  it('takes refreshes, forms and base addresses out of every kind of parsed content and keeps the rest', () => {
    const markup = `<div class="page"><meta http-equiv="Refresh" content="0; url=https://elsewhere.example/"><meta charset="utf-8"><base href="https://elsewhere.example/"><h3>Title</h3><form action="https://elsewhere.example/"><button>Go</button></form><p>Text</p></div>`;
    const filled = document.createElement('div');
    fillPage(filled, preparedPage(markup, 'tablet'));
    // The three ways to parsed content are checked with the same markup, so that none of them
    // keeps what the others remove.
    for (const page of [adoptedPage(markup), parsedContent(markup), filled]) {
      expect(page.querySelectorAll('form, meta[http-equiv], base')).toHaveLength(0);
      // The form goes together with its button, so "Go" is missing and only the heading and the
      // paragraph remain, joined as "TitleText".
      expect(page.querySelector('.page')?.textContent).toBe('TitleText');
    }
  });

  it('reads a tag to its real end when an attribute value holds ">"', () => {
    const region = document.createElement('div');
    region.innerHTML = withPosterData(`<img alt="K+ > Na+" src="video-poster.jpg" onclick="playVideo(this,'pump.mp4')">`);
    const poster = region.querySelector('img');
    expect(poster?.hasAttribute('onclick')).toBe(false);
    expect(poster?.dataset.video).toBe('pump.mp4');
  });
});

describe('content contract', () => {
  // White space around the section is allowed. A second section, other text or a child element
  // gives null, and so does an empty element.
  it.each([
    ['<e><![CDATA[<p>x</p>]]></e>', '<p>x</p>'],
    ['<e>\n  <![CDATA[a]]>\n</e>', 'a'],
    ['<e><![CDATA[a]]><![CDATA[b]]></e>', null],
    ['<e>text<![CDATA[a]]></e>', null],
    ['<e><b/><![CDATA[a]]></e>', null],
    ['<e/>', null],
  ])('one CDATA section in %s gives %s', (xml, text) => {
    // It must be parsed as XML, since an HTML parser would not keep CDATA sections as nodes of
    // their own here.
    const element = new DOMParser().parseFromString(xml, 'application/xml').documentElement;
    expect(oneCdataSection(element)).toBe(text);
  });
});
