// Refractory periods of a ventricular myocyte plotted against its action potential, with the
// twitch force drawn to the same time scale: the muscle has largely relaxed before it can be
// re-excited, so cardiac muscle cannot be tetanised.

function ventricularAp(t) {
  const rest = -90, start = 50;
  if (t < start) return rest;
  if (t < start + 2) return rest + ((t - start) / 2) * 110;
  const plateau = 5 - 0.06 * (t - 60);
  const notch = 15 * Math.exp(-(t - start - 2) / 3);
  const s = 1 / (1 + Math.exp((t - 280) / 14));
  return rest + (plateau + notch - rest) * s;
}

// Twitch force (relative): rises from about 20 ms after the upstroke, peaks near 180 ms and has
// largely relaxed by about 400 ms.
function force(t) {
  const u = (t - 70) / 110;
  if (u <= 0) return 0;
  return Math.pow(u, 3) * Math.exp(3 * (1 - u));
}

// First time after the plateau at which the membrane has repolarised to v.
function timeAt(v) {
  for (let t = 100; t < 500; t += 0.25) if (ventricularAp(t) <= v) return t;
  return 500;
}

export default function figure() {
  const left = 80, right = 520, top = 30, bottom = 250, tMax = 450, vMax = 30, vMin = -100;
  const sx = (t) => left + (t / tMax) * (right - left);
  const sy = (v) => top + ((vMax - v) / (vMax - vMin)) * (bottom - top);
  const ap = [], tw = [];
  for (let t = 0; t <= tMax; t += 0.5) {
    ap.push(`${sx(t).toFixed(1)},${sy(ventricularAp(t)).toFixed(1)}`);
    tw.push(`${sx(t).toFixed(1)},${(bottom - force(t) * 110).toFixed(1)}`);
  }
  const grid = [];
  for (let v = -100; v <= 20; v += 20) {
    grid.push(`<line x1="${left}" y1="${sy(v)}" x2="${right}" y2="${sy(v)}" stroke="#e6e6e6"/>`);
    grid.push(`<text x="${left - 8}" y="${sy(v) + 7}" text-anchor="end">${v > 0 ? '+' + v : v}</text>`);
  }
  for (let t = 0; t <= 400; t += 100) grid.push(`<text x="${sx(t)}" y="${bottom + 24}" text-anchor="middle">${t === 400 ? '400 ms' : t}</text>`);
  const tErp = timeAt(-55), tRrp = timeAt(-85);
  const y1 = 300, y2 = 340;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 440">
  <rect x="0" y="0" width="540" height="440" fill="#ffffff"/>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${grid.join('\n    ')}
    <line x1="${left}" y1="${bottom}" x2="${right}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <line x1="${left}" y1="${top}" x2="${left}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <polyline points="${tw.join(' ')}" fill="none" stroke="#6b5b95" stroke-width="3" stroke-dasharray="9 6"/>
    <polyline points="${ap.join(' ')}" fill="none" stroke="#c0392b" stroke-width="3"/>
    <text x="22" y="${(top + bottom) / 2}" text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})">Vm (mV)</text>
    <text x="${sx(180)}" y="132" text-anchor="middle" fill="#6b5b95">Force</text>
    <rect x="${sx(50)}" y="${y1 - 18}" width="${sx(tErp) - sx(50)}" height="24" fill="#555"/>
    <text x="${(sx(50) + sx(tErp)) / 2}" y="${y1 + 1}" text-anchor="middle" fill="#ffffff">Effective refractory period</text>
    <rect x="${sx(tErp)}" y="${y1 - 18}" width="${sx(tRrp) - sx(tErp)}" height="24" fill="#aaaaaa"/>
    <line x1="${(sx(tErp) + sx(tRrp)) / 2}" y1="${y1 + 6}" x2="${(sx(tErp) + sx(tRrp)) / 2}" y2="${y2 - 18}" stroke="#333" stroke-width="1.5"/>
    <text x="${(sx(tErp) + sx(tRrp)) / 2 + 8}" y="${y2}" text-anchor="end">Relative refractory period</text>
    <text x="20" y="${y2 + 44}">Stimulus in ERP: no action potential.</text>
    <text x="20" y="${y2 + 72}">In RRP: a strong stimulus gives a weaker one.</text>
  </g>
</svg>
`;
}
