// Refractory periods of a ventricular myocyte plotted against its action potential, with the
// twitch force drawn to the same time scale: the muscle has largely relaxed before it can be
// re-excited, so cardiac muscle cannot be tetanised. The effective refractory period ends when
// the membrane has repolarised to −50 mV, the relative one near full repolarisation (−85 mV).

import { ERP_END_MV, repolarisedAt, ventricularAp } from '../../lib/cardiac.mjs';

// Twitch force (relative): rises from about 20 ms after the upstroke, peaks near 180 ms and has
// largely relaxed by about 400 ms.
function force(t) {
  const u = (t - 70) / 110;
  if (u <= 0) return 0;
  return Math.pow(u, 3) * Math.exp(3 * (1 - u));
}

const mv = (v) => (v > 0 ? `+${v}` : String(v).replace('-', '−'));

export default function figure() {
  const left = 80, right = 520, top = 30, bottom = 250, tMax = 450, vMax = 30, vMin = -100;
  const sx = (t) => left + (t / tMax) * (right - left);
  const sy = (v) => top + ((vMax - v) / (vMax - vMin)) * (bottom - top);
  const ap = [], tw = [];
  for (let t = 0; t <= tMax; t += 0.5) {
    ap.push(`${sx(t).toFixed(1)},${sy(ventricularAp(t)).toFixed(1)}`);
    tw.push(`${sx(t).toFixed(1)},${(bottom - force(t) * 110).toFixed(1)}`);
  }
  const grid = [];
  for (let v = -100; v <= 20; v += 20) {
    grid.push(`<line x1="${left}" y1="${sy(v)}" x2="${right}" y2="${sy(v)}" stroke="#e6e6e6"/>`);
    grid.push(`<text x="${left - 8}" y="${sy(v) + 7}" text-anchor="end">${mv(v)}</text>`);
  }
  for (let t = 0; t <= 400; t += 100) grid.push(`<text x="${sx(t)}" y="${bottom + 24}" text-anchor="middle">${t === 400 ? '400 ms' : t}</text>`);
  const tErp = repolarisedAt(ERP_END_MV), tRrp = repolarisedAt(-85);
  const y1 = 304, y2 = 338;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 468">
  <rect x="0" y="0" width="540" height="468" fill="#ffffff"/>
  <g font-family="sans-serif" font-size="20" fill="#333">
    ${grid.join('\n    ')}
    <line x1="${left}" y1="${bottom}" x2="${right}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <line x1="${left}" y1="${top}" x2="${left}" y2="${bottom}" stroke="#333" stroke-width="2"/>
    <line x1="${sx(tErp)}" y1="${sy(ERP_END_MV)}" x2="${sx(tErp)}" y2="${y1 - 18}" stroke="#555" stroke-width="1.5" stroke-dasharray="4 3"/>
    <text x="${sx(tErp) + 10}" y="${sy(ERP_END_MV) + 6}">${mv(ERP_END_MV)} mV</text>
    <polyline points="${tw.join(' ')}" fill="none" stroke="#6b5b95" stroke-width="3" stroke-dasharray="9 6"/>
    <polyline points="${ap.join(' ')}" fill="none" stroke="#c0392b" stroke-width="3"/>
    <text x="22" y="${(top + bottom) / 2}" text-anchor="middle" transform="rotate(-90 22 ${(top + bottom) / 2})">Vm (mV)</text>
    <text x="${sx(180)}" y="132" text-anchor="middle" fill="#6b5b95">Force</text>
    <rect x="${sx(50)}" y="${y1 - 18}" width="${sx(tErp) - sx(50)}" height="24" fill="#555"/>
    <text x="${(sx(50) + sx(tErp)) / 2}" y="${y1 + 1}" text-anchor="middle" fill="#ffffff" font-weight="bold">ERP</text>
    <rect x="${sx(tErp)}" y="${y1 - 18}" width="${sx(tRrp) - sx(tErp)}" height="24" fill="#aaaaaa"/>
    <text x="${sx(tRrp) + 8}" y="${y1 + 1}" font-weight="bold">RRP</text>
    <text x="20" y="${y2 + 28}"><tspan font-weight="bold">ERP</tspan> (effective): no stimulus gives</text>
    <text x="20" y="${y2 + 54}">a propagated action potential.</text>
    <text x="20" y="${y2 + 84}"><tspan font-weight="bold">RRP</tspan> (relative): a strong stimulus gives</text>
    <text x="20" y="${y2 + 110}">a weaker, slowly conducted one.</text>
  </g>
</svg>
`;
}
