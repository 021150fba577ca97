// The ventricular action potential drawn in slowed time, with the Na+, Ca2+ and K+ currents that make each
// phase shown beneath it and at the membrane.

import { ventricularAp } from '../figures/lib/cardiac.mjs';
import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { cursor, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ramp, text, timeline } from './lib/frame.mjs';
import { channel, membrane } from './lib/membrane.mjs';

// Video seconds → milliseconds of the action potential; the 2 ms upstroke is slowed most.
const TIMELINE = [
  [0, 0],
  [2, 0],
  [5, 49],
  [9, 53],
  [12, 70],
  [18, 220],
  [23, 320],
  [26, 400],
  [30, 400],
];
/**
 * Converts video seconds to milliseconds of the action potential. The 4 s from 5 to 9 cover just 4
 * ms, about 1 ms per second, while the 6 s from 12 to 18 cover 150 ms. From 26 s it stays at 400,
 * which leaves the finished trace on screen.
 */
const apTime = timeline(TIMELINE);

/**
 * A trapezoid between 0 and 1: a linear rise from on, a hold at 1 until off, then a linear fall.
 * Rise and fall must be above 0, and on + rise should not pass off, because the rise is tested
 * first and would delay the fall. With 50, 51.5, 0.5 and 1.5 it gives 0.5 at 50.25, 1 at 51 and
 * 0.5 again at 52.25.
 */
const gate = (ms, on, off, rise, fall) =>
  ms < on ? 0 : ms < on + rise ? (ms - on) / rise : ms < off ? 1 : Math.max(0, 1 - (ms - off) / fall);
/** Schematic currents (relative size; inward negative) that shape each phase. */
const currents = {
  na: (ms) => -gate(ms, 50, 51.5, 0.5, 1.5),
  to: (ms) => 0.45 * gate(ms, 51, 54, 1, 10),
  // The slow fall from 80 would last until 280 ms; the second factor takes over from 255 and
  // brings the current to 0 by 285 at the latest. At 270 ms the result is −0.5 × 0.05 × 0.5 =
  // −0.0125.
  caL: (ms) => -0.5 * gate(ms, 52, 80, 6, 200) * (ms < 255 ? 1 : Math.max(0, 1 - (ms - 255) / 30)),
  // Climbs slowly from 60 to 220 ms, holds at 0.5 until 270 and is back at 0 by 310, so it grows
  // while the Ca²⁺ current fades.
  kr: (ms) => 0.5 * gate(ms, 60, 270, 160, 40),
  // Stays at 0.15 at rest and drops to 0.02 through the plateau. Between 250 and 330 ms a half
  // sine adds up to 0.35, giving a peak of 0.5 at 290 ms and a return to 0.15 at 330.
  k1: (ms) => (ms < 50 ? 0.15 : ms < 250 ? 0.02 : ms < 330 ? 0.15 + 0.35 * Math.sin((Math.PI * (ms - 250)) / 80) : 0.15),
};

/**
 * Takes action potential milliseconds, not video seconds. Each limit belongs to the later phase,
 * so 50 is already phase 0, and 4 is returned both before the upstroke and from 330 ms on.
 */
function phase(ms) {
  if (ms < 50) return 4;
  if (ms < 53) return 0;
  if (ms < 70) return 1;
  if (ms < 230) return 2;
  if (ms < 330) return 3;
  return 4;
}

const steps = [
  {
    at: 0,
    title: 'Phase 4: resting potential',
    caption: 'A working ventricular myocyte rests at about −90 mV, held there by the inward rectifier K⁺ current, IK1.',
  },
  {
    at: 5,
    title: 'Phase 0: upstroke',
    caption: 'At threshold (about −70 mV) fast Na⁺ channels open: Na⁺ rushes in and the membrane reaches +20 to +30 mV at 200–300 V/s.',
  },
  {
    at: 9,
    title: 'Phase 1: early repolarisation',
    caption: 'Na⁺ channels inactivate and a transient outward K⁺ current (Ito) makes the brief notch.',
  },
  {
    at: 12,
    title: 'Phase 2: plateau',
    caption:
      'Ca²⁺ enters through L-type channels while K⁺ leaves through delayed rectifiers: they nearly balance near 0 mV for 100–200 ms.',
  },
  {
    at: 18,
    title: 'Phase 3: repolarisation',
    caption: 'L-type channels inactivate; IKr, IKs and then IK1 carry K⁺ out and return the membrane to rest.',
  },
  { at: 23, title: 'Phase 4 again', caption: 'Back at −90 mV. The whole potential lasted about 250–300 ms.' },
  {
    at: 26,
    title: 'A long refractory period',
    caption: 'The plateau keeps the cell refractory for almost its whole contraction, so heart muscle cannot be tetanised.',
  },
];

export default {
  file: 'Ventricular Action Potential, Na+ Ca2+ K+ Currents.mp4',
  title: 'Ventricular action potential and its currents',
  duration: 30,
  posterAt: 15,
  steps,
  // Voltage, currents, phase number and channel openings all come from the single value ms, so
  // they stay in step however the timeline is stretched. Only the refractory bar uses t directly.
  draw(t) {
    const ms = apTime(t);
    const v = panel({
      x: 110,
      y: 140,
      w: 540,
      h: 270,
      xmin: 0,
      xmax: 400,
      ymin: -100,
      ymax: 40,
      xticks: [0, 100, 200, 300, 400],
      xfmt: (m) => `${m} ms`,
      yticks: [-90, -70, 0, 30],
      ylabel: 'Membrane potential (mV)',
    });
    // The same x, w and x range as the voltage panel let one cursor, placed with v.X, serve both.
    // The floor of −1.05 leaves room for the Na⁺ peak of −1.
    const c = panel({
      x: 110,
      y: 470,
      w: 540,
      h: 190,
      xmin: 0,
      xmax: 400,
      ymin: -1.05,
      ymax: 0.6,
      yticks: [],
      ylabel: 'Currents (inward down, outward up)',
    });
    const out = [v.svg, c.svg];
    out.push(`<line x1="${c.X(0)}" y1="${c.Y(0)}" x2="${c.X(400)}" y2="${c.Y(0)}" stroke="#bbb"/>`);
    out.push(stroke(traced(ventricularAp, 0, ms, v.X, v.Y, 800), { width: 4 }));
    // The first item of each row must be a key of currents, and the row order sets the legend
    // position, 26 px apart.
    const lines = [
      ['na', 'INa', RED],
      ['caL', 'ICaL', AMBER],
      ['to', 'Ito', ACCENT],
      ['kr', 'IKr + IKs', BLUE],
      ['k1', 'IK1', '#6b4fa0'],
    ];
    lines.forEach(([key, name, colour], i) => {
      out.push(stroke(traced(currents[key], 0, ms, c.X, c.Y, 800), { stroke: colour, width: 3 }));
      out.push(text(670, 500 + i * 26, name, { size: 17, fill: colour, bold: true }));
    });
    if (ms > 0 && ms < 400) out.push(cursor(v.X(ms), 140, 660), dot(v.X(ms), v.Y(ventricularAp(ms)), INK, 6));
    const ph = phase(ms);
    // Past 300 ms the label switches to the left of the point and is anchored at its end, so that
    // it does not run off the right side of the panel.
    out.push(
      text(v.X(ms) + (ms > 300 ? -14 : 14), v.Y(ventricularAp(ms)) - 16, `phase ${ph}`, {
        size: 18,
        bold: true,
        fill: ACCENT,
        anchor: ms > 300 ? 'end' : 'start',
      }),
    );
    // The membrane with the channels open in this phase.
    out.push(membrane(780, 990, 300));
    // The minus sign turns an inward current into a positive opening. Na⁺ already peaks at 1,
    // while Ca²⁺ peaks at 0.5 and is doubled to match.
    out.push(channel(810, 300, 'Na⁺', RED, -currents.na(ms), true));
    out.push(channel(885, 300, 'Ca²⁺', AMBER, -2 * currents.caL(ms), true));
    // One K⁺ channel stands for three currents and takes the largest. IK1 counts only above 0.2,
    // so its resting 0.15 is left out and a fixed 0.25 shows the slight opening at rest. At 290 ms
    // IK1 is 0.5 against 0.25 for the delayed rectifiers, which gives 2 × 0.5 = 1.
    out.push(
      channel(
        960,
        300,
        'K⁺',
        BLUE,
        2 * Math.max(currents.kr(ms), currents.to(ms), currents.k1(ms) > 0.2 ? currents.k1(ms) : 0) + (ms < 50 || ms > 330 ? 0.25 : 0),
        false,
      ),
    );
    out.push(text(885, 400, `${ventricularAp(ms).toFixed(0)} mV`, { size: 26, bold: true, anchor: 'middle' }));
    if (t >= 26) {
      const u = ramp(t, 26, 27);
      // The bar spans 50 to 300 ms along the top edge of the voltage panel, and its label is
      // centred at 175, the midpoint. Its width is a difference of two X positions, so it follows
      // the panel's scale.
      out.push(`<rect x="${v.X(50)}" y="140" width="${v.X(300) - v.X(50)}" height="18" fill="${RED}" opacity="${(0.25 * u).toFixed(2)}"/>`);
      out.push(text(v.X(175), 154, 'effective refractory period', { size: 16, anchor: 'middle', bold: true, opacity: u }));
    }
    return out.join('\n');
  },
};
