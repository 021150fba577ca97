// The frame every animation is drawn into: 1024 × 768, the current step's heading and its number, large
// enough to read on a phone, the module's own drawing for time t (from y = 100) and a strip of step marks.
// Every animation is built with `animation()` (schedule.mjs) and opens on a title card, which is also its
// poster.

import { ACCENT, esc, INK } from '../../figures/lib/plot.mjs';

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
/** A read-out of v to `digits` places with a true minus sign, and never "−0.0". */
export function reading(v, digits = 0) {
  const shown = v.toFixed(digits);
  return Number(shown) === 0 ? (0).toFixed(digits) : shown.replace('-', '−');
}

/**
 * Text colours that keep 4.5:1 on white and on the light fills of boxes and panels; the plot palette's grey
 * and amber do not.
 */
export const TEXT = { ink: '#333', red: '#b03a2e', blue: '#2c5aa0', green: '#1e6e4a', grey: '#5f5f5f', amber: '#8a5700' };
/** The smallest text a frame draws: 36 px of the 1024 frame is about 11.5 CSS px in a phone's player. */
export const MIN_TEXT = 36;
/** How long the title card stands before it fades into the first step (s). */
export const TITLE_CARD = { hold: 1.2, fade: 0.6 };
/** Time between one cue's end and the next one's start, so that a seek to a boundary shows one cue. */
export const CUE_GAP = 0.05;
/** The comment that opens an animation's captions; the content check holds captions to this pace. */
export const PACED_NOTE = 'NOTE paced: at most 160 words a minute, no cue under 3 s';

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

function stepStrip(anim, t, current, y) {
  const out = [];
  const x0 = 40,
    x1 = WIDTH - 40;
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

/** Greedy line breaks at about `chars` characters a line. */
export function wrap(s, chars) {
  const lines = [];
  for (const word of s.split(/\s+/)) {
    const last = lines.length - 1;
    if (last >= 0 && `${lines[last]} ${word}`.length <= chars) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** How far the title card stands over the frame at t: 1 at the start, 0 once it has faded. */
const titleCardShare = (t) => 1 - ramp(t, TITLE_CARD.hold, TITLE_CARD.hold + TITLE_CARD.fade);

/** The title card over the first moments of an animation: its title, its steps' count and length. */
function titleCard(anim, t) {
  const u = titleCardShare(t);
  if (u <= 0) return '';
  const lines = wrap(anim.title, 26);
  const top = HEIGHT / 2 - ((lines.length - 1) * 62) / 2 - 30;
  const bottom = top + lines.length * 62 + 40;
  const out = [
    `<g opacity="${u.toFixed(2)}"><rect x="64" y="${(top - 80).toFixed(0)}" width="${WIDTH - 128}" height="${(bottom - top + 100).toFixed(0)}" rx="18" fill="#ffffff" opacity="0.94"/>`,
  ];
  for (const [i, line] of lines.entries()) out.push(text(WIDTH / 2, top + i * 62, line, { size: 50, bold: true, anchor: 'middle' }));
  const length =
    anim.duration >= 60 ? `${Math.floor(anim.duration / 60)} min ${Math.round(anim.duration % 60)} s` : `${Math.round(anim.duration)} s`;
  out.push(
    text(WIDTH / 2, top + lines.length * 62 + 24, `${anim.steps.length} steps · ${length}`, {
      size: 36,
      anchor: 'middle',
      fill: TEXT.grey,
    }),
  );
  out.push('</g>');
  return out.join('');
}

/** A frame: heading and step count, the drawing (faint behind the title card), the step strip. */
function legibleFrame(anim, t, current, body) {
  const step = anim.steps[current];
  const card = titleCardShare(t);
  const drawing = card > 0 ? `<g opacity="${(1 - 0.9 * card).toFixed(2)}">` : '<g>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif">
<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>
${drawing}
${text(32, 50, step.title, { size: MIN_TEXT, fill: TEXT.green, bold: true })}
${text(WIDTH - 32, 50, `${current + 1}/${anim.steps.length}`, { size: MIN_TEXT, fill: TEXT.grey, anchor: 'end' })}
${body}
${stepStrip(anim, t, current, 76)}
</g>
${titleCard(anim, t)}
</svg>
`;
}

/** The whole SVG frame of an animation at time t. */
export function frameSvg(anim, t) {
  const current = stepAt(anim.steps, t);
  const step = anim.steps[current];
  return legibleFrame(anim, t, current, anim.draw(t, { step: current, since: t - step.at }));
}

function vttTime(s) {
  const ms = Math.round(s * 1000);
  const mm = String(Math.floor(ms / 60000)).padStart(2, '0');
  const ss = String(Math.floor((ms % 60000) / 1000)).padStart(2, '0');
  return `${mm}:${ss}.${String(ms % 1000).padStart(3, '0')}`;
}

/**
 * The WebVTT captions of an animation: PACED_NOTE, then its own cues (schedule.mjs), each ending CUE_GAP
 * before the next begins.
 */
export function captionsVtt(anim) {
  const cues = anim.cues.map((cue, i) => {
    const end = i + 1 < anim.cues.length ? cue.end - CUE_GAP : anim.duration;
    return `${i + 1}\n${vttTime(cue.start)} --> ${vttTime(end)}\n${cue.text}`;
  });
  return `WEBVTT\n\n${PACED_NOTE}\n\n${cues.join('\n\n')}\n`;
}

/** The chapters track of an animation: one cue per step, named by its heading. */
export function chaptersVtt(anim) {
  const cues = anim.steps.map((step, i) => {
    const end = i + 1 < anim.steps.length ? anim.steps[i + 1].at - CUE_GAP : anim.duration;
    return `${i + 1}\n${vttTime(step.at)} --> ${vttTime(end)}\n${step.title}`;
  });
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}
