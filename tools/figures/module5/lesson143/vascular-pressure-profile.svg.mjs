// Systolic, diastolic and mean pressure along the systemic circulation, from the aorta to the venae cavae.

import { label, monotone, trace } from '../../lib/trace.mjs';

/**
 * Nine boundaries, as fractions of the axis width, enclose the eight named segments. Each pressure
 * list below needs nine values in the same order, since zip pairs them by index.
 */
const at = [0, 0.12, 0.26, 0.38, 0.52, 0.66, 0.78, 0.92, 1];
const zip = (ps) => at.map((x, i) => [x, ps[i]]);
const systolic = monotone(zip([120, 124, 118, 100, 38, 18, 12, 6, 2]));
/**
 * From 0.78 onwards these values equal the systolic and mean ones (12, 6, 2), so the pulse band
 * closes to a single line in the veins.
 */
const diastolic = monotone(zip([80, 78, 75, 70, 32, 16, 12, 6, 2]));
const mean = monotone(zip([93, 93, 90, 82, 35, 17, 12, 6, 2]));
const SEGMENTS = ['Aorta', 'Large arteries', 'Small arteries', 'Arterioles', 'Capillaries', 'Venules', 'Veins', 'Venae cavae'];

export default function () {
  const x0 = 80, x1 = 520;
  const X = (u) => x0 + (x1 - x0) * u;
  const Y = (p) => 330 - p * 2.2; // 0–130 mmHg
  const parts = [];
  // The slice leaves out 0 and 1, so dividers appear only between segments.
  at.slice(1, -1).forEach((u) => parts.push(`<line x1="${X(u)}" y1="${Y(130)}" x2="${X(u)}" y2="330" stroke="#ddd" stroke-width="1.5"/>`));
  // The limits 0.38 and 0.52 repeat the arteriole boundaries in the at array and must move with
  // them. Mean pressure drops from 82 to 35 mmHg across this strip.
  parts.push(`<rect x="${X(0.38)}" y="${Y(130)}" width="${X(0.52) - X(0.38)}" height="${330 - Y(130)}" fill="#fbf3e4"/>`);
  const up = [], down = [];
  // Systolic points are gathered left to right and diastolic ones right to left. Joined end to end
  // they trace the band's outline without crossing; taking both in the same direction would twist
  // the filled shape.
  for (let i = 0; i <= 200; i++) { const u = i / 200; up.push(`${X(u).toFixed(1)} ${Y(systolic(u)).toFixed(1)}`); down.push(`${X(1 - u).toFixed(1)} ${Y(diastolic(1 - u)).toFixed(1)}`); }
  parts.push(`<path d="M${up.join(' L')} L${down.join(' L')} Z" fill="#f2cfc9" stroke="#c0392b" stroke-width="2"/>`);
  parts.push(`<path d="${trace(mean, 0, 1, X, Y)}" fill="none" stroke="#333" stroke-width="3.5"/>`);
  parts.push(`<path d="M${x0} ${Y(130)} V330 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const p of [0, 40, 80, 120]) parts.push(`<line x1="${x0 - 6}" y1="${Y(p)}" x2="${x0}" y2="${Y(p)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(p) + 7, p, { anchor: 'end' }));
  parts.push(label(6, 30, 'Pressure (mmHg)'));
  SEGMENTS.forEach((name, i) => {
    // Segment i lies between boundaries i and i + 1, so its name is centred there: the aorta's
    // midpoint is 0.06. The text ends at this point and is rotated about it, so long names hang
    // down to the left.
    const cx = X((at[i] + at[i + 1]) / 2) + 6;
    parts.push(`<text x="${cx}" y="348" font-size="20" fill="#333" text-anchor="end" transform="rotate(-45 ${cx} 348)">${name}</text>`);
  });
  parts.push(label(X(0.3), Y(121), 'Systolic', { fill: '#c0392b' }), label(X(0.02), Y(60), 'Diastolic', { fill: '#c0392b' }));
  parts.push(`<path d="M${X(0.1)} ${Y(64)} L${X(0.12)} ${Y(77)}" stroke="#c0392b" stroke-width="1.5"/>`);
  parts.push(label(X(0.15), Y(96) + 2, 'Mean', { weight: 'bold' }));
  parts.push(label(X(0.54), Y(95), 'Steepest fall', { weight: 'bold' }), label(X(0.54), Y(95) + 24, 'in the arterioles:'), label(X(0.54), Y(95) + 48, 'resistance vessels'));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 470" font-family="sans-serif">
<rect width="540" height="470" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
