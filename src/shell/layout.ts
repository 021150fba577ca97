import { platformName, userAgent } from '../platform/device';

/**
 * The layout class ("phone" or "tablet") from the view size, and the device class from the platform's
 * names. The layout class is judged again after every resize, so turning the device can change it between
 * pages.
 */

export type LayoutClass = 'phone' | 'tablet';

/** The three tablet sizes narrower than 768 px. */
const NARROW_TABLET_SIZES: ReadonlyArray<readonly [number, number]> = [
  [600, 999],
  [601, 913],
  [602, 881],
];

/** The layout class of a view of the given size in device-independent pixels. */
export function layoutClassFor(width: number, height: number): LayoutClass {
  if (width >= 768) return 'tablet';
  if (NARROW_TABLET_SIZES.some(([w, h]) => w === width && h === height)) return 'tablet';
  return 'phone';
}

let viewSizeOverride: { width: number; height: number } | null = null;

/** Fixes the view size (tests; the DOM there has no layout). `null` returns to the real size. */
export function setViewSize(size: { width: number; height: number } | null): void {
  viewSizeOverride = size;
  judged = null;
}

/**
 * The class judged from the last view size. Reading the view size makes the browser lay out any changed
 * page at once, and a page turn asks for the class just after emptying the content region; so the size is
 * read again only after the view has been resized.
 */
let judged: LayoutClass | null = null;

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    judged = null;
  });
}

function viewSize(): { width: number; height: number } {
  if (viewSizeOverride) return viewSizeOverride;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The layout class of the view now. */
export function getDevice(): LayoutClass {
  if (judged) return judged;
  const { width, height } = viewSize();
  judged = layoutClassFor(width, height);
  return judged;
}

/** Whether the phone layout is in force (the menu toggle is shown). */
export function isPhoneLayout(): boolean {
  return getDevice() === 'phone';
}

function markLayout(layout: LayoutClass): void {
  const root = document.documentElement;
  root.classList.toggle('layout-phone', layout === 'phone');
  root.classList.toggle('layout-tablet', layout === 'tablet');
}

type LayoutListener = (layout: LayoutClass) => void;
const layoutListeners: LayoutListener[] = [];

/**
 * Registers what a screen must put right when the layout class changes (a turned device): state that
 * only one layout can show or undo, such as an open side menu or an open drop list.
 */
export function onLayoutChange(listener: LayoutListener): void {
  layoutListeners.push(listener);
}

/**
 * Puts the layout mark on the page, which the style sheets follow, and keeps it in step with the view as
 * it is resized or turned, reporting each change.
 */
export function followLayout(): void {
  let current = getDevice();
  markLayout(current);
  window.addEventListener('resize', () => {
    const next = getDevice();
    markLayout(next);
    if (next === current) return;
    current = next;
    for (const listener of layoutListeners) listener(next);
  });
}

/** The device class from the platform name and user-agent text; the first rule that applies decides. */
export function deviceClassFor(platform: string, agent: string): LayoutClass {
  if (platform === 'iPhone') return 'phone';
  if (platform === 'iPad') return 'tablet';
  const p = platform.toLowerCase();
  if (agent.toLowerCase().includes('mobile') || p.includes('android') || p.includes('linux')) return 'phone';
  return 'tablet';
}

/** The device class of this device. */
export function getIndexDevice(): LayoutClass {
  return deviceClassFor(platformName(), userAgent());
}

/** Whether the platform delivers touch events. */
export function isTouchDevice(): boolean {
  return typeof window !== 'undefined' && ('ontouchstart' in window || (navigator.maxTouchPoints ?? 0) > 0);
}

/**
 * Makes a region follow a finger: the content stays under the finger as it moves. Does nothing without
 * touch events or for an id that names no region.
 */
export function touchScroll(id: string): void {
  if (!isTouchDevice()) return;
  const region = document.getElementById(id);
  if (!region || region.dataset.touchScroll === 'on') return;
  region.dataset.touchScroll = 'on';
  // A region that scrolls natively already follows the finger, with momentum.
  const overflow = getComputedStyle(region).overflowY;
  if (overflow === 'auto' || overflow === 'scroll') return;
  let start = 0;
  region.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (touch) start = region.scrollTop + touch.pageY;
    },
    { passive: true },
  );
  region.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (touch) region.scrollTop = start - touch.pageY;
    },
    { passive: true },
  );
}
