// Left ventricular, aortic and left atrial pressures with ventricular volume across systole.

import { label, trace } from '../../lib/trace.mjs';
import { VALVE_EVENTS as EVENTS, aorticPressure as aorta, atrialPressure as atrium, lvPressure as lv, lvVolume as volume } from '../../lib/cardiac.mjs';

export default function () {
  // The time window opens at 0.12 s rather than zero, so X subtracts t0 first. The middle of the
  // window, 0.34 s, maps to x = 304.
  const t0 = 0.12, t1 = 0.56, x0 = 88, x1 = 520;
  const X = (t) => x0 + ((x1 - x0) * (t - t0)) / (t1 - t0);
  // Pressures share one scale with zero at y = 300, so 120 mmHg is at y = 84. Volume has its own
  // panel below, where 120 mL is at 342 and 50 mL at 419.
  const YP = (p) => 300 - p * 1.8; // 0–130 mmHg
  const YV = (v) => 430 - (v - 40) * 1.1; // 40–130 mL
  const parts = [];
  // The bands run without gaps from t0 to mitral opening. The 0.31 s split between rapid and
  // reduced ejection is a fixed number and not a valve event, so it gets no dashed line.
  const bands = [[t0, EVENTS.MC, []], [EVENTS.MC, EVENTS.AO, ['IVC']], [EVENTS.AO, 0.31, ['Rapid', 'ejection']], [0.31, EVENTS.AC, ['Reduced', 'ejection']], [EVENTS.AC, EVENTS.MO, ['IVR']]];
  for (const [a, b, names] of bands) {
    // A single-word name doubles as the shading test, which picks out IVC and IVR. Giving either a
    // second line of text would remove its shading. The first band has no name, so it gets neither
    // shading nor label.
    if (names.length === 1) parts.push(`<rect x="${X(a)}" y="62" width="${X(b) - X(a)}" height="368" fill="#eef1f5"/>`);
    names.forEach((n, k) => parts.push(label((X(a) + X(b)) / 2, 24 + k * 22, n, { anchor: 'middle', weight: k ? 'normal' : 'bold' })));
  }
  // Draws one line for each entry in the shared event table, so each time in it needs to lie
  // between t0 and t1 to fall within the axes.
  for (const t of Object.values(EVENTS)) parts.push(`<line x1="${X(t)}" y1="62" x2="${X(t)}" y2="430" stroke="#999" stroke-dasharray="5 4"/>`);
  parts.push(`<path d="M${x0} 62 V300 M${x0} 320 V430 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const p of [0, 40, 80, 120]) parts.push(`<line x1="${x0 - 6}" y1="${YP(p)}" x2="${x0}" y2="${YP(p)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, YP(p) + 7, p, { anchor: 'end' }));
  for (const v of [50, 120]) parts.push(`<line x1="${x0 - 6}" y1="${YV(v)}" x2="${x0}" y2="${YV(v)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, YV(v) + 7, v, { anchor: 'end' }));
  parts.push(label(6, 48, 'mmHg'), label(6, 412, 'mL'));
  // Ticks start at 0.2 because the axis itself starts at 0.12 s, between round values.
  for (const t of [0.2, 0.3, 0.4, 0.5]) parts.push(`<line x1="${X(t)}" y1="430" x2="${X(t)}" y2="437" stroke="#333" stroke-width="2"/>`, label(X(t), 456, t.toFixed(1), { anchor: 'middle' }));
  parts.push(label(x0 + 4, 482, 'Time (s)'));
  // The ventricular pressure is drawn after the atrial and aortic ones, so it stays on top where
  // the curves run together. The three use YP; only the volume uses YV.
  parts.push(`<path d="${trace(atrium, t0, t1, X, YP)}" fill="none" stroke="#2c5aa0" stroke-width="3"/>`);
  parts.push(`<path d="${trace(aorta, t0, t1, X, YP)}" fill="none" stroke="#c0392b" stroke-width="3"/>`);
  parts.push(`<path d="${trace(lv, t0, t1, X, YP)}" fill="none" stroke="#333" stroke-width="3.5"/>`);
  parts.push(`<path d="${trace(volume, t0, t1, X, YV)}" fill="none" stroke="#333" stroke-width="3.5"/>`);
  // The curve labels sit at hand-picked times and pressures and do not follow the imported curves
  // if those change.
  parts.push(label(x0 + 6, YP(83) - 10, 'Aorta', { fill: '#c0392b', weight: 'bold' }));
  parts.push(label(X(0.3), YP(60), 'Left ventricle', { weight: 'bold' }));
  parts.push(label(X(0.26), YP(12) - 4, 'Left atrium', { fill: '#2c5aa0', weight: 'bold' }));
  // Placed over the 0.31 s boundary, 10 units above the 120 mmHg level. The text and the position
  // are both fixed values.
  parts.push(label(X(0.31), YP(120) - 10, 'Peak 120', { anchor: 'middle' }));
  parts.push(label(x1, 84, 'Dicrotic', { anchor: 'end' }), label(x1, 106, 'notch', { anchor: 'end' }));
  // The pointer runs from under the word "notch" to the curve at 0.462 s and 97 mmHg, about (424,
  // 125). That pressure is typed in, not computed from the aortic curve.
  parts.push(`<path d="M${X(0.475)} 112 L${X(0.462)} ${YP(97)}" stroke="#333" stroke-width="2"/>`);
  parts.push(label(X(0.37), YV(62), 'LV volume', { weight: 'bold' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 492" font-family="sans-serif">
<rect width="540" height="492" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
