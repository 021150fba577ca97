// Lead II in normal plasma potassium, in hyperkalaemia (flattened P, broad QRS, tall peaked T)
// and in hypokalaemia (ST depression, flat T, prominent U wave), drawn from sums of Gaussian bumps.

const bump = (t, centre, width, height) => height * Math.exp(-(((t - centre) / width) ** 2));

/**
 * Order matters here: figure() picks the trace colour by index, and the U label is placed for the
 * third panel. The first label line has to end in K, since a raised + is added after it.
 */
const beats = [
  {
    label: ['Normal K', '3.5–5.0 mM'],
    // The same sum and constants as leadII in the lesson 118 figure, so the normal beat looks
    // alike in both.
    f: (t) => bump(t, 0.15, 0.025, 0.15) + bump(t, 0.275, 0.007, -0.1) + bump(t, 0.3, 0.01, 1.0)
      + bump(t, 0.325, 0.008, -0.25) + bump(t, 0.57, t < 0.57 ? 0.045 : 0.035, 0.3),
  },
  {
    label: ['High K', 'peaked T'],
    // There is no Q bump. The R width of 0.018 against the normal 0.01 broadens the QRS, and the T
    // bump is 0.75 mV high against 0.3.
    f: (t) => bump(t, 0.15, 0.03, 0.05) + bump(t, 0.3, 0.018, 0.8) + bump(t, 0.345, 0.018, -0.35)
      + bump(t, 0.54, 0.032, 0.75),
  },
  {
    label: ['Low K', 'flat T, U wave'],
    // The wide −0.06 mV bump at 0.43 s pulls the ST segment below the baseline. The U bump at 0.7
    // s is more than twice as high as the T bump, 0.16 against 0.07 mV.
    f: (t) => bump(t, 0.15, 0.025, 0.2) + bump(t, 0.275, 0.007, -0.1) + bump(t, 0.3, 0.01, 1.0)
      + bump(t, 0.325, 0.008, -0.25) + bump(t, 0.43, 0.06, -0.06) + bump(t, 0.55, 0.05, 0.07)
      + bump(t, 0.7, 0.04, 0.16),
  },
];

export default function figure() {
  const x0 = 170, pxPerS = 450, pxPerMv = 90;
  const panels = beats.map((beat, i) => {
    // Baselines fall at y = 115, 255 and 395, one panel every 140 units.
    const base = 115 + i * 140;
    const pts = [];
    // Stopping at 0.8 s puts the right edge at x = 530, inside the 540-unit view, and by then the
    // U bump has almost died away.
    for (let t = 0; t <= 0.8; t += 0.001) pts.push(`${(x0 + t * pxPerS).toFixed(1)},${(base - beat.f(t) * pxPerMv).toFixed(1)}`);
    return `<line x1="${x0}" y1="${base}" x2="${x0 + 0.8 * pxPerS}" y2="${base}" stroke="#dddddd" stroke-width="1.5"/>
    <polyline points="${pts.join(' ')}" fill="none" stroke="${i === 1 ? '#c0392b' : i === 2 ? '#2c5aa0' : '#333333'}" stroke-width="3"/>
    <text x="20" y="${base - 30}" font-weight="bold">${beat.label[0]}<tspan dy="-8">+</tspan></text>
    <text x="20" y="${base - 4}">${beat.label[1]}</text>`;
  });
  // The U label uses a literal 395, the baseline of the third panel, and the U bump's own time and
  // height. It therefore lands at about (485, 370.6), and has to be updated if the panel spacing
  // or that bump changes.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 440">
  <rect x="0" y="0" width="540" height="440" fill="#ffffff"/>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${panels.join('\n    ')}
    <text x="${x0 + 0.7 * pxPerS}" y="${395 - 0.16 * pxPerMv - 10}" text-anchor="middle">U</text>
  </g>
</svg>
`;
}
