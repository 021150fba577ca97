// A forced expiration and inspiration traced as a flow–volume loop, with the airway beside it: the equal
// pressure point moves upstream as lung volume falls; then the scooped loop of obstruction.

import { ACCENT, AMBER, BLUE, GREY, RED } from '../figures/lib/plot.mjs';
import { box, dot, panel, stroke, through } from './lib/chart.mjs';
import { ease, lerp, ramp, reveal, text } from './lib/frame.mjs';
import { normalExpiration, normalInspiration, obstructedExpiration, obstructedInspiration } from './models/breathing.mjs';

/**
 * Gives 202 points: indices 0–100 run out from zero to the full volume expired, 101–201 run back
 * along the inspiratory limb. The drawing code depends on this split to tell expiration from
 * inspiration.
 */
const loopPoints = (exp, ins, vc) => [
  ...Array.from({ length: 101 }, (_, i) => [(i / 100) * vc, exp((i / 100) * vc)]),
  ...Array.from({ length: 101 }, (_, i) => [vc - (i / 100) * vc, ins(vc - (i / 100) * vc)]),
];
/**
 * The 5 L given here is repeated in draw, in the RV label and in the fraction expired, so the
 * three have to change together.
 */
const normal = loopPoints(normalExpiration, normalInspiration, 5);
const obstructed = loopPoints(obstructedExpiration, obstructedInspiration, 3.5);

const steps = [
  {
    at: 0,
    title: 'Forced expiration from TLC',
    caption: 'Flow is plotted against volume expired: a maximal forced expiration from total lung capacity, then a forced inspiration.',
  },
  { at: 2, title: 'Peak expiratory flow', caption: 'Flow rises at once to the peak expiratory flow, about 8–10 L/s in a young man.' },
  {
    at: 6,
    title: 'The equal pressure point',
    caption: 'Along the airway pressure falls from alveolar to zero; where it equals pleural pressure (EPP) the airway beyond is squeezed.',
  },
  {
    at: 11,
    title: 'Effort-independent flow',
    caption: 'As volume falls, recoil falls and the EPP moves upstream into smaller airways: flow falls in a straight line to RV.',
  },
  { at: 17, title: 'Forced inspiration', caption: 'The inspiratory limb is not compressed: a rounded curve below the axis.' },
  {
    at: 22,
    title: 'Obstructive disease',
    caption: 'Low peak flow and a scooped, concave descending limb: less recoil moves the EPP into the small airways.',
  },
];

/** The airway from alveolus to mouth with its pressures during forced expiration, and the EPP at fraction `epp`. */
function airway(x0, y, epp, compressed) {
  const x1 = x0 + 220,
    out = [];
  // A fraction of 0 puts the point at the mouth end and 1 puts it 30 px from the alveolus's
  // centre, so larger means further upstream. With x0 = 700, 0.1 gives x = 901 and 0.85 gives
  // 758.5.
  const at = lerp(x1, x0 + 30, epp);
  out.push(
    `<circle cx="${x0}" cy="${y}" r="42" fill="#f8d9d4" stroke="${RED}" stroke-width="3"/>`,
    text(x0, y + 6, 'PA', { size: 18, anchor: 'middle', bold: true }),
  );
  const upper = [],
    lower = [];
  // Walls stay 16 px from the midline up to the EPP, then close in over the next 60 px to as
  // little as 7 px. An EPP near the mouth leaves no room for the full squeeze: at x = 901 only 19
  // px remain, and the half-width ends at about 13. With `compressed` at 0 the tube stays even.
  for (let i = 0; i <= 40; i++) {
    const x = x0 + 40 + ((x1 - x0 - 40) * i) / 40;
    const squeeze = x > at ? compressed * Math.min(1, (x - at) / 60) : 0;
    const half = 16 - 9 * squeeze;
    upper.push([x, y - half]);
    lower.push([x, y + half]);
  }
  // The wall points are already in screen pixels, so the scales passed to `through` leave them
  // unchanged.
  const id = (v) => v;
  // The lower wall is walked backwards so that the outline goes out along the top and home along
  // the bottom; in forward order the two ends would be joined by a diagonal across the tube.
  out.push(
    `<path d="${through(upper, id, id)} L${lower
      .slice()
      .reverse()
      .map(([a, b]) => `${a.toFixed(1)} ${b.toFixed(1)}`)
      .join(' L')} Z" fill="#eef4fb" stroke="${BLUE}" stroke-width="3"/>`,
  );
  out.push(
    `<rect x="${x0 - 60}" y="${y - 90}" width="${x1 - x0 + 90}" height="180" rx="14" fill="none" stroke="${AMBER}" stroke-width="2" stroke-dasharray="8 6"/>`,
  );
  out.push(text(x0 - 50, y - 68, 'pleural pressure +20', { size: 15, fill: AMBER, bold: true }));
  out.push(text(x1 + 26, y - 48, 'mouth 0', { size: 15, fill: GREY, anchor: 'end' }));
  out.push(
    `<line x1="${at}" y1="${y - 40}" x2="${at}" y2="${y + 40}" stroke="${ACCENT}" stroke-width="3"/>`,
    text(at, y + 62, 'EPP', { size: 18, bold: true, anchor: 'middle', fill: ACCENT }),
  );
  return out.join('');
}

export default {
  file: 'Flow-Volume Loop, Dynamic Airway Compression + Equal Pressure Point.mp4',
  title: 'Flow–volume loop and dynamic airway compression',
  duration: 30,
  posterAt: 12,
  steps,
  draw(t) {
    const p = panel({
      x: 90,
      y: 140,
      w: 500,
      h: 480,
      xmin: 0,
      xmax: 5.5,
      ymin: -8,
      ymax: 10,
      xticks: [0, 1, 2, 3, 4, 5],
      xfmt: (v) => `${v} L`,
      yticks: [-8, -4, 0, 4, 8],
      ylabel: 'Flow (L/s)   expiration up',
    });
    const out = [p.svg];
    out.push(`<line x1="${p.X(0)}" y1="${p.Y(0)}" x2="${p.X(5.5)}" y2="${p.Y(0)}" stroke="#bbb"/>`);
    // Progress of the pen round the normal loop. The first 0.75 covers the 100 expiratory
    // intervals and the rest covers the return: at u = 0.375 the count is 50, which is 2.5 L
    // expired.
    const u = ramp(t, 1.5, 20);
    // Expiration takes most of the drawing time, as a forced expiration lasts longer than the inspiration.
    const shownCount = Math.round(u < 0.75 ? (u / 0.75) * 100 : 100 + ((u - 0.75) / 0.25) * 101);
    // The count is the index of the last point, hence the extra one: 201 at the end gives all 202
    // points. At least one point is kept, as the marker and the airway below both read the last
    // one.
    const shown = normal.slice(0, Math.max(1, shownCount + 1));
    const obstruction = ramp(t, 22, 25);
    out.push(stroke(through(shown, p.X, p.Y), { width: 4, opacity: obstruction > 0 ? 0.45 : 1 }));
    // The same index-plus-one rule draws the obstructed loop over three seconds, while the normal
    // loop stays behind it, dimmed, for comparison.
    if (obstruction > 0)
      out.push(stroke(through(obstructed.slice(0, Math.round(ease(obstruction) * 201) + 1), p.X, p.Y), { stroke: RED, width: 4 }));
    const head = shown[shown.length - 1];
    if (t > 1.5 && t < 20) out.push(dot(p.X(head[0]), p.Y(head[1]), ACCENT, 9));
    out.push(reveal(t, 2.5, p.X(0.9), p.Y(9.6), 'PEF', { size: 18, bold: true }));
    out.push(
      text(p.X(0), p.Y(-8) + 50, 'TLC', { size: 16, anchor: 'middle', bold: true }),
      text(p.X(5), p.Y(-8) + 50, 'RV', { size: 16, anchor: 'middle', bold: true }),
    );
    if (obstruction > 0) out.push(text(p.X(1.6), p.Y(2.6), 'obstruction', { size: 18, bold: true, fill: RED, opacity: obstruction }));
    // The equal pressure point follows the volume expired: near the trachea at high volume, upstream later.
    const expired = head[1] >= 0 && shownCount <= 100 ? head[0] / 5 : 1;
    // A count above 100 means that the pen is on the inspiratory limb. The airway is then drawn
    // without compression and with its EPP back near the mouth. During expiration the EPP fraction
    // follows the volume instead: half expired gives 0.475.
    const inspiring = shownCount > 100 && t < 22;
    if (t >= 6 && t < 22) out.push(airway(700, 300, inspiring ? 0.1 : lerp(0.1, 0.85, expired), inspiring ? 0 : 1));
    // Takes over at the moment the normal airway stops, so the two are not drawn on top of each
    // other. Its EPP is held at 0.92, further upstream than the 0.85 that the normal lung reaches
    // at RV.
    if (t >= 22) out.push(airway(700, 300, 0.92, 1));
    out.push(reveal(t, 6.5, 640, 440, 'Alveolar = pleural + recoil pressure,', { size: 17 }));
    out.push(reveal(t, 6.5, 640, 464, 'so it is always higher than pleural.', { size: 17 }));
    out.push(reveal(t, 11.5, 640, 504, 'More effort raises pleural and driving', { size: 17 }));
    out.push(reveal(t, 11.5, 640, 528, 'pressure equally: flow does not rise.', { size: 17 }));
    if (t >= 22)
      out.push(
        box(640, 560, 340, 80, ['Pursed lips raise airway pressure', 'and limit the compression'], {
          size: 17,
          fill: '#fbe9e6',
          stroke: RED,
          opacity: ramp(t, 25, 26),
        }),
      );
    return out.join('\n');
  },
};
