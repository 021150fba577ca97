/*
 * Builds an SVG plot of oxygen saturation against PO₂ from 0 to 100 mmHg. One curve function
 * supplies the drawn line, the venous and arterial points and the rounded percentages in the text,
 * so these agree when the Hill parameters change. Fragments collect in an array in paint order,
 * axes first, and are wrapped into the finished document at the end.
 */
import { BLUE, GREY, INK, RED, axes, curve, label, svgDoc } from '../../lib/plot.mjs';

import { HILL_N as N, P50, hill } from '../../lib/oxygen.mjs';

// Oxyhaemoglobin dissociation curve from the Hill equation, in per cent.
const normal = hill();
const sat = (p) => 100 * normal(p);

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 20, bottom: 320,
    xmin: 0, xmax: 100, ymin: 0, ymax: 100,
    xticks: [0, 20, 40, 60, 80, 100], yticks: [0, 25, 50, 75, 100], grid: true,
    xlabel: 'PO₂ (mmHg)', ylabel: 'O₂ saturation, SO₂ (%)',
  });
  const b = [ax.svg];
  const dashed = (x1, y1, x2, y2, c) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${c}" stroke-width="2" stroke-dasharray="6 5"/>`;
  b.push(curve(ax, sat, 0, 100, { width: 4 }));
  // P50
  b.push(dashed(ax.sx(P50), ax.sy(50), ax.sx(P50), ax.sy(0), GREY));
  b.push(dashed(ax.sx(0), ax.sy(50), ax.sx(P50), ax.sy(50), GREY));
  // This marker sits at a fixed 50 % rather than at sat(P50), so it lies on the curve only while
  // hill() defaults to the same P50.
  b.push(`<circle cx="${ax.sx(P50)}" cy="${ax.sy(50)}" r="7" fill="${INK}"/>`);
  b.push(label(ax.sx(P50) + 12, ax.sy(50) + 26, `P₅₀ = ${P50} mmHg`));
  // mixed venous and arterial points (arterial PO2 a little below the alveolar 100 mmHg)
  const PA = 95;
  const sv = sat(40);
  const sa = sat(PA);
  b.push(`<circle cx="${ax.sx(40)}" cy="${ax.sy(sv)}" r="8" fill="${BLUE}"/>`);
  b.push(label(ax.sx(40) + 16, ax.sy(sv) + 44, 'Mixed venous', { fill: BLUE, bold: true }));
  b.push(label(ax.sx(40) + 16, ax.sy(sv) + 69, `40 mmHg, ${Math.round(sv)} %`, { fill: BLUE }));
  b.push(`<circle cx="${ax.sx(PA)}" cy="${ax.sy(sa)}" r="8" fill="${RED}"/>`);
  b.push(label(ax.sx(PA), ax.sy(sa) + 36, 'Arterial', { fill: RED, bold: true, anchor: 'end' }));
  b.push(label(ax.sx(PA), ax.sy(sa) + 61, `${PA} mmHg, ${Math.round(sa)} %`, { fill: RED, anchor: 'end' }));
  // plateau note and equation
  b.push(label(100, 48, `Plateau: SO₂ ≥ ${Math.round(sat(60))} %`));
  // The 60 is typed separately from sat(60) in the line above, so change both together.
  b.push(label(100, 73, 'when PO₂ > 60 mmHg'));
  b.push(label(ax.sx(100), 262, 'Hill equation,', { anchor: 'end' }));
  b.push(label(ax.sx(100), 290, `n = ${N}`, { anchor: 'end' }));
  return svgDoc(400, b, 'Oxyhaemoglobin dissociation curve');
}
