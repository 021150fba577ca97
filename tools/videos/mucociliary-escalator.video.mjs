// The airway surface: ciliated cells beating in a metachronal wave under the watery sol layer, carrying the
// mucus blanket and its trapped particles towards the larynx; then the thin sol layer of cystic fibrosis.

import { ACCENT, AMBER, BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box } from './lib/chart.mjs';
import { ease, lerp, ramp, reveal, stepAt, text } from './lib/frame.mjs';

/**
 * Draws the airway surface as SVG for a given second t, keeping no state between frames. The step
 * times reappear as literals in draw (5, 10, 16, 22, 27), so moving a step means moving its
 * drawing too. One 0–1 factor, cf, drives the cystic fibrosis scene: it thins the sol, lowers the
 * mucus with it and, through ciliumPath, shortens and flattens the cilia. Painting runs from back
 * to front: cells, liquid layers, cilia, particles, then the step boxes.
 */
const steps = [
  {
    at: 0,
    title: 'Pseudostratified ciliated epithelium',
    caption: 'Trachea and bronchi: ciliated cells with about 200 cilia each, goblet cells that secrete mucus, and basal stem cells.',
  },
  {
    at: 5,
    title: 'Two layers of surface liquid',
    caption: 'A watery periciliary (sol) layer about 7 µm deep, as deep as the cilia are long, under a sticky mucus (gel) layer.',
  },
  {
    at: 10,
    title: 'Effective and recovery strokes',
    caption:
      'Cilia beat 10–20 times a second: the effective stroke engages the mucus with their tips, the recovery stroke bends back through the sol.',
  },
  {
    at: 16,
    title: 'The mucociliary escalator',
    caption: 'Particles of 2–10 µm are trapped and carried up towards the larynx at several mm per minute, then swallowed or coughed out.',
  },
  {
    at: 22,
    title: 'Ion transport sets the sol depth',
    caption: 'Cl⁻ secretion through CFTR and Na⁺ absorption through ENaC, with water following, keep the sol layer deep enough.',
  },
  {
    at: 27,
    title: 'Cystic fibrosis',
    caption: 'Defective CFTR dehydrates the surface: the sol layer collapses, cilia cannot beat and mucus stalls; infection follows.',
  },
];

/**
 * The y of the cell surface, from which the whole scene hangs: SVG y grows downwards, so cells add
 * to it and the liquid layers and cilia subtract from it.
 */
const CELL_TOP = 470;
/** Cilium tip angle for a cilium at position x at time t: a wave travelling along the surface. */
function ciliumPath(x, t, length, cf) {
  // 2.2 beats per video second over a 90 px wavelength, so the wave runs rightwards at 198 px/s.
  const phase = (t * 2.2 - x / 90) % 1;
  // The % operator keeps the dividend's sign: at t = 0, x = 74 the remainder is −0.82, and adding
  // 1 gives 0.18, inside the effective stroke.
  const p = phase < 0 ? phase + 1 : phase;
  // Effective stroke (upright sweep) for a third of the cycle, recovery (bent low) for the rest.
  const angle = p < 0.33 ? lerp(-1.1, 1.1, p / 0.33) : lerp(1.1, -1.1, (p - 0.33) / 0.67);
  // A larger bend pulls the tip in: an upright 92 px cilium reaches 89 px high at 0.1 but only 63
  // px at 0.9.
  const bend = p < 0.33 ? 0.1 : 0.9;
  // At cf = 1 a 92 px cilium shrinks to 32 px, just under the 35 px sol, and its angle is pinned
  // at 1.35 rad whatever the phase.
  const len = length * (1 - 0.65 * cf);
  const a = lerp(angle, 1.35, cf);
  // The control point leans less than the tip, which is what curves the quadratic path.
  const mx = x + Math.sin(a * (1 - bend * 0.5)) * len * 0.5,
    my = CELL_TOP - Math.cos(a * (1 - bend * 0.5)) * len * 0.5;
  const tx = x + Math.sin(a) * len * (1 - bend * 0.25),
    ty = CELL_TOP - Math.cos(a) * len * (1 - bend * 0.35);
  return `<path d="M${x} ${CELL_TOP} Q${mx.toFixed(1)} ${my.toFixed(1)} ${tx.toFixed(1)} ${ty.toFixed(1)}" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
}

export default {
  file: 'Mucociliary Escalator, Cilia + Airway Mucus.mp4',
  title: 'Mucociliary escalator',
  duration: 34,
  posterAt: 18,
  steps,
  draw(t) {
    const step = stepAt(steps, t);
    // 0 up to 27.5 s and 1 from 30 s; halfway, at 28.75 s, it is 0.5 and the sol is 72.5 px deep.
    const cf = ease(ramp(t, 27.5, 30));
    const out = [];
    // Epithelium: columnar cells with a goblet cell.
    for (let i = 0; i < 8; i++) {
      const x = 60 + i * 100;
      // The cilia loop below repeats these two indices to leave goblet cells bare, and the fixed
      // label at x = 408 is the centre of cell 3 (360 + 48).
      const goblet = i === 3 || i === 7;
      out.push(
        `<rect x="${x}" y="${CELL_TOP}" width="96" height="170" rx="8" fill="${goblet ? '#eef4fb' : '#f8e1dd'}" stroke="#b77" stroke-width="2"/>`,
      );
      out.push(`<ellipse cx="${x + 48}" cy="${CELL_TOP + 120}" rx="18" ry="24" fill="#b4828a"/>`);
      if (goblet)
        out.push(`<ellipse cx="${x + 48}" cy="${CELL_TOP + 50}" rx="32" ry="38" fill="#cfdcf0" stroke="${BLUE}" stroke-width="2"/>`);
    }
    out.push(
      text(108, CELL_TOP + 160, 'ciliated cell', { size: 15, anchor: 'middle' }),
      text(408, CELL_TOP + 160, 'goblet cell', { size: 15, anchor: 'middle', fill: BLUE }),
    );
    // Sol and gel layers.
    const sol = lerp(110, 35, cf);
    out.push(`<rect x="60" y="${CELL_TOP - sol}" width="800" height="${sol}" fill="#dff1f7" opacity="${ramp(t, 5, 6).toFixed(2)}"/>`);
    // The mucus keeps its 70 px thickness and rides on the sol, so this edge sinks from y = 290 to
    // 365 as cf goes from 0 to 1.
    const gelTop = CELL_TOP - sol - 70;
    out.push(
      `<path d="M60 ${gelTop + 10} Q260 ${gelTop - 6} 480 ${gelTop + 8} T860 ${gelTop + 6} V${CELL_TOP - sol} H60 Z" fill="#c8e0b4" opacity="${(0.85 * ramp(t, 5, 6.5)).toFixed(2)}"/>`,
    );
    if (t >= 5)
      out.push(
        text(872, CELL_TOP - sol / 2 + 6, 'sol layer', { size: 16, bold: true, fill: '#2a7f99' }),
        text(872, gelTop + 40, 'mucus layer', { size: 16, bold: true, fill: ACCENT }),
      );
    // Cilia on the ciliated cells.
    for (let i = 0; i < 8; i++) {
      if (i === 3 || i === 7) continue;
      // Time is held at 0 until the stroke step. The release at t = 10 makes no jump, because 10 ×
      // 2.2 is 22 whole beats.
      for (let k = 0; k < 7; k++) out.push(ciliumPath(74 + i * 100 + k * 11, t < 10 ? 0 : t, 92, cf));
    }
    // Particles riding on the mucus, stalled in cystic fibrosis.
    if (t >= 16) {
      const speed = 45 * (1 - cf);
      const travelled = speed * (Math.min(t, 27.5) - 16) + (t > 27.5 ? speed * (t - 27.5) : 0);
      for (let i = 0; i < 7; i++) {
        // Wrapping at 770 keeps the centres between x = 80 and 850, within the 60–860 band.
        // Particle 6 starts at 800 and re-enters on the left after 50 px of travel.
        const x = 80 + ((i * 120 + travelled) % 770);
        out.push(
          `<circle cx="${x.toFixed(1)}" cy="${(gelTop + 30 + (i % 3) * 10).toFixed(1)}" r="${7 + (i % 3) * 2}" fill="${AMBER}" stroke="#7a4f09" stroke-width="2"/>`,
        );
      }
      out.push(
        arrow(640, gelTop - 30, 840, gelTop - 30, ACCENT, 4),
        text(740, gelTop - 44, 'towards the larynx', { size: 17, bold: true, anchor: 'middle', fill: ACCENT }),
      );
    }
    // This box and the two later ones share the corner (60, 140), so their time windows must not
    // overlap.
    if (step === 2)
      out.push(box(60, 140, 330, 84, ['effective stroke: upright, tips in mucus', 'recovery stroke: bent, inside the sol'], { size: 16 }));
    if (t >= 22 && t < 27) {
      out.push(box(60, 140, 250, 70, ['CFTR: Cl⁻ out to the lumen'], { size: 16, fill: '#eaf4ef', stroke: ACCENT }));
      out.push(box(330, 140, 250, 70, ['ENaC: Na⁺ absorbed'], { size: 16, fill: '#eef4fb', stroke: BLUE }));
      out.push(arrow(150, CELL_TOP + 40, 150, CELL_TOP - 30, ACCENT, 3), arrow(380, CELL_TOP - 30, 380, CELL_TOP + 40, BLUE, 3));
      out.push(text(600, 180, 'water follows the ions', { size: 17 }));
    }
    if (t >= 27)
      out.push(
        box(60, 140, 420, 70, ['Cystic fibrosis: sol layer collapsed,', 'cilia flattened, mucus stalls'], {
          size: 16,
          boldFirst: true,
          fill: '#fbe9e6',
          stroke: RED,
          opacity: ramp(t, 27, 28),
        }),
      );
    out.push(reveal(t, 0.5, 600, 225, 'bronchioles: club cells, no goblet cells', { size: 15, fill: GREY }));
    return out.join('\n');
  },
};
