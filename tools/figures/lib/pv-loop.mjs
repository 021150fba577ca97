// The left ventricular pressure–volume model that the loop figures share, and the axes of the loop plots.

import { pathData } from './scale.mjs';
import { label } from './trace.mjs';

// End-diastolic pressure–volume relation (exponential) and end-systolic relation (linear elastance).
export const edpvr = (v) => 3.25 * (Math.exp(0.012 * (v - 10)) - 1);
export const V0 = 10;
// One loop: filling along the EDPVR from esv to edv, isovolumetric contraction to the aortic opening pressure,
// ejection to the end-systolic point (esv, pes), isovolumetric relaxation back down.
export function loopPoints(edv, esv, popen, pes) {
  const pts = [];
  for (let i = 0; i <= 40; i++) { const v = esv + ((edv - esv) * i) / 40; pts.push([v, edpvr(v)]); }
  const peak = Math.max(popen, pes) + 22;
  for (let i = 0; i <= 60; i++) {
    const s = i / 60;
    const base = popen + (pes - popen) * s;
    pts.push([edv - (edv - esv) * s, base + (peak - (popen + pes) / 2) * Math.pow(Math.sin(Math.PI * s), 0.7)]);
  }
  return pts;
}

export function axes(parts, X, Y, pmax) {
  parts.push(`<path d="M80 ${Y(pmax)} V${Y(0)} H${X(160)}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (let p = 0; p <= pmax; p += 40) parts.push(`<line x1="74" y1="${Y(p)}" x2="80" y2="${Y(p)}" stroke="#333" stroke-width="2"/>`, label(70, Y(p) + 7, p, { anchor: 'end' }));
  for (const v of [0, 40, 80, 120, 160]) parts.push(`<line x1="${X(v)}" y1="${Y(0)}" x2="${X(v)}" y2="${Y(0) + 7}" stroke="#333" stroke-width="2"/>`, label(X(v), Y(0) + 26, v, { anchor: 'middle' }));
  parts.push(label(6, 30, 'LV pressure (mmHg)'), label(X(80), Y(0) + 52, 'LV volume (mL)', { anchor: 'middle' }));
}
export const loopPath = (pts, X, Y) => `${pathData(pts.map(([v, p]) => [X(v), Y(p)]))} Z`;

