// The sinoatrial node's pacemaker potential over two beats at 75/min, with the funny current, the T- and
// L-type Ca2+ currents and the K+ current that make each phase; then the autonomic change of slope.

import { ACCENT, AMBER, BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { saNode } from '../figures/module2/lesson112/sa-node-pacemaker-potential.svg.mjs';
import { box, cursor, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ramp, reveal, text, timeline } from './lib/frame.mjs';
import { channel, membrane } from './lib/membrane.mjs';

/**
 * Two full cycles of 800 ms. Both x axes, the end of the timeline and the test that hides the
 * cursor depend on this value.
 */
const END = 1600;
// Video seconds → milliseconds; the first beat is slowed so each phase can be followed.
const TIMELINE = [
  [0, 0],
  [2, 0],
  [5, 120],
  [7.5, 300],
  [10, 380],
  [13, 500],
  [24, END],
  [32, END],
];
/**
 * Maps video seconds to milliseconds of membrane time. The 3 s from 2 to 5 cover just 120 ms,
 * while the 11 s from 13 to 24 cover 1100 ms; from 24 s the time stays at 1600 so that the
 * autonomic curves are compared on a finished trace.
 */
const msAt = timeline(TIMELINE);
/**
 * Position within the 800 ms cycle. The 300 shift starts the video partway through phase 4: 0 ms
 * gives 300, 300 ms gives 600 where the upstroke begins, and 500 ms wraps to 0. It has to agree
 * with the timing inside saNode, or the currents and phase numbers would drift from the voltage.
 */
const cyclePos = (ms) => (ms + 300) % 800;
/** Relative size of each current through the cycle (inward negative). */
const currents = {
  // Grows to −0.5 over 60 ms, then fades to 0 at 450; both branches give −0.5 at 60, so there is
  // no jump. The cut at 450 also keeps the base of the power from going negative, since a negative
  // number raised to 0.7 is NaN in JavaScript.
  f: (ms) => {
    const u = cyclePos(ms);
    return u < 60 ? -0.5 * (u / 60) : u < 450 ? -0.5 * (1 - (u - 60) / 390) ** 0.7 : 0;
  },
  // Half a sine wave from 420 to 620, deepest at −0.35 when u is 520. It starts at 120 ms of
  // membrane time, which the timeline reaches at 5 s, when the T-type step opens.
  caT: (ms) => {
    const u = cyclePos(ms);
    return u > 420 && u < 620 ? -0.35 * Math.sin((Math.PI * (u - 420)) / 200) : 0;
  },
  // Also a half sine, from 590 to 720 with its peak of −0.9 at 655, so it starts just before phase
  // 0 and overlaps the tail of the T-type current.
  caL: (ms) => {
    const u = cyclePos(ms);
    return u > 590 && u < 720 ? -0.9 * Math.sin((Math.PI * (u - 590)) / 130) : 0;
  },
  // The sine is cut at its crest: at the end of the cycle u nears 800 and the value nears 0.6, and
  // the next cycle starts at 0.6 × (1 − 0) = 0.6. The curve therefore stays continuous across the
  // wrap, then falls in a line to 0 at 250.
  k: (ms) => {
    const u = cyclePos(ms);
    return u > 650 ? 0.6 * Math.sin((Math.PI * (u - 650)) / 300) : u < 250 ? 0.6 * (1 - u / 250) : 0;
  },
};
/**
 * The limits fit the timeline: 300 ms (7.5 s) gives position 600, the start of phase 0, and 380 ms
 * (10 s) gives 680, the start of phase 3.
 */
const phaseOf = (ms) => {
  const u = cyclePos(ms);
  return u < 600 ? 4 : u < 680 ? 0 : 3;
};

const steps = [
  {
    at: 0,
    title: 'No stable resting potential',
    caption: 'SA node cells have no stable rest: after each beat the membrane sits at a maximum diastolic potential of about −60 mV.',
  },
  {
    at: 2,
    title: 'Phase 4: the funny current',
    caption: 'HCN channels, opened by hyperpolarisation, let Na⁺ in (If) while outward K⁺ current falls: slow depolarisation.',
  },
  {
    at: 5,
    title: 'Late phase 4: T-type Ca²⁺',
    caption: 'Late in phase 4, T-type Ca²⁺ current and Na⁺/Ca²⁺ exchange carry the membrane to threshold at about −40 mV.',
  },
  {
    at: 7.5,
    title: 'Phase 0: L-type Ca²⁺ upstroke',
    caption: 'L-type Ca²⁺ channels open: a slow (a few V/s), small upstroke peaking near +10 mV. Nodal cells lack fast Na⁺ channels.',
  },
  {
    at: 10,
    title: 'Phase 3: K⁺ repolarisation',
    caption: 'Delayed rectifier K⁺ channels repolarise the cell to −60 mV, and the cycle repeats: 800 ms, 75 beats/min.',
  },
  {
    at: 13,
    title: 'The next beat',
    caption: 'The cells with the fastest phase 4 set the rate; the node fires about 100/min intrinsically, slowed by vagal tone.',
  },
  {
    at: 24,
    title: 'Autonomic control of the slope',
    caption: 'Sympathetic stimulation steepens phase 4 and raises the rate; vagal acetylcholine flattens it and hyperpolarises the cell.',
  },
];

export default {
  file: 'SA Node Pacemaker Potential, Funny Current + Ca2+ Channels.mp4',
  title: 'SA node pacemaker potential',
  duration: 32,
  posterAt: 8.5,
  steps,
  // Two clocks run here. The traces, cursor and channels follow ms, while fades and the switch to
  // the autonomic part follow t, because ms no longer changes after 24 s.
  draw(t) {
    const ms = msAt(t);
    const v = panel({
      x: 110,
      y: 140,
      w: 560,
      h: 270,
      xmin: 0,
      xmax: END,
      ymin: -70,
      ymax: 20,
      xticks: [0, 400, 800, 1200, 1600],
      xfmt: (m) => `${m} ms`,
      yticks: [-60, -40, 0, 20],
      ylabel: 'Membrane potential (mV)',
    });
    // This panel must keep the same x, w and x range as the voltage panel, because a single cursor
    // placed with v.X crosses both, from 140 down to 660 (470 + 190).
    const c = panel({
      x: 110,
      y: 470,
      w: 560,
      h: 190,
      xmin: 0,
      xmax: END,
      ymin: -1,
      ymax: 0.7,
      yticks: [],
      ylabel: 'Currents (inward down, outward up)',
    });
    const out = [v.svg, c.svg];
    out.push(
      `<line x1="${v.X(0)}" y1="${v.Y(-40)}" x2="${v.X(END)}" y2="${v.Y(-40)}" stroke="${RED}" stroke-dasharray="6 5" opacity="0.7"/>`,
      text(v.X(END) - 4, v.Y(-40) - 8, 'threshold −40 mV', { size: 16, fill: RED, anchor: 'end' }),
    );
    out.push(`<line x1="${c.X(0)}" y1="${c.Y(0)}" x2="${c.X(END)}" y2="${c.Y(0)}" stroke="#bbb"/>`);
    if (t >= 24) {
      const u = ramp(t, 24, 26);
      // A 600 ms cycle, which is 100 beats/min. The pieces meet at their ends: −60 rises to −40 at
      // 400, a half cosine lifts it by 50 to 10 at 480, and another drops it by 70 to −60 at 600.
      // Changing one amplitude alone would leave a step in the curve.
      const faster = (m) => {
        const x = (m + 300) % 600;
        return x < 400
          ? -60 + 20 * (x / 400) ** 1.6
          : x < 480
            ? -40 + (50 * (1 - Math.cos((Math.PI * (x - 400)) / 80))) / 2
            : 10 - (70 * (1 - Math.cos((Math.PI * (x - 480)) / 120))) / 2;
      };
      // Built the same way with a cycle of 1100 ms, about 55 beats/min. It starts from −64, so the
      // final fall has to be 74 instead of 70 to return there.
      const slower = (m) => {
        const x = (m + 300) % 1100;
        return x < 900
          ? -64 + 24 * (x / 900) ** 1.6
          : x < 980
            ? -40 + (50 * (1 - Math.cos((Math.PI * (x - 900)) / 80))) / 2
            : 10 - (74 * (1 - Math.cos((Math.PI * (x - 980)) / 120))) / 2;
      };
      out.push(stroke(traced(faster, 0, END, v.X, v.Y, 800), { stroke: RED, width: 2.5, dash: '8 5', opacity: u }));
      out.push(stroke(traced(slower, 0, END, v.X, v.Y, 800), { stroke: BLUE, width: 2.5, dash: '8 5', opacity: ramp(t, 27, 29) }));
      out.push(
        box(720, 440, 270, 74, ['Sympathetic (NA, β1)', 'steeper phase 4, 100/min'], {
          size: 17,
          boldFirst: true,
          fill: '#fbe9e6',
          stroke: RED,
          opacity: u,
        }),
      );
      out.push(
        box(720, 526, 270, 74, ['Vagal (ACh, M2)', 'flatter, more negative'], {
          size: 17,
          boldFirst: true,
          fill: '#e6f2fb',
          stroke: BLUE,
          opacity: ramp(t, 27, 29),
        }),
      );
    }
    // Drawn after the dashed curves so that the normal trace stays on top of them.
    out.push(stroke(traced(saNode, 0, ms, v.X, v.Y, 800), { width: 4 }));
    const lines = [
      ['f', 'If (HCN, Na⁺ in)', ACCENT],
      ['caT', 'ICa,T', AMBER],
      ['caL', 'ICa,L', RED],
      ['k', 'IK', BLUE],
    ];
    lines.forEach(([key, name, colour], i) => {
      out.push(stroke(traced(currents[key], 0, ms, c.X, c.Y, 800), { stroke: colour, width: 3 }));
      // The legend goes at 24 s because the two autonomic boxes take over the same area on the
      // right.
      if (t < 24) out.push(text(720, 500 + i * 26, name, { size: 17, fill: colour, bold: true }));
    });
    if (ms > 0 && ms < END) out.push(cursor(v.X(ms), 140, 660), dot(v.X(ms), v.Y(saNode(ms)), INK, 6));
    out.push(membrane(760, 990, 290));
    // Inward currents are stored as negatives, so the minus sign turns them into positive
    // openings. The factors bring the different peaks to about 1: 0.5 × 2, 0.35 × 3, 0.9 × 1.2
    // and, for outward K⁺, 0.6 × 1.7. The last argument is true for the inward channels.
    out.push(channel(790, 290, 'If', ACCENT, -2 * currents.f(ms), true));
    out.push(channel(850, 290, 'Ca,T', AMBER, -3 * currents.caT(ms), true));
    out.push(channel(910, 290, 'Ca,L', RED, -1.2 * currents.caL(ms), true));
    out.push(channel(965, 290, 'K⁺', BLUE, 1.7 * currents.k(ms), false));
    out.push(text(875, 390, `phase ${phaseOf(ms)}   ${saNode(ms).toFixed(0)} mV`, { size: 22, bold: true, anchor: 'middle' }));
    out.push(reveal(t, 0.5, v.X(20), v.Y(-60) + 26, 'maximum diastolic potential −60 mV', { size: 16, fill: GREY }));
    return out.join('\n');
  },
};
