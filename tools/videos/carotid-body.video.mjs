// A glomus (type I) cell of the carotid body sensing hypoxaemia: O2-sensitive K+ channels close, the cell
// depolarises, Ca2+ enters and ATP and dopamine excite the sinus nerve; the firing rate rises steeply once
// PaO2 falls below about 60 mmHg.

import { ACCENT, AMBER, BLUE, GREY, RED } from '../figures/lib/plot.mjs';
import { box, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, reveal, text } from './lib/frame.mjs';
import { channel } from './lib/membrane.mjs';

/**
 * Drawing cues in draw repeat the 9, 13, 17 and 24 s starts as literals, so moving a step here
 * leaves its picture at the old time unless both are changed.
 */
const steps = [
  {
    at: 0,
    title: 'The carotid body',
    caption:
      'At each carotid bifurcation; it signals through the carotid sinus nerve (IX) to the NTS. Its high blood flow lets it sense arterial gas.',
  },
  {
    at: 4,
    title: 'Normoxia',
    caption: 'At a PaO₂ of 100 mmHg O₂-sensitive K⁺ channels are open and the glomus cell is polarised; afferent firing is low.',
  },
  {
    at: 9,
    title: 'Hypoxaemia closes K⁺ channels',
    caption: 'As PaO₂ falls the O₂-sensitive K⁺ channels close and the glomus cell depolarises.',
  },
  {
    at: 13,
    title: 'Ca²⁺ entry and transmitter release',
    caption: 'Voltage-gated Ca²⁺ channels open; Ca²⁺ entry releases ATP and dopamine onto the afferent nerve endings.',
  },
  {
    at: 17,
    title: 'Firing rises below 60 mmHg',
    caption: 'Firing rises steeply only when PaO₂ falls below about 60 mmHg (8 kPa), driving ventilation up.',
  },
  {
    at: 24,
    title: 'PaO₂, not O₂ content',
    caption: 'The carotid body responds to PaO₂, not content: anaemia and CO poisoning do not stimulate it. It also senses PaCO₂ and H⁺.',
  },
];

/** Afferent firing (relative) against PaO2 (mmHg): low above 100, steep below about 60. */
const firing = (po2) => Math.min(100, 5 + 95 * Math.exp(-(po2 - 25) / 14));
/**
 * Both branches give 100 at 9 s, so the readout, membrane potential and spikes leave normoxia
 * without a jump; the fall then eases down to 35 at 22 s.
 */
const pao2At = (t) => (t < 9 ? 100 : lerp(100, 35, ease(ramp(t, 9, 22))));

export default {
  file: 'Carotid Body, Glomus Cell + Hypoxic Chemoreflex.mp4',
  title: 'Carotid body: the hypoxic chemoreflex',
  duration: 30,
  posterAt: 18,
  steps,
  // Works the frame out from t alone and keeps nothing between calls, so frames can be drawn in
  // any order. PaO₂ comes first because the channels, potential, spikes and graph marker derive
  // from it.
  draw(t) {
    const po2 = pao2At(t);
    // Turns the fall in PaO₂ into a 0 to 1 drive: 0 down to 90 mmHg (a fall of 10), 0.5 at 72.5
    // and 1 from 55 mmHg (a fall of 45) downwards.
    const hypoxia = ramp(100 - po2, 10, 45);
    const out = [];
    // Glomus cell with its nerve ending below.
    out.push(
      `<ellipse cx="330" cy="400" rx="210" ry="130" fill="#f3e6f4" stroke="#8a5a9c" stroke-width="4"/>`,
      text(330, 300, 'glomus (type I) cell', { size: 18, bold: true, anchor: 'middle', fill: '#6a3f7c' }),
    );
    out.push(channel(200, 272, 'K⁺ (O₂-sensitive)', BLUE, (1 - hypoxia) * 0.8, false));
    // Opens later than the K⁺ channel closes: the drive must pass 0.4 (PaO₂ 76 mmHg) before this
    // opens, and reaches full opening at 0.8 (62 mmHg), so depolarisation comes first.
    out.push(channel(460, 272, 'Ca²⁺', AMBER, ramp(hypoxia, 0.4, 0.8), true));
    // Follows the same drive, from −60 mV to −30 mV; a drive of 0.5 reads −45 mV.
    const vm = lerp(-60, -30, hypoxia);
    out.push(text(330, 370, `membrane ${vm.toFixed(0)} mV`, { size: 20, bold: true, anchor: 'middle' }));
    // The product needs both the 13 s cue and hypoxia, so the vesicles stay put before that step
    // even though PaO₂ is already falling.
    const vesicles = ramp(t, 13, 15) * hypoxia;
    // Alternate vesicles move 30 or 90 px at full release, because i % 2 + 0.5 is 0.5 or 1.5,
    // which breaks up the row; they also fade from 0.9 to 0.4 opacity.
    for (let i = 0; i < 6; i++)
      out.push(
        `<circle cx="${250 + i * 32}" cy="${(440 + vesicles * 60 * ((i % 2) + 0.5)).toFixed(1)}" r="11" fill="${ACCENT}" opacity="${(0.9 - vesicles * 0.5).toFixed(2)}"/>`,
      );
    if (t >= 13) out.push(text(560, 470, 'ATP, dopamine', { size: 17, bold: true, fill: ACCENT }));
    out.push(
      `<path d="M120 560 Q330 500 540 560 L540 600 Q330 540 120 600 Z" fill="#fbeee0" stroke="${AMBER}" stroke-width="3"/>`,
      text(330, 640, 'afferent ending, carotid sinus nerve (IX)', { size: 16, anchor: 'middle', bold: true }),
    );
    // Action potentials in the nerve at the firing rate.
    const rate = firing(po2);
    // Spacing is inverse to rate: about 220 px at the resting rate of 5.4 and 23 px at 51.5, the
    // rate for 35 mmHg. The floor of 5 in firing keeps this finite and positive, which the loop
    // below needs to end.
    const gap = 1200 / rate;
    // The remainder slides the train right at 120 px/s for a fixed gap. The window is 100 px wide,
    // so at rest it is often empty, while in hypoxia it holds several spikes.
    for (let x = 560 + ((t * 120) % gap); x < 660; x += gap)
      out.push(`<line x1="${x.toFixed(1)}" y1="600" x2="${x.toFixed(1)}" y2="570" stroke="${RED}" stroke-width="3"/>`);
    out.push(
      box(720, 500, 260, 50, [`PaO₂ ${po2.toFixed(0)} mmHg`], {
        size: 18,
        fill: po2 < 60 ? '#fbe9e6' : '#eaf4ef',
        stroke: po2 < 60 ? RED : ACCENT,
      }),
    );
    const p = panel({
      x: 720,
      y: 170,
      w: 260,
      h: 260,
      xmin: 20,
      xmax: 120,
      ymin: 0,
      ymax: 100,
      xticks: [20, 60, 100],
      yticks: [0, 50, 100],
      ylabel: 'Afferent firing (relative)',
      xlabel: 'PaO₂ (mmHg)',
    });
    // The line's 170 and 430 are the panel's top and its top plus height, so they must change with
    // the panel.
    out.push(
      p.svg,
      `<line x1="${p.X(60)}" y1="170" x2="${p.X(60)}" y2="430" stroke="${RED}" stroke-dasharray="6 5" opacity="0.6"/>`,
      text(p.X(60) + 6, 190, '60 mmHg', { size: 14, fill: RED }),
    );
    // The lower limit sweeps from 120 to 20 mmHg, so the curve grows leftwards from its flat part
    // into the steep rise, in the direction PaO₂ is falling.
    if (t >= 17) out.push(stroke(traced(firing, lerp(120, 20, ramp(t, 17, 21)), 120, p.X, p.Y), { width: 3.5 }));
    // Uses the same firing function as the spikes, so marker and nerve agree; pushed after the
    // curve so that it is painted on top.
    out.push(dot(p.X(po2), p.Y(firing(po2)), RED, 8));
    out.push(
      reveal(t, 24, 720, 580, 'Anaemia, CO poisoning:', { size: 17, bold: true }),
      reveal(t, 24, 720, 604, 'PaO₂ normal → no stimulus', { size: 17 }),
    );
    out.push(
      reveal(t, 25, 720, 640, 'Aortic bodies (vagus, X)', { size: 16, fill: GREY }),
      reveal(t, 25, 720, 662, 'matter less in humans', { size: 16, fill: GREY }),
    );
    return out.join('\n');
  },
};
