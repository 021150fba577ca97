// Two connected alveoli of different size. Without surfactant the law of Laplace gives the small one the
// higher pressure and it empties into the large one; with surfactant its tension falls as it shrinks and
// both stay open. Type II pneumocytes secrete the surfactant from lamellar bodies.

import { ACCENT, AMBER, BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box } from './lib/chart.mjs';
import { ease, lerp, ramp, reveal, stepAt, text } from './lib/frame.mjs';

/**
 * draw picks out the secretion scene by its position in this list (step === 3, counted from zero),
 * so inserting or removing an entry before it would move that scene to another caption.
 */
const steps = [
  {
    at: 0,
    title: 'Cells of the alveolus',
    caption: 'Type I pneumocytes cover about 95% of the surface for gas exchange; cuboidal type II cells in the corners make surfactant.',
  },
  {
    at: 5,
    title: 'The law of Laplace',
    caption: 'The pressure needed to keep a bubble open is P = 2T / r: at the same surface tension a small alveolus needs more pressure.',
  },
  {
    at: 10,
    title: 'Without surfactant',
    caption: 'With water’s tension (about 70 mN/m) the small alveolus has the higher pressure and empties into the large one: collapse.',
  },
  {
    at: 17,
    title: 'Surfactant from type II cells',
    caption: 'Type II cells secrete surfactant (about 90% lipid, mainly DPPC, with SP-A to SP-D) from lamellar bodies.',
  },
  {
    at: 21,
    title: 'With surfactant',
    caption: 'Compressed in a small alveolus the film lowers tension most, so pressures equalise and alveoli of different sizes stay open.',
  },
  {
    at: 27,
    title: 'Why it matters',
    caption: 'Surfactant raises compliance, reduces the work of breathing and limits oedema; it is made from about 24 weeks of gestation.',
  },
];

/**
 * Returns one labelled alveolus as a string. The radius is in pixels, so 2T/r is only proportional
 * to a pressure: at tension 70, radius 70 shows 2.00 and radius 120 shows 1.17. The radius must
 * not be 0; the smallest that draw passes is 22.
 */
function alveolus(cx, cy, r, tension, label) {
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r.toFixed(1)}" fill="#fdf1ef" stroke="${RED}" stroke-width="${lerp(3, 7, tension / 70).toFixed(1)}"/>`,
    text(cx, cy - 8, label, { size: 18, bold: true, anchor: 'middle' }),
    text(cx, cy + 18, `T ≈ ${tension.toFixed(0)} mN/m`, { size: 16, anchor: 'middle' }),
    text(cx, cy + 40, `P = 2T/r ∝ ${((2 * tension) / r).toFixed(2)}`, { size: 16, anchor: 'middle', fill: GREY }),
  ].join('');
}

export default {
  file: 'Surfactant + Type II Pneumocytes, Alveolar Stability.mp4',
  title: 'Surfactant and alveolar stability',
  duration: 32,
  posterAt: 23,
  steps,
  draw(t) {
    const step = stepAt(steps, t);
    const out = [];
    // This one switch at 21 s changes radii, tensions and the film ring together, so the two
    // halves of the story cannot mix within a frame.
    const withSurfactant = t >= 21;
    // Without surfactant the small alveolus shrinks as it empties into the large one.
    const collapse = withSurfactant ? 0 : ease(ramp(t, 11, 16));
    // Without surfactant the small radius goes from 70 to 22 between 11 and 16 s and then holds;
    // with it, the radius opens from 30 to 70 between 21 and 23 s. The airway, the type II cells
    // and the film all read this value, so they follow the wall.
    const rSmall = withSurfactant ? lerp(30, 70, ease(ramp(t, 21, 23))) : lerp(70, 22, collapse);
    const rLarge = withSurfactant ? 120 : lerp(120, 132, collapse);
    // Both tensions are 70 until 21 s, so any earlier pressure difference comes from radius alone.
    // After that the small alveolus drops to 8 and the large one only to 25, which is the point of
    // the film.
    const tensionSmall = withSurfactant ? lerp(70, 8, ease(ramp(t, 21, 24))) : 70;
    const tensionLarge = withSurfactant ? lerp(70, 25, ease(ramp(t, 21, 24))) : 70;
    const sx = 280,
      lx = 600,
      cy = 380;
    // The airway starts at the bottom of each circle (cy plus its radius), so it stays attached as
    // they change size. At radius 70 the left end begins at y = 450. It goes in first so that the
    // alveoli are painted over it.
    out.push(
      `<path d="M${sx} ${cy + rSmall} V600 H${lx} V${cy + rLarge}" fill="none" stroke="${INK}" stroke-width="10" opacity="0.5"/>`,
      text(440, 630, 'shared airway', { size: 16, anchor: 'middle', fill: GREY }),
    );
    if (t >= 5) {
      out.push(alveolus(sx, cy, rSmall, tensionSmall, 'small'), alveolus(lx, cy, rLarge, tensionLarge, 'large'));
      // The arrow and its label belong to the untreated case, from 10 s until surfactant arrives
      // at 21 s.
      if (!withSurfactant && t >= 10)
        out.push(
          arrow(sx + 20, 590, lx - 30, 590, RED, 4),
          reveal(t, 11, 440, 575, 'air moves to the large alveolus', { size: 16, anchor: 'middle', bold: true, fill: RED }),
        );
    } else {
      // For the first 5 s a single large alveolus stands in place of the pair. Its centre, lx −
      // 120 = 480, is repeated in the shapes and labels around it, so they have to move together.
      out.push(`<circle cx="${lx - 120}" cy="${cy}" r="150" fill="#fdf1ef" stroke="${RED}" stroke-width="4"/>`);
      out.push(text(lx - 120, cy - 60, 'type I cells (thin, 95%)', { size: 17, anchor: 'middle', bold: true }));
      // The wall's lowest point is at cy + 150, and this cell spans cy + 115 to cy + 160, so it
      // straddles the wall.
      out.push(
        `<rect x="${lx - 150}" y="${cy + 115}" width="60" height="45" rx="8" fill="#f3d7a6" stroke="${AMBER}" stroke-width="3"/>`,
        text(lx - 120, cy + 190, 'type II cell', { size: 17, anchor: 'middle', bold: true, fill: '#7a4f09' }),
      );
      out.push(
        `<circle cx="${lx + 10}" cy="${cy - 20}" r="22" fill="#d7c9b8" stroke="${GREY}" stroke-width="2"/>`,
        text(lx + 40, cy - 40, 'macrophage', { size: 16 }),
      );
    }
    // Shown from 17 to 21 s, before withSurfactant turns true, so both radii are at their
    // collapsed values of 22 and 132.
    if (step === 3) {
      for (const [x, r] of [
        [sx, rSmall],
        [lx, rLarge],
      ]) {
        // The offset ties the cell to the wall at any radius: it reaches from 26 px inside the
        // lower edge to 8 px outside it.
        out.push(
          `<rect x="${x - 24}" y="${cy + r - 26}" width="48" height="34" rx="6" fill="#f3d7a6" stroke="${AMBER}" stroke-width="3"/>`,
        );
        const u = ramp(t, 17.5, 20);
        // Four dots sit 8 px apart across and 6 px apart in height. As u goes from 0 to 1 they
        // rise 40 px and fade to half opacity.
        for (let i = 0; i < 4; i++)
          out.push(
            `<circle cx="${x - 12 + i * 8}" cy="${(cy + r - 20 - u * 40 - i * 6).toFixed(1)}" r="5" fill="${AMBER}" opacity="${(1 - u * 0.5).toFixed(2)}"/>`,
          );
      }
      out.push(text(440, 200, 'lamellar bodies release surfactant', { size: 17, anchor: 'middle', bold: true, fill: '#7a4f09' }));
    }
    // The film is a dashed ring 6 px inside the wall. The radius here is never below 30, so the
    // ring's own radius stays positive.
    if (withSurfactant)
      for (const [x, r] of [
        [sx, rSmall],
        [lx, rLarge],
      ])
        out.push(
          `<circle cx="${x}" cy="${cy}" r="${(r - 6).toFixed(1)}" fill="none" stroke="${AMBER}" stroke-width="5" stroke-dasharray="3 4"/>`,
        );
    out.push(box(780, 150, 210, 90, ['Laplace', 'P = 2T / r'], { size: 20, boldFirst: true }));
    // The notes from here down have fixed positions and start times from 21 to 28.5 s, so they
    // build up in the order of the last two captions and then remain.
    out.push(reveal(t, 21, 780, 290, 'Surfactant film:', { size: 17, bold: true, fill: '#7a4f09' }));
    out.push(
      reveal(t, 21.5, 780, 314, 'tension falls most', { size: 17 }),
      reveal(t, 21.5, 780, 338, 'where it is compressed,', { size: 17 }),
      reveal(t, 21.5, 780, 362, 'in the small alveolus', { size: 17 }),
    );
    out.push(
      reveal(t, 27, 780, 400, '↑ compliance', { size: 17, bold: true, fill: ACCENT }),
      reveal(t, 27.5, 780, 426, '↓ work of breathing', { size: 17, bold: true, fill: ACCENT }),
      reveal(t, 28, 780, 452, 'alveoli stable, less oedema', { size: 17, bold: true, fill: ACCENT }),
    );
    out.push(
      reveal(t, 28.5, 780, 510, 'Preterm lack of surfactant:', { size: 16, fill: BLUE }),
      reveal(t, 28.5, 780, 534, 'respiratory distress syndrome', { size: 16, fill: BLUE }),
    );
    return out.join('\n');
  },
};
