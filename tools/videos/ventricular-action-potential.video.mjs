// The ventricular action potential drawn in slowed time, with the Na+, Ca2+ and K+ currents that make each
// phase shown beneath it and at the membrane.

import { ERP_END_MV, repolarisedAt, ventricularAp } from '../figures/lib/cardiac.mjs';
import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { cursor, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ramp, reading, TEXT, text } from './lib/frame.mjs';
import { channel, membrane } from './lib/membrane.mjs';
import { animation } from './lib/schedule.mjs';

/** The effective refractory period: from the upstroke until the membrane is back to about −50 mV. */
const ERP = [50, repolarisedAt(ERP_END_MV)];

/**
 * Trapezoid from 0 to 1: zero before `on`, a linear climb over `rise` ms, held at 1 until `off`,
 * then a linear fall over `fall` ms that is clamped at 0. The climb is tested before `off`, so `on
 * + rise` must not pass `off`, or the value jumps.
 */
const gate = (ms, on, off, rise, fall) =>
  ms < on ? 0 : ms < on + rise ? (ms - on) / rise : ms < off ? 1 : Math.max(0, 1 - (ms - off) / fall);
/** Schematic currents (relative size; inward negative) that shape each phase. */
const currents = {
  // Full size from 50.5 to 51.5 ms and gone by 53 ms, the moment at which `phase` leaves phase 0.
  na: (ms) => -gate(ms, 50, 51.5, 0.5, 1.5),
  // Ito inactivates over some 20 ms, so it lasts through phase 1 (to 70 ms), the notch it makes.
  to: (ms) => 0.45 * gate(ms, 51, 54, 1, 20),
  // The slow fall alone would reach zero at 280 ms. The second factor leaves it untouched up to
  // 255 ms, then steepens the tail: at 270 ms the gate gives 0.05 and the factor 0.5, so the
  // current is −0.0125.
  caL: (ms) => -0.5 * gate(ms, 52, 80, 6, 200) * (ms < 255 ? 1 : Math.max(0, 1 - (ms - 255) / 30)),
  // Climbs from 60 to 220 ms, so it grows while ICaL is fading, holds 0.5 until 270 ms and is zero
  // at 310 ms.
  kr: (ms) => 0.5 * gate(ms, 60, 270, 160, 40),
  // Steps down at 50 ms and stays small through the plateau. From 250 ms a half sine adds to the
  // resting 0.15, peaks at 0.5 at 290 ms and is back to 0.15 at 330 ms, so it joins the resting
  // level without a jump.
  k1: (ms) => (ms < 50 ? 0.15 : ms < 250 ? 0.02 : ms < 330 ? 0.15 + 0.35 * Math.sin((Math.PI * (ms - 250)) / 80) : 0.15),
};

/**
 * The label depends on model time, not on the step on screen: at 48 ms the upstroke step is
 * already running, yet this still gives 4. Each limit belongs to the later phase, so 53 ms gives
 * 1.
 */
function phase(ms) {
  if (ms < 50) return 4;
  if (ms < 53) return 0;
  if (ms < 70) return 1;
  if (ms < 230) return 2;
  if (ms < 330) return 3;
  return 4;
}

/**
 * Each `model` pair is a span of milliseconds, and each starts where the previous one ends, so the
 * sweep runs from 0 to 400 without a gap. `draw` recognises the last step by its index, 6, so
 * adding or moving steps means changing that test too.
 */
const steps = [
  {
    title: 'Phase 4: rest',
    caption: 'A working ventricular myocyte rests at about −90 mV, held there by the inward rectifier K⁺ current, IK1.',
    model: [0, 45],
  },
  {
    title: 'Phase 0: upstroke',
    caption: 'At threshold, about −70 mV, fast Na⁺ channels open: Na⁺ rushes in and the membrane reaches +20 to +30 mV.',
    model: [45, 53],
  },
  {
    title: 'Phase 1: the notch',
    caption: 'Na⁺ channels inactivate and a transient outward K⁺ current (Ito) makes the brief notch.',
    model: [53, 70],
  },
  {
    title: 'Phase 2: plateau',
    caption: 'Ca²⁺ enters through L-type channels while K⁺ leaves through delayed rectifiers: they nearly balance near 0 mV.',
    model: [70, 220],
  },
  {
    title: 'Phase 3: repolarisation',
    caption: 'L-type channels inactivate; IKr, IKs and then IK1 carry K⁺ out and return the membrane to rest.',
    model: [220, 320],
  },
  { title: 'Phase 4 again', caption: 'Back at −90 mV: the whole action potential lasted about 250–300 ms.', model: [320, 400] },
  {
    title: 'Effective refractory period',
    caption: [
      'Until the membrane is back to about −50 mV no stimulus can start a new action potential.',
      'That covers almost the whole contraction, so heart muscle cannot be tetanised.',
    ],
  },
];

/**
 * Key into `currents`, label, trace colour, text colour. The order sets both which trace is
 * painted on top and the place in the legend.
 */
const LINES = [
  ['na', 'INa', RED, TEXT.red],
  ['caL', 'ICaL', AMBER, TEXT.amber],
  ['to', 'Ito', ACCENT, TEXT.green],
  ['kr', 'IKr, IKs', BLUE, TEXT.blue],
  ['k1', 'IK1', '#6b4fa0', '#5a3f8c'],
];

export default animation({
  file: 'Ventricular Action Potential, Na+ Ca2+ K+ Currents.mp4',
  title: 'The ventricular action potential',
  steps,
  // Builds one frame as a list of SVG pieces. Later pieces cover earlier ones, so the order of the
  // pushes is the stacking order.
  draw(_t, { model: ms, step, since }) {
    const v = panel({ x: 110, y: 130, w: 500, h: 280, xmin: 0, xmax: 400, ymin: -100, ymax: 40, yticks: [-90, -50, 0, 30], tickSize: 36 });
    // Same x, width and time range as the voltage panel, so one cursor line marks the same instant
    // in both. The y range leaves room for INa at −1 and for the outward peaks of 0.5.
    const c = panel({
      x: 110,
      y: 450,
      w: 500,
      h: 190,
      xmin: 0,
      xmax: 400,
      ymin: -1.05,
      ymax: 0.6,
      xticks: [0, 200, 400],
      tickSize: 36,
      labelSize: 36,
    });
    const out = [];
    if (step === 6) {
      const u = ramp(since, 0, 1);
      // Pushed before the panels and traces so that the tinted band lies behind them.
      out.push(
        `<rect x="${v.X(ERP[0])}" y="130" width="${v.X(ERP[1]) - v.X(ERP[0])}" height="280" fill="#fbe2de" opacity="${u.toFixed(2)}"/>`,
      );
    }
    out.push(
      v.svg,
      c.svg,
      text(20, 116, 'mV', { size: 36, fill: TEXT.grey }),
      text(610, 736, 'ms', { size: 36, anchor: 'end', fill: TEXT.grey }),
    );
    // Zero current: inward currents are drawn below this line and outward ones above it.
    out.push(`<line x1="${c.X(0)}" y1="${c.Y(0)}" x2="${c.X(400)}" y2="${c.Y(0)}" stroke="#bbb" stroke-width="2"/>`);
    if (step === 6) {
      out.push(
        `<line x1="${v.X(0)}" y1="${v.Y(ERP_END_MV)}" x2="${v.X(400)}" y2="${v.Y(ERP_END_MV)}" stroke="${RED}" stroke-width="2" stroke-dasharray="8 6"/>`,
      );
      out.push(text(v.X(ERP[0]) + 12, 176, 'ERP', { size: 36, bold: true, fill: TEXT.red }));
    }
    out.push(stroke(traced(ventricularAp, 0, ms, v.X, v.Y, 800), { width: 5 }));
    for (const [key, , colour] of LINES) out.push(stroke(traced(currents[key], 0, ms, c.X, c.Y, 800), { stroke: colour, width: 4 }));
    // Left out at both ends of the sweep, where no moment is being pointed at.
    if (ms > 0 && ms < 400) out.push(cursor(v.X(ms), 130, 640), dot(v.X(ms), v.Y(ventricularAp(ms)), INK, 8));
    // The membrane with the channels open in this phase.
    const y = 270;
    out.push(membrane(660, 1000, y, { size: 36 }));
    out.push(channel(720, y, 'Na⁺', RED, -currents.na(ms), true, { size: 36, labelFill: TEXT.red }));
    // Inward currents are negative, so the sign is turned to give an opening from 0 to 1. ICaL
    // peaks at 0.5 and is doubled to fill the same range as INa.
    out.push(channel(830, y, 'Ca²⁺', AMBER, -2 * currents.caL(ms), true, { size: 36, labelFill: TEXT.amber }));
    // One K⁺ channel stands for three currents, so the largest is taken, not the sum, which keeps
    // the doubled value within 1. IK1 counts only above 0.2, which drops its resting 0.15; a fixed
    // 0.25 shows the resting leak instead. At 290 ms IK1 is 0.5 and IKr 0.25, giving 1; at 20 ms
    // the result is 0.25.
    const k =
      2 * Math.max(currents.kr(ms), currents.to(ms), currents.k1(ms) > 0.2 ? currents.k1(ms) : 0) + (ms < 50 || ms > 330 ? 0.25 : 0);
    out.push(channel(940, y, 'K⁺', BLUE, k, false, { size: 36, labelFill: TEXT.blue }));
    out.push(text(660, 484, `Phase ${phase(ms)}`, { size: 36, bold: true }));
    out.push(text(1000, 484, `${reading(ventricularAp(ms))} mV`, { size: 36, bold: true, anchor: 'end' }));
    // Two columns filled row by row: the fifth entry, index 4, lands in the left column of the
    // third row, at y 640.
    LINES.forEach(([, name, , ink], i) => {
      out.push(text(660 + (i % 2) * 180, 548 + Math.floor(i / 2) * 46, name, { size: 36, bold: true, fill: ink }));
    });
    return out.join('\n');
  },
});
