// The Frank–Starling mechanism: as filling pressure rises the ventricle stretches and stroke volume climbs
// the curve; greater contractility lifts the curve, heart failure makes it low and flat.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { dot, panel, stroke, traced } from './lib/chart.mjs';
import { clamp, ease, lerp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { failingHeart, normalHeart, strongerHeart } from './models/cardiac.mjs';

/**
 * The model clock is a count of curves: 0 to 1 draws the normal one, 1 to 2 the higher one, 2 to 3
 * the failing one. draw also tests the step numbers directly, so inserting or reordering steps
 * means changing those tests.
 */
const steps = [
  {
    title: 'Preload and stroke volume',
    caption: 'Stroke volume is plotted against LV end-diastolic pressure, the clinical measure of preload (normal 6–12 mmHg).',
    model: [0, 0],
  },
  {
    title: 'More filling, more stretch',
    caption: 'As filling rises the fibres stretch further and contract more strongly: stroke volume climbs the curve.',
    model: [0, 1],
    ease: true,
  },
  { title: 'A: the resting heart', caption: 'At 8 mmHg the normal heart ejects about 70 mL. The heart pumps what it receives.' },
  {
    title: 'C: greater contractility',
    caption: 'Sympathetic stimulation or inotropes move the heart to a higher curve: more stroke volume at the same preload.',
    model: [1, 2],
  },
  {
    title: 'B: the failing heart',
    caption: [
      'In heart failure the curve is low and flat.',
      'Salt and water retention raise filling to 20 mmHg, yet stroke volume gains little.',
    ],
    model: [2, 3],
  },
  {
    title: 'Pulmonary oedema',
    caption: [
      'Above about 20 mmHg fluid filters into the lung.',
      'Diuretics lower preload with little loss of output: the failing heart works on the flat part of its curve.',
    ],
  },
];

/**
 * Stretch runs from 0 to 1: the cavity widens while the wall thins from 18 to 10. At 8 mmHg the
 * stretch is 8/30, giving a half-width of 57.1 and a wall of 15.9.
 */
function ventricle(cx, cy, stretch, colour) {
  const rx = lerp(48, 82, stretch),
    ry = lerp(70, 108, stretch);
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="#f6e3e0" stroke="${colour}" stroke-width="${lerp(18, 10, stretch).toFixed(1)}"/>`;
}

export default animation({
  file: 'Frank-Starling Mechanism, Preload + Stroke Volume.mp4',
  title: 'The Frank–Starling mechanism',
  steps,
  draw(_t, { model: m, step }) {
    const p = panel({
      x: 110,
      y: 130,
      w: 500,
      h: 440,
      xmin: 0,
      xmax: 30,
      ymin: 0,
      ymax: 140,
      xticks: [0, 10, 20, 30],
      yticks: [0, 40, 80, 120],
      xlabel: 'LV EDP (mmHg)',
      tickSize: 36,
      labelSize: 36,
    });
    const out = [];
    // Pushed before the panel so that the axes and curves lie on top of the shading.
    if (step === 5) out.push(`<rect x="${p.X(20)}" y="130" width="${p.X(30) - p.X(20)}" height="440" fill="#e4ebf5"/>`);
    out.push(p.svg);
    out.push(text(110, 118, 'SV (mL)', { size: 36, fill: TEXT.grey }));
    if (step === 5) {
      out.push(text(p.X(25), 340, 'Lung', { size: 36, anchor: 'middle', bold: true, fill: TEXT.blue }));
      out.push(text(p.X(25), 382, 'oedema', { size: 36, anchor: 'middle', bold: true, fill: TEXT.blue }));
    }
    // The clamp holds this at 30 once the clock passes 1, so the normal curve stays complete while
    // the others are drawn.
    const climb = 30 * clamp(m, 0, 1);
    out.push(stroke(traced(normalHeart, 0, climb, p.X, p.Y), { width: 5 }));
    const inotropy = clamp(m - 1, 0, 1);
    // Stays at 0 until the clock reaches 2, when the higher curve is already complete.
    const failure = clamp(m - 2, 0, 1);
    if (inotropy > 0) out.push(stroke(traced(strongerHeart, 0, 30 * inotropy, p.X, p.Y), { stroke: RED, width: 5 }));
    // Doubling failure finishes this curve in the first half of its span, which leaves the second
    // half for the filling to rise along it.
    if (failure > 0)
      out.push(stroke(traced(failingHeart, 0, 30 * ease(clamp(failure * 2, 0, 1)), p.X, p.Y), { stroke: BLUE, width: 5, dash: '12 7' }));
    if (step >= 2)
      out.push(dot(p.X(8), p.Y(normalHeart(8)), INK, 9), text(p.X(8) + 16, p.Y(normalHeart(8)) + 30, 'A', { size: 36, bold: true }));
    if (inotropy >= 1 || step >= 4)
      out.push(
        dot(p.X(8), p.Y(strongerHeart(8)), RED, 9),
        text(p.X(8) - 16, p.Y(strongerHeart(8)) - 12, 'C', { size: 36, bold: true, fill: TEXT.red, anchor: 'end' }),
      );
    // Where the heart is working: climbing the normal curve, at A, on the higher curve, then filled to
    // 20 mmHg on the failing one.
    let edp = step <= 1 ? climb : 8;
    // The curve, colour and pressure chosen from here on feed the moving dot, the ventricle and
    // both read-outs, so these always describe the same heart. The defaults serve the first three
    // steps.
    let curve = normalHeart;
    let colour = INK;
    let state = ['Normal heart'];
    if (step === 3) {
      curve = strongerHeart;
      colour = RED;
      state = ['Inotropy:', 'higher curve'];
    }
    if (step >= 4) {
      curve = failingHeart;
      colour = BLUE;
      // The rise from 8 to 20 mmHg starts at a failure of 0.3 and ends at 0.8, so it overlaps the
      // end of the curve's drawing and then rests at 20.
      edp = lerp(8, 20, ease(clamp(failure * 2 - 0.6, 0, 1)));
      state = ['Failing heart:', 'low and flat'];
    }
    if (step >= 1) out.push(dot(p.X(edp), p.Y(curve(edp)), colour, 11));
    // B waits until the dot has all but arrived, and is placed at exactly 20 so that it does not
    // move with the dot.
    if (step >= 4 && edp > 19.5)
      out.push(text(p.X(20), p.Y(failingHeart(20)) + 44, 'B', { size: 36, bold: true, fill: TEXT.blue, anchor: 'middle' }));
    // Dividing by 30, the end of the pressure axis, keeps the stretch within 0 to 1.
    out.push(ventricle(830, 270, edp / 30, colour));
    out.push(text(830, 450, `EDP ${edp.toFixed(0)} mmHg`, { size: 36, anchor: 'middle' }));
    out.push(text(830, 498, `SV ${curve(edp).toFixed(0)} mL`, { size: 36, anchor: 'middle', bold: true }));
    // The plot colours are swapped for their text counterparts, and only the first line is bold.
    state.forEach((line, i) => {
      out.push(
        text(830, 580 + i * 44, line, {
          size: 36,
          anchor: 'middle',
          bold: i === 0,
          fill: colour === INK ? TEXT.ink : colour === RED ? TEXT.red : TEXT.blue,
        }),
      );
    });
    return out.join('\n');
  },
});
