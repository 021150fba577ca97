// One normal beat in lead II on standard ECG paper (25 mm/s, 10 mm/mV): each small square is
// 0.04 s by 0.1 mV. The waves are sums of Gaussian bumps placed at normal timings.

const bump = (t, centre, width, height) => height * Math.exp(-(((t - centre) / width) ** 2));

/**
 * Each bump reaches its full height at its centre and falls to 1/e of that one width away, so the
 * width is not a standard deviation. The result is in millivolts for t in seconds.
 */
export function leadII(t) {
  // The T wave rises more slowly than it falls, so its width changes at its centre. Both widths
  // give the full 0.3 mV at t = 0.57, so the switch leaves no step in the trace.
  const tWidth = t < 0.57 ? 0.045 : 0.035;
  return bump(t, 0.15, 0.025, 0.15) + bump(t, 0.275, 0.007, -0.1) + bump(t, 0.3, 0.01, 1.0)
    + bump(t, 0.325, 0.008, -0.25) + bump(t, 0.57, tWidth, 0.3);
}

export default function figure() {
  // The two scales are tied together: 0.04 s × 500 and 0.1 mV × 200 both give 20 units, which
  // keeps the small squares square. Change one scale and the other has to follow.
  const x0 = 20, px = 500, yZero = 230, pxPerMv = 200;
  const sx = (t) => x0 + t * px;
  // SVG y grows downwards, so the voltage is subtracted. The 1.0 mV peak lands at y = 30 and zero
  // at y = 230.
  const sy = (mv) => yZero - mv * pxPerMv;
  const grid = [];
  // 26 vertical lines span 0 to 1 s; every fifth one is darker and thicker, marking a 0.2 s large
  // square.
  for (let i = 0; i <= 25; i++) {
    const x = sx(i * 0.04);
    grid.push(`<line x1="${x}" y1="${sy(1.1)}" x2="${x}" y2="${sy(-0.3)}" stroke="${i % 5 === 0 ? '#e4a39b' : '#f6d8d4'}" stroke-width="${i % 5 === 0 ? 1.5 : 1}"/>`);
  }
  // j counts tenths of a millivolt from −0.3 to 1.1, the same limits the vertical lines use for
  // their ends. Heavy lines fall at 0, 0.5 and 1.0 mV, so zero always sits on a large-square edge.
  for (let j = -3; j <= 11; j++) {
    const y = sy(j * 0.1);
    grid.push(`<line x1="${sx(0)}" y1="${y}" x2="${sx(1)}" y2="${y}" stroke="${j % 5 === 0 ? '#e4a39b' : '#f6d8d4'}" stroke-width="${j % 5 === 0 ? 1.5 : 1}"/>`);
  }
  const pts = [];
  // A step of 0.001 s moves half a unit in x, fine enough for the narrow Q bump. One decimal place
  // keeps the path text short.
  for (let t = 0; t <= 1; t += 0.001) pts.push(`${sx(t).toFixed(1)},${sy(leadII(t)).toFixed(1)}`);
  // Draws a bar with end ticks for t1 to t2 on the time scale of the trace. Rows start at y = 318,
  // clear of the grid's lower edge at 290, and are 30 units apart.
  const interval = (row, t1, t2, label) => {
    const y = 318 + row * 30;
    return `<line x1="${sx(t1)}" y1="${y}" x2="${sx(t2)}" y2="${y}" stroke="#333" stroke-width="3"/>
    <line x1="${sx(t1)}" y1="${y - 8}" x2="${sx(t1)}" y2="${y + 8}" stroke="#333" stroke-width="2"/>
    <line x1="${sx(t2)}" y1="${y - 8}" x2="${sx(t2)}" y2="${y + 8}" stroke="#333" stroke-width="2"/>
    <text x="${sx(t2) + 10}" y="${y + 7}">${label}</text>`;
  };
  // Later elements paint over earlier ones, so the grid comes before the trace, and the small
  // white rectangle near the end blanks the grid behind the scale text.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 410">
  <rect x="0" y="0" width="540" height="410" fill="#ffffff"/>
  ${grid.join('\n  ')}
  <polyline points="${pts.join(' ')}" fill="none" stroke="#333" stroke-width="3"/>
  <g font-family="sans-serif" font-size="20" fill="#333" font-weight="bold" text-anchor="middle">
    <text x="${sx(0.15)}" y="${sy(0.15) - 10}">P</text>
    <text x="${sx(0.265)}" y="${sy(-0.1) + 24}">Q</text>
    <text x="${sx(0.3) + 16}" y="${sy(1.0) + 14}">R</text>
    <text x="${sx(0.352)}" y="${sy(-0.2) + 10}">S</text>
    <text x="${sx(0.57)}" y="${sy(0.3) - 10}">T</text>
  </g>
  <g font-family="sans-serif" font-size="20" fill="#333">
    <text x="${sx(0.41)}" y="${sy(0) - 12}" text-anchor="middle" fill="#555">ST</text>
    ${interval(0, 0.1, 0.26, 'PR interval 0.12–0.20 s')}
    ${interval(1, 0.26, 0.35, 'QRS under 0.12 s')}
    ${interval(2, 0.26, 0.67, 'QT about 0.40 s')}
    <rect x="${sx(1) - 300}" y="${sy(1.1) + 4}" width="296" height="28" fill="#ffffff"/>
    <text x="${sx(1) - 4}" y="${sy(1.1) + 25}" text-anchor="end">1 small square: 0.04 s, 0.1 mV</text>
  </g>
</svg>
`;
}
