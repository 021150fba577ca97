// Cardiac and circulatory function curves with the constants of the tutorial's figures.

/** Frank–Starling curve: stroke volume (mL) against LV end-diastolic pressure (mmHg). */
export const starling = (svMax, k) => (p) => svMax * (1 - Math.exp(-k * p));
export const normalHeart = starling(100, 0.15);
export const strongerHeart = starling(130, 0.17);
// Low and flat: from 8 to 20 mmHg it gains about 15% of stroke volume.
export const failingHeart = starling(40, 0.25);

/** Resistance to venous return, mmHg·min/L. */
export const RVR = 1.4;
/** Venous return (L/min) against right atrial pressure, for a mean systemic filling pressure; flat below −2 mmHg. */
export const venousReturn =
  (msfp, rvr = RVR) =>
  (rap) =>
    Math.max(0, (msfp - Math.max(rap, -2)) / rvr);
/** Cardiac function curve: output (L/min) against right atrial pressure. */
export const cardiacFunction = (max, k) => (rap) => (rap <= -1 ? 0 : max * (1 - Math.exp(-k * (rap + 1))));
export const normalCardiac = cardiacFunction(13, 0.486);
export const failingCardiac = cardiacFunction(6.5, 0.3);

/** The right atrial pressure where venous return and cardiac output agree. */
export function operatingPoint(vr, co) {
  let a = -1,
    b = 20;
  for (let i = 0; i < 60; i++) {
    const m = (a + b) / 2;
    if (vr(m) - co(m) > 0) a = m;
    else b = m;
  }
  return { rap: a, flow: co(a) };
}
