// A patch of cell membrane with ion channels drawn as gaps in the bilayer, and arrows for the ions that
// flow through them: inward arrows point down into the cell, outward arrows up.

import { arrow } from './chart.mjs';
import { text } from './frame.mjs';

/**
 * The membrane band from x0 to x1 at height y (outside above, inside below); o.size draws the two sides'
 * names at that size above and below the band instead of small beside it.
 */
export function membrane(x0, x1, y, o = {}) {
  const band = `<rect x="${x0}" y="${y - 18}" width="${x1 - x0}" height="36" fill="#f1e6c8" stroke="#c9b47a" stroke-width="2"/>`;
  if (o.size)
    return [
      band,
      text(x1, y - 130, 'Outside', { size: o.size, fill: '#5f5f5f', anchor: 'end' }),
      text(x1, y + 150, 'Inside', { size: o.size, fill: '#5f5f5f', anchor: 'end' }),
    ].join('');
  return [
    band,
    text(x0 - 8, y - 6, 'Outside', { size: 15, fill: '#777', anchor: 'end' }),
    text(x0 - 8, y + 16, 'Inside', { size: 15, fill: '#777', anchor: 'end' }),
  ].join('');
}

/**
 * One channel at x: a pore in the membrane labelled with its ion, and an arrow whose strength (0–1) sets its
 * opacity and length; `inward` for ions entering the cell.
 */
export function channel(x, y, ion, colour, strength, inward, o = {}) {
  const s = Math.max(0, Math.min(1, strength));
  const pore = `<rect x="${x - 16}" y="${y - 22}" width="32" height="44" rx="6" fill="${s > 0.05 ? '#ffffff' : '#d9cfb3'}" stroke="${colour}" stroke-width="3"/>`;
  // A large label stays at full strength outside the fading group, so it can be read whatever the flow.
  const label = text(x, y - 96, ion, { size: o.size ?? 18, anchor: 'middle', bold: true, fill: o.labelFill ?? colour });
  const out = o.size ? [pore] : [pore, label];
  if (s > 0.05) {
    const len = 24 + 36 * s;
    out.push(
      inward
        ? arrow(x, y - 18 - len, x, y + 18 + len * 0.6, colour, 3 + 3 * s)
        : arrow(x, y + 18 + len, x, y - 18 - len * 0.6, colour, 3 + 3 * s),
    );
  }
  const group = `<g opacity="${(0.35 + 0.65 * Math.max(s, 0.05)).toFixed(2)}">${out.join('')}</g>`;
  return o.size ? group + label : group;
}
