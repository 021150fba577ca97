/*
 * Draws the isobars and buffer line, then four numbered arrows from the normal point to the
 * disturbed states. Respiratory end points are where the buffer line crosses another isobar, found
 * by meet; metabolic ones come from pHOnIsobar at a PCO2 of 40. The cases array feeds both arrows
 * and legend, so their numbers and colours agree.
 */
import { ACCENT, AMBER, BLUE, GREY, INK, RED, axes, curve, label, svgDoc } from '../../lib/plot.mjs';

// Davenport diagram: plasma [HCO3−] against pH. Each PCO2 isobar follows the
// Henderson–Hasselbalch equation, [HCO3−] = 0.03 × PCO2 × 10^(pH − 6.1);
// respiratory disturbances move along the blood buffer line (non-bicarbonate
// buffer value 25 mmol/L per pH unit), metabolic ones along the 40 mmHg isobar.
const PKA = 6.1;
const S = 0.03; // mmol/L per mmHg
const BETA = 25;
const isobar = (pco2) => (pH) => S * pco2 * 10 ** (pH - PKA);
const bufferLine = (pH) => 24 - BETA * (pH - 7.4);
/**
 * Inverse of isobar, for hco3 above zero. With PCO2 40 and 12 mmol/L, 12 / 1.2 is 10, so the pH is
 * 6.1 + 1 = 7.1.
 */
const pHOnIsobar = (pco2, hco3) => PKA + Math.log10(hco3 / (S * pco2));

// pH where the buffer line meets an isobar, by bisection.
function meet(pco2) {
  // The isobar rises with pH and the buffer line falls, so they cross once, and the crossing must
  // lie between these limits. For PCO2 80 the search settles near pH 7.19.
  let lo = 6.8;
  let hi = 8.0;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (isobar(pco2)(mid) > bufferLine(mid)) hi = mid;
    else lo = mid;
  }
  return (lo + hi) / 2;
}

export default function figure() {
  const ax = axes({
    left: 80, right: 500, top: 40, bottom: 340,
    xmin: 7.0, xmax: 7.8, ymin: 0, ymax: 50,
    xticks: [7.0, 7.2, 7.4, 7.6, 7.8], yticks: [0, 10, 20, 30, 40, 50], grid: true,
    xfmt: (t) => t.toFixed(1),
    xlabel: 'pH', ylabel: 'HCO₃⁻ (mmol/L)', ylabelX: 20,
  });
  const b = [ax.svg];
  for (const p of [20, 40, 80]) {
    // Stops the curve at the top of the plot, 50 mmol/L: the 80 isobar ends near pH 7.42, while
    // the 20 one would need about 8.02 and is cut at 7.8, so its label goes beside the right edge.
    const end = Math.min(7.8, pHOnIsobar(p, 50));
    b.push(curve(ax, isobar(p), 7.0, end, { stroke: GREY, width: 3 }));
    const y = ax.sy(isobar(p)(end));
    b.push(label(ax.sx(end) + (end < 7.8 ? 0 : 6), end < 7.8 ? y - 8 : y + 7, String(p), { anchor: end < 7.8 ? 'middle' : 'start', fill: '#555' }));
  }
  b.push(label(96, 70, 'PCO₂ isobars', { fill: '#555' }));
  b.push(label(96, 96, '(mmHg)', { fill: '#555' }));
  b.push(curve(ax, bufferLine, 7.1, 7.7, { stroke: INK, width: 2, dash: '8 6' }));
  const normal = { pH: 7.4, hco3: 24 };
  const cases = [
    { n: '1', pH: meet(80), colour: BLUE, text: 'Respiratory acidosis (PCO₂ 80)' },
    { n: '2', pH: meet(20), colour: RED, text: 'Respiratory alkalosis (PCO₂ 20)' },
    { n: '3', pH: pHOnIsobar(40, 12), hco3: 12, colour: AMBER, text: 'Metabolic acidosis (HCO₃⁻ 12)' },
    { n: '4', pH: pHOnIsobar(40, 36), hco3: 36, colour: ACCENT, text: 'Metabolic alkalosis (HCO₃⁻ 36)' },
  ];
  for (const c of cases) {
    // Respiratory cases carry no hco3, so it is read off the buffer line.
    const hco3 = c.hco3 ?? bufferLine(c.pH);
    const x1 = ax.sx(normal.pH);
    const y1 = ax.sy(normal.hco3);
    const x2 = ax.sx(c.pH);
    const y2 = ax.sy(hco3);
    const len = Math.hypot(x2 - x1, y2 - y1);
    const ux = (x2 - x1) / len;
    const uy = (y2 - y1) / len;
    // The shaft stops 14 units short so that the arrowhead's tip, not the line's end, marks the
    // state.
    const bx = x2 - ux * 14;
    const by = y2 - uy * 14;
    b.push(`<line x1="${x1}" y1="${y1}" x2="${bx.toFixed(1)}" y2="${by.toFixed(1)}" stroke="${c.colour}" stroke-width="4"/>`);
    // (−uy, ux) is at right angles to the arrow, which puts the base corners 8 units either side
    // of the shaft.
    b.push(`<polygon points="${x2.toFixed(1)},${y2.toFixed(1)} ${(bx - uy * 8).toFixed(1)},${(by + ux * 8).toFixed(1)} ${(bx + uy * 8).toFixed(1)},${(by - ux * 8).toFixed(1)}" fill="${c.colour}"/>`);
    b.push(label((x2 + ux * 12 - uy * 20).toFixed(1), (y2 + uy * 12 + ux * 20 + 7).toFixed(1), c.n, { anchor: 'middle', fill: c.colour, bold: true }));
  }
  b.push(`<circle cx="${ax.sx(7.4)}" cy="${ax.sy(24)}" r="7" fill="${INK}"/>`);
  cases.forEach((c, i) => {
    b.push(label(20, 434 + i * 28, `${c.n}  ${c.text}`, { fill: c.colour }));
  });
  return svgDoc(530, b, 'Davenport diagram of the four primary acid–base disturbances');
}
