// The left ventricular pressure–volume loop traced anticlockwise one phase a step, the four valve events
// marked, then the stroke volume, the stroke work area and the two boundary relations.

import { AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { edpvr, loopPoints, V0 } from '../figures/lib/pv-loop.mjs';
import { arrow, dot, panel, stroke, through } from './lib/chart.mjs';
import { lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';

/**
 * The stroke volume (120 − 50 = 70 mL) and the EF (70/120) are typed as text in the captions and
 * labels further down, so a change here moves the drawing but not those words.
 */
const EDV = 120,
  ESV = 50,
  P_OPEN = 80;
// End-systolic elastance 2.5 mmHg/mL, as in the tutorial figure.
const EES = 2.5;
/**
 * End-systolic pressure is taken from the line of slope EES through V0, the same line that is
 * drawn dashed in the last step. That is what makes the loop's top left corner touch the ESPVR.
 */
const P_ES = EES * (ESV - V0);
/**
 * The first 41 points are used as the filling phase and the rest as ejection, so the two slices at
 * 41 below depend on how many filling points loopPoints returns.
 */
const points = loopPoints(EDV, ESV, P_OPEN, P_ES);
/**
 * A and B take their pressures from the passive curve, and C stands straight above B at the same
 * volume. D is read from the end of the ejection points, so the relaxation line starts exactly
 * where ejection stops.
 */
const corners = { A: [ESV, edpvr(ESV)], B: [EDV, edpvr(EDV)], C: [EDV, P_OPEN], D: points[points.length - 1] };
// The four phases in order, each a polyline of its own, so each is traced over its own step.
const phases = [points.slice(0, 41), [corners.B, corners.C], points.slice(41), [corners.D, corners.A]];

/**
 * Each model pair counts phases traced, from 0 to 4. A pair starts where the one before it ended,
 * so the trace carries on across steps without a jump.
 */
const steps = [
  {
    title: 'Pressure against volume',
    caption: 'LV pressure is plotted against LV volume: each beat becomes a closed loop that runs anticlockwise.',
    model: [0, 0],
  },
  {
    title: 'A → B: filling',
    caption: 'The mitral valve opens at A; volume rises from 50 to 120 mL with little rise in pressure.',
    model: [0, 1],
  },
  {
    title: 'B → C: isovolumetric contraction',
    caption: ['The mitral valve closes at B.', 'Pressure rises at a constant 120 mL until the aortic valve opens at C, at about 80 mmHg.'],
    model: [1, 2],
  },
  {
    title: 'C → D: ejection',
    caption: 'Volume falls as pressure rises to about 120 mmHg and then declines; the aortic valve closes at D.',
    model: [2, 3],
  },
  {
    title: 'D → A: isovolumetric relaxation',
    caption: 'Both valves are shut: pressure falls at a constant 50 mL back to A.',
    model: [3, 4],
  },
  {
    title: 'Stroke volume and work',
    caption: ['The loop is 70 mL wide: the stroke volume.', 'Its area is the external stroke work done on the blood.'],
  },
  {
    title: 'EDPVR and ESPVR',
    caption: [
      'The passive filling curve, the EDPVR, bounds the loop below; its slope reflects stiffness.',
      'The end-systolic line, the ESPVR, bounds it above; its slope Ees indexes contractility.',
    ],
  },
];

/** The points of the loop traced so far: whole phases before `m`, and the share of phase ⌊m⌋ it has reached. */
function traced(m) {
  // Stays empty at m = 0, so the caller has to cope with having no points and no leading end.
  const out = [];
  phases.forEach((phase, i) => {
    if (m >= i + 1) out.push(...phase);
    else if (m > i) {
      // Filling has 41 points, so n = 40. At m = 0.51 the position is 20.4: points 0 to 20 are
      // copied, then one more is placed 40% of the way from point 20 to point 21. A straight phase
      // has n = 1, so its end simply slides between the two corners.
      const u = m - i;
      const n = phase.length - 1;
      const k = Math.floor(u * n);
      out.push(...phase.slice(0, k + 1));
      const a = phase[k],
        b = phase[Math.min(n, k + 1)];
      // The fractional part moves the end smoothly between samples; without it the trace would
      // advance in jumps of a whole segment.
      const f = u * n - k;
      out.push([lerp(a[0], b[0], f), lerp(a[1], b[1], f)]);
    }
  });
  return out;
}

/**
 * Each row holds a corner, its event and the pixel offset of its letter from the dot. Row order
 * matters: the index is compared with the model value, so row i appears once i phases are
 * complete.
 */
const EVENTS = [
  ['A', 'mitral opens', -46, -14],
  ['B', 'mitral closes', 16, 12],
  ['C', 'aortic opens', 16, 12],
  ['D', 'aortic closes', -46, -12],
];

export default animation({
  file: 'LV Pressure-Volume Loop, Stroke Work.mp4',
  title: 'The left ventricular pressure–volume loop',
  steps,
  draw(_t, { model: m, step, since }) {
    const p = panel({
      x: 120,
      y: 130,
      w: 500,
      h: 460,
      xmin: 0,
      xmax: 160,
      ymin: 0,
      ymax: 160,
      xticks: [0, 40, 80, 120, 160],
      yticks: [0, 40, 80, 120, 160],
      xlabel: 'LV volume (mL)',
      tickSize: 36,
      labelSize: 36,
    });
    const loop = phases.flat();
    const out = [];
    const work = step >= 5;
    // The area is pushed before the panel's own markup because later SVG elements paint over
    // earlier ones; the axes therefore stay visible on top of the tint.
    if (work) out.push(`<path d="${through(loop, p.X, p.Y)} Z" fill="${AMBER}" opacity="0.28"/>`);
    out.push(p.svg);
    out.push(text(120, 118, 'mmHg', { size: 36, fill: TEXT.grey }));
    if (step >= 6) {
      const u = ramp(since, 0, 1);
      // 41 samples 3.5 mL apart run from 10 to 150 mL, past both sides of the loop, so the curve
      // is seen to continue beyond it.
      const filling = Array.from({ length: 41 }, (_, i) => [10 + i * 3.5, edpvr(10 + i * 3.5)]);
      out.push(stroke(through(filling, p.X, p.Y), { stroke: BLUE, width: 3, dash: '10 7', opacity: u }));
      // The line climbs 150 mmHg over 150 / 2.5 = 60 mL from V0, which gives it the slope EES.
      out.push(
        stroke(
          through(
            [
              [V0, 0],
              [V0 + 150 / EES, 150],
            ],
            p.X,
            p.Y,
          ),
          { stroke: RED, width: 3, dash: '10 7', opacity: u },
        ),
      );
      // Right of the loop, above the curve's end: clear of the stroke-volume label and of B.
      out.push(text(p.X(122) + 10, p.Y(edpvr(150)) - 10, 'EDPVR', { size: 36, fill: TEXT.blue, bold: true, opacity: u }));
      out.push(text(p.X(V0 + 150 / EES) + 14, p.Y(150) + 12, 'ESPVR', { size: 36, fill: TEXT.red, bold: true, opacity: u }));
    }
    const drawn = traced(m);
    if (drawn.length > 1) out.push(stroke(through(drawn, p.X, p.Y), { width: 5 }));
    const head = drawn[drawn.length - 1];
    // The moving dot shows only while the trace is under way. At m = 4 it would sit on A, which
    // has its own marker.
    if (head && m > 0 && m < 4) out.push(dot(p.X(head[0]), p.Y(head[1]), INK, 10));
    EVENTS.forEach(([name, what, dx, dy], i) => {
      // A has index 0, so m < i can never hide it; the extra test keeps it out of the opening
      // step. B then appears at m = 1, C at 2 and D at 3.
      if (m < i || (i === 0 && step === 0)) return;
      const [v, pr] = corners[name];
      out.push(dot(p.X(v), p.Y(pr), INK, 8), text(p.X(v) + dx, p.Y(pr) + dy, name, { size: 36, bold: true }));
      out.push(text(664, 170 + i * 48, `${name} ${what}`, { size: 36 }));
    });
    if (work) {
      const y = p.Y(22);
      // Two arrows over the same span in opposite directions make one double-headed measure from
      // ESV to EDV.
      out.push(arrow(p.X(ESV), y, p.X(EDV), y, INK, 3), arrow(p.X(EDV), y, p.X(ESV), y, INK, 3));
      // 85 mL is the midpoint of 50 and 120, so the label is centred over the arrow.
      out.push(text(p.X(85), y - 14, 'SV 70 mL', { size: 36, bold: true, anchor: 'middle' }));
      out.push(text(p.X(85), p.Y(62), 'Stroke', { size: 36, bold: true, anchor: 'middle', fill: '#5c3a06' }));
      out.push(text(p.X(85), p.Y(62) + 42, 'work', { size: 36, bold: true, anchor: 'middle', fill: '#5c3a06' }));
      out.push(text(664, 400, 'EF 70/120 ≈ 58%', { size: 36, bold: true }));
    }
    if (step >= 6) {
      out.push(text(664, 470, 'Slope of ESPVR', { size: 36, fill: TEXT.red }));
      out.push(text(664, 516, '= Ees, an index', { size: 36 }));
      out.push(text(664, 562, 'of contractility', { size: 36 }));
    }
    return out.join('\n');
  },
});
