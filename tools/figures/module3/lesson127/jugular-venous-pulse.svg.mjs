// Right atrial pressure (the jugular venous pulse) over one cycle, with its waves and descents.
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

const rightAtrium = monotone([[0, 3], [0.1, 6], [0.15, 3.6], [0.2, 4.6], [0.33, 1.4], [0.5, 5.2], [0.61, 2], [0.8, 3]]);

export default function () {
  const x0 = 70, x1 = 520, T = 0.8;
  const X = (t) => x0 + ((x1 - x0) * t) / T;
  const Y = (p) => 250 - p * 26; // 0–8 mmHg
  const parts = [];
  parts.push(`<rect x="${X(0.17)}" y="40" width="${X(0.45) - X(0.17)}" height="210" fill="#eef1f5"/>`);
  parts.push(label((X(0.17) + X(0.45)) / 2, 64, 'Ventricular systole', { anchor: 'middle' }));
  for (const [t, n] of [[0.17, 'S1'], [0.45, 'S2']]) {
    parts.push(`<line x1="${X(t)}" y1="30" x2="${X(t)}" y2="250" stroke="#999" stroke-dasharray="5 4"/>`, label(X(t), 24, n, { anchor: 'middle', weight: 'bold' }));
  }
  parts.push(`<path d="M${x0} 40 V250 H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const p of [0, 4, 8]) parts.push(`<line x1="${x0 - 6}" y1="${Y(p)}" x2="${x0}" y2="${Y(p)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(p) + 7, p, { anchor: 'end' }));
  for (const t of [0, 0.2, 0.4, 0.6, 0.8]) parts.push(`<line x1="${X(t)}" y1="250" x2="${X(t)}" y2="257" stroke="#333" stroke-width="2"/>`, label(X(t), 276, t ? t.toFixed(1) : '0', { anchor: 'middle' }));
  parts.push(label(6, 24, 'mmHg'), label(X(0.4), 302, 'Time (s)', { anchor: 'middle' }));
  parts.push(`<path d="${trace(rightAtrium, 0, T, X, Y, 320)}" fill="none" stroke="#2c5aa0" stroke-width="3.5"/>`);
  const mark = (t, s, dy) => label(X(t), Y(rightAtrium(t)) + dy, s, { anchor: 'middle', weight: 'bold', size: 24 });
  parts.push(mark(0.1, 'a', -12), mark(0.2, 'c', -12), mark(0.33, 'x', 28), mark(0.5, 'v', -12), mark(0.61, 'y', 28));
  const key = [['a', 'right atrial contraction'], ['c', 'tricuspid bulges back in early systole'], ['x', 'atrial relaxation; valve ring pulled down'],
    ['v', 'atrial filling, tricuspid closed'], ['y', 'tricuspid opens; atrium empties']];
  key.forEach(([k, s], i) => parts.push(`<text x="12" y="${340 + i * 27}" font-size="20" fill="#333"><tspan font-weight="bold">${k}</tspan>  ${s}</text>`));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 460" font-family="sans-serif">
<rect width="540" height="460" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
