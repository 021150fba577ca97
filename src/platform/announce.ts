/**
 * A polite live region for results that appear without a change of focus (a graded quiz page, a score).
 * The page holds it from the start (a region inserted late is often not heard the first time), directly in
 * the body, outside every region that a popup makes inert.
 */

const REGION_ID = 'liveStatus';

function liveRegion(): HTMLElement {
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.className = 'visually-hidden';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.append(region);
  }
  return region;
}

/** Says a text to screen readers once; the same text said twice in a row is said again. */
export function announce(text: string): void {
  const live = liveRegion();
  // A changed node is what makes a screen reader speak, so the text always goes in as a new one.
  live.replaceChildren(document.createTextNode(text));
}

/** The window's title for a view: its own name first, then the app's, as tabs and screen readers list it. */
export function setViewTitle(title: string): void {
  const full = title === '' ? APP_NAME : `${title} – ${APP_NAME}`;
  if (document.title !== full) document.title = full;
}

export const APP_NAME = 'Velunor';

/**
 * Says a status that changes often (a download's progress) at most once every `everyMs`, and always its
 * final text, so that a screen reader is not kept talking by every step.
 */
export function throttledAnnouncer(everyMs: number): (text: string, final: boolean) => void {
  let lastSaid = -Infinity;
  return (text, final) => {
    const now = performance.now();
    if (!final && now - lastSaid < everyMs) return;
    lastSaid = final ? -Infinity : now;
    announce(text);
  };
}
