// The dissociation curve moving: each right-shift factor in turn raises the P50 from 26.8 mmHg, so more O2
// is released at a tissue PO2 of 40 mmHg; then the left shift of fetal haemoglobin.

import { ACCENT, AMBER, GREY, INK } from '../figures/lib/plot.mjs';
import { box, dot, panel, stroke, traced } from './lib/chart.mjs';
import { ease, lerp, ramp, text } from './lib/frame.mjs';
import { P50_NORMAL, saturation } from './models/gases.mjs';

/**
 * The P50 reached when all four right-shift factors have acted, and the one for fetal haemoglobin.
 * The captions quote both figures in their text and must be kept in line.
 */
const RIGHT_P50 = 33,
  FETAL_P50 = 19;
const steps = [
  {
    at: 0,
    title: 'The normal curve',
    caption: 'The normal curve: P50 26.8 mmHg at pH 7.40, PCO₂ 40 mmHg, 37 °C and 2,3-BPG about 5 mmol/L.',
  },
  { at: 4, title: 'Falling pH (more H⁺)', caption: 'H⁺ binds globin and stabilises the T state: the curve moves right (the Bohr effect).' },
  { at: 9, title: 'Rising PCO₂', caption: 'CO₂ also lowers affinity, directly and through H⁺: the curve moves further right.' },
  { at: 14, title: 'Rising temperature', caption: 'Warm, working muscle shifts the curve right as well.' },
  {
    at: 18,
    title: 'More 2,3-BPG',
    caption: '2,3-BPG rises within hours to days of chronic hypoxaemia and stabilises the T state: P50 now about 33 mmHg.',
  },
  {
    at: 23,
    title: 'More O₂ released in the tissues',
    caption: 'At a tissue PO₂ of 40 mmHg saturation is lower on the right-shifted curve, so more O₂ is unloaded.',
  },
  {
    at: 28,
    title: 'Left shift: fetal haemoglobin',
    caption: 'HbF binds 2,3-BPG weakly: P50 about 19 mmHg, so the fetus takes O₂ from maternal blood.',
  },
];

/**
 * Splits the rise from normal to 33 into four equal shares, one per factor, each eased in from 0.5
 * s to 3 s after its step starts. From 26.8 a share is 1.55, so the P50 passes 28.35, 29.9 and
 * 31.45 on its way to 33, reached at 21 s, before the comparison at 23 s. The start times repeat
 * those in steps.
 */
function shiftedP50(t) {
  const per = (RIGHT_P50 - P50_NORMAL) / 4;
  return P50_NORMAL + per * [4, 9, 14, 18].reduce((sum, at) => sum + ease(ramp(t, at + 0.5, at + 3)), 0);
}

export default {
  file: 'Bohr Effect, 2,3-BPG + Right Shift.mp4',
  title: 'Right shift: H⁺, CO₂, temperature and 2,3-BPG',
  duration: 34,
  posterAt: 24,
  steps,
  draw(t) {
    const p = panel({
      x: 120,
      y: 150,
      w: 540,
      h: 420,
      xmin: 0,
      xmax: 100,
      ymin: 0,
      ymax: 100,
      xticks: [0, 20, 40, 60, 80, 100],
      yticks: [0, 25, 50, 75, 100],
      xlabel: 'PO₂ (mmHg)',
      ylabel: 'SO₂ (%)',
    });
    const out = [p.svg];
    const p50 = shiftedP50(t);
    // saturation takes a P50 and returns the curve as a function of PO₂, which traced then
    // samples. The threshold of 27 sits just above normal: beyond it the normal curve turns dashed
    // and the shifted one appears, so the two are not drawn on top of each other at the start.
    out.push(stroke(traced(saturation(P50_NORMAL), 0, 100, p.X, p.Y), { stroke: GREY, width: 3, dash: p50 > 27 ? '8 6' : undefined }));
    if (p50 > 27) out.push(stroke(traced(saturation(p50), 0, 100, p.X, p.Y), { stroke: AMBER, width: 4 }));
    // The fetal curve slides left from the normal P50, not from the right-shifted one, which stays
    // in place for contrast. Its label waits until the slide is more than half done.
    const hbf = ramp(t, 28, 31);
    if (hbf > 0)
      out.push(stroke(traced(saturation(lerp(P50_NORMAL, FETAL_P50, ease(hbf))), 0, 100, p.X, p.Y), { stroke: ACCENT, width: 4 }));
    out.push(`<line x1="${p.X(0)}" y1="${p.Y(50)}" x2="${p.X(100)}" y2="${p.Y(50)}" stroke="#bbb" stroke-dasharray="4 4"/>`);
    // P50 is the PO₂ at half saturation, so the marker moves along the 50% line and stays on the
    // current curve.
    out.push(
      dot(p.X(p50), p.Y(50), p50 > 27 ? AMBER : INK),
      text(p.X(p50) + 12, p.Y(50) + 26, `P50 ${p50.toFixed(1)} mmHg`, { size: 18, bold: true, fill: p50 > 27 ? AMBER : INK }),
    );
    if (hbf > 0.5)
      out.push(text(p.X(FETAL_P50) - 10, p.Y(62), `HbF P50 ${FETAL_P50}`, { size: 18, bold: true, fill: ACCENT, anchor: 'end' }));
    const u = ramp(t, 23, 24.5);
    if (u > 0) {
      // Saturation at a tissue PO₂ of 40 on the normal and the shifted curve. The drop from s0 to
      // s1 is the extra oxygen released, and the label sits midway between the two points.
      const s0 = saturation(P50_NORMAL)(40),
        s1 = saturation(p50)(40);
      out.push(
        `<line x1="${p.X(40)}" y1="${p.Y(0)}" x2="${p.X(40)}" y2="${p.Y(s0)}" stroke="${INK}" stroke-dasharray="6 5" opacity="${u}"/>`,
      );
      out.push(dot(p.X(40), p.Y(s0), GREY, 6), dot(p.X(40), p.Y(s1), AMBER, 7));
      out.push(
        text(p.X(40) + 12, p.Y((s0 + s1) / 2) + 6, `${s0.toFixed(0)}% → ${s1.toFixed(0)}% at 40 mmHg`, {
          size: 18,
          bold: true,
          opacity: u,
        }),
      );
    }
    // Name, normal value, shifted value and start time. The times must match those in shiftedP50,
    // or a box would light up before or after its shift.
    const factors = [
      ['pH', '7.40', '7.20', 4],
      ['PCO₂', '40 mmHg', '60 mmHg', 9],
      ['Temperature', '37 °C', '40 °C', 14],
      ['2,3-BPG', '5 mmol/L', '7 mmol/L', 18],
    ];
    factors.forEach(([name, from, to, at], i) => {
      // A factor stays lit once its time has come, because the shifts add up and none is undone.
      const on = t >= at;
      out.push(
        box(700, 160 + i * 82, 290, 68, [name, on ? `${from} → ${to}` : from], {
          size: 18,
          boldFirst: true,
          fill: on ? '#fbeee0' : '#f3f6f7',
          stroke: on ? AMBER : '#c5ced2',
        }),
      );
    });
    out.push(
      text(700, 500, 'Right shift: ↑H⁺, ↑CO₂,', { size: 17, fill: AMBER, bold: true }),
      text(700, 524, '↑temperature, ↑2,3-BPG', { size: 17, fill: AMBER, bold: true }),
    );
    if (t > 28)
      out.push(
        text(700, 560, 'Left shift: HbF, CO,', { size: 17, fill: ACCENT, bold: true }),
        text(700, 584, 'methaemoglobin', { size: 17, fill: ACCENT, bold: true }),
      );
    return out.join('\n');
  },
};
