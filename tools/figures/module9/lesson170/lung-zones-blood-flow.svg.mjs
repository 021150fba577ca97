// Blood flow per unit volume up the upright lung (height h in cm above the
// base, lung 30 cm tall, heart level at 12 cm). Pulmonary arterial and
// venous pressures at heart level are 20 and 7 cmH2O and fall by 1 cmH2O
// per cm of height; alveolar pressure is 0. Zone 2 (Pa > PA > Pv): flow
// proportional to Pa - PA. Zone 3 (Pv > PA): flow proportional to Pa - Pv,
// with a conductance that rises by 6% per cmH2O of venous distending
// pressure. No part of the normal lung has Pa < PA (zone 1).

import { f1, open, path, scale, text } from '../../lib/scale.mjs';

export default function figure() {
  const pa = (h) => 20 - (h - 12);
  const pv = (h) => 7 - (h - 12);
  const flow = (h) => (pv(h) > 0 ? (pa(h) - pv(h)) * (1 + 0.06 * pv(h)) : Math.max(0, pa(h)));
  let zoneTop = 0;
  while (pv(zoneTop) > 0) zoneTop += 0.01;
  const left = 80, right = 330, top = 40, bottom = 370;
  const x = scale(0, 30, left, right);
  const y = scale(0, 30, bottom, top);
  const out = [open(450)];
  out.push(`<rect x="${left}" y="${top}" width="${right - left}" height="${f1(y(zoneTop) - top)}" fill="#dce8f5"/>`);
  out.push(`<rect x="${left}" y="${f1(y(zoneTop))}" width="${right - left}" height="${f1(bottom - y(zoneTop))}" fill="#f8e1de"/>`);
  out.push(`<path d="M${left} ${f1(y(12))} H${right}" stroke="#999999" stroke-width="1.5" stroke-dasharray="6 5"/>`);
  out.push(text(right - 6, y(12) - 8, 'heart level', 'text-anchor="end" fill="#555555"'));
  for (const q of [0, 10, 20, 30]) {
    out.push(`<path d="M${f1(x(q))} ${bottom} v7" stroke="#333" stroke-width="2"/>`);
    out.push(text(x(q), bottom + 30, `${q}`, 'text-anchor="middle"'));
  }
  for (const h of [0, 10, 20, 30]) {
    out.push(`<path d="M${left - 7} ${f1(y(h))} h7" stroke="#333" stroke-width="2"/>`);
    out.push(text(left - 10, y(h) + 7, `${h}`, 'text-anchor="end"'));
  }
  out.push(`<path d="M${left} ${top} V${bottom} H${right}" fill="none" stroke="#333" stroke-width="2"/>`);
  out.push(`<path d="${path(Array.from({ length: 121 }, (_, i) => i * 0.25).map((h) => [x(flow(h)), y(h)]))}" fill="none" stroke="#c0392b" stroke-width="4"/>`);
  out.push(text(left + 8, top - 12, 'Apex', 'font-weight="bold"'));
  out.push(text(left + 8, bottom - 10, 'Base', 'font-weight="bold"'));
  const zone = (cy, name, rel) => {
    out.push(text(346, cy - 12, name, 'font-weight="bold"'));
    out.push(`<text x="346" y="${f1(cy + 16)}">${rel}</text>`);
  };
  zone((top + y(zoneTop)) / 2, 'Zone 2', `P<tspan dy="5">a</tspan><tspan dy="-5"> &gt; P</tspan><tspan dy="5">A</tspan><tspan dy="-5"> &gt; P</tspan><tspan dy="5">v</tspan>`);
  zone((y(zoneTop) + bottom) / 2, 'Zone 3', `P<tspan dy="5">a</tspan><tspan dy="-5"> &gt; P</tspan><tspan dy="5">v</tspan><tspan dy="-5"> &gt; P</tspan><tspan dy="5">A</tspan>`);
  out.push(text((left + right) / 2, bottom + 62, 'Blood flow (relative)', 'text-anchor="middle"'));
  out.push(text(22, (top + bottom) / 2, 'Height up the lung (cm)', `text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})"`));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
