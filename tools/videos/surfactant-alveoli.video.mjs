// Two connected alveoli of radius 70 and 140 µm. With water's surface tension in both, the law of Laplace
// gives the small one twice the pressure and it empties into the large one; surfactant, compressed most in
// the small one, lowers its tension in proportion to its radius, so T / r and with it the pressure is the
// same in both and both stay open.

import { AMBER, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box } from './lib/chart.mjs';
import { ease, lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';

const WATER = 70; // mN/m
const SMALL = 70,
  LARGE = 140; // µm
/** Tensions with surfactant: in proportion to the radius, so the two pressures are equal. */
const FILM_LARGE = 28,
  FILM_SMALL = (FILM_LARGE * SMALL) / LARGE;
/** Laplace pressure in cmH2O for a tension in mN/m and a radius in µm (2T / r in Pa, 98.07 Pa per cmH2O). */
export const laplace = (tension, radius) => (2000 * tension) / radius / 98.07;
const cmH2O = (tension, radius) => `${laplace(tension, radius).toFixed(0)} cmH₂O`;

const steps = [
  {
    seconds: 12,
    title: 'Cells of the alveolus',
    caption: [
      'Thin type I pneumocytes cover about 95% of the alveolar surface, where gas is exchanged.',
      'Cuboidal type II cells sit in the corners and make surfactant; macrophages clear particles.',
    ],
  },
  {
    seconds: 13,
    title: 'The law of Laplace',
    caption: [
      'The pressure that holds a bubble open is P = 2T / r: twice the surface tension over the radius.',
      'At the same tension, an alveolus of half the radius needs twice the pressure.',
    ],
  },
  {
    seconds: 15,
    title: 'Without surfactant',
    caption: [
      `With water’s tension of ${WATER} mN/m in both, the small alveolus needs ${cmH2O(WATER, SMALL)} and the large one ${cmH2O(WATER, LARGE)}.`,
      'Air moves from high to low pressure: the small alveolus empties into the large one and collapses.',
    ],
  },
  {
    seconds: 10,
    title: 'Surfactant from type II cells',
    caption: [
      'Type II cells secrete surfactant from lamellar bodies: about 90% lipid, mainly DPPC.',
      'Its proteins SP-B and SP-C spread the film over the lining.',
    ],
  },
  {
    seconds: 16,
    title: 'With surfactant',
    caption: [
      `Compressed in the small alveolus, the film lowers tension most: ${FILM_SMALL} mN/m there, ${FILM_LARGE} in the large one.`,
      `Tension over radius is now the same in both, so both pressures are ${cmH2O(FILM_LARGE, LARGE)} and both alveoli stay open.`,
    ],
  },
  {
    seconds: 14,
    title: 'Why it matters',
    caption: [
      'Surfactant raises compliance, lowers the work of breathing and limits oedema.',
      'It is made from about 24 weeks of gestation; preterm babies without it develop respiratory distress syndrome.',
    ],
  },
];

const PX_PER_UM = 80 / SMALL;
const SX = 250,
  LX = 660,
  CY = 360,
  AIRWAY = 585;

function alveolus(cx, r, lining) {
  return [
    `<circle cx="${cx}" cy="${CY}" r="${r.toFixed(1)}" fill="#fdf1ef" stroke="${RED}" stroke-width="5"/>`,
    lining
      ? `<circle cx="${cx}" cy="${CY}" r="${Math.max(0, r - 9).toFixed(1)}" fill="none" stroke="${AMBER}" stroke-width="6" stroke-dasharray="4 5"/>`
      : '',
  ].join('');
}

/** The tension and pressure read-out under an alveolus. */
function readout(cx, tension, radius) {
  return [
    text(cx, 650, `T ${tension.toFixed(0)} mN/m`, { size: 36, anchor: 'middle' }),
    text(cx, 700, `P ${laplace(tension, radius).toFixed(0)} cmH₂O`, { size: 36, anchor: 'middle', bold: true }),
  ].join('');
}

function cells() {
  const cx = 512,
    cy = CY + 30,
    r = 220;
  const out = [`<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fdf1ef" stroke="${RED}" stroke-width="5"/>`];
  // Flat type I nuclei along the wall, a cuboidal type II cell in its corner and a macrophage inside.
  for (const a of [-2.4, -1.57, -0.75, 0.2, 2.95])
    out.push(
      `<ellipse cx="${(cx + Math.cos(a) * (r - 6)).toFixed(1)}" cy="${(cy + Math.sin(a) * (r - 6)).toFixed(1)}" rx="26" ry="7" transform="rotate(${((a * 180) / Math.PI + 90).toFixed(0)} ${(cx + Math.cos(a) * (r - 6)).toFixed(1)} ${(cy + Math.sin(a) * (r - 6)).toFixed(1)})" fill="${RED}"/>`,
    );
  out.push(
    `<rect x="${cx - 45}" y="${cy + r - 52}" width="90" height="66" rx="10" fill="#f3d7a6" stroke="${AMBER}" stroke-width="4"/>`,
    `<circle cx="${cx - 130}" cy="${cy + 20}" r="32" fill="#e4d6c6" stroke="${INK}" stroke-width="3"/>`,
    text(cx, cy - 120, 'type I cells', { size: 36, anchor: 'middle', bold: true, fill: TEXT.red }),
    text(cx, cy - 75, 'line the wall', { size: 36, anchor: 'middle' }),
    text(cx - 85, cy + 33, 'macrophage', { size: 36 }),
    text(cx, cy + r - 72, 'type II cell', { size: 36, anchor: 'middle', bold: true, fill: TEXT.amber }),
  );
  return out.join('');
}

export default animation({
  file: 'Surfactant + Type II Pneumocytes, Alveolar Stability.mp4',
  title: 'Surfactant and alveolar stability',
  steps,
  draw(_t, { step, u }) {
    const out = [];
    if (step === 0) return cells();
    // A new pair of alveoli, both open, for the first step without surfactant and the first one with it.
    const fadeIn = step === 1 || step === 3 ? ramp(u, 0, 0.15) : 1;
    // The small alveolus empties during the second half of the step without surfactant; with surfactant
    // both are drawn open again at their starting radii.
    const collapse = step === 2 ? ease(ramp(u, 0.45, 0.9)) : 0;
    const rSmall = lerp(SMALL, 10, collapse);
    // The large alveolus takes the air the small one gives up, so it grows (and its pressure falls a little).
    const rLarge = lerp(LARGE, Math.cbrt(LARGE ** 3 + SMALL ** 3 - 10 ** 3), collapse);
    const film = step === 3 ? ramp(u, 0.5, 0.8) : step > 3 ? 1 : 0;
    const tension =
      step >= 4
        ? (r) => (r === 'small' ? lerp(WATER, FILM_SMALL, ease(ramp(u, 0.1, 0.4))) : lerp(WATER, FILM_LARGE, ease(ramp(u, 0.1, 0.4))))
        : () => WATER;
    const tSmall = step > 4 ? FILM_SMALL : tension('small'),
      tLarge = step > 4 ? FILM_LARGE : tension('large');
    out.push(`<g opacity="${fadeIn.toFixed(2)}">`);
    out.push(
      `<path d="M${SX} ${CY + rSmall * PX_PER_UM} V${AIRWAY} H${LX} V${CY + rLarge * PX_PER_UM}" fill="none" stroke="#9aa5ab" stroke-width="14"/>`,
      `<path d="M${(SX + LX) / 2} ${AIRWAY} V${AIRWAY + 30}" stroke="#9aa5ab" stroke-width="14"/>`,
    );
    out.push(alveolus(SX, rSmall * PX_PER_UM, film > 0.5), alveolus(LX, rLarge * PX_PER_UM, film > 0.5));
    if (step === 1 || step >= 4) {
      out.push(text(SX, CY + 13, `${SMALL} µm`, { size: 36, anchor: 'middle' }));
      out.push(text(LX, CY + 13, `${LARGE} µm`, { size: 36, anchor: 'middle' }));
    }
    if (step === 1) out.push(box(330, 130, 240, 70, 'P = 2T / r', { size: 40, boldFirst: true, fill: '#ffffff', stroke: INK }));
    if (step === 2 && u > 0.4) out.push(arrow(SX + 30, AIRWAY, LX - 40, AIRWAY, RED, 6));
    if (step === 3) {
      for (const [x, r] of [
        [SX, rSmall],
        [LX, rLarge],
      ]) {
        const bottom = CY + r * PX_PER_UM;
        out.push(
          `<rect x="${x - 30}" y="${bottom - 34}" width="60" height="42" rx="8" fill="#f3d7a6" stroke="${AMBER}" stroke-width="4"/>`,
        );
        const rise = ramp(u, 0.1, 0.6);
        for (let i = 0; i < 3; i++)
          out.push(
            `<circle cx="${x - 14 + i * 14}" cy="${(bottom - 30 - rise * 50 - i * 8).toFixed(1)}" r="7" fill="${AMBER}" opacity="${(1 - rise * 0.6).toFixed(2)}"/>`,
          );
      }
      out.push(text(512, 150, 'lamellar bodies release surfactant', { size: 36, anchor: 'middle', bold: true, fill: TEXT.amber }));
    }
    if (step >= 2 && step <= 4) {
      if (!(step === 2 && collapse > 0.6) && step !== 3) out.push(readout(SX, tSmall, rSmall));
      if (step !== 3) out.push(readout(LX, tLarge, rLarge));
      if (step === 2 && collapse > 0.6) out.push(text(SX, 650, 'collapsed', { size: 36, anchor: 'middle', bold: true, fill: TEXT.red }));
    }
    if (step === 4 && u > 0.45)
      out.push(box(222, 112, 580, 66, 'same T / r: same pressure', { size: 36, boldFirst: true, fill: '#eaf4ef', stroke: TEXT.green }));
    if (step === 5) {
      out.push(
        text(512, 160, '↑ compliance  ·  ↓ work of breathing', { size: 36, bold: true, fill: TEXT.green, anchor: 'middle' }),
        text(512, 665, '↓ oedema  ·  preterm without it: RDS', { size: 36, fill: TEXT.blue, anchor: 'middle' }),
      );
    }
    out.push('</g>');
    return out.join('\n');
  },
});
