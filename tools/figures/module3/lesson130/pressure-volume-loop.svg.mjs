// The left ventricular pressure–volume loop, with the end-systolic and end-diastolic pressure–volume relations.

import { label, trace } from '../../lib/trace.mjs';
import { V0, edpvr, loopPoints } from '../../lib/pv-loop.mjs';

export default function () {
  // Volume zero is at x = 80 and pressure zero at y = 390. The axis lines and ticks repeat these
  // two numbers as literals, so moving the origin means changing them too.
  const X = (v) => 80 + v * 2.7; // 0–160 mL
  const Y = (p) => 390 - p * 2.2; // 0–140 mmHg
  // The end-systolic pressure is taken from the line with slope 2.5 mmHg/mL through V0, which
  // guarantees that the loop's upper left corner touches ESPVR. The slope is typed again where
  // that line and its label are drawn.
  const edv = 120, esv = 50, pes = 2.5 * (esv - V0);
  const pts = loopPoints(edv, esv, 80, pes);
  const parts = [];
  // The first point becomes a move and the rest become lines, and Z closes the loop so that it can
  // be filled. It is drawn first, which keeps the dashed relations and labels visible over the
  // fill.
  parts.push(`<path d="${pts.map(([v, p], i) => `${i ? 'L' : 'M'}${X(v).toFixed(1)} ${Y(p).toFixed(1)}`).join(' ')} Z" fill="#f6e3e0" stroke="#c0392b" stroke-width="4" stroke-linejoin="round"/>`);
  parts.push(`<path d="${trace(edpvr, 0, 160, X, Y)}" fill="none" stroke="#2c5aa0" stroke-width="2.5" stroke-dasharray="8 5"/>`);
  // Two points fix the line: V0 at zero pressure, and 140 / 2.5 = 56 mL further right at 140 mmHg,
  // the top of the scale.
  parts.push(`<line x1="${X(V0)}" y1="${Y(0)}" x2="${X(V0 + 140 / 2.5)}" y2="${Y(140)}" stroke="#333" stroke-width="2.5" stroke-dasharray="8 5"/>`);
  parts.push(`<path d="M80 60 V390 H${X(160)}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const p of [0, 40, 80, 120]) parts.push(`<line x1="74" y1="${Y(p)}" x2="80" y2="${Y(p)}" stroke="#333" stroke-width="2"/>`, label(70, Y(p) + 7, p, { anchor: 'end' }));
  for (const v of [0, 40, 80, 120, 160]) parts.push(`<line x1="${X(v)}" y1="390" x2="${X(v)}" y2="397" stroke="#333" stroke-width="2"/>`, label(X(v), 416, v, { anchor: 'middle' }));
  parts.push(label(6, 40, 'LV pressure (mmHg)'), label(X(80), 442, 'LV volume (mL)', { anchor: 'middle' }));
  // The label uses the same line solved at 130 mmHg, 52 mL beyond V0, then shifts 8 units left so
  // that it ends beside the line.
  parts.push(label(X(V0 + 130 / 2.5) - 8, Y(130), 'ESPVR', { anchor: 'end', weight: 'bold' }));
  parts.push(label(X(160), Y(edpvr(160)) - 12, 'EDPVR', { anchor: 'end', weight: 'bold', fill: '#2c5aa0' }));
  // Adds a dot at a volume and pressure together with a letter; dx and dy are in drawing units and
  // push the letter outside the loop.
  const corner = (v, p, s, dx, dy) => parts.push(`<circle cx="${X(v)}" cy="${Y(p)}" r="5" fill="#333"/>`, label(X(v) + dx, Y(p) + dy, s, { anchor: 'middle', weight: 'bold', size: 22 }));
  // A and B take their pressure from edpvr, so they lie on the filling curve. C repeats the 80
  // mmHg passed to loopPoints, and D uses pes.
  corner(esv, edpvr(esv), 'A', -16, -6); corner(edv, edpvr(edv), 'B', 16, -8); corner(edv, 80, 'C', 16, 0); corner(esv, pes, 'D', -16, -4);
  parts.push(label(X(85), Y(edpvr(85)) - 12, 'Filling', { anchor: 'middle' }));
  parts.push(label(X(85), Y(130), 'Ejection', { anchor: 'middle' }));
  parts.push(label(X(edv) + 10, Y(45), 'IVC'), label(X(esv) - 10, Y(45), 'IVR', { anchor: 'end' }));
  // The words sit inside the loop because the area it encloses stands for stroke work.
  parts.push(label(X(85), Y(60), 'Stroke', { anchor: 'middle', weight: 'bold' }), label(X(85), Y(60) + 24, 'work', { anchor: 'middle', weight: 'bold' }));
  // The arithmetic is plain text and is not worked out from edv and esv: 120 − 50 = 70 mL, and
  // 70/120 is 58.3%. Both strings need editing if either volume changes.
  parts.push(label(X(160), 40, 'SV = 120 − 50 = 70 mL', { anchor: 'end' }), label(X(160), 64, 'EF = 70/120 ≈ 58%', { anchor: 'end' }));
  parts.push(label(6, 476, 'A mitral valve opens'), label(276, 476, 'B mitral valve closes'));
  parts.push(label(6, 502, 'C aortic valve opens'), label(276, 502, 'D aortic valve closes'));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 514" font-family="sans-serif">
<rect width="540" height="514" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
