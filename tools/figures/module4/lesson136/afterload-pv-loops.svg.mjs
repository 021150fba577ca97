// Pressure–volume loops at normal and raised afterload, with preload and contractility unchanged.

import { label, trace } from '../../lib/trace.mjs';
import { V0, axes, edpvr, loopPath, loopPoints } from '../../lib/pv-loop.mjs';

/**
 * Scales, volumes and pressures are fixed here, and the SVG is returned as one string. Elements
 * paint in the order they are pushed, so the later, high-afterload loop lies over the normal one.
 */
export default function () {
  const X = (v) => 80 + v * 2.7;
  const Y = (p) => 400 - p * 2; // 0–160 mmHg
  const ees = 2.5, edv = 120;
  const loops = [
    { popen: 80, pes: 100, colour: '#333', name: 'Normal afterload' },
    { popen: 110, pes: 130, colour: '#c0392b', name: 'High afterload' },
  ];
  const parts = [];
  axes(parts, X, Y, 160);
  // The line starts at V0 with zero pressure and rises at the slope ees: at 160 mmHg it has moved
  // 160 / 2.5 = 64 mL to the right.
  parts.push(`<line x1="${X(V0)}" y1="${Y(0)}" x2="${X(V0 + 160 / ees)}" y2="${Y(160)}" stroke="#333" stroke-width="2.5" stroke-dasharray="8 5"/>`);
  parts.push(label(X(V0 + 160 / ees) + 8, Y(156), 'ESPVR', { weight: 'bold' }));
  parts.push(`<path d="${trace(edpvr, 0, 160, X, Y)}" fill="none" stroke="#2c5aa0" stroke-width="2.5" stroke-dasharray="8 5"/>`);
  parts.push(label(X(160), Y(edpvr(160)) - 12, 'EDPVR', { anchor: 'end', weight: 'bold', fill: '#2c5aa0' }));
  loops.forEach(({ popen, pes, colour, name }, i) => {
    // End-systolic volume is where the loop's end-systolic pressure meets the ESPVR. With the
    // slope at 2.5, 100 mmHg gives V0 + 40 and 130 mmHg gives V0 + 52, so the higher afterload
    // costs 12 mL of stroke volume.
    const esv = V0 + pes / ees;
    // Index 0 is falsy, so the first loop is the thinner, dashed one; the order of the loops array
    // therefore sets the styling here and in the key.
    parts.push(`<path d="${loopPath(loopPoints(edv, esv, popen, pes), X, Y)}" fill="none" stroke="${colour}" stroke-width="${i ? 4 : 3.5}" stroke-linejoin="round"${i ? '' : ' stroke-dasharray="10 5"'}/>`);
    const y = 480 + i * 28;
    parts.push(`<line x1="12" y1="${y - 7}" x2="52" y2="${y - 7}" stroke="${colour}" stroke-width="4"${i ? '' : ' stroke-dasharray="10 5"'}/>`);
    parts.push(label(62, y, `${name}: ESV ${Math.round(esv)}, SV ${Math.round(edv - esv)} mL`, { fill: colour, weight: 'bold' }));
  });
  // the aortic valve opening pressure of each loop
  parts.push(label(X(edv) + 10, Y(80) + 7, '80 mmHg'), label(X(edv) + 10, Y(110) + 7, '110 mmHg', { fill: '#c0392b' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 520" font-family="sans-serif">
<rect width="540" height="520" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
