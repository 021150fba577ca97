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

/** Runs keyframes on an element and resolves when they end (or after `ms` without Web Animations). */
function run(el: HTMLElement, frames: Keyframe[], ms: number, easing = 'linear'): Promise<void> {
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

/**
 * Opens or closes a block as if its height grew from 0 or shrank to 0, with transforms and a clip only:
 * the block's own layout changes once, the block is uncovered from the top down (or covered from the
 * bottom up), and what follows it slides by its height. Moves of the followers add up, so one block
 * closing while another opens moves each follower by the sum of both.
 */
function slideBlock(el: HTMLElement, opening: boolean, ms: number, easing: string): Promise<void> {
  const height = el.getBoundingClientRect().height;
  const closedClip = 'inset(0 0 100% 0)';
  const shifted = `translateY(${-height}px)`;
  const moves = followers(el).map((follower) =>
    canAnimate(follower) && ms > 0
      ? follower.animate(opening ? [{ transform: shifted }, { transform: 'none' }] : [{ transform: 'none' }, { transform: shifted }], {
          duration: ms,
          easing,
          composite: 'add',
        })
      : null,
  );
  const clip = opening ? [{ clipPath: closedClip }, { clipPath: 'inset(0)' }] : [{ clipPath: 'inset(0)' }, { clipPath: closedClip }];
  return run(el, clip, ms, easing).then(() => {
    for (const move of moves) move?.cancel();
  });
}

/** Opens a collapsed block as if its height grew from 0 (see `slideBlock`). */
export function slideDown(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  reveal(el);
  return slideBlock(el, true, ms, 'ease-out');
}

/** Collapses a block as if its height shrank to 0, and hides it at the end. */
export async function slideUp(el: HTMLElement, ms: number = Durations.fade): Promise<void> {
  await slideBlock(el, false, ms, 'ease-in');
  conceal(el);
}
