/*
 * Turns exported notes into one Markdown text. Each note is first resolved against the catalogue
 * into a flat record of headings and sort positions. One pass over the sorted records then writes
 * a heading whenever the system or topic changes, so the sort has to come first or headings would
 * repeat.
 */
import { type Catalogue, catalogue } from '../content/catalogue';
import type { ExportedNote } from './transfer';

/**
 * The notes as a Markdown file a person can read anywhere: grouped by system, then by topic, each note
 * under its page's title, in catalogue order. Note text is the student's own and goes in as it is.
 */

interface Placed {
  system: string;
  systemOrder: number;
  topic: string;
  topicOrder: number;
  page: string;
  pageOrder: number;
  note: ExportedNote;
}

const SECTION_NAMES: Record<string, string> = { tutorial: 'Tutorial', quiz: 'Quiz', info: 'Info', interactions: 'Animations' };

function placed(note: ExportedNote, parsed: Catalogue): Placed {
  const systems = parsed.systems;
  // An unknown id sorts after every known system, and Info one later: with 5 systems, 0 to 4 are
  // known, 5 is "Other" and 6 is Info.
  const systemOrder = (id: number) => {
    const at = systems.findIndex((s) => s.id === id);
    return at < 0 ? systems.length : at;
  };
  const systemTitle = (id: number) => systems.find((s) => s.id === id)?.title ?? 'Other';
  if (note.selection === 'quiz') {
    const quiz = parsed.subtopicById.get(note.subtopicid);
    const system = quiz?.systemId ?? 0;
    // The quiz's id is also tried as a topic id, which puts the note under the topic sharing it;
    // otherwise the quiz's own title heads it.
    const topic = parsed.topicById.get(note.subtopicid);
    return {
      system: systemTitle(system),
      systemOrder: systemOrder(system),
      topic: topic?.title ?? quiz?.title ?? '',
      topicOrder: topic?.position ?? 999,
      page: `Quiz: ${quiz?.title ?? ''}`,
      pageOrder: 9999,
      note,
    };
  }
  const topic = parsed.topicById.get(note.topicid);
  // Notes whose topic is not in the catalogue land here too, so the code below can rely on
  // `topic`.
  if (note.selection === 'info' || !topic || topic.systemId === 0) {
    return {
      system: 'Info',
      systemOrder: systems.length + 1,
      topic: topic?.title ?? '',
      topicOrder: topic?.position ?? 999,
      page: topic?.title ?? '',
      pageOrder: 0,
      note,
    };
  }
  // A page not found gives -1: the note takes the topic's title and sorts before its pages.
  const at = topic.subtopics.findIndex((sub) => sub.id === note.subtopicid);
  const page = at >= 0 ? (topic.subtopics[at]?.title ?? '') : topic.title;
  return {
    system: systemTitle(topic.systemId),
    systemOrder: systemOrder(topic.systemId),
    topic: topic.title,
    topicOrder: topic.position,
    page,
    pageOrder: at,
    note,
  };
}

/** The notes file's text. */
export function notesMarkdown(notes: readonly ExportedNote[], exported: Date, parsed: Catalogue = catalogue()): string {
  // The date is the UTC day, which can differ from the local one.
  const lines = ['# Velunor notes', '', `Exported ${exported.toISOString().slice(0, 10)}.`, ''];
  if (notes.length === 0) lines.push('No notes yet.', '');
  const sorted = notes
    .map((note) => placed(note, parsed))
    .sort(
      (a, b) => a.systemOrder - b.systemOrder || a.topicOrder - b.topicOrder || a.pageOrder - b.pageOrder || a.page.localeCompare(b.page),
    );
  let system = '';
  let topic = '';
  for (const entry of sorted) {
    if (entry.system !== system) {
      system = entry.system;
      // Cleared so that a topic with the same title in the next system still gets its heading.
      topic = '';
      lines.push(`## ${system}`, '');
    }
    if (entry.topic !== topic) {
      topic = entry.topic;
      lines.push(`### ${topic}`, '');
    }
    const section = SECTION_NAMES[entry.note.selection] ?? entry.note.selection;
    lines.push(`#### ${entry.page}${entry.note.selection === 'interactions' ? ` (${section})` : ''}`, '', entry.note.notes, '');
  }
  return lines.join('\n');
}
