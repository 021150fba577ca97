// Autonomic effects on the sinoatrial node: after the same action potential, sympathetic
// stimulation steepens the diastolic depolarisation and vagal stimulation hyperpolarises the
// cell and flattens it, so threshold (-40 mV) is reached sooner or later.

const traces = [
  { name: 'Sympathetic: steeper phase 4', colour: '#c0392b', mdp: -60, rise: 330, dash: '' },
  { name: 'Normal', colour: '#333333', mdp: -60, rise: 600, dash: '' },
  { name: 'Vagal: lower start, flatter', colour: '#2c5aa0', mdp: -66, rise: 900, dash: '10 6' },
];

// One cycle starts at the peak of an action potential: repolarisation, diastolic depolarisation
// to threshold, then the upstroke back to the peak.
function trace(t, { mdp, rise }) {
  // Both are in ms and the same for the three traces, so only rise changes the cycle length: 120 +
  // 330 + 80 is 530 ms, about 113 beats/min, against 800 ms (75) and 1100 ms (about 55).
  const repol = 120, upstroke = 80;
  const u = t % (repol + rise + upstroke);
  if (u < repol) return 10 - (10 - mdp) * (1 - Math.cos((Math.PI * u) / repol)) / 2;
  // −40 is the threshold; it is repeated in the next line and in the figure's dashed line, so the
  // three must change together. The exponent of 1.6 makes the rise start slowly and steepen.
  if (u < repol + rise) return mdp + (-40 - mdp) * Math.pow((u - repol) / rise, 1.6);
  // Ends at 10, the value at u = 0, so the cycle closes without a jump.
  return -40 + 50 * (1 - Math.cos((Math.PI * (u - repol - rise)) / upstroke)) / 2;
}

export default function figure() {
  const left = 80, right = 520, top = 30, bottom = 250, tMax = 1300, vMax = 20, vMin = -70;
  const sx = (t) => left + (t / tMax) * (right - left);
  const sy = (v) => top + ((vMax - v) / (vMax - vMin)) * (bottom - top);
  const grid = [];
  for (let v = -60; v <= 20; v += 20) {
    grid.push(`<line x1="${left}" y1="${sy(v)}" x2="${right}" y2="${sy(v)}" stroke="#e6e6e6"/>`);
    grid.push(`<text x="${left - 8}" y="${sy(v) + 7}" text-anchor="end">${v > 0 ? '+' + v : v}</text>`);
  }
  for (let t = 0; t <= 1200; t += 400) grid.push(`<text x="${sx(t)}" y="${bottom + 24}" text-anchor="middle">${t === 1200 ? '1200 ms' : t}</text>`);
  // The traces share a peak at t = 0, so the delay to the next upstroke shows the effect on rate:
  // it starts at 450, 720 and 1020 ms.
  const lines = traces.map((tr) => {
    const pts = [];
    for (let t = 0; t <= tMax; t += 1) pts.push(`${sx(t).toFixed(1)},${sy(trace(t, tr)).toFixed(1)}`);
    // An empty dash leaves the attribute out, which gives a solid line.
    return `<polyline points="${pts.join(' ')}" fill="none" stroke="${tr.colour}" stroke-width="3"${tr.dash ? ` stroke-dasharray="${tr.dash}"` : ''}/>`;
  });
  const legend = traces.map((tr, i) => {
    const y = bottom + 66 + i * 30;
    return `<line x1="20" y1="${y - 7}" x2="70" y2="${y - 7}" stroke="${tr.colour}" stroke-width="4"${tr.dash ? ` stroke-dasharray="${tr.dash}"` : ''}/>
    <text x="82" y="${y}">${tr.name}</text>`;
  });
  // The threshold key shares the second legend row, at bottom + 96, where the short name Normal
  // leaves room to its right; reordering traces could make a longer name run into it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 400">
  <rect x="0" y="0" width="540" height="400" fill="#ffffff"/>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${grid.join('\n    ')}
    <line x1="${left}" y1="${sy(-40)}" x2="${right}" y2="${sy(-40)}" stroke="#333" stroke-width="1.5" stroke-dasharray="4 4"/>
    <line x1="${left}" y1="${bottom}" x2="${right}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <line x1="${left}" y1="${top}" x2="${left}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    ${lines.join('\n    ')}
    <text x="22" y="${(top + bottom) / 2}" text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})">Vm (mV)</text>
    ${legend.join('\n    ')}
    <line x1="300" y1="${bottom + 89}" x2="340" y2="${bottom + 89}" stroke="#333" stroke-width="2" stroke-dasharray="4 4"/>
    <text x="350" y="${bottom + 96}">Threshold</text>
  </g>
</svg>
`;
}
