// Poiseuille's law for laminar flow, R = 8ηl / πr^4: resistance relative to
// a tube of the same length at full (100%) radius is (100 / r%)^4.

// Plotting helpers: a linear scale, a polyline path and SVG text.
const f1 = (v) => (Math.round(v * 10) / 10).toString();
const scale = (d0, d1, r0, r1) => (v) => r0 + ((v - d0) / (d1 - d0)) * (r1 - r0);
const path = (pts) => 'M' + pts.map(([px, py]) => `${f1(px)} ${f1(py)}`).join(' L');
const text = (px, py, s, attrs = '') => `<text x="${f1(px)}" y="${f1(py)}"${attrs ? ' ' + attrs : ''}>${s}</text>`;
const sub = (s, rest = "") => rest ? `<tspan dy="5">${s}</tspan><tspan dy="-5">${rest}</tspan>` : `<tspan dy="5">${s}</tspan>`;
const open = (h) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 ${h}" font-family="sans-serif" font-size="20" fill="#333">\n<rect x="0" y="0" width="540" height="${h}" fill="#ffffff"/>`;

export default function figure() {
  const rel = (r) => (100 / r) ** 4;
  const left = 80, right = 510, top = 30, bottom = 350;
  const x = scale(40, 100, left, right);
  const y = scale(0, 40, bottom, top);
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
