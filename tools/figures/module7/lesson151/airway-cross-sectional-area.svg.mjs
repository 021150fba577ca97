// Total cross-sectional area of each airway generation in a symmetric
// dichotomous tree: 2^z airways of diameter d(z), area = 2^z * pi * d^2 / 4.
// Diameters (cm) are the classic symmetric-model values for the adult lung.
const DIAMETER_CM = [1.8, 1.22, 0.83, 0.56, 0.45, 0.35, 0.28, 0.23, 0.186, 0.154, 0.13, 0.109,
  0.095, 0.082, 0.074, 0.066, 0.06, 0.054, 0.05, 0.047, 0.045, 0.043, 0.041, 0.041];

export default function figure() {
  const left = 90, right = 520, top = 40, bottom = 330;
  // There are 24 generations numbered from 0, so dividing by 23 puts the last one on the right
  // edge. Fractional values are accepted and used for placing the band and text.
  const x = (z) => left + (z / 23) * (right - left);
  // The axis is logarithmic, with five decades over 290 units, or 58 each. An area of 1 cm² sits
  // on the baseline; smaller ones would fall below it, and zero has no finite position.
  const y = (area) => bottom - (Math.log10(area) / 5) * (bottom - top);
  // The array index is the generation number, and ** binds before *, so this is the airway count
  // times the area of one. Generation 0 gives about 2.5 cm² and generation 16 gives 65536 ×
  // 0.00283, about 185 cm².
  const areas = DIAMETER_CM.map((d, z) => 2 ** z * Math.PI * d * d / 4);
  const out = [];
  out.push('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 420" font-family="sans-serif" font-size="20" fill="#333">');
  out.push('<rect x="0" y="0" width="540" height="420" fill="#ffffff"/>');
  // The shading starts at 16.5, halfway between two generations, so that no data point falls on
  // its edge.
  out.push(`<rect x="${x(16.5).toFixed(1)}" y="${top}" width="${(right - x(16.5)).toFixed(1)}" height="${bottom - top}" fill="#f8e1de"/>`);
  out.push(`<text x="${x(8).toFixed(1)}" y="${top + 26}" text-anchor="middle" font-weight="bold">Conducting</text>`);
  out.push(`<text x="${x(19.75).toFixed(1)}" y="${top + 26}" text-anchor="middle" fill="#c0392b" font-weight="bold">Respiratory</text>`);
  for (let p = 0; p <= 5; p++) {
    // toFixed returns a string, which is why the label line below writes +yy before adding 7;
    // without it the 7 would be appended as text.
    const yy = y(10 ** p).toFixed(1);
    out.push(`<path d="M${left} ${yy} H${right}" stroke="#cccccc" stroke-width="1"/>`);
    // One label per pass of the loop, indexed by the power of ten, so extending the axis needs a
    // new entry here as well.
    const label = ['1', '10', '10²', '10³', '10⁴', '10⁵'][p];
    out.push(`<text x="${left - 8}" y="${(+yy + 7).toFixed(1)}" text-anchor="end">${label}</text>`);
  }
  for (const z of [0, 4, 8, 12, 16, 20, 23]) {
    out.push(`<path d="M${x(z).toFixed(1)} ${bottom} v8" stroke="#333" stroke-width="2"/>`);
    out.push(`<text x="${x(z).toFixed(1)}" y="${bottom + 30}" text-anchor="middle">${z}</text>`);
  }
  out.push(`<path d="M${left} ${top} V${bottom} H${right}" fill="none" stroke="#333" stroke-width="2"/>`);
  const pts = areas.map((a, z) => `${x(z).toFixed(1)},${y(a).toFixed(1)}`).join(' ');
  out.push(`<polyline points="${pts}" fill="none" stroke="#2c5aa0" stroke-width="3"/>`);
  areas.forEach((a, z) => out.push(`<circle cx="${x(z).toFixed(1)}" cy="${y(a).toFixed(1)}" r="4" fill="#2c5aa0"/>`));
  // The generation picked out by the leader line and the printed area. The caption text is placed
  // separately and won't follow a change to this number.
  const tz = 16;
  // Heights for text are given as powers of ten to suit the log scale: an exponent of 1.5 is
  // midway between the 10 and 100 gridlines.
  out.push(`<text x="${(x(0) + 12).toFixed(1)}" y="${y(10 ** 1.5).toFixed(1)}">Trachea ${areas[0].toFixed(1)} cm²</text>`);
  // The leader stops 5 units left of and above the data point so that it doesn't run into the dot.
  out.push(`<path d="M${x(12.6).toFixed(1)} ${(y(10 ** 3.05)).toFixed(1)} L${(x(tz) - 5).toFixed(1)} ${(y(areas[tz]) - 5).toFixed(1)}" stroke="#333" stroke-width="1.5"/>`);
  out.push(`<text x="${x(7.5).toFixed(1)}" y="${y(10 ** 3.75).toFixed(1)}" text-anchor="middle">Terminal bronchioles</text>`);
  out.push(`<text x="${x(7.5).toFixed(1)}" y="${y(10 ** 3.3).toFixed(1)}" text-anchor="middle">≈ ${Math.round(areas[tz])} cm²</text>`);
  out.push(`<text x="${((left + right) / 2).toFixed(1)}" y="${bottom + 62}" text-anchor="middle">Airway generation</text>`);
  out.push(`<text transform="translate(24 ${((top + bottom) / 2).toFixed(1)}) rotate(-90)" text-anchor="middle">Total area (cm²)</text>`);
  out.push('</svg>');
  return out.join('\n') + '\n';
}
