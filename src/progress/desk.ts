import { byId, h, reveal } from '../platform/dom';
import { type DeskSnapshot, dueAt, type LastPlace, readDeskSnapshot, readLastPlace } from './desk-snapshot';

/**
 * The home screen's study desk, under the logo: "Continue" to the last place, the review of the
 * questions due, and each system's progress as a small bar. It is drawn from the snapshot in key-value
 * storage once the home screen has painted, and drawn again whenever the inner screens write a newer one.
 */

export const DESK_ID = 'studyDesk';
export const DESK_MARK = 'velunor:desk';

/** What the desk's controls open; the inner screens' code provides it. */
export interface DeskActions {
  openPlace(place: LastPlace): void;
  openReview(): void;
  openProgress(): void;
}

let actions: () => Promise<DeskActions> = () => Promise.reject(new Error('no inner screens'));

/** Start-up says how the desk reaches the inner screens. */
export function provideDeskActions(load: () => Promise<DeskActions>): void {
  actions = load;
}

function act(run: (screens: DeskActions) => void): void {
  void actions().then(run);
}

function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((100 * part) / whole) : 0;
}

/** "in 3 hours", "tomorrow", "in 4 days": when a time still to come falls, said as a person would. */
export function whenDue(time: number, now: number): string {
  const minutes = Math.max(1, Math.round((time - now) / 60_000));
  if (minutes < 60) return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `in ${hours} hour${hours === 1 ? '' : 's'}`;
  const days = Math.round(hours / 24);
  return days === 1 ? 'tomorrow' : `in ${days} days`;
}

function deskButton(kind: string, onTap: () => void): { button: HTMLButtonElement; label: HTMLElement; detail: HTMLElement } {
  const label = h('span', { className: 'desk-label' });
  const detail = h('span', { className: 'desk-detail' });
  const button = h('button', { type: 'button', className: `desk-button ${kind}` }, label, detail);
  button.addEventListener('click', onTap);
  return { button, label, detail };
}

function systemRows(snapshot: DeskSnapshot | null): HTMLElement[] {
  return (snapshot?.systems ?? []).map((system) => {
    const read = percent(system.read, system.pages);
    const accuracy = system.answered > 0 ? `${percent(system.correct, system.answered)}% of answers right` : 'no quiz answers yet';
    const bar = h(
      'span',
      { className: 'desk-bar', 'aria-hidden': 'true' },
      h('span', { className: 'desk-bar-fill', style: `width: ${read}%` }),
    );
    return h(
      'li',
      { className: 'desk-system' },
      h('span', { className: 'desk-system-title' }, system.title),
      bar,
      h('span', { className: 'desk-detail' }, `${system.read} of ${system.pages} pages read · ${accuracy}`),
    );
  });
}

interface DeskParts {
  place: LastPlace | null;
  continue: ReturnType<typeof deskButton>;
  review: ReturnType<typeof deskButton>;
  systems: HTMLElement;
}

let parts: DeskParts | null = null;

/**
 * The desk's controls, made once: drawing the desk again only changes their words, so that a control with
 * focus (or one a popup gives focus back to) stays the same element.
 */
function deskParts(desk: HTMLElement): DeskParts {
  if (parts && desk.contains(parts.review.button)) return parts;
  const made: DeskParts = {
    place: null,
    continue: deskButton('desk-continue', () => {
      const place = made.place;
      if (place) act((screens) => screens.openPlace(place));
    }),
    review: deskButton('desk-review', () => act((screens) => screens.openReview())),
    systems: h('ul', { className: 'desk-systems', 'aria-label': 'Progress by system' }),
  };
  const progress = h('button', { type: 'button', className: 'link-button desk-progress' }, 'Your progress');
  progress.addEventListener('click', () => act((screens) => screens.openProgress()));
  desk.replaceChildren(
    h(
      'div',
      { className: 'desk-card' },
      h('h2', { className: 'desk-title', id: 'studyDeskTitle' }, 'Your study'),
      h('div', { className: 'desk-actions' }, made.continue.button, made.review.button),
      made.systems,
      progress,
    ),
  );
  parts = made;
  return made;
}

/** Draws the desk from the stored snapshot. */
export function renderDesk(now = Date.now()): void {
  const desk = document.getElementById(DESK_ID);
  if (!desk) return;
  const snapshot = readDeskSnapshot();
  const shown = deskParts(desk);
  shown.place = readLastPlace();
  const hasPlace = shown.place !== null && shown.place.title !== '';
  shown.continue.button.hidden = !hasPlace;
  shown.continue.label.textContent = 'Continue';
  shown.continue.detail.textContent = hasPlace ? (shown.place?.title ?? '') : '';
  const { count, next } = dueAt(snapshot?.due ?? {}, now);
  shown.review.button.dataset.due = String(count);
  shown.review.label.textContent = `Review: ${count} question${count === 1 ? '' : 's'} due`;
  shown.review.detail.textContent =
    count > 0
      ? 'Questions you missed, back on schedule'
      : next !== null
        ? `Next one due ${whenDue(next, now)}`
        : 'Answer a quiz: missed questions come back here';
  const rows = systemRows(snapshot);
  shown.systems.replaceChildren(...rows);
  shown.systems.hidden = rows.length === 0;
  reveal(byId(DESK_ID));
  // The moment the desk is first drawn, for the benchmark.
  if (performance.getEntriesByName(DESK_MARK).length === 0) performance.mark(DESK_MARK);
}
