// Hexaxial reference system of the six limb leads in the frontal plane. Angles follow the ECG
// convention: 0° points to the patient's left and positive angles turn clockwise (downwards).

const leads = [
  { name: 'I', angle: 0 },
  { name: 'II', angle: 60 },
  { name: 'III', angle: 120 },
  { name: 'aVF', angle: 90 },
  { name: 'aVL', angle: -30 },
  { name: 'aVR', angle: -150 },
];

/**
 * Draws every axis as a line through the centre with its arrow at the positive pole, over a shaded
 * sector for the normal range.
 */
export default function figure() {
  // The labels sit on a larger circle (rl) than the axis ends (r), which leaves 28 units for the
  // arrowheads and text.
  const cx = 270, cy = 215, r = 140, rl = 168;
  // Because SVG y points down, adding the sine already makes positive angles turn clockwise, so no
  // sign change is needed. For example, pt(90, 140) is (270, 355), straight below the centre.
  const pt = (deg, rad) => {
    const a = (deg * Math.PI) / 180;
    return [cx + rad * Math.cos(a), cy + rad * Math.sin(a)];
  };
  // The sector runs from −30° at about (391.2, 145.0) to +90° at (270.0, 355.0). The arc flags "0
  // 1" mean the shorter arc, drawn clockwise; a sector wider than 180° would need the first flag
  // set to 1.
  const [sx1, sy1] = pt(-30, r), [sx2, sy2] = pt(90, r);
  const sector = `<path d="M${cx} ${cy} L${sx1.toFixed(1)} ${sy1.toFixed(1)} A${r} ${r} 0 0 1 ${sx2.toFixed(1)} ${sy2.toFixed(1)} Z" fill="#e6f2e6" stroke="none"/>`;
  const axes = leads.map(({ name, angle }) => {
    // The line starts at the negative pole, half a turn away, and ends at the positive pole,
    // because the arrowhead is attached with marker-end.
    const [x1, y1] = pt(angle + 180, r), [x2, y2] = pt(angle, r);
    const [lx, ly] = pt(angle, rl);
    // The cosine of 90° is not exactly zero in floating point, so a tolerance of 0.2 picks out aVF
    // for centring. Labels on the right start at their point, and those on the left end there.
    const anchor = Math.abs(Math.cos((angle * Math.PI) / 180)) < 0.2 ? 'middle' : Math.cos((angle * Math.PI) / 180) > 0 ? 'start' : 'end';
    const sign = angle > 0 ? '+' : angle < 0 ? '−' : '';
    // Text is placed by its baseline, so labels below the centre (II, III and aVF) drop 14 units
    // to clear the arrow tips, and the others drop 7.
    const dy = Math.sin((angle * Math.PI) / 180) > 0.5 ? 14 : 7;
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#333" stroke-width="2.5" marker-end="url(#ah)"/>
    <text x="${(anchor === 'start' ? lx - 12 : anchor === 'end' ? lx + 12 : lx).toFixed(1)}" y="${(ly + dy).toFixed(1)}" text-anchor="${anchor}"><tspan font-weight="bold">${name}</tspan> ${sign}${Math.abs(angle)}°</text>`;
  });
  // The sector is placed before the circle and axes so that its fill stays behind them. The marker
  // id "ah" has to match the reference in each axis line.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 440">
  <rect x="0" y="0" width="540" height="440" fill="#ffffff"/>
  <defs>
    <marker id="ah" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="5" markerHeight="5" orient="auto"><path d="M0 0 L10 5 L0 10 z" fill="#333"/></marker>
  </defs>
  ${sector}
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#bbbbbb" stroke-width="1.5"/>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${axes.join('\n    ')}
    <text x="${cx + 78}" y="${cy + 38}" fill="#2e7d32">Normal</text>
    <text x="${cx + 78}" y="${cy + 62}" fill="#2e7d32">axis</text>
    <text x="20" y="428">Normal QRS axis: −30° to +90°</text>
  </g>
</svg>
`;
}
