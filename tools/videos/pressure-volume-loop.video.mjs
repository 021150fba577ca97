// The left ventricular pressure–volume loop traced anticlockwise, the four valve events marked, then the
// stroke volume, the stroke work area and the two boundary relations.

import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { edpvr, loopPoints, V0 } from '../figures/lib/pv-loop.mjs';
import { arrow, box, dot, panel, stroke, through } from './lib/chart.mjs';
import { ramp, reveal, text } from './lib/frame.mjs';

/**
 * The captions, the 'SV 70 mL' label and the EF line repeat these volumes as plain text (120 − 50
 * = 70, 70 / 120 ≈ 58%), so a change here has to be carried into those strings by hand.
 */
const EDV = 120,
  ESV = 50,
  P_OPEN = 80;
// End-systolic elastance 2.5 mmHg/mL, as in the tutorial figure.
const P_ES = 2.5 * (ESV - V0);
const points = loopPoints(EDV, ESV, P_OPEN, P_ES);
// The loop's points in order A (mitral opens) → B → C → D → A, with the isovolumetric sides added.
const filling = points.slice(0, 41);
/**
 * The cut at 41 has to equal the number of filling samples that loopPoints puts first. With
 * another count there, filling points would land in the ejection limb, or the reverse, and corner
 * D and the added sides would follow them.
 */
const ejection = points.slice(41);
/**
 * Each isovolumetric side needs just one extra point, because a straight vertical line joins it to
 * the point before: up to [120, 80] after filling, and down to the filling curve at 50 mL after
 * ejection.
 */
const loop = [...filling, [EDV, P_OPEN], ...ejection, [ESV, edpvr(ESV)]];
/**
 * D is read from the last ejection sample instead of being worked out again, so its marker lies
 * exactly on the drawn trace. A and B take their pressures from edpvr at the two end volumes.
 */
const corners = { A: [ESV, edpvr(ESV)], B: [EDV, edpvr(EDV)], C: [EDV, P_OPEN], D: ejection[ejection.length - 1] };
const TRACE_START = 3,
  TRACE_END = 21;

/**
 * The start times run in ascending order from 0. draw and the trace constants repeat several of
 * them as literals (3, 8, 11, 17, 21, 26), so moving a step means moving those too.
 */
const steps = [
  {
    at: 0,
    title: 'Pressure against volume',
    caption: 'LV pressure is plotted against LV volume: each beat becomes a closed loop that runs anticlockwise.',
  },
  { at: 3, title: 'A → B: filling', caption: 'The mitral valve opens at A; volume rises from 50 to 120 mL with little rise in pressure.' },
  {
    at: 8,
    title: 'B → C: isovolumetric contraction',
    caption: 'The mitral valve closes at B; pressure rises at a constant 120 mL until the aortic valve opens at C, about 80 mmHg.',
  },
  {
    at: 11,
    title: 'C → D: ejection',
    caption: 'Volume falls as pressure rises to about 120 mmHg and then declines; the aortic valve closes at D.',
  },
  { at: 17, title: 'D → A: isovolumetric relaxation', caption: 'Both valves are shut; pressure falls at a constant 50 mL back to A.' },
  {
    at: 21,
    title: 'Stroke volume and stroke work',
    caption: 'The loop is 70 mL wide (the stroke volume); its area is the external stroke work done on the blood.',
  },
  {
    at: 26,
    title: 'EDPVR and ESPVR',
    caption: 'The passive filling curve (EDPVR) and the end-systolic line (ESPVR, slope Ees: contractility) bound the loop.',
  },
];

/**
 * Returns the leading part of the loop reached at video second t. Progress runs along the point
 * index, not along distance or volume, so an isovolumetric side of one segment takes as long as
 * one small filling segment.
 */
function partialLoop(t) {
  const u = ramp(t, TRACE_START, TRACE_END);
  // Phases take their share of the sweep: filling, contraction, ejection, relaxation.
  const n = loop.length;
  // The extra 1 turns an index into a length: u = 0 keeps one point and u = 1 keeps all n. The
  // lower bound of 1 means the result is never empty, which draw needs when it reads the last
  // point as the moving head.
  return loop.slice(0, Math.max(1, Math.round(u * (n - 1)) + 1));
}

export default {
  file: 'LV Pressure-Volume Loop, Stroke Work.mp4',
  title: 'Left ventricular pressure–volume loop',
  duration: 32,
  posterAt: 23,
  steps,
  // Builds one frame from t alone and keeps no state between calls, so frames can be drawn in any
  // order. Later entries in out paint over earlier ones, which is why the panel goes in first and
  // the trace follows the shaded area.
  draw(t) {
    const p = panel({
      x: 120,
      y: 150,
      w: 560,
      h: 420,
      xmin: 0,
      xmax: 160,
      ymin: 0,
      ymax: 160,
      xticks: [0, 40, 80, 120, 160],
      yticks: [0, 40, 80, 120, 160],
      xlabel: 'LV volume (mL)',
      ylabel: 'LV pressure (mmHg)',
    });
    const out = [p.svg];
    // The whole loop is filled here, not the partial one, because the trace is complete at 21 s. Z
    // closes the outline, and the 0.3 factor keeps the axes visible through the colour.
    if (t >= 21) out.push(`<path d="${through(loop, p.X, p.Y)} Z" fill="${AMBER}" opacity="${(0.3 * ramp(t, 21, 22.5)).toFixed(2)}"/>`);
    if (t >= 26) {
      const u = ramp(t, 26, 28);
      // Forty-one samples at 3.5 mL spacing run from 10 to 150 mL (10 + 40 × 3.5), so the curve
      // ends at the volume where its label is anchored.
      out.push(
        stroke(
          through(
            Array.from({ length: 41 }, (_, i) => [10 + i * 3.5, edpvr(10 + i * 3.5)]),
            p.X,
            p.Y,
          ),
          { stroke: BLUE, width: 2.5, dash: '8 6', opacity: u },
        ),
      );
      // Taking the slope from D and V0 makes the line pass through D by construction. Solving for
      // volume at 155 mmHg then ends it just under the 160 mmHg top of the axis.
      const ees = corners.D[1] / (corners.D[0] - V0);
      out.push(
        stroke(
          through(
            [
              [V0, 0],
              [V0 + 155 / ees, 155],
            ],
            p.X,
            p.Y,
          ),
          { stroke: RED, width: 2.5, dash: '8 6', opacity: u },
        ),
      );
      out.push(text(p.X(150), p.Y(edpvr(150)) - 10, 'EDPVR', { size: 18, fill: BLUE, bold: true, anchor: 'end', opacity: u }));
      out.push(text(p.X(V0 + 150 / ees) + 8, p.Y(150), 'ESPVR', { size: 18, fill: RED, bold: true, opacity: u }));
    }
    const drawn = partialLoop(t);
    out.push(stroke(through(drawn, p.X, p.Y), { width: 4 }));
    const head = drawn[drawn.length - 1];
    // The strict bounds hide the moving dot before the trace starts and once it has closed,
    // leaving just the corner markers.
    if (t > TRACE_START && t < TRACE_END) out.push(dot(p.X(head[0]), p.Y(head[1]), ACCENT, 9));
    // Each row holds the corner name, the second it appears, the x and y pixel offsets of its
    // letter, and the wording for the list at the right. The offsets push the letters outside the
    // loop.
    const events = [
      ['A', 3, -28, 24, 'mitral opens'],
      ['B', 8, 10, 24, 'mitral closes'],
      ['C', 11, 12, -4, 'aortic opens'],
      ['D', 17, -30, -8, 'aortic closes'],
    ];
    for (const [name, at, dx, dy] of events) {
      if (t < at) continue;
      const [v, pr] = corners[name];
      out.push(dot(p.X(v), p.Y(pr)), text(p.X(v) + dx, p.Y(pr) + dy, name, { size: 22, bold: true }));
    }
    events.forEach(([name, at, , , what], i) => {
      out.push(reveal(t, at, 720, 180 + i * 32, `${name}  ${what}`, { size: 19 }));
    });
    if (t >= 21) {
      // Two opposed arrows over the same span make one double-headed width marker. The label sits
      // at 85 mL, the midpoint of 50 and 120.
      out.push(arrow(p.X(ESV), 545, p.X(EDV), 545, INK, 2), arrow(p.X(EDV), 545, p.X(ESV), 545, INK, 2));
      out.push(text(p.X(85), 538, 'SV 70 mL', { size: 18, bold: true, anchor: 'middle' }));
      out.push(text(p.X(85), p.Y(70), 'stroke work', { size: 19, bold: true, anchor: 'middle', fill: '#7a4f09' }));
    }
    out.push(reveal(t, 21.5, 720, 340, 'EF = 70 / 120 ≈ 58%', { size: 19, bold: true }));
    if (t >= 26)
      out.push(
        box(720, 380, 270, 120, ['Ees: slope of ESPVR', 'load-independent index', 'of contractility'], {
          size: 18,
          boldFirst: true,
          opacity: ramp(t, 26, 27),
        }),
      );
    return out.join('\n');
  },
};
