// Pressure along the systemic circulation: a pulsatile arterial pressure whose mean falls
// slowly along the arteries and steeply across the arterioles. The pulse first grows along the
// large arteries, where reflected waves add to it (systolic pressure rises a little as diastolic
// falls: peripheral amplification), and is then damped out before the capillaries. Breakpoints
// follow standard textbook values (mmHg) and the systolic and diastolic values of the profile on
// the haemodynamics page (aorta 120/80, large arteries 124/78, small arteries 118/75).

const segments = ['Aorta', 'Large arteries', 'Small arteries', 'Arterioles', 'Capillaries', 'Venules', 'Veins', 'Venae cavae'];
// Midpoint of the swing and half the pulse pressure at each segment boundary.
const centre = [[0, 100], [1, 101], [2, 96.5], [3, 85], [4, 35], [5, 15], [6, 10], [7, 5], [8, 2]];
const pulse = [[0, 20], [1, 23], [2, 21.5], [3, 12], [3.7, 3], [4.1, 0], [8, 0]];

function interp(points, x) {
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return points[points.length - 1][1];
}

// One cardiac cycle, t in [0, 1): a fast systolic upstroke and a slower diastolic run-off, scaled to -1..+1.
function wave(t) {
  if (t < 0.25) return -1 + 2 * Math.sin((t / 0.25) * (Math.PI / 2));
  const d = (u) => Math.exp(-(u - 0.25) * 2.2);
  return -1 + (2 * (d(t) - d(1))) / (1 - d(1));
}

export default function figure() {
  const left = 75, right = 525, top = 40, bottom = 300, pMax = 130;
  const sx = (x) => left + (x / 8) * (right - left);
  const sy = (p) => bottom - (p / pMax) * (bottom - top);
  const beatsPerSegment = 3;
  const pts = [];
  for (let i = 0; i <= 1600; i++) {
    const x = (i / 1600) * 8;
    const t = (x * beatsPerSegment) % 1;
    const p = interp(centre, x) + interp(pulse, x) * wave(t);
    pts.push(`${sx(x).toFixed(1)},${sy(p).toFixed(1)}`);
  }
  const grid = [];
  for (let p = 0; p <= 120; p += 20) {
    grid.push(`<line x1="${left}" y1="${sy(p)}" x2="${right}" y2="${sy(p)}" stroke="#e2e2e2" stroke-width="1"/>`);
    grid.push(`<text x="${left - 8}" y="${sy(p) + 7}" text-anchor="end">${p}</text>`);
  }
  const dividers = [];
  const labels = [];
  segments.forEach((name, i) => {
    if (i > 0) dividers.push(`<line x1="${sx(i)}" y1="${top}" x2="${sx(i)}" y2="${bottom}" stroke="#cccccc" stroke-dasharray="4 4"/>`);
    const cx = sx(i + 0.5);
    labels.push(`<text x="${cx}" y="${bottom + 22}" text-anchor="end" transform="rotate(-45 ${cx} ${bottom + 22})">${name}</text>`);
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 440">
  <rect x="0" y="0" width="540" height="440" fill="#ffffff"/>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${grid.join('\n    ')}
    ${dividers.join('\n    ')}
    <polyline points="${pts.join(' ')}" fill="none" stroke="#c0392b" stroke-width="2.5"/>
    <line x1="${left}" y1="${bottom}" x2="${right}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <line x1="${left}" y1="${top}" x2="${left}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    ${labels.join('\n    ')}
    <text x="22" y="${(top + bottom) / 2}" text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})">Pressure (mmHg)</text>
    <text x="${sx(5.5)}" y="${sy(110)}" text-anchor="middle">Largest fall:</text>
    <text x="${sx(5.5)}" y="${sy(110) + 24}" text-anchor="middle">arterioles</text>
    <line x1="${sx(4.6)}" y1="${sy(110) + 32}" x2="${sx(3.6)}" y2="${sy(62)}" stroke="#333" stroke-width="1.5"/>
  </g>
</svg>
`;
}
