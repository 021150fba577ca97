// Ventricular myocyte action potential with its five phases. The trace is a smooth model:
// a rapid upstroke, an early notch, a slowly declining plateau and a sigmoid repolarisation.

import { ventricularAp } from '../../lib/cardiac.mjs';

/**
 * A dy shift carries on through the rest of the text, so the second tspan brings the baseline back
 * down by 8. Its space gives that shift a character to act on and separates the next word, which
 * is why callers write none after it.
 */
const sup = (s) => `<tspan dy="-8">${s}</tspan><tspan dy="8"> </tspan>`;

export default function figure() {
  const left = 80, right = 520, top = 30, bottom = 250, tMax = 400, vMax = 30, vMin = -100;
  const sx = (t) => left + (t / tMax) * (right - left);
  const sy = (v) => top + ((vMax - v) / (vMax - vMin)) * (bottom - top);
  const pts = [];
  // The step of 0.5 ms is about 0.55 units of x; being a binary fraction, it lands exactly on
  // tMax, so the last point is drawn.
  for (let t = 0; t <= tMax; t += 0.5) pts.push(`${sx(t).toFixed(1)},${sy(ventricularAp(t)).toFixed(1)}`);
  const grid = [];
  for (let v = -100; v <= 20; v += 20) {
    grid.push(`<line x1="${left}" y1="${sy(v)}" x2="${right}" y2="${sy(v)}" stroke="#e6e6e6"/>`);
    grid.push(`<text x="${left - 8}" y="${sy(v) + 7}" text-anchor="end">${v > 0 ? '+' + v : v}</text>`);
  }
  for (let t = 0; t <= tMax; t += 100) grid.push(`<text x="${sx(t)}" y="${bottom + 24}" text-anchor="${t === tMax ? 'end' : 'middle'}">${t === tMax ? t + ' ms' : t}</text>`);
  // Each row is time, voltage, side, dx and dy; the row's index is printed as the phase number, so
  // the order must stay 0 to 4. The side only moves the mark 8 units left or right, since the text
  // itself is centred on the disc.
  const marks = [
    [50, -30, 'end', -8, 0],
    [66, 8, 'start', 4, -12],
    [170, -2, 'middle', 0, -14],
    [305, -55, 'start', 12, 0],
    [20, -90, 'middle', 0, -12],
  ].map(([t, v, anchor, dx, dy], i) => `<circle cx="${sx(t) + dx + (anchor === 'start' ? 8 : anchor === 'end' ? -8 : 0)}" cy="${sy(v) + dy - 7}" r="13" fill="#ffffff" stroke="#333" stroke-width="1.5"/>
    <text x="${sx(t) + dx + (anchor === 'start' ? 8 : anchor === 'end' ? -8 : 0)}" y="${sy(v) + dy}" text-anchor="middle" font-weight="bold">${i}</text>`);
  // Subscripts drop by 6 and must be raised by 6 before normal text resumes; the last row ends on
  // its subscript, so it needs no return.
  const legend = [
    `0  Upstroke: fast Na${sup('+')}influx`,
    `1  Early notch: transient K${sup('+')}efflux`,
    `2  Plateau: Ca${sup('2+')}in (L-type) balances K${sup('+')}out`,
    `3  Repolarisation: K${sup('+')}efflux (I<tspan dy="6">Kr</tspan><tspan dy="-6">, I</tspan><tspan dy="6">Ks</tspan><tspan dy="-6">)</tspan>`,
    `4  Resting potential held by I<tspan dy="6">K1</tspan>`,
  ].map((line, i) => `<text x="20" y="${bottom + 66 + i * 28}">${line}</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 450">
  <rect x="0" y="0" width="540" height="450" fill="#ffffff"/>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${grid.join('\n    ')}
    <line x1="${left}" y1="${bottom}" x2="${right}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <line x1="${left}" y1="${top}" x2="${left}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <polyline points="${pts.join(' ')}" fill="none" stroke="#c0392b" stroke-width="3"/>
    ${marks.join('\n    ')}
    <text x="22" y="${(top + bottom) / 2}" text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})">Vm (mV)</text>
    ${legend.join('\n    ')}
  </g>
</svg>
`;
}
