// Right atrial pressure (the jugular venous pulse) over one cycle, with its waves and descents.

import { label, monotone, trace } from '../../lib/trace.mjs';

/**
 * Knots are [seconds, mmHg], and the inner ones sit on the labelled points: a 6 at 0.1 s, c 4.6 at
 * 0.2, x 1.4 at 0.33, v 5.2 at 0.5 and y 2 at 0.61. Both ends are 3 mmHg, so one cycle joins the
 * next without a jump.
 */
const rightAtrium = monotone([[0, 3], [0.1, 6], [0.15, 3.6], [0.2, 4.6], [0.33, 1.4], [0.5, 5.2], [0.61, 2], [0.8, 3]]);

export default function () {
  const x0 = 70, x1 = 520, T = 0.8;
  const X = (t) => x0 + ((x1 - x0) * t) / T;
  // 8 mmHg maps to y = 42, just inside the top of the axis at y = 40, and zero to y = 250.
  const Y = (p) => 250 - p * 26; // 0–8 mmHg
  const parts = [];
  // The systole band runs from 0.17 to 0.45 s. The same two times are typed again for its label
  // and for the S1 and S2 lines, so they have to change together.
  parts.push(`<rect x="${X(0.17)}" y="40" width="${X(0.45) - X(0.17)}" height="210" fill="#eef1f5"/>`);
  parts.push(label((X(0.17) + X(0.45)) / 2, 64, 'Ventricular systole', { anchor: 'middle' }));
  for (const [t, n] of [[0.17, 'S1'], [0.45, 'S2']]) {
    parts.push(`<line x1="${X(t)}" y1="30" x2="${X(t)}" y2="250" stroke="#999" stroke-dasharray="5 4"/>`, label(X(t), 24, n, { anchor: 'middle', weight: 'bold' }));
  }
  parts.push(`<path d="M${x0} 40 V250 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const p of [0, 4, 8]) parts.push(`<line x1="${x0 - 6}" y1="${Y(p)}" x2="${x0}" y2="${Y(p)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(p) + 7, p, { anchor: 'end' }));
  for (const t of [0, 0.2, 0.4, 0.6, 0.8]) parts.push(`<line x1="${X(t)}" y1="250" x2="${X(t)}" y2="257" stroke="#333" stroke-width="2"/>`, label(X(t), 276, t ? t.toFixed(1) : '0', { anchor: 'middle' }));
  parts.push(label(6, 24, 'mmHg'), label(X(0.4), 302, 'Time (s)', { anchor: 'middle' }));
  parts.push(`<path d="${trace(rightAtrium, 0, T, X, Y, 320)}" fill="none" stroke="#2c5aa0" stroke-width="3.5"/>`);
  // The height is read from the spline, so a letter follows its curve if a pressure changes; the a
  // wave, at 6 mmHg, puts its letter at y = 82. The times are still typed in and have to match the
  // knots.
  const mark = (t, s, dy) => label(X(t), Y(rightAtrium(t)) + dy, s, { anchor: 'middle', weight: 'bold', size: 24 });
  // Peaks carry their letter 12 units above the curve. Troughs need 28 below, since text is placed
  // by its baseline and the 24-unit letters rise from there.
  parts.push(mark(0.1, 'a', -12), mark(0.2, 'c', -12), mark(0.33, 'x', 28), mark(0.5, 'v', -12), mark(0.61, 'y', 28));
  const key = [['a', 'right atrial contraction'], ['c', 'tricuspid bulges back in early systole'], ['x', 'atrial relaxation; valve ring pulled down'],
    ['v', 'atrial filling, tricuspid closed'], ['y', 'tricuspid opens; atrium empties']];
  // Written as raw text elements because only the letter is bold. The five rows end at y = 448, so
  // another row would fall outside the 460-unit view.
  key.forEach(([k, s], i) => parts.push(`<text x="12" y="${340 + i * 27}" font-size="20" fill="#333"><tspan font-weight="bold">${k}</tspan>  ${s}</text>`));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 460" font-family="sans-serif">
<rect width="540" height="460" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
