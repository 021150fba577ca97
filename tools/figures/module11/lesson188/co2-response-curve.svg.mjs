import { AMBER, BLUE, INK, RED, axes, curve, label, svgDoc } from '../../lib/plot.mjs';

// Ventilatory response to CO2: above its threshold, minute ventilation rises
// linearly with PaCO2, V = S × (PaCO2 − B). Hypoxia steepens the line and
// moves it left; opioids, anaesthesia and sleep flatten it and move it right.
const LINES = [
  { name: 'Hypoxia', slope: 4.0, threshold: 36.5, colour: RED, lx: 330, ly: 70 },
  { name: 'Normoxia', slope: 2.5, threshold: 37.6, colour: INK, lx: 515, ly: 80 },
  { name: 'Opioids, sleep', slope: 1.2, threshold: 39.0, colour: AMBER, lx: 515, ly: 300 },
];
const ventilation = (l) => (p) => Math.max(0, l.slope * (p - l.threshold));

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 30, bottom: 320,
    xmin: 35, xmax: 55, ymin: 0, ymax: 60,
    xticks: [35, 40, 45, 50, 55], yticks: [0, 20, 40, 60], grid: true,
    xlabel: 'PaCO₂ (mmHg)', ylabel: 'Ventilation (L/min)',
  });
  const b = [ax.svg];
  for (const l of LINES) {
    const top = Math.min(55, l.threshold + 60 / l.slope);
    b.push(curve(ax, ventilation(l), 35, top, { stroke: l.colour, width: 4 }));
    b.push(label(l.lx, l.ly, l.name, { fill: l.colour, bold: true, anchor: l.lx > 500 || l.colour === RED ? 'end' : 'start' }));
  }
  b.push(label(330, 96, 'PaO₂ 40 mmHg', { fill: RED, anchor: 'end' }));
  // resting point on the normoxic line
  const rest = ventilation(LINES[1])(40);
  b.push(`<line x1="${ax.sx(40)}" y1="140" x2="${ax.sx(40)}" y2="${ax.sy(0)}" stroke="${BLUE}" stroke-width="2" stroke-dasharray="6 5"/>`);
  b.push(`<circle cx="${ax.sx(40)}" cy="${ax.sy(rest)}" r="7" fill="${BLUE}"/>`);
  b.push(label(ax.sx(40), 130, 'Rest', { fill: BLUE, anchor: 'middle', bold: true }));
  return svgDoc(400, b, 'Ventilatory response to carbon dioxide');
}
