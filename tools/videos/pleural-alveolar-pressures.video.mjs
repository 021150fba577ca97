// One quiet breath of 500 mL over 4 s, shown twice as slowly: the lung inside the chest grows and shrinks
// while volume, alveolar pressure and pleural pressure are drawn against time.

import { ACCENT, BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box, cursor, dot, panel, stroke, traced } from './lib/chart.mjs';
import { lerp, ramp, text } from './lib/frame.mjs';
import { alveolar, BREATH, pleural, pleuralStatic, volume } from './models/breathing.mjs';

/**
 * Plays one modelled breath slowly, with three stacked graphs on the left and a moving chest on
 * the right. draw turns video time into breath time once, through breathTime, and passes that
 * single value to the traces, dots, chest and readout, which keeps them in step. The breath fills
 * video seconds 3 to 27; outside that span the clamped time holds the picture at rest while the
 * first and last steps are explained.
 */
const SLOW = 6; // video seconds per breath second
/**
 * With SLOW = 6 the 4 s breath ends at 3 + 24 = 27, the start of the last step; changing either
 * constant moves that match.
 */
const START = 3;
/**
 * Examples: t = 9 gives 1 s, t = 15 gives 2 s (peak volume), and t = 30 is held at 4 s.
 */
const breathTime = (t) => Math.min(BREATH, Math.max(0, (t - START) / SLOW));

const steps = [
  {
    at: 0,
    title: 'At rest, end of expiration',
    caption: 'No air flows: alveolar pressure 0, pleural pressure about −5 cmH₂O, so transpulmonary pressure is +5 cmH₂O.',
  },
  {
    at: 3,
    title: 'Inspiration begins',
    caption: 'The inspiratory muscles enlarge the thorax: pleural pressure falls and the lung expands.',
  },
  {
    at: 6,
    title: 'Alveolar pressure falls to −1',
    caption: 'The alveolar gas decompresses (Boyle’s law): alveolar pressure reaches about −1 cmH₂O and air flows in.',
  },
  {
    at: 12,
    title: 'End of inspiration',
    caption: 'Flow stops with 500 mL inhaled: alveolar pressure is back at 0 and pleural pressure is about −7.5 cmH₂O.',
  },
  {
    at: 15,
    title: 'Expiration',
    caption: 'The muscles relax and the lung recoils: alveolar gas is compressed to about +1 cmH₂O and air flows out.',
  },
  {
    at: 27,
    title: 'Two parts of pleural pressure',
    caption: 'The dashed line balances elastic recoil and follows volume; the rest drives flow through the airways.',
  },
];

function chest(cx, cy, v, pa) {
  // 0 at FRC and 1 at 0.5 L, the model's tidal volume repeated here as a literal.
  const grow = v / 0.5;
  const out = [];
  out.push(
    `<path d="M${cx - 150} ${cy + 150} L${cx - 150} ${cy - 80} Q${cx - 150} ${cy - 180} ${cx} ${cy - 185} Q${cx + 150} ${cy - 180} ${cx + 150} ${cy - 80} L${cx + 150} ${cy + 150}" fill="none" stroke="${INK}" stroke-width="6"/>`,
  );
  // A quadratic curve rises only halfway to its control point, so the dome's top moves from cy +
  // 90 to cy + 105: it flattens by 15 px on a full breath.
  const dome = cy + lerp(120, 150, grow);
  out.push(`<path d="M${cx - 150} ${cy + 150} Q${cx} ${dome - 90} ${cx + 150} ${cy + 150}" fill="none" stroke="${RED}" stroke-width="7"/>`);
  // At 66 px wide and 72 px off centre, the full lungs stay 6 px from the midline and 12 px from
  // the chest wall.
  const rx = lerp(55, 66, grow),
    ry = lerp(105, 120, grow);
  for (const side of [-1, 1])
    out.push(
      `<ellipse cx="${cx + side * 72}" cy="${cy + 5}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="#f8d9d4" stroke="${RED}" stroke-width="3"/>`,
    );
  out.push(
    `<path d="M${cx} ${cy - 230} V${cy - 100} M${cx} ${cy - 100} L${cx - 60} ${cy - 60} M${cx} ${cy - 100} L${cx + 60} ${cy - 60}" stroke="${INK}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  );
  // Alveolar pressure is −R × flow, so its negative has the sign of the flow: positive means air
  // entering. Below 0.1 cmH₂O no arrow is drawn, which hides it around the turning points.
  const f = -pa;
  if (Math.abs(f) > 0.1)
    out.push(f > 0 ? arrow(cx + 30, cy - 245, cx + 30, cy - 185, BLUE, 4) : arrow(cx + 30, cy - 185, cx + 30, cy - 245, BLUE, 4));
  out.push(text(cx, cy + 190, 'pleural space between lung and chest wall', { size: 15, anchor: 'middle', fill: GREY }));
  return out.join('');
}

export default {
  file: 'Pleural + Alveolar Pressures, One Breath.mp4',
  title: 'Pleural and alveolar pressures through one breath',
  duration: 32,
  posterAt: 7,
  steps,
  draw(t) {
    const s = breathTime(t);
    // The three panels share x, w and the 0–4 s range, which lets the cursor use vp.X for them
    // all.
    const x = 110,
      w = 500;
    const vp = panel({
      x,
      y: 140,
      w,
      h: 120,
      xmin: 0,
      xmax: 4,
      ymin: 0,
      ymax: 0.6,
      yticks: [0, 0.5],
      // The data are in litres; the tick 0.5 is printed as 500 to suit the mL label.
      yfmt: (v) => `${v * 1000}`,
      ylabel: 'Volume above FRC (mL)',
    });
    const ap = panel({
      x,
      y: 310,
      w,
      h: 120,
      xmin: 0,
      xmax: 4,
      ymin: -1.3,
      ymax: 1.3,
      yticks: [-1, 0, 1],
      ylabel: 'Alveolar pressure (cmH₂O)',
    });
    // The modelled pressure runs from about −7.8 to −4.7 cmH₂O, so these limits hold the whole
    // trace.
    const pp = panel({
      x,
      y: 480,
      w,
      h: 150,
      xmin: 0,
      xmax: 4,
      ymin: -8.5,
      ymax: -4.5,
      xticks: [0, 1, 2, 3, 4],
      xfmt: (v) => `${v} s`,
      yticks: [-5, -6, -7, -8],
      ylabel: 'Pleural pressure (cmH₂O)',
    });
    const out = [vp.svg, ap.svg, pp.svg];
    out.push(`<line x1="${ap.X(0)}" y1="${ap.Y(0)}" x2="${ap.X(4)}" y2="${ap.Y(0)}" stroke="#bbb"/>`);
    out.push(stroke(traced(volume, 0, s, vp.X, vp.Y), { width: 4 }));
    out.push(stroke(traced(alveolar, 0, s, ap.X, ap.Y), { stroke: BLUE, width: 4 }));
    // By 27 s the red trace is complete, so the whole dashed line can be compared with it. At 1 s
    // they read −6.25 and about −7.2; the gap is the alveolar pressure.
    if (t >= 27)
      out.push(stroke(traced(pleuralStatic, 0, 4, pp.X, pp.Y), { stroke: GREY, width: 3, dash: '9 6', opacity: ramp(t, 27, 28) }));
    out.push(stroke(traced(pleural, 0, s, pp.X, pp.Y), { stroke: RED, width: 4 }));
    if (s > 0 && s < 4) out.push(cursor(vp.X(s), 140, 630));
    out.push(dot(vp.X(s), vp.Y(volume(s))), dot(ap.X(s), ap.Y(alveolar(s)), BLUE), dot(pp.X(s), pp.Y(pleural(s)), RED));
    out.push(chest(820, 360, volume(s), alveolar(s)));
    // The exact test for 0 works because breathTime clamps to it. The 2 and 4 are half and all of
    // BREATH.
    const phase = s === 0 || s >= 4 ? 'no flow' : s < 2 ? 'inspiration' : 'expiration';
    out.push(
      box(
        680,
        560,
        300,
        100,
        [
          phase,
          `PA ${alveolar(s).toFixed(1)}   Ppl ${pleural(s).toFixed(1)} cmH₂O`,
          `transpulmonary ${(alveolar(s) - pleural(s)).toFixed(1)} cmH₂O`,
        ],
        { size: 17, boldFirst: true, fill: '#eaf4ef', stroke: ACCENT },
      ),
    );
    return out.join('\n');
  },
};
