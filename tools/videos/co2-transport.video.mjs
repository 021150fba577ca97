// Carbon dioxide entering a red cell in the tissues: carbonic anhydrase, bicarbonate leaving in exchange
// for chloride, H+ and carbamino binding on haemoglobin, and the three forms in which CO2 is carried; then
// the Haldane effect on the CO2 dissociation curve.

import { ACCENT, BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, ramp, reveal, text } from './lib/frame.mjs';

/**
 * The blocks in draw test these start times as literals (4, 9, 13, 19, 25), and the bars carry
 * their own copies, so a change of timing has to be made in both places.
 */
const steps = [
  {
    at: 0,
    title: 'CO₂ leaves the tissues',
    caption: 'Tissues produce about 200 mL CO₂ a minute at rest; it diffuses into plasma and red cells.',
  },
  { at: 4, title: 'Carbonic anhydrase', caption: 'In the red cell carbonic anhydrase speeds CO₂ + H₂O ⇌ H₂CO₃ ⇌ H⁺ + HCO₃⁻.' },
  {
    at: 9,
    title: 'The chloride shift',
    caption: 'HCO₃⁻ leaves through the band 3 exchanger in exchange for Cl⁻: the chloride shift. About 70% of CO₂ travels as bicarbonate.',
  },
  {
    at: 13,
    title: 'H⁺ and carbamino on haemoglobin',
    caption:
      'Haemoglobin buffers the H⁺; CO₂ also binds the globin chains’ amino groups as carbamino compounds (about 23%). About 7% stays dissolved.',
  },
  {
    at: 19,
    title: 'The Haldane effect',
    caption: 'Deoxyhaemoglobin buffers H⁺ and forms carbamino compounds more readily: blood that has given up O₂ carries more CO₂.',
  },
  {
    at: 25,
    title: 'Arterial and venous points',
    caption: 'Arterial blood (PCO₂ 40 mmHg) holds about 48 mL/dL, venous (46 mmHg) about 52: the curve is almost linear and steep.',
  },
];

/** CO2 content (mL/dL) against PCO2 for oxygenated and deoxygenated blood, through the page's two points. */
const oxygenated = (p) => 48 + (p - 40) * 0.42;
/**
 * A constant offset keeps the two lines parallel: at a PCO₂ of 40 mmHg they give 48 and 50.9
 * mL/dL. The vertical gap stands for the Haldane effect.
 */
const deoxygenated = (p) => oxygenated(p) + 2.9;

export default {
  file: 'CO2 Transport, Chloride Shift + Haldane Effect.mp4',
  title: 'CO₂ transport: chloride shift and Haldane effect',
  duration: 32,
  posterAt: 11,
  steps,
  // The picture is built up by time tests on t, most of which stay true once passed, so earlier
  // stages remain on screen. Later strings paint over earlier ones, so the backgrounds come first.
  draw(t) {
    const out = [];
    // Tissue, plasma and red cell.
    out.push(
      `<rect x="40" y="140" width="120" height="470" fill="#f1e6c8"/>`,
      text(100, 170, 'tissue', { size: 17, bold: true, anchor: 'middle' }),
    );
    out.push(`<rect x="160" y="140" width="480" height="470" fill="#fdf3f1"/>`, text(180, 170, 'plasma', { size: 17, bold: true }));
    out.push(
      `<ellipse cx="420" cy="380" rx="190" ry="175" fill="#f5c6c0" stroke="${RED}" stroke-width="4"/>`,
      text(420, 230, 'red cell', { size: 18, bold: true, anchor: 'middle', fill: RED }),
    );
    const co2In = ramp(t, 1, 4);
    // The tip runs from x 120 to 270, ending just inside the red cell, whose edge at this height
    // is near 251. The test avoids an arrow of zero length.
    if (co2In > 0) out.push(arrow(120, 300, 120 + 150 * co2In, 300, GREY, 4), text(130, 285, 'CO₂', { size: 18, bold: true }));
    if (t >= 4) {
      out.push(text(300, 310, 'CO₂ + H₂O', { size: 19, bold: true }));
      out.push(arrow(400, 304, 440, 304, INK, 3), text(420, 290, 'CA', { size: 15, anchor: 'middle', bold: true, fill: ACCENT }));
      // Fades in between 5 and 6 s, so it is fully visible when the arrows to its two products
      // appear.
      out.push(text(450, 310, 'H₂CO₃', { size: 19, bold: true, opacity: ramp(t, 5, 6) }));
      if (t >= 6)
        out.push(
          arrow(490, 320, 470, 380, INK, 3),
          arrow(530, 320, 560, 380, INK, 3),
          text(430, 405, 'H⁺', { size: 20, bold: true }),
          text(540, 405, 'HCO₃⁻', { size: 20, bold: true, fill: BLUE }),
        );
    }
    if (t >= 9) {
      // One progress value moves both ions, so bicarbonate leaves and chloride enters together, as
      // a one-for-one exchange requires.
      const u = ease(ramp(t, 9, 12));
      // Placed at x 596 to 624 so that it straddles the cell's right edge, which is near 604 at
      // this height; moving the ellipse means moving this as well.
      out.push(
        `<rect x="596" y="400" width="28" height="50" rx="6" fill="#fff" stroke="${BLUE}" stroke-width="3"/>`,
        text(632, 432, 'band 3', { size: 14, fill: BLUE }),
      );
      // Only the label travels, from (600, 398) to (620, 338); the arrow is fixed and gives the
      // direction.
      out.push(text(600 + 20 * u, 398 - 60 * u, 'HCO₃⁻', { size: 18, bold: true, fill: BLUE }), arrow(590, 415, 660, 380, BLUE, 3));
      out.push(text(660 - 90 * u, 520 - 40 * u, 'Cl⁻', { size: 18, bold: true, fill: ACCENT }), arrow(660, 470, 610, 440, ACCENT, 3));
    }
    // Haemoglobin is drawn below the H⁺ label and the arrow starts just under that label, so the
    // proton released by the reaction above is seen to be taken up here.
    if (t >= 13) {
      out.push(
        `<ellipse cx="360" cy="470" rx="70" ry="40" fill="#c9544a"/>`,
        text(360, 477, 'Hb', { size: 20, bold: true, anchor: 'middle', fill: '#fff' }),
      );
      out.push(
        arrow(430, 415, 400, 440, INK, 3),
        text(300, 540, 'H⁺·Hb and Hb·CO₂ (carbamino)', { size: 16, bold: true, anchor: 'middle' }),
      );
    }
    // The three forms as bars.
    const bars = [
      ['bicarbonate', 70, BLUE, 9],
      ['carbamino', 23, RED, 13],
      ['dissolved', 7, GREY, 15],
    ];
    // Each bar starts one second after its own cue and takes two seconds to grow: bicarbonate runs
    // from 10 to 12 s.
    bars.forEach(([name, share, colour, at], i) => {
      const u = ease(ramp(t, at + 1, at + 3));
      // Leaves the callback for this bar alone; without it the label would show beside a bar of no
      // width.
      if (u <= 0) return;
      // The scale is 1.6 px per per cent, so 70% ends 112 px wide and 7% ends 11.2 px. The label
      // uses the same product, which keeps it 10 px beyond the moving end.
      out.push(
        `<rect x="690" y="${150 + i * 44}" width="${(1.6 * share * u).toFixed(1)}" height="30" fill="${colour}" opacity="0.85"/>`,
        text(700 + 1.6 * share * u, 172 + i * 44, `${name} ${share}%`, { size: 16, bold: true }),
      );
    });
    // The axes contain both lines over the whole PCO₂ range: the lowest value is 43.8 (oxygenated
    // at 30) and the highest 59.3 (deoxygenated at 60), inside 40 to 60.
    if (t >= 19) {
      const p = panel({
        x: 700,
        y: 320,
        w: 270,
        h: 240,
        xmin: 30,
        xmax: 60,
        ymin: 40,
        ymax: 60,
        xticks: [30, 40, 50, 60],
        yticks: [45, 50, 55],
        ylabel: 'CO₂ content (mL/dL)',
        xlabel: 'PCO₂ (mmHg)',
      });
      // Shared by the two curves so that they reach the same PCO₂ at the same moment and the gap
      // between them can be compared as they grow.
      const u = ramp(t, 19, 22);
      out.push(
        p.svg,
        stroke(traced(oxygenated, 30, 30 + 30 * u, p.X, p.Y), { stroke: RED, width: 3.5 }),
        stroke(traced(deoxygenated, 30, 30 + 30 * u, p.X, p.Y), { stroke: BLUE, width: 3.5 }),
      );
      // These coordinates place the words clear of the lines and are not data points: the first
      // sits high at the left, above the upper line, the second 30 px below the lower one.
      out.push(
        reveal(t, 21, p.X(31), p.Y(deoxygenated(58)) - 6, 'deoxygenated', { size: 15, bold: true, fill: BLUE }),
        reveal(t, 21, p.X(51), p.Y(oxygenated(51)) + 30, 'oxygenated', { size: 15, bold: true, fill: RED }),
      );
      if (t >= 25) {
        // The points lie on different lines, arterial on the oxygenated and venous on the
        // deoxygenated. The segment joining them is therefore steeper than either line, since it
        // adds the Haldane gap to the rise with PCO₂.
        const a = [40, oxygenated(40)],
          v = [46, deoxygenated(46)];
        out.push(
          dot(p.X(a[0]), p.Y(a[1]), RED),
          dot(p.X(v[0]), p.Y(v[1]), BLUE),
          `<line x1="${p.X(a[0])}" y1="${p.Y(a[1])}" x2="${p.X(v[0])}" y2="${p.Y(v[1])}" stroke="${INK}" stroke-width="3"/>`,
        );
        out.push(
          text(p.X(a[0]) + 8, p.Y(a[1]) + 24, 'a 48', { size: 15, bold: true }),
          text(p.X(v[0]) - 8, p.Y(v[1]) - 12, 'v 52', { size: 15, bold: true, anchor: 'end' }),
        );
      }
    }
    // Kept outside the graph's block because it has its own cue, one second after the arterial and
    // venous points.
    out.push(
      reveal(t, 26, 40, 650, 'In the lungs the reverse: oxygenation drives CO₂ out (the counterpart of the Bohr effect).', { size: 16 }),
    );
    return out.join('\n');
  },
};
