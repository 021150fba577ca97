// The baroreceptor reflex after standing up: mean arterial pressure falls, carotid sinus and aortic arch
// firing falls, the medulla withdraws vagal tone and raises sympathetic outflow, and pressure recovers
// within seconds.

import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box, cursor, panel, stroke, traced } from './lib/chart.mjs';
import { ease, ramp, reveal, stepAt } from './lib/frame.mjs';

const steps = [
  {
    at: 0,
    title: 'Stretch receptors in the arterial wall',
    caption:
      'Baroreceptors in the carotid sinus and aortic arch fire faster as pressure, and its rate of rise, increase (about 60–180 mmHg).',
  },
  {
    at: 4,
    title: 'Standing up: pressure falls',
    caption: 'On standing, blood pools in the legs and mean arterial pressure drops from 93 mmHg.',
  },
  {
    at: 8,
    title: 'Less stretch, less firing',
    caption:
      'Baroreceptor firing falls. Afferents run in the glossopharyngeal nerve (IX) from the sinus and the vagus (X) from the arch to the NTS.',
  },
  {
    at: 13,
    title: 'Medulla: vagus down, sympathetic up',
    caption: 'The NTS drives less vagal output from the nucleus ambiguus and releases the RVLM: sympathetic outflow rises.',
  },
  {
    at: 18,
    title: 'Heart and vessels respond',
    caption: 'Heart rate and contractility rise, arterioles and veins constrict: cardiac output and resistance rise.',
  },
  {
    at: 23,
    title: 'Pressure restored in seconds',
    caption: 'Pressure returns towards normal within seconds. The reflex buffers short-term changes but resets to a sustained level.',
  },
];

// Time courses over the video (s): MAP (mmHg), firing (impulses/s), heart rate (beats/min).
const drop = (t) => ease(ramp(t, 4.5, 7)) * (1 - 0.85 * ease(ramp(t, 15, 24)));
/**
 * With drop at 1 the pressure is 93 - 25 = 68 mmHg. The recovery term cancels 85% of the drop, so
 * the curve settles at 0.15 of it, 89.25 mmHg, just short of the resting value.
 */
const map = (t) => 93 - 25 * drop(t);
/**
 * Driven by the same drop as pressure, so the two curves fall and recover together: 60 at rest, 20
 * at the lowest, 54 once settled.
 */
const firing = (t) => 60 - 40 * drop(t);
/**
 * Starts at 9 s, after the pressure fall that ends at 7 s, so the response is seen to follow its
 * cause. It peaks at 1 and settles at 0.3, which leaves the heart rate at 70 + 25 × 0.3 = 77.5.
 */
const sympathetic = (t) => ease(ramp(t, 9, 14)) * (1 - 0.7 * ease(ramp(t, 22, 28)));
const heartRate = (t) => 70 + 25 * sympathetic(t);

/**
 * Draws a strip of upright ticks on a baseline, spaced in inverse proportion to the rate: 60/s
 * gives a gap of 10 units, 20/s a gap of 30. The floor of 1 on the rate keeps the gap finite when
 * the rate is zero.
 */
function spikes(x, y, w, rate, t, colour) {
  const out = [];
  const gap = 600 / Math.max(rate, 1);
  // The remainder keeps the first tick within one gap of the left edge, so the strip stays filled
  // while the ticks drift right at 140 units a second.
  const shift = (t * 140) % gap;
  for (let sx = x + shift; sx < x + w; sx += gap)
    out.push(`<line x1="${sx.toFixed(1)}" y1="${y}" x2="${sx.toFixed(1)}" y2="${y - 26}" stroke="${colour}" stroke-width="3"/>`);
  out.push(`<line x1="${x}" y1="${y}" x2="${x + w}" y2="${y}" stroke="${colour}" stroke-width="2"/>`);
  return out.join('');
}

export default {
  file: 'Baroreceptor Reflex, Carotid Sinus + Aortic Arch.mp4',
  title: 'Baroreceptor reflex',
  duration: 30,
  posterAt: 16,
  steps,
  // Builds the whole frame from t alone, with nothing kept between calls, so frames can be drawn
  // in any order. Later entries in out paint over earlier ones.
  draw(t) {
    const step = stepAt(steps, t);
    const out = [];
    out.push(box(60, 140, 200, 70, ['Carotid sinus', 'and aortic arch'], { size: 17, boldFirst: true, fill: '#fbe9e6', stroke: RED }));
    out.push(box(330, 140, 200, 70, ['NTS (medulla)'], { size: 18, fill: '#eef4fb', stroke: BLUE }));
    // The step numbers here and below are positions in steps: 3 is the medulla at 13 s, 4 the
    // heart and vessels at 18 s. Inserting a step means renumbering them.
    out.push(box(330, 300, 200, 56, ['Nucleus ambiguus'], { size: 16, fill: '#eef4fb', stroke: BLUE, opacity: step >= 3 ? 1 : 0.5 }));
    out.push(box(330, 380, 200, 56, ['RVLM (sympathetic)'], { size: 16, fill: '#fbeee0', stroke: AMBER, opacity: step >= 3 ? 1 : 0.5 }));
    out.push(box(60, 300, 200, 56, ['Heart: rate, contractility'], { size: 16, opacity: step >= 4 ? 1 : 0.5 }));
    out.push(box(60, 380, 200, 56, ['Arterioles and veins'], { size: 16, opacity: step >= 4 ? 1 : 0.5 }));
    out.push(arrow(262, 175, 326, 175, INK, 3), reveal(t, 8, 294, 132, 'IX, X', { size: 15, anchor: 'middle', bold: true }));
    out.push(arrow(430, 212, 430, 296, INK, 3));
    out.push(
      `<path d="M510 212 C580 260 580 340 532 400" fill="none" stroke="${INK}" stroke-width="3" stroke-dasharray="8 5"/>`,
      reveal(t, 13, 548, 262, 'via CVLM (inhibits)', { size: 13 }),
    );
    // The vagal arrow thins from 6 to 3 as sympathetic goes from 0 to 1, while the two amber
    // arrows below widen from 3 to 7 and from 2 to 5. One value drives all three, so the balance
    // between them cannot disagree.
    out.push(
      arrow(328, 328, 264, 328, BLUE, 3 + 3 * (1 - sympathetic(t))),
      reveal(t, 13, 296, 318, 'vagus', { size: 14, anchor: 'middle', fill: BLUE }),
    );
    out.push(arrow(328, 408, 264, 408, AMBER, 3 + 4 * sympathetic(t)), arrow(328, 420, 264, 340, AMBER, 2 + 3 * sympathetic(t)));
    out.push(reveal(t, 1, 60, 245, 'afferent firing', { size: 15, bold: true }), spikes(60, 280, 200, firing(t), t, RED));
    // Traces of pressure, firing and heart rate.
    const common = { x: 690, w: 290, xmin: 0, xmax: 30 };
    // The shared xmax of 30 equals the video's duration, so t serves directly as the x value. The
    // y limits must contain the curves above: pressure runs between 68 and 93 here.
    const a = panel({ ...common, y: 150, h: 120, ymin: 60, ymax: 100, yticks: [70, 90], ylabel: 'Mean arterial pressure (mmHg)' });
    const f = panel({ ...common, y: 320, h: 110, ymin: 0, ymax: 70, yticks: [20, 60], ylabel: 'Baroreceptor firing (/s)' });
    // The lowest panel alone carries time ticks, and they serve all three because the panels share
    // x, width and time range.
    const h = panel({
      ...common,
      y: 480,
      h: 110,
      ymin: 60,
      ymax: 100,
      xticks: [0, 10, 20, 30],
      xfmt: (v) => `${v} s`,
      yticks: [70, 90],
      ylabel: 'Heart rate (/min)',
    });
    out.push(a.svg, f.svg, h.svg);
    // Each trace runs from 0 to the current t, so the curves grow with the video.
    out.push(
      stroke(traced(map, 0, t, a.X, a.Y), { stroke: RED, width: 3.5 }),
      stroke(traced(firing, 0, t, f.X, f.Y), { stroke: INK, width: 3.5 }),
      stroke(traced(heartRate, 0, t, h.X, h.Y), { stroke: ACCENT, width: 3.5 }),
    );
    // Any panel's X would do, as all three share one scale. The line spans from the top of the
    // first panel, 150, to the foot of the last, 480 + 110 = 590.
    out.push(cursor(a.X(t), 150, 590));
    out.push(reveal(t, 18, 60, 490, `Heart rate ${heartRate(t).toFixed(0)}/min, resistance up`, { size: 18, bold: true }));
    out.push(reveal(t, 23, 60, 530, `MAP ${map(t).toFixed(0)} mmHg`, { size: 18, bold: true, fill: RED }));
    out.push(
      reveal(t, 25, 60, 580, 'Clinically: carotid sinus massage, Valsalva,', { size: 16 }),
      reveal(t, 25, 60, 604, 'syncope from carotid sinus hypersensitivity', { size: 16 }),
    );
    return out.join('\n');
  },
};
