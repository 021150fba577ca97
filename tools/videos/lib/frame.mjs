// The frame every animation is drawn into: 1024 × 768, a title, the current step's heading, the module's own
// drawing for time t (between y = 120 and 680), and a strip of step marks. The band below 680 is left
// empty because the captions track is shown over it.

import { ACCENT, esc, GREY, INK } from '../../figures/lib/plot.mjs';

export const WIDTH = 1024;
export const HEIGHT = 768;
/** Frames per second: the drawings move smoothly enough at this rate and the files stay small. */
export const FPS = 12;

export const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
/** 0 before a, 1 after b, linear between. */
export const ramp = (t, a, b) => clamp((t - a) / (b - a), 0, 1);
/** Smooth start and stop of a 0–1 progress. */
export const ease = (u) => u * u * (3 - 2 * u);
export const lerp = (a, b, u) => a + (b - a) * u;

/**
 * A piecewise-linear map from video seconds to model time through [video s, model time] knots, so that a
 * fast event (an upstroke of 2 ms) can be slowed more than the rest of the cycle.
 */
export function timeline(knots) {
  return (t) => {
    for (let i = 1; i < knots.length; i++) {
      const [t1, m1] = knots[i],
        [t0, m0] = knots[i - 1];
      if (t <= t1) return lerp(m0, m1, (t - t0) / (t1 - t0 || 1));
    }
    return knots[knots.length - 1][1];
  };
}

/** The index of the step in force at time t (steps sorted by `at`). */
export function stepAt(steps, t) {
  let i = 0;
  while (i + 1 < steps.length && steps[i + 1].at <= t) i++;
  return i;
}

/** Text with the app's sans-serif face; o: size, anchor, fill, bold, italic. */
export function text(x, y, s, o = {}) {
  const attrs = [
    `x="${x.toFixed ? x.toFixed(1) : x}"`,
    `y="${y.toFixed ? y.toFixed(1) : y}"`,
    `font-size="${o.size ?? 20}"`,
    `fill="${o.fill ?? INK}"`,
  ];
  if (o.anchor) attrs.push(`text-anchor="${o.anchor}"`);
  if (o.bold) attrs.push('font-weight="bold"');
  if (o.italic) attrs.push('font-style="italic"');
  if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity.toFixed(2)}"`);
  return `<text ${attrs.join(' ')}>${esc(s)}</text>`;
}

/** A label that fades in over half a second from time `from`. */
export function reveal(t, from, x, y, s, o = {}) {
  const u = ramp(t, from, from + 0.5);
  return u <= 0 ? '' : text(x, y, s, { ...o, opacity: u });
}

function stepStrip(anim, t, current) {
  const out = [];
  const x0 = 40,
    x1 = WIDTH - 40,
    y = 100;
  out.push(`<line x1="${x0}" y1="${y}" x2="${x1}" y2="${y}" stroke="#dde3e6" stroke-width="4" stroke-linecap="round"/>`);
  out.push(
    `<line x1="${x0}" y1="${y}" x2="${(x0 + ((x1 - x0) * t) / anim.duration).toFixed(1)}" y2="${y}" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round"/>`,
  );
  anim.steps.forEach((step, i) => {
    const x = x0 + ((x1 - x0) * step.at) / anim.duration;
    out.push(`<circle cx="${x.toFixed(1)}" cy="${y}" r="${i === current ? 7 : 5}" fill="${i <= current ? ACCENT : '#c5ced2'}"/>`);
  });
  return out.join('');
}

/** The whole SVG frame of an animation at time t. */
export function frameSvg(anim, t) {
  const current = stepAt(anim.steps, t);
  const step = anim.steps[current];
  const body = anim.draw(t, { step: current, since: t - step.at });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif">
<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>
${text(40, 46, anim.title, { size: 28, bold: true })}
${text(40, 80, `${current + 1}. ${step.title}`, { size: 22, fill: ACCENT, bold: true })}
${text(WIDTH - 40, 80, `${current + 1} of ${anim.steps.length}`, { size: 18, fill: GREY, anchor: 'end' })}
${body}
${stepStrip(anim, t, current)}
</svg>
`;
}

function vttTime(s) {
  const ms = Math.round(s * 1000);
  const mm = String(Math.floor(ms / 60000)).padStart(2, '0');
  const ss = String(Math.floor((ms % 60000) / 1000)).padStart(2, '0');
  return `${mm}:${ss}.${String(ms % 1000).padStart(3, '0')}`;
}

/** The WebVTT captions of an animation: one cue per step, from its start to the next step's. */
export function captionsVtt(anim) {
  const cues = anim.steps.map((step, i) => {
    const end = i + 1 < anim.steps.length ? anim.steps[i + 1].at : anim.duration;
    return `${i + 1}\n${vttTime(step.at)} --> ${vttTime(end)} line:-1\n${step.caption}`;
  });
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}
