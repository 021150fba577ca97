// Calcium-induced calcium release in a ventricular myocyte: the action potential reaches the T tubule,
// L-type channels let trigger Ca2+ in, ryanodine receptors release the SR's store, troponin C binds Ca2+ and
// cross-bridges cycle; SERCA2a and NCX then remove the Ca2+ and the cell relaxes.

import { ACCENT, AMBER, BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box, cursor, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, reveal, text } from './lib/frame.mjs';

/**
 * Each `at` is a time in seconds, in ascending order. The thresholds in draw and in the calcium
 * and force curves are separate literals (3, 6, 10, 19, 25), so moving a step means moving those
 * too, or the caption and the picture drift apart.
 */
const steps = [
  {
    at: 0,
    title: 'The myocyte at rest',
    caption: 'At rest cytosolic Ca²⁺ is about 0.1 µM; the sarcoplasmic reticulum (SR) holds a large store.',
  },
  {
    at: 3,
    title: 'Action potential down the T tubule',
    caption: 'The action potential spreads along the sarcolemma and down the T tubules.',
  },
  {
    at: 6,
    title: 'Trigger Ca²⁺ through L-type channels',
    caption: 'During the plateau L-type Ca²⁺ channels (dihydropyridine receptors) open and a small amount of trigger Ca²⁺ enters.',
  },
  {
    at: 10,
    title: 'Ca²⁺-induced Ca²⁺ release',
    caption: 'The trigger Ca²⁺ opens ryanodine receptors (RyR2) on the SR, which release much more: cytosolic Ca²⁺ rises to about 1 µM.',
  },
  {
    at: 14,
    title: 'Troponin C and cross-bridges',
    caption: 'Ca²⁺ binds troponin C, tropomyosin moves aside and myosin heads bind actin: the sarcomere shortens.',
  },
  {
    at: 19,
    title: 'Relaxation: SERCA2a and NCX',
    caption: 'SERCA2a pumps about 70% back into the SR; the Na⁺/Ca²⁺ exchanger (3 Na⁺ in, 1 Ca²⁺ out) removes most of the rest.',
  },
  {
    at: 25,
    title: 'Graded force',
    caption: 'Force is graded by how much Ca²⁺ is released; β1 stimulation phosphorylates phospholamban and speeds SERCA.',
  },
];

/** Cytosolic Ca2+ (µM) over the video: trigger entry, release, then removal. */
const calcium = (t) => 0.1 + 0.05 * ramp(t, 6, 10) + 0.85 * ease(ramp(t, 10, 13)) * (1 - ease(ramp(t, 19, 24)));
/**
 * Rise times one minus fall, giving a plateau between 17 and 20.5 s. Both edges trail the calcium
 * curve, which climbs from 10 to 13 s and falls from 19 to 24 s, so force visibly follows Ca²⁺
 * instead of moving with it.
 */
const force = (t) => ease(ramp(t, 13, 17)) * (1 - ease(ramp(t, 20.5, 25)));

/**
 * Positions come from the index and the seed, not from a random generator, because every frame is
 * drawn afresh: the dots would otherwise jump about from frame to frame. When the count grows,
 * dots already shown keep their places and new ones are added after them.
 */
function calciumDots(x, y, w, h, count, seed, colour) {
  const out = [];
  for (let i = 0; i < count; i++) {
    // Subtracting the floor leaves a fraction from 0 up to 1, also for negative values (−2.3 gives
    // 0.7), so each centre lands inside the box. The circles have radius 5 and can overhang its
    // edge.
    const a = Math.sin((i + 1) * 12.9898 + seed) * 43758.5453,
      b = Math.sin((i + 1) * 78.233 + seed) * 12345.678;
    out.push(
      `<circle cx="${(x + (a - Math.floor(a)) * w).toFixed(1)}" cy="${(y + (b - Math.floor(b)) * h).toFixed(1)}" r="5" fill="${colour}"/>`,
    );
  }
  return out.join('');
}

function sarcomere(x, y, shortening) {
  const out = [];
  // Only the Z lines move: the half-width goes from 150 to 120 px, so the sarcomere narrows from
  // 300 to 240 px about a fixed centre.
  const half = lerp(150, 120, shortening);
  const cx = x + 160;
  out.push(
    `<line x1="${cx - half}" y1="${y - 50}" x2="${cx - half}" y2="${y + 50}" stroke="${INK}" stroke-width="6"/>`,
    `<line x1="${cx + half}" y1="${y - 50}" x2="${cx + half}" y2="${y + 50}" stroke="${INK}" stroke-width="6"/>`,
  );
  // Filaments slide without changing length. Actin is 110 px long and fixed to its Z line, so its
  // inner end moves from 40 to 10 px from the centre. Myosin reaches 70 px either side, so the
  // overlap grows from 30 to 60 px on each side.
  for (const dy of [-30, 0, 30]) {
    out.push(
      `<line x1="${cx - half}" y1="${y + dy - 8}" x2="${cx - half + 110}" y2="${y + dy - 8}" stroke="${BLUE}" stroke-width="4"/>`,
      `<line x1="${cx + half}" y1="${y + dy - 8}" x2="${cx + half - 110}" y2="${y + dy - 8}" stroke="${BLUE}" stroke-width="4"/>`,
    );
    out.push(`<line x1="${cx - 70}" y1="${y + dy + 6}" x2="${cx + 70}" y2="${y + dy + 6}" stroke="${RED}" stroke-width="8"/>`);
    // The heads bridge the gap from myosin up to actin and lean away from the centre. The small
    // threshold keeps them hidden at rest.
    if (shortening > 0.05)
      for (const sx of [-55, -35, 35, 55])
        out.push(
          `<line x1="${cx + sx}" y1="${y + dy + 4}" x2="${cx + sx + (sx < 0 ? -8 : 8)}" y2="${y + dy - 6}" stroke="${RED}" stroke-width="3"/>`,
        );
  }
  out.push(text(cx, y + 80, 'sarcomere: actin (blue), myosin (red)', { size: 15, anchor: 'middle', fill: GREY }));
  return out.join('');
}

/**
 * The duration has to agree with xmax in both time panels, or the curves stop short of the frame
 * or run past it. The poster at 12 s falls in mid-release, with the ryanodine receptor open and
 * calcium still rising.
 */
export default {
  file: 'Excitation-Contraction Coupling, Ca2+ Induced Ca2+ Release.mp4',
  title: 'Excitation–contraction coupling in the heart',
  duration: 30,
  posterAt: 12,
  steps,
  // Builds the whole picture from t alone, keeping nothing between calls, so frames and the poster
  // can be drawn in any order. Pieces pushed later are painted over earlier ones.
  draw(t) {
    const out = [];
    // Sarcolemma with a T tubule, and the SR beside it.
    out.push(`<path d="M60 160 H300 V420 H340 V160 H620" fill="none" stroke="#c9b47a" stroke-width="14" stroke-linejoin="round"/>`);
    out.push(
      text(60, 145, 'sarcolemma', { size: 16, fill: GREY }),
      text(320, 445, 'T tubule', { size: 16, fill: GREY, anchor: 'middle' }),
      text(640, 145, 'extracellular Ca²⁺', { size: 16, fill: GREY, anchor: 'end' }),
    );
    out.push(
      `<rect x="360" y="250" width="220" height="110" rx="24" fill="#e8f0e4" stroke="${ACCENT}" stroke-width="3"/>`,
      text(470, 380, 'SR', { size: 18, bold: true, anchor: 'middle', fill: ACCENT }),
    );
    // Uses the same release and removal windows as the calcium curve, so the SR drops from 16 dots
    // to 6 while the cytosol fills, then refills as it clears. A change to one timing belongs in
    // both.
    const store = Math.round(lerp(16, 6, ease(ramp(t, 10, 13)) * (1 - ease(ramp(t, 19, 24)))));
    out.push(calciumDots(378, 262, 184, 86, store, 3, AMBER));
    // The marker follows the membrane path: 240 px along the surface in the first half of the
    // ramp, then 260 px down the tubule. At 4.5 s it is at the corner (300, 160); from 6 to 9 s it
    // waits at the bottom.
    if (t >= 3 && t < 9) {
      const u = ramp(t, 3, 6);
      const along = u < 0.5 ? [60 + 480 * u, 160] : [300 + 0, 160 + 520 * (u - 0.5)];
      out.push(
        `<circle cx="${along[0]}" cy="${Math.min(along[1], 420)}" r="14" fill="${RED}" opacity="0.6"/>`,
        text(along[0] + 18, Math.min(along[1], 420) - 14, 'AP', { size: 16, bold: true, fill: RED }),
      );
    }
    // L-type channel in the T tubule wall and RyR2 on the SR facing it.
    const lOpen = t >= 6 && t < 12;
    out.push(
      `<rect x="326" y="${285}" width="28" height="40" rx="5" fill="${lOpen ? '#fff' : '#d9cfb3'}" stroke="${AMBER}" stroke-width="3"/>`,
      text(250, 280, 'L-type', { size: 15, bold: true, anchor: 'end' }),
    );
    // Overlaps the L-type opening from 10 to 12 s, so trigger entry and release are seen together.
    // White fill marks an open channel in both.
    const ryrOpen = t >= 10 && t < 18;
    out.push(
      `<rect x="360" y="290" width="22" height="30" rx="4" fill="${ryrOpen ? '#fff' : '#b9d3b0'}" stroke="${ACCENT}" stroke-width="3"/>`,
      text(392, 245, 'RyR2', { size: 15, bold: true }),
    );
    if (lOpen) out.push(arrow(300, 305, 350, 305, AMBER, 3));
    if (ryrOpen) out.push(arrow(380, 330, 380, 470, AMBER, 4), arrow(470, 360, 470, 470, AMBER, 4));
    // Rescales 0.1–1 µM to 2–26 dots. At 10 s, after the trigger alone, calcium is 0.15 µM: 2 + 24
    // × 0.056 rounds to 3 dots.
    const cyto = Math.round(lerp(2, 26, (calcium(t) - 0.1) / 0.9));
    out.push(calciumDots(120, 470, 460, 80, cyto, 7, AMBER));
    if (t >= 19) {
      out.push(
        `<circle cx="560" cy="300" r="16" fill="#fff" stroke="${BLUE}" stroke-width="3"/>`,
        text(600, 305, 'SERCA2a', { size: 15, bold: true, fill: BLUE }),
        arrow(560, 470, 560, 320, BLUE, 3),
      );
      out.push(
        `<circle cx="140" cy="160" r="16" fill="#fff" stroke="${BLUE}" stroke-width="3"/>`,
        text(140, 200, 'NCX', { size: 15, bold: true, fill: BLUE, anchor: 'middle' }),
        arrow(140, 460, 140, 180, BLUE, 3),
      );
    }
    out.push(sarcomere(100, 610, force(t)));
    // Calcium and force against time.
    const c = panel({
      x: 690,
      y: 180,
      w: 290,
      h: 150,
      xmin: 0,
      xmax: 30,
      ymin: 0,
      ymax: 1.1,
      yticks: [0.1, 1],
      yfmt: (v) => `${v} µM`,
      ylabel: 'Cytosolic Ca²⁺',
    });
    const f = panel({ x: 690, y: 400, w: 290, h: 120, xmin: 0, xmax: 30, ymin: 0, ymax: 1.1, yticks: [], ylabel: 'Force' });
    out.push(
      c.svg,
      f.svg,
      stroke(traced(calcium, 0, t, c.X, c.Y), { stroke: AMBER, width: 3.5 }),
      stroke(traced(force, 0, t, f.X, f.Y), { stroke: RED, width: 3.5 }),
    );
    // One cursor serves both plots because they share x, width and time range. It runs from the
    // top of the calcium panel (180) to the foot of the force panel (400 + 120).
    out.push(cursor(c.X(t), 180, 520));
    out.push(
      reveal(t, 14, 690, 570, 'Ca²⁺ + troponin C → tropomyosin', { size: 16 }),
      reveal(t, 14, 690, 592, 'moves → cross-bridges cycle', { size: 16 }),
    );
    if (t >= 25)
      out.push(
        box(690, 610, 290, 60, ['β1 → PKA → phospholamban', 'faster SERCA, faster relaxation'], {
          size: 15,
          boldFirst: true,
          opacity: ramp(t, 25, 26),
        }),
      );
    return out.join('\n');
  },
};
