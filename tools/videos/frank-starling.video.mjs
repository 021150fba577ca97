// The Frank–Starling mechanism: as filling pressure rises the ventricle stretches and stroke volume climbs
// the curve; greater contractility lifts the curve, heart failure flattens it.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { box, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, reveal, text } from './lib/frame.mjs';
import { failingHeart, normalHeart, strongerHeart } from './models/cardiac.mjs';

/**
 * The letters follow the labels on the plot, not the order of telling: A at 11 s, C at 15 s, B at
 * 21 s. Times here are matched by literals in draw.
 */
const steps = [
  {
    at: 0,
    title: 'Preload and stroke volume',
    caption: 'Stroke volume is plotted against LV end-diastolic pressure, the clinical measure of preload (normal 6–12 mmHg).',
  },
  {
    at: 3,
    title: 'More filling, more stretch',
    caption: 'As filling rises the fibres are stretched further and contract more strongly: stroke volume climbs the curve.',
  },
  { at: 11, title: 'A: the resting heart', caption: 'At 8 mmHg the normal heart ejects about 70 mL. The heart pumps what it receives.' },
  {
    at: 15,
    title: 'C: greater contractility',
    caption: 'Sympathetic stimulation or inotropes move the heart to a higher curve: more stroke volume at the same preload.',
  },
  {
    at: 21,
    title: 'B: the failing heart',
    caption: 'In heart failure the curve is low and flat: extra filling to 20 mmHg gains little stroke volume.',
  },
  {
    at: 27,
    title: 'Pulmonary oedema',
    caption: 'Above about 20 mmHg fluid filters into the lung: diuretics lower preload with little loss of output.',
  },
];

/**
 * A larger stretch widens the chamber and thins its wall, from 16 to 10 px. Stretch is pressure
 * over 30 mmHg, so at 8 mmHg it is 0.27, giving radii of 56 and 78 px and a wall of 14.4 px.
 */
function ventricle(cx, cy, stretch, colour) {
  const rx = lerp(48, 78, stretch),
    ry = lerp(70, 100, stretch);
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="#f6e3e0" stroke="${colour}" stroke-width="${lerp(16, 10, stretch).toFixed(1)}"/>`;
}

/**
 * At the poster time of 18 s the raised curve has just been completed and point C appears, so the
 * still shows both curves with A and C marked.
 */
export default {
  file: 'Frank-Starling Mechanism, Preload + Stroke Volume.mp4',
  title: 'Frank–Starling mechanism',
  duration: 32,
  posterAt: 18,
  steps,
  draw(t) {
    const p = panel({
      x: 110,
      y: 150,
      w: 560,
      h: 420,
      xmin: 0,
      xmax: 30,
      ymin: 0,
      ymax: 140,
      xticks: [0, 10, 20, 30],
      yticks: [0, 40, 80, 120],
      xlabel: 'LV end-diastolic pressure (mmHg)',
      ylabel: 'Stroke volume (mL)',
    });
    const out = [p.svg];
    // Pushed before the curves so that they are painted over the shading. Its top and height
    // repeat the panel's y and h and have to follow them.
    if (t >= 27)
      out.push(
        `<rect x="${p.X(20)}" y="150" width="${p.X(30) - p.X(20)}" height="420" fill="#e4ebf5" opacity="${ramp(t, 27, 28).toFixed(2)}"/>`,
        reveal(t, 27, p.X(25), 180, 'oedema', { size: 18, anchor: 'middle', bold: true, fill: BLUE }),
      );
    const climb = lerp(0, 30, ease(ramp(t, 3, 11)));
    // Before 3 s the end equals the start, so `traced` gives an empty path and nothing is drawn.
    // From 11 s the end is pinned to 30 and the whole curve stays.
    out.push(stroke(traced(normalHeart, 0, Math.max(climb, t >= 11 ? 30 : 0), p.X, p.Y), { width: 4 }));
    // At 11 s the marker leaves the top of the curve for 8 mmHg, the resting point that is
    // labelled A at the same moment.
    const preload = t < 11 ? climb : 8;
    if (t >= 3) out.push(dot(p.X(preload), p.Y(normalHeart(preload))));
    if (t >= 15) out.push(stroke(traced(strongerHeart, 0, lerp(0, 30, ramp(t, 15, 18)), p.X, p.Y), { stroke: RED, width: 4 }));
    if (t >= 21)
      out.push(stroke(traced(failingHeart, 0, lerp(0, 30, ramp(t, 21, 24)), p.X, p.Y), { stroke: BLUE, width: 4, dash: '10 6' }));
    if (t >= 11) out.push(dot(p.X(8), p.Y(normalHeart(8))), text(p.X(8) + 14, p.Y(normalHeart(8)) + 24, 'A', { size: 22, bold: true }));
    // Waits for the three-second sweep of the curve to finish, so the marker doesn't stand on a
    // line not yet drawn; B waits in the same way until 24 s. C uses A's 8 mmHg, so the vertical
    // gap between them is the effect of contractility alone.
    if (t >= 18)
      out.push(
        dot(p.X(8), p.Y(strongerHeart(8)), RED),
        text(p.X(8) - 14, p.Y(strongerHeart(8)) - 10, 'C', { size: 22, bold: true, fill: RED, anchor: 'middle' }),
      );
    if (t >= 24)
      out.push(
        dot(p.X(20), p.Y(failingHeart(20)), BLUE),
        text(p.X(20), p.Y(failingHeart(20)) + 30, 'B', { size: 22, bold: true, fill: BLUE, anchor: 'middle' }),
      );
    // The ventricle that stretches with the filling pressure on the curve.
    const edp = t < 21 ? preload : lerp(8, 20, ramp(t, 21, 24));
    const failing = t >= 21;
    // The failing case is tested first because t >= 15 is also true by then. From 21 s the readout
    // is on the low curve at once, while its pressure slides from 8 to 20 mmHg over three seconds,
    // passing 14 at 22.5 s.
    const sv = failing ? failingHeart(edp) : t >= 15 ? strongerHeart(edp) : normalHeart(edp);
    out.push(ventricle(840, 300, edp / 30, failing ? BLUE : t >= 15 ? RED : INK));
    out.push(text(840, 440, `EDP ${edp.toFixed(0)} mmHg`, { size: 19, anchor: 'middle' }));
    out.push(text(840, 468, `SV ${sv.toFixed(0)} mL`, { size: 21, anchor: 'middle', bold: true }));
    out.push(
      box(
        720,
        510,
        270,
        90,
        failing
          ? ['Failing heart', 'high filling pressure,', 'little gain']
          : t >= 15
            ? ['Inotropy', 'higher curve,', 'same preload']
            : ['Normal heart', 'outputs of both', 'ventricles matched'],
        { size: 17, boldFirst: true, fill: '#f3f6f7' },
      ),
    );
    return out.join('\n');
  },
};
