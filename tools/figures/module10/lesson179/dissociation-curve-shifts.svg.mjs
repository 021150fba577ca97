// Plot helpers (kept inside each figure so the module needs no imports).
const INK = '#333';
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

// Shifts of the oxyhaemoglobin dissociation curve: Hill curves with the
// same coefficient and different P50 values.
const N = 2.7;
const hill = (p50) => (p) => (100 * p ** N) / (p ** N + p50 ** N);
const LEFT = { p50: 20, colour: ACCENT };
const NORMAL = { p50: 26.8, colour: INK };
const RIGHT = { p50: 33, colour: '#b9770e' };

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 20, bottom: 320,
    xmin: 0, xmax: 100, ymin: 0, ymax: 100,
    xticks: [0, 20, 40, 60, 80, 100], yticks: [0, 25, 50, 75, 100], grid: true,
    xlabel: 'PO₂ (mmHg)', ylabel: 'O₂ saturation, SO₂ (%)',
  });
  const b = [ax.svg];
  b.push(`<line x1="${ax.sx(0)}" y1="${ax.sy(50)}" x2="${ax.sx(RIGHT.p50)}" y2="${ax.sy(50)}" stroke="${GREY}" stroke-width="2" stroke-dasharray="6 5"/>`);
  for (const c of [LEFT, NORMAL, RIGHT]) {
    b.push(curve(ax, hill(c.p50), 0, 100, { stroke: c.colour, width: 4 }));
    b.push(`<circle cx="${ax.sx(c.p50).toFixed(1)}" cy="${ax.sy(50)}" r="6" fill="${c.colour}"/>`);
  }
  b.push(`<line x1="300" y1="262" x2="330" y2="262" stroke="${INK}" stroke-width="4"/>`);
  b.push(label(338, 269, 'Normal,'));
  b.push(label(338, 295, `P₅₀ ${NORMAL.p50} mmHg`));
  const legend = (x, c, title, lines) => {
    b.push(`<line x1="${x}" y1="414" x2="${x + 30}" y2="414" stroke="${c.colour}" stroke-width="4"/>`);
    b.push(label(x + 38, 421, title, { fill: c.colour, bold: true }));
    lines.forEach((t, i) => {
      b.push(label(x, 452 + i * 28, t));
    });
  };
  legend(14, LEFT, 'Left shift', [`P₅₀ ${LEFT.p50} mmHg`, '↓ H⁺ (↑ pH), ↓ PCO₂', '↓ temperature', '↓ 2,3-BPG; HbF']);
  legend(284, RIGHT, 'Right shift', [`P₅₀ ${RIGHT.p50} mmHg`, '↑ H⁺ (↓ pH), ↑ PCO₂', '↑ temperature', '↑ 2,3-BPG; exercise']);
  return svgDoc(550, b, 'Left and right shifts of the oxyhaemoglobin dissociation curve');
}
