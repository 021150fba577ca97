// Sinoatrial node action potentials at about 75 beats/min: a slow diastolic depolarisation from
// the maximum diastolic potential to threshold, a slow calcium upstroke and a potassium repolarisation.

const sup = (s) => `<tspan dy="-8">${s}</tspan><tspan dy="8"> </tspan>`;
/**
 * In ms, so 60000 / 800 gives 75 beats/min; it must equal the sum of the three stages in saNode,
 * 600 + 80 + 120.
 */
const cycle = 800;

/**
 * Returns the potential in mV at t ms, for t of −300 or more. The offset of 300 starts the plot
 * halfway through the slow depolarisation, at about −53 mV. The pieces join without a jump: −60
 * rises to −40 at u = 600, a half cosine lifts it to 10 at 680, and another returns it to −60 at
 * 800, where the cycle wraps. The exponent of 1.6 makes the slow rise start gently and steepen.
 */
export function saNode(t) {
  const u = (t + 300) % cycle;
  if (u < 600) return -60 + 20 * Math.pow(u / 600, 1.6);
  if (u < 680) return -40 + 50 * (1 - Math.cos((Math.PI * (u - 600)) / 80)) / 2;
  return 10 - 70 * (1 - Math.cos((Math.PI * (u - 680)) / 120)) / 2;
}

export default function figure() {
  const left = 80, right = 520, top = 30, bottom = 250, tMax = 1700, vMax = 20, vMin = -70;
  const sx = (t) => left + (t / tMax) * (right - left);
  const sy = (v) => top + ((vMax - v) / (vMax - vMin)) * (bottom - top);
  const pts = [];
  for (let t = 0; t <= tMax; t += 1) pts.push(`${sx(t).toFixed(1)},${sy(saNode(t)).toFixed(1)}`);
  const grid = [];
  for (let v = -60; v <= 20; v += 20) {
    grid.push(`<line x1="${left}" y1="${sy(v)}" x2="${right}" y2="${sy(v)}" stroke="#e6e6e6"/>`);
    grid.push(`<text x="${left - 8}" y="${sy(v) + 7}" text-anchor="end">${v > 0 ? '+' + v : v}</text>`);
  }
  for (let t = 0; t <= 1500; t += 500) grid.push(`<text x="${sx(t)}" y="${bottom + 24}" text-anchor="middle">${t === 1500 ? '1500 ms' : t}</text>`);
  const mark = (t, v, n) => `<circle cx="${sx(t)}" cy="${sy(v) - 7}" r="13" fill="#ffffff" stroke="#333" stroke-width="1.5"/>
    <text x="${sx(t)}" y="${sy(v)}" text-anchor="middle" font-weight="bold">${n}</text>`;
  const legend = [
    `4  Slow depolarisation: I<tspan dy="6">f</tspan><tspan dy="-6"> (Na</tspan>${sup('+')}in),`,
    `then Ca${sup('2+')}in (T-type)`,
    `0  Upstroke: Ca${sup('2+')}in (L-type), slow`,
    `3  Repolarisation: K${sup('+')}out`,
  ].map((line, i) => `<text x="${i === 1 ? 48 : 20}" y="${bottom + 66 + i * 28}">${line}</text>`);
  // The marks are placed by hand against the second beat: phase 4 at 800 ms, phase 0 just left of
  // the upstroke at 1100 and phase 3 right of the fall from 1180. They need moving if cycle or the
  // stage lengths change.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 420">
  <rect x="0" y="0" width="540" height="420" fill="#ffffff"/>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${grid.join('\n    ')}
    <line x1="${left}" y1="${sy(-40)}" x2="${right}" y2="${sy(-40)}" stroke="#333" stroke-width="1.5" stroke-dasharray="8 5"/>
    <line x1="${left}" y1="${bottom}" x2="${right}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <line x1="${left}" y1="${top}" x2="${left}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <polyline points="${pts.join(' ')}" fill="none" stroke="#c0392b" stroke-width="3"/>
    <text x="22" y="${(top + bottom) / 2}" text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})">Vm (mV)</text>
    <text x="${right}" y="${sy(-40) - 8}" text-anchor="end">Threshold</text>
    ${mark(800, -64, 4)}
    ${mark(1085, -10, 0)}
    ${mark(1290, -10, 3)}
  </g>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${legend.join('\n    ')}
  </g>
</svg>
`;
}
