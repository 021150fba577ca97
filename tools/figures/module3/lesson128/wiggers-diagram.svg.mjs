// The Wiggers diagram: left heart pressures, ventricular volume, ECG and heart sounds over one cycle.

import { label, trace } from '../../lib/trace.mjs';
import { VALVE_EVENTS as EVENTS, aorticPressure as aorta, atrialPressure as atrium, lvPressure as lv, lvVolume as volume } from '../../lib/cardiac.mjs';

/**
 * Bell curve with height 1 at t = c and standard deviation w, so the factor in front of each call
 * is the height of that wave.
 */
const gauss = (t, c, w) => Math.exp(-((t - c) * (t - c)) / (2 * w * w));
/**
 * Sum of five bells in time order: P, Q, R, S and T. R has height 1 and sets the scale; negative
 * factors dip below the baseline.
 */
const ecg = (t) => 0.15 * gauss(t, 0.06, 0.018) - 0.1 * gauss(t, 0.148, 0.005) + gauss(t, 0.16, 0.006)
  - 0.25 * gauss(t, 0.172, 0.006) + 0.3 * gauss(t, 0.39, 0.03);
// A heart sound drawn as a short burst of vibration.
const burst = (t, c, w) => (Math.abs(t - c) < w ? Math.sin(((t - c) / w) * Math.PI * 7) * Math.cos(((t - c) / w) * Math.PI / 2) : 0);
/**
 * The two windows, 0.163–0.207 s and 0.437–0.473 s, do not overlap, so the sum shows one burst at
 * a time and is flat between them.
 */
const sounds = (t) => burst(t, 0.185, 0.022) + 0.8 * burst(t, 0.455, 0.018);

/**
 * Stacks pressure, volume, ECG and sounds by giving each its own vertical mapping while all share
 * X, so an event lines up in every panel.
 */
export default function () {
  const x0 = 90, x1 = 520, T = 0.8;
  const X = (t) => x0 + ((x1 - x0) * t) / T;
  const YP = (p) => 320 - p * 2; // 0–130 mmHg
  // The volume scale starts at 40 mL, not zero: 40 maps to y = 455 and 120 to y = 359.
  const YV = (v) => 455 - (v - 40) * 1.2; // 40–130 mL
  const YE = (e) => 535 - e * 50;
  const YS = (s) => 590 - s * 16;
  const parts = [];
  // Shades the two isovolumetric phases, when both valves are shut; pushed first so that the
  // curves are painted on top.
  for (const [a, b] of [[EVENTS.MC, EVENTS.AO], [EVENTS.AC, EVENTS.MO]]) parts.push(`<rect x="${X(a)}" y="62" width="${X(b) - X(a)}" height="548" fill="#eef1f5"/>`);
  // Labels alternate between two heights to keep close neighbours apart; which one is raised
  // follows the key order of EVENTS.
  Object.entries(EVENTS).forEach(([name, t], i) => {
    parts.push(`<line x1="${X(t)}" y1="${i % 2 ? 54 : 32}" x2="${X(t)}" y2="610" stroke="#999" stroke-dasharray="5 4"/>`);
    parts.push(label(X(t), i % 2 ? 48 : 24, name, { anchor: 'middle', weight: 'bold' }));
  });
  parts.push(`<path d="M${x0} 62 V320 M${x0} 345 V455 M${x0} 610 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const p of [0, 40, 80, 120]) parts.push(`<line x1="${x0 - 6}" y1="${YP(p)}" x2="${x0}" y2="${YP(p)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, YP(p) + 7, p, { anchor: 'end' }));
  for (const v of [50, 120]) parts.push(`<line x1="${x0 - 6}" y1="${YV(v)}" x2="${x0}" y2="${YV(v)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, YV(v) + 7, v, { anchor: 'end' }));
  parts.push(label(6, 48, 'mmHg'), label(6, 410, 'mL'), label(6, 530, 'ECG'), label(6, 584, 'PCG'));
  for (const t of [0, 0.2, 0.4, 0.6, 0.8]) parts.push(`<line x1="${X(t)}" y1="610" x2="${X(t)}" y2="617" stroke="#333" stroke-width="2"/>`, label(X(t), 636, t ? t.toFixed(1) : '0', { anchor: 'middle' }));
  parts.push(label(X(0.4), 662, 'Time (s)', { anchor: 'middle' }));
  parts.push(`<path d="${trace(atrium, 0, T, X, YP, 320)}" fill="none" stroke="#2c5aa0" stroke-width="3"/>`);
  parts.push(`<path d="${trace(aorta, 0, T, X, YP, 320)}" fill="none" stroke="#c0392b" stroke-width="3"/>`);
  parts.push(`<path d="${trace(lv, 0, T, X, YP, 320)}" fill="none" stroke="#333" stroke-width="3.5"/>`);
  parts.push(`<path d="${trace(volume, 0, T, X, YV, 320)}" fill="none" stroke="#333" stroke-width="3.5"/>`);
  parts.push(`<path d="${trace(ecg, 0, T, X, YE, 640)}" fill="none" stroke="#333" stroke-width="2.5"/>`);
  parts.push(`<path d="${trace(sounds, 0, T, X, YS, 1200)}" fill="none" stroke="#333" stroke-width="2"/>`);
  parts.push(label(X(0.6), YP(97) - 10, 'Aorta', { fill: '#c0392b', weight: 'bold' }));
  parts.push(label(X(0.28), YP(55), 'Left ventricle', { weight: 'bold' }));
  parts.push(label(X(0.56), YP(5) - 12, 'Left atrium', { fill: '#2c5aa0', weight: 'bold' }));
  parts.push(label(X(0.01), YV(60), 'LV volume', { weight: 'bold' }));
  parts.push(label(X(0.06), YE(0.15) - 8, 'P', { anchor: 'middle' }), label(X(0.16) + 10, YE(1) + 12, 'QRS'), label(X(0.39), YE(0.3) - 8, 'T', { anchor: 'middle' }));
  // At 537.5 units per second S1 reaches 11.8 units either side of its centre, so the 16-unit
  // offset keeps the label clear of it.
  parts.push(label(X(0.185) - 16, 582, 'S1', { anchor: 'end' }), label(X(0.455) - 14, 582, 'S2', { anchor: 'end' }));
  parts.push(label(6, 696, 'MC, MO  mitral valve closes, opens'), label(6, 722, 'AO, AC  aortic valve opens, closes'));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 734" font-family="sans-serif">
<rect width="540" height="734" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
