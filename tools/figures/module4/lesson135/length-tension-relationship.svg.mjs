// Tension against sarcomere length. The thin grey line is the filament-overlap curve of skeletal muscle;
// cardiac active tension rises far more steeply over its working range, because stretch also sensitises
// the myofilaments to Ca2+ (length-dependent activation), and the steep passive tension of cardiac muscle
// keeps the sarcomeres from being stretched much beyond 2.3 µm.

import { label, monotone, trace } from '../../lib/trace.mjs';

// Overlap curve, linear between the classic break points of the sliding-filament model.
const knots = [[1.27, 0], [1.67, 0.8], [2.0, 1], [2.25, 1], [3.65, 0]];
function overlap(l) {
  if (l <= knots[0][0] || l >= knots[knots.length - 1][0]) return 0;
  let i = 0;
  while (l > knots[i + 1][0]) i++;
  const [a, ta] = knots[i], [b, tb] = knots[i + 1];
  return ta + ((tb - ta) * (l - a)) / (b - a);
}
// Cardiac active tension: small at 1.6 µm, maximal at about 2.2 µm.
const cardiac = monotone([[1.6, 0.04], [1.8, 0.32], [2.0, 0.72], [2.2, 1], [2.3, 0.97]]);
// Passive tension stays small over the working range (under a tenth of maximal active tension at 2.2 µm)
// and climbs steeply beyond it: about a quarter at 2.3 µm and the whole of it by about 2.4 µm.
const passive = (l) => (l < 1.9 ? 0 : 0.0022 * (Math.exp(12 * (l - 1.9)) - 1));

export default function () {
  const x0 = 80, x1 = 520, l0 = 1.2, l1 = 3.8;
  const X = (l) => x0 + ((x1 - x0) * (l - l0)) / (l1 - l0);
  const Y = (t) => 360 - t * 250; // 0–1.2 of maximum
  const parts = [];
  parts.push(`<rect x="${X(1.8)}" y="${Y(1.2)}" width="${X(2.2) - X(1.8)}" height="${360 - Y(1.2)}" fill="#f6e3e0"/>`);
  parts.push(label(X(2.0), Y(1.2) - 8, 'Working range', { anchor: 'middle', size: 17 }));
  parts.push(`<path d="M${x0} ${Y(1.2)} V360 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const t of [0, 0.5, 1]) parts.push(`<line x1="${x0 - 6}" y1="${Y(t)}" x2="${x0}" y2="${Y(t)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(t) + 7, t ? t.toFixed(1) : '0', { anchor: 'end' }));
  for (const l of [1.5, 2.0, 2.5, 3.0, 3.5]) parts.push(`<line x1="${X(l)}" y1="360" x2="${X(l)}" y2="367" stroke="#333" stroke-width="2"/>`, label(X(l), 388, l.toFixed(1), { anchor: 'middle' }));
  parts.push(label(6, 24, 'Tension (fraction of maximum)'), label(X(2.5), 416, 'Sarcomere length (µm)', { anchor: 'middle' }));
  parts.push(`<path d="${trace(overlap, l0, l1, X, Y, 520)}" fill="none" stroke="#999" stroke-width="2.5"/>`);
  parts.push(`<path d="${trace(cardiac, 1.6, 2.3, X, Y)}" fill="none" stroke="#c0392b" stroke-width="4"/>`);
  parts.push(`<path d="${trace(passive, 1.9, 2.42, X, Y)}" fill="none" stroke="#2c5aa0" stroke-width="3.5" stroke-dasharray="9 5"/>`);
  parts.push(label(X(1.3), Y(0.93), 'Cardiac', { fill: '#c0392b', weight: 'bold' }), label(X(1.3), Y(0.93) + 22, 'active', { fill: '#c0392b', weight: 'bold' }));
  parts.push(label(X(2.45), Y(1.1), 'Cardiac passive', { fill: '#2c5aa0', weight: 'bold' }));
  parts.push(label(X(2.62), Y(0.62), 'Skeletal muscle', { fill: '#666' }), label(X(2.62), Y(0.62) + 22, '(overlap only)', { fill: '#666' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 428" font-family="sans-serif">
<rect width="540" height="428" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
