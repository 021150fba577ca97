// Plot helpers (kept inside each figure so the module needs no imports).
const INK = '#333';
const RED = '#c0392b';
const BLUE = '#2c5aa0';
const GREY = '#888';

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

// Oxyhaemoglobin dissociation curve from the Hill equation.
const P50 = 26.8; // mmHg, adult blood at pH 7.40, PCO2 40 mmHg, 37 °C
const N = 2.7; // Hill coefficient
const sat = (p) => (100 * p ** N) / (p ** N + P50 ** N);

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 20, bottom: 320,
    xmin: 0, xmax: 100, ymin: 0, ymax: 100,
    xticks: [0, 20, 40, 60, 80, 100], yticks: [0, 25, 50, 75, 100], grid: true,
    xlabel: 'PO₂ (mmHg)', ylabel: 'O₂ saturation, SO₂ (%)',
  });
  const b = [ax.svg];
  const dashed = (x1, y1, x2, y2, c) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${c}" stroke-width="2" stroke-dasharray="6 5"/>`;
  b.push(curve(ax, sat, 0, 100, { width: 4 }));
  // P50
  b.push(dashed(ax.sx(P50), ax.sy(50), ax.sx(P50), ax.sy(0), GREY));
  b.push(dashed(ax.sx(0), ax.sy(50), ax.sx(P50), ax.sy(50), GREY));
  b.push(`<circle cx="${ax.sx(P50)}" cy="${ax.sy(50)}" r="7" fill="${INK}"/>`);
  b.push(label(ax.sx(P50) + 12, ax.sy(50) + 26, `P₅₀ = ${P50} mmHg`));
  // mixed venous and arterial points
  const sv = sat(40);
  const sa = sat(100);
  b.push(`<circle cx="${ax.sx(40)}" cy="${ax.sy(sv)}" r="8" fill="${BLUE}"/>`);
  b.push(label(ax.sx(40) + 16, ax.sy(sv) + 44, 'Mixed venous', { fill: BLUE, bold: true }));
  b.push(label(ax.sx(40) + 16, ax.sy(sv) + 69, `40 mmHg, ${Math.round(sv)} %`, { fill: BLUE }));
  b.push(`<circle cx="${ax.sx(100)}" cy="${ax.sy(sa)}" r="8" fill="${RED}"/>`);
  b.push(label(ax.sx(100), ax.sy(sa) + 36, 'Arterial', { fill: RED, bold: true, anchor: 'end' }));
  b.push(label(ax.sx(100), ax.sy(sa) + 61, `100 mmHg, ${Math.round(sa)} %`, { fill: RED, anchor: 'end' }));
  // plateau note and equation
  b.push(label(100, 48, `Plateau: SO₂ ≥ ${Math.round(sat(60))} %`));
  b.push(label(100, 73, 'when PO₂ > 60 mmHg'));
  b.push(label(ax.sx(100), 262, 'Hill equation,', { anchor: 'end' }));
  b.push(label(ax.sx(100), 290, `n = ${N}`, { anchor: 'end' }));
  return svgDoc(400, b, 'Oxyhaemoglobin dissociation curve');
}
