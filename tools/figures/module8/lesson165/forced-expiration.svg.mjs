// Forced expiratory volume–time curves modelled as single-exponential
// emptying, V(t) = FVC (1 - e^(-t/τ)), with τ chosen so that
// FEV1/FVC = 1 - e^(-1/τ) takes the stated value.

import { f1, open, path, scale, text } from '../../lib/scale.mjs';

export default function figure() {
  // Array order matters, because the label offsets further down are picked by index. Each
  // non-empty dash string starts with a space, since it is appended straight after the
  // stroke-width attribute.
  const patterns = [
    { name: 'Normal', fvc: 4.6, fev1: 3.7, colour: '#333', dash: '' },
    { name: 'Restrictive', fvc: 3.1, fev1: 2.8, colour: '#2c5aa0', dash: ' stroke-dasharray="4 5"' },
    { name: 'Obstructive', fvc: 3.1, fev1: 1.3, colour: '#c0392b', dash: ' stroke-dasharray="10 6"' },
  ];
  const left = 70, right = 380, top = 30, bottom = 350;
  const x = scale(0, 6, left, right);
  const y = scale(0, 6, bottom, top);
  // 121 samples at 0.05 s steps run from 0 to 6 s, the full span of the time axis.
  const ts = Array.from({ length: 121 }, (_, i) => i * 0.05);
  const out = [open(430)];
  for (const t of [0, 1, 2, 3, 4, 5, 6]) {
    out.push(`<path d="M${f1(x(t))} ${bottom} v7" stroke="#333" stroke-width="2"/>`);
    out.push(text(x(t), bottom + 30, `${t}`, 'text-anchor="middle"'));
  }
  for (const v of [0, 1, 2, 3, 4, 5, 6]) {
    out.push(`<path d="M${left - 7} ${f1(y(v))} h7" stroke="#333" stroke-width="2"/>`);
    out.push(text(left - 10, y(v) + 7, `${v}`, 'text-anchor="end"'));
  }
  out.push(`<path d="M${f1(x(1))} ${top} V${bottom}" stroke="#999999" stroke-width="1.5" stroke-dasharray="6 5"/>`);
  out.push(text(x(1) + 6, top + 16, '1 s'));
  out.push(`<path d="M${left} ${top} V${bottom} H${right}" fill="none" stroke="#333" stroke-width="2"/>`);
  patterns.forEach((p, i) => {
    // Solves FEV1 = FVC (1 - e^(-1/τ)) for τ. Normal: 1 - 3.7/4.6 ≈ 0.196, so τ ≈ 0.61 s;
    // obstructive: 1 - 1.3/3.1 ≈ 0.581, so τ ≈ 1.84 s. fev1 must lie strictly between 0 and fvc,
    // or the curve degenerates.
    const tau = -1 / Math.log(1 - p.fev1 / p.fvc);
    const v = (t) => p.fvc * (1 - Math.exp(-t / tau));
    out.push(`<path d="${path(ts.map((t) => [x(t), y(v(t))]))}" fill="none" stroke="${p.colour}" stroke-width="3.5"${p.dash}/>`);
    // By the choice of τ, v(1) equals fev1, so the dot sits on the 1 s line at that volume.
    out.push(`<circle cx="${f1(x(1))}" cy="${f1(y(v(1)))}" r="5.5" fill="${p.colour}"/>`);
    // Restrictive and obstructive share an FVC of 3.1 l, so one label pair is lifted and the other
    // lowered to keep them apart.
    const ly = [y(p.fvc) + 7, y(p.fvc) - 26, y(p.fvc) + 32][i];
    out.push(text(right + 8, ly - 10, p.name, `fill="${p.colour}" font-weight="bold"`));
    out.push(text(right + 8, ly + 14, `ratio ${(p.fev1 / p.fvc).toFixed(2)}`, `fill="${p.colour}"`));
  });
  out.push(text((left + right) / 2, bottom + 62, 'Time (s)', 'text-anchor="middle"'));
  out.push(text(22, (top + bottom) / 2, 'Volume expired (l)', `text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})"`));
  out.push('</svg>');
  return out.join('\n') + '\n';
}
