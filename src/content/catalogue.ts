import { type Id, idValue } from '../shell/catalogue-ids';
import type { CatalogueSection } from '../shell/sections';
import { EventKey, sendTitleOnce, UsageEvent } from '../shell/usage';
import { Paths } from './contract';
import { Utility } from './resource-loader';

/**
 * The catalogue of systems, topics, subtopics, quizzes and info pages, read once from menu.xml into
 * records that keep file order. Every query takes the first match in file order, and an id the catalogue
 * lacks gives empty text or 0, never an error.
 */

/** The Quiz topic whose quizzes the user ticks; lookups of its quizzes send no usage events. */
export const SELECT_TOPICS = 'Select Topics';
export const ALL_TOPICS = 'All Topics';

export interface SystemRecord {
  readonly id: number;
  readonly title: string;
}

export interface SubtopicRecord {
  readonly id: number;
  readonly title: string;
  /** Tutorial: the page holds animation blocks. */
  readonly interaction: boolean;
  /** Quiz: the id of the quiz's system (`data-topicid`); 0 elsewhere. */
  readonly systemId: number;
  readonly topic: TopicRecord;
}

export interface TopicRecord {
  readonly id: number;
  readonly title: string;
  readonly section: string;
  /** Tutorial: `data-system-id`; 0 elsewhere. */
  readonly systemId: number;
  readonly interaction: boolean;
  /** Place among the section's children, from 0. */
  readonly position: number;
  readonly subtopics: readonly SubtopicRecord[];
}

export interface Catalogue {
  readonly systems: readonly SystemRecord[];
  /** Sections by title, each its topics in file order; the first section of a title wins. */
  readonly sections: ReadonlyMap<string, readonly TopicRecord[]>;
  /** Every topic of every section, in file order. */
  readonly topics: readonly TopicRecord[];
  /** Every subtopic or quiz of every section, in file order. */
  readonly subtopics: readonly SubtopicRecord[];
  /** The first topic and the first subtopic of each id, as the title queries find them. */
  readonly topicById: ReadonlyMap<number, TopicRecord>;
  readonly subtopicById: ReadonlyMap<number, SubtopicRecord>;
}

function firstById<T extends { id: number }>(records: readonly T[]): Map<number, T> {
  const map = new Map<number, T>();
  for (const record of records) if (!map.has(record.id)) map.set(record.id, record);
  return map;
}

const EMPTY: Catalogue = { systems: [], sections: new Map(), topics: [], subtopics: [], topicById: new Map(), subtopicById: new Map() };

function elementChildren(node: Element | Document, name?: string): Element[] {
  return Array.from(node.children).filter((child) => name === undefined || child.tagName === name);
}

function readSubtopic(el: Element, topic: TopicRecord): SubtopicRecord {
  return {
    id: idValue(el.getAttribute('id')),
    title: el.getAttribute('title') ?? '',
    interaction: el.getAttribute('data-interaction') === 'yes',
    systemId: idValue(el.getAttribute('data-topicid')),
    topic,
  };
}

function readTopic(el: Element, section: string, position: number): TopicRecord {
  const subtopics: SubtopicRecord[] = [];
  const topic: TopicRecord = {
    id: idValue(el.getAttribute('id')),
    title: el.getAttribute('title') ?? '',
    section,
    systemId: idValue(el.getAttribute('data-system-id')),
    interaction: el.getAttribute('data-interaction') === 'yes',
    position,
    subtopics,
  };
  for (const sub of elementChildren(el, 'submenu')) subtopics.push(readSubtopic(sub, topic));
  return topic;
}

/** Builds the records of a parsed catalogue document. */
export function readCatalogue(doc: Document): Catalogue {
  const root = doc.documentElement;
  if (!root) return EMPTY;
  const systems: SystemRecord[] = [];
  const sections = new Map<string, TopicRecord[]>();
  const topics: TopicRecord[] = [];
  for (const items of elementChildren(root, 'items')) {
    const title = items.getAttribute('title') ?? '';
    const children = elementChildren(items);
    if (title === 'System') {
      for (const el of children) {
        if (el.tagName === 'system') systems.push({ id: idValue(el.getAttribute('id')), title: el.getAttribute('title') ?? '' });
      }
      continue;
    }
    const records: TopicRecord[] = [];
    children.forEach((el, position) => {
      if (el.tagName === 'topics') records.push(readTopic(el, title, position));
    });
    topics.push(...records);
    if (!sections.has(title)) sections.set(title, records);
  }
  const subtopics = topics.flatMap((topic) => topic.subtopics);
  return { systems, sections, topics, subtopics, topicById: firstById(topics), subtopicById: firstById(subtopics) };
}

const parsed = new Map<string, { doc: Document; records: Catalogue }>();

/** The records of a catalogue-shaped file, read once per loaded document; empty when the file is missing. */
function recordsOf(path: string): Catalogue {
  const doc = Utility.GetXml(path);
  if (!doc) return EMPTY;
  let entry = parsed.get(path);
  if (entry?.doc !== doc) {
    entry = { doc, records: readCatalogue(doc) };
    parsed.set(path, entry);
  }
  return entry.records;
}

/** The catalogue records; empty when the file is missing. */
export function catalogue(): Catalogue {
  return recordsOf(Paths.catalogue);
}

/**
 * The home index's records: every system, topic, quiz and info page of the catalogue, but of a Tutorial
 * topic's subtopics only the first. Only the home screen reads it.
 */
export function homeIndex(): Catalogue {
  return recordsOf(Paths.homeIndex);
}

/** The topics of a section in file order (empty for a section the catalogue lacks). */
export function sectionTopics(section: CatalogueSection): readonly TopicRecord[] {
  return catalogue().sections.get(section) ?? [];
}

export function findTopic(id: Id): TopicRecord | undefined {
  const wanted = idValue(id);
  return wanted === 0 ? undefined : catalogue().topicById.get(wanted);
}

export function findSubtopic(id: Id): SubtopicRecord | undefined {
  const wanted = idValue(id);
  return wanted === 0 ? undefined : catalogue().subtopicById.get(wanted);
}

export function findSectionTopic(section: CatalogueSection, id: Id): TopicRecord | undefined {
  const wanted = idValue(id);
  return wanted === 0 ? undefined : sectionTopics(section).find((topic) => topic.id === wanted);
}

/** The section's first topic of the system, if it has one. */
export function firstTopicOfSystem(section: CatalogueSection, systemId: Id): TopicRecord | undefined {
  const wanted = idValue(systemId);
  return wanted === 0 ? undefined : sectionTopics(section).find((topic) => topic.systemId === wanted);
}

export function getTopicTitle(topicId: Id): string {
  return findTopic(topicId)?.title ?? '';
}

export function getSystemTitle(systemId: Id): string {
  const wanted = idValue(systemId);
  return catalogue().systems.find((system) => wanted !== 0 && system.id === wanted)?.title ?? '';
}

/**
 * The title of a subtopic or quiz. Outside "Select Topics" the lookup itself reports "Subtopic Title" and
 * then "Topic Title" whenever they differ from the last ones sent.
 */
export function getSubTopicTitle(subtopicId: Id): string {
  const sub = findSubtopic(subtopicId);
  if (!sub || sub.title === '') return '';
  const topicTitle = sub.topic.title;
  if (topicTitle !== SELECT_TOPICS) {
    sendTitleOnce(EventKey.subtopic, UsageEvent.subtopicTitle, sub.title);
    sendTitleOnce(EventKey.topic, UsageEvent.topicTitle, topicTitle);
  }
  return sub.title;
}

/** Position of the section's first topic of the system; 0 when none (indistinguishable from the first). */
export function getSystemIndexById(section: CatalogueSection, systemId: Id): number {
  return firstTopicOfSystem(section, systemId)?.position ?? 0;
}

/** Id of the section's first topic of the system, or 0. */
export function getSystemTopicIndexById(section: CatalogueSection, systemId: Id): number {
  return firstTopicOfSystem(section, systemId)?.id ?? 0;
}

/** System id of the section's topic, or 0. */
export function getTopicSystemIndexById(section: CatalogueSection, topicId: Id): number {
  return findSectionTopic(section, topicId)?.systemId ?? 0;
}

/** Position of the topic among the section's children, or 0. */
export function getTopicIndexById(section: CatalogueSection, topicId: Id): number {
  return findSectionTopic(section, topicId)?.position ?? 0;
}

/** Id (as text) of the section's first topic with exactly this title, or empty text. */
export function getTopicIdByTitle(section: CatalogueSection, title: string): string {
  const topic = sectionTopics(section).find((t) => t.title === title);
  return topic ? String(topic.id) : '';
}

/** The quizzes of the Quiz section in catalogue order. */
export function allQuizzes(): SubtopicRecord[] {
  return sectionTopics('Quiz').flatMap((topic) => topic.subtopics);
}

/** The first quiz of the catalogue, or 0. */
export function firstQuizId(): number {
  return allQuizzes()[0]?.id ?? 0;
}

/** The first system of the catalogue, or 0. */
export function firstSystemId(): number {
  return catalogue().systems[0]?.id ?? 0;
}
