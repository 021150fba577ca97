// One quiet breath of 4 s (inspiration 2 s, expiration 2 s) with a 500 ml
// tidal volume: V(t) = VT/2 (1 - cos 2πt/T). Alveolar pressure drives the
// flow through the airway resistance, PA = -R dV/dt; pleural pressure is
// PA minus the transpulmonary pressure that holds the lung at its volume,
// Ptp = 5 + V/CL (CL = 0.2 l/cmH2O, R = 2.5 cmH2O·s/l).

import { f1, open, path, scale, sub, text } from '../../lib/scale.mjs';

export default function figure() {
  const T = 4, VT = 0.5, R = 2.5, CL = 0.2;
  // Volume above the resting level: 0 at the start, 0.5 l at 2 s and 0 again at 4 s.
  const vol = (t) => (VT / 2) * (1 - Math.cos((2 * Math.PI * t) / T));
  // The exact time derivative of vol, so the two must be changed together. It peaks at about 0.39
  // l/s at 1 s and is negative during expiration.
  const flow = (t) => ((VT * Math.PI) / T) * Math.sin((2 * Math.PI * t) / T);
  // The minus sign makes pressure fall while air flows in: about -0.98 at 1 s and +0.98 at 3 s.
  const pa = (t) => -R * flow(t);
  const ppl = (t) => pa(t) - (5 + vol(t) / CL);
  // Pleural pressure with the flow term left out. It meets ppl at 0, 2 and 4 s, when flow is zero,
  // and elsewhere the gap between the two curves equals the alveolar pressure.
  const pplStatic = (t) => -(5 + vol(t) / CL);
  const left = 110, right = 520;
  const x = scale(0, T, left, right);
  // 160 steps need 161 points to include both ends of the breath.
  const ts = Array.from({ length: 161 }, (_, i) => (i / 160) * T);
  const out = [open(545)];
  // Draws one graph on the shared time axis and returns its vertical scale, so that callers can
  // place further text in the panel's own units.
  const panel = (title, top, bottom, lo, hi, ticks, curves, signed = true) => {
    // Bottom is passed before top because SVG y grows downwards, and the low value belongs at the
    // bottom.
    const y = scale(lo, hi, bottom, top);
    out.push(`<path d="M${f1(x(2))} ${top} V${bottom}" stroke="#999999" stroke-width="2" stroke-dasharray="6 6"/>`);
    out.push(text(left, top - 14, title, 'font-weight="bold"'));
    for (const tk of ticks) {
      out.push(`<path d="M${left} ${f1(y(tk))} H${right}" stroke="#dddddd" stroke-width="1"/>`);
      // Positive ticks gain a plus sign unless signed is false, as for volume, and the hyphen is
      // swapped for a true minus sign.
      out.push(text(left - 8, y(tk) + 7, signed && tk > 0 ? `+${tk}` : `${tk}`.replace('-', '−'), 'text-anchor="end"'));
    }
    out.push(`<path d="M${left} ${top} V${bottom}" stroke="#333" stroke-width="2"/>`);
    for (const [fn, attrs] of curves) out.push(`<path d="${path(ts.map((t) => [x(t), y(fn(t))]))}" fill="none" ${attrs}/>`);
    return y;
  };
  out.push(text(x(1), 30, 'Inspiration', 'text-anchor="middle" fill="#c0392b"'));
  out.push(text(x(3), 30, 'Expiration', 'text-anchor="middle" fill="#2c5aa0"'));
  panel('Volume (l)', 70, 150, 0, 0.5, [0, 0.5], [[vol, 'stroke="#333" stroke-width="3"']], false);
  const yA = panel('Alveolar pressure (cmH' + sub('2', 'O)'), 210, 310, -1.2, 1.2, [-1, 0, 1], [[pa, 'stroke="#2c5aa0" stroke-width="3"']]);
  // Curves are painted in list order, so the dashed static curve lies beneath the solid one. The
  // solid curve spans about -7.8 to -4.7, inside the panel limits.
  const yP = panel('Pleural pressure (cmH' + sub('2', 'O)'), 370, 470, -8.5, -4.5, [-5, -6, -7, -8], [
    [pplStatic, 'stroke="#999999" stroke-width="2.5" stroke-dasharray="8 6"'],
    [ppl, 'stroke="#c0392b" stroke-width="3"'],
  ]);
  // Alveolar pressure is negative in inspiration, so the text goes above zero, clear of the curve;
  // 'air out' goes below for the opposite reason.
  out.push(text(x(0.45), yA(0.55), 'air in', 'text-anchor="middle"'));
  out.push(text(x(3.55), yA(-0.4), 'air out', 'text-anchor="middle"'));
  for (const t of [0, 1, 2, 3, 4]) {
    // The ticks and time axis are drawn once, at 470, which must match the bottom of the lowest
    // panel.
    out.push(`<path d="M${f1(x(t))} 470 v8" stroke="#333" stroke-width="2"/>`);
    out.push(text(x(t), 500, `${t}`, 'text-anchor="middle"'));
  }
  out.push(`<path d="M${left} 470 H${right}" stroke="#333" stroke-width="2"/>`);
  out.push(text((left + right) / 2, 530, 'Time (s)', 'text-anchor="middle"'));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
