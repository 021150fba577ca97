// A frontal outline of the heart for the conduction and coronary animations: the atria above, the ventricles
// below the AV groove, the septum between them, and the great vessels at the base. The patient's right is on
// the viewer's left.

import { INK } from '../../figures/lib/plot.mjs';

/** Key points of the outline, in frame coordinates, for a heart centred at (cx, cy). */
export function heartGeometry(cx = 330, cy = 400) {
  return {
    cx,
    cy,
    outline: `M${cx - 150} ${cy - 120} Q${cx - 190} ${cy - 40} ${cx - 160} ${cy + 40} Q${cx - 120} ${cy + 170} ${cx + 30} ${cy + 240} Q${cx + 150} ${cy + 160} ${cx + 185} ${cy + 10} Q${cx + 200} ${cy - 90} ${cx + 130} ${cy - 135} Q${cx} ${cy - 175} ${cx - 150} ${cy - 120} Z`,
    /** The AV groove separating atria from ventricles. */
    avGroove: `M${cx - 165} ${cy - 10} Q${cx} ${cy + 30} ${cx + 190} ${cy - 30}`,
    /** The interventricular septum from the base to the apex. */
    septum: `M${cx + 10} ${cy + 15} Q${cx + 5} ${cy + 120} ${cx + 30} ${cy + 238}`,
    interatrial: `M${cx - 10} ${cy - 160} L${cx + 5} ${cy + 12}`,
    saNode: [cx - 120, cy - 125],
    avNode: [cx - 5, cy + 8],
    hisEnd: [cx + 8, cy + 60],
    apex: [cx + 30, cy + 238],
  };
}

/** The heart outline with its grooves; `fills` colour the atria and ventricles (0–1 activation). */
export function heartOutline(g, fills = { atria: 0, ventricles: 0 }, colour = '#f1c40f') {
  const { cx, cy } = g;
  const out = [];
  out.push(
    `<defs><clipPath id="heart-atria"><rect x="${cx - 220}" y="${cy - 200}" width="440" height="${200 + 10}"/></clipPath><clipPath id="heart-ventricles"><path d="M${cx - 220} ${cy - 10} Q${cx} ${cy + 30} ${cx + 220} ${cy - 30} V${cy + 260} H${cx - 220} Z"/></clipPath></defs>`,
  );
  out.push(`<path d="${g.outline}" fill="#f8e1dd" stroke="${INK}" stroke-width="4"/>`);
  if (fills.atria > 0)
    out.push(`<path d="${g.outline}" fill="${colour}" opacity="${(0.55 * fills.atria).toFixed(2)}" clip-path="url(#heart-atria)"/>`);
  if (fills.ventricles > 0)
    out.push(
      `<path d="${g.outline}" fill="${colour}" opacity="${(0.55 * fills.ventricles).toFixed(2)}" clip-path="url(#heart-ventricles)"/>`,
    );
  out.push(`<path d="${g.avGroove}" fill="none" stroke="${INK}" stroke-width="3" stroke-dasharray="10 6"/>`);
  out.push(
    `<path d="${g.septum}" fill="none" stroke="${INK}" stroke-width="3"/>`,
    `<path d="${g.interatrial}" fill="none" stroke="${INK}" stroke-width="2" stroke-dasharray="6 5"/>`,
  );
  // Superior vena cava and aorta at the base.
  out.push(`<path d="M${cx - 140} ${cy - 125} V${cy - 215}" stroke="#5d7fb8" stroke-width="34" fill="none"/>`);
  out.push(
    `<path d="M${cx + 20} ${cy - 150} C${cx + 20} ${cy - 250} ${cx + 150} ${cy - 250} ${cx + 150} ${cy - 170}" stroke="#c9544a" stroke-width="36" fill="none"/>`,
  );
  return out.join('');
}
