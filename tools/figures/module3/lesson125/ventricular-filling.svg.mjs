// Left ventricular volume and mitral inflow velocity through diastole (75 beats/min),
// drawn through typical textbook values with a monotone spline.

import { label, monotone, trace } from '../../lib/trace.mjs';

/**
 * Knots are [seconds, mL]. The two equal values at the start keep the volume flat while both
 * valves are closed. Of the 70 mL gained, 45 mL enters by 0.19 s and the last 16 mL after 0.42 s,
 * during atrial systole.
 */
const volume = monotone([[0, 50], [0.08, 50], [0.12, 74], [0.19, 95], [0.3, 100], [0.42, 104], [0.47, 113], [0.53, 120]]);
/**
 * Knots are [seconds, m/s], with the early peak of 0.8 at 0.125 s and the atrial peak of 0.5 at
 * 0.475 s. The labels E and A below repeat these numbers.
 */
const inflow = monotone([[0, 0], [0.08, 0], [0.125, 0.8], [0.2, 0.06], [0.23, 0], [0.42, 0], [0.475, 0.5], [0.53, 0]]);

export default function () {
  const x0 = 85, x1 = 525, T = 0.53;
  // Both panels share this time scale, so an event lines up vertically in the two curves.
  const X = (t) => x0 + ((x1 - x0) * t) / T;
  // The volume panel ends at y = 220 and the inflow panel begins below it: 50 mL maps to 190 and
  // 120 mL to 85.
  const YV = (v) => 220 - (v - 30) * 1.5; // 30–130 mL over 150 units
  const YF = (f) => 370 - f * 100; // 0–1.0 m/s over 100 units
  // Each band starts where the last one ends. The inner edges are repeated in the dashed lines and
  // in the spline knots, so a phase boundary has to be moved in all three.
  const bands = [[0, 0.08, ['IVR']], [0.08, 0.19, ['Rapid', 'filling']], [0.19, 0.42, ['Diastasis']], [0.42, 0.53, ['Atrial', 'systole']]];
  const parts = [];
  bands.forEach(([a, b, names], i) => {
    // Only the second and fourth bands are shaded. They go into parts first, so the axes and
    // curves are painted over them.
    if (i % 2 === 1) parts.push(`<rect x="${X(a)}" y="62" width="${X(b) - X(a)}" height="308" fill="#eef1f5"/>`);
    names.forEach((n, k) => parts.push(label((X(a) + X(b)) / 2, 24 + k * 22, n, { anchor: 'middle', weight: k ? 'normal' : 'bold' })));
  });
  for (const t of [0.08, 0.19, 0.42]) parts.push(`<line x1="${X(t)}" y1="62" x2="${X(t)}" y2="370" stroke="#999" stroke-dasharray="5 4"/>`);
  // axes
  parts.push(`<path d="M${x0} 62 V220 M${x0} 260 V370 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const v of [50, 100]) parts.push(`<line x1="${x0 - 6}" y1="${YV(v)}" x2="${x0}" y2="${YV(v)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, YV(v) + 7, v, { anchor: 'end' }));
  // Zero is falsy, so it prints as "0", while the other ticks keep one decimal place, as in "0.5"
  // and "1.0".
  for (const f of [0, 0.5, 1]) parts.push(`<line x1="${x0 - 6}" y1="${YF(f)}" x2="${x0}" y2="${YF(f)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, YF(f) + 7, f ? f.toFixed(1) : '0', { anchor: 'end' }));
  for (const t of [0, 0.1, 0.2, 0.3, 0.4, 0.5]) parts.push(`<line x1="${X(t)}" y1="370" x2="${X(t)}" y2="377" stroke="#333" stroke-width="2"/>`, label(X(t), 396, t ? t.toFixed(1) : '0', { anchor: 'middle' }));
  parts.push(label(305, 424, 'Time after aortic valve closure (s)', { anchor: 'middle' }));
  // curves
  parts.push(`<path d="${trace(volume, 0, T, X, YV)}" fill="none" stroke="#c0392b" stroke-width="3.5"/>`);
  parts.push(`<path d="${trace(inflow, 0, T, X, YF)}" fill="none" stroke="#2c5aa0" stroke-width="3.5"/>`);
  parts.push(label(x0 + 8, 86, 'LV volume (mL)', { fill: '#c0392b', weight: 'bold' }));
  // This label and those after it are placed from typed-in curve values, not read from the
  // splines. If a knot changes, the matching label has to be moved by hand: E, for instance,
  // assumes 0.8 m/s at 0.125 s.
  parts.push(label(X(0.01), YV(50) + 26, 'ESV 50 mL'));
  parts.push(label(x1 - 4, YV(120) - 12, 'EDV 120 mL', { anchor: 'end' }));
  parts.push(label(X(0.2) + 4, 284, 'Mitral inflow (m/s)', { fill: '#2c5aa0', weight: 'bold' }));
  parts.push(label(X(0.125) + 14, YF(0.8) + 12, 'E', { weight: 'bold' }));
  parts.push(label(X(0.475) - 16, YF(0.5) + 2, 'A', { weight: 'bold', anchor: 'end' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 436" font-family="sans-serif">
<rect width="540" height="436" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
