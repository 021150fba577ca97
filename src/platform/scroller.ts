/**
 * A scroller over a viewport: native overflow scrolling with momentum, plus optional pinch zoom of the
 * viewport's first child on touch screens. `refresh` re-measures after the content changed; `destroy`
 * takes the listeners off and the zoom back.
 */
export interface Scroller {
  readonly viewport: HTMLElement;
  refresh(): void;
  destroy(): void;
  /** The current zoom factor (1 without zoom). */
  readonly scale: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 3;

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function createScroller(viewport: HTMLElement, options: { zoom?: boolean } = {}): Scroller {
  const content = viewport.firstElementChild as HTMLElement | null;
  let scale = 1;
  let pinchStart = 0;
  let scaleAtStart = 1;

  const apply = () => {
    if (!content) return;
    content.style.transform = scale === 1 ? '' : `scale(${scale})`;
    content.style.width = scale === 1 ? '' : `${100 / scale}%`;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 2) return;
    const [a, b] = [event.touches[0], event.touches[1]];
    if (!a || !b) return;
    pinchStart = distance(a, b);
    scaleAtStart = scale;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length !== 2 || pinchStart === 0) return;
    const [a, b] = [event.touches[0], event.touches[1]];
    if (!a || !b) return;
    event.preventDefault();
    scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (scaleAtStart * distance(a, b)) / pinchStart));
    apply();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length < 2) pinchStart = 0;
  };

  if (options.zoom) {
    viewport.addEventListener('touchstart', onTouchStart, { passive: true });
    viewport.addEventListener('touchmove', onTouchMove, { passive: false });
    viewport.addEventListener('touchend', onTouchEnd, { passive: true });
  }

  return {
    viewport,
    get scale() {
      return scale;
    },
    refresh() {
      // Native scrolling measures itself; keep the scroll position inside the new content.
      const max = Math.max(0, viewport.scrollHeight - viewport.clientHeight);
      if (viewport.scrollTop > max) viewport.scrollTop = max;
    },
    destroy() {
      viewport.removeEventListener('touchstart', onTouchStart);
      viewport.removeEventListener('touchmove', onTouchMove);
      viewport.removeEventListener('touchend', onTouchEnd);
      scale = 1;
      apply();
    },
  };
}

/** Holds one scroller at a time: setting a new one destroys the one before. */
export class ScrollerSlot {
  private current: Scroller | null = null;

  get scroller(): Scroller | null {
    return this.current;
  }

  replace(next: Scroller | null): void {
    this.current?.destroy();
    this.current = next;
  }

  /** Creates a scroller over the viewport and re-measures it on the next turn of the event loop. */
  create(viewport: HTMLElement, options: { zoom?: boolean } = {}): Scroller {
    const scroller = createScroller(viewport, options);
    this.replace(scroller);
    setTimeout(() => scroller.refresh(), 0);
    return scroller;
  }
}

/** The page scroller of the content region, the drop-list scroller and the high-yield scroller. */
export const theScroll = new ScrollerSlot();
export const theMenuScroll = new ScrollerSlot();
export const thePopupHighYieldingScroll = new ScrollerSlot();
