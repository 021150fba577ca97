// Work of breathing per minute at a constant alveolar ventilation of
// 4.2 l/min with a 150 ml dead space, so VT = VA/f + VD. Elastic work per
// breath is VT^2 / 2C (C = 0.1 l/cmH2O for lung and chest wall together);
// inspiratory resistive work per breath, for sinusoidal flow through
// R = 3 cmH2O·s/l, is R π^2 f VT^2 / 4 (f in breaths per second).
// 1 cmH2O·l = 0.0981 J.

import { f1, open, path, scale, text } from '../../lib/scale.mjs';

export default function figure() {
  const VA = 4.2, VD = 0.15, C = 0.1, R = 3, J = 0.0981;
  const vt = (f) => VA / f + VD;
  const elastic = (f) => (f * vt(f) ** 2 / (2 * C)) * J;
  const resistive = (f) => (f * R * Math.PI ** 2 * (f / 60) * vt(f) ** 2 / 4) * J;
  const total = (f) => elastic(f) + resistive(f);
  const fs = Array.from({ length: 141 }, (_, i) => 5 + i * 0.25);
  let best = fs[0];
  for (const f of fs) if (total(f) < total(best)) best = f;
  const left = 80, right = 510, top = 30, bottom = 350;
  const x = scale(5, 40, left, right);
  const y = scale(0, 4, bottom, top);
  const out = [open(430)];
  for (const f of [5, 10, 15, 20, 25, 30, 35, 40]) {
    out.push(`<path d="M${f1(x(f))} ${bottom} v7" stroke="#333" stroke-width="2"/>`);
    out.push(text(x(f), bottom + 30, `${f}`, 'text-anchor="middle"'));
  }
  for (const w of [0, 1, 2, 3, 4]) {
    out.push(`<path d="M${left - 7} ${f1(y(w))} h7" stroke="#333" stroke-width="2"/>`);
    out.push(text(left - 10, y(w) + 7, `${w}`, 'text-anchor="end"'));
  }
  out.push(`<path d="M${left} ${top} V${bottom} H${right}" fill="none" stroke="#333" stroke-width="2"/>`);
  const curve = (fn) => path(fs.filter((f) => fn(f) <= 4).map((f) => [x(f), y(fn(f))]));
  out.push(`<path d="${curve(elastic)}" fill="none" stroke="#2c5aa0" stroke-width="3"/>`);
  out.push(`<path d="${curve(resistive)}" fill="none" stroke="#c0392b" stroke-width="3"/>`);
  out.push(`<path d="${curve(total)}" fill="none" stroke="#333" stroke-width="4"/>`);
  out.push(`<path d="M${f1(x(best))} ${f1(y(total(best)) + 8)} V${bottom}" stroke="#999999" stroke-width="1.5" stroke-dasharray="6 5"/>`);
  out.push(`<circle cx="${f1(x(best))}" cy="${f1(y(total(best)))}" r="6" fill="#333"/>`);
  out.push(text(x(best), y(total(best)) - 16, `least at ${Math.round(best)}/min`, 'text-anchor="middle"'));
  out.push(text(x(36), y(total(36)) - 14, 'Total', 'text-anchor="middle" font-weight="bold"'));
  out.push(text(x(36), y(resistive(36)) + 30, 'Resistive', 'text-anchor="middle" fill="#c0392b"'));
  out.push(text(x(21), y(elastic(21)) - 14, 'Elastic', 'text-anchor="middle" fill="#2c5aa0"'));
  out.push(text((left + right) / 2, bottom + 62, 'Breathing frequency (breaths/min)', 'text-anchor="middle"'));
  out.push(text(22, (top + bottom) / 2, 'Work (J/min)', `text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})"`));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
