// The oxyhaemoglobin dissociation curve drawn point by point, then the P50, arterial, 60 mmHg and mixed
// venous points read off it, and the steep part where the tissues unload.

import { AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { P50_NORMAL, saturation } from './models/gases.mjs';
import { tickLabels } from './models/readout.mjs';

const curve = saturation(P50_NORMAL);
/**
 * The steps call this while the module loads to fill in their captions, so it has to be defined
 * above them. It reads the same curve that is drawn, so text and dots agree.
 */
const pct = (po2) => `${curve(po2).toFixed(0)}%`;
/**
 * The keys tie together `point` in a step, ORDER and this table. `colour` paints the dot and guide
 * lines, `ink` the name beside the panel. The P50 entry follows the model's constant, while 26.8
 * mmHg and 3.6 kPa are typed into its step and need editing by hand if the constant changes.
 */
const POINTS = {
  p50: { po2: P50_NORMAL, colour: INK, ink: INK, name: 'P50' },
  arterial: { po2: 95, colour: RED, ink: TEXT.red, name: 'arterial' },
  sixty: { po2: 60, colour: AMBER, ink: TEXT.amber, name: 'on the plateau' },
  venous: { po2: 40, colour: BLUE, ink: TEXT.blue, name: 'mixed venous' },
};

// model: the PO2 the curve has been drawn to; point: the point the step marks.
const steps = [
  {
    seconds: 9,
    title: 'Saturation against PO₂',
    caption: 'Haemoglobin saturation, SO₂, is plotted against PO₂. The Hill equation with n = 2.7 gives the curve its sigmoid shape.',
    model: [0, 0],
  },
  {
    seconds: 9,
    title: 'Drawing the curve',
    caption: 'Saturation rises slowly at low PO₂, steeply between 10 and 50 mmHg, then flattens into a plateau.',
    model: [0, 110],
    ease: true,
  },
  {
    seconds: 9,
    title: 'P50 = 26.8 mmHg',
    caption: 'At pH 7.40, PCO₂ 40 mmHg and 37 °C haemoglobin is half saturated at a PO₂ of 26.8 mmHg (3.6 kPa): the P50.',
    point: 'p50',
    lines: ['26.8 mmHg', '3.6 kPa', '50%'],
  },
  {
    seconds: 9,
    title: 'Arterial blood',
    caption: `Arterial blood at a PO₂ of 95 mmHg (12.7 kPa), a little below the alveolar 100, is about ${pct(95)} saturated.`,
    point: 'arterial',
    lines: ['95 mmHg', '12.7 kPa', pct(95)],
  },
  {
    seconds: 14,
    title: 'The plateau protects loading',
    caption: [
      `Falling to 60 mmHg (8 kPa) still leaves about ${pct(60)} saturation: the plateau protects loading in the lungs.`,
      'So a pulse oximeter reading of 94–98% says little about falls in PaO₂ above 60 mmHg.',
    ],
    point: 'sixty',
    lines: ['60 mmHg', '8 kPa', pct(60)],
  },
  {
    seconds: 9,
    title: 'Mixed venous blood',
    caption: `Mixed venous blood at 40 mmHg (5.3 kPa) is about ${pct(40)} saturated: about a quarter of the O₂ has been unloaded.`,
    point: 'venous',
    lines: ['40 mmHg', '5.3 kPa', pct(40)],
  },
  {
    seconds: 9,
    title: 'The steep part favours unloading',
    caption: 'On the steep part, between 10 and 50 mmHg, a small fall in tissue PO₂ releases a large amount of O₂.',
  },
];

/**
 * Paint order of the points, earlier ones underneath. Each key needs a step that marks it:
 * findIndex would otherwise give −1 and the point would show from the first frame.
 */
const ORDER = ['p50', 'arterial', 'sixty', 'venous'];

export default animation({
  file: 'Oxyhaemoglobin Dissociation Curve, P50 + Saturation.mp4',
  title: 'Oxyhaemoglobin dissociation curve',
  steps,
  draw(_t, { step, u, model }) {
    // Step numbers 0, 1 and 6 are written into the tests below, so inserting or reordering steps
    // means renumbering them.
    const s = steps[step];
    const p = panel({
      x: 140,
      y: 150,
      w: 480,
      h: 440,
      xmin: 0,
      xmax: 110,
      ymin: 0,
      ymax: 100,
      xticks: [50, 100],
      // Blank labels make room for tickLabels, which writes 50 and 100 with baselines at 590 + 10
      // + 36 = 636. The 590 is this panel's y + h and has to move with it.
      xfmt: () => '',
      yticks: [0, 50, 100],
      tickSize: 36,
    });
    const out = [];
    if (step === 6) {
      // In this 9 s step the band fades in from 0.45 s to 1.8 s. It is pushed before the panel, so
      // axes and curve lie over it.
      const k = ramp(u, 0.05, 0.2);
      out.push(`<rect x="${p.X(10)}" y="150" width="${p.X(50) - p.X(10)}" height="440" fill="#fbeee0" opacity="${k.toFixed(2)}"/>`);
    }
    out.push(
      p.svg,
      tickLabels(p.X, 590, [50, 100]),
      text(140, 132, 'SO₂ (%)', { size: 36 }),
      text(380, 690, 'PO₂ (mmHg)', { size: 36, anchor: 'middle' }),
    );
    // Steps after the second set no `model`, so the clock holds at 110, the right edge, and the
    // whole curve stays drawn.
    out.push(stroke(traced(curve, 0, model, p.X, p.Y), { width: 5 }));
    if (step === 1 && model > 0 && model < 110) out.push(dot(p.X(model), p.Y(curve(model)), INK, 9));
    // Each point stays on the curve once it has been read off.
    ORDER.forEach((key) => {
      const first = steps.findIndex((x) => x.point === key);
      if (step < first) return;
      const pt = POINTS[key];
      // Guide lines fade in over 5–25% of the step that introduces the point (0.45 s to 2.25 s of
      // a 9 s step), then sit at 0.6 so the newest reading stands out. The dot takes no opacity.
      const k = step === first ? ease(ramp(u, 0.05, 0.25)) : 0.6;
      const sat = curve(pt.po2);
      out.push(
        `<path d="M${p.X(pt.po2).toFixed(1)} ${p.Y(0)} V${p.Y(sat).toFixed(1)} H${p.X(0)}" fill="none" stroke="${pt.colour}" stroke-width="3" stroke-dasharray="8 6" opacity="${k.toFixed(2)}"/>`,
        dot(p.X(pt.po2), p.Y(sat), pt.colour, 10),
      );
    });
    if (step === 0) {
      out.push(
        text(680, 200, 'Hill equation', { size: 36, bold: true, fill: TEXT.green }),
        text(680, 290, 'SO₂ =', { size: 36 }),
        text(800, 268, 'PO₂ⁿ', { size: 36, anchor: 'start' }),
        `<line x1="800" y1="282" x2="1000" y2="282" stroke="${INK}" stroke-width="3"/>`,
        text(800, 322, 'PO₂ⁿ + P50ⁿ', { size: 36 }),
        text(680, 400, 'n ≈ 2.7', { size: 36, bold: true }),
      );
    }
    if (s.point) {
      const pt = POINTS[s.point];
      out.push(text(680, 200, pt.name, { size: 36, bold: true, fill: pt.ink }));
      // Baselines fall at 250, 296 and 342. The third line is bold, so `lines` keeps the order
      // mmHg, kPa, percent.
      s.lines.forEach((line, i) => {
        out.push(text(680, 250 + i * 46, line, { size: 36, bold: i === 2 }));
      });
    }
    if (step === 6) {
      out.push(
        text(680, 200, 'steep part', { size: 36, bold: true, fill: TEXT.amber }),
        text(680, 246, 'unloading', { size: 36 }),
        text(680, 340, 'plateau', { size: 36, bold: true }),
        text(680, 386, 'loading', { size: 36 }),
      );
    }
    return out.join('\n');
  },
});
