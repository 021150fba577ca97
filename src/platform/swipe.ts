/**
 * A swipe detector on touch events: exactly one finger, a start outside the excluded elements, and a
 * mostly horizontal travel of at least the minimum. Vertical movements are left to scrolling.
 */

export type SwipeDirection = 'left' | 'right';

export interface SwipeSettings {
  /** Shortest horizontal travel, in CSS pixels, that counts as a swipe. */
  minTravel: number;
  /** A selector; a touch that starts inside a match is no swipe. */
  excluded: string;
}

/** The direction of a one-finger movement, or null when it is too short or mostly vertical. */
export function swipeOf(dx: number, dy: number, minTravel: number): SwipeDirection | null {
  if (Math.abs(dx) < minTravel || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

/** Attaches the detector to a region for the whole run. */
export function attachSwipeDetector(region: HTMLElement, settings: SwipeSettings, onSwipe: (direction: SwipeDirection) => void): void {
  let start: { x: number; y: number } | null = null;
  region.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target as Element | null;
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch && !target?.closest(settings.excluded) ? { x: touch.clientX, y: touch.clientY } : null;
    },
    { passive: true },
  );
  region.addEventListener(
    'touchmove',
    (event) => {
      if (event.touches.length > 1) start = null;
    },
    { passive: true },
  );
  region.addEventListener('touchcancel', () => {
    start = null;
  });
  region.addEventListener('touchend', (event) => {
    const touch = event.changedTouches[0];
    if (!start || !touch || event.touches.length > 0) {
      if (event.touches.length === 0) start = null;
      return;
    }
    const direction = swipeOf(touch.clientX - start.x, touch.clientY - start.y, settings.minTravel);
    start = null;
    if (direction) onSwipe(direction);
  });
}
