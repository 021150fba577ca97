// The baroreceptor reflex after standing up: mean arterial pressure falls, carotid sinus and aortic arch
// firing falls with it, within a beat or two the medulla withdraws vagal tone and raises sympathetic
// outflow, and pressure recovers within seconds: a negative feedback loop.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box, cursor, panel, stroke, traced } from './lib/chart.mjs';
import { ease, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';

/**
 * Draws one frame of the reflex from a single clock, m, the seconds since standing. Each step's
 * model pair gives the stretch of that clock it covers, and draw feeds m to the four curves below,
 * so the numbers, arrow widths and traces of a frame agree. Each pair starts where the one before
 * ended; a gap would make the traces jump between steps. The first pair, [0, 0], holds the clock
 * still while the receptors are introduced. The step index decides only which labels, wordings and
 * box tints appear.
 */
const steps = [
  {
    title: 'Stretch receptors',
    caption: [
      'Baroreceptors in the carotid sinus and aortic arch fire faster as pressure and its rate of rise increase.',
      'The carotid sinus responds over about 60–180 mmHg.',
    ],
    model: [0, 0],
  },
  {
    title: 'Standing up',
    caption: 'On standing, blood pools in the legs: mean arterial pressure falls from 93 mmHg and baroreceptor firing falls with it.',
    model: [0, 1.2],
  },
  {
    title: 'To the medulla',
    caption: 'The afferents run in the glossopharyngeal nerve (IX) from the sinus and the vagus (X) from the arch to the NTS.',
    model: [1.2, 1.4],
  },
  {
    title: 'Vagus down, sympathetic up',
    caption: 'Within a beat or two vagal tone is withdrawn and sympathetic outflow rises: heart rate climbs.',
    model: [1.4, 4],
  },
  {
    title: 'Heart and vessels respond',
    caption: 'Contractility rises and arterioles and veins constrict: cardiac output and resistance rise.',
    model: [4, 10],
  },
  {
    title: 'Pressure restored',
    caption: [
      'Pressure returns towards normal within seconds: a fall in pressure is opposed, a negative feedback.',
      'The reflex buffers short-term changes; within a day or two it resets to a sustained level.',
    ],
    model: [10, 20],
  },
];

// Time courses in seconds after standing: MAP (mmHg), firing (impulses/s), heart rate (beats/min).
const drop = (m) => ease(ramp(m, 0.3, 2.5)) * (1 - 0.85 * ease(ramp(m, 2, 12)));
/**
 * The fall is not fully undone: once both ramps in drop are complete it rests at 1 − 0.85 = 0.15,
 * so pressure ends at 93 − 25 × 0.15 = 89.25 and is shown as 89 mmHg.
 */
const map = (m) => 93 - 25 * drop(m);
/**
 * Uses the same drop as map, so firing follows pressure with no lag: 60/s at rest and 60 − 40 ×
 * 0.15 = 54/s at the end.
 */
const firing = (m) => 60 - 40 * drop(m);
/**
 * The rise starts at 1.4 s, where the fourth step begins, and after 10 s gives back 60% of itself,
 * so it settles at 0.4 and heart rate at 70 + 25 × 0.4 = 80/min.
 */
const sympathetic = (m) => ease(ramp(m, 1.4, 4)) * (1 - 0.6 * ease(ramp(m, 10, 20)));
const heartRate = (m) => 70 + 25 * sympathetic(m);

/**
 * Spacing stands for rate: 60/s puts a spike every 10 px, 20/s every 30 px. The train slides right
 * at 140 px per second of t, not of m, so it keeps moving while the model clock is held.
 */
function spikes(x, y, w, rate, t) {
  const out = [];
  // The floor of 1 keeps the gap finite, at most 600 px, should the rate reach zero.
  const gap = 600 / Math.max(rate, 1);
  // Taking the remainder by the gap lets each spike slide into the next one's place, so at a
  // steady rate the train has no visible restart.
  const shift = (t * 140) % gap;
  for (let sx = x + shift; sx < x + w; sx += gap)
    out.push(`<line x1="${sx.toFixed(1)}" y1="${y}" x2="${sx.toFixed(1)}" y2="${y - 30}" stroke="${RED}" stroke-width="3"/>`);
  out.push(`<line x1="${x}" y1="${y}" x2="${x + w}" y2="${y}" stroke="${RED}" stroke-width="2"/>`);
  return out.join('');
}

export default animation({
  file: 'Baroreceptor Reflex, Carotid Sinus + Aortic Arch.mp4',
  title: 'The baroreceptor reflex',
  steps,
  draw(t, { model: m, step }) {
    const s = sympathetic(m);
    const out = [];
    // The reflex arc, top to bottom, with the loop closed back to the receptors.
    out.push(box(80, 110, 380, 64, ['Baroreceptors'], { size: 36, fill: '#fbe9e6', stroke: RED }));
    out.push(spikes(100, 236, 220, firing(m), t));
    out.push(text(440, 232, `${firing(m).toFixed(0)}/s`, { size: 36, anchor: 'end', bold: true, fill: TEXT.red }));
    if (step >= 2) out.push(text(340, 300, 'IX, X', { size: 36, bold: true }));
    out.push(arrow(270, 246, 270, 318, INK, 3));
    out.push(box(80, 324, 380, 64, ['Medulla (NTS)'], { size: 36, fill: '#eef4fb', stroke: BLUE }));
    // The two widths move in opposite directions with s: the vagal arrow thins from 7 to 2 as the
    // sympathetic one thickens from 2 to 8.
    out.push(arrow(200, 392, 200, 478, BLUE, 2 + 5 * (1 - s)), arrow(340, 392, 340, 478, '#8a5700', 2 + 6 * s));
    if (step >= 3) {
      out.push(text(188, 446, 'Vagus', { size: 36, anchor: 'end', fill: TEXT.blue, bold: true }));
      out.push(text(352, 446, 'Symp.', { size: 36, fill: TEXT.amber, bold: true }));
    }
    out.push(box(80, 484, 380, 64, [`Heart ${heartRate(m).toFixed(0)}/min`], { size: 36, fill: step >= 3 ? '#eaf4ef' : '#f3f6f7' }));
    out.push(box(80, 560, 380, 64, [step >= 4 ? 'Vessels constrict' : 'Vessels'], { size: 36, fill: step >= 4 ? '#eaf4ef' : '#f3f6f7' }));
    out.push(text(270, 684, `MAP ${map(m).toFixed(0)} mmHg`, { size: 36, anchor: 'middle', bold: true, fill: TEXT.red }));
    // Pressure acts back on the receptors: the loop's minus sign.
    out.push(`<path d="M80 674 H46 V142 H74" fill="none" stroke="${INK}" stroke-width="3"/>`, arrow(46, 142, 78, 142, INK, 3));
    // Must come after the loop's path: the white fill covers the line so the minus sign is
    // readable.
    out.push(`<circle cx="46" cy="262" r="24" fill="#ffffff" stroke="${INK}" stroke-width="3"/>`);
    out.push(text(46, 276, '−', { size: 40, anchor: 'middle', bold: true }));
    // The three traces against seconds after standing.
    const common = { x: 590, w: 400, xmin: 0, xmax: 20, tickSize: 36 };
    const a = panel({ ...common, y: 120, h: 130, ymin: 60, ymax: 100, yticks: [70, 90] });
    const f = panel({ ...common, y: 300, h: 110, ymin: 0, ymax: 70, yticks: [20, 60] });
    const h = panel({ ...common, y: 460, h: 130, ymin: 60, ymax: 100, yticks: [70, 90], xticks: [0, 10, 20], labelSize: 36 });
    out.push(a.svg, f.svg, h.svg);
    out.push(text(990, 238, 'MAP', { size: 36, anchor: 'end', bold: true, fill: TEXT.red }));
    out.push(text(990, 398, 'Firing', { size: 36, anchor: 'end', bold: true }));
    out.push(text(990, 578, 'Heart rate', { size: 36, anchor: 'end', bold: true, fill: TEXT.green }));
    out.push(text(990, 684, 's after standing', { size: 36, anchor: 'end', fill: TEXT.grey }));
    // Each trace runs from 0 only as far as m, so the curves grow with the clock.
    out.push(
      stroke(traced(map, 0, m, a.X, a.Y), { stroke: RED, width: 4 }),
      stroke(traced(firing, 0, m, f.X, f.Y), { stroke: INK, width: 4 }),
      stroke(traced(heartRate, 0, m, h.X, h.Y), { stroke: '#1e6e4a', width: 4 }),
    );
    // One line from 120 to 590 spans all three panels; the first panel's scale serves because they
    // share x, width and time range.
    if (m > 0 && m < 20) out.push(cursor(a.X(m), 120, 590));
    return out.join('\n');
  },
});
