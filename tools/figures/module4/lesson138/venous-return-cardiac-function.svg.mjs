// Venous return and cardiac function curves on common axes; where they cross is the operating point of the circulation.

import { label, trace } from '../../lib/trace.mjs';

const RVR = 1.4; // resistance to venous return, mmHg·min/L
// Venous return falls linearly to zero at the mean systemic filling pressure; below about −2 mmHg the great veins collapse.
const venousReturn = (msfp) => (rap) => Math.max(0, (msfp - Math.max(rap, -2)) / RVR);
// Cardiac output rises steeply with right atrial pressure (Frank–Starling) towards the pumping limit.
const cardiacFunction = (max, k) => (rap) => (rap <= -1 ? 0 : max * (1 - Math.exp(-k * (rap + 1))));
// The crossing point, by bisection on the difference of the two curves.
function crossing(vr, co) {
  let a = -1, b = 12;
  for (let i = 0; i < 60; i++) { const m = (a + b) / 2; if (vr(m) - co(m) > 0) a = m; else b = m; }
  return [a, co(a)];
}

export default function () {
  const x0 = 80, x1 = 520;
  const X = (rap) => x0 + ((x1 - x0) * (rap + 4)) / 16; // −4 to +12 mmHg
  const Y = (f) => 380 - f * 22; // 0–14 L/min
  const normalVR = venousReturn(7), highVR = venousReturn(10);
  const normalCO = cardiacFunction(13, 0.486), failingCO = cardiacFunction(6.5, 0.3);
  const parts = [];
  parts.push(`<line x1="${X(0)}" y1="${Y(14)}" x2="${X(0)}" y2="380" stroke="#999" stroke-width="1.5" stroke-dasharray="4 4"/>`);
  parts.push(`<path d="M${x0} ${Y(14)} V380 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const f of [0, 5, 10]) parts.push(`<line x1="${x0 - 6}" y1="${Y(f)}" x2="${x0}" y2="${Y(f)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(f) + 7, f, { anchor: 'end' }));
  for (const r of [-4, 0, 4, 8, 12]) parts.push(`<line x1="${X(r)}" y1="380" x2="${X(r)}" y2="387" stroke="#333" stroke-width="2"/>`, label(X(r), 406, String(r).replace('-', '−'), { anchor: 'middle' }));
  parts.push(label(6, 34, 'Flow (L/min)'), label(X(4), 434, 'Right atrial pressure (mmHg)', { anchor: 'middle' }));
  parts.push(`<path d="${trace(normalCO, -1, 12, X, Y)}" fill="none" stroke="#c0392b" stroke-width="3.5"/>`);
  parts.push(`<path d="${trace(failingCO, -1, 12, X, Y)}" fill="none" stroke="#c0392b" stroke-width="3" stroke-dasharray="9 5"/>`);
  parts.push(`<path d="${trace(normalVR, -4, 7, X, Y)}" fill="none" stroke="#2c5aa0" stroke-width="3.5"/>`);
  parts.push(`<path d="${trace(highVR, -4, 10, X, Y)}" fill="none" stroke="#2c5aa0" stroke-width="3" stroke-dasharray="9 5"/>`);
  parts.push(label(X(12), Y(13) + 30, 'Cardiac function', { anchor: 'end', fill: '#c0392b', weight: 'bold' }));
  parts.push(label(X(12), Y(failingCO(12)) - 10, 'Failing heart', { anchor: 'end', fill: '#c0392b' }));
  parts.push(label(x0 + 6, Y(highVR(-4)) - 34, 'Venous', { fill: '#2c5aa0', weight: 'bold' }), label(x0 + 6, Y(highVR(-4)) - 12, 'return', { fill: '#2c5aa0', weight: 'bold' }));
  parts.push(label(X(7) + 6, 370, '7', { fill: '#2c5aa0', weight: 'bold' }), label(X(10) + 6, 370, '10', { fill: '#2c5aa0', weight: 'bold' }));
  const pts = [[crossing(normalVR, normalCO), 'A', -34, 30], [crossing(highVR, normalCO), 'B', -24, -22], [crossing(normalVR, failingCO), 'C', 16, 8]];
  for (const [[r, f], s, dx, dy] of pts) parts.push(`<circle cx="${X(r)}" cy="${Y(f)}" r="6" fill="#333"/>`, label(X(r) + dx, Y(f) + dy, s, { weight: 'bold', size: 22 }));
  [['A', 'normal: MSFP 7 mmHg, CO 5 L/min'], ['B', 'raised blood volume: MSFP 10 mmHg'], ['C', 'heart failure: higher RAP, lower CO']].forEach(([k, s], i) =>
    parts.push(`<text x="6" y="${468 + i * 26}" font-size="20" fill="#333"><tspan font-weight="bold">${k}</tspan>  ${s}</text>`));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 530" font-family="sans-serif">
<rect width="540" height="530" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
