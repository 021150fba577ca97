// Carbon dioxide entering a red cell in the tissues: carbonic anhydrase, bicarbonate leaving in exchange
// for chloride, H+ and carbamino binding on haemoglobin, and the three forms in which CO2 is carried; then
// the Haldane effect on the CO2 dissociation curve, through the tutorial's arterial and venous points.

import { ACCENT, BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { tickLabels } from './models/readout.mjs';

/**
 * The position of each entry is its meaning: redCell, forms and curves test the step number itself
 * (0 to 3 for the cell, 4 to 6 for the graph), and FORMS holds step numbers too. Inserting or
 * moving an entry means renumbering those tests.
 */
const steps = [
  {
    seconds: 9,
    title: 'CO₂ leaves the tissues',
    caption: 'The tissues produce about 200 mL of CO₂ a minute at rest. It diffuses into the plasma and on into the red cells.',
  },
  {
    seconds: 8,
    title: 'Carbonic anhydrase',
    caption: 'In the red cell carbonic anhydrase (CA) speeds CO₂ + H₂O ⇌ H₂CO₃ ⇌ H⁺ + HCO₃⁻.',
  },
  {
    seconds: 10,
    title: 'The chloride shift',
    caption:
      'HCO₃⁻ leaves through the band 3 anion exchanger in exchange for Cl⁻: the chloride shift. About 70% of the CO₂ travels as bicarbonate.',
  },
  {
    seconds: 12,
    title: 'H⁺ and carbamino on haemoglobin',
    caption:
      'Haemoglobin buffers the H⁺. CO₂ also binds the terminal amino groups of the globin chains as carbamino compounds, about 23%; about 7% stays dissolved.',
  },
  {
    seconds: 12,
    title: 'The Haldane effect',
    caption:
      'The Haldane effect: deoxyhaemoglobin buffers H⁺ better and forms carbamino compounds more readily, so blood that has given up O₂ carries more CO₂.',
  },
  {
    seconds: 13,
    title: 'Arterial and venous points',
    caption:
      'Arterial blood, PCO₂ 40 mmHg, holds about 48 mL/dL; venous blood, 46 mmHg, about 52. The CO₂ curve is almost linear and much steeper than that of O₂.',
  },
  {
    seconds: 8,
    title: 'In the lungs',
    caption: 'In the lungs the reverse happens: oxygenation drives CO₂ out, the counterpart of the Bohr effect.',
  },
];

/**
 * Each pair is PCO2 in mmHg, then content in mL/dL. The lines, the dots and the printed labels all
 * read these pairs, so the dots lie exactly on their lines; the step captions repeat the numbers
 * as plain text.
 */
const ARTERIAL = [40, 48],
  VENOUS = [46, 52];
/** CO2 content (mL/dL) against PCO2 for arterial (oxygenated) blood and for venous blood, which holds more at any PCO2. */
const SLOPE = 0.42;
/**
 * The line is fixed by its own point and the shared slope: at 46 mmHg it gives 48 + 6 × 0.42 =
 * 50.52, which is 1.48 below the venous point at the same PCO2.
 */
const arterialLine = (p) => ARTERIAL[1] + (p - ARTERIAL[0]) * SLOPE;
/**
 * With the same slope the two lines are parallel, so the 1.48 mL/dL gap holds at every PCO2. From
 * 30 to 60 mmHg this one runs from 45.28 to 57.88, inside the graph's 40 to 60 axis.
 */
const venousLine = (p) => VENOUS[1] + (p - VENOUS[0]) * SLOPE;

/**
 * Each row holds the label, the percentage, the bar colour and the step in which the row first
 * appears. The shares add up to 100.
 */
const FORMS = [
  ['bicarbonate', 70, BLUE, 2],
  ['carbamino', 23, RED, 3],
  ['dissolved', 7, GREY, 3],
];

/**
 * The picture is cumulative: a part stays once its step has come. In the step that introduces a
 * part u drives its entrance, and in later steps the factor is fixed at 1, so nothing replays.
 */
function redCell(step, u) {
  const out = [];
  // SVG paints in document order, so the tissue strip and the plasma go in first and everything
  // later lies on top.
  out.push(
    `<rect x="40" y="130" width="100" height="560" fill="#f1e6c8"/>`,
    `<rect x="140" y="130" width="500" height="560" fill="#fdf3f1"/>`,
  );
  out.push(`<ellipse cx="345" cy="420" rx="185" ry="230" fill="#f9dcd8" stroke="${RED}" stroke-width="4"/>`);
  out.push(text(160, 172, 'plasma', { size: 36, bold: true }), text(345, 240, 'red cell', { size: 36, bold: true, anchor: 'middle' }));
  // The factor stretches the arrow from x = 70 to at most 230, which is past the cell's left edge
  // (about 192 at this height), so the CO₂ ends up inside the cell.
  const inflow = step === 0 ? ease(ramp(u, 0.1, 0.6)) : 1;
  out.push(arrow(70, 290, 70 + 160 * inflow, 290, INK, 5));
  if (step === 0) out.push(text(150, 275, 'CO₂', { size: 36, bold: true }));
  if (step >= 1) {
    // The two halves of the reaction arrive in turn: this factor runs from 0.2 to 0.5 and j from
    // 0.55 to 0.8, so H₂CO₃ is fully visible before it splits.
    const k = step === 1 ? ramp(u, 0.2, 0.5) : 1;
    out.push(text(345, 330, 'CO₂ + H₂O', { size: 36, bold: true, anchor: 'middle' }));
    // The group makes the arrow and its label fade as one; its opening and closing tags must stay
    // in the same order around them.
    out.push(`<g opacity="${k.toFixed(2)}">`, arrow(345, 345, 345, 385, INK, 4), text(365, 378, 'CA', { size: 36, bold: true }), '</g>');
    out.push(text(345, 425, 'H₂CO₃', { size: 36, bold: true, anchor: 'middle', opacity: k }));
    const j = step === 1 ? ramp(u, 0.55, 0.8) : 1;
    if (j > 0)
      out.push(
        `<g opacity="${j.toFixed(2)}">`,
        arrow(345, 440, 345, 480, INK, 4),
        text(345, 520, 'H⁺ + HCO₃⁻', { size: 36, bold: true, anchor: 'middle' }),
        '</g>',
      );
  }
  if (step >= 2) {
    // Band 3 on the right-hand membrane: HCO3- out, Cl- in.
    out.push(`<rect x="515" y="470" width="30" height="70" rx="7" fill="#ffffff" stroke="${BLUE}" stroke-width="4"/>`);
    // The arrows cross the membrane in opposite directions, bicarbonate to the right into the
    // plasma and chloride to the left into the cell, which is what shows the exchange.
    out.push(arrow(515, 490, 600, 455, BLUE, 4), arrow(600, 565, 520, 530, ACCENT, 4));
    out.push(
      text(550, 430, 'HCO₃⁻', { size: 36, bold: true, fill: TEXT.blue }),
      text(560, 610, 'Cl⁻', { size: 36, bold: true, fill: TEXT.green }),
    );
  }
  if (step >= 3) {
    out.push(
      `<ellipse cx="270" cy="600" rx="70" ry="38" fill="#a93226"/>`,
      text(270, 613, 'Hb', { size: 36, bold: true, anchor: 'middle', fill: '#ffffff' }),
    );
    // The arrow starts under the H⁺ at the left end of the product label and stops just above the
    // haemoglobin, whose top is at y = 562.
    out.push(arrow(310, 530, 285, 560, INK, 4));
  }
  return out.join('');
}

function forms(step, u) {
  const out = [];
  FORMS.forEach(([name, share, colour, from], i) => {
    // Hidden rows still keep their index, so each row's height is fixed by its place in FORMS and
    // not by how many are showing.
    if (step < from) return;
    // Only the bar grows; the name and percentage appear at once. At 4 units per percent,
    // bicarbonate ends 280 wide and dissolved 28.
    const k = step === from ? ease(ramp(u, 0.3, 0.7)) : 1;
    const y = 170 + i * 110;
    out.push(text(680, y, `${name} ${share}%`, { size: 36 }));
    out.push(`<rect x="680" y="${y + 16}" width="${(4 * share * k).toFixed(1)}" height="30" fill="${colour}"/>`);
  });
  return out.join('');
}

function curves(step, u) {
  const p = panel({
    x: 150,
    y: 150,
    w: 480,
    h: 440,
    xmin: 30,
    xmax: 60,
    ymin: 40,
    ymax: 60,
    xticks: [30, 40, 50, 60],
    // The panel's own x labels are blanked because tickLabels writes them below, at y = 590, the
    // panel's bottom edge (150 + 440). The two tick lists must agree.
    xfmt: () => '',
    yticks: [40, 50, 60],
    tickSize: 36,
  });
  const out = [
    p.svg,
    tickLabels(p.X, 590, [30, 40, 50, 60]),
    text(150, 132, 'CO₂ content (mL/dL)', { size: 36 }),
    text(390, 690, 'PCO₂ (mmHg)', { size: 36, anchor: 'middle' }),
  ];
  // Both lines grow together from 30 mmHg; at a factor of 0.5 they reach 45.
  const k = step === 4 ? ease(ramp(u, 0.05, 0.4)) : 1;
  out.push(
    stroke(traced(arterialLine, 30, 30 + 30 * k, p.X, p.Y), { stroke: RED, width: 5 }),
    stroke(traced(venousLine, 30, 30 + 30 * k, p.X, p.Y), { stroke: BLUE, width: 5 }),
  );
  out.push(
    text(690, 200, 'venous blood', { size: 36, bold: true, fill: TEXT.blue }),
    text(690, 246, '(less O₂)', { size: 36, fill: TEXT.blue }),
  );
  out.push(
    text(690, 320, 'arterial blood', { size: 36, bold: true, fill: TEXT.red }),
    text(690, 366, '(more O₂)', { size: 36, fill: TEXT.red }),
  );
  if (step >= 5) {
    const j = step === 5 ? ramp(u, 0.1, 0.3) : 1;
    // The group opened here is closed in the next push, after the joining line, so the two pushes
    // must stay together.
    out.push(
      `<g opacity="${j.toFixed(2)}">`,
      dot(p.X(ARTERIAL[0]), p.Y(ARTERIAL[1]), RED, 11),
      dot(p.X(VENOUS[0]), p.Y(VENOUS[1]), BLUE, 11),
    );
    // The joining line is steeper than either curve, 4 mL/dL over 6 mmHg or about 0.67: 2.52 comes
    // from the rise in PCO2 along a curve and 1.48 from the shift between curves.
    out.push(
      `<line x1="${p.X(ARTERIAL[0])}" y1="${p.Y(ARTERIAL[1])}" x2="${p.X(VENOUS[0])}" y2="${p.Y(VENOUS[1])}" stroke="${INK}" stroke-width="5"/>`,
      '</g>',
    );
    // These labels stand outside the faded group, so they take the same opacity themselves.
    out.push(
      text(690, 460, `at ${ARTERIAL[0]} mmHg: ${ARTERIAL[1]}`, { size: 36, opacity: j }),
      text(690, 506, `at ${VENOUS[0]} mmHg: ${VENOUS[1]}`, { size: 36, opacity: j }),
    );
  }
  if (step === 6) {
    const j = ramp(u, 0.1, 0.5);
    // Both ends are shifted by the same amount, 10 right and 30 up, so the arrow runs parallel to
    // the joining line, from venous to arterial.
    if (j > 0) out.push(arrow(p.X(VENOUS[0]) + 10, p.Y(VENOUS[1]) - 30, p.X(ARTERIAL[0]) + 10, p.Y(ARTERIAL[1]) - 30, ACCENT, 6));
    out.push(text(690, 600, 'lungs: CO₂ out', { size: 36, bold: true, fill: TEXT.green, opacity: j }));
  }
  return out.join('');
}

export default animation({
  file: 'CO2 Transport, Chloride Shift + Haldane Effect.mp4',
  title: 'CO₂ transport: chloride shift and Haldane effect',
  steps,
  draw(_t, { step, u }) {
    // From step 4 the graph replaces the cell and the bars altogether, as both use the same area
    // of the frame.
    if (step >= 4) return curves(step, u);
    return [redCell(step, u), forms(step, u)].join('\n');
  },
});
