// Plot helpers (kept inside each figure so the module needs no imports).
const INK = '#333';
const RED = '#c0392b';
const BLUE = '#2c5aa0';
const ACCENT = '#27855a';

function esc(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function label(x, y, s, o = {}) {
  const size = o.size ?? 20;
  const anchor = o.anchor ?? 'start';
  const fill = o.fill ?? INK;
  const weight = o.bold ? ' font-weight="bold"' : '';
  const rot = o.rotate ? ` transform="rotate(${o.rotate} ${x} ${y})"` : '';
  return `<text x="${x}" y="${y}" font-size="${size}" font-family="sans-serif" text-anchor="${anchor}" fill="${fill}"${weight}${rot}>${esc(s)}</text>`;
}

function fmt(v) {
  return Number.isInteger(v) ? String(v) : v.toFixed(1);
}

// Axes with ticks; returns scale functions and the SVG of the frame.
function axes(a) {
  const sx = (v) => a.left + ((v - a.xmin) / (a.xmax - a.xmin)) * (a.right - a.left);
  const sy = (v) => a.bottom - ((v - a.ymin) / (a.ymax - a.ymin)) * (a.bottom - a.top);
  const out = [];
  for (const t of a.xticks) {
    if (a.grid) out.push(`<line x1="${sx(t)}" y1="${a.top}" x2="${sx(t)}" y2="${a.bottom}" stroke="#e3e3e3" stroke-width="1"/>`);
    out.push(`<line x1="${sx(t)}" y1="${a.bottom}" x2="${sx(t)}" y2="${a.bottom + 6}" stroke="${INK}" stroke-width="2"/>`);
    out.push(label(sx(t), a.bottom + 28, a.xfmt ? a.xfmt(t) : fmt(t), { anchor: 'middle' }));
  }
  for (const t of a.yticks) {
    if (a.grid) out.push(`<line x1="${a.left}" y1="${sy(t)}" x2="${a.right}" y2="${sy(t)}" stroke="#e3e3e3" stroke-width="1"/>`);
    out.push(`<line x1="${a.left - 6}" y1="${sy(t)}" x2="${a.left}" y2="${sy(t)}" stroke="${INK}" stroke-width="2"/>`);
    out.push(label(a.left - 10, sy(t) + 7, a.yfmt ? a.yfmt(t) : fmt(t), { anchor: 'end' }));
  }
  out.push(`<polyline points="${a.left},${a.top} ${a.left},${a.bottom} ${a.right},${a.bottom}" fill="none" stroke="${INK}" stroke-width="2"/>`);
  out.push(label((a.left + a.right) / 2, a.bottom + 58, a.xlabel, { anchor: 'middle' }));
  out.push(label(a.ylabelX ?? 24, (a.top + a.bottom) / 2, a.ylabel, { anchor: 'middle', rotate: -90 }));
  return { sx, sy, svg: out.join('\n  ') };
}

// Polyline through fn sampled between from and to, in data units.
function curve(ax, fn, from, to, o = {}) {
  const n = o.steps ?? 200;
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const x = from + ((to - from) * i) / n;
    pts.push(`${ax.sx(x).toFixed(1)},${ax.sy(fn(x)).toFixed(1)}`);
  }
  const dash = o.dash ? ` stroke-dasharray="${o.dash}"` : '';
  return `<polyline points="${pts.join(' ')}" fill="none" stroke="${o.stroke ?? INK}" stroke-width="${o.width ?? 3}"${dash}/>`;
}

function svgDoc(H, body, title) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 ${H}" font-family="sans-serif">
  <title>${esc(title)}</title>
  <rect x="0" y="0" width="540" height="${H}" fill="#ffffff"/>
  ${body.join('\n  ')}
</svg>
`;
}

// Oxygen content against PO2: CaO2 = 1.34 × [Hb] × SO2 + 0.003 × PO2 (mL/dL).
// The carbon monoxide curve halves the haemoglobin that can carry O2 and
// moves the remaining binding to the left (schematic P50 and coefficient).
const AMBER = '#b9770e';
const hill = (p50, n) => (p) => p ** n / (p ** n + p50 ** n);
const content = (hb, s) => (p) => 1.34 * hb * s(p) + 0.003 * p;
const normal = content(15, hill(26.8, 2.7));
const anaemia = content(7.5, hill(26.8, 2.7));
const carbonMonoxide = content(7.5, hill(14, 1.9));
const dissolved = (p) => 0.003 * p;

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 30, bottom: 320,
    xmin: 0, xmax: 100, ymin: 0, ymax: 22,
    xticks: [0, 20, 40, 60, 80, 100], yticks: [0, 5, 10, 15, 20], grid: true,
    xlabel: 'PO₂ (mmHg)', ylabel: 'O₂ content (mL/dL)',
  });
  const b = [ax.svg];
  b.push(curve(ax, normal, 0, 100, { stroke: RED, width: 4 }));
  b.push(curve(ax, anaemia, 0, 100, { stroke: AMBER, width: 4 }));
  b.push(curve(ax, carbonMonoxide, 0, 100, { stroke: ACCENT, width: 4, dash: '10 6' }));
  b.push(curve(ax, dissolved, 0, 100, { stroke: BLUE, width: 3 }));
  b.push(label(ax.sx(100), ax.sy(normal(100)) - 12, `Normal, Hb 150 g/L`, { anchor: 'end', fill: RED, bold: true }));
  b.push(label(ax.sx(100), ax.sy(anaemia(100)) - 14, 'Anaemia, Hb 75 g/L', { anchor: 'end', fill: AMBER, bold: true }));
  b.push(label(ax.sx(100), ax.sy(anaemia(100)) + 32, 'CO, 50 % COHb', { anchor: 'end', fill: ACCENT, bold: true }));
  b.push(label(ax.sx(100), ax.sy(dissolved(100)) - 14, 'Dissolved O₂', { anchor: 'end', fill: BLUE, bold: true }));
  return svgDoc(400, b, 'Oxygen content in normal blood, anaemia and carbon monoxide poisoning');
}
