// The coronary arteries and veins on the front of the heart, with blood moving through them in time with
// the beat: the left ventricle is perfused mainly in diastole, when its muscle no longer squeezes its vessels.

import { ACCENT, AMBER, BLUE, RED } from '../figures/lib/plot.mjs';
import { box, cursor, panel, stroke, traced } from './lib/chart.mjs';
import { dotTrain, polyline } from './lib/flow.mjs';
import { ramp, reveal, stepAt, text } from './lib/frame.mjs';
import { heartGeometry, heartOutline } from './lib/heart.mjs';

/**
 * Built once when the module loads and used for every frame. Vessels and labels are offsets from
 * its centre, so moving the heart here carries them along.
 */
const g = heartGeometry(290, 410);
const { cx, cy } = g;
/**
 * Points run in the direction of flow, because the dots travel from first to last; reversing a
 * list would reverse the blood. The cx entry starts at the second point of lad, which makes the
 * fork. Entry order is also paint order, so the vein lies over the arteries.
 */
const VESSELS = {
  rca: {
    points: [
      [cx - 5, cy - 140],
      [cx - 60, cy - 45],
      [cx - 120, cy - 15],
      [cx - 160, cy + 30],
      [cx - 150, cy + 110],
      [cx - 100, cy + 175],
    ],
    colour: RED,
    from: 3,
  },
  lad: {
    points: [
      [cx + 45, cy - 140],
      [cx + 50, cy - 60],
      [cx + 15, cy + 20],
      [cx + 10, cy + 120],
      [cx + 28, cy + 225],
    ],
    colour: RED,
    from: 6,
  },
  cx: {
    points: [
      [cx + 50, cy - 60],
      [cx + 110, cy - 35],
      [cx + 175, cy - 20],
      [cx + 185, cy + 40],
    ],
    colour: RED,
    from: 6,
  },
  vein: {
    points: [
      [cx + 40, cy + 215],
      [cx + 30, cy + 120],
      [cx + 35, cy + 20],
      [cx + 90, cy - 10],
      [cx + 165, cy - 5],
    ],
    colour: BLUE,
    from: 12,
  },
};

/**
 * Draw compares a step index with 3 for the LAD territory, so inserting a step before that one
 * would shade the territory under the wrong caption.
 */
const steps = [
  {
    at: 0,
    title: 'The first branches of the aorta',
    caption: 'The right and left coronary arteries arise from the aortic sinuses just above the aortic valve.',
  },
  {
    at: 3,
    title: 'Right coronary artery',
    caption:
      'The RCA runs in the right AV groove to the right atrium and ventricle, and in most people gives the SA and AV nodal arteries.',
  },
  {
    at: 6,
    title: 'LAD and circumflex',
    caption: 'The left main divides: the LAD runs down the anterior interventricular groove, the circumflex in the left AV groove.',
  },
  {
    at: 9,
    title: 'Territories and dominance',
    caption:
      'LAD: anterior LV and front two-thirds of the septum. Circumflex: lateral and posterior LV. The PDA comes from the RCA in 70–80%.',
  },
  {
    at: 12,
    title: 'Veins to the coronary sinus',
    caption: 'The great, middle and small cardiac veins drain into the coronary sinus, which opens into the right atrium.',
  },
  {
    at: 16,
    title: 'Perfusion in diastole',
    caption: 'Contraction squeezes the intramyocardial vessels: left coronary flow falls in systole and peaks early in diastole.',
  },
  {
    at: 24,
    title: 'Flow must rise with demand',
    caption:
      'Rest: about 250 mL/min (5% of output) with 70–75% of the O₂ extracted, so more demand needs more flow. Tachycardia shortens diastole.',
  },
];

/** Left coronary flow (mL/min per 100 g) through one 0.8 s beat: systole 0–0.3 s, diastole after. */
function leftCoronaryFlow(s) {
  // Folds any later beat onto the first. The time must not be negative, since the remainder would
  // then be negative too.
  const u = s % 0.8;
  // Half a sine wave dips from 25 to 5 at mid-systole (0.15 s) and is back at 25 by 0.3 s, where
  // the diastolic branch takes over.
  if (u < 0.3) return 25 - 20 * Math.sin((Math.PI * u) / 0.3);
  // The ramp is 0 at 0.3 s, so the branches meet at 25; it then lets flow climb to about 92 at
  // 0.34 s, after which the exponential brings it down to about 33 by the end of the beat.
  return 25 + 80 * Math.exp(-(u - 0.3) / 0.22) * ramp(u, 0.3, 0.34);
}
/**
 * Each video second covers 0.4 s of heart time, so a beat takes 2 s on screen. It gives 0 at 16 s,
 * 1.6 at 20 s and negative values before the cue.
 */
const beat = (t) => ((t - 16) * 0.8) / 2; // two beats drawn over 4 s once perfusion is shown

export default {
  file: 'Coronary Arteries + Veins, Myocardial Perfusion.mp4',
  title: 'Coronary circulation and myocardial perfusion',
  duration: 32,
  posterAt: 13,
  steps,
  draw(t) {
    const step = stepAt(steps, t);
    const s = t >= 16 ? beat(t) : 0;
    // The time test matters because s is held at 0 before 16 s, which alone would count as systole
    // and draw the ventricles squeezed from the start.
    const systole = t >= 16 && s % 0.8 < 0.3;
    const out = [heartOutline(g, { atria: 0, ventricles: systole ? 0.3 : 0 }, '#c9544a')];
    for (const [name, v] of Object.entries(VESSELS)) {
      // A vessel and its dots are absent until its own cue; the matching labels further down
      // repeat these times as literals.
      if (t < v.from) continue;
      const line = polyline(v.points);
      out.push(stroke(`M${v.points.map((p) => p.join(' ')).join(' L')}`, { stroke: v.colour, width: 9 }));
      // Before the beat is drawn, blood moves steadily; then it follows the left coronary flow pattern.
      const travelled =
        t < 16
          ? 60 * (t - v.from)
          : 60 * (16 - v.from) +
            (1.4 * 60 * Array.from({ length: 40 }, (_, i) => leftCoronaryFlow((s * i) / 40)).reduce((a, b) => a + b, 0) * (s / 40)) / 50;
      // From 16 s the distance is a 40-slice sum of flow over the beat time so far, recomputed
      // from zero because no position is stored between frames. It starts at 0, so the dots do not
      // jump. At a flow of 92 they move at roughly the earlier 60 px/s, at 5 they almost stop. The
      // right coronary keeps its steady speed, as the curve describes the left.
      out.push(dotTrain(line, name === 'rca' ? 60 * (t - v.from) : travelled, 28, () => '#ffffff', 3.5));
    }
    // Starts at the last point of the vein, so the dashed sinus continues it; the two must be
    // moved together.
    if (t >= 12)
      out.push(
        `<path d="M${cx + 165} ${cy - 5} C${cx + 150} ${cy + 40} ${cx - 80} ${cy + 50} ${cx - 120} ${cy - 20}" fill="none" stroke="${BLUE}" stroke-width="7" stroke-dasharray="10 8" opacity="0.8"/>`,
        text(cx - 150, cy + 75, 'coronary sinus (behind) → RA', { size: 15, fill: BLUE, bold: true }),
      );
    if (t >= 3) out.push(text(cx - 190, cy + 150, 'RCA', { size: 19, bold: true, fill: RED, anchor: 'end' }));
    if (t >= 6)
      out.push(
        text(cx + 40, cy + 175, 'LAD', { size: 19, bold: true, fill: RED }),
        text(cx + 150, cy - 70, 'circumflex', { size: 17, bold: true, fill: RED }),
      );
    if (t >= 12) out.push(text(cx + 60, cy + 130, 'great cardiac vein', { size: 15, bold: true, fill: BLUE }));
    // Matches a single step, so the shading goes when the veins arrive at 12 s. The path is left
    // open because SVG closes a shape for filling.
    if (step === 3) {
      out.push(`<path d="M${cx + 10} ${cy + 20} Q${cx + 120} ${cy + 60} ${cx + 40} ${cy + 230}" fill="${AMBER}" opacity="0.25"/>`);
      out.push(text(cx + 90, cy + 90, 'LAD territory', { size: 16, bold: true, fill: '#7a4f09' }));
    }
    out.push(
      text(cx + 85, cy - 230, 'aorta', { size: 17, bold: true }),
      text(cx - 140, cy - 230, 'SVC', { size: 17, bold: true, anchor: 'middle' }),
    );
    if (t >= 16) {
      const p = panel({
        x: 610,
        y: 170,
        w: 370,
        h: 200,
        xmin: 0,
        xmax: 1.6,
        ymin: 0,
        ymax: 110,
        xticks: [0, 0.4, 0.8, 1.2, 1.6],
        xfmt: (v) => `${v.toFixed(1)} s`,
        yticks: [0, 50, 100],
        ylabel: 'Left coronary flow',
      });
      out.push(p.svg);
      // Shades 0 to 0.3 s and 0.8 to 1.1 s, the same systole that leftCoronaryFlow uses. Pushed
      // before the curve, which the nearly opaque bands would otherwise cover.
      for (const a of [0, 0.8])
        out.push(`<rect x="${p.X(a)}" y="170" width="${p.X(a + 0.3) - p.X(a)}" height="200" fill="#fbe9e6" opacity="0.8"/>`);
      out.push(
        text(p.X(0.15), 190, 'systole', { size: 15, anchor: 'middle', fill: RED }),
        text(p.X(0.55), 190, 'diastole', { size: 15, anchor: 'middle', fill: BLUE }),
      );
      // The curve stops at 1.6 s, the end of the axis, which is reached at 20 s. The heart and the
      // dots keep beating after that, while the cursor is dropped.
      out.push(stroke(traced(leftCoronaryFlow, 0, Math.min(1.6, s), p.X, p.Y, 400), { width: 3.5 }));
      if (s < 1.6) out.push(cursor(p.X(s), 170, 370));
    }
    out.push(reveal(t, 24, 610, 450, 'Coronary flow ≈ 250 mL/min at rest', { size: 18, bold: true }));
    out.push(reveal(t, 25, 610, 480, 'O₂ extraction 70–75%', { size: 18 }));
    if (t >= 26)
      out.push(
        box(610, 510, 370, 90, ['Tachycardia shortens diastole', 'and so the time for LV perfusion'], {
          size: 17,
          boldFirst: true,
          fill: '#eaf4ef',
          stroke: ACCENT,
          opacity: ramp(t, 26, 27),
        }),
      );
    return out.join('\n');
  },
};
