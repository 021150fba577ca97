// Regional ventilation in the upright lung at FRC. Static pressure–volume
// curve of the lung, V = 100 (1 - e^(-P/8)) % of maximum, P the distending
// (transpulmonary) pressure in cmH2O. Apex: pleural pressure -10 cmH2O;
// base: -2.5 cmH2O. The same 3 cmH2O inspiratory fall in pleural pressure
// is applied at both.

import { f1, open, path, scale, sub, text } from '../../lib/scale.mjs';

export default function figure() {
  const vol = (p) => 100 * (1 - Math.exp(-p / 8));
  const dp = 3;
  const left = 80, right = 510, top = 30, bottom = 350;
  const x = scale(0, 30, left, right);
  const y = scale(0, 100, bottom, top);
  const out = [open(430)];
  for (const p of [0, 5, 10, 15, 20, 25, 30]) {
    out.push(`<path d="M${f1(x(p))} ${bottom} v7" stroke="#333" stroke-width="2"/>`);
    out.push(text(x(p), bottom + 30, `${p}`, 'text-anchor="middle"'));
  }
  for (const v of [0, 25, 50, 75, 100]) {
    out.push(`<path d="M${left - 7} ${f1(y(v))} h7" stroke="#333" stroke-width="2"/>`);
    out.push(text(left - 10, y(v) + 7, `${v}`, 'text-anchor="end"'));
  }
  out.push(`<path d="M${left} ${top} V${bottom} H${right}" fill="none" stroke="#333" stroke-width="2"/>`);
  out.push(`<path d="${path(Array.from({ length: 121 }, (_, i) => i * 0.25).map((p) => [x(p), y(vol(p))]))}" fill="none" stroke="#333" stroke-width="3"/>`);
  const site = (p0, colour, name, lx, ly, anchor) => {
    const v0 = vol(p0), v1 = vol(p0 + dp);
    out.push(`<path d="${path(Array.from({ length: 13 }, (_, i) => p0 + (i * dp) / 12).map((p) => [x(p), y(vol(p))]))}" fill="none" stroke="${colour}" stroke-width="8"/>`);
    out.push(`<path d="M${f1(x(p0))} ${f1(y(v0))} H${f1(x(p0 + dp))} V${f1(y(v1))}" fill="none" stroke="${colour}" stroke-width="2" stroke-dasharray="5 4"/>`);
    out.push(text(x(p0 + dp) + 8, (y(v0) + y(v1)) / 2 + 7, `ΔV ${Math.round(v1 - v0)}%`, `fill="${colour}"`));
    out.push(text(lx, ly, name, `fill="${colour}" font-weight="bold" text-anchor="${anchor}"`));
    out.push(text(lx, ly + 24, `pleural ${(-p0).toString().replace('-', '−')} cmH` + sub('2', 'O'), `fill="${colour}" text-anchor="${anchor}"`));
  };
  // The apex label sits below and right of the curve, clear of the volume axis and its title.
  site(10, '#c0392b', 'Apex', x(16), y(vol(10)) + 40, 'start');
  site(2.5, '#2c5aa0', 'Base', x(9), y(vol(2.5)) + 16, 'start');
  out.push(text((left + right) / 2, bottom + 62, 'Distending pressure (cmH' + sub('2', 'O)'), 'text-anchor="middle"'));
  out.push(text(22, (top + bottom) / 2, 'Volume (% of maximum)', `text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})"`));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
