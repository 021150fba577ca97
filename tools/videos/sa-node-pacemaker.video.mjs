// The sinoatrial node's pacemaker potential over two beats at 75/min, with the funny current, the T- and
// L-type Ca2+ currents and the K+ current that make each phase, one phase a step; then the autonomic
// change of slope.

import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { saNode } from '../figures/module2/lesson112/sa-node-pacemaker-potential.svg.mjs';
import { cursor, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ramp, TEXT, text } from './lib/frame.mjs';
import { channel, membrane } from './lib/membrane.mjs';
import { animation } from './lib/schedule.mjs';

/**
 * Two cycles of 800 ms; 60 000 / 800 gives the 75 beats a minute of the caption.
 */
const END = 1600;
/**
 * Time 0 falls 300 ms into a cycle, partway through phase 4, and a new cycle begins at 500 and
 * 1300 ms. The remainder keeps the sign of its operand, so times below −300 would give a negative
 * position.
 */
const cyclePos = (ms) => (ms + 300) % 800;
/** Relative size of each current through the cycle (inward negative). */
const currents = {
  // Grows to −0.5 over the first 60 ms, then fades to zero at 450. Both pieces give −0.5 at u =
  // 60, so there is no step. The u < 450 limit also keeps the base of the fractional power
  // positive; a negative base would yield NaN.
  f: (ms) => {
    const u = cyclePos(ms);
    return u < 60 ? -0.5 * (u / 60) : u < 450 ? -0.5 * (1 - (u - 60) / 390) ** 0.7 : 0;
  },
  // Half a sine wave, zero at 420 and 620 with its peak of −0.35 at 520, which is 220 ms on the
  // time axis.
  caT: (ms) => {
    const u = cyclePos(ms);
    return u > 420 && u < 620 ? -0.35 * Math.sin((Math.PI * (u - 420)) / 200) : 0;
  },
  // Peaks at −0.9 at position 655, or 355 ms. It starts at 590, before the T-type current has
  // ended at 620, so the two overlap briefly.
  caL: (ms) => {
    const u = cyclePos(ms);
    return u > 590 && u < 720 ? -0.9 * Math.sin((Math.PI * (u - 590)) / 130) : 0;
  },
  // The sine is cut at its peak: at the end of the cycle it has reached 0.6, and the falling line
  // of the next cycle starts from 0.6. Changing one piece alone would put a jump at the wrap.
  k: (ms) => {
    const u = cyclePos(ms);
    return u > 650 ? 0.6 * Math.sin((Math.PI * (u - 650)) / 300) : u < 250 ? 0.6 * (1 - u / 250) : 0;
  },
};
/**
 * The limits 600, 680 and 800 correspond to 300, 380 and 500 ms, the same times at which the
 * steps' model ranges change. Keep the two in agreement, or the phase shown will not match the
 * step's title.
 */
const phaseOf = (ms) => {
  const u = cyclePos(ms);
  return u < 600 ? 4 : u < 680 ? 0 : 3;
};

/**
 * Model ranges are in milliseconds of the recording and join end to end. The fifth ends at 500,
 * where the cycle restarts; the sixth covers the remaining 1100 ms in one step.
 */
const steps = [
  {
    title: 'No stable resting potential',
    caption: 'SA node cells have no stable rest: between beats the membrane drifts up from a maximum diastolic potential of about −60 mV.',
    model: [0, 0],
  },
  {
    title: 'Phase 4: the funny current',
    caption:
      'HCN channels, opened by hyperpolarisation, let Na⁺ in (the funny current, If) while outward K⁺ current falls: slow depolarisation.',
    model: [0, 150],
  },
  {
    title: 'Late phase 4: T-type Ca²⁺',
    caption: 'Late in phase 4, T-type Ca²⁺ current and Na⁺/Ca²⁺ exchange carry the membrane to threshold at about −40 mV.',
    model: [150, 300],
  },
  {
    title: 'Phase 0: L-type Ca²⁺',
    caption: 'L-type Ca²⁺ channels open: a slow, small upstroke peaking near +10 mV. Nodal cells lack fast Na⁺ channels.',
    model: [300, 380],
  },
  {
    title: 'Phase 3: K⁺ repolarisation',
    caption: 'Delayed rectifier K⁺ channels repolarise the cell to −60 mV, and phase 4 begins again.',
    model: [380, 500],
  },
  {
    title: 'The next beat',
    caption: [
      'The cells with the fastest phase 4 set the rate.',
      'Here a beat every 800 ms, 75/min: the node’s own rate of about 100/min, slowed by resting vagal tone.',
    ],
    model: [500, END],
  },
  {
    title: 'Autonomic control',
    caption: [
      'Sympathetic noradrenaline on β1 receptors raises cAMP: phase 4 steepens and the rate rises.',
      'Vagal acetylcholine on M2 receptors opens K⁺ channels: the cell hyperpolarises and phase 4 flattens.',
    ],
  },
];

/**
 * A 600 ms cycle, 100 a minute: −60 to −40 mV in 400 ms, up 50 mV in 80 ms, then down 70 mV in 120
 * ms. Each piece starts at the voltage where the last one ended, so a change of amplitude has to
 * be carried into the next.
 */
const faster = (m) => {
  const x = (m + 300) % 600;
  return x < 400
    ? -60 + 20 * (x / 400) ** 1.6
    : x < 480
      ? -40 + (50 * (1 - Math.cos((Math.PI * (x - 400)) / 80))) / 2
      : 10 - (70 * (1 - Math.cos((Math.PI * (x - 480)) / 120))) / 2;
};
/**
 * An 1100 ms cycle, about 55 a minute. The drift starts lower, at −64 mV, and takes 900 ms to
 * reach the same −40 mV, so the final fall is 74 mV instead of 70.
 */
const slower = (m) => {
  const x = (m + 300) % 1100;
  return x < 900
    ? -64 + 24 * (x / 900) ** 1.6
    : x < 980
      ? -40 + (50 * (1 - Math.cos((Math.PI * (x - 900)) / 80))) / 2
      : 10 - (74 * (1 - Math.cos((Math.PI * (x - 980)) / 120))) / 2;
};

export default animation({
  file: 'SA Node Pacemaker Potential, Funny Current + Ca2+ Channels.mp4',
  title: 'The SA node pacemaker potential',
  steps,
  draw(_t, { model: ms, step, since }) {
    const v = panel({
      x: 110,
      y: 120,
      w: 500,
      h: 290,
      xmin: 0,
      xmax: END,
      ymin: -70,
      ymax: 20,
      yticks: [-60, -40, 0],
      tickSize: 36,
    });
    // Same x, width and time range as the voltage panel, so a given time lies at the same
    // horizontal position in both.
    const c = panel({
      x: 110,
      y: 450,
      w: 500,
      h: 190,
      xmin: 0,
      xmax: END,
      ymin: -1,
      ymax: 0.7,
      xticks: [0, 800, 1600],
      tickSize: 36,
      labelSize: 36,
    });
    const out = [v.svg, c.svg, text(610, 736, 'ms', { size: 36, anchor: 'end', fill: TEXT.grey })];
    out.push(text(20, 116, 'mV', { size: 36, fill: TEXT.grey }));
    out.push(
      `<line x1="${v.X(0)}" y1="${v.Y(-40)}" x2="${v.X(END)}" y2="${v.Y(-40)}" stroke="${RED}" stroke-width="2" stroke-dasharray="8 6"/>`,
    );
    out.push(`<line x1="${c.X(0)}" y1="${c.Y(0)}" x2="${c.X(END)}" y2="${c.Y(0)}" stroke="#bbb" stroke-width="2"/>`);
    out.push(text(120, 490, 'Out ↑', { size: 36, fill: TEXT.grey }), text(120, 632, 'In ↓', { size: 36, fill: TEXT.grey }));
    // Both autonomic curves go in before the normal trace, which therefore stays on top. The vagal
    // one fades in from 4, the moment its text also appears.
    if (step === 6) {
      out.push(stroke(traced(faster, 0, END, v.X, v.Y, 800), { stroke: RED, width: 3, dash: '10 6', opacity: ramp(since, 0, 1) }));
      out.push(stroke(traced(slower, 0, END, v.X, v.Y, 800), { stroke: BLUE, width: 3, dash: '10 6', opacity: ramp(since, 4, 5) }));
    }
    out.push(stroke(traced(saNode, 0, ms, v.X, v.Y, 800), { width: 5 }));
    const lines = [
      ['f', 'If', ACCENT, TEXT.green],
      ['caT', 'ICa,T', AMBER, TEXT.amber],
      ['caL', 'ICa,L', RED, TEXT.red],
      ['k', 'IK', BLUE, TEXT.blue],
    ];
    lines.forEach(([key, , colour]) => {
      out.push(stroke(traced(currents[key], 0, ms, c.X, c.Y, 800), { stroke: colour, width: 4 }));
    });
    // One cursor drawn with the upper panel's scale runs down to y = 640, the foot of the lower
    // panel. It is left out at both ends of the recording, where nothing is moving.
    if (ms > 0 && ms < END) out.push(cursor(v.X(ms), 120, 640), dot(v.X(ms), v.Y(saNode(ms)), INK, 8));
    // The channels of the moment, in the membrane.
    const y = 290;
    out.push(membrane(660, 1000, y, { size: 36 }));
    const k = (i) => 705 + i * 90;
    // The factors bring the peaks of the four currents to about 1: 2 × 0.5, 3 × 0.35, 1.2 × 0.9
    // and 1.7 × 0.6. Inward currents are stored as negative, so theirs carry a minus sign. A
    // change to a peak in currents needs its factor changed too.
    out.push(channel(k(0), y, 'If', ACCENT, -2 * currents.f(ms), true, { size: 36, labelFill: TEXT.green }));
    out.push(channel(k(1), y, 'CaT', AMBER, -3 * currents.caT(ms), true, { size: 36, labelFill: TEXT.amber }));
    out.push(channel(k(2), y, 'CaL', RED, -1.2 * currents.caL(ms), true, { size: 36, labelFill: TEXT.red }));
    out.push(channel(k(3), y, 'K⁺', BLUE, 1.7 * currents.k(ms), false, { size: 36, labelFill: TEXT.blue }));
    if (step < 6) {
      out.push(text(830, 500, `Phase ${phaseOf(ms)}`, { size: 36, bold: true, anchor: 'middle' }));
      // Swaps the hyphen from toFixed for a true minus sign, to match the other labels.
      out.push(text(830, 546, `${saNode(ms).toFixed(0).replace('-', '−')} mV`, { size: 36, bold: true, anchor: 'middle' }));
      out.push(text(830, 610, 'Threshold −40', { size: 36, anchor: 'middle', fill: TEXT.red }));
    } else {
      out.push(text(660, 500, 'Sympathetic:', { size: 36, bold: true, fill: TEXT.red }));
      out.push(text(660, 546, 'steeper, faster', { size: 36, fill: TEXT.red }));
      if (since > 4) {
        out.push(text(660, 610, 'Vagal:', { size: 36, bold: true, fill: TEXT.blue }));
        out.push(text(660, 656, 'flatter, slower', { size: 36, fill: TEXT.blue }));
      }
    }
    return out.join('\n');
  },
});
