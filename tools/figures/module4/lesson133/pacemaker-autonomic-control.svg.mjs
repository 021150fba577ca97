// Sinoatrial node action potentials: how sympathetic and vagal activity change the slope of the pacemaker potential.

import { label, trace } from '../../lib/trace.mjs';

// Membrane potential (mV) of a pacemaker cell that fires at t = 0: repolarisation (0.15 s),
// pacemaker depolarisation from the maximum diastolic potential to threshold (d4 s), then the upstroke (0.05 s).
function pacemaker(mdp, d4, threshold = -40, peak = 10) {
  // The cycle length sets the firing rate. With d4 = 0.6 it is 0.15 + 0.6 + 0.05 = 0.8 s, or 75
  // per minute; 1.0 gives 1.2 s and 50, and 0.3 gives 0.5 s and 120.
  const cycle = 0.15 + d4 + 0.05;
  return (t) => {
    // The remainder repeats the cycle for as long as the plot needs. It keeps the sign of t, so t
    // should not be negative.
    const u = t % cycle;
    // Half a cosine wave falls smoothly from peak at u = 0 to mdp at 0.15 s. For the normal curve
    // the halfway value is −25 mV.
    if (u < 0.15) return mdp + ((peak - mdp) * (1 + Math.cos((Math.PI * u) / 0.15))) / 2;
    // The power 1.4 makes the slope start gently and steepen towards threshold. Halfway through
    // the normal curve the potential is about −52.4 mV, below the −50 that a straight line would
    // give.
    if (u < 0.15 + d4) return mdp + (threshold - mdp) * Math.pow((u - 0.15) / d4, 1.4);
    // A quarter sine wave climbs from threshold to peak, where the next cycle begins, so the three
    // pieces join without a jump.
    return threshold + (peak - threshold) * Math.sin((Math.PI / 2) * ((u - 0.15 - d4) / 0.05));
  };
}

export default function () {
  // A span of 1.6 s holds exactly two normal cycles.
  const x0 = 80, x1 = 515, T = 1.6;
  const X = (t) => x0 + ((x1 - x0) * t) / T;
  const Y = (v) => 300 - (v + 70) * 3; // −70 to +20 mV
  // Each entry is a curve, colour, legend text and dash pattern, where an empty pattern means a
  // solid line. The rates in the text are typed in, so they have to be reworked if d4 changes. The
  // vagal curve also starts from a lower potential, −65 mV.
  const curves = [
    [pacemaker(-65, 1.0), '#2c5aa0', 'Vagal: 50/min', '6 4'],
    [pacemaker(-60, 0.6), '#333', 'Normal: 75/min', ''],
    [pacemaker(-60, 0.3), '#c0392b', 'Sympathetic: 120/min', ''],
  ];
  const parts = [];
  parts.push(`<line x1="${x0}" y1="${Y(-40)}" x2="${x1}" y2="${Y(-40)}" stroke="#999" stroke-width="1.5" stroke-dasharray="4 4"/>`);
  parts.push(`<path d="M${x0} 26 V300 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  // The number is made a string so that its hyphen can be replaced by a true minus sign.
  for (const v of [-60, -40, -20, 0, 20]) parts.push(`<line x1="${x0 - 6}" y1="${Y(v)}" x2="${x0}" y2="${Y(v)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(v) + 7, String(v).replace('-', '−'), { anchor: 'end' }));
  for (const t of [0, 0.4, 0.8, 1.2, 1.6]) parts.push(`<line x1="${X(t)}" y1="300" x2="${X(t)}" y2="307" stroke="#333" stroke-width="2"/>`, label(X(t), 326, t ? t.toFixed(1) : '0', { anchor: 'middle' }));
  parts.push(label(6, 20, 'mV'), label(X(0.8), 352, 'Time (s)', { anchor: 'middle' }));
  // The dash attribute is left out altogether when the pattern is empty. The legend does the same,
  // so each sample line matches its curve.
  for (const [f, colour, , dash] of curves) parts.push(`<path d="${trace(f, 0, T, X, Y, 800)}" fill="none" stroke="${colour}" stroke-width="3"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`);
  curves.forEach(([, colour, name, dash], i) => {
    const y = 388 + i * 28;
    parts.push(`<line x1="20" y1="${y - 7}" x2="60" y2="${y - 7}" stroke="${colour}" stroke-width="3"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`, label(72, y, name, { fill: colour, weight: 'bold' }));
  });
  // The threshold row takes the fourth legend place, y = 472. The 3 stands for the number of
  // curves and has to grow if another is added.
  parts.push(`<line x1="20" y1="${388 + 3 * 28 - 7}" x2="60" y2="${388 + 3 * 28 - 7}" stroke="#999" stroke-width="2" stroke-dasharray="4 4"/>`, label(72, 388 + 3 * 28, 'Threshold, about −40 mV', { fill: '#555' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 486" font-family="sans-serif">
<rect width="540" height="486" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
