// The oxyhaemoglobin dissociation curve drawn point by point, with the arterial, 60 mmHg and mixed venous
// points and the P50 read off it.

import { ACCENT, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { box, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, reveal, text } from './lib/frame.mjs';
import { P50_NORMAL, saturation } from './models/gases.mjs';

/**
 * Plots haemoglobin saturation against PO₂ and then reads four points off it. The one curve
 * function feeds the growing line, its moving dot and the marks, so these agree with each other,
 * and the panel's X and Y turn model values into pixels. Captions and side notes are typed text:
 * their percentages and the 26.8 mmHg do not follow a change in the model.
 */
const curve = saturation(P50_NORMAL);
/**
 * Sorted by time, as stepAt requires. The marks in draw repeat the starts 11, 16, 20 and 25.
 */
const steps = [
  {
    at: 0,
    title: 'Saturation against PO₂',
    caption: 'Haemoglobin saturation (SO₂) is plotted against PO₂; the Hill equation with n = 2.7 gives the sigmoid shape.',
  },
  {
    at: 3,
    title: 'Drawing the curve',
    caption: 'Saturation rises slowly at low PO₂, steeply between 10 and 50 mmHg, then flattens into a plateau.',
  },
  {
    at: 11,
    title: 'P50 = 26.8 mmHg',
    caption: 'At pH 7.40, PCO₂ 40 mmHg and 37 °C haemoglobin is half saturated at a PO₂ of 26.8 mmHg (3.6 kPa).',
  },
  { at: 16, title: 'Arterial blood', caption: 'Arterial blood at PO₂ 100 mmHg (13.3 kPa) is about 97% saturated.' },
  {
    at: 20,
    title: 'The plateau protects loading',
    caption: 'Falling to 60 mmHg (8 kPa) still leaves about 90% saturation: loading in the lungs is protected.',
  },
  {
    at: 25,
    title: 'Mixed venous blood',
    caption: 'Mixed venous blood at PO₂ 40 mmHg (5.3 kPa) is about 75% saturated: about a quarter of the O₂ was unloaded.',
  },
  {
    at: 30,
    title: 'The steep part favours unloading',
    caption: 'On the steep part a small fall in tissue PO₂ releases a large amount of O₂.',
  },
];

export default {
  file: 'Oxyhaemoglobin Dissociation Curve, P50 + Saturation.mp4',
  title: 'Oxyhaemoglobin dissociation curve',
  duration: 35,
  posterAt: 27,
  steps,
  draw(t) {
    const p = panel({
      x: 120,
      y: 150,
      w: 560,
      h: 430,
      xmin: 0,
      xmax: 110,
      ymin: 0,
      ymax: 100,
      xticks: [0, 20, 40, 60, 80, 100],
      yticks: [0, 25, 50, 75, 100],
      xlabel: 'PO₂ (mmHg)',
      ylabel: 'SO₂ (%)',
    });
    const out = [p.svg];
    // The PO₂ reached so far: 0 until 3 s, 55 mmHg at 6.5 s and the full 110 from 10 s, a second
    // before the first mark.
    const drawn = lerp(0, 110, ease(ramp(t, 3, 10)));
    out.push(stroke(traced(curve, 0, drawn, p.X, p.Y), { width: 4 }));
    // The leading dot shows only while the line is growing.
    if (drawn > 0 && drawn < 110) out.push(dot(p.X(drawn), p.Y(curve(drawn))));
    // Draws a guide from the PO₂ axis up to the curve and across to the saturation axis, fading in
    // over 1.5 s and then staying. The label's percentage is computed from the curve; at P50 it is
    // 50% by definition.
    const mark = (from, po2, colour, name, left = false) => {
      const u = ramp(t, from, from + 1.5);
      if (u <= 0) return;
      const s = curve(po2);
      out.push(
        `<path d="M${p.X(po2)} ${p.Y(0)} V${p.Y(s)} H${p.X(0)}" fill="none" stroke="${colour}" stroke-width="2.5" stroke-dasharray="7 5" opacity="${u.toFixed(2)}"/>`,
      );
      out.push(dot(p.X(po2), p.Y(s), colour, 8));
      out.push(
        text(p.X(po2) + (left ? -12 : 12), p.Y(s) + (left ? -14 : 28), `${name}: ${po2} mmHg, ${s.toFixed(0)}%`, {
          size: 18,
          fill: colour,
          bold: true,
          opacity: u,
          anchor: left ? 'end' : 'start',
        }),
      );
    };
    mark(11, P50_NORMAL, ACCENT, 'P50');
    // At 100 of 110 mmHg the point is near the panel's right edge, so its label goes to the left,
    // clear of the equation box.
    mark(16, 100, RED, 'Arterial', true);
    mark(20, 60, INK, 'PO₂ 60');
    mark(25, 40, BLUE, 'Mixed venous');
    if (t > 30) {
      const u = ramp(t, 30, 31);
      // The 150 and 430 repeat the panel's y and h and must change with them. The band is painted
      // over the curve, so its opacity stops at 0.6 to let the line show through.
      out.push(`<rect x="${p.X(10)}" y="150" width="${p.X(50) - p.X(10)}" height="430" fill="#fbeee0" opacity="${(0.6 * u).toFixed(2)}"/>`);
      out.push(text(p.X(30), 175, 'steep: unloading', { size: 18, anchor: 'middle', bold: true, opacity: u }));
      out.push(text(p.X(85), p.Y(84), 'flat: loading', { size: 18, anchor: 'middle', bold: true, opacity: u }));
    }
    out.push(box(720, 160, 270, 110, ['Hill equation', 'SO₂ = PO₂ⁿ / (PO₂ⁿ + P50ⁿ)', 'n ≈ 2.7'], { size: 18, boldFirst: true }));
    // Screen position, not code order, keeps these notes apart. Starts half a second apart match
    // reveal's fade, so one line begins as the one before it reaches full strength.
    out.push(reveal(t, 26, 720, 320, 'Arterial − venous:', { size: 19, bold: true }));
    out.push(reveal(t, 26.5, 720, 348, `97% − 75% ≈ 22% of Hb unloads O₂`, { size: 18 }));
    out.push(reveal(t, 21, 720, 410, 'SpO₂ 94–98% says little', { size: 18 }));
    out.push(reveal(t, 21.5, 720, 436, 'about falls of PaO₂ above', { size: 18 }));
    out.push(reveal(t, 22, 720, 462, '60 mmHg (the plateau).', { size: 18 }));
    return out.join('\n');
  },
};
