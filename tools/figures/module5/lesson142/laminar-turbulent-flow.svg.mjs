// Laminar flow, with its parabolic velocity profile v = vmax (1 − r²/R²), and turbulent flow with eddies beyond a stenosis.

import { label } from '../../lib/trace.mjs';

export default function () {
  const parts = [];
  // laminar: arrows whose lengths follow the parabolic profile
  const top = 50, bottom = 170, mid = (top + bottom) / 2, R = (bottom - top) / 2, xStart = 60, vmax = 260;
  parts.push(label(6, 28, 'Laminar flow', { weight: 'bold' }));
  parts.push(`<path d="M20 ${top} H520 M20 ${bottom} H520" stroke="#333" stroke-width="4"/>`);
  const tips = [];
  // Rows start 10 units inside the upper wall and run from y = 60 to 159 in steps of 11, giving
  // ten arrows. Staying off the walls matters because the length falls to zero there, and the 8
  // units taken off below would turn the line backwards.
  for (let y = top + 10; y <= bottom - 10; y += 11) {
    // Here r is the signed distance from the axis as a fraction of the radius. At y = 60 it is -50
    // / 60, so the length is 260 × (1 - 0.694), about 79.
    const r = (y - mid) / R, len = vmax * (1 - r * r);
    tips.push(`${(xStart + len).toFixed(1)} ${y}`);
    // The shaft stops 8 units short because the marker adds them back: at stroke width 2.5 the
    // head is drawn at 10 units, with its point 8 beyond the line end. The point then lands on the
    // parabola.
    parts.push(`<line x1="${xStart}" y1="${y}" x2="${(xStart + len - 8).toFixed(1)}" y2="${y}" stroke="#c0392b" stroke-width="2.5" marker-end="url(#tip)"/>`);
  }
  parts.push(`<line x1="${xStart}" y1="${top}" x2="${xStart}" y2="${bottom}" stroke="#999" stroke-width="1.5" stroke-dasharray="4 4"/>`);
  // A quadratic Bézier reaches halfway to its control point, so placing that at 2 × vmax puts the
  // apex at vmax. With the control point at mid height the curve is exactly the parabola used for
  // the arrow lengths.
  parts.push(`<path d="M${xStart} ${top} Q${xStart + 2 * vmax} ${mid} ${xStart} ${bottom}" fill="none" stroke="#333" stroke-width="2" stroke-dasharray="6 4"/>`);
  parts.push(label(xStart + vmax + 20, mid - 4, 'Fastest at'), label(xStart + vmax + 20, mid + 20, 'the centre'));
  parts.push(label(6, 200, 'Parabolic profile; silent; steady shear'));
  // turbulent: a stenosis with eddies beyond it
  const t2 = 250, b2 = 370, m2 = (t2 + b2) / 2;
  parts.push(label(6, 232, 'Turbulent flow', { weight: 'bold' }));
  // The wall bulges inwards by 38 at x = 180 and is back to full width by x = 240. The next path
  // mirrors it, leaving a gap of 44 out of 120.
  parts.push(`<path d="M20 ${t2} H120 C150 ${t2} 150 ${t2 + 38} 180 ${t2 + 38} C210 ${t2 + 38} 210 ${t2} 240 ${t2} H520" fill="none" stroke="#333" stroke-width="4"/>`);
  parts.push(`<path d="M20 ${b2} H120 C150 ${b2} 150 ${b2 - 38} 180 ${b2 - 38} C210 ${b2 - 38} 210 ${b2} 240 ${b2} H520" fill="none" stroke="#333" stroke-width="4"/>`);
  parts.push(`<line x1="40" y1="${m2}" x2="230" y2="${m2}" stroke="#c0392b" stroke-width="3" marker-end="url(#tip)"/>`);
  parts.push(label(40, m2 - 14, 'Jet'));
  // Centre x, centre y and radius of each eddy, chosen to lie downstream of x = 240 and between
  // the walls.
  const eddies = [[280, t2 + 28, 16], [330, b2 - 30, 18], [390, t2 + 34, 20], [440, m2 + 6, 16], [490, b2 - 28, 18], [300, m2, 14]];
  for (const [cx, cy, r] of eddies) {
    // The large-arc and sweep flags draw three quarters of a circle clockwise, from the right-hand
    // side round to the top, leaving a gap that shows the arrowhead.
    parts.push(`<path d="M${cx + r} ${cy} A${r} ${r} 0 1 1 ${cx} ${cy - r}" fill="none" stroke="#2c5aa0" stroke-width="2.5" marker-end="url(#tipBlue)"/>`);
  }
  parts.push(label(6, 400, 'Eddies beyond a stenosis: murmur or bruit'));
  parts.push(label(6, 430, 'Reynolds number Re = ρvD/η', { weight: 'bold' }), label(6, 456, 'Turbulence is likely above about 2000'));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 468" font-family="sans-serif">
<defs>
<marker id="tip" viewBox="0 0 10 10" refX="2" refY="5" markerWidth="4" markerHeight="4" orient="auto"><path d="M0 0 L10 5 L0 10 Z" fill="#c0392b"/></marker>
<marker id="tipBlue" viewBox="0 0 10 10" refX="2" refY="5" markerWidth="4" markerHeight="4" orient="auto"><path d="M0 0 L10 5 L0 10 Z" fill="#2c5aa0"/></marker>
</defs>
<rect width="540" height="468" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
