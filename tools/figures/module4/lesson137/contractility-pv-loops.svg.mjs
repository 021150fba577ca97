// Pressure–volume loops at three levels of contractility, each bounded by its own end-systolic pressure–volume relation.
// Monotone cubic (Fritsch–Carlson) through the knots, so a curve never overshoots its values.
function monotone(pts) {
  const n = pts.length, xs = pts.map((p) => p[0]), ys = pts.map((p) => p[1]);
  const d = [], m = new Array(n);
  for (let i = 0; i < n - 1; i++) d.push((ys[i + 1] - ys[i]) / (xs[i + 1] - xs[i]));
  m[0] = d[0]; m[n - 1] = d[n - 2];
  for (let i = 1; i < n - 1; i++) m[i] = d[i - 1] * d[i] <= 0 ? 0 : (d[i - 1] + d[i]) / 2;
  for (let i = 0; i < n - 1; i++) {
    if (d[i] === 0) { m[i] = 0; m[i + 1] = 0; continue; }
    const a = m[i] / d[i], b = m[i + 1] / d[i], s = a * a + b * b;
    if (s > 9) { const k = 3 / Math.sqrt(s); m[i] = k * a * d[i]; m[i + 1] = k * b * d[i]; }
  }
  return (x) => {
    let i = 0;
    while (i < n - 2 && x > xs[i + 1]) i++;
    const h = xs[i + 1] - xs[i], t = (x - xs[i]) / h, t2 = t * t, t3 = t2 * t;
    return (2 * t3 - 3 * t2 + 1) * ys[i] + (t3 - 2 * t2 + t) * h * m[i] + (-2 * t3 + 3 * t2) * ys[i + 1] + (t3 - t2) * h * m[i + 1];
  };
}

// Samples f over [a, b] and gives an SVG path through the mapped points.
function trace(f, a, b, X, Y, steps = 200) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const t = a + ((b - a) * i) / steps;
    out.push(`${i ? 'L' : 'M'}${X(t).toFixed(1)} ${Y(f(t)).toFixed(1)}`);
  }
  return out.join(' ');
}

// A text label; anchor is start, middle or end.
function label(x, y, s, { anchor = 'start', fill = '#333', weight = 'normal', size = 20 } = {}) {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${s}</text>`;
}

// End-diastolic pressure–volume relation (exponential) and end-systolic relation (linear elastance).
const edpvr = (v) => 3.25 * (Math.exp(0.012 * (v - 10)) - 1);
const V0 = 10;
// One loop: filling along the EDPVR from esv to edv, isovolumetric contraction to the aortic opening pressure,
// ejection to the end-systolic point (esv, pes), isovolumetric relaxation back down.
function loopPoints(edv, esv, popen, pes) {
  const pts = [];
  for (let i = 0; i <= 40; i++) { const v = esv + ((edv - esv) * i) / 40; pts.push([v, edpvr(v)]); }
  const peak = Math.max(popen, pes) + 22;
  for (let i = 0; i <= 60; i++) {
    const s = i / 60;
    const base = popen + (pes - popen) * s;
    pts.push([edv - (edv - esv) * s, base + (peak - (popen + pes) / 2) * Math.pow(Math.sin(Math.PI * s), 0.7)]);
  }
  return pts;
}

function axes(parts, X, Y, pmax) {
  parts.push(`<path d="M80 ${Y(pmax)} V${Y(0)} H${X(160)}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (let p = 0; p <= pmax; p += 40) parts.push(`<line x1="74" y1="${Y(p)}" x2="80" y2="${Y(p)}" stroke="#333" stroke-width="2"/>`, label(70, Y(p) + 7, p, { anchor: 'end' }));
  for (const v of [0, 40, 80, 120, 160]) parts.push(`<line x1="${X(v)}" y1="${Y(0)}" x2="${X(v)}" y2="${Y(0) + 7}" stroke="#333" stroke-width="2"/>`, label(X(v), Y(0) + 26, v, { anchor: 'middle' }));
  parts.push(label(6, 30, 'LV pressure (mmHg)'), label(X(80), Y(0) + 52, 'LV volume (mL)', { anchor: 'middle' }));
}
const loopPath = (pts, X, Y) => `${pts.map(([v, p], i) => `${i ? 'L' : 'M'}${X(v).toFixed(1)} ${Y(p).toFixed(1)}`).join(' ')} Z`;

export default function () {
  const X = (v) => 80 + v * 2.7;
  const Y = (p) => 400 - p * 2.2; // 0–140 mmHg
  const edv = 120;
  const loops = [
    { ees: 4, pes: 105, colour: '#c0392b', name: 'Increased', dash: '' },
    { ees: 2.5, pes: 100, colour: '#333', name: 'Normal', dash: '' },
    { ees: 1.5, pes: 95, colour: '#2c5aa0', name: 'Reduced', dash: '10 5' },
  ];
  const parts = [];
  axes(parts, X, Y, 120);
  parts.push(`<path d="${trace(edpvr, 0, 160, X, Y)}" fill="none" stroke="#999" stroke-width="2.5" stroke-dasharray="8 5"/>`);
  loops.forEach(({ ees, pes, colour, name, dash }, i) => {
    const esv = V0 + pes / ees, top = Math.min(150, ees * (150 / ees));
    parts.push(`<line x1="${X(V0)}" y1="${Y(0)}" x2="${X(V0 + 135 / ees)}" y2="${Y(135)}" stroke="${colour}" stroke-width="2" stroke-dasharray="4 4"/>`);
    parts.push(`<path d="${loopPath(loopPoints(edv, esv, 80, pes), X, Y)}" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linejoin="round"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`);
    const y = 480 + i * 28;
    parts.push(`<line x1="12" y1="${y - 7}" x2="52" y2="${y - 7}" stroke="${colour}" stroke-width="4"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`);
    parts.push(label(62, y, `${name}: E<tspan dy="5">es</tspan><tspan dy="-5"> ${ees}, SV ${Math.round(edv - esv)} mL</tspan>`, { fill: colour, weight: 'bold' }));
  });
  parts.push(label(X(160), 30, 'Dotted lines: ESPVR', { anchor: 'end' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 556" font-family="sans-serif">
<rect width="540" height="556" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
