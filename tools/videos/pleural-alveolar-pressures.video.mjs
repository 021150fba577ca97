// One quiet breath of 500 mL over 4 s, slowed to the pace of its captions: the lung inside the chest grows
// and shrinks while volume, alveolar pressure and pleural pressure are drawn against the breath's time,
// which is the steps' model clock.

import { BLUE, GREY, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, cursor, dot, panel, stroke, traced } from './lib/chart.mjs';
import { lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';
import { alveolar, BREATH, flow, pleural, pleuralStatic, volume } from './models/breathing.mjs';
import { fixed, signed, tickLabels } from './models/readout.mjs';

/**
 * The clock is seconds of the breath. Each `model` starts where the previous one ended, so the
 * traces do not jump, and the cuts include two landmarks: inward flow peaks at 1 s and volume at 2
 * s. The pace varies: 0.5 s of breath takes 7 s in the second step, 2 s take 11 s in the fifth.
 */
const steps = [
  {
    seconds: 11,
    title: 'At rest, end of expiration',
    caption:
      'At the end of a quiet expiration no air flows. Alveolar pressure is 0 and pleural pressure about −5 cmH₂O, so transpulmonary pressure is +5 cmH₂O.',
    model: [0, 0],
  },
  {
    seconds: 7,
    title: 'Inspiration begins',
    caption: 'The inspiratory muscles enlarge the thorax: pleural pressure falls and the lung expands.',
    model: [0, 0.5],
  },
  {
    seconds: 9,
    title: 'Alveolar pressure falls',
    caption: 'By Boyle’s law the alveolar gas decompresses: alveolar pressure reaches about −1 cmH₂O and air flows in.',
    model: [0.5, 1],
  },
  {
    seconds: 11,
    title: 'End of inspiration',
    caption:
      'As the lung fills, flow slows. At the end of inspiration, 500 mL in, alveolar pressure is back at 0 and pleural pressure is about −7.5 cmH₂O.',
    model: [1, 2],
  },
  {
    seconds: 11,
    title: 'Expiration',
    caption:
      'The muscles relax and the lung recoils: alveolar gas is compressed to about +1 cmH₂O and air flows out until it is back at 0.',
    model: [2, BREATH],
  },
  {
    seconds: 14,
    title: 'Two parts of pleural pressure',
    caption: [
      'Pleural pressure has two parts. The dashed line balances elastic recoil and follows volume.',
      'The rest drives flow through the airways. In quiet breathing pleural pressure stays negative throughout.',
    ],
    model: [BREATH, BREATH],
  },
];

/**
 * Takes v in litres above FRC and f in L/s, positive into the lung. Later shapes paint over
 * earlier ones: wall, diaphragm, lungs, airway, arrow.
 */
function chest(cx, cy, v, f) {
  // 0 at FRC and 1 at 0.5 L, so 0.25 L gives 0.5. The divisor equals TIDAL and has to change with
  // it.
  const grow = v / 0.5;
  const out = [];
  out.push(
    `<path d="M${cx - 120} ${cy + 120} L${cx - 120} ${cy - 60} Q${cx - 120} ${cy - 145} ${cx} ${cy - 150} Q${cx + 120} ${cy - 145} ${cx + 120} ${cy - 60} L${cx + 120} ${cy + 120}" fill="none" stroke="${INK}" stroke-width="6"/>`,
  );
  // y grows downwards, and the curve's midpoint lies halfway between its ends and its control
  // point, so the top of the diaphragm drops from cy + 67.5 to cy + 82.5 during inspiration.
  const dome = cy + lerp(95, 125, grow);
  out.push(`<path d="M${cx - 120} ${cy + 120} Q${cx} ${dome - 80} ${cx + 120} ${cy + 120}" fill="none" stroke="${RED}" stroke-width="7"/>`);
  // At full width 58 − 53 leaves 5 px to the midline, and 58 + 53 = 111 stays inside the wall at
  // 120.
  const rx = lerp(44, 53, grow),
    ry = lerp(84, 96, grow);
  for (const side of [-1, 1])
    out.push(
      `<ellipse cx="${cx + side * 58}" cy="${cy + 4}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="#f8d9d4" stroke="${RED}" stroke-width="3"/>`,
    );
  out.push(
    `<path d="M${cx} ${cy - 190} V${cy - 80} L${cx - 48} ${cy - 48} M${cx} ${cy - 80} L${cx + 48} ${cy - 48}" stroke="${INK}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
  );
  // Flow peaks near 0.39 L/s. Below 0.05, within about 0.08 s of breath time of each reversal,
  // arrow and label are left out.
  if (Math.abs(f) > 0.05) {
    out.push(f > 0 ? arrow(cx + 40, cy - 200, cx + 40, cy - 150, BLUE, 5) : arrow(cx + 40, cy - 150, cx + 40, cy - 200, BLUE, 5));
    out.push(text(cx - 20, cy - 160, f > 0 ? 'air in' : 'air out', { size: 36, bold: true, fill: TEXT.blue, anchor: 'end' }));
  }
  return out.join('');
}

export default animation({
  file: 'Pleural + Alveolar Pressures, One Breath.mp4',
  title: 'Pleural and alveolar pressures through one breath',
  steps,
  draw(_t, { step, u, model: s }) {
    const x = 150,
      w = 450;
    // The three panels share x, w and time range, so a breath time has the same horizontal
    // position in each and one cursor from 152 to 622 serves them.
    const vp = panel({
      x,
      y: 152,
      w,
      h: 100,
      xmin: 0,
      xmax: BREATH,
      ymin: 0,
      ymax: 0.6,
      yticks: [0, 0.5],
      yfmt: (v) => `${v * 1000}`,
      tickSize: 36,
    });
    const ap = panel({
      x,
      y: 322,
      w,
      h: 100,
      xmin: 0,
      xmax: BREATH,
      ymin: -1.3,
      ymax: 1.3,
      yticks: [-1, 0, 1],
      yfmt: (v) => signed(v),
      tickSize: 36,
    });
    // Pleural pressure runs from about −7.84 (near 1.6 s, before inspiration ends) to −4.66 (near
    // 3.6 s), so −8 to −4.5 holds it with little to spare.
    const pp = panel({
      x,
      y: 492,
      w,
      h: 130,
      xmin: 0,
      xmax: BREATH,
      ymin: -8,
      ymax: -4.5,
      xticks: [0, 2, 4],
      xfmt: () => '',
      yticks: [-5, -7.5],
      // −7.5 needs its decimal: rounded to a whole number it would read −8.
      yfmt: (v) => fixed(v, Number.isInteger(v) ? 0 : 1),
      tickSize: 36,
    });
    const out = [vp.svg, ap.svg, pp.svg, tickLabels(pp.X, 622, [0, 2, 4], (v) => `${v} s`)];
    out.push(
      text(x, 140, 'Volume (mL)', { size: 36, bold: true }),
      text(x, 310, 'Alveolar (cmH₂O)', { size: 36, bold: true, fill: TEXT.blue }),
      text(x, 480, 'Pleural (cmH₂O)', { size: 36, bold: true, fill: TEXT.red }),
    );
    out.push(`<line x1="${ap.X(0)}" y1="${ap.Y(0)}" x2="${ap.X(BREATH)}" y2="${ap.Y(0)}" stroke="#bbb" stroke-width="2"/>`);
    out.push(stroke(traced(volume, 0, s, vp.X, vp.Y), { width: 4 }));
    out.push(stroke(traced(alveolar, 0, s, ap.X, ap.Y), { stroke: BLUE, width: 4 }));
    // Drawn for the whole breath, beneath the solid line. The gap between the two is alveolar
    // pressure: at 1 s, −7.23 against −6.25 leaves −0.98.
    if (step === 5)
      out.push(stroke(traced(pleuralStatic, 0, BREATH, pp.X, pp.Y), { stroke: GREY, width: 3.5, dash: '10 7', opacity: ramp(u, 0, 0.1) }));
    out.push(stroke(traced(pleural, 0, s, pp.X, pp.Y), { stroke: RED, width: 4 }));
    if (s > 0 && s < BREATH) out.push(cursor(vp.X(s), 152, 622));
    out.push(dot(vp.X(s), vp.Y(volume(s))), dot(ap.X(s), ap.Y(alveolar(s)), BLUE), dot(pp.X(s), pp.Y(pleural(s)), RED));
    const f = s > 0 && s < BREATH ? flow(s) : 0;
    out.push(chest(830, 320, volume(s), f));
    // The flow term cancels in pa − ppl, leaving 5 + volume / 0.2: 5.0 at rest and 7.5 at 0.5 L.
    // The subtraction comes before rounding, so the result can differ by 0.1 from that of the two
    // printed values.
    const pa = alveolar(s),
      ppl = pleural(s);
    out.push(
      text(680, 560, `alveolar ${signed(pa, 1)}`, { size: 36, fill: TEXT.blue }),
      text(680, 606, `pleural ${fixed(ppl, 1)}`, { size: 36, fill: TEXT.red }),
      text(680, 652, `PA − Ppl ${signed(pa - ppl, 1)}`, { size: 36, bold: true }),
      text(680, 698, 'cmH₂O', { size: 36, fill: TEXT.grey }),
    );
    return out.join('\n');
  },
});
