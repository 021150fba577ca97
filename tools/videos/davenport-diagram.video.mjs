// The Davenport diagram: pH against bicarbonate with PCO2 isobars; acute respiratory acidosis and alkalosis
// move along the blood buffer line, and renal compensation then moves bicarbonate further.

import { ACCENT, AMBER, BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, reveal, text } from './lib/frame.mjs';
import { isobarHco3, NORMAL_ACID_BASE, ph } from './models/gases.mjs';

/**
 * Shared starting point for the calculations below; path can hand this same object back, so treat
 * it as read-only.
 */
const N = NORMAL_ACID_BASE;
// Expected bicarbonate per 10 mmHg of PCO2, from the tutorial page.
const point = (pco2, perTen) => {
  // The PCO₂ difference carries the sign, so perTen stays positive for both disorders. With a
  // normal 24 at 40 mmHg, point(60, 1) gives 24 + 1 × 20 / 10 = 26.
  const hco3 = N.hco3 + (perTen * (pco2 - N.pco2)) / 10;
  return { pco2, hco3, ph: ph(hco3, pco2) };
};
/**
 * Both use 60 mmHg and differ only in bicarbonate, 26 against 31, so the renal step runs along one
 * isobar.
 */
const acuteAcidosis = point(60, 1),
  chronicAcidosis = point(60, 3.5);
/**
 * At 25 mmHg these give 21 and 17.25 mmol/L; the 4.5 is the middle of the 4 to 5 quoted in the
 * captions.
 */
const acuteAlkalosis = point(25, 2),
  chronicAlkalosis = point(25, 4.5);

const steps = [
  {
    at: 0,
    title: 'pH, bicarbonate and PCO₂',
    caption:
      'The Davenport diagram plots plasma HCO₃⁻ against pH; each curve is one PCO₂ (isobar), from pH = 6.1 + log(HCO₃⁻ / 0.03 PCO₂).',
  },
  { at: 5, title: 'The normal point', caption: 'Normal arterial blood: pH 7.40, PCO₂ 40 mmHg (5.3 kPa), HCO₃⁻ 24 mmol/L.' },
  {
    at: 8,
    title: 'Acute respiratory acidosis',
    caption: 'Hypoventilation raises PCO₂ to 60 mmHg: the point moves along the buffer line, HCO₃⁻ +1 mmol/L per 10 mmHg, pH about 7.25.',
  },
  {
    at: 14,
    title: 'Renal compensation',
    caption: 'Over 3–5 days the kidneys retain HCO₃⁻, +3.5 mmol/L per 10 mmHg: pH returns towards 7.34.',
  },
  {
    at: 19,
    title: 'Acute respiratory alkalosis',
    caption: 'Hyperventilation lowers PCO₂ to 25 mmHg: HCO₃⁻ falls 2 mmol/L per 10 mmHg, pH about 7.58.',
  },
  {
    at: 25,
    title: 'Chronic compensation',
    caption: 'The kidneys excrete HCO₃⁻, 4–5 mmol/L per 10 mmHg, and pH moves back towards normal.',
  },
];

export default {
  file: 'Acid Base Balance, Davenport Diagram + Respiratory Disorders.mp4',
  title: 'Davenport diagram: respiratory disorders',
  duration: 31,
  posterAt: 16,
  steps,
  draw(t) {
    const p = panel({
      x: 110,
      y: 150,
      w: 560,
      h: 420,
      xmin: 7.1,
      xmax: 7.7,
      ymin: 10,
      ymax: 40,
      xticks: [7.1, 7.2, 7.3, 7.4, 7.5, 7.6, 7.7],
      xfmt: (v) => v.toFixed(1),
      yticks: [10, 20, 30, 40],
      xlabel: 'pH',
      ylabel: 'HCO₃⁻ (mmol/L)',
    });
    const out = [p.svg];
    const shown = ramp(t, 0.5, 4);
    // The three pressures are those of the alkalosis, normal and acidosis points, so changing a
    // PCO₂ in the points above calls for the same change here.
    for (const [pco2, colour] of [
      [25, BLUE],
      [40, INK],
      [60, RED],
    ]) {
      const f = isobarHco3(pco2);
      // Solves the isobar for the pH at which bicarbonate reaches 40, the top of the panel. That
      // is about 7.62 for 40 mmHg; for 25 mmHg it is 7.83, so the right edge at 7.7 applies
      // instead.
      const top = Math.min(7.7, 6.1 + Math.log10(40 / (0.03 * pco2)));
      // The same sum for bicarbonate 10, the floor of the panel: about 7.22 for 25 mmHg, while 40
      // and 60 mmHg fall below 7.1 and are cut at the left edge.
      const bottom = Math.max(7.1, 6.1 + Math.log10(10 / (0.03 * pco2)));
      out.push(stroke(traced(f, bottom, lerp(bottom, top, shown), p.X, p.Y), { stroke: colour, width: 2.5, opacity: 0.9 }));
      // Puts the label near the upper end, where bicarbonate is 38, but no further right than 7.68
      // so that it stays in the panel. It waits for the finished curve.
      const labelPh = Math.min(7.68, 6.1 + Math.log10(38 / (0.03 * pco2)));
      if (shown >= 1)
        out.push(text(p.X(labelPh) - 6, p.Y(f(labelPh)) - 8, `${pco2} mmHg`, { size: 16, fill: colour, bold: true, anchor: 'end' }));
    }
    // The blood buffer line: the acute changes, set by haemoglobin and the plasma proteins, lie on it.
    if (t >= 8) {
      // The slope comes from the two acute points and is negative, since bicarbonate rises by 5 as
      // pH falls. Changing either acute point tilts the line.
      const slope = (acuteAcidosis.hco3 - acuteAlkalosis.hco3) / (acuteAcidosis.ph - acuteAlkalosis.ph);
      // Anchored at the normal point, so the line runs through it, parallel to the chord between
      // the acute points.
      const line = (pH) => N.hco3 + slope * (pH - N.ph);
      out.push(stroke(traced(line, 7.18, 7.66, p.X, p.Y), { stroke: GREY, width: 2.5, dash: '9 6', opacity: ramp(t, 8, 9) }));
      out.push(reveal(t, 8.5, p.X(7.18), p.Y(line(7.18)) - 12, 'buffer line', { size: 16, fill: GREY, bold: true }));
    }
    // Does two jobs: adds the arrow to the frame and returns the point reached, which the caller
    // keeps for the marker and the readout. Before its start it adds nothing and returns the
    // starting point.
    const path = (from, to, a, b, colour) => {
      const u = ease(ramp(t, a, b));
      if (u <= 0) return from;
      // Bicarbonate and PCO₂ are interpolated and pH is worked out from them, so the readout stays
      // consistent on the way. Halfway to acute acidosis they are 25 and 50, giving a pH of about
      // 7.32.
      const hco3 = lerp(from.hco3, to.hco3, u),
        pco2 = lerp(from.pco2, to.pco2, u);
      const now = { hco3, pco2, ph: ph(hco3, pco2) };
      out.push(arrow(p.X(from.ph), p.Y(from.hco3), p.X(now.ph), p.Y(now.hco3), colour, 3));
      return now;
    };
    let current = N;
    if (t >= 8 && t < 19) {
      current = path(N, acuteAcidosis, 8.5, 11.5, RED);
      // The first call still runs, to keep its arrow on screen, and its result is replaced. Until
      // 14.5 s this returns the acute point, where the first move ended, so the marker does not
      // jump.
      if (t >= 14) current = path(acuteAcidosis, chronicAcidosis, 14.5, 17.5, AMBER);
    } else if (t >= 19) {
      // The acidosis arrows are no longer drawn from 19 s; these dots keep its two end points for
      // comparison while the marker starts again from normal.
      out.push(
        dot(p.X(chronicAcidosis.ph), p.Y(chronicAcidosis.hco3), AMBER, 6),
        dot(p.X(acuteAcidosis.ph), p.Y(acuteAcidosis.hco3), RED, 6),
      );
      current = path(N, acuteAlkalosis, 19.5, 22.5, BLUE);
      if (t >= 25) current = path(acuteAlkalosis, chronicAlkalosis, 25.5, 28.5, ACCENT);
    }
    if (t >= 5)
      out.push(
        dot(p.X(N.ph), p.Y(N.hco3), INK, 8),
        reveal(t, 5, p.X(N.ph) - 12, p.Y(N.hco3) + 26, 'normal', { size: 17, bold: true, anchor: 'end' }),
      );
    // Painted after the normal dot so that it covers it when the two coincide; before 8 s current
    // is still the normal point and the marker is left out.
    if (t >= 8) out.push(dot(p.X(current.ph), p.Y(current.hco3), ACCENT, 9));
    if (t >= 5)
      out.push(
        box(
          720,
          160,
          270,
          118,
          ['Now', `pH ${current.ph.toFixed(2)}`, `PCO₂ ${current.pco2.toFixed(0)} mmHg`, `HCO₃⁻ ${current.hco3.toFixed(1)} mmol/L`],
          { size: 18, boldFirst: true, fill: '#eaf4ef', stroke: ACCENT },
        ),
      );
    out.push(reveal(t, 8.5, 720, 320, 'Per 10 mmHg PCO₂:', { size: 18, bold: true }));
    out.push(reveal(t, 9, 720, 348, 'acidosis +1 acute, +3.5 chronic', { size: 17, fill: RED }));
    out.push(reveal(t, 19.5, 720, 376, 'alkalosis −2 acute, −4 to 5 chronic', { size: 17, fill: BLUE }));
    out.push(reveal(t, 20, 720, 430, 'Alkalosis lowers ionised Ca²⁺:', { size: 17 }));
    out.push(reveal(t, 20, 720, 454, 'tingling, carpopedal spasm.', { size: 17 }));
    return out.join('\n');
  },
};
