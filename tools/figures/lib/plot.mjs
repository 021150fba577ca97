// Plotting helpers for figures drawn on one pair of data axes: the palette, escaped text labels,
// a framed axes box that gives its scale functions, sampled curves and the SVG document around them.
// Labels here escape their text; a figure that needs markup inside a label uses trace.mjs or scale.mjs.
// The scales, the sampler, the text element and the white ground come from scale.mjs.

import { fixed1, ground, sample, scale, textElement } from './scale.mjs';

export const INK = '#333';
export const RED = '#c0392b';
export const BLUE = '#2c5aa0';
export const ACCENT = '#27855a';
export const GREY = '#888';
export const AMBER = '#b9770e';

export function esc(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Text at (x, y); o: size (20), anchor ('start'), fill (INK), bold, rotate (degrees about the anchor point).
export function label(x, y, s, o = {}) {
  return textElement(x, y, esc(s), [
    ['font-size', o.size ?? 20],
    ['font-family', 'sans-serif'],
    ['text-anchor', o.anchor ?? 'start'],
    ['fill', o.fill ?? INK],
    ['font-weight', o.bold ? 'bold' : undefined],
    ['transform', o.rotate ? `rotate(${o.rotate} ${x} ${y})` : undefined],
  ]);
}

// A tick value: whole numbers as they are, others to one decimal.
export function fmt(v) {
  return Number.isInteger(v) ? String(v) : fixed1(v);
}

// Axes with ticks; returns scale functions and the SVG of the frame.
export function axes(a) {
  const sx = scale(a.xmin, a.xmax, a.left, a.right);
  const sy = scale(a.ymin, a.ymax, a.bottom, a.top);
  const out = [];
  for (const t of a.xticks) {
    if (a.grid) out.push(`<line x1="${sx(t)}" y1="${a.top}" x2="${sx(t)}" y2="${a.bottom}" stroke="#e3e3e3" stroke-width="1"/>`);
    out.push(`<line x1="${sx(t)}" y1="${a.bottom}" x2="${sx(t)}" y2="${a.bottom + 6}" stroke="${INK}" stroke-width="2"/>`);
    out.push(label(sx(t), a.bottom + 28, a.xfmt ? a.xfmt(t) : fmt(t), { anchor: 'middle' }));
  }
  for (const t of a.yticks) {
    if (a.grid) out.push(`<line x1="${a.left}" y1="${sy(t)}" x2="${a.right}" y2="${sy(t)}" stroke="#e3e3e3" stroke-width="1"/>`);
    out.push(`<line x1="${a.left - 6}" y1="${sy(t)}" x2="${a.left}" y2="${sy(t)}" stroke="${INK}" stroke-width="2"/>`);
    out.push(label(a.left - 10, sy(t) + 7, a.yfmt ? a.yfmt(t) : fmt(t), { anchor: 'end' }));
  }
  out.push(`<polyline points="${a.left},${a.top} ${a.left},${a.bottom} ${a.right},${a.bottom}" fill="none" stroke="${INK}" stroke-width="2"/>`);
  out.push(label((a.left + a.right) / 2, a.bottom + 58, a.xlabel, { anchor: 'middle' }));
  out.push(label(a.ylabelX ?? 24, (a.top + a.bottom) / 2, a.ylabel, { anchor: 'middle', rotate: -90 }));
  return { sx, sy, svg: out.join('\n  ') };
}

// Polyline through fn sampled between from and to, in data units.
export function curve(ax, fn, from, to, o = {}) {
  const pts = sample(fn, from, to, o.steps ?? 200).map(([x, y]) => `${fixed1(ax.sx(x))},${fixed1(ax.sy(y))}`);
  const dash = o.dash ? ` stroke-dasharray="${o.dash}"` : '';
  return `<polyline points="${pts.join(' ')}" fill="none" stroke="${o.stroke ?? INK}" stroke-width="${o.width ?? 3}"${dash}/>`;
}

// The document: a 540 × H viewBox on a white ground, the title and the body parts, one a line.
export function svgDoc(H, body, title) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 ${H}" font-family="sans-serif">
  <title>${esc(title)}</title>
  ${ground(H)}
  ${body.join('\n  ')}
</svg>
`;
}
