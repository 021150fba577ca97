// Isovolumetric contraction and ejection of the left ventricle: a ventricle whose walls squeeze while its
// valves stay shut, then open, beside the LV, LA and aortic pressures and LV volume of the same moments.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { cursor, dot, panel, stroke, traced } from './lib/chart.mjs';
import { lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { aorticPressure, atrialPressure, lvPressure, lvVolume, VALVE_EVENTS } from './models/wiggers.mjs';

/**
 * Times on the model's own axis, in the same units as `c` in `draw`; the code relies on MC < AO <
 * AC.
 */
const { MC, AO, AC } = VALVE_EVENTS;
/**
 * Bounds shared by the first and last step and by both panels' x axes, so the cursor runs exactly
 * from the left edge to the right.
 */
const FROM = 0.12,
  TO = 0.5;
/**
 * Splits ejection at a third of AO to AC, where the rapid step hands over to the reduced one.
 */
const FIRST_THIRD = AO + (AC - AO) / 3;
/**
 * Read at the moment the aortic valve opens, so the ejected volume counts up from zero there.
 */
const EDV = lvVolume(AO);

/**
 * Each `model` range starts where the previous one ends; a gap or overlap would make the cursor
 * and curves jump between steps.
 */
const steps = [
  {
    title: 'End of diastole',
    caption: ['The left ventricle is full: 120 mL at about 8 mmHg.', 'The mitral valve is open, so LV and LA pressures run together.'],
    model: [FROM, 0.15],
  },
  {
    title: 'Mitral valve closes',
    caption: 'Just after the QRS begins, LV pressure rises above LA pressure and the mitral valve closes: the first heart sound.',
    model: [0.15, MC],
  },
  {
    title: 'Isovolumetric contraction',
    caption: [
      'For about 0.05 s all four valves are shut.',
      'The ventricle squeezes a fixed volume, so its pressure climbs from 8 to 80 mmHg.',
    ],
    model: [MC, AO],
  },
  {
    title: 'Rapid ejection',
    caption: [
      'At about 80 mmHg LV pressure passes aortic pressure and the aortic valve opens.',
      'About 70% of the stroke volume leaves in the first third of ejection.',
    ],
    model: [AO, FIRST_THIRD],
  },
  {
    title: 'Reduced ejection',
    caption: [
      'As the ventricle repolarises outflow slows and both pressures fall.',
      'Late on LV pressure dips just below aortic pressure; momentum carries the blood on.',
    ],
    model: [FIRST_THIRD, AC],
  },
  {
    title: 'Aortic valve closes',
    caption: 'The aortic valve closes (S2). 70 mL has left, 50 mL stays: an ejection fraction of 70/120, about 58%.',
    model: [AC, TO],
  },
];

/** The ventricle drawn as a chamber whose wall thickens as it contracts, with its two valves at the base. */
function ventricle(cx, cy, volume, wall, mitralOpen, aorticOpen) {
  // The square root makes the cavity's drawn area, not its width, proportional to volume: 120 mL
  // gives 1, while 50 mL gives about 0.65 and radii near 57 by 89.
  const scale = Math.sqrt(volume / 120);
  const rx = 88 * scale,
    ry = 138 * scale;
  const out = [];
  // The wall is the ring left showing once the smaller cavity ellipse is painted over this one, so
  // the order matters.
  out.push(`<ellipse cx="${cx}" cy="${cy}" rx="${(rx + wall).toFixed(1)}" ry="${(ry + wall).toFixed(1)}" fill="#c9544a"/>`);
  out.push(`<ellipse cx="${cx}" cy="${cy}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="#f3c4bd"/>`);
  // Uses the full-size radius 138 rather than `ry`, so the valves and their labels stay put while
  // the chamber shrinks.
  const top = cy - 138 - 30;
  out.push(`<rect x="${cx - 90}" y="${top - 40}" width="70" height="60" fill="#f3c4bd" stroke="#c9544a" stroke-width="6"/>`);
  out.push(`<rect x="${cx + 20}" y="${top - 40}" width="70" height="60" fill="#f3c4bd" stroke="#c9544a" stroke-width="6"/>`);
  // Open leaflets hinge at x ± 30 and their free ends point with the flow: up out of the ventricle
  // for the aortic valve, down into it for the mitral. A shut valve is one line across the gap.
  const leaf = (x, open, up) =>
    open
      ? `<line x1="${x - 30}" y1="${top + 18}" x2="${x - 24}" y2="${top + (up ? -14 : 48)}" stroke="${INK}" stroke-width="6" stroke-linecap="round"/><line x1="${x + 30}" y1="${top + 18}" x2="${x + 24}" y2="${top + (up ? -14 : 48)}" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`
      : `<line x1="${x - 30}" y1="${top + 18}" x2="${x + 30}" y2="${top + 18}" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`;
  out.push(leaf(cx - 55, mitralOpen, false), leaf(cx + 55, aorticOpen, true));
  out.push(text(cx - 98, top - 4, 'Mitral', { size: 36, anchor: 'end', bold: true, fill: mitralOpen ? TEXT.blue : TEXT.ink }));
  out.push(text(cx + 98, top - 4, 'Aortic', { size: 36, bold: true, fill: aorticOpen ? TEXT.red : TEXT.ink }));
  out.push(text(cx - 98, top + 36, mitralOpen ? 'open' : 'shut', { size: 36, anchor: 'end' }));
  out.push(text(cx + 98, top + 36, aorticOpen ? 'open' : 'shut', { size: 36 }));
  return out.join('');
}

export default animation({
  file: 'Isovolumetric Contraction + Ejection, Left Ventricle.mp4',
  title: 'Isovolumetric contraction and ejection',
  steps,
  draw(_t, { model: c }) {
    const p = panel({ x: 100, y: 116, w: 420, h: 290, xmin: FROM, xmax: TO, ymin: 0, ymax: 130, yticks: [0, 40, 80, 120], tickSize: 36 });
    // Keeps the same x, w and time range as the pressure panel, so `p.X` and `v.X` agree and one
    // band and one cursor can span both.
    const v = panel({
      x: 100,
      y: 450,
      w: 420,
      h: 150,
      xmin: FROM,
      xmax: TO,
      ymin: 40,
      ymax: 130,
      xticks: [0.2, 0.3, 0.4],
      xfmt: (s) => `${s.toFixed(1)} s`,
      yticks: [50, 120],
      tickSize: 36,
      labelSize: 36,
    });
    const out = [];
    // The isovolumetric band widens with `c` and stops at AO. It is pushed before the panels so
    // that grid lines and curves lie over it, and its 484 px reach from 116 to the volume panel's
    // foot at 600.
    if (c > MC) out.push(`<rect x="${p.X(MC)}" y="116" width="${p.X(Math.min(c, AO)) - p.X(MC)}" height="484" fill="#e9eef4"/>`);
    out.push(p.svg, v.svg);
    // Curves are sampled only up to `c`, so they grow with the cursor; at `c` = FROM `traced`
    // gives an empty path and `stroke` draws nothing.
    out.push(stroke(traced(atrialPressure, FROM, c, p.X, p.Y), { stroke: BLUE, width: 4 }));
    out.push(stroke(traced(aorticPressure, FROM, c, p.X, p.Y), { stroke: RED, width: 4 }));
    out.push(stroke(traced(lvPressure, FROM, c, p.X, p.Y), { width: 4.5 }));
    out.push(stroke(traced(lvVolume, FROM, c, v.X, v.Y), { width: 4.5 }));
    out.push(cursor(p.X(c), 116, 600), dot(p.X(c), p.Y(lvPressure(c))), dot(v.X(c), v.Y(lvVolume(c))));
    out.push(text(p.X(0.125), p.Y(100), 'Aorta', { size: 36, fill: TEXT.red, bold: true }));
    out.push(text(p.X(0.33), p.Y(22), 'LA', { size: 36, fill: TEXT.blue, bold: true }));
    out.push(text(p.X(0.43), p.Y(52), 'LV', { size: 36, bold: true }));
    out.push(text(v.X(0.33), v.Y(112), 'Volume', { size: 36 }));
    // The product of a rise and a fall: 0 until just before MC, 1 from 0.3 to 0.42, back to 0 at
    // 0.5. At 0.46 it is 0.5, which makes the wall 23 px thick.
    const contracting = ramp(c, MC - 0.02, 0.3) * (1 - ramp(c, 0.42, 0.5));
    // Half-open ranges: at MC itself the mitral valve is already shut, at AO the aortic is open
    // and at AC it is shut again, so the two are never open together.
    const open = { mitral: c < MC, aortic: c >= AO && c < AC };
    out.push(ventricle(790, 420, lvVolume(c), lerp(16, 30, contracting), open.mitral, open.aortic));
    out.push(text(790, 636, `${lvVolume(c).toFixed(0)} mL · ${lvPressure(c).toFixed(0)} mmHg`, { size: 36, bold: true, anchor: 'middle' }));
    if (c > AO) {
      const ejected = EDV - lvVolume(c);
      out.push(text(790, 684, `Ejected ${ejected.toFixed(0)} mL`, { size: 36, anchor: 'middle' }));
      // The 70 is the stroke volume in mL given in the last caption, so 49 mL ejected reads 70%;
      // it must change along with the volume model.
      out.push(text(790, 730, `= ${((ejected / 70) * 100).toFixed(0)}% of SV`, { size: 36, anchor: 'middle' }));
    } else if (c >= MC) out.push(text(790, 684, 'All valves shut', { size: 36, anchor: 'middle', fill: TEXT.grey }));
    return out.join('\n');
  },
});
