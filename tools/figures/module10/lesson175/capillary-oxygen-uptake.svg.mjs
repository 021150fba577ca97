import { ACCENT, AMBER, BLUE, GREY, INK, RED, axes, curve, label, svgDoc } from '../../lib/plot.mjs';

// PO2 of blood along the pulmonary capillary. The approach to alveolar PO2
// is drawn as a first-order exponential; a thicker barrier (lower diffusing
// capacity) gives a longer time constant.
const PA = 100; // alveolar PO2, mmHg
const PV = 40; // mixed venous PO2, mmHg
const po2 = (tau) => (t) => PA - (PA - PV) * Math.exp(-t / tau);
const CASES = [
  { tau: 0.05, colour: INK, name: 'Normal', x: 140, y: 118 },
  { tau: 0.3, colour: AMBER, name: 'Thickened barrier', x: 280, y: 163 },
  { tau: 1.0, colour: ACCENT, name: 'Severe impairment', x: 300, y: 262 },
];

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 40, bottom: 320,
    xmin: 0, xmax: 0.75, ymin: 30, ymax: 110,
    xticks: [0, 0.25, 0.5, 0.75], yticks: [40, 60, 80, 100],
    xfmt: (t) => t.toFixed(2),
    xlabel: 'Time in capillary (s)', ylabel: 'Capillary PO₂ (mmHg)',
  });
  const b = [ax.svg];
  const dash = (x1, y1, x2, y2) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${GREY}" stroke-width="2" stroke-dasharray="6 5"/>`;
  b.push(dash(ax.sx(0), ax.sy(PA), ax.sx(0.75), ax.sy(PA)));
  b.push(label(ax.sx(0.75), ax.sy(PA) - 12, `Alveolar PO₂ ${PA} mmHg`, { anchor: 'end', fill: RED }));
  b.push(dash(ax.sx(0.25), ax.sy(110), ax.sx(0.25), ax.sy(30)));
  b.push(label(ax.sx(0.25), 28, 'Exercise', { anchor: 'middle' }));
  b.push(label(ax.sx(0.75), 28, 'Rest', { anchor: 'end' }));
  for (const c of CASES) {
    b.push(curve(ax, po2(c.tau), 0, 0.75, { stroke: c.colour, width: 4 }));
    b.push(label(c.x, c.y, c.name, { fill: c.colour, bold: true }));
  }
  b.push(`<circle cx="${ax.sx(0)}" cy="${ax.sy(PV)}" r="7" fill="${BLUE}"/>`);
  return svgDoc(400, b, 'Oxygen uptake along the pulmonary capillary');
}
