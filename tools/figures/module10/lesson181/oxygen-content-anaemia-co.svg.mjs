import { ACCENT, AMBER, BLUE, RED, axes, curve, label, svgDoc } from '../../lib/plot.mjs';
import { hill } from '../../lib/oxygen.mjs';

// Oxygen content against PO2: CaO2 = 1.34 × [Hb] × SO2 + 0.003 × PO2 (mL/dL).
// The carbon monoxide curve halves the haemoglobin that can carry O2 and
// moves the remaining binding to the left (schematic P50 and coefficient).
const content = (hb, s) => (p) => 1.34 * hb * s(p) + 0.003 * p;
const normal = content(15, hill());
const anaemia = content(7.5, hill());
const carbonMonoxide = content(7.5, hill(14, 1.9));
const dissolved = (p) => 0.003 * p;

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 30, bottom: 320,
    xmin: 0, xmax: 100, ymin: 0, ymax: 22,
    xticks: [0, 20, 40, 60, 80, 100], yticks: [0, 5, 10, 15, 20], grid: true,
    xlabel: 'PO₂ (mmHg)', ylabel: 'O₂ content (mL/dL)',
  });
  const b = [ax.svg];
  b.push(curve(ax, normal, 0, 100, { stroke: RED, width: 4 }));
  b.push(curve(ax, anaemia, 0, 100, { stroke: AMBER, width: 4 }));
  b.push(curve(ax, carbonMonoxide, 0, 100, { stroke: ACCENT, width: 4, dash: '10 6' }));
  b.push(curve(ax, dissolved, 0, 100, { stroke: BLUE, width: 3 }));
  b.push(label(ax.sx(100), ax.sy(normal(100)) - 12, `Normal, Hb 150 g/L`, { anchor: 'end', fill: RED, bold: true }));
  b.push(label(ax.sx(100), ax.sy(anaemia(100)) - 14, 'Anaemia, Hb 75 g/L', { anchor: 'end', fill: AMBER, bold: true }));
  b.push(label(ax.sx(100), ax.sy(anaemia(100)) + 32, 'CO, 50 % COHb', { anchor: 'end', fill: ACCENT, bold: true }));
  b.push(label(ax.sx(100), ax.sy(dissolved(100)) - 14, 'Dissolved O₂', { anchor: 'end', fill: BLUE, bold: true }));
  return svgDoc(400, b, 'Oxygen content in normal blood, anaemia and carbon monoxide poisoning');
}
