// Plot helpers (kept inside each figure so the module needs no imports).
const INK = '#333';
const RED = '#c0392b';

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

// Barometric pressure and humidified inspired PO2 against altitude, from the
// International Standard Atmosphere: PB = 760 × (1 − 2.25577e−5 × h)^5.25588
// (h in metres), PIO2 = 0.2093 × (PB − 47) mmHg.
const pb = (km) => 760 * (1 - 2.25577e-5 * km * 1000) ** 5.25588;
const pio2 = (km) => 0.2093 * (pb(km) - 47);

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 30, bottom: 320,
    xmin: 0, xmax: 9, ymin: 0, ymax: 800,
    xticks: [0, 3, 6, 9], yticks: [0, 200, 400, 600, 800], grid: true,
    xlabel: 'Altitude (km)', ylabel: 'Pressure (mmHg)',
  });
  const b = [ax.svg];
  b.push(curve(ax, pb, 0, 9, { width: 4 }));
  b.push(curve(ax, pio2, 0, 9, { stroke: RED, width: 4 }));
  b.push(label(ax.sx(9), 80, 'Barometric pressure', { bold: true, anchor: 'end' }));
  b.push(label(ax.sx(0) + 16, ax.sy(pb(0)) - 4, `${Math.round(pb(0))} mmHg`));
  b.push(label(ax.sx(0) + 14, ax.sy(pio2(0)) - 46, 'Inspired PO₂', { fill: RED, bold: true }));
  const marks = [0, 5.5];
  for (const km of marks) {
    const x = ax.sx(km);
    b.push(`<circle cx="${x}" cy="${ax.sy(pb(km))}" r="7" fill="${INK}"/>`);
    b.push(`<circle cx="${x}" cy="${ax.sy(pio2(km))}" r="7" fill="${RED}"/>`);
  }
  const x55 = ax.sx(5.5);
  b.push(label(x55 + 14, ax.sy(pb(5.5)) - 14, `${Math.round(pb(5.5))} mmHg`));
  b.push(label(x55 + 14, ax.sy(pio2(5.5)) - 14, `${Math.round(pio2(5.5))} mmHg`, { fill: RED }));
  b.push(label(ax.sx(0) + 14, ax.sy(pio2(0)) - 18, `${Math.round(pio2(0))} mmHg`, { fill: RED }));
  return svgDoc(400, b, 'Barometric pressure and inspired PO2 against altitude');
}
