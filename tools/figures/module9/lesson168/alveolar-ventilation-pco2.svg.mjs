// Alveolar ventilation equation, PACO2 = 0.863 × VCO2 / VA (VCO2 in ml/min
// STPD, VA in l/min BTPS, PACO2 in mmHg), drawn for a CO2 output of
// 200 ml/min at rest and 400 ml/min in light exercise.

import { f1, open, path, scale, sub, text } from '../../lib/scale.mjs';

/**
 * One formula supplies both curves and the marked normal point, so a change to it moves them
 * together; the text at the exercise curve is placed by hand.
 */
export default function figure() {
  const pco2 = (vco2, va) => (0.863 * vco2) / va;
  const left = 80, right = 510, top = 30, bottom = 350;
  const x = scale(0, 12, left, right);
  const y = scale(0, 100, bottom, top);
  const out = [open(430)];
  // Shades the 35–45 mmHg band. The y scale is inverted, so the rectangle starts at y(45) and its
  // height is y(35) - y(45). It is pushed first so that the axes and curves paint over it.
  out.push(`<rect x="${left}" y="${f1(y(45))}" width="${right - left}" height="${f1(y(35) - y(45))}" fill="#eeeeee"/>`);
  for (const v of [0, 2, 4, 6, 8, 10, 12]) {
    out.push(`<path d="M${f1(x(v))} ${bottom} v7" stroke="#333" stroke-width="2"/>`);
    out.push(text(x(v), bottom + 30, `${v}`, 'text-anchor="middle"'));
  }
  for (const p of [0, 20, 40, 60, 80, 100]) {
    out.push(`<path d="M${left - 7} ${f1(y(p))} h7" stroke="#333" stroke-width="2"/>`);
    out.push(text(left - 10, y(p) + 7, `${p}`, 'text-anchor="end"'));
  }
  out.push(`<path d="M${left} ${top} V${bottom} H${right}" fill="none" stroke="#333" stroke-width="2"/>`);
  // Sampling starts at 1 l/min, which avoids dividing by zero, and points above 100 mmHg are
  // dropped. At 200 ml/min the line therefore starts at 1.75 l/min and at 400 ml/min at 3.5, both
  // at about 98.6 mmHg.
  const curve = (vco2) => path(Array.from({ length: 221 }, (_, i) => 1 + i * 0.05).filter((va) => pco2(vco2, va) <= 100).map((va) => [x(va), y(pco2(vco2, va))]));
  out.push(`<path d="${curve(400)}" fill="none" stroke="#c0392b" stroke-width="3" stroke-dasharray="10 6"/>`);
  out.push(`<path d="${curve(200)}" fill="none" stroke="#2c5aa0" stroke-width="4"/>`);
  // The normal point is a resting output of 200 ml/min at 4.2 l/min, which gives about 41.1 mmHg,
  // inside the shaded band.
  const n = [4.2, pco2(200, 4.2)];
  out.push(`<circle cx="${f1(x(n[0]))}" cy="${f1(y(n[1]))}" r="7" fill="#333"/>`);
  out.push(text(x(n[0]) - 14, y(n[1]) + 30, 'normal', 'text-anchor="end" font-weight="bold"'));
  out.push(text(x(11.8), y(pco2(200, 11.8)) + 28, 'rest, 200 ml/min', 'text-anchor="end" fill="#2c5aa0"'));
  out.push(text(x(8.6) + 6, y(62), 'exercise', 'fill="#c0392b"'));
  out.push(text(x(8.6) + 6, y(62) + 24, '400 ml/min', 'fill="#c0392b"'));
  out.push(text(left + 6, y(40) + 7, '35–45', 'fill="#555555"'));
  out.push(text((left + right) / 2, bottom + 62, 'Alveolar ventilation (l/min)', 'text-anchor="middle"'));
  out.push(text(22, (top + bottom) / 2, 'PCO' + sub('2', ' (mmHg)'), `text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})"`));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
