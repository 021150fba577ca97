// The Wiggers diagram in slow motion: a cursor sweeps one 0.8 s cycle, one phase per step, while left
// atrial, left ventricular and aortic pressures, LV volume and the ECG are drawn together and the two left
// heart valves open and close where the pressures cross.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box, cursor, panel, stroke, traced } from './lib/chart.mjs';
import { TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { aorticPressure, atrialPressure, CYCLE, ecg, lvPressure, lvVolume, VALVE_EVENTS, valvesOpen } from './models/wiggers.mjs';

/**
 * Times within the cycle, in seconds. The steps, shaded bands, event lines and heart sound labels
 * all use them, so they move together if the model's timing changes.
 */
const { MC, AO, AC, MO } = VALVE_EVENTS;
const GHOST = '#e2e7ea';

/**
 * The `model` spans join end to end from 0 to `CYCLE`. The literal limits must stay between their
 * neighbours: 0.14 before `MC`, 0.3 between `AO` and `AC`, 0.63 between `MO` and `CYCLE`;
 * otherwise the sweep would run backwards. The first span is empty, which holds the cursor time at
 * 0 while the viewer sees the faint full beat.
 */
const steps = [
  {
    title: 'One beat, one time axis',
    caption: [
      'The Wiggers diagram: left heart pressures at the top, LV volume below, the ECG at the bottom.',
      'One beat lasts 0.8 s at 75 beats a minute.',
    ],
    model: [0, 0],
  },
  {
    title: 'Atrial systole',
    caption: [
      'After the P wave the left atrium contracts.',
      'With the mitral valve open, LV pressure runs with LA pressure; volume rises to 120 mL.',
    ],
    model: [0, 0.14],
  },
  {
    title: 'Mitral valve closes',
    caption: 'Just after the QRS begins the ventricle contracts. LV pressure rises above LA pressure: the mitral valve closes (S1).',
    model: [0.14, MC],
  },
  {
    title: 'Isovolumetric contraction',
    caption: 'For 0.05 s all valves are shut. Volume stays at 120 mL while LV pressure climbs from 8 to 80 mmHg.',
    model: [MC, AO],
  },
  {
    title: 'Rapid ejection',
    caption: ['At about 80 mmHg the aortic valve opens.', 'About 70% of the stroke volume leaves in the first third of ejection.'],
    model: [AO, 0.3],
  },
  {
    title: 'Reduced ejection',
    caption: 'During the T wave outflow slows and both pressures fall. Volume falls to the end-systolic 50 mL.',
    model: [0.3, AC],
  },
  {
    title: 'Isovolumetric relaxation',
    caption: [
      'LV pressure falls below aortic: the aortic valve closes (S2, dicrotic notch).',
      'For 0.08 s all valves are shut; volume stays at 50 mL.',
    ],
    model: [AC, MO],
  },
  {
    title: 'Rapid filling',
    caption: 'LV pressure falls below LA pressure: the mitral valve opens and the ventricle fills fast.',
    model: [MO, 0.63],
  },
  {
    title: 'Diastasis',
    caption: 'LA and LV pressures run together as filling slows to a trickle, until the next P wave.',
    model: [0.63, CYCLE],
  },
  {
    title: 'Stroke volume',
    caption: 'Stroke volume is 120 − 50 = 70 mL of an end-diastolic 120 mL: an ejection fraction of about 58%.',
  },
];

export default animation({
  file: 'Wiggers Diagram, Pressures + Volumes.mp4',
  title: 'The Wiggers diagram: one cardiac cycle',
  steps,
  // The frame depends only on the cycle time `c` and the step index. Pieces are stacked in the
  // order they are pushed: bands, panels, faint curves, live curves, then markers and text.
  draw(_t, { model: c, step }) {
    const x = 110,
      w = 580;
    const p = panel({ x, y: 112, w, h: 288, xmin: 0, xmax: CYCLE, ymin: 0, ymax: 130, yticks: [0, 40, 80, 120], tickSize: 36 });
    // Shares `x`, `w` and the time range with the pressure panel, so `p.X` and `v.X` agree and
    // vertical lines can cross both. The volume axis starts at 40, not zero, to give the 50 to 120
    // mL swing most of the height.
    const v = panel({ x, y: 452, w, h: 120, xmin: 0, xmax: CYCLE, ymin: 40, ymax: 130, yticks: [50, 120], tickSize: 36 });
    // The ECG has no panel of its own: this stands in for a y scale, with its baseline at 668 and
    // 52 units per millivolt. SVG y grows downwards, hence the minus: 1 mV is drawn at 616.
    const ecgY = (mv) => 668 - mv * 52;
    const out = [];
    // The two spans in which both valves are shut. A band appears once the cursor has entered it,
    // grows with the cursor through `Math.min(b, c)`, and keeps its full width after `b`. Its
    // height of 580 reaches from the pressure panel down past the ECG, to 692.
    for (const [a, b] of [
      [MC, AO],
      [AC, MO],
    ])
      if (c > a) out.push(`<rect x="${p.X(a)}" y="112" width="${p.X(Math.min(b, c)) - p.X(a)}" height="580" fill="#e9eef4"/>`);
    out.push(p.svg, v.svg);
    // The whole beat stands faintly behind the traces, so the shape is there before the cursor reaches it.
    for (const fn of [atrialPressure, aorticPressure, lvPressure])
      out.push(stroke(traced(fn, 0, CYCLE, p.X, p.Y), { stroke: GHOST, width: 3 }));
    out.push(stroke(traced(lvVolume, 0, CYCLE, v.X, v.Y), { stroke: GHOST, width: 3 }));
    out.push(stroke(traced(ecg, 0, CYCLE, p.X, ecgY, 400), { stroke: GHOST, width: 2.5 }));
    // The live curves repeat the faint ones with the same functions and scales but stop at `c`, so
    // they cover them exactly. LV pressure comes last of the three pressures and stays visible
    // where it runs along the atrial or aortic curve.
    out.push(stroke(traced(atrialPressure, 0, c, p.X, p.Y), { stroke: BLUE, width: 4 }));
    out.push(stroke(traced(aorticPressure, 0, c, p.X, p.Y), { stroke: RED, width: 4 }));
    out.push(stroke(traced(lvPressure, 0, c, p.X, p.Y), { stroke: INK, width: 4.5 }));
    out.push(stroke(traced(lvVolume, 0, c, v.X, v.Y), { stroke: INK, width: 4.5 }));
    out.push(stroke(traced(ecg, 0, c, p.X, ecgY, 400), { width: 3 }));
    // Event lines stay once passed. The test includes equality, so a step that ends exactly on a
    // valve event finishes with its line drawn.
    for (const at of Object.values(VALVE_EVENTS))
      if (c >= at)
        out.push(`<line x1="${p.X(at)}" y1="112" x2="${p.X(at)}" y2="692" stroke="#8a8a8a" stroke-width="2" stroke-dasharray="6 5"/>`);
    // Curve labels are placed by time and pressure, so they follow a change of panel size. The
    // chosen points suit the present curve shapes and need checking if the model changes.
    out.push(text(p.X(0.63), p.Y(104), 'Aorta', { size: 36, fill: TEXT.red, bold: true }));
    out.push(text(p.X(0.49) + 14, p.Y(52), 'LV', { size: 36, bold: true }));
    out.push(text(p.X(0.66), p.Y(13), 'LA', { size: 36, fill: TEXT.blue, bold: true }));
    out.push(text(v.X(0.8), v.Y(124), 'Volume (mL)', { size: 36, anchor: 'end' }));
    out.push(text(x - 8, 680, 'ECG', { size: 36, anchor: 'end' }));
    // Each sound is tied to a valve closing, `MC` for S1 and `AC` for S2, and is written to the
    // left of its line, below the ECG.
    if (c >= MC) out.push(text(p.X(MC) - 6, 744, 'S1', { size: 36, anchor: 'end', bold: true }));
    if (c >= AC) out.push(text(p.X(AC) - 6, 744, 'S2', { size: 36, anchor: 'end', bold: true }));
    out.push(text(x + w, 744, '0.8 s', { size: 36, anchor: 'end', fill: TEXT.grey }));
    if (c > 0 && c < CYCLE) out.push(cursor(p.X(c), 112, 692));
    // Read-outs at the cursor and the state of the two valves.
    const open = valvesOpen(c);
    const rx = 728;
    out.push(text(rx, 146, 'mmHg', { size: 36, fill: TEXT.grey }));
    out.push(text(rx, 192, `LV ${lvPressure(c).toFixed(0)}`, { size: 36, bold: true }));
    out.push(text(rx, 238, `Aorta ${aorticPressure(c).toFixed(0)}`, { size: 36, fill: TEXT.red }));
    out.push(text(rx, 284, `LA ${atrialPressure(c).toFixed(0)}`, { size: 36, fill: TEXT.blue }));
    out.push(text(rx, 348, `${lvVolume(c).toFixed(0)} mL`, { size: 36, bold: true }));
    // The state is given by a word as well as a fill, so it does not depend on colour alone.
    out.push(
      box(rx, 384, 266, 92, ['Mitral', open.mitral ? 'open' : 'shut'], {
        size: 36,
        fill: open.mitral ? '#e6f0fa' : '#f3f3f3',
        boldFirst: true,
      }),
    );
    out.push(
      box(rx, 492, 266, 92, ['Aortic', open.aortic ? 'open' : 'shut'], {
        size: 36,
        fill: open.aortic ? '#fbeae7' : '#f3f3f3',
        boldFirst: true,
      }),
    );
    // Found by position from the end, so this must remain the last step even if others are added
    // before it.
    if (step === steps.length - 1) {
      // Spans the volume scale from 120 down to 54, a little short of the end-systolic 50 so the
      // tip stays clear of that level.
      out.push(arrow(v.X(0.4), v.Y(120), v.X(0.4), v.Y(54), INK, 3));
      // This label and the ejection fraction are fixed text, not computed: 120 − 50 = 70 and 70 /
      // 120 ≈ 0.58. If `lvVolume` changes, they and the step's caption must be changed by hand.
      out.push(text(v.X(0.4) + 12, v.Y(88), 'SV 70', { size: 36, bold: true }));
      out.push(text(rx, 630, 'EF ≈ 58%', { size: 36, bold: true }));
    }
    return out.join('\n');
  },
});
