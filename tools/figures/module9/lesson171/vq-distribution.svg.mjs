// Ventilation and blood flow per unit lung volume in the upright lung, each
// falling linearly from base (h = 0) to apex (h = 1), in l/min per % of lung
// volume: ventilation 0.085 - 0.035 h, blood flow 0.14 - 0.125 h. Their
// ratio is the ventilation–perfusion ratio, about 0.6 at the base and 3.3 at
// the apex.

import { f1, open, path, scale, text } from '../../lib/scale.mjs';

/**
 * Plots three lines against one height axis but two vertical scales: the flows read on the left
 * and their ratio on the right. Where the ratio line crosses a flow line has no meaning, because
 * the units differ.
 */
export default function figure() {
  const vent = (h) => 0.085 - 0.035 * h;
  const blood = (h) => 0.14 - 0.125 * h;
  // The ratio rises towards the apex because blood flow falls faster than ventilation. The two are
  // equal, giving a ratio of 1, at h = 0.055 / 0.09, or about 0.61. Blood flow stays above zero
  // over the plotted range, with a minimum of 0.015 at the apex, so the division is defined.
  const ratio = (h) => vent(h) / blood(h);
  const left = 80, right = 460, top = 50, bottom = 350;
  const x = scale(0, 1, left, right);
  const yf = scale(0, 0.15, bottom, top);
  // The limit of 3.5 leaves room for the apex ratio of about 3.33; steeper flow lines could need a
  // higher one.
  const yr = scale(0, 3.5, bottom, top);
  const hs = Array.from({ length: 101 }, (_, i) => i / 100);
  const out = [open(430)];
  for (const f of [0, 0.05, 0.1, 0.15]) {
    out.push(`<path d="M${left - 7} ${f1(yf(f))} h7" stroke="#333" stroke-width="2"/>`);
    // Shortens only the origin label, from 0.00 to 0; the others keep two decimals.
    out.push(text(left - 10, yf(f) + 7, f.toFixed(2).replace(/^0\.00$/, '0'), 'text-anchor="end"'));
  }
  for (const r of [0, 1, 2, 3]) {
    out.push(`<path d="M${right} ${f1(yr(r))} h7" stroke="#b9770e" stroke-width="2"/>`);
    out.push(text(right + 12, yr(r) + 7, `${r}`, 'fill="#b9770e"'));
  }
  out.push(`<path d="M${left} ${top} V${bottom} H${right} V${top}" fill="none" stroke="#333" stroke-width="2"/>`);
  out.push(`<path d="${path(hs.map((h) => [x(h), yf(blood(h))]))}" fill="none" stroke="#c0392b" stroke-width="4"/>`);
  out.push(`<path d="${path(hs.map((h) => [x(h), yf(vent(h))]))}" fill="none" stroke="#2c5aa0" stroke-width="4"/>`);
  out.push(`<path d="${path(hs.map((h) => [x(h), yr(ratio(h))]))}" fill="none" stroke="#b9770e" stroke-width="4" stroke-dasharray="10 6"/>`);
  out.push(text(x(0.04), yf(blood(0.04)) - 12, 'Blood flow', 'fill="#c0392b" font-weight="bold"'));
  out.push(text(x(0.5), yf(vent(0.5)) + 30, 'Ventilation', 'fill="#2c5aa0" font-weight="bold" text-anchor="middle"'));
  out.push(text(x(0.97), yr(ratio(0.97)) + 6, 'V/Q', 'fill="#b9770e" font-weight="bold" text-anchor="end" dx="-14"'));
  out.push(text(x(0), bottom + 30, 'Base', 'text-anchor="start" font-weight="bold"'));
  out.push(text(x(1), bottom + 30, 'Apex', 'text-anchor="end" font-weight="bold"'));
  out.push(text((left + right) / 2, bottom + 30, 'height →', 'text-anchor="middle"'));
  out.push(text(left - 60, 30, 'l/min per % of lung volume', ''));
  out.push(text(540 - 4, 30, 'V/Q', 'text-anchor="end" fill="#b9770e" font-weight="bold"'));
  out.push(text(x(0) + 4, yr(ratio(0)) + 26, `${ratio(0).toFixed(1)}`, 'fill="#b9770e"'));
  out.push(text(x(1) - 4, yr(ratio(1)) - 10, `${ratio(1).toFixed(1)}`, 'fill="#b9770e" text-anchor="end"'));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
