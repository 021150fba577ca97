// Isovolumetric contraction and ejection of the left ventricle: a ventricle whose walls squeeze while its
// valves stay shut, then open, beside the LV and aortic pressure and volume curves of the same moments.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { box, cursor, dot, panel, stroke, traced } from './lib/chart.mjs';
import { lerp, ramp, reveal, text } from './lib/frame.mjs';
import { aorticPressure, atrialPressure, lvPressure, lvVolume, VALVE_EVENTS } from './models/wiggers.mjs';

/**
 * Bounds of the part of the cardiac cycle shown, in seconds. They are also the limits of both time
 * axes.
 */
const FROM = 0.12,
  TO = 0.5;
/**
 * Turns video time into cycle time: 0.38 s of the heartbeat is spread over 26 s, about 68 times
 * slower, so 15 s of video is 0.31 s of the cycle. The step times follow from this mapping (9.5 s
 * is about 0.23 s), so changing the window or the ramp means working them out again.
 */
const cycleAt = (t) => lerp(FROM, TO, ramp(t, 2, 28));

const steps = [
  {
    at: 0,
    title: 'End of diastole',
    caption: 'The left ventricle is full at its end-diastolic volume of 120 mL; the mitral valve is open, the aortic valve shut.',
  },
  {
    at: 5.4,
    title: 'Mitral valve closes: S1',
    caption: 'Shortly after the QRS, LV pressure rises above atrial pressure and the mitral valve closes: the first heart sound.',
  },
  {
    at: 5.9,
    title: 'Isovolumetric contraction',
    caption:
      'For about 0.05 s all valves are shut: the ventricle squeezes an incompressible volume and pressure climbs from about 8 to 80 mmHg.',
  },
  {
    at: 9.5,
    title: 'Aortic valve opens',
    caption: 'LV pressure passes the aortic diastolic pressure of about 80 mmHg: the aortic valve opens and ejection begins.',
  },
  {
    at: 10.1,
    title: 'Rapid ejection',
    caption:
      'About 70% of the stroke volume leaves in the first third of ejection; LV and aortic pressures rise together to about 120 mmHg.',
  },
  {
    at: 15,
    title: 'Reduced ejection',
    caption:
      'As the ventricle repolarises (T wave) outflow slows; late on LV pressure dips just below aortic pressure and momentum carries blood on.',
  },
  {
    at: 24.6,
    title: 'Aortic valve closes',
    caption: 'Stroke volume 70 mL leaves an end-systolic volume of 50 mL: ejection fraction 70/120, about 58% (normal 55–70%).',
  },
];

function ventricle(cx, cy, volume, wall, mitralOpen, aorticOpen) {
  // The square root makes the drawn area, not the width, proportional to volume. At 120 mL the
  // scale is 1; at 50 mL it is 0.645, giving radii of about 61 and 97 px.
  const scale = Math.sqrt(volume / 120);
  const rx = 95 * scale,
    ry = 150 * scale;
  const out = [];
  // The wall is a larger ellipse with the chamber painted over it, so this order matters:
  // reversed, the chamber would be hidden.
  out.push(`<ellipse cx="${cx}" cy="${cy + 40}" rx="${(rx + wall).toFixed(1)}" ry="${(ry + wall).toFixed(1)}" fill="#c9544a"/>`);
  out.push(`<ellipse cx="${cx}" cy="${cy + 40}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="#f3c4bd"/>`);
  // The valves hang from the outer edge of the wall, so they and their labels move down as the
  // ventricle empties.
  const top = cy + 40 - ry - wall;
  out.push(
    `<rect x="${cx - 90}" y="${top - 40}" width="70" height="60" fill="#f3c4bd" stroke="#c9544a" stroke-width="6"/>`,
    text(cx - 55, top - 50, 'mitral', { size: 16, anchor: 'middle', bold: true }),
  );
  out.push(
    `<rect x="${cx + 20}" y="${top - 40}" width="70" height="60" fill="#f3c4bd" stroke="#c9544a" stroke-width="6"/>`,
    text(cx + 55, top - 50, 'aortic', { size: 16, anchor: 'middle', bold: true }),
  );
  // A shut valve is one bar across the opening; an open one is two leaflets swung the way blood
  // flows. As SVG's y grows downwards, mitral tips end below the hinge, inside the ventricle, and
  // aortic tips above it.
  const leaf = (x, open, up) =>
    open
      ? `<line x1="${x - 30}" y1="${top + 18}" x2="${x - 24}" y2="${top + (up ? -14 : 48)}" stroke="${INK}" stroke-width="6" stroke-linecap="round"/><line x1="${x + 30}" y1="${top + 18}" x2="${x + 24}" y2="${top + (up ? -14 : 48)}" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`
      : `<line x1="${x - 30}" y1="${top + 18}" x2="${x + 30}" y2="${top + 18}" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`;
  out.push(leaf(cx - 55, mitralOpen, false), leaf(cx + 55, aorticOpen, true));
  return out.join('');
}

/**
 * The poster at 8 s corresponds to about 0.21 s of the cycle, during the isovolumetric step.
 */
export default {
  file: 'Isovolumetric Contraction + Ejection, Left Ventricle.mp4',
  title: 'Isovolumetric contraction and ejection',
  duration: 30,
  posterAt: 8,
  steps,
  draw(t) {
    const c = cycleAt(t);
    const { MC, AO, AC } = VALVE_EVENTS;
    const p = panel({
      x: 110,
      y: 150,
      w: 480,
      h: 260,
      xmin: FROM,
      xmax: TO,
      ymin: 0,
      ymax: 130,
      yticks: [0, 40, 80, 120],
      ylabel: 'Pressure (mmHg)',
      ylabelRight: true,
    });
    // Shares x, width and time range with the pressure panel, so positions from p.X hold here too
    // and the shading and cursor can cross both plots, from 150 down to 600.
    const v = panel({
      x: 110,
      y: 460,
      w: 480,
      h: 140,
      xmin: FROM,
      xmax: TO,
      ymin: 40,
      ymax: 130,
      xticks: [0.2, 0.3, 0.4, 0.5],
      xfmt: (s) => `${s.toFixed(1)} s`,
      yticks: [50, 120],
      ylabel: 'LV volume (mL)',
    });
    const out = [p.svg, v.svg];
    // The band starts at mitral closure, widens with the cursor and stops at aortic opening.
    // Without the guard its width would be negative before closure.
    if (c > MC)
      out.push(`<rect x="${p.X(MC)}" y="150" width="${p.X(Math.min(c, AO)) - p.X(MC)}" height="450" fill="#e9eef4" opacity="0.85"/>`);
    out.push(stroke(traced(atrialPressure, FROM, c, p.X, p.Y), { stroke: BLUE }));
    out.push(stroke(traced(aorticPressure, FROM, c, p.X, p.Y), { stroke: RED }));
    out.push(stroke(traced(lvPressure, FROM, c, p.X, p.Y), { width: 4 }));
    out.push(stroke(traced(lvVolume, FROM, c, v.X, v.Y), { width: 4 }));
    out.push(cursor(p.X(c), 150, 600), dot(p.X(c), p.Y(lvPressure(c))), dot(v.X(c), v.Y(lvVolume(c))));
    out.push(
      text(p.X(0.14), p.Y(95), 'Aorta', { size: 17, fill: RED, bold: true }),
      text(p.X(0.14), p.Y(16), 'Left atrium', { size: 17, fill: BLUE, bold: true }),
    );
    if (c > MC) out.push(text(p.X(MC), 144, 'MC', { size: 16, bold: true, anchor: 'middle' }));
    if (c > AO) out.push(text(p.X(AO), 144, 'AO', { size: 16, bold: true, anchor: 'middle' }));
    if (c > AC) out.push(text(p.X(AC), 144, 'AC', { size: 16, bold: true, anchor: 'middle' }));
    // Rises from 0.02 s before mitral closure until 0.3 s of the cycle, then falls between 0.42
    // and 0.5 s. The wall thickens with it from 16 to 30 px; at 0.46 s it is halfway back, at 23
    // px.
    const contracting = ramp(c, MC - 0.02, 0.3) * (1 - ramp(c, 0.42, 0.5));
    // Between mitral closure and aortic opening both flags are false, which draws the sealed
    // chamber; the same holds again once the aortic valve has closed.
    out.push(ventricle(800, 360, lvVolume(c), lerp(16, 30, contracting), c < MC, c >= AO && c < AC));
    out.push(text(800, 610, `${lvVolume(c).toFixed(0)} mL   ${lvPressure(c).toFixed(0)} mmHg`, { size: 20, bold: true, anchor: 'middle' }));
    if (c >= MC && c < AO) out.push(box(360, 170, 210, 44, ['all valves shut'], { size: 17, fill: '#e9eef4' }));
    out.push(reveal(t, 25.5, 620, 640, 'SV = 120 − 50 = 70 mL', { size: 18, bold: true }));
    return out.join('\n');
  },
};
