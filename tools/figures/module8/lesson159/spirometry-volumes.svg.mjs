// Spirometer trace of a young adult man: quiet breaths between FRC (2.3 l)
// and FRC + TV (2.8 l), a maximal inspiration to TLC (5.8 l), a maximal
// expiration to RV (1.2 l) and a return to quiet breathing. Each segment is
// a half-cosine between its end volumes.

import { f1, open, path, scale, text } from '../../lib/scale.mjs';

export default function figure() {
  const RV = 1.2, FRC = 2.3, TV = 0.5, TLC = 5.8;
  const EI = FRC + TV;
  // [duration, volume at the end of the segment]
  const segments = [[1, EI], [1, FRC], [1, EI], [1, FRC], [1, EI], [1, FRC], [2.4, TLC], [3, RV], [1.6, FRC], [1, EI], [1, FRC]];
  const total = segments.reduce((s, [d]) => s + d, 0);
  const left = 64, right = 300, top = 30, bottom = 390;
  const x = scale(0, total, left, right);
  const y = scale(0, 6, bottom, top);
  const pts = [];
  let t0 = 0, v0 = FRC;
  for (const [d, v1] of segments) {
    for (let i = 0; i <= 20; i++) {
      const u = i / 20;
      pts.push([x(t0 + d * u), y(v0 + (v1 - v0) * (1 - Math.cos(Math.PI * u)) / 2)]);
    }
    t0 += d; v0 = v1;
  }
  const out = [open(420)];
  out.push(`<rect x="${left}" y="${f1(y(RV))}" width="${right - left}" height="${f1(bottom - y(RV))}" fill="#eeeeee"/>`);
  for (const v of [0, 1, 2, 3, 4, 5, 6]) {
    out.push(`<path d="M${left - 6} ${f1(y(v))} H${left}" stroke="#333" stroke-width="2"/>`);
    out.push(text(left - 10, y(v) + 7, `${v}`, 'text-anchor="end"'));
  }
  for (const v of [RV, FRC, EI, TLC]) out.push(`<path d="M${left} ${f1(y(v))} H308" stroke="#999999" stroke-width="1.5" stroke-dasharray="5 5"/>`);
  out.push(`<path d="M${left} ${top} V${bottom} H${right}" fill="none" stroke="#333" stroke-width="2"/>`);
  out.push(`<path d="${path(pts)}" fill="none" stroke="#2c5aa0" stroke-width="3"/>`);
  out.push(text(20, (top + bottom) / 2, 'Volume (l)', `text-anchor="middle" transform="rotate(-90 20 ${(top + bottom) / 2})"`));
  out.push(text((left + right) / 2, 414, 'Time', 'text-anchor="middle"'));
  const bracket = (bx, v0b, v1b, label, colour) => {
    const ya = y(v1b) + 2, yb = y(v0b) - 2;
    out.push(`<path d="M${bx - 5} ${f1(ya)} h5 V${f1(yb)} h-5" fill="none" stroke="${colour}" stroke-width="2.5"/>`);
    out.push(text(bx + 6, (ya + yb) / 2 + 7, label, `fill="${colour}"`));
  };
  bracket(316, EI, TLC, 'IRV', '#333');
  bracket(316, FRC, EI, 'TV', '#333');
  bracket(316, RV, FRC, 'ERV', '#333');
  bracket(316, 0, RV, 'RV', '#333');
  bracket(384, FRC, TLC, 'IC', '#c0392b');
  bracket(384, 0, FRC, 'FRC', '#c0392b');
  bracket(448, RV, TLC, 'VC', '#c0392b');
  bracket(492, 0, TLC, 'TLC', '#c0392b');
  out.push('</svg>');
  return out.join('\n') + '\n';
}
