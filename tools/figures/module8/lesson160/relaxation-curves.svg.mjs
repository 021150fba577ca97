// Relaxation curves, volume as % of vital capacity (0 = RV, 100 = TLC).
// Lung recoil P_L = -ln(1 - V/105) / 0.081, always inward and stiffening
// towards TLC; chest wall P_cw = (V - 75)/7.5 - 10 e^(-V/10), outward below
// its resting volume and stiff near RV. The whole system is their sum and
// is at rest (zero pressure) at FRC.

import { f1, open, path, scale, sub, text } from '../../lib/scale.mjs';

/**
 * Returns the finished SVG as one string, built from a list of elements joined by newlines. Later
 * elements paint over earlier ones, so the guide lines are pushed before the curves.
 */
export default function figure() {
  // Dividing by 105 rather than 100 keeps the logarithm finite over the plotted range: V = 100
  // gives about 37.6 cmH2O, just inside the axis limit of 40.
  const lung = (v) => -Math.log(1 - v / 105) / 0.081;
  const wall = (v) => (v - 75) / 7.5 - 10 * Math.exp(-v / 10);
  const both = (v) => lung(v) + wall(v);
  let lo = 1, hi = 99;
  // Bisects for the volume where the total pressure is zero. The sum is negative at 1, positive at
  // 99 and rises in between, so the root stays between lo and hi; sixty halvings exhaust double
  // precision and settle near 37% of vital capacity.
  for (let i = 0; i < 60; i++) { const mid = (lo + hi) / 2; if (both(mid) < 0) lo = mid; else hi = mid; }
  const frc = (lo + hi) / 2;
  const left = 80, right = 520, top = 30, bottom = 360;
  const x = scale(-20, 40, left, right);
  const y = scale(0, 100, bottom, top);
  const vs = Array.from({ length: 101 }, (_, i) => i);
  // Pressures beyond the axis are clamped to its ends, and the strict filter then drops those end
  // points, so a curve stops instead of running down the frame. The total at V = 100 is about
  // 40.9, so its line ends at V = 99, at about 38.5.
  const curve = (fn) => path(vs.map((v) => [x(Math.max(-20, Math.min(40, fn(v)))), y(v)]).filter(([px]) => px > left && px < right));
  const out = [open(430)];
  for (const p of [-20, -10, 0, 10, 20, 30, 40]) {
    out.push(`<path d="M${f1(x(p))} ${bottom} v7" stroke="#333" stroke-width="2"/>`);
    out.push(text(x(p), bottom + 30, `${p}`.replace('-', '−'), 'text-anchor="middle"'));
  }
  for (const v of [0, 25, 50, 75, 100]) {
    out.push(`<path d="M${left - 7} ${f1(y(v))} h7" stroke="#333" stroke-width="2"/>`);
    out.push(text(left - 10, y(v) + 7, `${v}`, 'text-anchor="end"'));
  }
  out.push(`<path d="M${f1(x(0))} ${top} V${bottom}" stroke="#999999" stroke-width="1.5"/>`);
  out.push(`<path d="M${left} ${f1(y(frc))} H${right}" stroke="#999999" stroke-width="1.5" stroke-dasharray="6 5"/>`);
  out.push(`<path d="M${left} ${top} V${bottom} H${right}" fill="none" stroke="#333" stroke-width="2"/>`);
  out.push(`<path d="${curve(wall)}" fill="none" stroke="#2c5aa0" stroke-width="3"/>`);
  out.push(`<path d="${curve(lung)}" fill="none" stroke="#c0392b" stroke-width="3"/>`);
  out.push(`<path d="${curve(both)}" fill="none" stroke="#333" stroke-width="4"/>`);
  [['Lung', '#c0392b', 3], ['Chest wall', '#2c5aa0', 3], ['Total', '#333', 4]].forEach(([name, colour, w], i) => {
    const ly = 262 + i * 28, lx = x(16);
    out.push(`<path d="M${f1(lx)} ${ly - 7} h30" stroke="${colour}" stroke-width="${w}"/>`);
    out.push(text(lx + 38, ly, name, `fill="${colour}"`));
  });
  out.push(text(x(40) - 6, y(frc) - 10, 'FRC', 'text-anchor="end"'));
  out.push(text(left + 8, y(100) + 24, 'TLC'));
  out.push(text(x(40) - 6, y(0) - 10, 'RV', 'text-anchor="end"'));
  out.push(text((left + right) / 2, bottom + 62, 'Relaxation pressure (cmH' + sub('2', 'O)'), 'text-anchor="middle"'));
  out.push(text(22, (top + bottom) / 2, 'Volume (% VC)', `text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})"`));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
