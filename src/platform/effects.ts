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

/** Runs keyframes on an element and resolves when they end (or after `ms` without Web Animations). */
function run(el: HTMLElement, frames: Keyframe[], ms: number, easing = 'linear'): Promise<void> {
  if (prefersReducedMotion()) {
    return new Promise((resolve) => setTimeout(resolve, reducedLength(ms)));
  }
  if (!canAnimate(el) || ms <= 0) {
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  }
  const animation = el.animate(frames, { duration: ms, easing });
  return animation.finished.then(
    () => undefined,
    () => undefined, // cancelled by a later effect on the same element
  );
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

/** Opens a collapsed block by growing its height from 0, then leaves its height to the content. */
export async function slideDown(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  reveal(el);
  const height = el.scrollHeight;
  await run(el, [{ height: '0px', overflow: 'hidden' }, { height: `${height}px`, overflow: 'hidden' }], ms, 'ease-out');
}

/** Collapses a block to height 0 and hides it at the end. */
export async function slideUp(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  const height = el.scrollHeight;
  await run(el, [{ height: `${height}px`, overflow: 'hidden' }, { height: '0px', overflow: 'hidden' }], ms, 'ease-in');
  conceal(el);
}
