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

/** The reduced-motion query, made once per `matchMedia`: its answer follows the system setting by itself. */
let reducedMotion: { from: typeof matchMedia; query: MediaQueryList } | null = null;

/**
 * Whether the user asked the system for less motion; asked at every effect, so that a change of the
 * setting applies at once.
 */
function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  if (reducedMotion?.from !== matchMedia) reducedMotion = { from: matchMedia, query: matchMedia('(prefers-reduced-motion: reduce)') };
  return reducedMotion.query.matches;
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
export const BOUNCE_OUT = 'linear(0, 0.063, 0.25, 0.563, 1 36.4%, 0.812, 0.75, 0.813, 1 72.7%, 0.953, 0.938, 0.953, 1 90.9%, 0.984, 1)';

const SHIFT = /translateX\((-?[\d.]+)px\)/;

/** How far `moveBy` has moved an element from its base position, in pixels. */
export function horizontalShift(el: HTMLElement): number {
  return Number.parseFloat(SHIFT.exec(el.style.transform)?.[1] ?? '0') || 0;
}

/**
 * Moves an element horizontally by `dx` pixels from where it stands and keeps it there. The move is a
 * transform, so the compositor runs it without laying the page out on every frame.
 */
export function moveBy(el: HTMLElement, dx: number, ms: number): Promise<void> {
  const from = horizontalShift(el);
  const to = from + dx;
  el.style.transform = to === 0 ? '' : `translateX(${to}px)`;
  return run(el, [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], ms);
}

/** The tap feedback: opacity eases to 0.3 and back, 250 ms each way. Resolves when the blink has ended. */
export async function blink(el: HTMLElement): Promise<void> {
  await run(el, [{ opacity: 1 }, { opacity: BLINK_OPACITY }], Durations.blinkHalf);
  await run(el, [{ opacity: BLINK_OPACITY }, { opacity: 1 }], Durations.blinkHalf);
}

/** Whether an element clips what overflows it (a scroll container or a clipping box). */
function clips(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY !== 'visible' && overflowY !== 'clip';
}

/** What comes after an element in its clipping box: its following siblings, and those of each ancestor inside the box. */
function followers(el: Element): HTMLElement[] {
  const after: HTMLElement[] = [];
  for (let node: Element | null = el; node?.parentElement && node !== document.body; node = node.parentElement) {
    for (let next = node.nextElementSibling; next; next = next.nextElementSibling) {
      if (next instanceof HTMLElement) after.push(next);
    }
    if (clips(node.parentElement)) break;
  }
  return after;
}

/** The height slide running on each element: a new one replaces it, so that the last slide decides. */
const heightSlides = new WeakMap<HTMLElement, RunningEffect>();

/** The share of its height an element shows now, mid-slide included (read before a running slide is replaced). */
function shownShare(el: HTMLElement): number {
  if (el.hidden) return 0;
  const bottom = /inset\(\S+ \S+ (-?[\d.]+)%/.exec(getComputedStyle(el).clipPath)?.[1];
  return bottom === undefined ? 1 : 1 - Number(bottom) / 100;
}

/**
 * Slides a block between two shares of its height shown, as if its height changed, with a clip and
 * transforms only: the block's own layout changes once, it is uncovered from the top down (or covered
 * from the bottom up), and what follows it moves with its bottom edge. Moves of the followers add up, so
 * one block closing while another opens moves each follower by the sum of both.
 */
function slideShare(el: HTMLElement, from: number, to: number, ms: number, easing: string): Promise<boolean> {
  heightSlides.get(el)?.cancel();
  const height = el.getBoundingClientRect().height;
  const clip = (share: number) => ({ clipPath: `inset(0 0 ${(1 - share) * 100}% 0)` });
  const shift = (share: number) => ({ transform: `translateY(${-(1 - share) * height}px)` });
  const animated = ms > 0 && !prefersReducedMotion();
  const moves = followers(el).flatMap((follower) =>
    animated && canAnimate(follower) ? [follower.animate([shift(from), shift(to)], { duration: ms, easing, composite: 'add' })] : [],
  );
  const slide = start(el, [clip(from), clip(to)], ms, easing);
  const tracked: RunningEffect = {
    finished: slide.finished.then((ended) => {
      for (const move of moves) move.cancel();
      return ended;
    }),
    cancel: () => slide.cancel(),
  };
  heightSlides.set(el, tracked);
  return tracked.finished;
}

/** Opens a block as if its height grew from what it shows (see `slideShare`). */
export async function slideDown(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  const from = shownShare(el);
  reveal(el);
  await slideShare(el, from, 1, ms, 'ease-out');
}

/** Collapses a block as if its height shrank to 0 and hides it at the end, unless a later slide has taken it over. */
export async function slideUp(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  if (await slideShare(el, shownShare(el), 0, ms, 'ease-in')) conceal(el);
}
