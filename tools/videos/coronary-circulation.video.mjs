// The coronary arteries and veins on the front of the heart, with blood moving through them in time with
// the beat: the left ventricle is perfused mainly in diastole, when its muscle no longer squeezes its vessels.

import { AMBER, BLUE, RED } from '../figures/lib/plot.mjs';
import { cursor, panel, stroke, traced } from './lib/chart.mjs';
import { dotTrain, polyline } from './lib/flow.mjs';
import { ramp, TEXT, text } from './lib/frame.mjs';
import { heartGeometry, heartOutline } from './lib/heart.mjs';
import { animation } from './lib/schedule.mjs';

/**
 * The vessel paths are offsets from this geometry's centre, so they follow the heart if it is
 * moved. A few labels, such as those for the aorta and the sinus, have one fixed coordinate and
 * would need adjusting.
 */
const g = heartGeometry(290, 410);
const { cx, cy } = g;
/**
 * Points run in the direction of blood flow, away from the aorta for arteries and up from the apex
 * for the vein; from is the step in which the vessel first appears. The circumflex starts on the
 * second point of the LAD, so the fork stays joined only if both are changed together.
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
    from: 1,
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
    from: 2,
  },
  cx: {
    points: [
      [cx + 50, cy - 60],
      [cx + 110, cy - 35],
      [cx + 175, cy - 20],
      [cx + 185, cy + 40],
    ],
    colour: RED,
    from: 2,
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
    from: 4,
  },
};

/**
 * Drawing code tests these positions by number, as do the from values in VESSELS, so a new or
 * moved entry means renumbering both. The 1.6 s of model time in the perfusion step is two resting
 * beats.
 */
const steps = [
  {
    title: 'Branches of the aorta',
    caption: 'The right and left coronary arteries arise from the aortic sinuses just above the aortic valve.',
  },
  {
    title: 'Right coronary artery',
    caption:
      'The RCA runs in the right AV groove to the right atrium and ventricle, and in most people gives the SA and AV nodal arteries.',
  },
  {
    title: 'LAD and circumflex',
    caption: 'The left main divides: the LAD runs down the anterior interventricular groove, the circumflex in the left AV groove.',
  },
  {
    title: 'Territories and dominance',
    caption: [
      'The LAD supplies the anterior LV and the front two-thirds of the septum; the circumflex the lateral and posterior LV.',
      'The posterior descending artery comes from the RCA in 70–80% of people.',
    ],
  },
  {
    title: 'Veins to the coronary sinus',
    caption: 'The great, middle and small cardiac veins drain into the coronary sinus, which opens into the right atrium.',
  },
  {
    title: 'Perfusion in diastole',
    caption: ['Contraction squeezes the vessels within the muscle.', 'Left coronary flow falls in systole and is greatest in diastole.'],
    model: [0, 1.6],
  },
  {
    title: 'Flow must rise with demand',
    caption: 'At rest about 250 mL/min, 5% of output, with 70–75% of the O₂ extracted: more demand needs more flow.',
  },
  { title: 'Tachycardia', caption: 'Tachycardia shortens diastole, and with it the time for LV perfusion.' },
];

/** One beat's length and its systole (s): at rest (75/min) and in tachycardia (150/min). */
const REST = { beat: 0.8, systole: 0.3 };
/**
 * Diastole is what remains of the beat: 0.8 - 0.3 = 0.5 s at rest but 0.4 - 0.25 = 0.15 s here, so
 * its share of each beat falls from 62.5% to 37.5%.
 */
const FAST = { beat: 0.4, systole: 0.25 };

/** Left coronary flow (mL/min per 100 g) at time s of the beats: low in systole, greatest early in diastole. */
function leftCoronaryFlow(s, { beat, systole } = REST) {
  // The remainder gives the time within the current beat, and each beat begins with systole.
  const u = s % beat;
  // Half a sine wave takes flow from 25 down to 5 in mid-systole and back to 25, so it meets the
  // diastolic branch without a jump.
  if (u < systole) return 25 - 20 * Math.sin((Math.PI * u) / systole);
  // The ramp lets flow climb over 0.04 s instead of leaping at the start of diastole; it then
  // reaches about 92 and decays. After 0.5 s at rest it is down to about 33, but after the 0.15 s
  // of a fast beat it is still about 65.
  return 25 + 80 * Math.exp(-(u - systole) / 0.22) * ramp(u, systole, systole + 0.04);
}

/** Blood moved along a left coronary vessel by time s of the beats (the integral of the flow pattern). */
function leftTravel(s) {
  // The integral is taken by the midpoint rule, with 60 samples between 0 and s. It starts afresh
  // on each call, so a frame depends on s alone and not on the frames before it.
  let sum = 0;
  for (let i = 0; i < 60; i++) sum += leftCoronaryFlow((s * (i + 0.5)) / 60, REST);
  // The bracket is the width of one sample in seconds; the factor 60 / 25 then turns flow into
  // distance, so a steady flow of 25 would move blood 60 units a second.
  return (sum * (s / 60) * 60) / 25;
}

export default animation({
  file: 'Coronary Arteries + Veins, Myocardial Perfusion.mp4',
  title: 'Coronary circulation and myocardial perfusion',
  steps,
  draw(t, { step, model: s, since }) {
    const beating = step >= 5;
    // The remainder is 0 again at s = 1.6, which would count as a new systole; the last test
    // leaves the heart relaxed there. The 0.8 and 0.3 repeat the values in REST and must change
    // with them.
    const systole = beating && s % 0.8 < 0.3 && s < 1.6;
    const out = [heartOutline(g, { atria: 0, ventricles: systole ? 0.3 : 0 }, '#c9544a')];
    for (const [name, v] of Object.entries(VESSELS)) {
      if (step < v.from) continue;
      // The dots and the stroked path are built from the same points, so the dots stay on the
      // vessel.
      const line = polyline(v.points);
      out.push(stroke(`M${v.points.map((p) => p.join(' ')).join(' L')}`, { stroke: v.colour, width: 10 }));
      // Blood moves steadily until the beat is followed; then the left vessels follow the left flow pattern.
      const steady = 50 * t;
      // The test is on the key in VESSELS, so the vein follows the left flow pattern along with
      // the LAD and circumflex, while the right coronary keeps its steady pace. In step 6 the term
      // in since adds movement that does not depend on s.
      const travelled = beating && name !== 'rca' ? 2000 + leftTravel(s) + (step === 6 ? 40 * since : 0) : steady;
      out.push(dotTrain(line, travelled, 28, () => '#ffffff', 4));
    }
    // The dashed path begins on the last point of the vein, so the two must be moved together to
    // stay joined.
    if (step >= 4)
      out.push(
        `<path d="M${cx + 165} ${cy - 5} C${cx + 150} ${cy + 40} ${cx - 80} ${cy + 50} ${cx - 120} ${cy - 20}" fill="none" stroke="${BLUE}" stroke-width="7" stroke-dasharray="10 8"/>`,
      );
    // The path has no closing command: SVG closes a filled shape with a straight line, here close
    // to the LAD. The low opacity lets the vessels show through.
    if (step === 3)
      out.push(`<path d="M${cx + 10} ${cy + 20} Q${cx + 120} ${cy + 60} ${cx + 40} ${cy + 230}" fill="${AMBER}" opacity="0.3"/>`);
    out.push(text(cx + 90, 140, 'Aorta', { size: 36, bold: true }));
    // The step numbers for these labels repeat the from values of the vessels they name.
    if (step >= 1) out.push(text(cx - 168, cy + 236, 'RCA', { size: 36, bold: true, fill: TEXT.red }));
    if (step >= 2) out.push(text(cx + 50, cy + 270, 'LAD', { size: 36, bold: true, fill: TEXT.red }));
    if (step >= 2) out.push(text(cx + 196, cy + 34, 'Cx', { size: 36, bold: true, fill: TEXT.red }));
    if (step >= 4) out.push(text(12, cy - 52, 'Sinus', { size: 36, bold: true, fill: TEXT.blue }));
    const rx = 600;
    if (step <= 4) {
      const lines = [
        [1, 'RCA: right heart,', TEXT.red],
        [1, 'SA and AV nodes', TEXT.red],
        [2, 'LAD: front of LV,', TEXT.red],
        [2, 'front of septum', TEXT.red],
        [2, 'Cx: side and back', TEXT.red],
        [4, 'Veins → coronary', TEXT.blue],
        [4, 'sinus → RA', TEXT.blue],
      ];
      // The row comes from the index in the list, so a line appears in its final place and nothing
      // shifts as others join it. The last row is at y = 446, clear of the line at 520.
      lines.forEach(([from, line, fill], i) => {
        if (step >= from) out.push(text(rx, 170 + i * 46, line, { size: 36, fill }));
      });
      if (step === 3) out.push(text(rx, 520, 'PDA: RCA in 70–80%', { size: 36, bold: true }));
    } else {
      // The time axis holds two beats at rest or four in tachycardia, so both rates fill it with
      // whole beats.
      const p = panel({
        x: rx + 40,
        y: 150,
        w: 350,
        h: 230,
        xmin: 0,
        xmax: 1.6,
        ymin: 0,
        ymax: 110,
        xticks: [0, 0.8, 1.6],
        tickSize: 36,
        labelSize: 36,
      });
      const rate = step === 7 ? FAST : REST;
      // The small margin guards against rounding: repeated addition could land just under 1.6 and
      // draw one more band beyond the axis. The bands go in before the panel, so the axes and
      // curve lie over them.
      for (let a = 0; a < 1.6 - 1e-9; a += rate.beat)
        out.push(`<rect x="${p.X(a)}" y="150" width="${p.X(a + rate.systole) - p.X(a)}" height="230" fill="#fbe2de"/>`);
      out.push(
        p.svg,
        text(rx + 40, 136, 'Left coronary flow', { size: 36, fill: TEXT.grey }),
        text(990, 466, 's', { size: 36, anchor: 'end', fill: TEXT.grey }),
      );
      out.push(text(rx + 40, 520, 'Systole', { size: 36, fill: TEXT.red, bold: true }));
      out.push(text(990, 520, 'Diastole', { size: 36, anchor: 'end', fill: TEXT.blue, bold: true }));
      // The curve is drawn only as far as the model time, so it grows with the cursor; the cap
      // keeps it inside the axis.
      out.push(
        stroke(
          traced((x) => leftCoronaryFlow(x, rate), 0, Math.min(1.6, s), p.X, p.Y, 400),
          { width: 4 },
        ),
      );
      if (s > 0 && s < 1.6) out.push(cursor(p.X(s), 150, 380));
      if (step === 6) {
        out.push(text(rx, 600, 'Rest: 250 mL/min', { size: 36, bold: true }));
        out.push(text(rx, 646, 'O₂ extraction 70–75%', { size: 36 }));
      }
      // These durations are typed text, not computed, so they must be edited together with REST
      // and FAST.
      if (step === 7) {
        out.push(text(rx, 600, 'Diastole lasts', { size: 36, bold: true }));
        out.push(text(rx, 646, '0.5 s at 75/min,', { size: 36 }));
        out.push(text(rx, 692, '0.15 s at 150/min', { size: 36, bold: true }));
      }
    }
    return out.join('\n');
  },
});
