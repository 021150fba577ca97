// A forced expiration and inspiration traced as a flow–volume loop, with the airway beside it. In the
// expiration pleural pressure is positive and the equal pressure point moves upstream as recoil falls; in
// the inspiration pleural pressure is negative and the airways widen; then the scooped loop of obstruction.
// The model clock runs round the loop: 0 to VC is the volume expired, VC to 2 VC the inspiration back to TLC.

import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { dot, panel, stroke, through } from './lib/chart.mjs';
import { lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import {
  equalPressurePoint,
  FORCED_PLEURAL,
  normalExpiration,
  normalInspiration,
  obstructedExpiration,
  obstructedInspiration,
  recoil,
  VITAL_CAPACITY,
} from './models/breathing.mjs';
import { fixed, signed, tickLabels } from './models/readout.mjs';

/**
 * The obstructed loop spans its own, fixed volume, separate from the normal vital capacity.
 */
const VC = VITAL_CAPACITY,
  OBSTRUCTED_VC = 3.5;
/** The loop's point at clock c: [volume expired, flow]. */
const loopAt = (c) => (c <= VC ? [c, normalExpiration(c)] : [2 * VC - c, normalInspiration(2 * VC - c)]);
/**
 * Samples n + 1 points evenly along the clock, both ends included. With from equal to to, as in
 * the first step, the points all coincide.
 */
const loop = (from, to, n = 200) => Array.from({ length: n + 1 }, (_, i) => loopAt(lerp(from, to, i / n)));
/**
 * The points are in drawing order, expiration out to 3.5 L and then inspiration back, because draw
 * reveals the loop by taking a growing slice from the start.
 */
const obstructed = [
  ...Array.from({ length: 101 }, (_, i) => [(i / 100) * OBSTRUCTED_VC, obstructedExpiration((i / 100) * OBSTRUCTED_VC)]),
  ...Array.from({ length: 101 }, (_, i) => [OBSTRUCTED_VC * (1 - i / 100), obstructedInspiration(OBSTRUCTED_VC * (1 - i / 100))]),
];

/**
 * The clock stands still in the first step and again in the last, where it stays at 2 VC so that
 * the whole normal loop remains on screen; the obstructed loop is timed by the step's own progress
 * instead. The pace differs between steps: half a litre takes 7 seconds, the next litre 18.
 */
const steps = [
  {
    seconds: 9,
    title: 'Forced expiration from TLC',
    caption:
      'Flow is plotted against volume during a forced expiration from total lung capacity, then a forced inspiration from residual volume.',
    model: [0, 0],
  },
  {
    seconds: 7,
    title: 'Peak expiratory flow',
    caption: 'Flow rises at once to the peak expiratory flow, about 8–10 L/s in a young man.',
    model: [0, 0.5],
  },
  {
    seconds: 18,
    title: 'The equal pressure point',
    caption: [
      'The expiratory muscles raise pleural pressure well above atmospheric. Alveolar pressure is pleural plus recoil pressure, so it is always higher.',
      'Along the airway pressure falls to 0 at the mouth. Where it equals pleural pressure, the equal pressure point, the airway beyond is squeezed.',
    ],
    model: [0.5, 1.5],
  },
  {
    seconds: 15,
    title: 'Effort-independent flow',
    caption: [
      'More effort raises pleural and alveolar pressure equally, so it only squeezes the airway harder: flow is effort-independent.',
      'As volume falls, recoil falls, the equal pressure point moves upstream and flow falls in a straight line to RV.',
    ],
    model: [1.5, VC],
  },
  {
    seconds: 12,
    title: 'Forced inspiration',
    caption:
      'In a forced inspiration pleural pressure is negative, below the pressure inside the airways: they widen, nothing is compressed, and the inspiratory limb is a rounded curve below the axis.',
    model: [VC, 2 * VC],
  },
  {
    seconds: 15,
    title: 'Obstructive disease',
    caption: [
      'In obstructive disease peak flow is low and the descending limb is scooped out: less recoil moves the equal pressure point into the small airways.',
      'Pursed-lip breathing raises airway pressure and limits the collapse.',
    ],
    model: [2 * VC, 2 * VC],
  },
];

/**
 * The airway from alveolus (left) to mouth (right) inside the pleural space. In expiration, `epp` (0–1 along
 * it) is where its pressure meets pleural pressure and the part beyond is narrowed; in inspiration the whole
 * airway is widened.
 */
function airway(epp, inspiring) {
  const x0 = 650,
    x1 = 990,
    y = 290;
  const out = [
    `<rect x="600" y="${y - 95}" width="${x1 - 600}" height="190" rx="16" fill="${inspiring ? '#eef4fb' : '#fbeee0'}" stroke="${AMBER}" stroke-width="3" stroke-dasharray="9 6"/>`,
    `<circle cx="${x0}" cy="${y}" r="38" fill="#f8d9d4" stroke="${RED}" stroke-width="4"/>`,
  ];
  // The equal pressure point in pixels: 0 is x 690, at the alveolus, 1 is x 990, at the mouth, and
  // 0.5 is 840.
  const at = lerp(x0 + 40, x1, epp);
  const upper = [],
    lower = [];
  for (let i = 0; i <= 40; i++) {
    const x = x0 + 38 + ((x1 - x0 - 38) * i) / 40;
    // The narrowing builds up over 40 pixels beyond the point, so the wall slopes in without a
    // sudden step. With the point at 840, x 860 gives a squeeze of 0.5 and a half-width of 12.5,
    // between the open 18 and the narrowest 7.
    const squeeze = !inspiring && x > at ? Math.min(1, (x - at) / 40) : 0;
    const half = inspiring ? 24 : 18 - 11 * squeeze;
    upper.push([x, y - half]);
    lower.push([x, y + half]);
  }
  // The points are already in pixels, so through gets scales that change nothing.
  const id = (v) => v;
  // The lower wall is reversed so that the outline runs out along the top and back along the
  // bottom; otherwise the closing lines would cross the lumen. The reversal is in place, so lower
  // must not be reused afterwards.
  out.push(`<path d="${through([...upper, ...lower.reverse()], id, id)} Z" fill="#ffffff" stroke="${BLUE}" stroke-width="3"/>`);
  // The label stops at x 930 while its line can go on to the mouth at 990, which keeps the text
  // away from the right edge.
  if (!inspiring)
    out.push(
      `<line x1="${at.toFixed(1)}" y1="${y - 60}" x2="${at.toFixed(1)}" y2="${y + 60}" stroke="${ACCENT}" stroke-width="4"/>`,
      text(Math.min(at, 930), y + 84, 'EPP', { size: 36, bold: true, anchor: 'middle', fill: TEXT.green }),
    );
  return out.join('');
}

export default animation({
  file: 'Flow-Volume Loop, Dynamic Airway Compression + Equal Pressure Point.mp4',
  title: 'Flow–volume loop and dynamic airway compression',
  steps,
  draw(_t, { step, u, model }) {
    const p = panel({
      x: 130,
      y: 150,
      w: 420,
      h: 470,
      xmin: 0,
      xmax: 5,
      ymin: -8,
      ymax: 10,
      xticks: [0, VC],
      // The panel's own x labels are left blank because tickLabels writes TLC and RV under the
      // same two ticks.
      xfmt: () => '',
      yticks: [-5, 0, 5, 10],
      // Passes on the value alone, since signed takes a second argument.
      yfmt: (v) => signed(v),
      tickSize: 36,
    });
    const out = [p.svg, tickLabels(p.X, 620, [0, VC], (v) => (v === 0 ? 'TLC' : 'RV'))];
    out.push(text(130, 132, 'Flow (L/s)', { size: 36 }), text(340, 710, 'Volume expired', { size: 36, anchor: 'middle' }));
    // The panel's floor is at -8, so zero flow needs its own line to part expiration above from
    // inspiration below.
    out.push(`<line x1="${p.X(0)}" y1="${p.Y(0)}" x2="${p.X(5)}" y2="${p.Y(0)}" stroke="#9aa5ab" stroke-width="2"/>`);
    // The obstructed loop is drawn between 5% and 45% of the last step, which leaves the rest of
    // its 15 seconds to look at it.
    const obstruction = step === 5 ? ramp(u, 0.05, 0.45) : 0;
    out.push(stroke(through(loop(0, model), p.X, p.Y), { width: 5, stroke: INK, opacity: step === 5 ? 0.45 : 1 }));
    // An obstruction of 0.5 gives 101 points, exactly the expiratory limb; the label below waits
    // until that has been passed.
    if (obstruction > 0)
      out.push(stroke(through(obstructed.slice(0, Math.round(obstruction * 200) + 1), p.X, p.Y), { stroke: RED, width: 5 }));
    const [volume, flow] = loopAt(model);
    if (step > 0 && step < 5) out.push(dot(p.X(volume), p.Y(flow), ACCENT, 10));
    if (step === 5 && obstruction > 0.5) out.push(text(p.X(1.4), p.Y(3.6), 'obstructed', { size: 36, bold: true, fill: TEXT.red }));
    const inspiring = step === 4;
    if (step >= 2 && step <= 5) {
      // In the last step the recoil is fixed at 40% of the normal value at 1.5 L, because the
      // clock no longer moves and its volume is back at 0. Otherwise it follows the volume on the
      // loop.
      const pel = step === 5 ? recoil(1.5) * 0.4 : recoil(Math.min(volume, VC));
      // The 0 passed in inspiration has no effect, as airway ignores epp there.
      out.push(airway(inspiring ? 0 : equalPressurePoint(FORCED_PLEURAL, pel), inspiring));
      out.push(text(600, 180, inspiring ? 'pleural negative' : `pleural +${FORCED_PLEURAL}`, { size: 36, bold: true, fill: TEXT.amber }));
      if (inspiring)
        out.push(text(600, 440, 'airways widen', { size: 36, fill: TEXT.blue }), text(600, 486, 'no EPP', { size: 36, fill: TEXT.blue }));
      else {
        // These figures use the same pel that placed the equal pressure point, so numbers and
        // drawing agree.
        out.push(
          text(600, 440, `alveolar +${fixed(FORCED_PLEURAL + pel)}`, { size: 36 }),
          text(600, 486, `recoil +${fixed(pel)}`, { size: 36 }),
          text(600, 532, 'mouth 0  (cmH₂O)', { size: 36 }),
        );
      }
    }
    // The sign becomes a word: -3.2 reads as 3.2 L/s in. Within 0.05 of zero there is no
    // direction.
    if (step < 5)
      out.push(
        text(600, 640, `flow ${fixed(Math.abs(flow), 1)} L/s ${flow < -0.05 ? 'in' : flow > 0.05 ? 'out' : ''}`, { size: 36, bold: true }),
      );
    else
      out.push(
        text(600, 640, 'pursed lips limit', { size: 36, fill: TEXT.green }),
        text(600, 686, 'the collapse', { size: 36, fill: TEXT.green }),
      );
    return out.join('\n');
  },
});
