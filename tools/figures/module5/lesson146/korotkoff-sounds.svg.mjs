// Auscultatory blood pressure measurement: cuff pressure falling at 3 mmHg/s (the advised 2–3 mmHg/s)
// across a 120/80 mmHg arterial pulse at 75 beats/min, with the beats on which Korotkoff sounds are heard.

import { label, monotone, trace } from '../../lib/trace.mjs';

const BEAT = 0.8;
/**
 * Knots are seconds into the beat and mmHg. The first and last are both 80, so successive beats
 * join without a step; the low point at 0.3 s forms the notch after the peak.
 */
const pulse = monotone([[0, 80], [0.06, 108], [0.12, 120], [0.2, 113], [0.28, 100], [0.3, 96], [0.33, 99], [0.45, 92], [0.8, 80]]);
/**
 * The remainder maps any time in the trace onto the one stored beat.
 */
const arterial = (t) => pulse(t % BEAT);
const BEATS = 25;
const T = BEATS * BEAT; // 20 s
const START = 135, RATE = 3; // mmHg, mmHg/s
/**
 * Over the 20 s the cuff falls from 135 to 75 mmHg, so it passes both 120 and 80 within the plot.
 */
const cuff = (t) => START - RATE * t;

export default function () {
  const x0 = 80, x1 = 520;
  const X = (t) => x0 + ((x1 - x0) * t) / T;
  const Y = (p) => 340 - (p - 40) * 2.4; // 40–160 mmHg
  const parts = [];
  parts.push(`<path d="M${x0} ${Y(160)} V${Y(40)} H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const p of [40, 80, 120, 160]) parts.push(`<line x1="${x0 - 6}" y1="${Y(p)}" x2="${x0}" y2="${Y(p)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(p) + 7, p, { anchor: 'end' }));
  parts.push(label(6, 30, 'Pressure (mmHg)'));
  // The final label is end-anchored and nudged 8 to the right, keeping the longer '20 s' inside
  // the picture.
  for (const s of [0, 5, 10, 15, 20]) parts.push(`<line x1="${X(s)}" y1="${Y(40)}" x2="${X(s)}" y2="${Y(40) + 6}" stroke="#333" stroke-width="2"/>`, label(s === 20 ? X(s) + 8 : X(s), Y(40) + 26, s === 20 ? '20 s' : s, { anchor: s === 20 ? 'end' : 'middle' }));
  for (const p of [80, 120]) parts.push(`<line x1="${x0}" y1="${Y(p)}" x2="${x1}" y2="${Y(p)}" stroke="#bbb" stroke-dasharray="4 4"/>`);
  parts.push(`<path d="${trace(arterial, 0, T, X, Y, 2500)}" fill="none" stroke="#c0392b" stroke-width="3"/>`);
  parts.push(`<path d="${trace(cuff, 0, T, X, Y, 2)}" fill="none" stroke="#2c5aa0" stroke-width="3.5"/>`);
  parts.push(label(X(0.2), Y(cuff(0.2)) - 18, 'Cuff pressure, falling 3 mmHg/s', { fill: '#2c5aa0', weight: 'bold' }));
  // a sound is heard on each beat whose systolic peak exceeds the cuff pressure while the cuff still exceeds diastolic pressure at that moment
  const beats = [];
  for (let k = 0; k < BEATS; k++) {
    // The 0.12 s offset is the time of the 120 mmHg knot in pulse and has to change with it.
    const peak = k * BEAT + 0.12;
    // Cuff pressure at beat k's peak is 134.64 - 2.4k. Beat 6 meets 120.24 and is silent, beat 7
    // meets 117.84 and is the first heard, and beat 22 at 81.84 is the last, which makes 16 bars.
    const heard = cuff(peak) < 120 && cuff(peak) > 80;
    beats.push([peak, heard]);
  }
  parts.push(label(6, 404, 'Sounds'));
  for (const [t, heard] of beats) {
    if (heard) parts.push(`<rect x="${X(t) - 3}" y="384" width="6" height="28" fill="#333"/>`);
  }
  // These solve cuff(t) = 120 and cuff(t) = 80, giving 5 s and about 18.3 s. The rings mark those
  // crossings, not beats, so the first bar comes a little later, at 5.72 s, and the last a little
  // earlier, at 17.72 s.
  const tSys = (START - 120) / RATE, tDia = (START - 80) / RATE;
  parts.push(`<circle cx="${X(tSys)}" cy="${Y(120)}" r="7" fill="none" stroke="#333" stroke-width="3"/>`, `<circle cx="${X(tDia)}" cy="${Y(80)}" r="7" fill="none" stroke="#333" stroke-width="3"/>`);
  parts.push(label(6, 452, 'Systolic 120: first tapping sound (phase I)', { weight: 'bold' }));
  parts.push(label(6, 480, 'Diastolic 80: sounds disappear (phase V)', { weight: 'bold' }));
  parts.push(label(X(tSys) + 12, Y(120) - 14, 'First sound'), label(X(tDia) - 12, Y(80) + 30, 'Last sound', { anchor: 'end' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 494" font-family="sans-serif">
<rect width="540" height="494" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
