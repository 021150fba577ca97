/*
 * Checks how a requested place is completed and validated against the catalogue, how one steps
 * from place to place, and how a place is printed as an address and read back. A request goes
 * through `placeOf`, which gives either a place or a reason. Parsing an address checks only its
 * form and gives a request, so the catalogue has the last word on ids. The lists of places come
 * from the menus, which makes menu order the measure for the stepping tests.
 */
import { describe, expect, it } from 'vitest';
import { readCatalogue } from '../../../src/content/catalogue';
import { menuOf, nextPlace, type Place, type PlaceRequest, placeOf, previousPlace } from '../../../src/content/place';
import { parseAddress, printPlace } from '../../../src/content/place-address';
import { SECTIONS, type Section } from '../../../src/shell/sections';
import { fixtureXml } from '../helpers';

const records = readCatalogue(fixtureXml('catalogue/menu.xml'));

/**
 * Turns a refusal into an exception carrying its reason, so a test that expects a place fails with
 * the cause in its message.
 */
function place(request: PlaceRequest): Place {
  const result = placeOf(request, records);
  if (!result.place) throw new Error(result.reason);
  return result.place;
}

/** Every place the side menus of the four sections reach, in menu order. */
function everyPlace(section: Section): Place[] {
  // A topic with links gives one place per link. A topic without any still gives one place,
  // requested by topic alone.
  return menuOf(section, [], records).flatMap((entry) =>
    entry.links.length > 0
      ? entry.links.map((link) => place({ section, topic: entry.topicId, subtopic: link.id }))
      : [place({ section, topic: entry.topicId })],
  );
}

describe('places', () => {
  it('fills a place in from the catalogue: system, menu position and, for a quiz, the first quiz', () => {
    // `topicIndex` counts from 0, as the Animations request for topic 1 below shows.
    expect(place({ section: 'tutorial', topic: 7, subtopic: 104 })).toMatchObject({ system: 1001, topicIndex: 2, subtopic: 104 });
    expect(place({ section: 'quiz', topic: 100 })).toMatchObject({ subtopic: 1, ticked: [] });
    expect(place({ section: 'interactions', topic: 1 })).toMatchObject({ system: 1000, topicIndex: 0, subtopic: 101 });
    expect(Object.isFrozen(place({ section: 'info', topic: 92 }))).toBe(true);
  });

  it.each<[string, PlaceRequest]>([
    ['a topic of another section', { section: 'tutorial', topic: 92 }],
    ['a page of another topic', { section: 'tutorial', topic: 1, subtopic: 104 }],
    ['an unknown topic', { section: 'info', topic: 999 }],
    ['an unknown quiz', { section: 'quiz', topic: 100, subtopic: 999 }],
    ['a topic without animations', { section: 'interactions', topic: 2 }],
  ])('gives a reason for %s', (_case, request) => {
    expect(placeOf(request, records).reason).toMatch(/^no /);
  });

  it('keeps ticks only under "Select Topics", and only of quizzes the catalogue has', () => {
    // Ticks may arrive as text or numbers and are kept as text: 9 becomes "9", while "404" is
    // dropped because the catalogue has no such quiz.
    expect(place({ section: 'quiz', topic: 101, subtopic: 3, ticked: ['3', 9, '404'] }).ticked).toEqual(['3', '9']);
    expect(place({ section: 'quiz', topic: 100, subtopic: 3, ticked: ['3'] }).ticked).toEqual([]);
  });

  it.each<Section>(['tutorial', 'quiz', 'info', 'interactions'])(
    'steps through every %s place in menu order and stops at both ends',
    (section) => {
      const all = everyPlace(section);
      // With a single place no step would be taken and the comparisons below would prove nothing.
      expect(all.length).toBeGreaterThan(1);
      const forward: Place[] = [all[0] as Place];
      // The loop ends when there is no next place, so a walk that ran in a circle would never
      // finish.
      for (let at = nextPlace(forward[0] as Place, records); at; at = nextPlace(at, records)) forward.push(at);
      expect(forward.map((p) => [p.topic, p.subtopic])).toEqual(all.map((p) => [p.topic, p.subtopic]));
      const backward: Place[] = [all.at(-1) as Place];
      // Each earlier place is put in front, so the backward walk ends up in menu order and can be
      // compared with the same list.
      for (let at = previousPlace(backward[0] as Place, records); at; at = previousPlace(at, records)) backward.unshift(at);
      expect(backward.map((p) => [p.topic, p.subtopic])).toEqual(all.map((p) => [p.topic, p.subtopic]));
    },
  );

  it('steps through the ticked quizzes alone', () => {
    const first = place({ section: 'quiz', topic: 101, subtopic: 3, ticked: ['3', '7'] });
    // With 3 and 7 ticked, the step from 3 goes straight to 7, and the step after 7 ends the walk.
    expect(nextPlace(first, records)?.subtopic).toBe(7);
    expect(nextPlace(nextPlace(first, records) as Place, records)).toBeNull();
  });
});

describe('addresses', () => {
  it.each<Section>(Object.keys(SECTIONS) as Section[])('prints every %s place as an address that parses back to it', (section) => {
    for (const shown of everyPlace(section)) {
      const address = printPlace(shown);
      expect(address).toMatch(new RegExp(`^#/${SECTIONS[section].address}/\\d+(/\\d+)?$`));
      const request = parseAddress(address);
      // The address holds only ids and ticks, so system and menu position must be filled in again
      // from the catalogue to equal the place shown.
      expect(request && place(request)).toEqual(shown);
    }
  });

  it('keeps a quiz selection in the address', () => {
    const ticked = place({ section: 'quiz', topic: 101, subtopic: 7, ticked: ['3', '7'] });
    expect(printPlace(ticked)).toBe('#/quiz/101/7?ticked=3,7');
    expect(place(parseAddress(printPlace(ticked)) as PlaceRequest)).toEqual(ticked);
  });

  // An id has one accepted spelling, so leading zeros, signs and exponents are refused.
  // `__proto__` and `constructor` are names that plain objects inherit, so a bare property lookup
  // of the section would find something for them. Ticks are accepted for quizzes only, and
  // overlong ids or lists are refused too.
  it.each([
    '',
    '#',
    '#/',
    '#/tutorial',
    '#/tutorial/',
    '#/tutorial/abc',
    '#/tutorial/1/2/3',
    '#/tutorial/01/101',
    '#/tutorial/-1',
    '#/tutorial/1e3',
    '#/settings/1',
    '#/__proto__/1',
    '#/constructor/1',
    '#/tutorial/1?ticked=3',
    '#/quiz/101/3?ticked=3,,9',
    '#/quiz/101/3?ticked=3;alert(1)',
    '#/quiz/101/3?a?b',
    '#javascript:alert(1)',
    '#/tutorial/1/<img src=x onerror=alert(1)>',
    '#/tutorial/%3Cscript%3E',
    `#/tutorial/1/${'9'.repeat(300)}`,
    `#/quiz/101/3?ticked=${Array.from({ length: 60 }, (_, i) => i + 1).join(',')}`,
  ])('refuses %j', (hash) => {
    expect(parseAddress(hash)).toBeNull();
  });

  it.each([
    ['#/tutorial/999/101', 'no Tutorial topic 999'],
    ['#/info/91/1', 'no page 1 in Info topic 91'],
  ])('parses the form of %s alone and leaves its ids for the catalogue to refuse', (hash, reason) => {
    // Both addresses are well formed, so parsing succeeds, and the exact reason shows which id the
    // catalogue did not find.
    expect(placeOf(parseAddress(hash) as PlaceRequest, records).reason).toBe(reason);
  });
});
