// The chest seen from the front: the lungs rest on the domes of the diaphragm, which flatten and descend as
// it contracts, and the ribs swing up and out; quiet expiration is recoil, then a deep breath and an
// active, forced expiration. The lung volume, the dome's descent and the ribs' lift all run on the steps'
// own clock.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, panel, stroke, traced } from './lib/chart.mjs';
import { clamp, ease, lerp, stepAt, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { signed } from './models/readout.mjs';
import { afterTitleCard } from './models/title-card.mjs';

// model: lung volume above FRC (L); dome: descent of the dome (cm, negative when pushed up); ribs: lift of
// the ribs (1 is a quiet breath's).
const steps = [
  {
    seconds: 8,
    title: 'At rest: FRC',
    caption:
      'Between breaths the lungs rest at functional residual capacity. Inspiration always needs muscle; quiet expiration is passive.',
    model: [0, 0],
    dome: [0, 0],
    ribs: [0, 0],
    muscles: ['none'],
  },
  {
    seconds: 12,
    title: 'The diaphragm contracts',
    caption: [
      'The diaphragm, supplied by the phrenic nerves (C3–C5), contracts: its dome flattens and descends 1–2 cm.',
      'That lengthens the thorax and gives about three-quarters of the tidal volume.',
    ],
    model: [0, 0.375],
    dome: [0, 1.5],
    ribs: [0, 0],
    muscles: ['diaphragm'],
  },
  {
    seconds: 10,
    title: 'External intercostals',
    caption:
      'External intercostals raise the ribs: the upper ones move forwards like a pump handle, the lower ones swing out like a bucket handle.',
    model: [0.375, 0.5],
    dome: [1.5, 1.5],
    ribs: [0, 1],
    muscles: ['diaphragm', 'external', 'intercostals'],
  },
  {
    seconds: 8,
    title: 'Quiet expiration',
    caption: 'The muscles relax and the elastic recoil of the lungs returns the chest to FRC: no muscle is needed.',
    model: [0.5, 0],
    dome: [1.5, 0],
    ribs: [1, 0],
    muscles: ['none:', 'elastic recoil'],
  },
  {
    seconds: 10,
    title: 'A deep breath',
    caption:
      'In a maximal breath the dome descends up to 10 cm, and the scalenes and sternocleidomastoids lift the upper ribs and sternum further.',
    model: [0, 3.5],
    dome: [0, 10],
    ribs: [0, 4],
    muscles: ['diaphragm', 'external', 'intercostals', '+ scalenes,', 'sterno-', 'cleidomastoids'],
  },
  {
    seconds: 11,
    title: 'Forced expiration',
    caption:
      'In exercise, coughing or obstruction expiration is active: the abdominal muscles push the diaphragm up and the internal intercostals pull the ribs down and in.',
    model: [3.5, -1.1],
    dome: [10, -3],
    ribs: [4, -1.5],
    muscles: ['abdominals,', 'internal', 'intercostals'],
  },
].map((s) => ({ ...s, ease: true }));

const CX = 330,
  APEX = 165;
const PX_PER_CM = 10;

/** Half-width of the rib cage at height y, widened by the ribs' lift (bucket handle). */
const halfWidth = (y, ribs) => {
  const u = Math.min(1, Math.max(0, (y - APEX) / 330));
  return 90 + 175 * Math.sin((u * Math.PI) / 1.6) + ribs * 6 * u;
};

/** The diaphragm for a descent of `dome` cm: lateral angles, dome tops and the centre. */
function diaphragm(dome) {
  const down = dome * PX_PER_CM;
  // The top of each dome moves most; the costophrenic angles move little, so the dome flattens as it falls.
  const top = 455 + down,
    angle = 585 + down * 0.35,
    centre = 485 + down * 0.8;
  return { top, angle, centre };
}

function domeSide(d, side, ribs) {
  const xl = CX + side * (halfWidth(d.angle, ribs) - 12),
    xm = CX + side * 30;
  const cy = 2 * d.top - (d.angle + d.centre) / 2;
  return { xl, xm, c: [CX + side * 120, cy] };
}

function chest(dome, ribs) {
  const d = diaphragm(dome);
  const out = [];
  // Abdomen below the diaphragm.
  const left = domeSide(d, -1, ribs),
    right = domeSide(d, 1, ribs);
  out.push(
    `<path d="M${left.xl.toFixed(1)} ${d.angle.toFixed(1)} Q${left.c[0]} ${left.c[1].toFixed(1)} ${left.xm} ${d.centre.toFixed(1)} L${right.xm} ${d.centre.toFixed(1)} Q${right.c[0]} ${right.c[1].toFixed(1)} ${right.xl.toFixed(1)} ${d.angle.toFixed(1)} L${right.xl.toFixed(1)} 700 L${left.xl.toFixed(1)} 700 Z" fill="#f6efe2"/>`,
  );
  // Lungs: apex, along the chest wall, down to the costophrenic angle, along the dome to the mediastinum.
  for (const s of [left, right]) {
    const side = Math.sign(s.xm - CX);
    const wall = [];
    for (let y = APEX + 40; y <= d.angle; y += 20) wall.push(`${(CX + side * (halfWidth(y, ribs) - 14)).toFixed(1)} ${y.toFixed(1)}`);
    out.push(
      `<path d="M${CX + side * 60} ${APEX} Q${CX + side * 120} ${APEX - 5} ${wall[0]} L${wall.join(' L')} L${s.xl.toFixed(1)} ${d.angle.toFixed(1)} Q${s.c[0]} ${s.c[1].toFixed(1)} ${CX + side * 55} ${(d.centre - 8).toFixed(1)} L${CX + side * 55} ${APEX + 90} Z" fill="#f8d9d4" stroke="${RED}" stroke-width="3"/>`,
    );
  }
  // Diaphragm: both domes and the central tendon.
  out.push(
    `<path d="M${left.xl.toFixed(1)} ${d.angle.toFixed(1)} Q${left.c[0]} ${left.c[1].toFixed(1)} ${left.xm} ${d.centre.toFixed(1)} L${right.xm} ${d.centre.toFixed(1)} Q${right.c[0]} ${right.c[1].toFixed(1)} ${right.xl.toFixed(1)} ${d.angle.toFixed(1)}" fill="none" stroke="${RED}" stroke-width="12" stroke-linecap="round"/>`,
  );
  // Ribs: arcs from the spine round to the sternum, their lateral parts raised by the lift.
  for (let i = 0; i < 7; i++) {
    const y = APEX + 35 + i * 52;
    const w = halfWidth(y + 20, ribs);
    const lift = ribs * (2 + i * 1.2);
    for (const side of [-1, 1])
      out.push(
        `<path d="M${CX} ${y} Q${CX + side * w} ${(y - 20 - lift).toFixed(1)} ${(CX + side * w).toFixed(1)} ${(y + 34 - lift).toFixed(1)}" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round" opacity="0.75"/>`,
      );
  }
  out.push(`<line x1="${CX}" y1="${APEX + 20}" x2="${CX}" y2="${APEX + 330}" stroke="${INK}" stroke-width="14" stroke-linecap="round"/>`);
  return { svg: out.join(''), d };
}

/**
 * The chest from the side, spine on the right: ribs slope down and forwards to the sternum; lifting them
 * (`ribs` 0–1) swings the sternum forwards and up, widening the chest front to back.
 */
function pumpHandle(ribs) {
  const spine = 975,
    out = [text(690, 150, 'side view:', { size: 36, bold: true }), text(690, 196, 'pump handle', { size: 36, fill: TEXT.blue })];
  out.push(`<line x1="${spine}" y1="205" x2="${spine}" y2="330" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>`);
  const ends = [];
  for (let i = 0; i < 4; i++) {
    const y0 = 215 + i * 34,
      a = 0.5 - 0.3 * ribs,
      len = 170;
    const end = [spine - Math.cos(a) * len, y0 + Math.sin(a) * len];
    ends.push(end);
    out.push(
      `<line x1="${spine}" y1="${y0}" x2="${end[0].toFixed(1)}" y2="${end[1].toFixed(1)}" stroke="${INK}" stroke-width="6" stroke-linecap="round" opacity="0.8"/>`,
    );
  }
  out.push(
    `<path d="M${ends.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')}" fill="none" stroke="${INK}" stroke-width="12" stroke-linecap="round"/>`,
  );
  const [x, y] = ends[1];
  out.push(arrow(x - 14, y, x - 64, y - 34, BLUE, 5));
  return out.join('');
}

const anim = animation({
  file: 'Diaphragm + Intercostals, Inspiration and Expiration.mp4',
  title: 'Diaphragm and intercostals: breathing in and out',
  steps,
  draw(t, { step, u, model }) {
    const s = steps[step];
    const k = ease(u);
    const dome = lerp(s.dome[0], s.dome[1], k),
      ribs = lerp(s.ribs[0], s.ribs[1], k);
    const out = [];
    const { svg, d } = chest(dome, ribs);
    out.push(svg);
    out.push(text(CX, 740, 'diaphragm', { size: 36, anchor: 'middle', bold: true, fill: TEXT.red }));
    const moving = u < 0.9;
    if ((step === 1 || step === 4) && moving) out.push(arrow(CX + 140, d.top - 60, CX + 140, d.top - 5, RED, 5));
    if ((step === 2 || step === 4) && moving)
      out.push(arrow(CX - 250, 330, CX - 290, 290, BLUE, 5), arrow(CX + 250, 330, CX + 290, 290, BLUE, 5));
    if (step === 5 && moving) {
      out.push(arrow(CX - 120, 700, CX - 120, d.top + 50, BLUE, 6), arrow(CX + 120, 700, CX + 120, d.top + 50, BLUE, 6));
      out.push(arrow(CX - 290, 290, CX - 250, 340, BLUE, 5), arrow(CX + 290, 290, CX + 250, 340, BLUE, 5));
    }
    // Lung volume against time, drawn up to now, and its read-out.
    const all = steps.reduce((sum, x) => sum + x.seconds, 0);
    const p = panel({
      x: 720,
      y: 130,
      w: 270,
      h: 250,
      xmin: 0,
      xmax: all,
      ymin: -1.5,
      ymax: 4,
      yticks: [-1.1, 0, 3.5],
      yfmt: (v) => (v === 0 ? 'FRC' : v > 0 ? 'TLC' : 'RV'),
      tickSize: 36,
    });
    // While the external intercostals act, a side view shows the pump handle in place of the volume trace.
    out.push(step === 2 ? pumpHandle(ribs) : `${p.svg}${stroke(traced(anim.modelAt, 0, t, p.X, p.Y, 300), { width: 4 })}`);
    out.push(text(720, 440, `${signed(model, 2)} L`, { size: 36, bold: true }));
    out.push(text(720, 505, 'muscles:', { size: 36, bold: true, fill: TEXT.green }));
    s.muscles.forEach((m, i) => {
      out.push(text(720, 548 + i * 40, m, { size: 36 }));
    });
    return afterTitleCard(t, out.join('\n'));
  },
});

export default anim;

/** The diaphragm's outline (dome tops, costophrenic angles, centre; y grows downwards) at video time t. */
export function diaphragmAt(t) {
  const s = anim.steps[stepAt(anim.steps, t)];
  return diaphragm(lerp(s.dome[0], s.dome[1], ease(clamp((t - s.at) / s.seconds, 0, 1))));
}
