// Venous return and cardiac function curves on one pair of axes: the circulation settles where they cross,
// and the crossing moves with transfusion, haemorrhage, heart failure and the fluid it retains.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, reading, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { cardiacFunction, normalCardiac, operatingPoint, venousReturn } from './models/cardiac.mjs';

/**
 * The index of each step selects its case in state and its tests in draw, so the order here is
 * fixed by those numbers.
 */
const steps = [
  {
    title: 'Venous return curve',
    caption: [
      'Venous return = (MSFP − RAP) / RVR.',
      'With MSFP about 7 mmHg, flow falls as right atrial pressure rises and stops at 7 mmHg.',
      'Below −2 mmHg the great veins collapse: flow reaches a plateau.',
    ],
  },
  {
    title: 'Cardiac function curve',
    caption: 'On the same axes, the Frank–Starling curve of the heart: output rises with right atrial pressure.',
  },
  { title: 'A: the operating point', caption: 'The circulation settles where the curves cross: RAP near 0 mmHg and 5 L/min.' },
  {
    title: 'Transfusion raises MSFP',
    caption: 'More blood volume or venoconstriction raises MSFP to 10 mmHg: the curve shifts right and output rises (B).',
  },
  { title: 'Haemorrhage lowers MSFP', caption: 'Blood loss lowers MSFP: the venous return curve shifts left and output falls.' },
  { title: 'Heart failure', caption: 'A depressed cardiac curve crosses at a higher RAP and a lower output (C).' },
  {
    title: 'Fluid retention',
    caption: 'Retained salt and water raise MSFP, restoring some output at the cost of a raised venous pressure and oedema.',
  },
];

/** The state of the circulation in a step at progress u: MSFP (mmHg) and how far the heart has failed. */
function state(step, u) {
  // The input reaches 1 at u = 0.625, so the curve arrives and then stands still for the last part
  // of the step.
  const e = ease(Math.min(1, u * 1.6));
  // Each case starts from the MSFP at which the one before it ended: 7 to 10, 10 to 4.5, 4.5 to 7,
  // then 7 to 9. No value is carried over between calls, so a changed end value must be copied
  // into the next start or the curve will jump.
  switch (step) {
    case 3:
      return { msfp: lerp(7, 10, e), failure: 0 };
    case 4:
      return { msfp: lerp(10, 4.5, e), failure: 0 };
    // MSFP finishes its return at u = 0.25. The failure term leaves zero at 0.125 and is complete
    // at about 0.54.
    case 5:
      // MSFP back to normal first, then the heart fails, by mid-step so that C stands while the caption names it.
      return { msfp: lerp(4.5, 7, ease(Math.min(1, u * 4))), failure: ease(Math.min(1, Math.max(0, u * 2.4 - 0.3))) };
    case 6:
      return { msfp: lerp(7, 9, e), failure: 1 };
    default:
      return { msfp: 7, failure: 0 };
  }
}

/**
 * Both arguments slide together from their starting values at f = 0 to the fully failed curve at f
 * = 1, the curve on which C is placed.
 */
const failing = (f) => cardiacFunction(lerp(13, 6.5, f), lerp(0.486, 0.3, f));

export default animation({
  file: 'Venous Return + Cardiac Function Curves.mp4',
  title: 'Venous return and cardiac function curves',
  steps,
  draw(_t, { step, u }) {
    const p = panel({
      x: 110,
      y: 130,
      w: 500,
      h: 440,
      xmin: -4,
      xmax: 12,
      ymin: 0,
      ymax: 14,
      xticks: [-4, 0, 4, 8, 12],
      yticks: [0, 5, 10],
      xlabel: 'RAP (mmHg)',
      tickSize: 36,
      labelSize: 36,
    });
    const out = [p.svg, text(110, 118, 'Flow (L/min)', { size: 36, fill: TEXT.grey })];
    const { msfp, failure } = state(step, u);
    // A function of RAP, not a list of points: the same one is plotted and then handed to
    // operatingPoint, so the marker and the drawn curve cannot disagree.
    const vr = venousReturn(msfp);
    const heart = failure > 0 ? failing(failure) : normalCardiac;
    // The dashed normal curve is a reference for a shifted one. The 0.05 mmHg margin drops it when
    // the live curve lies practically on top of it, as when MSFP returns to 7 in step 5.
    if (step >= 3 && Math.abs(msfp - 7) > 0.05)
      out.push(stroke(traced(venousReturn(7), -4, 12, p.X, p.Y), { stroke: '#9fb3d6', width: 3, dash: '8 7' }));
    if (failure > 0) out.push(stroke(traced(normalCardiac, -1, 12, p.X, p.Y), { stroke: '#e2a49c', width: 3, dash: '8 7' }));
    // In the first step the curve is swept from left to right and is complete at u = 0.5; at u =
    // 0.25 it has reached 4 mmHg.
    const vrEnd = step === 0 ? lerp(-4, 12, Math.min(1, u * 2)) : 12;
    out.push(stroke(traced(vr, -4, vrEnd, p.X, p.Y), { stroke: BLUE, width: 5 }));
    if (step >= 1)
      out.push(stroke(traced(heart, -1, step === 1 ? lerp(-1, 12, Math.min(1, u * 1.5)) : 12, p.X, p.Y), { stroke: RED, width: 5 }));
    const rx = 650;
    out.push(text(rx, 490, 'Venous return', { size: 36, fill: TEXT.blue, bold: true }));
    if (step >= 1) out.push(text(rx, 536, 'Cardiac function', { size: 36, fill: TEXT.red, bold: true }));
    out.push(text(rx, 170, `MSFP ${reading(msfp, 1)}`, { size: 36, fill: TEXT.blue, bold: true }));
    // Fixed text, as no step changes the resistance. It fits the normal crossing: (7 − 0) / 1.4 =
    // 5 L/min.
    out.push(text(rx, 214, 'RVR 1.4', { size: 36, fill: TEXT.grey }));
    if (step >= 2) {
      // Solved again in each frame from the live curves, so the dot, the dashed guides and the
      // figures follow the crossing as it moves.
      const op = operatingPoint(vr, heart);
      out.push(
        `<path d="M${p.X(op.rap)} ${p.Y(0)} V${p.Y(op.flow)} H${p.X(-4)}" fill="none" stroke="#8a8a8a" stroke-width="2" stroke-dasharray="6 5"/>`,
      );
      out.push(dot(p.X(op.rap), p.Y(op.flow), INK, 10));
      out.push(text(rx, 300, 'Crossing', { size: 36, bold: true }));
      out.push(text(rx, 346, `RAP ${reading(op.rap, 1)} mmHg`, { size: 36 }));
      out.push(text(rx, 392, `${reading(op.flow, 1)} L/min`, { size: 36 }));
      // Worked out from the normal pair whatever the current state, so A stays in place as a
      // landmark.
      const A = operatingPoint(venousReturn(7), normalCardiac);
      // A marks the normal crossing, except while a shifted curve runs through its label.
      const showA = step <= 3 || step >= 6 || (step === 5 && u > 0.3);
      // A is absent throughout step 4 and for the first 30% of step 5, by which time MSFP is back
      // at 7.
      if (showA)
        out.push(
          dot(p.X(A.rap), p.Y(A.flow), INK, 7),
          text(p.X(A.rap) - 14, p.Y(A.flow) + 44, 'A', { size: 36, bold: true, anchor: 'end' }),
        );
      // The label waits until MSFP has almost reached 10, at u = 0.625, so it does not stand
      // beside an empty spot.
      if (step === 3 && u > 0.6) {
        const B = operatingPoint(venousReturn(10), normalCardiac);
        out.push(text(p.X(B.rap) + 24, p.Y(B.flow) + 76, 'B', { size: 36, bold: true }));
      }
      // C is placed at an MSFP of 7 and held there in step 6, while the main dot moves on as MSFP
      // climbs to 9. The distance between them is the effect of the retained fluid.
      if (step >= 5 && failure >= 1) {
        const C = operatingPoint(venousReturn(7), failing(1));
        out.push(dot(p.X(C.rap), p.Y(C.flow), INK, 8), text(p.X(C.rap) + 12, p.Y(C.flow) + 80, 'C', { size: 36, bold: true }));
      }
    }
    return out.join('\n');
  },
});
