// Maximal flow–volume loops, volume expired from TLC on the x axis.
// Normal: a vital capacity of 4.6 l, expiratory flow 2.33 (1 - e^(-v/0.12)) (4.6 - v) l/s,
// a sharp peak near TLC and a straight effort-independent fall to RV;
// inspiratory flow -6 sin(πv/4.6) l/s. Obstructive: a vital capacity of
// 3.5 l, a low peak and a descending limb scooped out by the power 2.5.

import { f1, open, path, scale, text } from '../../lib/scale.mjs';

export default function figure() {
  const VCn = 4.6;
  const normalExp = (v) => 2.33 * (1 - Math.exp(-v / 0.12)) * (VCn - v);
  const normalIns = (v) => -6 * Math.sin((Math.PI * v) / VCn);
  const VCo = 3.5;
  const obstrExp = (v) => 16 * (1 - Math.exp(-v / 0.08)) * ((VCo - v) / VCo) ** 2.5 * 0.35;
  const obstrIns = (v) => -4.2 * Math.sin((Math.PI * v) / VCo);
  const left = 70, right = 500, top = 30, bottom = 380;
  const x = scale(0, 5.5, left, right);
  const y = scale(-8, 10, bottom, top);
  const span = (vc, n = 100) => Array.from({ length: n + 1 }, (_, i) => (i / n) * vc);
  const out = [open(460)];
  for (const v of [0, 1, 2, 3, 4, 5]) {
    out.push(`<path d="M${f1(x(v))} ${f1(y(0))} v7" stroke="#333" stroke-width="2"/>`);
    out.push(`<path d="M${f1(x(v))} ${bottom} v7" stroke="#333" stroke-width="2"/>`);
    out.push(text(x(v), bottom + 30, `${v}`, 'text-anchor="middle"'));
  }
  out.push(`<path d="M${left} ${bottom} H${right}" stroke="#333" stroke-width="2"/>`);
  for (const f of [-8, -4, 0, 4, 8]) {
    out.push(`<path d="M${left - 7} ${f1(y(f))} h7" stroke="#333" stroke-width="2"/>`);
    out.push(text(left - 10, y(f) + 7, `${f}`.replace('-', '−'), 'text-anchor="end"'));
  }
  out.push(`<path d="M${left} ${top} V${bottom}" stroke="#333" stroke-width="2"/>`);
  out.push(`<path d="M${left} ${f1(y(0))} H${right}" stroke="#333" stroke-width="2"/>`);
  const loop = (exp, ins, vc) => path([...span(vc).map((v) => [x(v), y(exp(v))]), ...span(vc).reverse().map((v) => [x(v), y(ins(v))])]) + ' Z';
  out.push(`<path d="${loop(normalExp, normalIns, VCn)}" fill="none" stroke="#333" stroke-width="4"/>`);
  out.push(`<path d="${loop(obstrExp, obstrIns, VCo)}" fill="none" stroke="#c0392b" stroke-width="3" stroke-dasharray="9 6"/>`);
  let pv = 0;
  for (const v of span(1, 200)) if (normalExp(v) > normalExp(pv)) pv = v;
  out.push(text(x(pv) + 12, y(normalExp(pv)) + 4, `Peak flow ≈ ${normalExp(pv).toFixed(1)} l/s`));
  out.push(text(x(3.25) + 10, y(normalExp(3.25)) - 12, 'Normal', 'font-weight="bold"'));
  out.push(text(x(1.9), y(2.2), 'Obstructive', 'fill="#c0392b" font-weight="bold"'));

  out.push(text(x(VCn), y(0) + 28, 'RV', 'text-anchor="middle"'));
  out.push(text(x(VCn / 2), y(-6) + 30, 'Inspiration', 'text-anchor="middle"'));
  out.push(text((left + right) / 2, bottom + 62, 'Volume expired from TLC (l)', 'text-anchor="middle"'));
  out.push(text(22, (top + bottom) / 2, 'Flow (l/s)', `text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})"`));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
