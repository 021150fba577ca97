// Frank–Starling (ventricular function) curves: stroke volume against left ventricular end-diastolic pressure,
// each an exponential approach to its maximum, SV = SVmax (1 − e^(−kP)).

import { label, trace } from '../../lib/trace.mjs';

/**
 * Returns a function of pressure that is zero at p = 0 and rises towards svMax; a larger k brings
 * the plateau at a lower pressure. With 100 and 0.15, 8 mmHg gives 100 × (1 − e^−1.2), about 70
 * mL.
 */
const starling = (svMax, k) => (p) => svMax * (1 - Math.exp(-k * p));
const normal = starling(100, 0.15);
const inotropy = starling(130, 0.17);
// The failing heart's curve is low and flat: from 8 to 20 mmHg it gains about 15% of stroke volume.
const failure = starling(40, 0.25);

export default function () {
  const x0 = 80, x1 = 520;
  const X = (p) => x0 + ((x1 - x0) * p) / 30; // 0–30 mmHg
  // SVG y grows downwards, so volume is subtracted from the baseline; 140 mL lands at y = 52. The
  // baseline 360 is repeated as a literal in the shading and axes, so move them together.
  const Y = (sv) => 360 - sv * 2.2; // 0–140 mL
  const parts = [];
  // Band from 20 mmHg to the right edge, pushed first so that axes and curves are painted over it.
  parts.push(`<rect x="${X(20)}" y="${Y(140)}" width="${x1 - X(20)}" height="${360 - Y(140)}" fill="#e4ebf5"/>`);
  parts.push(label((X(20) + x1) / 2, 326, 'Pulmonary', { anchor: 'middle', fill: '#2c5aa0' }), label((X(20) + x1) / 2, 350, 'oedema', { anchor: 'middle', fill: '#2c5aa0' }));
  parts.push(`<path d="M${x0} ${Y(140)} V360 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const sv of [0, 40, 80, 120]) parts.push(`<line x1="${x0 - 6}" y1="${Y(sv)}" x2="${x0}" y2="${Y(sv)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(sv) + 7, sv, { anchor: 'end' }));
  for (const p of [0, 10, 20, 30]) parts.push(`<line x1="${X(p)}" y1="360" x2="${X(p)}" y2="367" stroke="#333" stroke-width="2"/>`, label(X(p), 388, p, { anchor: 'middle' }));
  parts.push(label(6, 30, 'Stroke volume (mL)'), label(X(15), 416, 'LV end-diastolic pressure (mmHg)', { anchor: 'middle' }));
  parts.push(`<path d="${trace(inotropy, 0, 30, X, Y)}" fill="none" stroke="#c0392b" stroke-width="3.5"/>`);
  parts.push(`<path d="${trace(normal, 0, 30, X, Y)}" fill="none" stroke="#333" stroke-width="3.5"/>`);
  parts.push(`<path d="${trace(failure, 0, 30, X, Y)}" fill="none" stroke="#2c5aa0" stroke-width="3.5" stroke-dasharray="9 5"/>`);
  // The curve labels take their height from each curve's value at 30 mmHg, so they follow a change
  // of parameters.
  parts.push(label(x1 - 4, Y(inotropy(30)) + 28, 'Positive inotropy', { anchor: 'end', fill: '#c0392b', weight: 'bold' }));
  parts.push(label(x1 - 4, Y(normal(30)) + 28, 'Normal', { anchor: 'end', weight: 'bold' }));
  parts.push(label(x1 - 4, Y(failure(30)) - 12, 'Heart failure', { anchor: 'end', fill: '#2c5aa0', weight: 'bold' }));
  const point = (p, sv, s, dx, dy) => parts.push(`<circle cx="${X(p)}" cy="${Y(sv)}" r="6" fill="#333"/>`, label(X(p) + dx, Y(sv) + dy, s, { anchor: 'middle', weight: 'bold', size: 22 }));
  // A and C share a filling pressure of 8 mmHg, so the step from about 70 to 97 mL comes from
  // contractility alone. B sits at 20 mmHg, on the edge of the shaded band, yet reaches only about
  // 40 mL.
  point(8, normal(8), 'A', 14, 24); point(8, inotropy(8), 'C', -14, -10); point(20, failure(20), 'B', 0, 28);
  [['A', 'resting heart'], ['B', 'failing heart: high filling pressure'], ['C', 'same preload, greater contractility']].forEach(([k, s], i) =>
    parts.push(`<text x="6" y="${448 + i * 26}" font-size="20" fill="#333"><tspan font-weight="bold">${k}</tspan>  ${s}</text>`));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 510" font-family="sans-serif">
<rect width="540" height="510" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
