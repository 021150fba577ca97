/*
 * Compares the shortened menu used as home index with the full catalogue it is derived from. The
 * fixture menu is read once in full and once through `homeIndexOf`, both with `readCatalogue`, and
 * the tests compare the two results. The last test works on the text of the shipped menu instead,
 * because there the line layout counts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Catalogue, readCatalogue, type TopicRecord } from '../../../src/content/catalogue';
import { homeIndexOf, homeIndexText } from '../../../tools/lib/home-index';
import { parseXml } from '../../../tools/lib/xml';
import { fixtureXml } from '../helpers';

/**
 * Leaves out the subtopics, the one part in which index and catalogue are meant to differ.
 */
const topicFields = ({ id, title, section, systemId, interaction, position }: TopicRecord) => ({
  id,
  title,
  section,
  systemId,
  interaction,
  position,
});
/**
 * Gives one list per topic, so a topic without subtopics still shows up as an empty list; a
 * section that is not there gives no lists.
 */
const subtopicIds = (records: Catalogue, section: string) =>
  (records.sections.get(section) ?? []).map((topic) => topic.subtopics.map((sub) => [sub.id, sub.title, sub.systemId, sub.interaction]));

describe('the home index', () => {
  const catalogue = fixtureXml('catalogue/menu.xml');
  const full = readCatalogue(catalogue);
  const index = readCatalogue(homeIndexOf(catalogue));

  it('keeps every system and topic with its place, and every quiz and info page', () => {
    expect(index.systems).toEqual(full.systems);
    expect(index.topics.map(topicFields)).toEqual(full.topics.map(topicFields));
    for (const section of ['Quiz', 'Info']) expect(subtopicIds(index, section)).toEqual(subtopicIds(full, section));
  });

  it("keeps of a Tutorial topic's subtopics only the first, which a topic tap opens", () => {
    const firsts = subtopicIds(full, 'Tutorial').map((subtopics) => subtopics.slice(0, 1));
    expect(subtopicIds(index, 'Tutorial')).toEqual(firsts);
    // The fixture has a topic without subtopics; it stays in the index, empty.
    expect(firsts.some((subtopics) => subtopics.length === 0)).toBe(true);
    // Guards against a fixture with at most one subtopic per topic, for which an index that
    // shortened nothing would also pass.
    expect(subtopicIds(full, 'Tutorial').flat().length).toBeGreaterThan(subtopicIds(index, 'Tutorial').flat().length);
  });

  it("is written line by line as the shipped catalogue is, each line one of the catalogue's own", () => {
    const text = readFileSync(resolve(import.meta.dirname, '../../../resources/xml/menu.xml'), 'utf8');
    const lines = homeIndexText(text).trimEnd().split('\n');
    const catalogueLines = text.trimEnd().split('\n');
    let at = 0;
    for (const line of lines) {
      // Searching from `at`, which then moves past the match, demands the same order as in the
      // catalogue and lets no catalogue line count twice.
      at = catalogueLines.indexOf(line, at);
      expect(at, line).toBeGreaterThanOrEqual(0);
      at += 1;
    }
    expect(parseXml(homeIndexText(text))).not.toBeNull();
    expect(() => homeIndexText('<menus>')).toThrow('not well formed');
  });
});
