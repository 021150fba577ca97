/** When to run work that nothing waits for: once the page has loaded, or in an idle moment. */

/** Runs `work` once the page and all its pictures have loaded (at once when they have). */
export function whenLoaded(work: () => void): void {
  if (document.readyState === 'complete') work();
  else window.addEventListener('load', () => work(), { once: true });
}

/** Runs `work` in the browser's next idle moment; where it cannot say, after `fallbackMs`. */
export function whenIdle(work: () => void, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, fallbackMs);
}

/** How long a page that draws no frames (a hidden tab) waits before `afterNextFrame` runs its work anyway. */
const NO_FRAME_FALLBACK_MS = 100;

/**
 * Runs `work` in a task just after the browser has drawn its next frame, so that the frame shows what the
 * current task changed without waiting for it. A page that draws no frames runs it after a short wait.
 */
export function afterNextFrame(work: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_FALLBACK_MS);
}
