/*
 * Draws three Hill curves that differ only in P50, with a two-column legend below the plot. LEFT,
 * NORMAL and RIGHT each carry a P50 and a colour, which drive the curve, its half-saturation dot
 * and its caption, so editing one record updates all three.
 */
import { ACCENT, GREY, INK, axes, curve, label, svgDoc } from '../../lib/plot.mjs';

import { hill as hillCurve, P50 } from '../../lib/oxygen.mjs';

// Shifts of the oxyhaemoglobin dissociation curve: Hill curves with the
// same coefficient and different P50 values, in per cent.
const hill = (p50) => { const s = hillCurve(p50); return (p) => 100 * s(p); };
const LEFT = { p50: 20, colour: ACCENT };
const NORMAL = { p50: P50, colour: INK };
const RIGHT = { p50: 33, colour: '#b9770e' };

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 20, bottom: 320,
    xmin: 0, xmax: 100, ymin: 0, ymax: 100,
    xticks: [0, 20, 40, 60, 80, 100], yticks: [0, 25, 50, 75, 100], grid: true,
    xlabel: 'PO₂ (mmHg)', ylabel: 'O₂ saturation, SO₂ (%)',
  });
  const b = [ax.svg];
  // Runs to the right-shifted P50 of 33 mmHg, so it also passes the left dot at 20; a RIGHT value
  // below the others would leave a dot off the line.
  b.push(`<line x1="${ax.sx(0)}" y1="${ax.sy(50)}" x2="${ax.sx(RIGHT.p50)}" y2="${ax.sy(50)}" stroke="${GREY}" stroke-width="2" stroke-dasharray="6 5"/>`);
  for (const c of [LEFT, NORMAL, RIGHT]) {
    b.push(curve(ax, hill(c.p50), 0, 100, { stroke: c.colour, width: 4 }));
    b.push(`<circle cx="${ax.sx(c.p50).toFixed(1)}" cy="${ax.sy(50)}" r="6" fill="${c.colour}"/>`);
  }
  b.push(`<line x1="300" y1="262" x2="330" y2="262" stroke="${INK}" stroke-width="4"/>`);
  b.push(label(338, 269, 'Normal,'));
  b.push(label(338, 295, `P₅₀ ${NORMAL.p50} mmHg`));
  const legend = (x, c, title, lines) => {
    b.push(`<line x1="${x}" y1="414" x2="${x + 30}" y2="414" stroke="${c.colour}" stroke-width="4"/>`);
    b.push(label(x + 38, 421, title, { fill: c.colour, bold: true }));
    // Rows sit 28 units apart from y 452, so the fourth lands at 536; a fifth would fall at 564,
    // beyond the 550 passed to svgDoc.
    lines.forEach((t, i) => {
      b.push(label(x, 452 + i * 28, t));
    });
  };
  legend(14, LEFT, 'Left shift', [`P₅₀ ${LEFT.p50} mmHg`, '↓ H⁺ (↑ pH), ↓ PCO₂', '↓ temperature', '↓ 2,3-BPG; HbF']);
  legend(284, RIGHT, 'Right shift', [`P₅₀ ${RIGHT.p50} mmHg`, '↑ H⁺ (↓ pH), ↑ PCO₂', '↑ temperature', '↑ 2,3-BPG; exercise']);
  return svgDoc(550, b, 'Left and right shifts of the oxyhaemoglobin dissociation curve');
}
