// The wave of excitation through the conduction system: SA node, atria, AV node delay, bundle of His,
// bundle branches and Purkinje fibres, with lead II written as it goes, one stretch of the beat a step.

import { ACCENT, AMBER, INK, RED } from '../figures/lib/plot.mjs';
import { leadII } from '../figures/module2/lesson118/ecg-waveform.svg.mjs';
import { dot, panel, stroke, traced } from './lib/chart.mjs';
import { lerp, ramp, TEXT, text } from './lib/frame.mjs';
import { heartGeometry, heartOutline } from './lib/heart.mjs';
import { animation } from './lib/schedule.mjs';

// The model's clock is the time within one beat of lead II (P at 0.15 s, QRS at 0.3 s, T at 0.57 s).
const steps = [
  {
    title: 'The conduction system',
    caption: 'Each beat starts in the SA node, in the right atrium where the superior vena cava enters.',
    model: [0, 0.05],
  },
  {
    title: 'SA node fires: P wave',
    caption: [
      'The SA node fires and excitation spreads through both atria, reaching the left atrium partly through Bachmann’s bundle.',
      'The wave crossing the atria writes the P wave.',
    ],
    model: [0.05, 0.2],
  },
  {
    title: 'AV node delay: PR segment',
    caption: 'The AV node, in the triangle of Koch, delays the impulse by about 0.1 s so the atria finish emptying: the flat PR segment.',
    model: [0.2, 0.27],
  },
  {
    title: 'Bundle of His and branches',
    caption: 'The bundle of His pierces the fibrous skeleton, the only normal route, and divides into right and left bundle branches.',
    model: [0.27, 0.29],
  },
  {
    title: 'Purkinje fibres: QRS',
    caption: 'Purkinje fibres conduct fastest: the septum first (left to right), then apex and free walls, base last. This is the QRS.',
    model: [0.29, 0.34],
  },
  {
    title: 'Repolarisation: T wave',
    caption: 'The ventricles contract from apex to base; their repolarisation writes the T wave.',
    model: [0.34, 0.8],
  },
  {
    title: 'Intrinsic rates',
    caption: [
      'The SA node fires about 100/min on its own; resting vagal tone slows it to 60–80/min.',
      'Lower pacemakers are slower: the AV junction at 40–60/min, the Purkinje fibres at 20–40/min.',
    ],
  },
];

/**
 * Reveals a path by whole segments, without cutting one part way. With five points, a progress of
 * 0.5 gives two of the four segments and 0.9 rounds up to all four. The minimum of one segment
 * means a two-point path appears complete as soon as progress passes zero; at zero or below the
 * result is an empty string, which adds nothing to the frame.
 */
function wire(points, progress, colour) {
  if (progress <= 0) return '';
  const n = Math.max(1, Math.round(progress * (points.length - 1)));
  const d = points
    .slice(0, n + 1)
    .map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`)
    .join(' ');
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export default animation({
  file: 'Cardiac Conduction System, SA Node to Purkinje Fibres.mp4',
  title: 'Cardiac conduction: SA node to Purkinje fibres',
  steps,
  // Everything that travels is timed by b, the moment within the beat, so the heart and the ECG
  // stay in step. The step index only adds labels and the closing list, and t only drives the
  // pulsing of the AV node.
  draw(t, { model: b, step }) {
    const g = heartGeometry(300, 410);
    const atria = ramp(b, 0.1, 0.2);
    // Rises with the QRS and falls from 0.52 to 0.66, around the T wave at 0.57; multiplying the
    // two ramps gives one rise and one fall.
    const ventricles = ramp(b, 0.28, 0.34) * (1 - ramp(b, 0.52, 0.66));
    // The atria fade over 0.28 to 0.34, the same window in which the ventricles fill, so one hands
    // over to the other. The outline goes first because later shapes paint over it.
    const out = [heartOutline(g, { atria: atria * (1 - ramp(b, 0.28, 0.34)), ventricles }, AMBER)];
    const [sx, sy] = g.saNode,
      [ax, ay] = g.avNode,
      [hx, hy] = g.hisEnd;
    // The wave front spreading from the SA node across the atria.
    if (b >= 0.1 && b < 0.22)
      out.push(
        `<circle cx="${sx}" cy="${sy}" r="${lerp(10, 320, ramp(b, 0.1, 0.2)).toFixed(1)}" fill="none" stroke="${RED}" stroke-width="5" opacity="${(0.7 * (1 - ramp(b, 0.16, 0.2))).toFixed(2)}" clip-path="url(#heart-atria)"/>`,
      );
    // Runs from 0.27 to 0.28, and the branches start at 0.28 from the same end point, so the
    // impulse never appears below the bundle before crossing it.
    out.push(
      wire(
        [
          [ax, ay],
          [hx, hy],
        ],
        ramp(b, 0.27, 0.28),
        RED,
      ),
    );
    const { cx, cy } = g;
    // Both branches have five points and share one time window, so they advance segment by segment
    // together. The left branch runs towards larger x, as the heart is seen from the front.
    const left = [
      [hx, hy],
      [cx + 18, cy + 150],
      [cx + 40, cy + 205],
      [cx + 120, cy + 150],
      [cx + 160, cy + 40],
    ];
    const right = [
      [hx, hy],
      [cx - 2, cy + 150],
      [cx + 10, cy + 205],
      [cx - 90, cy + 150],
      [cx - 140, cy + 50],
    ];
    out.push(wire(left, ramp(b, 0.28, 0.31), RED), wire(right, ramp(b, 0.28, 0.31), RED));
    if (b >= 0.29)
      for (let i = 0; i < 11; i++) {
        // Spreads eleven angles over a half circle, the half step keeping them off its ends. As y
        // grows downwards in SVG, positive sines place the ticks around the lower wall, with i = 5
        // pointing straight down.
        const a = (Math.PI * (i + 0.5)) / 11;
        // Overlaps the branches, which finish at 0.31, and drives both the length of the ticks, up
        // to 16 px outwards, and their opacity.
        const u = ramp(b, 0.29, 0.33);
        const x0 = cx + 30 + 100 * Math.cos(a),
          y0 = cy + 105 + 90 * Math.sin(a);
        out.push(
          `<line x1="${x0.toFixed(1)}" y1="${y0.toFixed(1)}" x2="${(x0 + 16 * Math.cos(a) * u).toFixed(1)}" y2="${(y0 + 16 * Math.sin(a) * u).toFixed(1)}" stroke="${RED}" stroke-width="4" opacity="${u.toFixed(2)}"/>`,
        );
      }
    // The same bounds as the AV delay step's model, so the node is lit for exactly that step.
    const avActive = b >= 0.2 && b < 0.27;
    // Drawn after the wires so the nodes cover their ends. While active, the AV node swells
    // between 10 and 14 px on t, because b advances only 0.07 s during the delay and would barely
    // move it.
    out.push(
      dot(sx, sy, b >= 0.1 && b < 0.14 ? RED : ACCENT, b >= 0.1 && b < 0.14 ? 16 : 12),
      dot(ax, ay, avActive ? RED : ACCENT, avActive ? 10 + 4 * Math.abs(Math.sin(t * 4)) : 12),
    );
    out.push(text(sx + 20, sy - 130, 'SA node', { size: 36, bold: true }));
    out.push(`<line x1="${sx + 40}" y1="${sy - 122}" x2="${sx + 4}" y2="${sy - 14}" stroke="${INK}" stroke-width="2"/>`);
    out.push(text(ax + 22, ay - 34, 'AV node', { size: 36, bold: true }));
    if (step >= 3) out.push(text(hx + 26, hy + 14, 'His', { size: 36, bold: true }));
    if (step >= 4) out.push(text(g.apex[0] - 60, 730, 'Purkinje fibres', { size: 36, bold: true }));
    // Lead II written as the wave travels.
    const e = panel({
      x: 640,
      y: 150,
      w: 350,
      h: 230,
      xmin: 0,
      xmax: 0.8,
      ymin: -0.4,
      ymax: 1.15,
      xticks: [0, 0.4, 0.8],
      // Writes the origin as 0 rather than 0.0; the other ticks keep one decimal.
      xfmt: (v) => (v === 0 ? '0' : v.toFixed(1)),
      tickSize: 36,
      labelSize: 36,
    });
    out.push(
      e.svg,
      text(640, 136, 'ECG, lead II', { size: 36, fill: TEXT.grey }),
      text(990, 466, 's', { size: 36, anchor: 'end', fill: TEXT.grey }),
    );
    // Stopping at b keeps the ECG from running ahead of the wave in the heart.
    out.push(stroke(traced(leadII, 0, b, e.X, e.Y, 500), { width: 4, stroke: INK }));
    if (b > 0 && b < 0.8) out.push(dot(e.X(b), e.Y(leadII(b)), RED, 8));
    // Each wave is named shortly after its centre has been written: P at 0.18 for a wave at 0.15,
    // QRS at 0.32 for 0.3, T at 0.62 for 0.57. A change in the timing of leadII means moving these
    // pairs too.
    if (b >= 0.18) out.push(text(e.X(0.15), e.Y(0.15) - 16, 'P', { size: 36, bold: true, anchor: 'middle' }));
    if (b >= 0.32) out.push(text(e.X(0.3) + 16, e.Y(1) + 26, 'QRS', { size: 36, bold: true }));
    if (b >= 0.62) out.push(text(e.X(0.57), e.Y(0.3) - 16, 'T', { size: 36, bold: true, anchor: 'middle' }));
    if (b >= 0.27) {
      // Set at −0.22, below the baseline but inside the panel's −0.4 floor, so the bar does not
      // cover the flat trace; its label is centred at 0.235, midway between 0.19 and 0.28.
      out.push(`<path d="M${e.X(0.19)} ${e.Y(-0.22)} H${e.X(0.28)}" stroke="#1e6e4a" stroke-width="5"/>`);
      out.push(text(e.X(0.235), e.Y(-0.22) + 40, 'PR', { size: 36, anchor: 'middle', bold: true, fill: TEXT.green }));
    }
    // Tested on the step, not on b, because this last step has no stretch of the beat of its own.
    if (step >= 6) {
      out.push(text(640, 520, 'Intrinsic rates', { size: 36, bold: true }));
      out.push(text(640, 566, 'SA node ~100/min', { size: 36 }));
      out.push(text(640, 612, 'AV junction 40–60', { size: 36 }));
      out.push(text(640, 658, 'Purkinje 20–40', { size: 36 }));
    }
    return out.join('\n');
  },
});
