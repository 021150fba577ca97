// The Davenport diagram: bicarbonate against pH with PCO2 isobars; acute respiratory acidosis and alkalosis
// move along the blood buffer line, and renal compensation then moves bicarbonate further. Every pH and
// bicarbonate the captions give is computed from the points drawn.

import { BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, dot, panel, stroke, through, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { isobarHco3, NORMAL_ACID_BASE, ph } from './models/gases.mjs';
import { tickLabels } from './models/readout.mjs';

/**
 * This is used interchangeably with the results of point as the end of a move, so it needs the
 * same three fields: pco2, hco3 and ph.
 */
const N = NORMAL_ACID_BASE;
// Expected bicarbonate per 10 mmHg of PCO2, from the tutorial page.
const point = (pco2, perTen) => {
  // The sign follows the change in PCO2: from 40 mmHg and 24 mmol/L, 60 mmHg at 1 per ten gives
  // 26, and 25 mmHg at 2 per ten gives 21.
  const hco3 = N.hco3 + (perTen * (pco2 - N.pco2)) / 10;
  // pH is derived, not given, so each state lies on the isobar of its own PCO2.
  return { pco2, hco3, ph: ph(hco3, pco2) };
};
/**
 * Acute and chronic states share one PCO2, so compensation moves the point along the isobar:
 * bicarbonate goes from 26 to 31 and pH from about 7.26 to 7.34.
 */
const acuteAcidosis = point(60, 1),
  chronicAcidosis = point(60, 3.5);
/**
 * Here compensation lowers bicarbonate from 21 to 17.25 and pH from about 7.55 to 7.46.
 */
const acuteAlkalosis = point(25, 2),
  chronicAlkalosis = point(25, 4.5);
/**
 * Differs only in case from the imported ph: that one calculates a pH, this one formats a state's
 * pH for a caption. The captions are built when the module loads, so the states and both
 * formatters must be defined above steps.
 */
const pH = (p) => p.ph.toFixed(2);
const hco3 = (p) => p.hco3.toFixed(0);

// moves: the point's path in this step, from one state to the next.
const steps = [
  {
    seconds: 10,
    title: 'pH, bicarbonate and PCO₂',
    caption:
      'The Davenport diagram plots plasma HCO₃⁻ against pH. Each curve is one PCO₂, an isobar, from pH = 6.1 + log(HCO₃⁻ / 0.03 PCO₂).',
  },
  {
    seconds: 6,
    title: 'The normal point',
    caption: 'Normal arterial blood: pH 7.40, PCO₂ 40 mmHg (5.3 kPa), HCO₃⁻ 24 mmol/L.',
    move: [N, N],
  },
  {
    seconds: 14,
    title: 'Acute respiratory acidosis',
    caption: [
      'Hypoventilation raises PCO₂ to 60 mmHg. The point moves along the blood buffer line, as haemoglobin buffers the H⁺.',
      `HCO₃⁻ rises only 1 mmol/L per 10 mmHg, to ${hco3(acuteAcidosis)}, and pH falls to ${pH(acuteAcidosis)}.`,
    ],
    move: [N, acuteAcidosis],
    colour: RED,
  },
  {
    seconds: 9,
    title: 'Renal compensation',
    caption: `Over 3–5 days the kidneys retain HCO₃⁻, 3.5 mmol/L per 10 mmHg, to ${hco3(chronicAcidosis)} mmol/L: pH returns towards normal, to ${pH(chronicAcidosis)}.`,
    move: [acuteAcidosis, chronicAcidosis],
    colour: RED,
  },
  {
    seconds: 12,
    title: 'Acute respiratory alkalosis',
    caption: [
      `Hyperventilation lowers PCO₂ to 25 mmHg. HCO₃⁻ falls 2 mmol/L per 10 mmHg, to ${hco3(acuteAlkalosis)}, and pH rises to ${pH(acuteAlkalosis)}.`,
      'Low ionised Ca²⁺ causes tingling and carpopedal spasm.',
    ],
    move: [N, acuteAlkalosis],
    colour: BLUE,
  },
  {
    seconds: 9,
    title: 'Chronic compensation',
    caption: `The kidneys excrete HCO₃⁻, 4–5 mmol/L per 10 mmHg, to about ${hco3(chronicAlkalosis)} mmol/L, and pH moves back towards normal, to ${pH(chronicAlkalosis)}.`,
    move: [acuteAlkalosis, chronicAlkalosis],
    colour: BLUE,
  },
];

/**
 * Each row holds the PCO2, the line colour and the label colour. The three values are those of the
 * normal and disturbed states, so a state given another PCO2 would end on no drawn curve.
 */
const ISOBARS = [
  [25, BLUE, TEXT.blue],
  [40, INK, INK],
  [60, RED, TEXT.red],
];

export default animation({
  file: 'Acid Base Balance, Davenport Diagram + Respiratory Disorders.mp4',
  title: 'Davenport diagram: respiratory disorders',
  steps,
  draw(_t, { step, u }) {
    const s = steps[step];
    const p = panel({
      x: 130,
      y: 150,
      w: 500,
      h: 440,
      xmin: 7.1,
      xmax: 7.7,
      ymin: 10,
      ymax: 40,
      xticks: [7.2, 7.4, 7.6],
      xfmt: () => '',
      yticks: [10, 20, 30, 40],
      tickSize: 36,
    });
    const out = [
      p.svg,
      tickLabels(p.X, 590, [7.2, 7.4, 7.6], (v) => v.toFixed(1)),
      text(130, 132, 'HCO₃⁻ (mmol/L)', { size: 36 }),
      text(380, 690, 'pH', { size: 36, anchor: 'middle' }),
    ];
    const shown = step === 0 ? ease(ramp(u, 0.05, 0.4)) : 1;
    for (const [pco2, colour, ink] of ISOBARS) {
      const f = isobarHco3(pco2);
      // This is the pH at which the isobar reaches 40 mmol/L, the top of the graph, or the right
      // edge if that comes first. For 60 mmHg it is about 7.45; for 25 mmHg it would be 7.83, so
      // it is cut to 7.7.
      const top = Math.min(7.7, 6.1 + Math.log10(40 / (0.03 * pco2)));
      // Likewise at the lower end: the 25 mmHg curve starts at about pH 7.22, where bicarbonate is
      // 10, while the other two would start left of the graph and are cut to 7.1.
      const bottom = Math.max(7.1, 6.1 + Math.log10(10 / (0.03 * pco2)));
      out.push(stroke(traced(f, bottom, lerp(bottom, top, shown), p.X, p.Y), { stroke: colour, width: 3.5 }));
      // Each isobar is named beside its upper end.
      if (shown >= 1) {
        // A curve that leaves through the top is labelled to its left at 37 mmol/L; one that
        // leaves through the right edge, here 25 mmHg, is labelled outside the frame at the height
        // where it exits, about 30 mmol/L.
        const end = top < 7.7 ? [p.X(ph(37, pco2)) - 12, p.Y(37) + 12, 'end'] : [p.X(7.7) + 10, p.Y(f(7.7)) + 12, 'start'];
        out.push(text(end[0], end[1], `${pco2}`, { size: 36, fill: ink, bold: true, anchor: end[2] }));
      }
    }
    if (step === 0) out.push(text(700, 200, 'isobars:', { size: 36, bold: true }), text(700, 246, 'PCO₂ (mmHg)', { size: 36 }));
    // The blood buffer line through the normal point and both acute points.
    if (step >= 2) {
      // Extends the line past b by 30% of the distance from a, so that it does not stop at the
      // acute points: bicarbonate runs on from 26 to 26.6 on one side and from 21 to 20.1 on the
      // other.
      const beyond = (a, b) => [b.ph + (b.ph - a.ph) * 0.3, b.hco3 + (b.hco3 - a.hco3) * 0.3];
      // The points are in order of rising pH, so the line passes through them without doubling
      // back.
      const line = [
        beyond(N, acuteAcidosis),
        [acuteAcidosis.ph, acuteAcidosis.hco3],
        [N.ph, N.hco3],
        [acuteAlkalosis.ph, acuteAlkalosis.hco3],
        beyond(N, acuteAlkalosis),
      ];
      out.push(stroke(through(line, p.X, p.Y), { stroke: GREY, width: 3, dash: '10 7' }));
    }
    let now = N;
    if (s.move) {
      const [from, to] = s.move;
      const k = ease(ramp(u, 0.1, 0.5));
      // Only bicarbonate and PCO2 are interpolated, and pH is worked out from them, so the three
      // readings agree in every frame. Halfway to acute acidosis they are 25 and 50, giving a pH
      // of about 7.32; in compensation PCO2 is constant and the point follows its isobar.
      const hco = lerp(from.hco3, to.hco3, k),
        pco2 = lerp(from.pco2, to.pco2, k);
      now = { hco3: hco, pco2, ph: ph(hco, pco2) };
      if (k > 0) out.push(arrow(p.X(from.ph), p.Y(from.hco3), p.X(now.ph), p.Y(now.hco3), s.colour, 4));
    }
    // Earlier states stay as small dots.
    const visited = [];
    // Each state joins the list in the step after the one that reaches it; until then the moving
    // dot marks it. The last state therefore has no entry.
    if (step >= 3) visited.push([acuteAcidosis, RED]);
    if (step >= 4) visited.push([chronicAcidosis, RED]);
    if (step >= 5) visited.push([acuteAlkalosis, BLUE]);
    for (const [pt, colour] of visited) out.push(dot(p.X(pt.ph), p.Y(pt.hco3), colour, 7));
    if (step >= 1) {
      // Drawn after the earlier states, so the larger moving dot covers any small one beneath it.
      // The normal point has no colour of its own in steps and falls back to INK.
      out.push(dot(p.X(N.ph), p.Y(N.hco3), INK, 8), dot(p.X(now.ph), p.Y(now.hco3), s.colour ?? INK, 11));
      out.push(
        text(700, 200, `pH ${now.ph.toFixed(2)}`, { size: 36, bold: true }),
        text(700, 250, `PCO₂ ${now.pco2.toFixed(0)} mmHg`, { size: 36 }),
        text(700, 300, `HCO₃⁻ ${now.hco3.toFixed(0)}`, { size: 36 }),
      );
    }
    if (step >= 2)
      out.push(text(700, 420, 'dashed:', { size: 36, fill: TEXT.grey }), text(700, 466, 'buffer line', { size: 36, fill: TEXT.grey }));
    return out.join('\n');
  },
});
