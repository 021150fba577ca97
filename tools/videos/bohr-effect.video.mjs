// The dissociation curve moving: each right-shift factor alone raises the P50 from 26.8 mmHg, so more O2 is
// released at a tissue PO2 of 40 mmHg; the lungs shift it back, and fetal haemoglobin sits to the left.

import { ACCENT, AMBER, INK } from '../figures/lib/plot.mjs';
import { dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { P50_NORMAL, ph, saturation, shiftedP50 } from './models/gases.mjs';
import { tickLabels } from './models/readout.mjs';

/**
 * Slides an oxygen dissociation curve between P50 values, one shift per step, beside a fixed
 * normal curve. The shifted P50s are computed once here and used both in the captions and side
 * column and as the ends of each step's p50 pair, so words and picture cannot disagree. Each pair
 * starts at the value where the previous one ended, which keeps the curve from jumping when the
 * step changes; a step added or moved has to keep that chain.
 */
const ACID = shiftedP50({ ph: 7.2 });
/**
 * Sets PCO₂ and pH together, unlike its neighbours, because the caption credits CO₂ with acting
 * through the H⁺ it forms as well as directly.
 */
const HYPERCAPNIA = shiftedP50({ pco2: 60, ph: ph(24, 60) });
const WARM = shiftedP50({ temperature: 40 });
const BPG = shiftedP50({ bpg: 7 });
const FETAL = 19;
/**
 * Shared by the captions, the side column and the vertical line in the sixth step, so the quoted
 * saturations belong to the marked PO₂.
 */
const TISSUE = 40;
/**
 * Rounds to whole numbers, which would turn 26.8 into 27; the normal P50 is therefore written out
 * by hand in the first step.
 */
const mmHg = (p50) => `${p50.toFixed(0)} mmHg`;
const pct = (v) => `${v.toFixed(0)}%`;

// p50: the shifted curve's P50 at the step's start and end; lines: what the side column says.
const steps = [
  {
    seconds: 9,
    title: 'The normal curve',
    caption: 'The normal curve: P50 is 26.8 mmHg at pH 7.40, PCO₂ 40 mmHg, 37 °C and 2,3-BPG about 5 mmol/L.',
    p50: [P50_NORMAL, P50_NORMAL],
    lines: [['normal', true, INK], ['pH 7.40'], ['37 °C'], ['P50', true, INK], ['26.8 mmHg']],
  },
  {
    seconds: 14,
    title: 'Falling pH: the Bohr effect',
    caption: [
      'H⁺ binds globin and stabilises the T state, lowering O₂ affinity.',
      `A fall in pH from 7.40 to 7.20 moves the curve right: P50 rises to about ${mmHg(ACID)}. This is the Bohr effect.`,
    ],
    p50: [P50_NORMAL, ACID],
    lines: [['pH', true], ['7.40 → 7.20'], ['P50', true], [mmHg(ACID)]],
  },
  {
    seconds: 11,
    title: 'Rising PCO₂',
    caption: `CO₂ lowers affinity through the H⁺ it forms and by binding globin as carbamino: at a PCO₂ of 60 mmHg the P50 is about ${mmHg(HYPERCAPNIA)}.`,
    p50: [ACID, HYPERCAPNIA],
    lines: [['PCO₂', true], ['40 → 60 mmHg'], ['P50', true], [mmHg(HYPERCAPNIA)]],
  },
  {
    seconds: 8,
    title: 'Rising temperature',
    caption: `Heat weakens binding too: at 40 °C, as in working muscle, the P50 is about ${mmHg(WARM)}.`,
    p50: [HYPERCAPNIA, WARM],
    lines: [['temperature', true], ['37 → 40 °C'], ['P50', true], [mmHg(WARM)]],
  },
  {
    seconds: 13,
    title: 'More 2,3-BPG',
    caption: [
      '2,3-BPG binds between the β chains and holds haemoglobin in the T state.',
      `It rises within hours to days of chronic hypoxaemia: at 7 mmol/L the P50 is about ${mmHg(BPG)}.`,
    ],
    p50: [WARM, BPG],
    lines: [['2,3-BPG', true], ['5 → 7 mmol/L'], ['P50', true], [mmHg(BPG)]],
  },
  {
    seconds: 13,
    title: 'More O₂ for the tissues',
    caption: `At a tissue PO₂ of 40 mmHg the normal curve is ${pct(saturation(P50_NORMAL)(TISSUE))} saturated, the curve at pH 7.20 only ${pct(saturation(ACID)(TISSUE))}: more O₂ is unloaded where it is needed.`,
    p50: [BPG, ACID],
    lines: [['at 40 mmHg', true], ['normal'], [pct(saturation(P50_NORMAL)(TISSUE))], ['pH 7.20'], [pct(saturation(ACID)(TISSUE))]],
  },
  {
    seconds: 7,
    title: 'Back in the lungs',
    caption: 'In the lungs CO₂ leaves, the curve moves back left and loading is helped.',
    p50: [ACID, P50_NORMAL],
    lines: [['lungs', true], ['CO₂ out'], ['curve back'], ['to the left']],
  },
  {
    seconds: 15,
    title: 'Left shift: fetal haemoglobin',
    caption: [
      `Fetal haemoglobin binds 2,3-BPG weakly: its P50 is about ${FETAL} mmHg, so the fetus takes O₂ from its mother’s blood.`,
      'Carbon monoxide and methaemoglobin shift the curve left as well.',
    ],
    p50: [P50_NORMAL, P50_NORMAL],
    lines: [
      ['HbF', true, TEXT.green],
      ['P50', true, TEXT.green],
      [`${FETAL} mmHg`, false, TEXT.green],
    ],
  },
];

export default animation({
  file: 'Bohr Effect, 2,3-BPG + Right Shift.mp4',
  title: 'Right shift: H⁺, CO₂, temperature and 2,3-BPG',
  steps,
  draw(_t, { step, u }) {
    const s = steps[step];
    const p = panel({
      x: 140,
      y: 150,
      w: 480,
      h: 440,
      xmin: 0,
      xmax: 100,
      ymin: 0,
      ymax: 100,
      xticks: [50, 100],
      // Blanks the panel's own x labels, since tickLabels writes them below at y 590, the panel's
      // bottom edge (150 + 440).
      xfmt: () => '',
      yticks: [0, 50, 100],
      tickSize: 36,
    });
    const out = [
      p.svg,
      tickLabels(p.X, 590, [50, 100]),
      text(140, 132, 'SO₂ (%)', { size: 36 }),
      text(380, 690, 'PO₂ (mmHg)', { size: 36, anchor: 'middle' }),
    ];
    // The curve rests until u reaches 0.05, moves until 0.4 and then holds still for the remainder
    // of the step.
    const p50 = lerp(s.p50[0], s.p50[1], ease(ramp(u, 0.05, 0.4)));
    // Within 0.2 mmHg of normal the two curves would lie on top of each other, so the amber one is
    // left out and the normal one stays solid. The last step keeps P50 normal throughout, hence
    // its separate test for the dashes.
    const shifted = Math.abs(p50 - P50_NORMAL) > 0.2;
    out.push(`<line x1="${p.X(0)}" y1="${p.Y(50)}" x2="${p.X(100)}" y2="${p.Y(50)}" stroke="#bbb" stroke-dasharray="4 4"/>`);
    out.push(
      stroke(traced(saturation(P50_NORMAL), 0, 100, p.X, p.Y), { stroke: INK, width: 3, dash: shifted || step === 7 ? '9 7' : undefined }),
    );
    if (shifted) out.push(stroke(traced(saturation(p50), 0, 100, p.X, p.Y), { stroke: AMBER, width: 5 }));
    // P50 is the PO₂ at half saturation, so the dot sits on the curve at 50% whatever the shift.
    out.push(dot(p.X(p50), p.Y(50), shifted ? AMBER : INK, 9));
    if (step === 5) {
      // Starts at 0.4, just when the curve has stopped at the pH 7.20 position, so the dots match
      // the percentages in the caption.
      const k = ramp(u, 0.4, 0.55);
      const s0 = saturation(P50_NORMAL)(TISSUE),
        s1 = saturation(p50)(TISSUE);
      // Reaching only to the normal curve is enough: a right shift lowers saturation, so the amber
      // dot falls on this line too.
      out.push(
        `<line x1="${p.X(TISSUE)}" y1="${p.Y(0)}" x2="${p.X(TISSUE)}" y2="${p.Y(s0)}" stroke="${INK}" stroke-width="2" stroke-dasharray="6 5" opacity="${k.toFixed(2)}"/>`,
      );
      // The dots take no opacity, so they wait for k to leave zero instead of fading in with the
      // line.
      if (k > 0) out.push(dot(p.X(TISSUE), p.Y(s0), INK, 8), dot(p.X(TISSUE), p.Y(s1), AMBER, 9));
    }
    if (step === 7) {
      const k = ease(ramp(u, 0.05, 0.35));
      // The fetal curve has its own interpolation, from normal to 19 mmHg, leaving the normal
      // curve and its dot in place for comparison.
      out.push(stroke(traced(saturation(lerp(P50_NORMAL, FETAL, k)), 0, 100, p.X, p.Y), { stroke: ACCENT, width: 5 }));
      out.push(dot(p.X(lerp(P50_NORMAL, FETAL, k)), p.Y(50), ACCENT, 9));
    }
    let y = 175;
    for (const [line, bold, fill] of s.lines) {
      // A bold line after the first opens a new group with 22 px of extra space. In the pH step
      // the lines fall at 175, 221, 289 and 335.
      if (bold && y > 175) y += 22;
      out.push(text(690, y, line, { size: 36, bold, fill: fill ?? (bold ? TEXT.amber : INK) }));
      y += 46;
    }
    if (step > 0) out.push(text(690, 700, 'dashed: normal', { size: 36, fill: TEXT.grey }));
    return out.join('\n');
  },
});
