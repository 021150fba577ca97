// Equilibrium potentials of the main cardiac ions, computed from the Nernst equation at 37 °C
// from typical intracellular and extracellular concentrations (mmol/L).

const R = 8.314, T = 310, F = 96485;
/**
 * Order matters: the position in this array sets each bar's centre and colour.
 */
const ions = [
  { name: 'K<tspan dy="-8">+</tspan>', z: 1, inside: 140, outside: 4 },
  { name: 'Na<tspan dy="-8">+</tspan>', z: 1, inside: 10, outside: 145 },
  { name: 'Ca<tspan dy="-8">2+</tspan>', z: 2, inside: 0.0001, outside: 2 },
];

/**
 * Returns millivolts: the factor of 1000 converts from volts. The argument order is outside, then
 * inside, the reverse of the records above, and swapping them flips the sign. Both concentrations
 * must be above zero and z must not be zero. At 310 K, RT/F is about 26.7 mV, so potassium gives
 * 26.7 × ln(4/140), about −95 mV, and calcium, with z of 2, 13.4 × ln(20000), about +132 mV.
 */
export function nernst(z, outside, inside) {
  return ((R * T) / (z * F)) * Math.log(outside / inside) * 1000;
}

export default function figure() {
  const left = 90, right = 520, top = 40, bottom = 340, vMax = 150, vMin = -120;
  // SVG y grows downwards, so vMax maps to top (150 to 40) and vMin to bottom (−120 to 340).
  const sy = (v) => top + ((vMax - v) / (vMax - vMin)) * (bottom - top);
  const ticks = [];
  for (let v = -120; v <= 150; v += 30) {
    ticks.push(`<line x1="${left}" y1="${sy(v)}" x2="${right}" y2="${sy(v)}" stroke="#e6e6e6"/>`);
    ticks.push(`<text x="${left - 8}" y="${sy(v) + 7}" text-anchor="end">${v > 0 ? '+' + v : v}</text>`);
  }
  const bars = ions.map((ion, i) => {
    const e = nernst(ion.z, ion.outside, ion.inside);
    const cx = 170 + i * 130;
    const y0 = sy(0), y1 = sy(e);
    // The sign is added by hand so that negatives carry a true minus sign rather than a hyphen.
    const label = `${e > 0 ? '+' : '−'}${Math.abs(Math.round(e))} mV`;
    const ly = e > 0 ? y1 - 10 : y1 + 26;
    const colour = i === 0 ? '#2c5aa0' : i === 1 ? '#c0392b' : '#8e6c1f';
    // A rect cannot have a negative height, so the top edge is the smaller y and the height an
    // absolute difference.
    return `<rect x="${cx - 40}" y="${Math.min(y0, y1)}" width="80" height="${Math.abs(y1 - y0)}" fill="${colour}" opacity="0.85"/>
    <text x="${cx}" y="${ly}" text-anchor="middle" font-weight="bold">${label}</text>
    <text x="${cx}" y="${bottom + 30}" text-anchor="middle" font-weight="bold">${ion.name}</text>
    <text x="${cx}" y="${bottom + 55}" text-anchor="middle">${ion.inside < 1 ? '0.0001' : ion.inside} / ${ion.outside}</text>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 450">
  <rect x="0" y="0" width="540" height="450" fill="#ffffff"/>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${ticks.join('\n    ')}
    ${bars.join('\n    ')}
    <line x1="${left}" y1="${sy(0)}" x2="${right}" y2="${sy(0)}" stroke="#333" stroke-width="2"/>
    <line x1="${left}" y1="${top}" x2="${left}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <line x1="${left}" y1="${sy(-90)}" x2="${right}" y2="${sy(-90)}" stroke="#333" stroke-width="2" stroke-dasharray="8 5"/>
    <text x="222" y="${sy(-90) - 8}">Resting Vm −90 mV</text>
    <text x="22" y="${(top + bottom) / 2}" text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})">Equilibrium potential (mV)</text>
    <text x="300" y="${bottom + 90}" text-anchor="middle">Concentration inside / outside (mmol/L)</text>
  </g>
</svg>
`;
}
