/*
 * Plots the share of the buffer held as HCO3− over pH 4 to 9 and marks two points on it: half and
 * half at the pKa, and plasma at pH 7.4. The plasma marker comes from fraction, while the printed
 * ratio is worked out separately from the same PKA.
 */
import { GREY, INK, RED, axes, curve, label, svgDoc } from '../../lib/plot.mjs';

// Bicarbonate buffer titration curve from the Henderson–Hasselbalch equation:
// the fraction of the buffer present as HCO3− at each pH, with pKa 6.1.
const PKA = 6.1;
/**
 * At pH 6.1 the power is 1, giving 50 %; at pH 7.4 it is 10^−1.3, about 0.05, giving about 95 %.
 */
const fraction = (pH) => 100 / (1 + 10 ** (PKA - pH));

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 30, bottom: 320,
    xmin: 4, xmax: 9, ymin: 0, ymax: 100,
    xticks: [4, 5, 6, 7, 8, 9], yticks: [0, 25, 50, 75, 100], grid: true,
    xlabel: 'pH', ylabel: 'Buffer as HCO₃⁻ (%)',
  });
  const b = [ax.svg];
  const dashed = (x1, y1, x2, y2, c) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${c}" stroke-width="2" stroke-dasharray="6 5"/>`;
  b.push(curve(ax, fraction, 4, 9, { width: 4 }));
  b.push(dashed(ax.sx(PKA), ax.sy(50), ax.sx(PKA), ax.sy(0), GREY));
  b.push(`<circle cx="${ax.sx(PKA)}" cy="${ax.sy(50)}" r="7" fill="${INK}"/>`);
  b.push(label(250, 120, `pKa ${PKA}`, { anchor: 'end', bold: true }));
  b.push(label(250, 148, 'ratio 1 : 1', { anchor: 'end' }));
  const plasma = fraction(7.4);
  b.push(dashed(ax.sx(7.4), ax.sy(plasma), ax.sx(7.4), ax.sy(0), RED));
  b.push(`<circle cx="${ax.sx(7.4)}" cy="${ax.sy(plasma)}" r="8" fill="${RED}"/>`);
  // HCO3− to dissolved CO2: 10^1.3 is about 19.95, printed as 20 : 1.
  const ratio = 10 ** (7.4 - PKA);
  b.push(label(ax.sx(7.4) + 12, 120, 'pH 7.4', { fill: RED, bold: true }));
  b.push(label(ax.sx(7.4) + 12, 148, `ratio ${Math.round(ratio)} : 1`, { fill: RED }));
  b.push(label(ax.sx(7.4) + 12, 176, 'plasma', { fill: RED }));
  return svgDoc(400, b, 'Titration curve of the bicarbonate buffer');
}
