// Calcium-induced calcium release in a ventricular myocyte: the action potential reaches the T tubule,
// L-type channels let trigger Ca2+ in, ryanodine receptors release the SR's store, troponin C binds Ca2+ and
// cross-bridges cycle; SERCA2a and NCX then remove the Ca2+ and the cell relaxes.

import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, cursor, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';

/**
 * Each model pair is the stretch of the 0 to 30 model clock a step covers, and each step starts
 * where the one before it ended, so nothing jumps. The times in calcium, force and draw are on
 * this clock, and draw also tests step numbers: moving a boundary or inserting a step means
 * changing those too.
 */
const steps = [
  {
    title: 'The myocyte at rest',
    caption: 'At rest cytosolic Ca²⁺ is about 0.1 µM; the sarcoplasmic reticulum (SR) holds a large store.',
    model: [0, 3],
  },
  { title: 'Action potential', caption: 'The action potential spreads along the sarcolemma and down the T tubules.', model: [3, 6] },
  {
    title: 'Trigger Ca²⁺',
    caption: 'During the plateau L-type Ca²⁺ channels (dihydropyridine receptors) open and a small amount of trigger Ca²⁺ enters.',
    model: [6, 10],
  },
  {
    title: 'Ca²⁺-induced Ca²⁺ release',
    caption: 'The trigger Ca²⁺ opens ryanodine receptors (RyR2) on the SR, which release far more: cytosolic Ca²⁺ rises to about 1 µM.',
    model: [10, 14],
  },
  {
    title: 'Cross-bridges cycle',
    caption: 'Ca²⁺ binds troponin C, tropomyosin moves aside and myosin heads bind actin: the sarcomere shortens.',
    model: [14, 19],
  },
  {
    title: 'Relaxation',
    caption: 'SERCA2a pumps about 70% back into the SR; the Na⁺/Ca²⁺ exchanger (3 Na⁺ in, 1 Ca²⁺ out) removes most of the rest.',
    model: [19, 25],
  },
  {
    title: 'Graded force',
    caption: 'Force is graded by how much Ca²⁺ is released; β1 stimulation phosphorylates phospholamban and speeds SERCA.',
    model: [25, 30],
  },
];

/** Cytosolic Ca2+ (µM) over the model's clock: trigger entry, release, then removal. */
const calcium = (t) => 0.1 + 0.05 * ramp(t, 6, 10) + 0.85 * ease(ramp(t, 10, 13)) * (1 - ease(ramp(t, 19, 24)));
/**
 * Force is a rise multiplied by a fall. It starts to rise at 13, when the release term of calcium
 * has finished rising, and starts to fall at 20.5, 1.5 after removal begins, so the force trace
 * lags the calcium trace.
 */
const force = (t) => ease(ramp(t, 13, 17)) * (1 - ease(ramp(t, 20.5, 25)));

/**
 * The scatter looks random but depends only on the index and the seed. Each frame is drawn afresh,
 * so a dot must land in the same place every time or the cloud would flicker; a higher count adds
 * dots without moving the earlier ones.
 */
function calciumDots(x, y, w, h, count, seed, colour) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const a = Math.sin((i + 1) * 12.9898 + seed) * 43758.5453,
      b = Math.sin((i + 1) * 78.233 + seed) * 12345.678;
    // Subtracting the floor leaves a fraction from 0 up to 1, for negative values too (-2.3 gives
    // 0.7), which keeps each centre inside the box. The radius of 5 can still overhang its edge.
    out.push(
      `<circle cx="${(x + (a - Math.floor(a)) * w).toFixed(1)}" cy="${(y + (b - Math.floor(b)) * h).toFixed(1)}" r="5" fill="${colour}"/>`,
    );
  }
  return out.join('');
}

function sarcomere(x, y, shortening) {
  const out = [];
  // Only the distance to the end lines changes. The blue filaments keep their length of 110 and
  // the red ones their 140, so shortening slides them: the overlap on each side grows from 30 to
  // 60 pixels.
  const half = lerp(150, 120, shortening);
  const cx = x + 160;
  out.push(
    `<line x1="${cx - half}" y1="${y - 50}" x2="${cx - half}" y2="${y + 50}" stroke="${INK}" stroke-width="6"/>`,
    `<line x1="${cx + half}" y1="${y - 50}" x2="${cx + half}" y2="${y + 50}" stroke="${INK}" stroke-width="6"/>`,
  );
  for (const dy of [-30, 0, 30]) {
    out.push(
      `<line x1="${cx - half}" y1="${y + dy - 8}" x2="${cx - half + 110}" y2="${y + dy - 8}" stroke="${BLUE}" stroke-width="4"/>`,
      `<line x1="${cx + half}" y1="${y + dy - 8}" x2="${cx + half - 110}" y2="${y + dy - 8}" stroke="${BLUE}" stroke-width="4"/>`,
    );
    out.push(`<line x1="${cx - 70}" y1="${y + dy + 6}" x2="${cx + 70}" y2="${y + dy + 6}" stroke="${RED}" stroke-width="8"/>`);
    // Heads appear only once there is some force. They lean outwards from the centre, up to the
    // blue filament above them.
    if (shortening > 0.05)
      for (const sx of [-55, -35, 35, 55])
        out.push(
          `<line x1="${cx + sx}" y1="${y + dy + 4}" x2="${cx + sx + (sx < 0 ? -8 : 8)}" y2="${y + dy - 6}" stroke="${RED}" stroke-width="3"/>`,
        );
  }
  return out.join('');
}

export default animation({
  file: 'Excitation-Contraction Coupling, Ca2+ Induced Ca2+ Release.mp4',
  title: 'Excitation–contraction coupling in the heart',
  steps,
  // The first argument goes unused: everything here follows the model clock, renamed t, and the
  // step number.
  draw(_t, { model: t, step }) {
    const out = [];
    // Sarcolemma with a T tubule, and the SR beside it.
    out.push(`<path d="M40 170 H300 V440 H340 V170 H600" fill="none" stroke="#c9b47a" stroke-width="14" stroke-linejoin="round"/>`);
    out.push(text(40, 146, 'Sarcolemma', { size: 36, fill: TEXT.grey }));
    out.push(text(286, 420, 'T tubule', { size: 36, fill: TEXT.grey, anchor: 'end' }));
    out.push(`<rect x="380" y="250" width="180" height="100" rx="24" fill="#e8f0e4" stroke="${ACCENT}" stroke-width="3"/>`);
    out.push(text(570, 314, 'SR', { size: 36, bold: true, fill: TEXT.green }));
    // The ramps are the same as those in calcium, so the SR loses dots exactly as the cytosol
    // gains them and refills during removal. The count runs from 16 down to 6, so the store is
    // never drawn empty.
    const store = Math.round(lerp(16, 6, ease(ramp(t, 10, 13)) * (1 - ease(ramp(t, 19, 24)))));
    out.push(calciumDots(396, 262, 148, 76, store, 3, AMBER));
    if (step === 1) {
      const u = ramp(t, 3, 6);
      // The first half of u runs along the membrane from x 40 to 300, the second down the tubule
      // from y 170 to 440. At u = 0.25 the spot is at x 170, at 0.75 it is at y 305.
      const along = u < 0.5 ? [40 + 520 * u, 170] : [300, 170 + 540 * (u - 0.5)];
      out.push(`<circle cx="${along[0]}" cy="${Math.min(along[1], 440)}" r="16" fill="${RED}" opacity="0.7"/>`);
      out.push(text(40, 236, 'AP →', { size: 36, bold: true, fill: TEXT.red }));
    }
    // L-type channel in the T tubule wall and RyR2 on the SR facing it.
    const lOpen = t >= 6 && t < 12;
    out.push(
      `<rect x="326" y="285" width="28" height="40" rx="5" fill="${lOpen ? '#fff' : '#d9cfb3'}" stroke="${AMBER}" stroke-width="3"/>`,
    );
    out.push(text(286, 318, 'L-type', { size: 36, bold: true, anchor: 'end', fill: TEXT.amber }));
    // The ryanodine receptor opens at 10, while the L-type channel is still open until 12, and
    // shuts at 18, before the SR starts to refill at 19.
    const ryrOpen = t >= 10 && t < 18;
    out.push(
      `<rect x="380" y="290" width="22" height="30" rx="4" fill="${ryrOpen ? '#fff' : '#b9d3b0'}" stroke="${ACCENT}" stroke-width="3"/>`,
    );
    out.push(text(380, 236, 'RyR2', { size: 36, bold: true, fill: TEXT.green }));
    if (lOpen) out.push(arrow(300, 305, 372, 305, AMBER, 4));
    if (ryrOpen) out.push(arrow(400, 354, 400, 470, AMBER, 5), arrow(480, 354, 480, 470, AMBER, 5));
    // Concentrations of 0.1 to 1.0 µM map to 2 to 26 dots. At clock 10, with only the trigger in,
    // 0.15 µM gives 3.3, drawn as 3.
    const cyto = Math.round(lerp(2, 26, (calcium(t) - 0.1) / 0.9));
    out.push(calciumDots(60, 470, 520, 80, cyto, 7, AMBER));
    if (step >= 5) {
      out.push(`<circle cx="540" cy="350" r="16" fill="#fff" stroke="${BLUE}" stroke-width="3"/>`, arrow(540, 470, 540, 372, BLUE, 4));
      out.push(text(560, 420, 'SERCA', { size: 36, bold: true, fill: TEXT.blue }));
      out.push(`<circle cx="120" cy="170" r="16" fill="#fff" stroke="${BLUE}" stroke-width="3"/>`, arrow(120, 460, 120, 192, BLUE, 4));
      out.push(text(140, 236, 'NCX', { size: 36, bold: true, fill: TEXT.blue }));
    }
    // The drawing and the force trace share one function, so they cannot drift apart.
    out.push(sarcomere(40, 650, force(t)));
    out.push(text(380, 668, 'Sarcomere', { size: 36, fill: TEXT.grey }));
    // Calcium and force against the model's clock.
    const c = panel({ x: 660, y: 150, w: 330, h: 150, xmin: 0, xmax: 30, ymin: 0, ymax: 1.1, yticks: [] });
    // Same x, width and time range as the calcium panel, which lets a single cursor, placed with
    // c.X, cross both.
    const f = panel({ x: 660, y: 360, w: 330, h: 120, xmin: 0, xmax: 30, ymin: 0, ymax: 1.1, yticks: [] });
    out.push(c.svg, f.svg);
    out.push(text(990, 146, 'Ca²⁺', { size: 36, anchor: 'end', bold: true, fill: TEXT.amber }));
    out.push(text(990, 356, 'Force', { size: 36, anchor: 'end', bold: true, fill: TEXT.red }));
    out.push(
      stroke(traced(calcium, 0, t, c.X, c.Y), { stroke: AMBER, width: 4 }),
      stroke(traced(force, 0, t, f.X, f.Y), { stroke: RED, width: 4 }),
    );
    out.push(cursor(c.X(t), 150, 480));
    out.push(text(660, 548, `Ca²⁺ ${calcium(t).toFixed(1)} µM`, { size: 36, bold: true }));
    if (step === 6) {
      out.push(text(660, 616, 'β1: faster SERCA,', { size: 36 }));
      out.push(text(660, 662, 'faster relaxation', { size: 36 }));
    }
    return out.join('\n');
  },
});
