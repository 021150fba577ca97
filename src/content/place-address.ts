import { SECTIONS, sectionAtAddress } from '../shell/sections';
import type { Place, PlaceRequest } from './place';

/**
 * A place as an address's hash, readable and stable from one build to the next: it names ids, never
 * positions. `#/tutorial/7/104` is a Tutorial page, `#/tutorial/9` a topic's own page, `#/info/92` an Info
 * page, `#/quiz/101/3?ticked=3,9` a quiz under "Select Topics" with its ticks, `#/animations/1/12` an
 * animation page. Parsing checks the form alone; `placeOf` checks the ids against the catalogue.
 */

/** Longer hashes are no address of ours (a catalogue id has at most nine digits). */
const MOST_CHARACTERS = 200;
const ID = /^[1-9]\d{0,8}$/;
const TICKED = /^[1-9]\d{0,8}(,[1-9]\d{0,8}){0,49}$/;

export function printPlace(place: Place): string {
  const steps = [SECTIONS[place.section].address, String(place.topic)];
  if (place.subtopic !== 0) steps.push(String(place.subtopic));
  const ticked = place.ticked.length > 0 ? `?ticked=${place.ticked.join(',')}` : '';
  return `#/${steps.join('/')}${ticked}`;
}

/** The place an address's hash asks for, or null for anything that is not one of ours. */
export function parseAddress(hash: string): PlaceRequest | null {
  if (hash.length > MOST_CHARACTERS || !hash.startsWith('#/')) return null;
  const [path = '', query, ...rest] = hash.slice(2).split('?');
  if (rest.length > 0) return null;
  const [step = '', topic = '', subtopic, ...more] = path.split('/');
  const section = sectionAtAddress(step);
  if (!section || more.length > 0 || !ID.test(topic) || (subtopic !== undefined && !ID.test(subtopic))) return null;
  let ticked: string[] = [];
  if (query !== undefined) {
    const value = /^ticked=(.*)$/.exec(query)?.[1];
    if (!section.ticks || value === undefined || !TICKED.test(value)) return null;
    ticked = value.split(',');
  }
  return { section: section.name, topic, subtopic: subtopic ?? 0, ticked };
}
