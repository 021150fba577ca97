// Timing of the heart sounds over one cycle: S1 and S2, splitting of S2 on inspiration, and the added S3 and S4.

import { label } from '../../lib/trace.mjs';

// One sound as a burst of vibration centred on x, half-width w, with an amplitude and cycle count.
function burst(x, y, w, amp, cycles) {
  const pts = [];
  for (let i = 0; i <= 80; i++) {
    const u = -1 + (2 * i) / 80;
    const v = Math.sin(u * Math.PI * cycles) * Math.cos((u * Math.PI) / 2) * amp;
    pts.push(`${i ? 'L' : 'M'}${(x + u * w).toFixed(1)} ${(y - v).toFixed(1)}`);
  }
  return `<path d="${pts.join(' ')}" fill="none" stroke="#333" stroke-width="2.5"/>`;
}

export default function () {
  const xS1 = 100, xS2 = 250, xNext = 500; // 0.8 s cycle at about 500 units per second
  const rows = [
    ['Expiration: single S2', [[xS1, 'S1', 1, 5], [xS2, 'S2', 0.8, 5]]],
    ['Inspiration: split S2', [[xS1, 'S1', 1, 5], [xS2, 'A2', 0.8, 5, 'end'], [xS2 + 28, 'P2', 0.6, 5, 'start']]],
    ['Added sounds: S3 and S4', [[xS1, 'S1', 1, 5], [xS2, 'S2', 0.8, 5], [xS2 + 70, 'S3', 0.5, 3], [xNext - 42, 'S4', 0.5, 3]]],
  ];
  const parts = [];
  parts.push(`<path d="M${xS1} 44 V34 H${xS2} V44 M${xS2 + 4} 44 V34 H${xNext} V44" fill="none" stroke="#333" stroke-width="2"/>`);
  parts.push(label((xS1 + xS2) / 2, 24, 'Systole', { anchor: 'middle', weight: 'bold' }), label((xS2 + xNext) / 2, 24, 'Diastole', { anchor: 'middle', weight: 'bold' }));
  rows.forEach(([title, sounds], r) => {
    const y = 80 + r * 112, base = y + 60;
    parts.push(label(6, y, title, { weight: 'bold' }));
    parts.push(`<line x1="20" y1="${base}" x2="530" y2="${base}" stroke="#bbb" stroke-width="1.5"/>`);
    for (const [x, name, amp, cycles, side] of sounds) {
      parts.push(burst(x, base, cycles > 3 ? 10 : 16, 22 * amp, cycles));
      const lx = side === 'end' ? x - 4 : side === 'start' ? x + 4 : x;
      parts.push(label(lx, y + 30, name, { anchor: side ?? 'middle' }));
    }
    parts.push(burst(xNext, base, 10, 22, 5));
  });
  parts.push(label(6, 440, 'S3: rapid filling'), label(534, 440, 'S4: atrial systole', { anchor: 'end' }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 456" font-family="sans-serif">
<rect width="540" height="456" fill="#ffffff"/>
${parts.join('\n')}
</svg>
`;
}
