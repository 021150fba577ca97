// Plot helpers (kept inside each figure so the module needs no imports).
const INK = '#333';
const RED = '#c0392b';
const BLUE = '#2c5aa0';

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

// Ventilatory response to CO2: above its threshold, minute ventilation rises
// linearly with PaCO2, V = S × (PaCO2 − B). Hypoxia steepens the line and
// moves it left; opioids, anaesthesia and sleep flatten it and move it right.
const AMBER = '#b9770e';
const LINES = [
  { name: 'Hypoxia', slope: 4.0, threshold: 36.5, colour: RED, lx: 330, ly: 70 },
  { name: 'Normoxia', slope: 2.5, threshold: 37.6, colour: INK, lx: 515, ly: 80 },
  { name: 'Opioids, sleep', slope: 1.2, threshold: 39.0, colour: AMBER, lx: 515, ly: 300 },
];
const ventilation = (l) => (p) => Math.max(0, l.slope * (p - l.threshold));

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 30, bottom: 320,
    xmin: 35, xmax: 55, ymin: 0, ymax: 60,
    xticks: [35, 40, 45, 50, 55], yticks: [0, 20, 40, 60], grid: true,
    xlabel: 'PaCO₂ (mmHg)', ylabel: 'Ventilation (L/min)',
  });
  const b = [ax.svg];
  for (const l of LINES) {
    const top = Math.min(55, l.threshold + 60 / l.slope);
    b.push(curve(ax, ventilation(l), 35, top, { stroke: l.colour, width: 4 }));
    b.push(label(l.lx, l.ly, l.name, { fill: l.colour, bold: true, anchor: l.lx > 500 || l.colour === RED ? 'end' : 'start' }));
  }
  b.push(label(330, 96, 'PaO₂ 40 mmHg', { fill: RED, anchor: 'end' }));
  // resting point on the normoxic line
  const rest = ventilation(LINES[1])(40);
  b.push(`<line x1="${ax.sx(40)}" y1="140" x2="${ax.sx(40)}" y2="${ax.sy(0)}" stroke="${BLUE}" stroke-width="2" stroke-dasharray="6 5"/>`);
  b.push(`<circle cx="${ax.sx(40)}" cy="${ax.sy(rest)}" r="7" fill="${BLUE}"/>`);
  b.push(label(ax.sx(40), 130, 'Rest', { fill: BLUE, anchor: 'middle', bold: true }));
  return svgDoc(400, b, 'Ventilatory response to carbon dioxide');
}
