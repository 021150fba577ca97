// Poiseuille's law for laminar flow, R = 8ηl / πr^4: resistance relative to
// a tube of the same length at full (100%) radius is (100 / r%)^4.

import { f1, open, path, scale, text } from '../../lib/scale.mjs';

/**
 * Every mark is placed through rel, x and y, so the curve, guides, dots and the two percentage
 * labels stay in agreement when the law or an axis range changes.
 */
export default function figure() {
  const rel = (r) => (100 / r) ** 4;
  const left = 80, right = 510, top = 30, bottom = 350;
  const x = scale(40, 100, left, right);
  const y = scale(0, 40, bottom, top);
  // Samples radii from 40 to 100 in steps of 0.5 and keeps those that fit the resistance axis. The
  // narrowest, 40, gives 2.5^4 = 39.06, just under the limit of 40, so the limit only bites if the
  // range is extended downwards.
  const rs = Array.from({ length: 121 }, (_, i) => 40 + i * 0.5).filter((r) => rel(r) <= 40);
  const out = [open(430)];
  for (const r of [40, 50, 60, 70, 80, 90, 100]) {
    out.push(`<path d="M${f1(x(r))} ${bottom} v7" stroke="#333" stroke-width="2"/>`);
    out.push(text(x(r), bottom + 30, `${r}`, 'text-anchor="middle"'));
  }
  for (const v of [0, 10, 20, 30, 40]) {
    out.push(`<path d="M${left - 7} ${f1(y(v))} h7" stroke="#333" stroke-width="2"/>`);
    out.push(text(left - 10, y(v) + 7, `${v}`, 'text-anchor="end"'));
  }
  out.push(`<path d="M${left} ${top} V${bottom} H${right}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const r of [50, 80]) {
    // Runs up from the radius axis to the curve, then left to the resistance axis, so the reader
    // can take off 16 at 50% and about 2.4 at 80%.
    out.push(`<path d="M${f1(x(r))} ${bottom} V${f1(y(rel(r)))} H${left}" fill="none" stroke="#999999" stroke-width="1.5" stroke-dasharray="6 5"/>`);
  }
  out.push(`<path d="${path(rs.map((r) => [x(r), y(rel(r))]))}" fill="none" stroke="#c0392b" stroke-width="4"/>`);
  for (const r of [50, 80]) out.push(`<circle cx="${f1(x(r))}" cy="${f1(y(rel(r)))}" r="6" fill="#c0392b"/>`);
  out.push(text(x(50) + 14, y(rel(50)) + 6, `radius halved: ${rel(50)} ×`));
  out.push(text(x(80) + 4, y(rel(80)) - 16, `80%: ${rel(80).toFixed(1)} ×`));
  out.push(text(x(72), y(32), 'R = 8ηl / πr<tspan dy="-9">4</tspan>', 'text-anchor="middle" font-size="24" font-weight="bold"'));
  out.push(text((left + right) / 2, bottom + 62, 'Airway radius (% of normal)', 'text-anchor="middle"'));
  out.push(text(22, (top + bottom) / 2, 'Resistance (× normal)', `text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})"`));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
