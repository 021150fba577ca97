// Spirometer-style traces of four breathing patterns over one minute,
// drawn from simple periodic functions (inspiration upwards).

import { AMBER, BLUE, INK, RED } from '../../lib/plot.mjs';

const SECONDS = 60;
const X0 = 20;
const X1 = 520;
const sx = (t) => X0 + (t * (X1 - X0)) / SECONDS;

const breath = (rate) => (t) => Math.sin((2 * Math.PI * t * rate) / 60);

// Waxing and waning breaths separated by apnoea at the end-expiratory level,
// one cycle every 40 s; 0 is the resting level, 1 the deepest breath.
function cheyneStokes(t) {
  const cycle = 40;
  const active = 28;
  const phase = t % cycle;
  if (phase > active) return 0;
  return Math.sin((Math.PI * phase) / active) * (1 - Math.cos((2 * Math.PI * phase) / 3.5)) / 2;
}

// Irregular breaths and pauses: [start s, duration s, relative depth]; each
// breath is one hump above the resting (end-expiratory) level.
const ATAXIC = [
  [1, 3, 0.5], [6, 5, 0.9], [11.5, 2.5, 0.3], [19, 4, 0.7], [24, 3, 0.4], [27.5, 6, 1.0],
  [38, 3, 0.35], [42, 4.5, 0.8], [48, 2.5, 0.5], [53, 5, 0.65],
];
function ataxic(t) {
  for (const [start, duration, depth] of ATAXIC) {
    if (t >= start && t <= start + duration) return depth * Math.sin((Math.PI * (t - start)) / duration);
  }
  return 0;
}

const ROWS = [
  { name: 'Normal, 12 breaths/min', fn: (t) => 0.4 * breath(12)(t), colour: INK },
  { name: 'Kussmaul: deep and rapid', fn: (t) => breath(22)(t), colour: RED },
  { name: 'Cheyne–Stokes: waxing, waning, apnoea', fn: (t) => 1.9 * cheyneStokes(t) - 0.9, colour: BLUE },
  { name: 'Ataxic: irregular rate and depth', fn: (t) => 1.6 * ataxic(t) - 0.8, colour: AMBER },
];

function trace(fn, centre, amplitude, colour) {
  const pts = [];
  for (let i = 0; i <= 1200; i++) {
    const t = (SECONDS * i) / 1200;
    pts.push(`${sx(t).toFixed(1)},${(centre - amplitude * fn(t)).toFixed(1)}`);
  }
  return `<polyline points="${pts.join(' ')}" fill="none" stroke="${colour}" stroke-width="3"/>`;
}

export default function figure() {
  const body = [];
  ROWS.forEach((row, i) => {
    const top = 30 + i * 112;
    body.push(`<text x="${X0}" y="${top}" font-size="20" font-family="sans-serif" fill="${row.colour}" font-weight="bold">${row.name}</text>`);
    body.push(trace(row.fn, top + 50, 30, row.colour));
  });
  const y = 30 + ROWS.length * 112;
  body.push(`<line x1="${sx(50)}" y1="${y - 14}" x2="${sx(60)}" y2="${y - 14}" stroke="${INK}" stroke-width="4"/>`);
  body.push(`<text x="${sx(55)}" y="${y + 14}" font-size="20" font-family="sans-serif" text-anchor="middle" fill="${INK}">10 s</text>`);
  body.push(`<text x="${X0}" y="${y + 14}" font-size="20" font-family="sans-serif" fill="${INK}">Inspiration upwards</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 ${y + 26}" font-family="sans-serif">
  <title>Normal, Kussmaul, Cheyne–Stokes and ataxic breathing patterns</title>
  <rect x="0" y="0" width="540" height="${y + 26}" fill="#ffffff"/>
  ${body.join('\n  ')}
</svg>
`;
}
