// Poiseuille’s law: relative flow through a vessel against its relative radius, at constant pressure difference (Q ∝ r⁴).

import { label, trace } from '../../lib/trace.mjs';

/**
 * Both arguments and results are relative to a normal vessel, so flow(1) is 1. The labelled points
 * follow from the fourth power: 0.5 gives 0.0625 (1/16), 0.84 about 0.498 and 1.19 about 2.005.
 */
const flow = (r) => Math.pow(r, 4);

export default function () {
  const x0 = 80, x1 = 510;
  const X = (r) => x0 + ((x1 - x0) * r) / 1.25; // relative radius 0–1.25
  // The widest radius, 1.25, gives a flow of about 2.44, which just fits under the axis top of 2.5
  // at y = 65.
  const Y = (q) => 390 - q * 130; // relative flow 0–2.5
  const parts = [];
  parts.push(`<path d="M${x0} ${Y(2.5)} V390 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const q of [0, 0.5, 1, 1.5, 2, 2.5]) parts.push(`<line x1="${x0 - 6}" y1="${Y(q)}" x2="${x0}" y2="${Y(q)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(q) + 7, q ? String(q) : '0', { anchor: 'end' }));
  for (const r of [0, 0.25, 0.5, 0.75, 1, 1.25]) parts.push(`<line x1="${X(r)}" y1="390" x2="${X(r)}" y2="397" stroke="#333" stroke-width="2"/>`, label(X(r), 416, r ? String(r) : '0', { anchor: 'middle' }));
  parts.push(label(6, 30, 'Relative flow'), label(X(0.625), 444, 'Relative radius', { anchor: 'middle' }));
  parts.push(`<path d="${trace(flow, 0, 1.25, X, Y)}" fill="none" stroke="#c0392b" stroke-width="4"/>`);
  // Fields are radius, caption, label offset in x and y, and text anchor. The offsets are
  // hand-placed: at radius 0.5 the point is at x = 252, and -150 starts its caption at 102, over
  // the flat part of the curve.
  const points = [[0.5, '½ radius → 1/16 flow', -150, -30, 'start'], [0.84, '16% narrower → ½ flow', -14, -14, 'end'], [1, 'Normal', 14, 8, 'start'], [1.19, '19% wider → 2× flow', -14, -4, 'end']];
  for (const [r, s, dx, dy, anchor] of points) {
    // The dashed drop line goes in before its dot, so the dot covers the line's upper end.
    parts.push(`<line x1="${X(r)}" y1="${Y(flow(r))}" x2="${X(r)}" y2="390" stroke="#999" stroke-dasharray="4 4"/>`);
    parts.push(`<circle cx="${X(r)}" cy="${Y(flow(r))}" r="6" fill="#333"/>`, label(X(r) + dx, Y(flow(r)) + dy, s, { anchor }));
  }
  // The box spans x 96–346 and y 150–226, in the empty area above the curve, which is still near y
  // = 343 at the box's right edge. A change to either scale means checking this position again.
  parts.push(`<rect x="${x0 + 16}" y="150" width="250" height="76" rx="6" fill="#fbf3e4" stroke="#b9770e" stroke-width="1.5"/>`);
  // The exponent is raised by dy -8 and the next tspan's +8 returns the rest of the formula to the
  // baseline.
  parts.push(`<text x="${x0 + 30}" y="180" font-size="22" fill="#333">Q = ΔP·π r<tspan dy="-8" font-size="20">4</tspan><tspan dy="8"> / 8ηL</tspan></text>`);
  parts.push(`<text x="${x0 + 30}" y="212" font-size="22" fill="#333">R = 8ηL / π r<tspan dy="-8" font-size="20">4</tspan></text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 456" font-family="sans-serif">
<rect width="540" height="456" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
