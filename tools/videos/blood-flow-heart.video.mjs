// The path of blood through the two pumps in series: venae cavae, right atrium, tricuspid valve, right
// ventricle, pulmonary valve, lungs, pulmonary veins, left atrium, mitral valve, left ventricle, aortic
// valve, aorta and body, with the valves opening and closing in turn; then both sides beating together.

import { BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { dotTrain, polyline } from './lib/flow.mjs';
import { TEXT, text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';

const DEOXY = '#3f64b0',
  OXY = '#c0392b';
/**
 * Blends DEOXY into OXY channel by channel: u = 0 gives the blue, 1 the red, 0.5 gives
 * rgb(128,79,110). The channels repeat the two constants above, so a change to either colour must
 * be made here too, or the lungs segment would no longer match its neighbours.
 */
const mix = (u) => {
  const a = [0x3f, 0x64, 0xb0],
    b = [0xc0, 0x39, 0x2b];
  return `rgb(${a.map((v, i) => Math.round(v + (b[i] - v) * u)).join(',')})`;
};

// Chambers and their valves on a circuit: right heart on the left, left heart on the right.
const RA = [200, 250, 150, 120],
  RV = [200, 410, 150, 140],
  LA = [670, 250, 150, 120],
  LV = [670, 410, 150, 140];
/**
 * Order matters: ACTIVE and the valve test in draw pick segments by position. Points run in the
 * direction of flow, and the gap between the end of the aorta at x = 560 and the start of the
 * cavae at 470 lies behind the Body box.
 */
const SEGMENTS = [
  {
    name: 'cavae',
    from: 'body',
    points: [
      [470, 640],
      [110, 640],
      [110, 310],
      [200, 310],
    ],
    colour: () => DEOXY,
  },
  {
    name: 'ra-rv',
    points: [
      [275, 320],
      [275, 480],
    ],
    colour: () => DEOXY,
  },
  {
    name: 'pulmonary artery',
    points: [
      [350, 480],
      [420, 480],
      [420, 180],
      [470, 180],
    ],
    colour: () => DEOXY,
  },
  {
    name: 'lungs',
    points: [
      [470, 180],
      [560, 180],
    ],
    // The one segment whose colour varies with its argument, turning from blue to red as blood is
    // oxygenated.
    colour: (u) => mix(u),
  },
  {
    name: 'pulmonary veins',
    points: [
      [560, 180],
      [610, 180],
      [610, 310],
      [670, 310],
    ],
    colour: () => OXY,
  },
  {
    name: 'la-lv',
    points: [
      [745, 320],
      [745, 480],
    ],
    colour: () => OXY,
  },
  {
    name: 'aorta',
    points: [
      [820, 480],
      [910, 480],
      [910, 640],
      [560, 640],
    ],
    colour: () => OXY,
  },
];

const steps = [
  {
    title: 'Two pumps in series',
    caption: 'The right heart pumps blood through the lungs, the left heart through the body; each side has an atrium and a ventricle.',
  },
  {
    title: 'Venae cavae → RA',
    caption: 'Deoxygenated blood returns through the superior and inferior venae cavae into the right atrium.',
  },
  { title: 'Tricuspid valve → RV', caption: 'The tricuspid valve opens and the right ventricle fills.' },
  {
    title: 'Pulmonary valve → lungs',
    caption: [
      'The right ventricle contracts: the tricuspid valve closes and the pulmonary valve opens.',
      'Blood enters the pulmonary trunk at about 25/8 mmHg.',
    ],
  },
  { title: 'Gas exchange in the lungs', caption: 'In the pulmonary capillaries blood gives up CO₂ and takes up O₂.' },
  { title: 'Pulmonary veins → LA', caption: 'Four pulmonary veins bring oxygenated blood to the left atrium.' },
  { title: 'Mitral valve → LV', caption: 'The mitral valve opens and the left ventricle fills.' },
  {
    title: 'Aortic valve → body',
    caption: [
      'The left ventricle contracts: the mitral valve closes and the aortic valve opens.',
      'Blood enters the aorta at about 120/80 mmHg.',
    ],
  },
  {
    title: 'Both sides together',
    caption: ['In each beat both atria contract together, then both ventricles.', 'Each ventricle ejects the same volume, about 70 mL.'],
    seconds: 9,
  },
];
const ACTIVE = { 1: [0], 2: [1], 3: [2], 4: [3], 5: [4], 6: [5], 7: [6] };
/** Height of the tricuspid and mitral valves in the frame. */
const AV_VALVE_Y = 390;

/** A chamber; its name stands left of the blood's path down its middle, so the moving blood never covers it. */
function chamber([x, y, w, h], name, colour, squeeze) {
  const dx = (w * squeeze) / 2,
    dy = (h * squeeze) / 2;
  return `<rect x="${x + dx}" y="${y + dy}" width="${w - 2 * dx}" height="${h - 2 * dy}" rx="22" fill="${colour}" opacity="0.18" stroke="${colour}" stroke-width="5"/>${text(x + w / 2 - 14, y + h / 2 + 13, name, { size: 36, bold: true, anchor: 'end', fill: INK })}`;
}

/** A valve at (x, y): two leaflets, swung open when `open`; vertical valves sit across a horizontal flow. */
function valve(x, y, open, across = 'horizontal') {
  const a = open ? 0.95 : 0;
  const len = across === 'horizontal' ? 52 : 28;
  const leaflet = (sx, sy, dirX, dirY) =>
    `<line x1="${sx}" y1="${sy}" x2="${(sx + dirX * len).toFixed(1)}" y2="${(sy + dirY * len).toFixed(1)}" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`;
  const out = [];
  if (across === 'horizontal') {
    out.push(leaflet(x - 56, y, Math.cos(a), Math.sin(a)), leaflet(x + 56, y, -Math.cos(a), Math.sin(a)));
  } else {
    out.push(leaflet(x, y - 30, Math.sin(a), Math.cos(a) * 0.9), leaflet(x, y + 30, Math.sin(a), -Math.cos(a) * 0.9));
  }
  return out.join('');
}

export default animation({
  file: 'Blood Flow Through the Heart, Chambers + Valves.mp4',
  title: 'Blood flow through the heart: chambers and valves',
  steps,
  draw(_t, { step, since }) {
    const together = step === 8;
    // In the last step one beat lasts 3 s: atria first, then ventricles.
    const beat = together ? (since % 3) / 3 : 0;
    const atrialSystole = together && beat < 0.3;
    const ventricularSystole = together && beat >= 0.35 && beat < 0.75;
    const out = [];
    for (const seg of SEGMENTS)
      out.push(
        `<path d="M${seg.points.map((p) => p.join(' ')).join(' L')}" fill="none" stroke="#e6eaee" stroke-width="26" stroke-linejoin="round"/>`,
      );
    const lit = together ? [0, 1, 2, 3, 4, 5, 6] : (ACTIVE[step] ?? []);
    SEGMENTS.forEach((seg, i) => {
      if (!lit.includes(i)) return;
      const line = polyline(seg.points);
      let moving = true;
      if (together) moving = i === 1 || i === 5 ? !ventricularSystole : i === 2 || i === 6 ? ventricularSystole : true;
      const travelled = moving ? 80 * since : 0;
      const dots = dotTrain(line, travelled, 26, seg.colour, 7);
      // With the AV valves shut the atria fill but no blood passes the valves: only their atrial side holds it.
      const held = together && ventricularSystole && (i === 1 || i === 5);
      out.push(held ? `<g clip-path="url(#atrial-side)">${dots}</g>` : dots);
    });
    if (together && ventricularSystole)
      out.push(`<defs><clipPath id="atrial-side"><rect x="0" y="0" width="1024" height="${AV_VALVE_Y - 8}"/></clipPath></defs>`);
    out.push(`<rect x="450" y="130" width="130" height="100" rx="14" fill="#eef4fb" stroke="${BLUE}" stroke-width="3"/>`);
    out.push(text(515, 164, 'Lungs', { size: 36, bold: true, anchor: 'middle' }));
    out.push(`<rect x="440" y="600" width="150" height="104" rx="14" fill="#fbeeee" stroke="${RED}" stroke-width="3"/>`);
    out.push(text(515, 694, 'Body', { size: 36, bold: true, anchor: 'middle' }));
    // The lit path repaints over the boxes so the blood is seen to pass through them.
    for (const i of [3, 6])
      if (lit.includes(i)) {
        const seg = SEGMENTS[i];
        const moving = !together || (i === 6 ? ventricularSystole : true);
        out.push(dotTrain(polyline(seg.points), moving ? 80 * since : 0, 26, seg.colour, 7));
      }
    const squeeze = (on) => (on ? 0.12 : 0);
    const rvContracts = step === 3 || ventricularSystole,
      lvContracts = step === 7 || ventricularSystole;
    out.push(chamber(RA, 'RA', DEOXY, squeeze(atrialSystole)), chamber(RV, 'RV', DEOXY, squeeze(rvContracts)));
    out.push(chamber(LA, 'LA', OXY, squeeze(atrialSystole)), chamber(LV, 'LV', OXY, squeeze(lvContracts)));
    const tricuspidOpen = together ? !ventricularSystole : step === 2;
    const mitralOpen = together ? !ventricularSystole : step === 6;
    const pulmonaryOpen = together ? ventricularSystole : step === 3;
    const aorticOpen = together ? ventricularSystole : step === 7;
    out.push(valve(275, AV_VALVE_Y, tricuspidOpen), valve(745, AV_VALVE_Y, mitralOpen));
    out.push(valve(370, 480, pulmonaryOpen, 'vertical'), valve(850, 480, aorticOpen, 'vertical'));
    if (step === 4) out.push(text(515, 118, 'O₂ in, CO₂ out', { size: 36, bold: true, anchor: 'middle', fill: TEXT.green }));
    if (step === 0) {
      out.push(text(275, 118, 'Right heart', { size: 36, bold: true, anchor: 'middle', fill: TEXT.blue }));
      out.push(text(745, 118, 'Left heart', { size: 36, bold: true, anchor: 'middle', fill: TEXT.red }));
    }
    if (together)
      out.push(
        text(512, 118, ventricularSystole ? 'Ventricles contract' : atrialSystole ? 'Atria contract' : 'Diastole', {
          size: 36,
          bold: true,
          anchor: 'middle',
          fill: INK,
        }),
      );
    return out.join('\n');
  },
});
