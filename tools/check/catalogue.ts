/*
 * Reads the catalogue XML into plain records and reports each departure from the expected shape,
 * without stopping at the first. checkCatalogue sorts the sections by title, then reads them one
 * by one, reporting faults in single elements while it fills the records. Once all are filled,
 * checkIdsAndCounts compares them with each other and with the expected lists and counts. An
 * unreadable id stays in the records as NaN, so later steps must allow for it. Faults go to the
 * shared report, and the records go back to the caller for the other checks.
 */
import path from 'node:path';
import { childElements } from '../lib/xml';
import { readXmlDocument } from './document';
import type { Expected } from './expected';
import { displayPath, type Report } from './report';

export interface CatalogueSubtopic {
  id: number;
  title: string;
  flagged: boolean;
  topicId: number;
  /** 1-based place in its topic. */
  place: number;
  /** Number of subtopics of its topic. */
  count: number;
}

/**
 * The flag is read from the topic's own attribute, not worked out from its subtopics;
 * checkIdsAndCounts compares the two.
 */
export interface CatalogueTopic {
  id: number;
  title: string;
  systemId: number;
  flagged: boolean;
  subtopics: CatalogueSubtopic[];
}

/**
 * The systemId comes from the attribute data-topicid; Tutorial topics carry theirs in
 * data-system-id.
 */
export interface CatalogueQuiz {
  id: number;
  title: string;
  systemId: number;
}

/** The catalogue as records in file order, as far as it could be read. */
export interface Catalogue {
  systems: Array<{ id: number; title: string }>;
  tutorial: CatalogueTopic[];
  quizTopics: Array<{ id: number; title: string; quizzes: CatalogueQuiz[] }>;
  info: Array<{ id: number; title: string }>;
}

/** All subtopics of the catalogue in reading order. */
export function allSubtopics(catalogue: Catalogue): CatalogueSubtopic[] {
  return catalogue.tutorial.flatMap((topic) => topic.subtopics);
}

/** All quizzes of the Quiz section in file order. */
export function allQuizzes(catalogue: Catalogue): CatalogueQuiz[] {
  return catalogue.quizTopics.flatMap((topic) => topic.quizzes);
}

/**
 * The same titles that tools/build-content.ts writes. They are the keys for finding the sections
 * below, so a title changed in one place must change in the other.
 */
export const SECTION_TITLES = ['System', 'Tutorial', 'Quiz', 'Info'] as const;

/** Reads a positive decimal id without leading zeros; NaN when the text is anything else. */
export function parseId(text: string | null): number {
  // "12" gives 12, while "012", "0", "1.5" and null give NaN. NaN equals nothing, itself included,
  // so callers test it with Number.isNaN.
  return text !== null && /^[1-9][0-9]*$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * Checks the catalogue "xml/menu.xml" under `root` and gives its records, or null when the file cannot be
 * read as XML at all.
 */
export function checkCatalogue(root: string, report: Report, exp: Expected): Catalogue | null {
  const file = displayPath(root, 'xml', 'menu.xml');
  const doc = readXmlDocument(path.join(root, 'xml', 'menu.xml'), (message) => report.add(file, '-', message), {
    bom: { required: false, fault: 'starts with a byte-order mark; the catalogue has none' },
    root: 'menus',
  });
  // Null means there are no records at all, and callers must handle it; a readable file with
  // faults still gives a catalogue.
  if (!doc) return null;
  const fault = (id: string, message: string): void => report.add(file, id, message);
  const root_ = doc.documentElement;

  // Sections are found by title, so their order in the file does not matter. An unknown or
  // repeated section is reported and its contents are not read; of two with the same title the
  // first counts.
  const sections = new Map<string, Element>();
  for (const child of childElements(root_)) {
    if (child.tagName !== 'items') {
      fault('-', `unexpected <${child.tagName}> in <menus>`);
      continue;
    }
    const title = child.getAttribute('title') ?? '';
    if (!(SECTION_TITLES as readonly string[]).includes(title)) fault(`section "${title}"`, 'unknown section title');
    else if (sections.has(title)) fault(`section "${title}"`, 'section occurs more than once');
    else sections.set(title, child);
  }
  for (const title of SECTION_TITLES) if (!sections.has(title)) fault(`section "${title}"`, 'section is missing');

  // Starts with empty lists, so a missing section leaves its list empty and the later comparisons
  // still run.
  const catalogue: Catalogue = { systems: [], tutorial: [], quizTopics: [], info: [] };
  // A missing title is reported and becomes the empty string, so the record keeps its place in the
  // list.
  const titleOf = (element: Element, label: string): string => {
    const title = element.getAttribute('title');
    if (title === null) {
      fault(label, 'has no title');
      return '';
    }
    // Spreading the string counts code points, so a character stored as two UTF-16 units counts as
    // one.
    const length = [...title].length;
    if (length < exp.titleLength.min || length > exp.titleLength.max) {
      fault(label, `title "${title}" has ${length} characters, expected ${exp.titleLength.min} to ${exp.titleLength.max}`);
    }
    return title;
  };
  // Reports the raw text of a bad id but still returns NaN, so the element is recorded and
  // counted. Labels built from it then read like "topic NaN".
  const idOf = (element: Element, kind: string): number => {
    const raw = element.getAttribute('id');
    const id = parseId(raw);
    if (Number.isNaN(id)) fault(`${kind} "${raw ?? ''}"`, 'id is not a positive decimal number');
    return id;
  };
  // Any value other than "yes" is reported and then treated as unflagged.
  const flagOf = (element: Element, label: string): boolean => {
    const flag = element.getAttribute('data-interaction');
    if (flag !== null && flag !== 'yes') fault(label, `data-interaction is "${flag}"; write "yes" or leave it out`);
    return flag === 'yes';
  };
  // Gives the children with the wanted name and reports the others, which are left out of the
  // records and of the place numbers.
  const expectOnly = (section: Element, name: string, where: string): Element[] => {
    const children = childElements(section);
    for (const child of children) if (child.tagName !== name) fault(where, `unexpected <${child.tagName}>`);
    return children.filter((child) => child.tagName === name);
  };

  const systemSection = sections.get('System');
  if (systemSection) {
    for (const element of expectOnly(systemSection, 'system', 'section "System"')) {
      const id = idOf(element, 'system');
      catalogue.systems.push({ id, title: titleOf(element, `system ${id}`) });
    }
  }

  const tutorialSection = sections.get('Tutorial');
  if (tutorialSection) {
    for (const element of expectOnly(tutorialSection, 'topics', 'section "Tutorial"')) {
      const id = idOf(element, 'topic');
      const label = `topic ${id}`;
      const systemId = parseId(element.getAttribute('data-system-id'));
      if (Number.isNaN(systemId)) fault(label, 'data-system-id is missing or not a number');
      const topic: CatalogueTopic = {
        id,
        title: titleOf(element, label),
        systemId,
        flagged: flagOf(element, label),
        subtopics: [],
      };
      const subs = expectOnly(element, 'submenu', label);
      // Place and count describe the position within one topic: three submenus get places 1, 2 and
      // 3, each with count 3. Only elements named submenu take part.
      subs.forEach((sub, index) => {
        const subId = idOf(sub, 'subtopic');
        const subLabel = `subtopic ${subId}`;
        topic.subtopics.push({
          id: subId,
          title: titleOf(sub, subLabel),
          flagged: flagOf(sub, subLabel),
          topicId: id,
          place: index + 1,
          count: subs.length,
        });
      });
      catalogue.tutorial.push(topic);
    }
  }

  const quizSection = sections.get('Quiz');
  if (quizSection) {
    for (const element of expectOnly(quizSection, 'topics', 'section "Quiz"')) {
      const id = idOf(element, 'quiz topic');
      const label = `quiz topic ${id}`;
      const topic = { id, title: titleOf(element, label), quizzes: [] as CatalogueQuiz[] };
      for (const sub of expectOnly(element, 'submenu', label)) {
        const quizId = idOf(sub, 'quiz');
        const systemId = parseId(sub.getAttribute('data-topicid'));
        if (Number.isNaN(systemId)) fault(`quiz ${quizId}`, 'data-topicid is missing or not a number');
        topic.quizzes.push({ id: quizId, title: titleOf(sub, `quiz ${quizId}`), systemId });
      }
      catalogue.quizTopics.push(topic);
    }
  }

  const infoSection = sections.get('Info');
  if (infoSection) {
    for (const element of expectOnly(infoSection, 'topics', 'section "Info"')) {
      const id = idOf(element, 'info topic');
      // The nested elements are reported but not read; the topic itself is still recorded.
      if (element.children.length > 0) fault(`info topic ${id}`, 'an Info topic has no subtopics');
      catalogue.info.push({ id, title: titleOf(element, `info topic ${id}`) });
    }
  }

  // Must come after all sections are read, because it compares ids and titles between sections.
  checkIdsAndCounts(catalogue, exp, fault);
  return catalogue;
}

/**
 * Gives each repeated id once, however often it occurs: [3, 5, 3, 3] gives [3]. NaN is skipped
 * because idOf has already reported it, and a Set would treat two NaN values as equal.
 */
function duplicates(ids: number[]): number[] {
  const seen = new Set<number>();
  const twice = new Set<number>();
  for (const id of ids) {
    if (Number.isNaN(id)) continue;
    if (seen.has(id)) twice.add(id);
    seen.add(id);
  }
  return [...twice];
}

/**
 * Order and length both count. An unreadable id makes the lists differ, since NaN does not equal
 * itself.
 */
function sameList(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * Only reads the records and reports; no check depends on the result of an earlier one, except
 * that ids repeated within a kind are not reported again across kinds.
 */
function checkIdsAndCounts(catalogue: Catalogue, exp: Expected, fault: (id: string, message: string) => void): void {
  const subtopics = allSubtopics(catalogue);
  const quizzes = allQuizzes(catalogue);
  const kinds: Array<[string, number[]]> = [
    ['system', catalogue.systems.map((s) => s.id)],
    ['topic', catalogue.tutorial.map((t) => t.id)],
    ['subtopic', subtopics.map((s) => s.id)],
    ['quiz topic', catalogue.quizTopics.map((t) => t.id)],
    ['quiz', quizzes.map((q) => q.id)],
    ['info topic', catalogue.info.map((t) => t.id)],
  ];
  for (const [kind, ids] of kinds) {
    for (const id of duplicates(ids)) fault(`${kind} ${id}`, `id ${id} is used by more than one ${kind}`);
  }
  // The title lookups search every section by element name, so ids must also be unique per element name.
  const topicsAcross = [...catalogue.tutorial, ...catalogue.quizTopics, ...catalogue.info].map((t) => t.id);
  // Ids already reported above are left out of the two checks below. An id used once in Tutorial
  // and once in Info is not in this set, so it is reported there for the first time.
  const withinKind = new Set(kinds.flatMap(([, ids]) => duplicates(ids)));
  for (const id of duplicates(topicsAcross)) {
    if (!withinKind.has(id)) fault(`topic ${id}`, `id ${id} is used by <topics> in more than one section`);
  }
  // Subtopics and quizzes are both <submenu> elements, so they share one range of ids.
  for (const id of duplicates([...subtopics.map((s) => s.id), ...quizzes.map((q) => q.id)])) {
    if (!withinKind.has(id)) fault(`subtopic ${id}`, `id ${id} is used by both a subtopic and a quiz`);
  }

  const systemIds = catalogue.systems.map((s) => s.id);
  if (!sameList(systemIds, exp.systems)) {
    fault('section "System"', `systems are [${systemIds.join(', ')}], expected [${exp.systems.join(', ')}]`);
  }

  // Joining id and system, as in "1/1000", lets one comparison cover the number of topics, their
  // order and the system of each.
  const actualTopics = catalogue.tutorial.map((t) => `${t.id}/${t.systemId}`);
  const wantedTopics = exp.tutorialTopics.map((t) => `${t.id}/${t.system}`);
  if (actualTopics.join(' ') !== wantedTopics.join(' ')) {
    fault('section "Tutorial"', `topics (id/system) are [${actualTopics.join(', ')}], expected [${wantedTopics.join(', ')}]`);
  }
  const flaggedTopics = catalogue.tutorial.filter((t) => t.flagged).length;
  if (flaggedTopics !== exp.flaggedTopics) {
    fault('section "Tutorial"', `${flaggedTopics} topics flagged with animations, expected ${exp.flaggedTopics}`);
  }
  // The flags must agree in both directions. A flagged topic without subtopics gets two faults,
  // one for the flag and one for being empty.
  for (const topic of catalogue.tutorial) {
    const anyFlagged = topic.subtopics.some((s) => s.flagged);
    if (topic.flagged && !anyFlagged) fault(`topic ${topic.id}`, 'flagged with animations but none of its subtopics is');
    if (!topic.flagged && anyFlagged) fault(`topic ${topic.id}`, 'has flagged subtopics but is not flagged itself');
    if (topic.subtopics.length === 0) fault(`topic ${topic.id}`, 'has no subtopics');
  }

  if (subtopics.length !== exp.subtopics) {
    fault('section "Tutorial"', `${subtopics.length} subtopics, expected ${exp.subtopics}`);
  }
  const { first, last, skipped } = exp.subtopicIds;
  // Lower than any id, so the first subtopic passes. The list runs through all topics, so ids must
  // also increase from one topic to the next.
  let previous = Number.NEGATIVE_INFINITY;
  for (const sub of subtopics) {
    if (Number.isNaN(sub.id)) continue;
    if (sub.id < first || sub.id > last) fault(`subtopic ${sub.id}`, `id outside ${first}–${last}`);
    if (sub.id <= previous) fault(`subtopic ${sub.id}`, `id does not increase (follows ${previous})`);
    // Moves on even after a fault, so one misplaced id does not make the rest fail: in 3, 9, 4, 5
    // only 4 is reported.
    previous = sub.id;
  }
  // The size of the range less the number of different ids used: for 1–10 with eight different ids
  // inside it, 10 - 1 + 1 - 8 gives 2 skipped.
  const left = last - first + 1 - new Set(subtopics.map((s) => s.id)).size;
  if (left !== skipped) fault('section "Tutorial"', `${left} subtopic ids of ${first}–${last} skipped, expected ${skipped}`);
  const flaggedSubs = subtopics.filter((s) => s.flagged).length;
  if (flaggedSubs !== exp.flaggedSubtopics) {
    fault('section "Tutorial"', `${flaggedSubs} subtopics flagged with animations, expected ${exp.flaggedSubtopics}`);
  }

  // Position decides the role: the first topic is compared with the all-topics entry, the second
  // with the select-topics entry, and the rest are unexpected.
  const [allTopics, selectTopics, ...extra] = catalogue.quizTopics;
  // An absent topic is reported under the wanted id, a wrong one under its own id with both titles
  // shown.
  const expectTopic = (topic: (typeof catalogue.quizTopics)[number] | undefined, want: { id: number; title: string }) => {
    if (!topic) fault(`quiz topic ${want.id}`, `"${want.title}" is missing`);
    else if (topic.id !== want.id || topic.title !== want.title) {
      fault(`quiz topic ${topic.id}`, `is "${topic.title}" (${topic.id}), expected "${want.title}" (${want.id})`);
    }
  };
  expectTopic(allTopics, exp.quizAllTopics);
  expectTopic(selectTopics, exp.quizSelectTopics);
  if (allTopics && allTopics.quizzes.length > 0) fault(`quiz topic ${allTopics.id}`, 'holds quizzes; it should hold none');
  for (const topic of extra) fault(`quiz topic ${topic.id}`, 'unexpected topic in the Quiz section');
  // A missing second topic is read as an empty quiz list, so the comparison still works.
  const actualQuizzes = (selectTopics?.quizzes ?? []).map((q) => `${q.id}/${q.systemId}`);
  const wantedQuizzes = exp.quizzes.map((q) => `${q.id}/${q.system}`);
  if (actualQuizzes.join(' ') !== wantedQuizzes.join(' ')) {
    fault(
      `quiz topic ${exp.quizSelectTopics.id}`,
      `quizzes (id/system) are [${actualQuizzes.join(', ')}], expected [${wantedQuizzes.join(', ')}]`,
    );
  }
  // A quiz is paired with the Tutorial topic of the same id and must have the same title. A quiz
  // without such a topic may have a title of its own, and an unreadable id finds no partner.
  for (const quiz of quizzes) {
    const topic = catalogue.tutorial.find((t) => t.id === quiz.id);
    if (topic && topic.title !== quiz.title) {
      fault(`quiz ${quiz.id}`, `title "${quiz.title}" differs from topic ${quiz.id}'s "${topic.title}"`);
    }
  }

  // Only the first entry of each kind has this minimum length. With an empty catalogue the entries
  // are undefined and the loop passes over them.
  const firsts: Array<[string, { id: number; title: string } | undefined]> = [
    ['system', catalogue.systems[0]],
    ['topic', catalogue.tutorial[0]],
    ['subtopic', catalogue.tutorial[0]?.subtopics[0]],
  ];
  for (const [kind, item] of firsts) {
    if (item && [...item.title].length < exp.firstTitleMin) {
      fault(`${kind} ${item.id}`, `the first ${kind}'s title "${item.title}" is shorter than ${exp.firstTitleMin} characters`);
    }
  }

  const infoIds = catalogue.info.map((t) => t.id);
  if (!sameList(infoIds, exp.infoTopics)) {
    fault('section "Info"', `topics are [${infoIds.join(', ')}], expected [${exp.infoTopics.join(', ')}]`);
  }
}
