import { h } from '../platform/dom';
import type { DayPoint } from './model';

/**
 * Accuracy over time as a small line chart drawn as SVG by hand: a few dozen elements, no library. The
 * chart is a picture for the eye only; the table beside it holds the same figures for screen readers and
 * for anyone who wants the numbers.
 */

/** The chart shows the latest days on which the student answered, at most this many. */
export const CHART_DAYS = 14;

const WIDTH = 320;
const HEIGHT = 140;
const PAD = { left: 38, right: 8, top: 8, bottom: 22 };
const SVG = 'http://www.w3.org/2000/svg';
const DAY_MS = 86_400_000;

export interface AccuracyChart {
  svg: SVGSVGElement;
  table: HTMLTableElement;
}

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | number>,
  text?: string,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
  if (text !== undefined) element.textContent = text;
  return element;
}

/** The day a day number stands for, as "4 Jan", in the view's own time zone. */
export function dayLabel(day: number, now: number): string {
  const offset = new Date(now).getTimezoneOffset() * 60_000;
  return new Date(day * DAY_MS + offset + DAY_MS / 2).toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
}

/** Where a point of the chart falls: x by its place among the days shown, y by its accuracy. */
export function pointPosition(index: number, count: number, accuracy: number): { x: number; y: number } {
  const width = WIDTH - PAD.left - PAD.right;
  const height = HEIGHT - PAD.top - PAD.bottom;
  const x = PAD.left + (count === 1 ? width / 2 : (index * width) / (count - 1));
  const y = PAD.top + (1 - accuracy) * height;
  return { x: Math.round(x * 10) / 10, y: Math.round(y * 10) / 10 };
}

export function accuracyChart(all: readonly DayPoint[], now: number): AccuracyChart {
  const points = all.slice(-CHART_DAYS);
  const chart = svg('svg', { viewBox: `0 0 ${WIDTH} ${HEIGHT}`, 'aria-hidden': 'true', focusable: 'false', class: 'accuracy-chart' });
  for (const level of [0, 0.5, 1]) {
    const { y } = pointPosition(0, 1, level);
    chart.append(svg('line', { class: 'axis', x1: PAD.left, x2: WIDTH - PAD.right, y1: y, y2: y }));
    chart.append(svg('text', { x: PAD.left - 4, y: y + 3, 'text-anchor': 'end' }, `${level * 100}%`));
  }
  const at = points.map((p, i) => pointPosition(i, points.length, p.answered > 0 ? p.correct / p.answered : 0));
  if (at.length > 1) {
    chart.append(
      svg('polyline', { points: at.map((p) => `${p.x},${p.y}`).join(' '), fill: 'none', stroke: 'currentColor', 'stroke-width': 2 }),
    );
  }
  at.forEach((p, i) => {
    chart.append(svg('circle', { cx: p.x, cy: p.y, r: 3, fill: 'currentColor' }));
    if (i === 0 || i === at.length - 1) {
      chart.append(
        svg(
          'text',
          { x: p.x, y: HEIGHT - 6, 'text-anchor': at.length === 1 ? 'middle' : i === 0 ? 'start' : 'end' },
          dayLabel(points[i]?.day ?? 0, now),
        ),
      );
    }
  });
  const table = h(
    'table',
    { className: 'progress-table' },
    h('caption', { className: 'visually-hidden' }, 'Answers right, by day'),
    h('thead', {}, h('tr', {}, h('th', { scope: 'col' }, 'Day'), h('th', { scope: 'col', className: 'number' }, 'Right'))),
    h(
      'tbody',
      {},
      ...(points.length > 0
        ? points.map((p) =>
            h(
              'tr',
              {},
              h('th', { scope: 'row' }, dayLabel(p.day, now)),
              h('td', { className: 'number' }, `${Math.round((100 * p.correct) / p.answered)}% of ${p.answered}`),
            ),
          )
        : [h('tr', {}, h('td', { colspan: 2 }, 'No answers yet'))]),
    ),
  );
  return { svg: chart, table };
}
