// The one schedule of an animation. Each step carries the captions read while it runs, lasts as long as they
// take to read at a comfortable pace (or its own `seconds`, when the picture needs longer), and says what
// the model's clock does meanwhile (`model: [from, to]`, eased when `ease` is set; a
// step without it holds the clock where the last one left it). The captions, the chapters and the
// drawing all read their times from here, so the picture shows what a caption names while it names it.

import { clamp, lerp, ease as smooth, stepAt } from './frame.mjs';

/** Words a minute a caption may be read at, at most, and the shortest time a cue stays up (s). */
export const MAX_WORDS_PER_MINUTE = 160;
export const MIN_CUE_SECONDS = 3;

/** The pace a step's length is worked out at, a little under the most allowed. */
export const READING_WORDS_PER_MINUTE = 148;

export const words = (s) => s.split(/\s+/).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;

const captionsOf = (step) => (Array.isArray(step.caption) ? step.caption : [step.caption]);

/** The time one caption needs: its words at the reading pace, never under the shortest cue. */
export const readingSeconds = (caption) => Math.max(MIN_CUE_SECONDS + 0.4, (words(caption) * 60) / READING_WORDS_PER_MINUTE + 0.15);

/**
 * The cues of one step: its captions share its time in proportion to the time each needs, so each is read
 * at the same pace.
 */
function stepCues(step) {
  const captions = captionsOf(step);
  const needs = captions.map(readingSeconds);
  const total = needs.reduce((sum, n) => sum + n, 0);
  let at = step.at;
  return captions.map((text, i) => {
    const start = at;
    at += (step.seconds * (needs[i] ?? 0)) / total;
    return { start, end: at, text };
  });
}

/**
 * An animation module's export from its steps and drawing. `draw(t, { step, since, u, model })` gets the
 * step in force, the seconds since it began, its progress 0–1 and the model's clock at t.
 */
export function animation({ file, title, steps, draw }) {
  let at = 0;
  let clock = steps[0]?.model?.[0] ?? 0;
  const timed = steps.map((step) => {
    const from = step.model ? step.model[0] : clock;
    const to = step.model ? step.model[1] : clock;
    clock = to;
    const seconds = step.seconds ?? Math.round(captionsOf(step).reduce((sum, c) => sum + readingSeconds(c), 0) * 10) / 10;
    const timedStep = { ...step, seconds, at, end: at + seconds, modelFrom: from, modelTo: to };
    at += seconds;
    return timedStep;
  });
  const progress = (t) => {
    const step = timed[stepAt(timed, t)];
    return { step, u: clamp((t - step.at) / step.seconds, 0, 1) };
  };
  const modelAt = (t) => {
    const { step, u } = progress(t);
    return lerp(step.modelFrom, step.modelTo, step.ease ? smooth(u) : u);
  };
  return {
    file,
    title,
    duration: at,
    posterAt: 0,
    legible: true,
    steps: timed,
    cues: timed.flatMap(stepCues),
    modelAt,
    draw: (t, context) => draw(t, { ...context, u: progress(t).u, model: modelAt(t) }),
  };
}
