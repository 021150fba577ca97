// The Wiggers diagram in slow motion: a cursor sweeps one 0.8 s cycle while left atrial, left ventricular and
// aortic pressures, LV volume, the ECG and the heart sounds are drawn together and the valves open and close.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box, cursor, panel, stroke, traced } from './lib/chart.mjs';
import { lerp, ramp, reveal, text } from './lib/frame.mjs';
import {
  aorticPressure,
  atrialPressure,
  CYCLE,
  cyclePhase,
  ecg,
  heartSounds,
  lvPressure,
  lvVolume,
  VALVE_EVENTS,
  valvesOpen,
} from './models/wiggers.mjs';

/**
 * Seconds of video, not of the heartbeat: 28 s of sweep cover the 0.8 s cycle, about 35 times
 * slower than life.
 */
const SWEEP_START = 2,
  SWEEP_END = 30;
/**
 * Turns video time into cycle time, which the curves, valve marks and read-outs all take as their
 * position.
 */
const cycleTime = (t) => lerp(0, CYCLE, ramp(t, SWEEP_START, SWEEP_END));

/**
 * Each `at` is in video seconds, so these have to be retimed if the sweep changes. With an even
 * sweep, 9.8 s is 7.8 s into the 28 s, or about 0.22 s of the cycle.
 */
const steps = [
  {
    at: 0,
    title: 'One cardiac cycle on one time axis',
    caption: 'The Wiggers diagram: left heart pressures, LV volume, ECG and heart sounds over one 0.8 s beat at 75/min.',
  },
  {
    at: 2,
    title: 'Atrial systole',
    caption: 'The P wave is followed by atrial contraction: the a wave tops up the ventricle from 105 to 120 mL (EDV).',
  },
  {
    at: 7.7,
    title: 'Isovolumetric contraction',
    caption: 'After the QRS, LV pressure passes atrial pressure: the mitral valve closes (S1). All valves shut, volume stays at 120 mL.',
  },
  {
    at: 9.8,
    title: 'Rapid ejection',
    caption: 'LV pressure passes aortic pressure at about 80 mmHg: the aortic valve opens and both pressures rise to about 120 mmHg.',
  },
  {
    at: 12.9,
    title: 'Reduced ejection',
    caption: 'During the T wave outflow slows and pressures fall; volume drops towards the ESV of 50 mL.',
  },
  {
    at: 17.75,
    title: 'Isovolumetric relaxation',
    caption: 'LV pressure falls below aortic: the aortic valve closes (S2, dicrotic notch). Volume stays at 50 mL while pressure falls.',
  },
  {
    at: 20.0,
    title: 'Rapid filling',
    caption: 'LV pressure falls below atrial pressure: the mitral valve opens and the ventricle fills quickly.',
  },
  {
    at: 23.7,
    title: 'Diastasis',
    caption: 'Filling slows until the next P wave. Stroke volume 120 − 50 = 70 mL; ejection fraction about 58%.',
  },
];

/**
 * The 34 s run on 4 s past the end of the sweep, leaving the finished diagram and its summary
 * figures on screen.
 */
export default {
  file: 'Wiggers Diagram, Pressures + Volumes.mp4',
  title: 'Wiggers diagram: pressures, volume, ECG and sounds',
  duration: 34,
  posterAt: 12,
  steps,
  // Builds the whole frame as SVG text from `t` alone and keeps nothing between calls. Later
  // pushes paint over earlier ones, so the order below is also the layering.
  draw(t) {
    const c = cycleTime(t);
    const x = 110,
      w = 620;
    const p = panel({
      x,
      y: 150,
      w,
      h: 210,
      xmin: 0,
      xmax: CYCLE,
      ymin: 0,
      ymax: 130,
      yticks: [0, 40, 80, 120],
      ylabel: 'Pressure (mmHg)',
      ylabelRight: true,
    });
    // Same x, width and time range as the pressure panel, so one moment lies on one vertical line
    // in both.
    const v = panel({ x, y: 395, w, h: 90, xmin: 0, xmax: CYCLE, ymin: 40, ymax: 130, yticks: [50, 120], ylabel: 'LV volume (mL)' });
    // SVG y grows downwards, hence the minus: 0 mV sits at 560 and 1 mV at 515.
    const ecgY = (mv) => 560 - mv * 45;
    const pcgY = (s) => 625 - s * 14;
    const out = [p.svg, v.svg];
    const { MC, AO, AC, MO } = VALVE_EVENTS;
    // Shades the two isovolumetric phases, when both valves are shut. The band grows with the
    // cursor through `Math.min(b, c)`, and the `c > a` test keeps its width from going negative.
    for (const [a, b] of [
      [MC, AO],
      [AC, MO],
    ])
      if (c > a)
        out.push(`<rect x="${p.X(a)}" y="150" width="${p.X(Math.min(b, c)) - p.X(a)}" height="490" fill="#e9eef4" opacity="0.8"/>`);
    out.push(text(x - 8, 555, 'ECG', { size: 17, anchor: 'end' }), text(x - 8, 630, 'Sounds', { size: 17, anchor: 'end' }));
    // Every trace runs from 0 to `c`, so the curves lengthen together. LV pressure comes after
    // aortic and stays visible where the two nearly coincide during ejection.
    out.push(stroke(traced(atrialPressure, 0, c, p.X, p.Y), { stroke: BLUE }));
    out.push(stroke(traced(aorticPressure, 0, c, p.X, p.Y), { stroke: RED }));
    out.push(stroke(traced(lvPressure, 0, c, p.X, p.Y), { stroke: INK, width: 3.5 }));
    out.push(stroke(traced(lvVolume, 0, c, v.X, v.Y), { stroke: INK, width: 3.5 }));
    out.push(stroke(traced(ecg, 0, c, p.X, ecgY, 400), { width: 2.5 }));
    out.push(stroke(traced(heartSounds, 0, c, p.X, pcgY, 800), { width: 2 }));
    // A valve mark appears once the cursor reaches it. Opening and closing labels sit at different
    // heights because each pair is close together in time.
    for (const [name, at] of Object.entries(VALVE_EVENTS)) {
      if (c < at) continue;
      out.push(`<line x1="${p.X(at)}" y1="140" x2="${p.X(at)}" y2="640" stroke="#999" stroke-dasharray="5 4"/>`);
      out.push(text(p.X(at), name === 'AO' || name === 'MO' ? 136 : 122, name, { size: 16, anchor: 'middle', bold: true }));
    }
    // These labels stand at fixed cycle times and don't follow the model; if its timing changes,
    // move them by hand.
    if (c > 0.3) out.push(text(p.X(0.3), p.Y(125), 'Aorta', { size: 17, fill: RED, bold: true }));
    if (c > 0.25) out.push(text(p.X(0.2) - 8, p.Y(60), 'LV', { size: 17, bold: true, anchor: 'end' }));
    if (c > 0.58) out.push(text(p.X(0.58), p.Y(14), 'LA', { size: 17, fill: BLUE, bold: true }));
    if (c > 0.19) out.push(text(p.X(0.19), 650, 'S1', { size: 15, anchor: 'middle' }));
    if (c > 0.46) out.push(text(p.X(0.455), 650, 'S2', { size: 15, anchor: 'middle' }));
    // Hidden at both ends, before the sweep starts and once the cycle is complete.
    if (c > 0 && c < CYCLE) out.push(cursor(p.X(c), 140, 640));
    for (const s of [0, 0.2, 0.4, 0.6, 0.8]) out.push(text(p.X(s), 668, `${s.toFixed(1)} s`, { size: 15, anchor: 'middle' }));
    // Read-outs and valve state at the cursor.
    const open = valvesOpen(c);
    const rx = 770;
    // The phase name comes from the model at `c`, while the captions follow `steps`, so the two
    // agree only while their timings match.
    out.push(box(rx, 150, 220, 64, [cyclePhase(c)], { size: 18, fill: '#eaf4ef', stroke: '#27855a' }));
    out.push(text(rx, 250, `LV pressure ${lvPressure(c).toFixed(0)} mmHg`, { size: 18 }));
    out.push(text(rx, 278, `Aortic pressure ${aorticPressure(c).toFixed(0)} mmHg`, { size: 18, fill: RED }));
    out.push(text(rx, 306, `LA pressure ${atrialPressure(c).toFixed(0)} mmHg`, { size: 18, fill: BLUE }));
    out.push(text(rx, 334, `LV volume ${lvVolume(c).toFixed(0)} mL`, { size: 18 }));
    out.push(
      box(rx, 370, 105, 70, ['Mitral', open.mitral ? 'open' : 'closed'], {
        size: 17,
        fill: open.mitral ? '#e6f2fb' : '#f4e9e7',
        boldFirst: true,
      }),
    );
    out.push(
      box(rx + 115, 370, 105, 70, ['Aortic', open.aortic ? 'open' : 'closed'], {
        size: 17,
        fill: open.aortic ? '#fbe9e6' : '#f1f1f1',
        boldFirst: true,
      }),
    );
    // Timed by `t` rather than `c`, and written as fixed text: 70 mL is 120 − 50, not read from
    // `lvVolume`.
    out.push(reveal(t, 28.5, rx, 480, 'Stroke volume 70 mL', { size: 19, bold: true }));
    out.push(reveal(t, 29.5, rx, 508, 'Aortic 120/80 mmHg', { size: 19 }));
    out.push(reveal(t, 30.5, rx, 536, 'LV 120/8 mmHg', { size: 19 }));
    // Appears with the stroke volume line. The arrow spans the drop at 0.5 s, stopping at 52 mL,
    // just above the 50 mL level.
    if (t > 28.5)
      out.push(arrow(p.X(0.5), v.Y(120), p.X(0.5), v.Y(52), INK, 2), text(p.X(0.5) + 8, v.Y(85), 'SV', { size: 17, bold: true }));
    return out.join('\n');
  },
};
