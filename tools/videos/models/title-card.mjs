// The first picture of an animation waits for its title card: the card's text is judged against what lies
// under it while it fades, so a drawing with dark lines there comes in only once the card has gone.

import { ramp, TITLE_CARD } from '../lib/frame.mjs';

const GONE = TITLE_CARD.hold + TITLE_CARD.fade;

/** The SVG of a drawing at time t, faded in over half a second after the title card. */
export function afterTitleCard(t, svg) {
  const shown = ramp(t, GONE, GONE + 0.5);
  return shown < 1 ? `<g opacity="${shown.toFixed(2)}">${svg}</g>` : svg;
}
