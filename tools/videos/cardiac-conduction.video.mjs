// The wave of excitation through the conduction system: SA node, atria, AV node delay, bundle of His,
// bundle branches and Purkinje fibres, with lead II written as it goes.

import { ACCENT, AMBER, INK, RED } from '../figures/lib/plot.mjs';
import { leadII } from '../figures/module2/lesson118/ecg-waveform.svg.mjs';
import { box, dot, panel, stroke, traced } from './lib/chart.mjs';
import { lerp, ramp, text, timeline } from './lib/frame.mjs';
import { heartGeometry, heartOutline } from './lib/heart.mjs';

// Video seconds → seconds of one beat of lead II (P at 0.15 s, QRS at 0.3 s, T at 0.57 s).
const TIMELINE = [
  [0, 0],
  [2, 0],
  [4, 0.1],
  [9, 0.2],
  [14, 0.27],
  [20, 0.34],
  [25, 0.7],
  [30, 0.8],
];
/**
 * Slows the beat unevenly so that the fast parts can be followed: the AV delay spreads 0.07 s of
 * beat over 5 s of video, while the T wave gets 0.36 s in the same time.
 */
const beatTime = timeline(TIMELINE);

/**
 * The start times here and the rows of TIMELINE must move together, since the drawing follows beat
 * time and not the step: the P wave at 4 s meets 0.1, the AV delay at 9 s meets 0.2, the bundle at
 * 14 s meets 0.27.
 */
const steps = [
  {
    at: 0,
    title: 'The conduction system',
    caption: 'Each beat starts in the SA node, in the right atrium at its junction with the superior vena cava.',
  },
  {
    at: 2,
    title: 'SA node fires',
    caption: 'The SA node fires and excitation spreads through both atria, reaching the left atrium partly through Bachmann’s bundle.',
  },
  { at: 4, title: 'Atrial depolarisation: P wave', caption: 'The wave crossing the atria writes the P wave.' },
  {
    at: 9,
    title: 'AV node delay: PR segment',
    caption: 'The AV node, in the triangle of Koch, delays conduction so the atria finish emptying: the flat PR segment.',
  },
  {
    at: 14,
    title: 'Bundle of His and branches',
    caption: 'The bundle of His pierces the fibrous skeleton, the only normal route, and divides into right and left bundle branches.',
  },
  {
    at: 16,
    title: 'Purkinje fibres: QRS',
    caption: 'Purkinje fibres conduct fastest: the septum (left to right), then apex, then free walls, base last. This is the QRS.',
  },
  {
    at: 20,
    title: 'Ventricles contract, then repolarise',
    caption: 'The ventricles contract from apex to base; their repolarisation writes the T wave.',
  },
];

/**
 * Draws the part of a path reached so far, adding whole points and not sliding between them. With
 * five points, progress 0.5 gives n = 2 and so three points. The minimum of 1 makes a visible line
 * as soon as progress is above zero.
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

export default {
  file: 'Cardiac Conduction System, SA Node to Purkinje Fibres.mp4',
  title: 'Cardiac conduction: SA node to Purkinje fibres',
  duration: 30,
  posterAt: 16.5,
  steps,
  draw(t) {
    // Nearly everything below is timed by b, in seconds of the beat, so the heart and the ECG stay
    // in step however the video stretches time.
    const b = beatTime(t);
    const g = heartGeometry(300, 400);
    const atria = ramp(b, 0.1, 0.2);
    // A rise multiplied by a fall: excitation fills the ventricles from 0.28 to 0.34, holds, then
    // fades from 0.52 to 0.66 with repolarisation.
    const ventricles = ramp(b, 0.28, 0.34) * (1 - ramp(b, 0.52, 0.66));
    // The atria fade over the same span in which the ventricles fill, 0.28 to 0.34.
    const out = [heartOutline(g, { atria: atria * (1 - ramp(b, 0.28, 0.34)), ventricles }, AMBER)];
    const [sx, sy] = g.saNode,
      [ax, ay] = g.avNode,
      [hx, hy] = g.hisEnd;
    // The wave front spreading from the SA node across the atria.
    if (b >= 0.1 && b < 0.22)
      out.push(
        `<circle cx="${sx}" cy="${sy}" r="${lerp(10, 320, ramp(b, 0.1, 0.2)).toFixed(1)}" fill="none" stroke="${RED}" stroke-width="5" opacity="0.7" clip-path="url(#heart-atria)"/>`,
      );
    // The bundle is drawn from 0.25 to 0.27, and the branches start at 0.27 from the point where
    // it ends, so the excitation runs on without a break.
    out.push(
      wire(
        [
          [ax, ay],
          [hx, hy],
        ],
        ramp(b, 0.25, 0.27),
        RED,
      ),
    );
    const { cx, cy } = g;
    // Both branches begin at the end of the bundle, have five points and share one ramp, so they
    // advance together. Coordinates are offsets from the heart's centre and move with it.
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
    out.push(wire(left, ramp(b, 0.27, 0.31), RED), wire(right, ramp(b, 0.27, 0.31), RED));
    if (b >= 0.29)
      for (let i = 0; i < 11; i++) {
        // Eleven evenly spaced angles, from about 8° to 172°. As y grows downwards, these place
        // the fibres along the lower half of an ellipse, around the ventricles.
        const a = (Math.PI * (i + 0.5)) / 11;
        const u = ramp(b, 0.29, 0.33);
        const x0 = cx + 30 + 100 * Math.cos(a),
          y0 = cy + 105 + 90 * Math.sin(a);
        // Each fibre grows outwards from its fixed inner end by up to 16 units and fades in by the
        // same measure.
        out.push(
          `<line x1="${x0.toFixed(1)}" y1="${y0.toFixed(1)}" x2="${(x0 + 16 * Math.cos(a) * u).toFixed(1)}" y2="${(y0 + 16 * Math.sin(a) * u).toFixed(1)}" stroke="${RED}" stroke-width="4" opacity="${u.toFixed(2)}"/>`,
        );
      }
    // The node is active during the conduction delay. Its pulsing, a radius between 8 and 12, runs
    // on t and not b, because beat time hardly advances here and the pulse would seem frozen.
    const avActive = b >= 0.2 && b < 0.27;
    out.push(
      dot(sx, sy, b >= 0.1 && b < 0.14 ? RED : ACCENT, b >= 0.1 && b < 0.14 ? 14 : 10),
      dot(ax, ay, avActive ? RED : ACCENT, avActive ? 8 + 4 * Math.abs(Math.sin(t * 4)) : 10),
    );
    out.push(
      text(sx - 20, sy - 110, 'SA node', { size: 18, bold: true, anchor: 'end' }),
      `<line x1="${sx - 20}" y1="${sy - 104}" x2="${sx}" y2="${sy - 10}" stroke="${INK}"/>`,
    );
    out.push(
      text(ax - 180, ay + 40, 'AV node', { size: 18, bold: true }),
      `<line x1="${ax - 110}" y1="${ay + 34}" x2="${ax - 8}" y2="${ay + 4}" stroke="${INK}"/>`,
    );
    // Labels from here on wait until the excitation reaches, or is about to reach, the structure
    // they name.
    if (b >= 0.25) out.push(text(hx + 40, hy - 10, 'bundle of His', { size: 17, bold: true }));
    if (b >= 0.29) out.push(text(g.apex[0] + 80, g.apex[1] + 10, 'Purkinje fibres', { size: 17, bold: true }));
    if (b >= 0.28)
      out.push(text(cx + 175, cy + 120, 'left bundle branch', { size: 16 }), text(cx - 230, cy + 250, 'right bundle branch', { size: 16 }));
    // Lead II written as the wave travels.
    const e = panel({
      x: 600,
      y: 230,
      w: 380,
      h: 200,
      xmin: 0,
      xmax: 0.8,
      ymin: -0.4,
      ymax: 1.1,
      xticks: [0, 0.2, 0.4, 0.6, 0.8],
      xfmt: (v) => `${v.toFixed(1)} s`,
      yticks: [0, 1],
      yfmt: (v) => `${v} mV`,
      ylabel: 'ECG, lead II',
    });
    // The trace stops at the current beat time, and the dot is placed with the same leadII
    // function, so it rides on the tip of the curve.
    out.push(e.svg, stroke(traced(leadII, 0, b, e.X, e.Y, 500), { width: 3, stroke: INK }));
    // Hidden at both ends of the beat, which includes the first 2 s of video, when b stays at 0.
    if (b > 0 && b < 0.8) out.push(dot(e.X(b), e.Y(leadII(b)), RED, 6));
    // Each letter sits at the time of its wave but appears a little later, once the wave has been
    // written: P at 0.15 shows from 0.18, QRS at 0.3 from 0.32, T at 0.57 from 0.62.
    if (b >= 0.18) out.push(text(e.X(0.15), e.Y(0.15) - 14, 'P', { size: 18, bold: true, anchor: 'middle' }));
    if (b >= 0.32) out.push(text(e.X(0.3) + 12, e.Y(1) + 8, 'QRS', { size: 18, bold: true }));
    if (b >= 0.62) out.push(text(e.X(0.57), e.Y(0.3) - 14, 'T', { size: 18, bold: true, anchor: 'middle' }));
    // Marks the flat stretch from 0.19 to 0.28 once the trace has nearly crossed it. The label is
    // centred on the midpoint, 0.235.
    if (b >= 0.27)
      out.push(
        `<path d="M${e.X(0.19)} ${e.Y(-0.25)} H${e.X(0.28)}" stroke="${ACCENT}" stroke-width="3"/>`,
        text(e.X(0.235), 476, 'PR segment: AV delay', { size: 15, anchor: 'middle', fill: ACCENT }),
      );
    out.push(
      box(600, 520, 380, 100, ['Intrinsic rates', 'SA node 60–100/min, AV junction 40–60/min,', 'Purkinje fibres 20–40/min'], {
        size: 16,
        boldFirst: true,
      }),
    );
    return out.join('\n');
  },
};
