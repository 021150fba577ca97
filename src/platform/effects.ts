import { conceal, reveal } from './dom';
import { BLINK_OPACITY, Durations } from './durations';

/**
 * Visual effects: fades, slides, moves and the tap blink. Each returns a promise of its end so that callers
 * can chain the next step. In a browser they run on the Web Animations API; where the DOM lacks it (unit
 * tests) the same end state is reached by a timer of the same length.
 */

export type Side = 'left' | 'right';

function canAnimate(el: Element): el is HTMLElement {
  return typeof (el as HTMLElement).animate === 'function';
}

/**
 * Whether the user asked the system for less motion; asked at every effect, so that a change of the
 * setting applies at once.
 */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * With reduced motion an effect jumps to its end state and resolves a few milliseconds later, still in
 * proportion to its length, so that effects started together end in the same order as when animated.
 */
function reducedLength(ms: number): number {
  return Math.ceil(Math.max(0, ms) / 100);
}

/** A running effect: `finished` gives true when it ran to its end, false when it was cancelled. */
interface RunningEffect {
  finished: Promise<boolean>;
  cancel(): void;
}

/** Starts keyframes on an element (or, without Web Animations, a timer of the same length). */
function start(el: HTMLElement, frames: Keyframe[], ms: number, easing = 'linear'): RunningEffect {
  const reduced = prefersReducedMotion();
  if (reduced) ms = reducedLength(ms);
  if (reduced || !canAnimate(el) || ms <= 0) {
    let settle: (ended: boolean) => void = () => undefined;
    const finished = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const timer = setTimeout(() => settle(true), Math.max(0, ms));
    return {
      finished,
      cancel: () => {
        clearTimeout(timer);
        settle(false);
      },
    };
  }
  const animation = el.animate(frames, { duration: ms, easing });
  return {
    finished: animation.finished.then(
      () => true,
      () => false, // cancelled, by a later effect on the same element or by the page
    ),
    cancel: () => animation.cancel(),
  };
}

/** Runs keyframes on an element and resolves when they end (or after `ms` without Web Animations). */
function run(el: HTMLElement, frames: Keyframe[], ms: number, easing = 'linear'): Promise<void> {
  return start(el, frames, ms, easing).finished.then(() => undefined);
}

/** Stops every effect running on an element, leaving it as its own style has it. */
export function cancelEffects(el: HTMLElement): void {
  for (const animation of el.getAnimations?.() ?? []) animation.cancel();
}

/** Brings every effect running on an element to its end at once. */
export function finishEffects(el: HTMLElement): void {
  for (const animation of el.getAnimations?.() ?? []) animation.finish();
}

/** Shows an element and fades it in from transparent. */
export function fadeIn(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  reveal(el);
  el.style.opacity = '1';
  return run(el, [{ opacity: 0 }, { opacity: 1 }], ms);
}

/** Fades an element out and hides it at the end. */
export async function fadeOut(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  await run(el, [{ opacity: Number(getComputedOpacity(el)) }, { opacity: 0 }], ms);
  conceal(el);
  el.style.opacity = '';
}

function getComputedOpacity(el: HTMLElement): string {
  return el.style.opacity || '1';
}

/** Shows an element sliding in from one edge of its container. */
export function slideIn(el: HTMLElement, from: Side, ms: number, easing = 'ease-out'): Promise<void> {
  reveal(el);
  const offset = from === 'right' ? '100%' : '-100%';
  return run(el, [{ transform: `translateX(${offset})` }, { transform: 'translateX(0)' }], ms, easing);
}

/** Slides an element out towards one edge and hides it at the end. */
export async function slideOut(el: HTMLElement, to: Side, ms: number, easing = 'ease-in'): Promise<void> {
  const offset = to === 'right' ? '100%' : '-100%';
  await run(el, [{ transform: 'translateX(0)' }, { transform: `translateX(${offset})` }], ms, easing);
  conceal(el);
}

/** An ease-out bounce, as a CSS linear() easing, for the topic animations list. */
export const BOUNCE_OUT =
  'linear(0, 0.063, 0.25, 0.563, 1 36.4%, 0.812, 0.75, 0.813, 1 72.7%, 0.953, 0.938, 0.953, 1 90.9%, 0.984, 1)';

/** Moves an element horizontally by `dx` pixels from its current left margin and keeps it there. */
export function moveBy(el: HTMLElement, dx: number, ms: number): Promise<void> {
  const from = Number.parseFloat(el.style.marginLeft || '0') || 0;
  const to = from + dx;
  el.style.marginLeft = `${to}px`;
  return run(el, [{ marginLeft: `${from}px` }, { marginLeft: `${to}px` }], ms);
}

/** The tap feedback: opacity eases to 0.3 and back, 250 ms each way. Resolves when the blink has ended. */
export async function blink(el: HTMLElement): Promise<void> {
  await run(el, [{ opacity: 1 }, { opacity: BLINK_OPACITY }], Durations.blinkHalf);
  await run(el, [{ opacity: BLINK_OPACITY }, { opacity: 1 }], Durations.blinkHalf);
}

/** The height slide running on each element: a new one replaces it, so that the last slide decides. */
const heightSlides = new WeakMap<HTMLElement, RunningEffect>();

/** The height an element shows now, mid-slide included; measured before a running slide is replaced. */
function shownHeight(el: HTMLElement): number {
  return el.hidden ? 0 : el.getBoundingClientRect().height;
}

function slideHeight(el: HTMLElement, from: number, to: number, ms: number, easing: string): Promise<boolean> {
  heightSlides.get(el)?.cancel();
  const slide = start(el, [{ height: `${from}px`, overflow: 'hidden' }, { height: `${to}px`, overflow: 'hidden' }], ms, easing);
  heightSlides.set(el, slide);
  return slide.finished;
}

/** Opens a collapsed block by growing its height from what it shows, then leaves its height to the content. */
export async function slideDown(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  const from = shownHeight(el);
  reveal(el);
  await slideHeight(el, from, el.scrollHeight, ms, 'ease-out');
}

/** Collapses a block to height 0 and hides it at the end, unless a later slide has taken it over. */
export async function slideUp(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  if (await slideHeight(el, shownHeight(el), 0, ms, 'ease-in')) conceal(el);
}
