// The airway surface: a pseudostratified epithelium (every cell on the basement membrane, nuclei at several
// heights, basal cells short of the lumen) whose cilia beat in a metachronal wave through the watery sol
// layer, their tips reaching into the mucus in each effective stroke and carrying it and its particles
// towards the larynx; then the shallow sol layer of cystic fibrosis.

import { ACCENT, AMBER, BLUE, INK } from '../figures/lib/plot.mjs';
import { arrow } from './lib/chart.mjs';
import { ease, lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { afterTitleCard } from './models/title-card.mjs';

const steps = [
  {
    seconds: 15,
    title: 'Pseudostratified epithelium',
    caption: [
      'Trachea and bronchi are lined by pseudostratified ciliated columnar epithelium: every cell rests on the basement membrane.',
      'Ciliated cells carry about 200 cilia each, goblet cells secrete mucus, and short basal cells renew the lining.',
    ],
  },
  {
    seconds: 9,
    title: 'Two layers of surface liquid',
    caption: 'A watery periciliary (sol) layer, about 7 µm deep, as deep as the cilia are long, lies under a sticky mucus (gel) layer.',
  },
  {
    seconds: 15,
    title: 'Effective and recovery strokes',
    caption: [
      'Cilia beat in a coordinated wave 10–20 times a second, shown here slowed.',
      'In the effective stroke they stand straight and their tips push the mucus; in the recovery stroke they bend back through the sol.',
    ],
  },
  {
    seconds: 12,
    title: 'The mucociliary escalator',
    caption:
      'Particles of about 2–10 µm stick in the mucus, which is carried up towards the larynx at several millimetres a minute, then swallowed or coughed out.',
  },
  {
    seconds: 11,
    title: 'Ion transport sets the sol depth',
    caption:
      'Cl⁻ secretion through CFTR channels and Na⁺ absorption through ENaC, with water following the ions, keep the sol layer deep enough.',
  },
  {
    seconds: 12,
    title: 'Cystic fibrosis',
    caption:
      'In cystic fibrosis defective CFTR leaves the surface liquid too shallow: the cilia are pressed flat, the mucus becomes thick and static, and infection follows.',
  },
];

const BASE = 605,
  APEX = 425,
  SOL = 95,
  GEL = 70,
  CILIUM = 108;
/** Where the cells end (y) and how deep the sol layer is (px), normally and in cystic fibrosis. */
export const SURFACE = { apex: APEX, sol: SOL, thinSol: 30 };
const LEFT = 40,
  RIGHT = 690;
// Tall cells along the surface (c ciliated, g goblet); short basal cells sit between their feet.
const TALL = 'ccgcccgc';
const CELL_W = (RIGHT - LEFT) / TALL.length;

/** A cilium at x, its phase in the beat p (0–1) and how far it is pressed flat (0–1). */
function cilium(x, p, flat) {
  const L = CILIUM * (1 - 0.55 * flat);
  let tip, ctrl;
  if (p < 0.3) {
    // Effective stroke: nearly straight, sweeping forwards (to the right) with its tip high.
    const a = lerp(-0.9, 0.9, p / 0.3);
    tip = [x + Math.sin(a) * L, APEX - Math.cos(a) * L];
    ctrl = [x + Math.sin(a) * L * 0.5, APEX - Math.cos(a) * L * 0.5];
  } else {
    // Recovery stroke: bent low, the tip swinging back close to the cell surface.
    const v = (p - 0.3) / 0.7;
    const tx = lerp(0.78, -0.78, v),
      ty = 0.62 - 0.32 * Math.sin(Math.PI * v);
    tip = [x + tx * L, APEX - ty * L];
    ctrl = [x + 0.3 * L * Math.sin(Math.PI * v) + tx * 0.2 * L, APEX - 0.55 * L];
  }
  if (flat > 0) {
    tip = [lerp(tip[0], x + 0.9 * L, flat), lerp(tip[1], APEX - 0.15 * L, flat)];
    ctrl = [lerp(ctrl[0], x + 0.45 * L, flat), lerp(ctrl[1], APEX - 0.12 * L, flat)];
  }
  return `<path d="M${x.toFixed(1)} ${APEX} Q${ctrl[0].toFixed(1)} ${ctrl[1].toFixed(1)} ${tip[0].toFixed(1)} ${tip[1].toFixed(1)}" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
}

function epithelium() {
  const out = [];
  // Basal cells first, between the narrow feet of the tall cells.
  for (let i = 0; i <= TALL.length; i++) {
    const x = LEFT + i * CELL_W;
    if (i > 0 && i < TALL.length && i % 2 === 1)
      out.push(
        `<path d="M${x - 34} ${BASE} Q${x - 30} ${BASE - 62} ${x} ${BASE - 66} Q${x + 30} ${BASE - 62} ${x + 34} ${BASE} Z" fill="#f3d7a6" stroke="${AMBER}" stroke-width="2.5"/>`,
        `<ellipse cx="${x}" cy="${BASE - 28}" rx="15" ry="12" fill="#9a6a2a"/>`,
      );
  }
  [...TALL].forEach((kind, i) => {
    const x0 = LEFT + i * CELL_W,
      x1 = x0 + CELL_W,
      mid = (x0 + x1) / 2;
    const goblet = kind === 'g';
    // Wide at the lumen, narrow where it stands on the basement membrane among the basal cells.
    out.push(
      `<path d="M${x0 + 2} ${APEX} L${x1 - 2} ${APEX} L${x1 - 2} ${APEX + 60} Q${mid + 16} ${BASE - 80} ${mid + 14} ${BASE} L${mid - 14} ${BASE} Q${mid - 16} ${BASE - 80} ${x0 + 2} ${APEX + 60} Z" fill="${goblet ? '#dfe8f5' : '#f8e1dd'}" stroke="${goblet ? BLUE : '#b77'}" stroke-width="2.5"/>`,
    );
    // Nuclei at several heights: the mark of a pseudostratified lining.
    const ny = goblet ? BASE - 40 : APEX + 70 + (i % 3) * 22;
    out.push(`<ellipse cx="${mid}" cy="${ny}" rx="13" ry="19" fill="#8c5a66"/>`);
    if (goblet) out.push(`<ellipse cx="${mid}" cy="${APEX + 40}" rx="30" ry="36" fill="#b9cbe6" stroke="${BLUE}" stroke-width="2"/>`);
  });
  out.push(`<line x1="${LEFT}" y1="${BASE + 3}" x2="${RIGHT}" y2="${BASE + 3}" stroke="${INK}" stroke-width="4"/>`);
  return out.join('');
}

/** The right-hand column: what the step names, beside the layer it names. */
function legend(step, sol) {
  const out = [];
  const solMid = APEX - sol / 2 + 12,
    gelMid = APEX - sol - GEL / 2 + 12;
  if (step === 0) {
    for (const [y, fill, stroke, name] of [
      [460, '#f8e1dd', '#b77', 'ciliated'],
      [510, '#dfe8f5', BLUE, 'goblet'],
      [560, '#f3d7a6', AMBER, 'basal'],
    ])
      out.push(
        `<rect x="780" y="${y - 28}" width="30" height="30" rx="5" fill="${fill}" stroke="${stroke}" stroke-width="2.5"/>`,
        text(825, y, name, { size: 36 }),
      );
  } else {
    out.push(
      text(780, gelMid, 'mucus', { size: 36, bold: true, fill: TEXT.green }),
      text(780, solMid, step === 5 ? 'sol: thin' : 'sol', { size: 36, bold: true, fill: TEXT.blue }),
    );
    out.push(text(780, 540, 'epithelium', { size: 36 }));
  }
  return out.join('');
}

const anim = animation({
  file: 'Mucociliary Escalator, Cilia + Airway Mucus.mp4',
  title: 'Mucociliary escalator',
  steps,
  draw(t, { step, u }) {
    const out = [];
    const cf = step === 5 ? ease(ramp(u, 0.05, 0.35)) : 0;
    const sol = lerp(SOL, SURFACE.thinSol, cf);
    const layers = step === 0 ? 0 : step === 1 ? ramp(u, 0, 0.15) : 1;
    const solTop = APEX - sol,
      gelTop = solTop - GEL - 30 * cf;
    if (layers > 0) {
      out.push(`<rect x="${LEFT}" y="${solTop}" width="${RIGHT - LEFT}" height="${sol}" fill="#e3f3f8" opacity="${layers.toFixed(2)}"/>`);
      out.push(
        `<path d="M${LEFT} ${gelTop + 6} Q${LEFT + 170} ${gelTop - 8} ${LEFT + 340} ${gelTop + 4} T${RIGHT} ${gelTop + 2} V${solTop} H${LEFT} Z" fill="#cfe6bd" opacity="${layers.toFixed(2)}"/>`,
      );
    }
    out.push(epithelium());
    // The beat: a wave travelling along the surface, slowed about twentyfold; still before the strokes step.
    const beat = step >= 2 ? t * 0.8 : 0;
    [...TALL].forEach((kind, i) => {
      if (kind !== 'c') return;
      for (let k = 0; k < 6; k++) {
        const x = LEFT + i * CELL_W + 16 + k * 11;
        const p = (((beat + x / 560) % 1) + 1) % 1;
        out.push(cilium(x, p, cf));
      }
    });
    // Mucus and its particles move forwards only while the cilia beat under it.
    const moving = step >= 3 ? Math.min(t, anim.steps[5].at + 0.05 * anim.steps[5].seconds) - anim.steps[3].at : 0;
    if (step >= 3) {
      for (let i = 0; i < 6; i++) {
        const x = LEFT + 20 + ((i * 125 + moving * 28) % (RIGHT - LEFT - 40));
        out.push(
          `<circle cx="${x.toFixed(1)}" cy="${(gelTop + 28 + (i % 3) * 9).toFixed(1)}" r="${8 + (i % 3) * 2}" fill="${AMBER}" stroke="#7a4f09" stroke-width="2"/>`,
        );
      }
    }
    out.push(legend(step, sol));
    if (step === 2) {
      out.push(
        text(LEFT, 680, 'effective: straight, tips in the mucus', { size: 36 }),
        text(LEFT, 730, 'recovery: bent back through the sol', { size: 36 }),
      );
    }
    if (step === 3 || step === 4) {
      out.push(
        arrow(LEFT, 190, LEFT + 260, 190, ACCENT, 6),
        text(LEFT + 280, 203, 'towards the larynx', { size: 36, bold: true, fill: TEXT.green }),
      );
    }
    if (step === 4) {
      const cell = LEFT + 4 * CELL_W + CELL_W / 2;
      out.push(
        arrow(cell - 16, APEX + 40, cell - 16, APEX - 60, ACCENT, 5),
        arrow(cell + 16, APEX - 60, cell + 16, APEX + 40, BLUE, 5),
        text(LEFT, 680, 'CFTR: Cl⁻ out', { size: 36, fill: TEXT.green, bold: true }),
        text(LEFT + 330, 680, 'ENaC: Na⁺ in', { size: 36, fill: TEXT.blue, bold: true }),
        text(LEFT, 730, 'water follows the ions', { size: 36 }),
      );
    }
    if (step === 5) {
      out.push(
        text(LEFT, 680, 'CFTR defective: sol too shallow', { size: 36, bold: true, fill: TEXT.red }),
        text(LEFT, 730, 'cilia flat, mucus static', { size: 36, fill: TEXT.red }),
      );
    }
    return afterTitleCard(t, out.join('\n'));
  },
});

export default anim;
