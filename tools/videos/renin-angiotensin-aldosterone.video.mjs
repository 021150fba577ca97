// The renin–angiotensin–aldosterone cascade built up box by box after a fall in renal perfusion, with its
// effects and the rise in blood volume and pressure that closes the loop.

import { ACCENT, AMBER, BLUE, INK, RED } from '../figures/lib/plot.mjs';
import { arrow, box, cursor, panel, stroke, traced } from './lib/chart.mjs';
import { ease, ramp, reveal } from './lib/frame.mjs';

/**
 * The box and arrow times in draw repeat these start times as literals, so a step that moves here
 * leaves its boxes behind unless they are changed as well.
 */
const steps = [
  {
    at: 0,
    title: 'A fall in renal perfusion',
    caption: 'Renal perfusion pressure falls, for example after haemorrhage or salt depletion.',
  },
  {
    at: 3,
    title: 'Renin from the JG cells',
    caption:
      'Juxtaglomerular cells of the afferent arteriole release renin: low perfusion pressure, low NaCl at the macula densa, renal sympathetic (β1) drive.',
  },
  { at: 8, title: 'Angiotensinogen → angiotensin I', caption: 'Renin cleaves angiotensinogen, made by the liver, to angiotensin I.' },
  {
    at: 11,
    title: 'ACE → angiotensin II',
    caption: 'Angiotensin-converting enzyme, mainly on pulmonary endothelium, forms angiotensin II. ACE also breaks down bradykinin.',
  },
  {
    at: 15,
    title: 'Actions of angiotensin II',
    caption: 'Through AT1 receptors: arteriolar constriction (efferent too), proximal Na⁺ reabsorption, aldosterone, ADH and thirst.',
  },
  {
    at: 20,
    title: 'Aldosterone',
    caption: 'Aldosterone from the zona glomerulosa increases Na⁺ reabsorption and K⁺ secretion by principal cells (ENaC, Na⁺/K⁺-ATPase).',
  },
  {
    at: 24,
    title: 'Volume and pressure restored',
    caption: 'Salt and water retention restore blood volume and pressure; this removes the stimulus. ANP opposes the system.',
  },
];

/**
 * Relative blood volume in percent against video seconds: 100 falls to 90 between 0.5 and 3 s,
 * then climbs by 9 to 99 between 20 and 30 s. This depends on ramp holding at 0 before its window
 * and at 1 after it; the two terms then never overlap.
 */
const volume = (t) => 100 - 10 * ease(ramp(t, 0.5, 3)) + 9 * ease(ramp(t, 20, 30));

export default {
  file: 'Renin + Angiotensin + Aldosterone, Blood Volume Control.mp4',
  title: 'Renin–angiotensin–aldosterone system',
  duration: 32,
  posterAt: 18,
  steps,
  // Each frame is rebuilt from t with no stored state. The positions of boxes and arrows are
  // separate hand-set numbers, so moving a box means editing the arrows that touch it.
  draw(t) {
    const out = [];
    const show = (at) => ramp(t, at, at + 0.8);
    // Draws a box that fades in from second at. The spread comes after the default size, so a
    // caller may override 17, while opacity comes last, so no option can defeat the fade.
    const b = (at, x, y, w, h, lines, o = {}) => {
      // At u = 0 nothing is emitted, which keeps invisible boxes out of the frame's markup.
      const u = show(at);
      if (u > 0) out.push(box(x, y, w, h, lines, { size: 17, ...o, opacity: u }));
    };
    b(0, 40, 140, 250, 64, ['↓ Renal perfusion', 'pressure'], { boldFirst: true, fill: '#fbe9e6', stroke: RED });
    b(3, 40, 250, 250, 64, ['Kidney: JG cells', '→ renin'], { boldFirst: true });
    b(8, 360, 140, 220, 64, ['Liver:', 'angiotensinogen'], { boldFirst: true });
    b(8.5, 360, 250, 220, 56, ['Angiotensin I'], { boldFirst: true, fill: '#eef4fb', stroke: BLUE });
    b(11, 360, 350, 220, 64, ['Lung: ACE', '→ angiotensin II'], { boldFirst: true, fill: '#eef4fb', stroke: BLUE });
    // The actions of angiotensin II follow at 0.8 s intervals, the same length as the fade, so
    // each box is fully shown as the next one begins.
    b(15, 40, 380, 250, 50, ['Arteriolar constriction'], {});
    b(15.8, 40, 440, 250, 50, ['Proximal Na⁺ reabsorption'], {});
    b(16.6, 40, 500, 250, 50, ['ADH release and thirst'], {});
    b(17.4, 360, 460, 220, 64, ['Adrenal cortex', '→ aldosterone'], { boldFirst: true, fill: '#fbeee0', stroke: AMBER });
    b(20, 360, 560, 220, 64, ['Collecting duct: ↑Na⁺', 'reabsorption, ↑K⁺ loss'], { fill: '#fbeee0', stroke: AMBER });
    b(24, 40, 580, 250, 64, ['↑ Blood volume', 'and pressure'], { boldFirst: true, fill: '#eaf4ef', stroke: ACCENT });
    // Arrows do not fade. They appear whole 0.4 s after their start time, halfway through the 0.8
    // s fade of a box that shares that time, so they do not point at an empty space.
    const a = (at, x1, y1, x2, y2, colour = INK) => {
      if (t >= at + 0.4) out.push(arrow(x1, y1, x2, y2, colour, 3));
    };
    // The ends leave small gaps at the boxes: the perfusion box ends at y = 140 + 64 = 204 and the
    // kidney box starts at 250, so the arrow runs from 206 to 246. Its x of 165 is the centre of
    // both, 40 + 250 / 2.
    a(3, 165, 206, 165, 246);
    a(8, 292, 282, 356, 278);
    a(8.5, 470, 206, 470, 246);
    a(11, 470, 308, 470, 346);
    // These three fan out from the left edge of the ACE box, with starts 8 px apart so that they
    // stay distinct, and each ends near the mid-height of its own action box.
    a(15, 356, 392, 294, 404);
    a(15.8, 356, 400, 294, 462);
    a(16.6, 356, 408, 294, 522);
    a(17.4, 470, 416, 470, 456, AMBER);
    a(20, 470, 526, 470, 556, AMBER);
    // The dashed curve closes the loop from the mid-height of the blood volume box (580 + 32 =
    // 612) up the left margin to that of the perfusion box (140 + 32 = 172). The 24.4 matches the
    // delay that the arrows use after step 24.
    if (t >= 24.4)
      out.push(`<path d="M40 612 C0 612 0 172 36 172" fill="none" stroke="${ACCENT}" stroke-width="3" stroke-dasharray="8 6"/>`);
    // The x axis is video time, 0 to 32 like the duration, so the curve and cursor advance with
    // playback. A longer video would need a larger xmax.
    const p = panel({
      x: 650,
      y: 170,
      w: 320,
      h: 200,
      xmin: 0,
      xmax: 32,
      ymin: 85,
      ymax: 105,
      xticks: [0, 16, 32],
      // The ticks stay but their labels are blanked, because seconds of video are not a
      // physiological time scale; the note below the graph speaks of days to weeks.
      xfmt: () => '',
      yticks: [90, 100],
      yfmt: (v) => `${v}%`,
      ylabel: 'Blood volume (relative)',
    });
    // The curve is traced only up to t, so it ends at the cursor. The cursor's 170 and 370 are the
    // panel's top and bottom (y, and y + h) and must follow any change to them.
    out.push(p.svg, stroke(traced(volume, 0, t, p.X, p.Y), { stroke: RED, width: 3.5 }), cursor(p.X(t), 170, 370));
    out.push(
      reveal(t, 0.5, 650, 410, 'days to weeks: pressure is set', { size: 16 }),
      reveal(t, 0.5, 650, 432, 'by Na⁺ and water balance', { size: 16 }),
    );
    // This note comes one second after the ACE box at 11 s, and the ANP note likewise one second
    // after step 24.
    out.push(
      reveal(t, 12, 650, 480, 'ACE inhibitors: dry cough', { size: 16, bold: true }),
      reveal(t, 12, 650, 502, '(bradykinin not broken down)', { size: 16 }),
    );
    out.push(
      reveal(t, 25, 650, 560, 'ANP from stretched atria:', { size: 16, bold: true, fill: BLUE }),
      reveal(t, 25, 650, 582, 'natriuresis, vasodilatation', { size: 16, fill: BLUE }),
    );
    return out.join('\n');
  },
};
