// Auscultatory blood pressure measurement: cuff pressure falling across a 120/80 mmHg arterial pulse,
// with the beats on which Korotkoff sounds are heard.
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

const BEAT = 0.8;
const pulse = monotone([[0, 80], [0.06, 108], [0.12, 120], [0.2, 113], [0.28, 100], [0.3, 96], [0.33, 99], [0.45, 92], [0.8, 80]]);
const arterial = (t) => pulse(t % BEAT);
const T = 12 * BEAT;
const cuff = (t) => 150 - (90 * t) / T;

export default function () {
  const x0 = 80, x1 = 520;
  const X = (t) => x0 + ((x1 - x0) * t) / T;
  const Y = (p) => 340 - (p - 40) * 2.4; // 40–160 mmHg
  const parts = [];
  parts.push(`<path d="M${x0} ${Y(160)} V${Y(40)} H${x1}" fill="none" stroke="#333" stroke-width="2"/>`);
  for (const p of [40, 80, 120, 160]) parts.push(`<line x1="${x0 - 6}" y1="${Y(p)}" x2="${x0}" y2="${Y(p)}" stroke="#333" stroke-width="2"/>`, label(x0 - 10, Y(p) + 7, p, { anchor: 'end' }));
  parts.push(label(6, 30, 'Pressure (mmHg)'), label(x1, Y(40) + 26, 'Time →', { anchor: 'end' }));
  for (const p of [80, 120]) parts.push(`<line x1="${x0}" y1="${Y(p)}" x2="${x1}" y2="${Y(p)}" stroke="#bbb" stroke-dasharray="4 4"/>`);
  parts.push(`<path d="${trace(arterial, 0, T, X, Y, 1200)}" fill="none" stroke="#c0392b" stroke-width="3"/>`);
  parts.push(`<path d="${trace(cuff, 0, T, X, Y, 2)}" fill="none" stroke="#2c5aa0" stroke-width="3.5"/>`);
  parts.push(label(X(0.2), Y(cuff(0.2)) - 14, 'Cuff pressure', { fill: '#2c5aa0', weight: 'bold' }));
  // a sound is heard on each beat whose systolic peak exceeds the cuff pressure while the cuff still exceeds diastolic pressure at that moment
  const beats = [];
  for (let k = 0; k < 12; k++) {
    const peak = k * BEAT + 0.12;
    const heard = cuff(peak) < 120 && cuff(peak) > 80;
    beats.push([peak, heard]);
  }
  parts.push(label(6, 404, 'Sounds'));
  for (const [t, heard] of beats) {
    if (heard) parts.push(`<rect x="${X(t) - 4}" y="384" width="8" height="28" fill="#333"/>`);
  }
  const tSys = (150 - 120) * T / 90, tDia = (150 - 80) * T / 90;
  parts.push(`<circle cx="${X(tSys)}" cy="${Y(120)}" r="7" fill="none" stroke="#333" stroke-width="3"/>`, `<circle cx="${X(tDia)}" cy="${Y(80)}" r="7" fill="none" stroke="#333" stroke-width="3"/>`);
  parts.push(label(6, 452, 'Systolic 120: first tapping sound (phase I)', { weight: 'bold' }));
  parts.push(label(6, 480, 'Diastolic 80: sounds disappear (phase V)', { weight: 'bold' }));
  parts.push(label(X(tSys) + 12, Y(120) - 14, 'First sound'), label(X(tDia) - 12, Y(80) + 30, 'Last sound', { anchor: 'end' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 494" font-family="sans-serif">
<rect width="540" height="494" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
