// The renin–angiotensin–aldosterone cascade built up step by step after a fall in renal perfusion, with the
// actions of angiotensin II and aldosterone, and the rise in volume and pressure that closes the loop as a
// negative feedback.

import { INK } from '../figures/lib/plot.mjs';
import { arrow, box } from './lib/chart.mjs';
import { text } from './lib/frame.mjs';
import { animation } from './lib/schedule.mjs';

/**
 * The position of a step in this list is the number passed as the first argument to b, a and shown
 * in draw. Inserting or reordering steps means renumbering those calls.
 */
const steps = [
  { title: 'Renal perfusion falls', caption: 'Renal perfusion pressure falls, for example after haemorrhage or salt depletion.' },
  {
    title: 'Renin',
    caption:
      'Juxtaglomerular cells release renin in response to low perfusion pressure, low NaCl at the macula densa and renal sympathetic (β1) drive.',
  },
  { title: 'Angiotensin I', caption: 'Renin cleaves angiotensinogen, made by the liver, to angiotensin I.' },
  {
    title: 'Angiotensin II',
    caption: [
      'Angiotensin-converting enzyme, mainly on pulmonary endothelium, forms angiotensin II.',
      'ACE also breaks down bradykinin: ACE inhibitors can cause a dry cough.',
    ],
  },
  {
    title: 'Actions of angiotensin II',
    caption: 'Through AT1 receptors: arteriolar constriction, proximal Na⁺ reabsorption, ADH release and thirst, and aldosterone.',
  },
  {
    title: 'Aldosterone',
    caption: 'Aldosterone from the zona glomerulosa increases Na⁺ reabsorption and K⁺ secretion by principal cells of the collecting duct.',
  },
  {
    title: 'Volume and pressure restored',
    caption: [
      'Salt and water retention restore blood volume and pressure.',
      'That removes the stimulus: a negative feedback. ANP from stretched atria opposes the system.',
    ],
  },
];

const RED_BOX = { fill: '#fbe9e6', stroke: '#c0392b' };
const BLUE_BOX = { fill: '#eef4fb', stroke: '#2c5aa0' };
const AMBER_BOX = { fill: '#fbf1e2', stroke: '#b9770e' };
const GREEN_BOX = { fill: '#eaf4ef', stroke: '#27855a' };

export default animation({
  file: 'Renin + Angiotensin + Aldosterone, Blood Volume Control.mp4',
  title: 'The renin–angiotensin–aldosterone system',
  steps,
  // Each frame is rebuilt from step and u alone, with nothing kept between calls, so frames can be
  // drawn in any order.
  draw(_t, { step, u }) {
    const out = [];
    // An item is held back for the first 5% of its own step, then stays for the rest of the
    // animation because every later step passes the first test.
    const shown = (from) => step > from || (step === from && u > 0.05);
    // All boxes made here are 60 px high, which the arrow coordinates below rely on. The options
    // are spread last, so a caller's colours are added to the text size and could override it.
    const b = (from, x, y, w, lines, o = {}) => {
      if (shown(from)) out.push(box(x, y, w, 60, lines, { size: 36, ...o }));
    };
    const a = (from, x1, y1, x2, y2) => {
      if (shown(from)) out.push(arrow(x1, y1, x2, y2, INK, 3));
    };
    // The cascade down the left.
    b(0, 70, 104, 420, ['↓ Renal perfusion'], RED_BOX);
    // Rows are 84 px apart, leaving a 24 px gap under each box. The arrow runs from 166 to 186, 2
    // px clear of the box above (ending at 164) and of the one below (starting at 188), at the
    // column's centre, x = 70 + 420 / 2 = 280.
    a(1, 280, 166, 280, 186);
    b(1, 70, 188, 420, ['JG cells: renin']);
    a(2, 280, 250, 280, 270);
    b(2, 70, 272, 420, ['Angiotensinogen']);
    a(2, 280, 334, 280, 354);
    b(2, 70, 356, 420, ['Angiotensin I'], BLUE_BOX);
    a(3, 280, 418, 280, 438);
    b(3, 70, 440, 420, ['ACE (lung)']);
    a(3, 280, 502, 280, 522);
    b(3, 70, 524, 420, ['Angiotensin II'], BLUE_BOX);
    // ACE's other substrate, while the step names it; the actions of angiotensin II take its place after.
    if (step === 3 && u > 0.4) {
      out.push(arrow(492, 470, 524, 470, INK, 3));
      out.push(box(530, 440, 470, 60, ['Bradykinin → inactive'], { size: 36 }));
    }
    // Its actions down the right.
    if (shown(4)) out.push(`<path d="M492 554 H520 V134 H540" fill="none" stroke="${INK}" stroke-width="3"/>`);
    a(4, 520, 218, 538, 218);
    a(4, 520, 302, 538, 302);
    a(4, 520, 386, 538, 386);
    b(4, 544, 104, 440, ['Vasoconstriction']);
    b(4, 544, 188, 440, ['Proximal Na⁺ uptake']);
    b(4, 544, 272, 440, ['ADH and thirst']);
    b(4, 544, 356, 440, ['Aldosterone'], AMBER_BOX);
    a(5, 764, 418, 764, 438);
    b(5, 544, 440, 440, ['Na⁺ kept, K⁺ lost'], AMBER_BOX);
    // The result, and the loop back to the stimulus with its minus sign.
    if (shown(6)) {
      out.push(box(290, 620, 480, 60, ['↑ Volume and pressure'], { size: 36, ...GREEN_BOX }));
      // The line leaves the left side of the result box, climbs the margin and turns towards the
      // first box. The arrow comes second so that its head, ending at 68, lies over the line's end
      // and just short of the box at 70.
      out.push(`<path d="M290 650 H36 V134 H64" fill="none" stroke="#1e6e4a" stroke-width="4"/>`, arrow(36, 134, 68, 134, '#1e6e4a', 4));
      // The white fill hides the stretch of line behind the minus sign, so the circle has to
      // follow the path and precede the sign.
      out.push(`<circle cx="36" cy="400" r="26" fill="#ffffff" stroke="#1e6e4a" stroke-width="4"/>`);
      out.push(text(36, 414, '−', { size: 44, anchor: 'middle', bold: true, fill: '#1e6e4a' }));
      out.push(arrow(764, 502, 764, 616, INK, 3));
    }
    return out.join('\n');
  },
});
