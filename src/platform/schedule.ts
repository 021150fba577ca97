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

/**
 * Runs `work` in a task just after the browser has drawn its next frame, so that the frame shows what the
 * current task changed without waiting for it. A hidden page, which draws no frames, runs it in the next task.
 */
export function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') setTimeout(work, 0);
  else requestAnimationFrame(() => setTimeout(work, 0));
}

/** How long `whenFirstPainted` waits for a first paint that a hidden page never makes. */
const FIRST_PAINT_FALLBACK_MS = 1000;

/**
 * Runs `work` once the page has shown its first content (at once when it has), so that downloads and
 * compiles nothing on screen needs do not compete with it; a page that does not paint (a hidden tab) runs
 * it after a second.
 */
export function whenFirstPainted(work: () => void): void {
  const painted = () => typeof performance !== 'undefined' && performance.getEntriesByName('first-contentful-paint').length > 0;
  if (typeof PerformanceObserver !== 'function' || painted()) {
    work();
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    observer.disconnect();
    clearTimeout(fallback);
    work();
  };
  const observer = new PerformanceObserver(() => {
    if (painted()) once();
  });
  observer.observe({ type: 'paint', buffered: true });
  const fallback = setTimeout(once, FIRST_PAINT_FALLBACK_MS);
}
