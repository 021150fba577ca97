// The muscles of breathing seen from the side: the diaphragm descends and the ribs rise on inspiration,
// passive recoil on quiet expiration, then a deep breath and an active, forced expiration.

import { ACCENT, AMBER, BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box, cursor, panel, stroke, traced } from './lib/chart.mjs';
import { clamp, lerp, reveal, stepAt, text } from './lib/frame.mjs';

/**
 * Draw picks its arrows and the list of muscles by index into this array, so adding or reordering
 * steps means renumbering those tests.
 */
const steps = [
  {
    at: 0,
    title: 'At rest: functional residual capacity',
    caption: 'Between breaths the lungs rest at FRC; inspiration is always active, quiet expiration passive.',
  },
  {
    at: 3,
    title: 'Diaphragm contracts',
    caption:
      'The diaphragm (phrenic nerves C3–C5) contracts and its dome descends 1–2 cm, lengthening the thorax: about 3/4 of the tidal volume.',
  },
  {
    at: 8,
    title: 'External intercostals lift the ribs',
    caption: 'External intercostals raise the ribs: pump handle (upper ribs, front to back) and bucket handle (lower ribs, side to side).',
  },
  {
    at: 12,
    title: 'Quiet expiration is passive',
    caption: 'The muscles relax and the elastic recoil of the lungs returns the system to FRC.',
  },
  {
    at: 18,
    title: 'A deep breath',
    caption: 'In a maximal breath the dome descends up to 10 cm; scalenes and sternocleidomastoids lift the upper ribs and sternum.',
  },
  {
    at: 25,
    title: 'Forced expiration',
    caption:
      'In exercise, coughing or obstruction the abdominal muscles push the diaphragm up and internal intercostals pull the ribs down.',
  },
];

/** Lung volume above FRC (L) through the video: a quiet breath, a deep breath and a forced expiration. */
function volume(t) {
  // The stages join without a jump: each begins at the volume where the one before ended, 0 at 3
  // s, 0 at 18 s and 3 at 25 s.
  if (t < 3) return 0;
  if (t < 18) {
    // The breath takes 12 of these 15 seconds: it peaks at 9 s, is back at FRC by 15 s and rests
    // until 18 s. The clamp also keeps the sine from going negative, which the fractional power
    // would turn into NaN.
    const u = clamp((t - 3) / 12, 0, 1);
    return 0.5 * Math.sin(Math.PI * u) ** 1.4;
  }
  if (t < 25) {
    const u = clamp((t - 18) / 5, 0, 1);
    // A quarter sine rises quickly and levels off: about 2.1 L at 20.5 s and 3 L at 23 s, held
    // until 25 s.
    return 3 * Math.sin((Math.PI / 2) * u);
  }
  const u = clamp((t - 25) / 4, 0, 1);
  // Fast at first, then slowing: halfway, at 27 s, three quarters of the 4.1 L has gone and the
  // volume is just below FRC. It stays at −1.1 from 29 s.
  return lerp(3, -1.1, 1 - (1 - u) ** 2);
}

export default {
  file: 'Diaphragm + Intercostals, Inspiration and Expiration.mp4',
  title: 'Diaphragm and intercostals: breathing in and out',
  duration: 32,
  posterAt: 10,
  steps,
  draw(t) {
    const step = stepAt(steps, t);
    const v = volume(t);
    // Splits the volume into a quiet part, full at 0.5 L, and a deep part that begins there and is
    // full at 3 L, so that the two ranges can move the chest by different amounts.
    const quiet = clamp(v / 0.5, -1, 1),
      deep = clamp((v - 0.5) / 2.5, 0, 1);
    const forced = step === 5;
    // Pixels of descent: 20 at 0.5 L, 60 at 1.75 L, 100 at 3 L, and 40 upwards at −1.1 L. The
    // Math.max leaves volumes below FRC to the last term, so they are not counted twice.
    const domeDrop = lerp(0, 20, Math.max(0, quiet)) + 80 * deep - (v < 0 ? 40 * (-v / 1.1) : 0);
    // Built like the dome's descent but in radians: 0.08 for a quiet breath, 0.26 for a full one
    // and −0.1 at the end of forced expiration.
    const ribLift = lerp(0, 0.08, Math.max(0, quiet)) + 0.18 * deep - (v < 0 ? 0.1 * (-v / 1.1) : 0);
    const out = [];
    // Side view: spine at the back (right), sternum at the front (left).
    const spineX = 560,
      topY = 170;
    out.push(
      `<line x1="${spineX}" y1="${topY - 20}" x2="${spineX}" y2="620" stroke="${GREY}" stroke-width="18" stroke-linecap="round"/>`,
      text(spineX + 20, 640, 'spine', { size: 15, fill: GREY }),
    );
    const ribs = [];
    for (let i = 0; i < 7; i++) {
      const y0 = topY + 20 + i * 50;
      // Lower ribs turn more, the seventh 1.6 times as far as the first. At full lift it still
      // slopes down by 0.45 − 0.26 × 1.6 = 0.034 rad; a larger lift could tip it above the
      // horizontal.
      const angle = 0.45 - ribLift * (1 + i * 0.1);
      const len = 250 + i * 12;
      // The angle is measured downwards from the horizontal, as y grows down the screen. A smaller
      // angle therefore moves the tip both up and forwards: the first rib goes from about (335,
      // 299) at rest to (315, 237) at 3 L.
      ribs.push([spineX - Math.cos(angle) * len, y0 + Math.sin(angle) * len]);
      out.push(
        `<path d="M${spineX} ${y0} Q${spineX - len * 0.5} ${y0 - 30} ${(spineX - Math.cos(angle) * len).toFixed(1)} ${(y0 + Math.sin(angle) * len).toFixed(1)}" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`,
      );
    }
    // The sternum is the line through the rib tips, so it rises and moves forward with them and
    // has to be drawn after the loop has gathered them.
    out.push(
      `<path d="M${ribs.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')}" fill="none" stroke="${INK}" stroke-width="12" stroke-linecap="round"/>`,
      text(ribs[0][0] - 20, ribs[0][1] - 10, 'sternum', { size: 15, anchor: 'end', fill: GREY }),
    );
    // Lung and diaphragm.
    const base = 520 + domeDrop;
    // The last of the seven ribs; changing the loop's count means changing this index.
    const front = ribs[6];
    out.push(
      `<path d="M${spineX - 20} ${topY + 10} Q${front[0] + 30} ${topY} ${front[0] + 25} ${front[1] - 30} L${front[0] + 30} ${base - 30} Q${(front[0] + spineX) / 2} ${base - 90 + domeDrop * 0.2} ${spineX - 20} ${base - 20} Z" fill="#f8d9d4" opacity="0.85"/>`,
    );
    // The front end hangs on the lowest rib tip, the back end follows base. The control point
    // moves 1.4 px for each pixel of descent against 1 at the back, so the dome flattens as it
    // drops.
    out.push(
      `<path d="M${front[0]} ${front[1] + 10} Q${(front[0] + spineX) / 2} ${base - 160 + domeDrop * 0.4} ${spineX} ${base + 30}" fill="none" stroke="${RED}" stroke-width="10" stroke-linecap="round"/>`,
    );
    out.push(text((front[0] + spineX) / 2, base + 45, 'diaphragm', { size: 17, bold: true, anchor: 'middle', fill: RED }));
    if (step === 1 || step === 4)
      out.push(arrow((front[0] + spineX) / 2 + 70, base - 180, (front[0] + spineX) / 2 + 70, base - 120, RED, 4));
    if (step === 2 || step === 4)
      out.push(
        arrow(front[0] - 30, front[1], front[0] - 60, front[1] - 50, AMBER, 4),
        text(front[0] - 70, front[1] - 60, 'ribs up and out', { size: 16, bold: true, anchor: 'end', fill: AMBER }),
      );
    if (forced)
      out.push(
        arrow((front[0] + spineX) / 2, 660, (front[0] + spineX) / 2, 590, BLUE, 5),
        text((front[0] + spineX) / 2 + 14, 660, 'abdominal muscles', { size: 16, bold: true, fill: BLUE }),
      );
    if (step === 4)
      out.push(text(spineX - 40, topY - 10, 'scalenes, sternocleidomastoids', { size: 16, bold: true, anchor: 'end', fill: ACCENT }));
    // Volume trace.
    const p = panel({
      x: 680,
      y: 170,
      w: 300,
      h: 260,
      xmin: 0,
      xmax: 32,
      ymin: -1.5,
      ymax: 3.5,
      xticks: [0, 10, 20, 30],
      xfmt: (s) => `${s} s`,
      yticks: [-1, 0, 0.5, 3],
      // Zero is named FRC because volumes are measured from it; the sign is written separately so
      // that −1 shows a true minus and 0.5 shows a plus.
      yfmt: (l) => (l === 0 ? 'FRC' : `${l > 0 ? '+' : '−'}${Math.abs(l)} L`),
      ylabel: 'Lung volume',
    });
    // Plots the same volume function that moves the ribs and dome, with video seconds on the axis,
    // so the cursor and the anatomy stay in step.
    out.push(p.svg, stroke(traced(volume, 0, t, p.X, p.Y, 400), { width: 3.5 }), cursor(p.X(t), 170, 430));
    // The last branch takes any index above 4, so a step added at the end would also be labelled
    // as forced expiration.
    const muscles =
      step <= 0
        ? 'none'
        : step <= 2
          ? 'diaphragm, external intercostals'
          : step === 3
            ? 'none: elastic recoil'
            : step === 4
              ? '+ accessory muscles'
              : 'abdominals, internal intercostals';
    out.push(box(680, 500, 300, 80, ['Muscles at work', muscles], { size: 16, boldFirst: true, fill: '#eaf4ef', stroke: ACCENT }));
    out.push(
      reveal(t, 8.5, 680, 620, 'pump handle: ↑ front-to-back', { size: 16 }),
      reveal(t, 9, 680, 644, 'bucket handle: ↑ side-to-side', { size: 16 }),
    );
    return out.join('\n');
  },
};
