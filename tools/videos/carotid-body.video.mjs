// A glomus (type I) cell of the carotid body sensing hypoxaemia: O2-sensitive K+ channels close, the cell
// depolarises, Ca2+ enters and ATP and dopamine excite the sinus nerve; the firing rate rises steeply once
// PaO2 falls below about 60 mmHg. The model clock is the PaO2.

import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { fixed, tickLabels } from './models/readout.mjs';
import { afterTitleCard } from './models/title-card.mjs';

const steps = [
  {
    seconds: 14,
    title: 'The carotid body',
    caption: [
      'The carotid bodies lie at each carotid bifurcation and signal through the carotid sinus nerve, a branch of IX, to the NTS.',
      'Their very high blood flow lets them sense arterial gas tensions.',
    ],
    model: [95, 95],
  },
  {
    seconds: 11,
    title: 'Normoxia',
    caption:
      'At a normal PaO₂ of about 95 mmHg the O₂-sensitive K⁺ channels of the glomus (type I) cell are open: the cell stays polarised and afferent firing is low.',
    model: [95, 95],
  },
  {
    seconds: 9,
    title: 'Hypoxaemia closes K⁺ channels',
    caption: 'As PaO₂ falls, the O₂-sensitive K⁺ channels close and the glomus cell depolarises.',
    model: [95, 55],
    ease: true,
  },
  {
    seconds: 9,
    title: 'Ca²⁺ entry and transmitter release',
    caption: 'Voltage-gated Ca²⁺ channels open. Ca²⁺ entry releases ATP and dopamine, which excite the afferent nerve endings.',
    model: [55, 45],
  },
  {
    seconds: 10,
    title: 'Firing rises below 60 mmHg',
    caption: 'Firing rises steeply only when PaO₂ falls below about 60 mmHg (8 kPa), and ventilation rises with it.',
    model: [45, 30],
    ease: true,
  },
  {
    seconds: 12,
    title: 'PaO₂, not O₂ content',
    caption:
      'The carotid bodies respond to PaO₂, not to O₂ content, so anaemia and carbon monoxide poisoning do not stimulate them. They also sense raised PaCO₂ and H⁺.',
    model: [30, 95],
    ease: true,
  },
];

/** Afferent firing (relative) against PaO2 (mmHg): low above 100, steep below about 60. */
const firing = (po2) => Math.min(100, 5 + 95 * Math.exp(-(po2 - 25) / 14));
/** Share of the O2-sensitive K+ channels closed at a PaO2. */
const closed = (po2) => 1 / (1 + Math.exp((po2 - 55) / 9));
const membrane = (po2) => -60 + 30 * closed(po2);

function anatomy() {
  const out = [];
  // The common carotid dividing into internal and external, the body in the fork, its nerve to the brainstem.
  out.push(
    stroke('M300 700 L300 470 Q300 430 250 380 L170 180', { stroke: RED, width: 34 }),
    stroke('M300 470 Q300 430 350 380 L430 180', { stroke: RED, width: 26 }),
    `<circle cx="300" cy="428" r="22" fill="#c9a0d6" stroke="#6a3f7c" stroke-width="4"/>`,
    stroke('M318 418 Q520 380 640 250 L760 160', { stroke: AMBER, width: 6 }),
    `<rect x="760" y="130" width="200" height="80" rx="14" fill="#f3f6f7" stroke="${INK}" stroke-width="2"/>`,
    text(860, 184, 'NTS', { size: 36, bold: true, anchor: 'middle' }),
    text(340, 470, 'carotid body', { size: 36, bold: true, fill: '#6a3f7c' }),
    text(560, 380, 'sinus nerve (IX)', { size: 36, fill: TEXT.amber }),
    text(330, 660, 'common carotid', { size: 36, fill: TEXT.red }),
    text(150, 150, 'internal', { size: 36, fill: TEXT.red, anchor: 'middle' }),
    text(470, 150, 'external', { size: 36, fill: TEXT.red, anchor: 'middle' }),
  );
  return out.join('');
}

function glomus(t, po2, step) {
  const out = [];
  const cx = 300,
    cy = 390;
  out.push(`<ellipse cx="${cx}" cy="${cy}" rx="230" ry="150" fill="#f3e6f4" stroke="#8a5a9c" stroke-width="5"/>`);
  const kOpen = 1 - closed(po2),
    vm = membrane(po2),
    ca = ramp(vm, -50, -38);
  // K+ channel: open, K+ leaves; Ca2+ channel: opens with depolarisation, Ca2+ enters.
  for (const [x, open, colour] of [
    [190, kOpen, BLUE],
    [410, ca, AMBER],
  ]) {
    out.push(
      `<rect x="${x - 18}" y="${cy - 168}" width="36" height="50" rx="7" fill="${open > 0.3 ? '#ffffff' : '#d9cfb3'}" stroke="${colour}" stroke-width="4"/>`,
    );
  }
  if (kOpen > 0.3) out.push(arrow(190, cy - 100, 190, cy - 200, BLUE, 3 + 3 * kOpen));
  if (ca > 0.3) out.push(arrow(410, cy - 205, 410, cy - 100, AMBER, 3 + 3 * ca));
  out.push(
    text(150, cy - 170, 'K⁺', { size: 36, bold: true, fill: TEXT.blue, anchor: 'end' }),
    text(450, cy - 170, 'Ca²⁺', { size: 36, bold: true, fill: TEXT.amber }),
  );
  out.push(text(cx, cy - 35, 'glomus cell', { size: 36, bold: true, anchor: 'middle', fill: '#6a3f7c' }));
  out.push(text(cx, cy + 15, `${fixed(vm)} mV`, { size: 36, bold: true, anchor: 'middle' }));
  // Vesicles drop their ATP and dopamine onto the nerve ending once Ca2+ flows in.
  const release = step >= 3 ? ca : 0;
  if (release > 0.3) out.push(text(cx, cy + 70, 'ATP, dopamine', { size: 36, anchor: 'middle', fill: TEXT.green }));
  for (let i = 0; i < 6; i++) {
    const fall = release > 0.3 ? ((t * 0.7 + i / 6) % 1) * 50 : 0;
    out.push(
      `<circle cx="${cx - 100 + i * 40}" cy="${(cy + 100 + fall).toFixed(1)}" r="11" fill="${ACCENT}" opacity="${(release > 0.3 ? 1 - fall / 70 : 0.9).toFixed(2)}"/>`,
    );
  }
  out.push(`<path d="M90 580 Q300 520 510 580 L510 620 Q300 560 90 620 Z" fill="#fbeee0" stroke="${AMBER}" stroke-width="3"/>`);
  out.push(text(300, 680, 'afferent ending (IX)', { size: 36, anchor: 'middle', fill: TEXT.amber }));
  // Action potentials run along the nerve at the firing rate.
  const gap = 1400 / firing(po2);
  for (let x = 515 + ((t * 140) % gap); x < 660; x += gap)
    out.push(`<line x1="${x.toFixed(1)}" y1="612" x2="${x.toFixed(1)}" y2="572" stroke="${RED}" stroke-width="4"/>`);
  out.push(stroke('M510 600 L660 600', { stroke: AMBER, width: 6 }));
  return out.join('');
}

export default animation({
  file: 'Carotid Body, Glomus Cell + Hypoxic Chemoreflex.mp4',
  title: 'Carotid body: the hypoxic chemoreflex',
  steps,
  draw(t, { step, model: po2 }) {
    if (step === 0) return afterTitleCard(t, anatomy());
    const out = [glomus(t, po2, step)];
    const p = panel({ x: 720, y: 170, w: 270, h: 230, xmin: 20, xmax: 110, ymin: 0, ymax: 100, xticks: [30, 60, 100], xfmt: () => '' });
    out.push(p.svg, tickLabels(p.X, 400, [30, 60, 100]), text(720, 152, 'firing', { size: 36, bold: true }));
    out.push(`<line x1="${p.X(60)}" y1="170" x2="${p.X(60)}" y2="400" stroke="${RED}" stroke-width="2" stroke-dasharray="6 5"/>`);
    // The curve is traced by the point as PaO2 falls; the last step shows it whole.
    const lowest = step === 5 ? 30 : po2;
    out.push(stroke(traced(firing, lowest, 100, p.X, p.Y, 120), { width: 4 }));
    out.push(dot(p.X(po2), p.Y(firing(po2)), RED, 10));
    out.push(text(690, 500, `PaO₂ ${fixed(po2)} mmHg`, { size: 36, fill: po2 < 60 ? TEXT.red : INK }));
    if (step === 5) {
      out.push(
        text(700, 580, 'anaemia, CO:', { size: 36, bold: true }),
        text(700, 626, 'PaO₂ normal,', { size: 36 }),
        text(700, 672, 'no stimulus', { size: 36 }),
      );
    }
    return out.join('\n');
  },
});
