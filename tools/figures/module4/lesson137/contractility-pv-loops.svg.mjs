// Pressure–volume loops at three levels of contractility, each bounded by its own end-systolic pressure–volume relation.

import { label, trace } from '../../lib/trace.mjs';
import { V0, axes, edpvr, loopPath, loopPoints } from '../../lib/pv-loop.mjs';

export default function () {
  const X = (v) => 80 + v * 2.7;
  const Y = (p) => 400 - p * 2.2; // 0–140 mmHg
  const edv = 120;
  // Each row pairs a slope with its end-systolic pressure. The pressure-to-slope ratio gives the
  // volume above V0: 105 / 4 = 26.25, 100 / 2.5 = 40 and 95 / 1.5 = about 63.3 mL, so stroke
  // volume shrinks down the list.
  const loops = [
    { ees: 4, pes: 105, colour: '#c0392b', name: 'Increased', dash: '' },
    { ees: 2.5, pes: 100, colour: '#333', name: 'Normal', dash: '' },
    { ees: 1.5, pes: 95, colour: '#2c5aa0', name: 'Reduced', dash: '10 5' },
  ];
  const parts = [];
  axes(parts, X, Y, 120);
  parts.push(`<path d="${trace(edpvr, 0, 160, X, Y)}" fill="none" stroke="#999" stroke-width="2.5" stroke-dasharray="8 5"/>`);
  loops.forEach(({ ees, pes, colour, name, dash }, i) => {
    const esv = V0 + pes / ees;
    // The ESPVR is drawn up to 135 mmHg, above the highest end-systolic pressure of 105, so the
    // line runs on past the corner of its loop.
    parts.push(`<line x1="${X(V0)}" y1="${Y(0)}" x2="${X(V0 + 135 / ees)}" y2="${Y(135)}" stroke="${colour}" stroke-width="2" stroke-dasharray="4 4"/>`);
    // End-diastolic volume and the opening pressure of 80 mmHg are the same for the three loops;
    // only esv and pes vary.
    parts.push(`<path d="${loopPath(loopPoints(edv, esv, 80, pes), X, Y)}" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linejoin="round"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`);
    const y = 480 + i * 28;
    parts.push(`<line x1="12" y1="${y - 7}" x2="52" y2="${y - 7}" stroke="${colour}" stroke-width="4"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`);
    // In SVG a dy shift carries on to the text that follows, so the second tspan's -5 brings the
    // baseline back up after the subscript's +5.
    parts.push(label(62, y, `${name}: E<tspan dy="5">es</tspan><tspan dy="-5"> ${ees} mmHg/mL, SV ${Math.round(edv - esv)} mL</tspan>`, { fill: colour, weight: 'bold' }));
  });
  parts.push(label(X(160), 30, 'Dotted lines: ESPVR', { anchor: 'end' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 556" font-family="sans-serif">
<rect width="540" height="556" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
