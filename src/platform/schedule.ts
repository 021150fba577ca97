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
