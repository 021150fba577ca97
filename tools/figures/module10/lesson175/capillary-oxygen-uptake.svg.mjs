// Plot helpers (kept inside each figure so the module needs no imports).
const INK = '#333';
const RED = '#c0392b';
const BLUE = '#2c5aa0';
const ACCENT = '#27855a';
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

// PO2 of blood along the pulmonary capillary. The approach to alveolar PO2
// is drawn as a first-order exponential; a thicker barrier (lower diffusing
// capacity) gives a longer time constant.
const PA = 100; // alveolar PO2, mmHg
const PV = 40; // mixed venous PO2, mmHg
const AMBER = '#b9770e';
const po2 = (tau) => (t) => PA - (PA - PV) * Math.exp(-t / tau);
const CASES = [
  { tau: 0.05, colour: INK, name: 'Normal', x: 140, y: 118 },
  { tau: 0.3, colour: AMBER, name: 'Thickened barrier', x: 280, y: 163 },
  { tau: 1.0, colour: ACCENT, name: 'Severe impairment', x: 300, y: 262 },
];

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 40, bottom: 320,
    xmin: 0, xmax: 0.75, ymin: 30, ymax: 110,
    xticks: [0, 0.25, 0.5, 0.75], yticks: [40, 60, 80, 100],
    xfmt: (t) => t.toFixed(2),
    xlabel: 'Time in capillary (s)', ylabel: 'Capillary PO₂ (mmHg)',
  });
  const b = [ax.svg];
  const dash = (x1, y1, x2, y2) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${GREY}" stroke-width="2" stroke-dasharray="6 5"/>`;
  b.push(dash(ax.sx(0), ax.sy(PA), ax.sx(0.75), ax.sy(PA)));
  b.push(label(ax.sx(0.75), ax.sy(PA) - 12, `Alveolar PO₂ ${PA} mmHg`, { anchor: 'end', fill: RED }));
  b.push(dash(ax.sx(0.25), ax.sy(110), ax.sx(0.25), ax.sy(30)));
  b.push(label(ax.sx(0.25), 28, 'Exercise', { anchor: 'middle' }));
  b.push(label(ax.sx(0.75), 28, 'Rest', { anchor: 'end' }));
  for (const c of CASES) {
    b.push(curve(ax, po2(c.tau), 0, 0.75, { stroke: c.colour, width: 4 }));
    b.push(label(c.x, c.y, c.name, { fill: c.colour, bold: true }));
  }
  b.push(`<circle cx="${ax.sx(0)}" cy="${ax.sy(PV)}" r="7" fill="${BLUE}"/>`);
  return svgDoc(400, b, 'Oxygen uptake along the pulmonary capillary');
}
