// Plot pieces for frames: a framed panel with ticks that gives its scales, curves drawn up to the present
// moment, a time cursor and marker dots.

import { GREY, INK } from '../../figures/lib/plot.mjs';
import { text } from './frame.mjs';

const minus = (s) => String(s).replace('-', '−');

/** A panel: box at (x, y, w, h) mapping [xmin, xmax] × [ymin, ymax]; gives X, Y and its SVG. */
export function panel(p) {
  const X = (v) => p.x + ((v - p.xmin) / (p.xmax - p.xmin)) * p.w;
  const Y = (v) => p.y + p.h - ((v - p.ymin) / (p.ymax - p.ymin)) * p.h;
  const out = [];
  const size = p.tickSize ?? 17;
  // With a `labelSize` (a frame read on a phone) the axis labels take that size and the ticks sit lower
  // under the axis to make room for large figures.
  const large = p.labelSize !== undefined;
  const labelSize = p.labelSize ?? 18;
  const tickBelow = large ? 8 + size * 0.9 : 24;
  for (const v of p.yticks ?? []) {
    out.push(`<line x1="${p.x}" y1="${Y(v).toFixed(1)}" x2="${p.x + p.w}" y2="${Y(v).toFixed(1)}" stroke="#eef1f3" stroke-width="1"/>`);
    out.push(text(p.x - 8, Y(v) + (large ? size * 0.35 : 6), p.yfmt ? p.yfmt(v) : minus(v), { size, anchor: 'end' }));
  }
  for (const v of p.xticks ?? []) {
    out.push(
      `<line x1="${X(v).toFixed(1)}" y1="${p.y + p.h}" x2="${X(v).toFixed(1)}" y2="${p.y + p.h + 6}" stroke="${INK}" stroke-width="2"/>`,
    );
    out.push(text(X(v), p.y + p.h + tickBelow, p.xfmt ? p.xfmt(v) : minus(v), { size, anchor: 'middle' }));
  }
  out.push(`<path d="M${p.x} ${p.y} V${p.y + p.h} H${p.x + p.w}" fill="none" stroke="${INK}" stroke-width="2"/>`);
  const xlabelBelow = large ? tickBelow + labelSize * 1.15 : 50;
  if (p.xlabel) out.push(text(p.x + p.w / 2, p.y + p.h + xlabelBelow, p.xlabel, { size: labelSize, anchor: 'middle' }));
  if (p.ylabel)
    out.push(
      p.ylabelRight
        ? text(p.x + p.w, p.y - 12, p.ylabel, { size: labelSize, anchor: 'end' })
        : text(p.x, p.y - 12, p.ylabel, { size: labelSize }),
    );
  return { X, Y, svg: out.join('\n') };
}

/** Path data of fn sampled from a to b (b may be the present moment, so the curve grows). */
export function traced(fn, a, b, X, Y, steps = 240) {
  if (b <= a) return '';
  const out = [];
  const n = Math.max(2, steps);
  for (let i = 0; i <= n; i++) {
    const v = a + ((b - a) * i) / n;
    out.push(`${i ? 'L' : 'M'}${X(v).toFixed(1)} ${Y(fn(v)).toFixed(1)}`);
  }
  return out.join(' ');
}

/** A stroked path; o: stroke, width, dash, opacity. */
export function stroke(d, o = {}) {
  if (!d) return '';
  const dash = o.dash ? ` stroke-dasharray="${o.dash}"` : '';
  const op = o.opacity !== undefined ? ` opacity="${o.opacity.toFixed(2)}"` : '';
  return `<path d="${d}" fill="none" stroke="${o.stroke ?? INK}" stroke-width="${o.width ?? 3}" stroke-linejoin="round" stroke-linecap="round"${dash}${op}/>`;
}

/** Path data through points [[x, y], …] in data units. */
export function through(points, X, Y) {
  return points.map(([a, b], i) => `${i ? 'L' : 'M'}${X(a).toFixed(1)} ${Y(b).toFixed(1)}`).join(' ');
}

/** A vertical cursor line at screen x from top to bottom. */
export function cursor(x, top, bottom) {
  return `<line x1="${x.toFixed(1)}" y1="${top}" x2="${x.toFixed(1)}" y2="${bottom}" stroke="${GREY}" stroke-width="2" stroke-dasharray="6 5"/>`;
}

export function dot(x, y, fill = INK, r = 7) {
  return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="${fill}" stroke="#fff" stroke-width="2"/>`;
}

/** An arrow from (x1, y1) to (x2, y2). */
export function arrow(x1, y1, x2, y2, colour = INK, width = 3) {
  const a = Math.atan2(y2 - y1, x2 - x1),
    h = 6 + width * 2.5;
  const p1 = [x2 - h * Math.cos(a - 0.45), y2 - h * Math.sin(a - 0.45)];
  const p2 = [x2 - h * Math.cos(a + 0.45), y2 - h * Math.sin(a + 0.45)];
  return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${(x2 - h * 0.6 * Math.cos(a)).toFixed(1)}" y2="${(y2 - h * 0.6 * Math.sin(a)).toFixed(1)}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/><path d="M${x2.toFixed(1)} ${y2.toFixed(1)} L${p1[0].toFixed(1)} ${p1[1].toFixed(1)} L${p2[0].toFixed(1)} ${p2[1].toFixed(1)} Z" fill="${colour}"/>`;
}

/** A rounded box with centred text lines; o: fill, stroke, size, opacity. */
export function box(x, y, w, h, lines, o = {}) {
  const op = o.opacity !== undefined ? ` opacity="${o.opacity.toFixed(2)}"` : '';
  const size = o.size ?? 18;
  const out = [
    `<g${op}><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${o.fill ?? '#f3f6f7'}" stroke="${o.stroke ?? '#c5ced2'}" stroke-width="2"/>`,
  ];
  const list = Array.isArray(lines) ? lines : [lines];
  const top = y + h / 2 - ((list.length - 1) * (size + 4)) / 2 + size * 0.35;
  list.forEach((line, i) => {
    out.push(text(x + w / 2, top + i * (size + 4), line, { size, anchor: 'middle', bold: i === 0 && o.boldFirst, fill: o.ink ?? INK }));
  });
  out.push('</g>');
  return out.join('');
}
