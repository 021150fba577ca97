import { type Id, idText, idValue } from '../shell/catalogue-ids';
import { assertNever, type CatalogueSection, type PageKind, SECTIONS, type Section } from '../shell/sections';
import { ALL_TOPICS, type Catalogue, catalogue, SELECT_TOPICS, type TopicRecord } from './catalogue';

/**
 * Where the user is, as one value: the section, the system, the topic with its position in the side menu,
 * the page (a subtopic, a quiz, or 0 for the topic's own page) and, in the Quiz section, the ticked
 * quizzes. A place is made by `placeOf`, which checks it against the catalogue; the places before and
 * after it follow from the place and the catalogue alone, as the side menu lists them.
 */
export interface Place {
  readonly section: Section;
  readonly system: number;
  readonly topic: number;
  /** The topic's header position in the section's side menu. */
  readonly topicIndex: number;
  /** The page: a subtopic, a quiz in the Quiz section, or 0 for the topic's own page. */
  readonly subtopic: number;
  /** Quiz ids ticked under "Select Topics", in catalogue order; empty elsewhere and for every quiz. */
  readonly ticked: readonly string[];
}

/** What a caller knows of a place; `placeOf` fills in the rest from the catalogue. */
export interface PlaceRequest {
  readonly section: Section;
  readonly topic?: Id;
  readonly subtopic?: Id;
  /** Kept as given where the section lets the caller choose it (a Tutorial or Quiz page reached another way). */
  readonly system?: Id;
  readonly topicIndex?: number;
  readonly ticked?: readonly Id[];
}

export type PlaceResult = { readonly place: Place; readonly reason?: undefined } | { readonly place?: undefined; readonly reason: string };

/* The side menu of a section ---------------------------------------------------------------------------- */

export interface MenuLink {
  readonly id: number;
  readonly title: string;
  readonly systemId: number;
}

export interface MenuEntry {
  readonly topicId: number;
  readonly title: string;
  /** The whole title, where `title` is shortened for the screen. */
  readonly name?: string;
  readonly links: readonly MenuLink[];
}

function linkSystem(entrySystem: number, topic: TopicRecord): number {
  return entrySystem !== 0 ? entrySystem : topic.systemId;
}

function topicsOf(records: Catalogue, section: CatalogueSection): readonly TopicRecord[] {
  return records.sections.get(section) ?? [];
}

/** The Tutorial topics with animations, each with its subtopics that have them. */
function flaggedTopics(records: Catalogue): TopicRecord[] {
  return topicsOf(records, 'Tutorial').filter((topic) => topic.interaction);
}

/**
 * The headers and links of a section's side menu, full titles. The Quiz section lists every quiz under one
 * header, or the ticked ones; the Animations section lists the flagged topics with their flagged subtopics.
 */
export function menuOf(section: Section, ticked: readonly Id[] = [], records: Catalogue = catalogue()): MenuEntry[] {
  switch (section) {
    case 'tutorial':
    case 'info':
      return topicsOf(records, SECTIONS[section].catalogue).map((topic) => ({
        topicId: topic.id,
        title: topic.title,
        links: topic.subtopics.map((sub) => ({ id: sub.id, title: sub.title, systemId: linkSystem(sub.systemId, topic) })),
      }));
    case 'quiz': {
      const wanted = ticked.map((id) => idText(id));
      const selectTopics = topicsOf(records, 'Quiz').find((topic) => topic.title === SELECT_TOPICS);
      if (!selectTopics) return [];
      const quizzes = selectTopics.subtopics.filter((quiz) => wanted.length === 0 || wanted.includes(String(quiz.id)));
      return [
        {
          topicId: selectTopics.id,
          title: wanted.length > 0 ? 'Selected Topics' : ALL_TOPICS,
          links: quizzes.map((quiz) => ({ id: quiz.id, title: quiz.title, systemId: linkSystem(quiz.systemId, selectTopics) })),
        },
      ];
    }
    case 'interactions':
      return flaggedTopics(records).map((topic) => ({
        topicId: topic.id,
        title: topic.title,
        links: topic.subtopics.filter((sub) => sub.interaction).map((sub) => ({ id: sub.id, title: sub.title, systemId: 0 })),
      }));
    default:
      return assertNever(section);
  }
}

/* Making a place ------------------------------------------------------------------------------------------ */

function quizTopicOf(records: Catalogue, topic: number): TopicRecord | undefined {
  const quizTopics = topicsOf(records, 'Quiz');
  return quizTopics.find((t) => t.id === topic) ?? quizTopics.find((t) => t.title === ALL_TOPICS);
}

function known(request: PlaceRequest, key: 'system' | 'topic' | 'subtopic'): number {
  return idValue(request[key]);
}

/**
 * The place a request names, checked against the catalogue, or the reason there is none: an unknown
 * topic, a page that is not the topic's, a quiz the catalogue lacks.
 */
export function placeOf(request: PlaceRequest, records: Catalogue = catalogue()): PlaceResult {
  const topicId = known(request, 'topic');
  const subtopicId = known(request, 'subtopic');
  switch (request.section) {
    case 'tutorial': {
      const topic = topicsOf(records, 'Tutorial').find((t) => t.id === topicId);
      if (!topic) return { reason: `no Tutorial topic ${topicId}` };
      if (subtopicId !== 0 && !topic.subtopics.some((sub) => sub.id === subtopicId)) {
        return { reason: `no page ${subtopicId} in topic ${topicId}` };
      }
      const system = request.system === undefined ? topic.systemId : known(request, 'system');
      return { place: make('tutorial', system, topic.id, request.topicIndex ?? topic.position, subtopicId, []) };
    }
    case 'info': {
      const topic = topicsOf(records, 'Info').find((t) => t.id === topicId);
      if (!topic) return { reason: `no Info topic ${topicId}` };
      if (subtopicId !== 0) return { reason: `no page ${subtopicId} in Info topic ${topicId}` };
      return { place: make('info', known(request, 'system'), topic.id, request.topicIndex ?? topic.position, 0, []) };
    }
    case 'quiz': {
      const quizTopic = quizTopicOf(records, topicId);
      const quizzes = topicsOf(records, 'Quiz').flatMap((t) => t.subtopics);
      if (!quizTopic || quizzes.length === 0) return { reason: 'no quizzes' };
      const quiz = subtopicId === 0 ? quizzes[0] : quizzes.find((q) => q.id === subtopicId);
      if (!quiz) return { reason: `no quiz ${subtopicId}` };
      // Ticks count under "Select Topics" alone, and only ticks of quizzes the catalogue has.
      const ticked =
        quizTopic.title === SELECT_TOPICS
          ? (request.ticked ?? []).map((id) => idText(id)).filter((id) => quizzes.some((q) => String(q.id) === id))
          : [];
      const system = request.system === undefined ? quiz.systemId : known(request, 'system');
      return {
        place: make('quiz', system || records.systems[0]?.id || 0, quizTopic.id, request.topicIndex ?? quizTopic.position, quiz.id, ticked),
      };
    }
    case 'interactions': {
      const flagged = flaggedTopics(records);
      const position = flagged.findIndex((t) => t.id === topicId);
      const topic = flagged[position];
      if (!topic) return { reason: `no topic ${topicId} with animations` };
      const pages = topic.subtopics.filter((sub) => sub.interaction);
      const page = subtopicId === 0 ? pages[0] : pages.find((sub) => sub.id === subtopicId);
      if (!page) return { reason: `no animation page ${subtopicId} in topic ${topicId}` };
      // The Animations crumb bar always names the catalogue's first system.
      return { place: make('interactions', records.systems[0]?.id ?? 0, topic.id, position, page.id, []) };
    }
    default:
      return assertNever(request.section);
  }
}

function make(section: Section, system: number, topic: number, topicIndex: number, subtopic: number, ticked: readonly string[]): Place {
  return Object.freeze({ section, system, topic, topicIndex, subtopic, ticked: Object.freeze([...ticked]) });
}

/** A place taken as it stands, without the catalogue's check (a stored place the catalogue no longer has). */
export function placeAsGiven(request: PlaceRequest): Place {
  return make(
    request.section,
    known(request, 'system'),
    known(request, 'topic'),
    request.topicIndex ?? 0,
    known(request, 'subtopic'),
    (request.ticked ?? []).map((id) => idText(id)),
  );
}

/** The kind of page that shows a place, by its section's rule. */
export function pageKindOf(place: Place): PageKind {
  return SECTIONS[place.section].page(place.subtopic);
}

/** Whether two places show the same page. */
export function samePlace(a: Place, b: Place): boolean {
  return (
    a.section === b.section &&
    a.topic === b.topic &&
    a.subtopic === b.subtopic &&
    a.ticked.length === b.ticked.length &&
    a.ticked.every((id, i) => id === b.ticked[i])
  );
}

/* Stepping ------------------------------------------------------------------------------------------------- */

/**
 * The place one step forward (or back) through the side menu: the next (or previous) link of the place's
 * topic, else the neighbouring topic's first (or last) link, or its own page where it has no links. Null
 * at either end of the menu.
 */
export function stepPlace(place: Place, forward: boolean, records: Catalogue = catalogue()): Place | null {
  const menu = menuOf(place.section, place.ticked, records);
  const byTopic = menu.findIndex((entry) => entry.topicId === place.topic);
  const position = place.section === 'quiz' ? 0 : byTopic >= 0 ? byTopic : place.topicIndex;
  const links = menu[position]?.links ?? [];
  const at = links.findIndex((link) => link.id === place.subtopic);
  const step = forward ? 1 : -1;
  const sibling = at >= 0 ? links[at + step] : undefined;
  if (sibling) return { ...place, subtopic: sibling.id, system: siblingSystem(place, sibling) };
  const neighbour = menu[position + step];
  if (!neighbour) return null;
  const link = forward ? neighbour.links[0] : neighbour.links.at(-1);
  const request: PlaceRequest = {
    section: place.section,
    topic: neighbour.topicId,
    subtopic: link?.id ?? 0,
    ticked: place.ticked,
    topicIndex: position + step,
  };
  return placeOf(request, records).place ?? null;
}

/** A link of the same panel brings its own system in the Tutorial and Quiz sections, as its tap does. */
function siblingSystem(place: Place, link: MenuLink): number {
  return place.section === 'tutorial' || place.section === 'quiz' ? link.systemId || place.system : place.system;
}

export function nextPlace(place: Place, records: Catalogue = catalogue()): Place | null {
  return stepPlace(place, true, records);
}

export function previousPlace(place: Place, records: Catalogue = catalogue()): Place | null {
  return stepPlace(place, false, records);
}
