/*
 * Checks how ids and titles are looked up in the catalogue file, which usage events those lookups
 * send, and how titles and XML text are trimmed or read. Every test starts from a served fixture,
 * a new key-value store, cleared event keys and an empty list of sent events. The event tests
 * depend on call order, since a lookup is compared with what was sent before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getSubTopicTitle,
  getSystemIndexById,
  getSystemTitle,
  getSystemTopicIndexById,
  getTopicIdByTitle,
  getTopicIndexById,
  getTopicSystemIndexById,
  getTopicTitle,
} from '../../../src/content/catalogue';
import { Paths } from '../../../src/content/contract';
import { clearXmlCache, Utility } from '../../../src/content/resource-loader';
import { shortenTitle } from '../../../src/content/titles';
import { onTrack, type TrackedEvent } from '../../../src/platform/analytics';
import { memoryStore, setKeyValueStore } from '../../../src/platform/storage';
import type { CatalogueSection } from '../../../src/shell/sections';
import { clearEventKeys } from '../../../src/shell/usage';
import { serveFixture } from '../helpers';

let sent: TrackedEvent[] = [];
onTrack((event) => sent.push(event));

beforeEach(() => {
  // Clearing has to come before serving: once the cache is cleared after serving, the catalogue
  // counts as missing, which is how the missing-file test below gets its state.
  clearXmlCache();
  serveFixture(Paths.catalogue, 'catalogue/menu.xml');
  setKeyValueStore(memoryStore());
  clearEventKeys();
  sent = [];
});

describe('catalogue queries', () => {
  // The queries are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has served the fixture. Note that getTopicIndexById gives 0 both for the
  // first topic and for one that isn't in the section. getSystemTopicIndexById gives a topic id,
  // not a position: system 1001 yields 7, while topic 7 sits at index 2.
  it.each([
    ['getTopicIndexById, first topic of a section', () => getTopicIndexById('Tutorial', 1), 0],
    ['getTopicIndexById, later topic', () => getTopicIndexById('Tutorial', '7'), 2],
    ['getTopicIndexById, topic of another section', () => getTopicIndexById('Tutorial', 91), 0],
    ['getTopicIndexById, Info topic in Info', () => getTopicIndexById('Info', 92), 1],
    ['getSystemTopicIndexById, system of the first topic', () => getSystemTopicIndexById('Tutorial', 1000), 1],
    ['getSystemTopicIndexById, second system', () => getSystemTopicIndexById('Tutorial', '1001'), 7],
    ['getSystemTopicIndexById, system without topics', () => getSystemTopicIndexById('Tutorial', 1002), 0],
    ['getSystemIndexById, second system', () => getSystemIndexById('Tutorial', 1001), 2],
    ['getTopicSystemIndexById, first topic', () => getTopicSystemIndexById('Tutorial', 1), 1000],
    ['getTopicSystemIndexById, Info topic asked in Tutorial', () => getTopicSystemIndexById('Tutorial', 91), 0],
    ['getTopicTitle, Quiz topic', () => getTopicTitle(101), 'Select Topics'],
    ['getTopicTitle, Info topic', () => getTopicTitle('91'), 'About Velunor'],
    ['getTopicTitle, missing id', () => getTopicTitle(555), ''],
    ['getTopicTitle, none', () => getTopicTitle(0), ''],
    ['getSystemTitle', () => getSystemTitle('1001'), 'Respiratory System'],
    ['getSystemTitle, empty id', () => getSystemTitle(''), ''],
    ['getTopicIdByTitle, exact', () => getTopicIdByTitle('Quiz', 'All Topics'), '100'],
    ['getTopicIdByTitle, other letter case', () => getTopicIdByTitle('Quiz', 'all topics'), ''],
    // A catalogue file may lack a section the app knows; "Extras" stands for one.
    ['getTopicIdByTitle, missing section', () => getTopicIdByTitle('Extras' as CatalogueSection, 'All Topics'), ''],
  ])('%s', (_name, query, expected) => {
    expect(query()).toBe(expected);
  });

  it('gives empty answers when the catalogue file is missing', () => {
    clearXmlCache();
    expect(getTopicTitle(1)).toBe('');
    expect(getTopicIndexById('Tutorial', 7)).toBe(0);
    expect(getSubTopicTitle(101)).toBe('');
    // A lookup without a title must stay silent, or the analytics would receive empty titles.
    expect(sent).toEqual([]);
  });
});

describe('usage events of subtopic lookups', () => {
  const names = () => sent.map((e) => `${e.name}: ${e.properties.Title}`);

  it('sends the subtopic and then its topic after a start, then only what changed', () => {
    // The first lookup sends two events, the repeat sends none, and 102 sends just its own title
    // because the topic has not changed.
    getSubTopicTitle(101);
    getSubTopicTitle(101);
    getSubTopicTitle('102');
    expect(names()).toEqual([
      'Subtopic Title: Chambers and Valves',
      'Topic Title: Structure of the Heart',
      'Subtopic Title: Clinical Correlations',
    ]);
  });

  it('sends A, B, A as three subtopic events', () => {
    // Only the last title sent is compared, not a set of all seen ones, so returning to A counts
    // as a change.
    getSubTopicTitle(101);
    getSubTopicTitle(103);
    getSubTopicTitle(101);
    expect(sent.filter((e) => e.name === 'Subtopic Title')).toHaveLength(3);
  });

  it('sends no second subtopic event for the same title in another topic, but sends the topic', () => {
    // 102 and 104 are different subtopics with the same title. The comparison is by title, so the
    // second one is not sent, while the topic key is checked separately and does differ.
    getSubTopicTitle(102);
    getSubTopicTitle(104);
    expect(names()).toEqual([
      'Subtopic Title: Clinical Correlations',
      'Topic Title: Structure of the Heart',
      'Topic Title: Mechanics of Breathing',
    ]);
  });

  it('sends nothing for a quiz entry and leaves the keys alone', () => {
    getSubTopicTitle(101);
    // Drops the two events of the first lookup, so whatever follows comes from the quiz entry or
    // the repeat.
    sent = [];
    expect(getSubTopicTitle(2)).toBe('Cardiac Electrophysiology');
    // Had the quiz entry overwritten the remembered titles, this repeat of 101 would send them
    // again.
    getSubTopicTitle(101);
    expect(sent).toEqual([]);
  });

  it('sends the titles again after the keys are cleared by a new start', () => {
    getSubTopicTitle(101);
    clearEventKeys();
    getSubTopicTitle(101);
    // Two lookups at two events each, subtopic and topic.
    expect(sent).toHaveLength(4);
  });
});

describe('shortenTitle', () => {
  // A title is cut when its length reaches n, not just when it exceeds it. With n at 18, 17
  // characters stay whole, while 18 become the first 15 plus three dots, which is 18 again. With n
  // at 23, 20 characters are kept.
  it.each([
    ['17 characters stay whole', 'Seventeen chars!!', 18, 'Seventeen chars!!'],
    ['18 characters become 15 and dots', 'Eighteen chars!!!!', 18, 'Eighteen chars!...'],
    ['a trailing space counts', 'Seventeen chars! ', 18, 'Seventeen chars! '],
    ['a trailing space can tip it over', 'Eighteen chars!!! ', 18, 'Eighteen chars!...'],
    ['a curly apostrophe is one unit', 'Starling’s Law of t', 18, 'Starling’s Law ...'],
    ['longer values of N', 'Haemodynamics and Blood Pressure Control', 23, 'Haemodynamics and Bl...'],
  ])('%s', (_name, title, n, expected) => {
    const result = shortenTitle(title, n);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(n);
  });
});

describe('Utility', () => {
  it('replaces every {index} literally and leaves other text alone', () => {
    expect(Utility.replaceAll('<input name="{index}"><b>{index}</b>', '{index}', '3')).toBe('<input name="3"><b>3</b>');
    expect(Utility.replaceAll('<p>none</p>', '{index}', '3')).toBe('<p>none</p>');
  });

  it('reads the whole text of the first node, CDATA included, and empty text for none', () => {
    // The first node mixes plain text with a CDATA section, and the markup inside the section must
    // come back as characters. The second node must not be added to the result.
    const doc = new DOMParser().parseFromString('<a><t>one <![CDATA[<b>two</b>]]></t><t>x</t></a>', 'application/xml');
    expect(Utility.GetCDATAText(doc.getElementsByTagName('t'))).toBe('one <b>two</b>');
    expect(Utility.GetCDATAText(doc.getElementsByTagName('none'))).toBe('');
  });

  it('gives nothing for a missing file, and never calls back for one', async () => {
    expect(Utility.GetXml('resources/xml/missing.xml')).toBeNull();
    let called = false;
    Utility.GetXmlAsync('resources/xml/missing.xml', () => {
      called = true;
    });
    // A callback that doesn't come can't be awaited, so the test allows a short time for it. Code
    // that calls GetXmlAsync gets no signal of failure.
    await new Promise((r) => setTimeout(r, 20));
    expect(called).toBe(false);
  });
});
