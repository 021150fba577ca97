/** Every timed step of the app, in milliseconds, in one place. */
export const Durations = {
  /** Ordinary fades of popups, lists and "In progress..." pages. */
  fade: 400,
  /** The slower fade of Info and animation pages. */
  slowFade: 600,
  /** A Tutorial page sliding in from one side. */
  pageSlide: 1000,
  /** The side menu opened or closed by the menu toggle. */
  menuToggle: 250,
  /** The side menu closing after one of its links is tapped. */
  menuAfterLink: 500,
  /** Each half of a button blink (down to 0.3 opacity, then back). */
  blinkHalf: 250,
  /** The topic animations list sliding in or out. */
  interactionList: 1000,
  /** How long the "Saving ..." notice stays before it fades. */
  noteNotice: 1000,
  /** How long a deleted note or bookmark can be brought back by its Undo. */
  undoDelete: 6000,
  /** Accordion panels opening and closing, and index lists sliding. */
  panelSlide: 400,
} as const;

/** How far the content column moves while the side menu is shown. */
export const MENU_SHIFT_PX = 220;

/** The opacity a blinking control eases down to. */
export const BLINK_OPACITY = 0.3;
