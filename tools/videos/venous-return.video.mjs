// Venous return and cardiac function curves on one pair of axes: the circulation settles where they cross,
// and the crossing moves with transfusion, haemorrhage and heart failure.

import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { box, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, reveal, text } from './lib/frame.mjs';
import { cardiacFunction, failingCardiac, normalCardiac, operatingPoint, venousReturn } from './models/cardiac.mjs';

/**
 * The times 14, 20 and 25 also appear as the branch limits in msfpAt and in several tests in draw,
 * so all of them have to change together.
 */
const steps = [
  {
    at: 0,
    title: 'Venous return curve',
    caption: 'Venous return = (MSFP − RAP) / RVR. MSFP is about 7 mmHg: flow falls as right atrial pressure rises and stops at 7 mmHg.',
  },
  { at: 6, title: 'Cardiac function curve', caption: 'The Frank–Starling curve of the heart: output rises with right atrial pressure.' },
  { at: 10, title: 'A: the operating point', caption: 'The circulation settles where the curves cross: RAP near 0 mmHg and 5 L/min.' },
  {
    at: 14,
    title: 'Transfusion raises MSFP',
    caption: 'More blood volume or venoconstriction raises MSFP to 10 mmHg: the curve shifts right and output rises (B).',
  },
  { at: 20, title: 'Haemorrhage lowers MSFP', caption: 'Blood loss lowers MSFP: the venous return curve shifts left and output falls.' },
  { at: 25, title: 'Heart failure', caption: 'A depressed cardiac curve crosses at a higher RAP and a lower output (C).' },
];

/**
 * Mean systemic filling pressure at video second t. Each stage starts from the value at which the
 * one before it ended (7 to 10, 10 to 4.5, 4.5 to 7), so the curve slides without jumping. The
 * first two moves start half a second after their captions and finish by 17 and 23 s.
 */
function msfpAt(t) {
  if (t < 14) return 7;
  if (t < 20) return lerp(7, 10, ease(ramp(t, 14.5, 17)));
  if (t < 25) return lerp(10, 4.5, ease(ramp(t, 20.5, 23)));
  return lerp(4.5, 7, ease(ramp(t, 25, 26.5)));
}

export default {
  file: 'Venous Return + Cardiac Function Curves.mp4',
  title: 'Venous return and cardiac function curves',
  duration: 31,
  posterAt: 17,
  steps,
  // Works out both curves for this t and lets operatingPoint find their crossing, so the dot, the
  // guide lines and the readout cannot disagree with each other.
  draw(t) {
    const p = panel({
      x: 110,
      y: 150,
      w: 560,
      h: 420,
      xmin: -4,
      xmax: 12,
      ymin: 0,
      ymax: 14,
      xticks: [-4, 0, 4, 8, 12],
      yticks: [0, 5, 10],
      xlabel: 'Right atrial pressure (mmHg)',
      ylabel: 'Flow (L/min)',
    });
    const out = [p.svg];
    const msfp = msfpAt(t);
    // venousReturn gives back a function of right atrial pressure; the same one is traced as a
    // line and handed to operatingPoint below.
    const vr = venousReturn(msfp);
    // The dashed reference at 7 mmHg is drawn only while the live curve has left it, since the two
    // would otherwise coincide. The exact comparison relies on msfpAt coming back to 7 itself at
    // the end of its last move.
    if (t >= 14 && msfp !== 7)
      out.push(stroke(traced(venousReturn(7), -4, 12, p.X, p.Y), { stroke: BLUE, width: 2.5, dash: '7 6', opacity: 0.6 }));
    out.push(stroke(traced(vr, -4, lerp(-4, 12, ramp(t, 0.5, 5)), p.X, p.Y), { stroke: BLUE, width: 4 }));
    // Doubles as the drawing progress of the cardiac curve and as a gate: the crossing is not
    // marked until the value reaches 1, at 9.5 s.
    const heartShown = ramp(t, 6, 9.5);
    const failure = ease(ramp(t, 25.5, 28));
    // Failure slides both arguments together, so halfway they are 9.75 and 0.393. The starting
    // pair has to reproduce normalCardiac and the final pair failingCardiac; otherwise the curve
    // would jump at 25.5 s, or point C would miss the dot.
    const heart = failure > 0 ? cardiacFunction(lerp(13, 6.5, failure), lerp(0.486, 0.3, failure)) : normalCardiac;
    if (failure > 0) out.push(stroke(traced(normalCardiac, -1, 12, p.X, p.Y), { stroke: RED, width: 2.5, dash: '7 6', opacity: 0.6 }));
    if (heartShown > 0) out.push(stroke(traced(heart, -1, lerp(-1, 12, heartShown), p.X, p.Y), { stroke: RED, width: 4 }));
    // The label follows the foot of the curve, where flow stops because right atrial pressure
    // equals MSFP. The cap at 11 would keep it inside the axis if MSFP were set higher than the
    // present maximum of 10.
    out.push(text(p.X(Math.min(msfp, 11)) + 6, p.Y(0.6), `MSFP ${msfp.toFixed(1)}`, { size: 17, fill: BLUE, bold: true }));
    if (heartShown >= 1) {
      const op = operatingPoint(vr, heart);
      out.push(dot(p.X(op.rap), p.Y(op.flow), INK, 8));
      // Guide lines run from the pressure axis up to the crossing, then left to the flow axis at
      // −4, the panel's xmin.
      out.push(`<path d="M${p.X(op.rap)} ${p.Y(0)} V${p.Y(op.flow)} H${p.X(-4)}" fill="none" stroke="#999" stroke-dasharray="5 4"/>`);
      out.push(
        box(720, 160, 270, 84, ['Operating point', `RAP ${op.rap.toFixed(1)} mmHg, ${op.flow.toFixed(1)} L/min`], {
          size: 18,
          boldFirst: true,
          fill: '#eaf4ef',
          stroke: ACCENT,
        }),
      );
      // A, B and C are computed from fixed settings, not from the moving curves, so each label
      // stays put while the live dot travels on.
      const A = operatingPoint(venousReturn(7), normalCardiac);
      out.push(text(p.X(A.rap) - 16, p.Y(A.flow) - 10, 'A', { size: 22, bold: true, anchor: 'end' }));
      // B waits until 17 s, when MSFP has reached 10 and the live dot arrives there. It needs a
      // dot of its own because the live one leaves again at 20.5 s.
      if (t >= 17) {
        const B = operatingPoint(venousReturn(10), normalCardiac);
        out.push(
          dot(p.X(B.rap), p.Y(B.flow), AMBER, 6),
          text(p.X(B.rap) + 12, p.Y(B.flow) - 8, 'B', { size: 22, bold: true, fill: AMBER }),
        );
      }
      // By 28 s MSFP has been back at 7 since 26.5 s and the failure change is complete, so the
      // live dot already marks C and only the letter is added.
      if (t >= 28) {
        const C = operatingPoint(venousReturn(7), failingCardiac);
        out.push(text(p.X(C.rap) + 12, p.Y(C.flow) + 24, 'C', { size: 22, bold: true }));
      }
    }
    out.push(text(p.X(-3.6), p.Y(13.2), 'Venous return', { size: 18, fill: BLUE, bold: true }));
    if (heartShown > 0.5) out.push(text(p.X(11.8), p.Y(12.6) + 30, 'Cardiac function', { size: 18, fill: RED, bold: true, anchor: 'end' }));
    out.push(reveal(t, 1.5, 720, 290, 'VR = (MSFP − RAP) / RVR', { size: 19, bold: true }));
    // With this resistance the formula gives 7 / 1.4 = 5 L/min at a right atrial pressure of 0,
    // the figure quoted in the caption for A. The text is fixed, so it has to be kept in step with
    // venousReturn.
    out.push(reveal(t, 2.5, 720, 318, 'RVR 1.4 mmHg·min/L', { size: 18 }));
    out.push(reveal(t, 3.5, 720, 360, 'Below −2 mmHg the great veins', { size: 17 }));
    out.push(reveal(t, 3.5, 720, 384, 'collapse: flow reaches a plateau.', { size: 17 }));
    out.push(reveal(t, 14.5, 720, 440, 'MSFP rises with blood volume', { size: 17, fill: AMBER }));
    out.push(reveal(t, 14.5, 720, 464, 'and venous tone.', { size: 17, fill: AMBER }));
    return out.join('\n');
  },
};
