// One left-heart cycle at 75 beats/min (0.8 s) from the start of atrial systole, as in the tutorial's Wiggers
// figure: pressures in mmHg, volume in mL, ECG in mV and heart sounds.

// The pressure and volume traces and the valve events are the figures' own model; the ECG and heart sounds
// below are drawn on the same time axis.
export { aorticPressure, atrialPressure, CYCLE, lvPressure, lvVolume, QRS_ONSET, VALVE_EVENTS } from '../../figures/lib/cardiac.mjs';

import { VALVE_EVENTS } from '../../figures/lib/cardiac.mjs';

const gauss = (t, c, w) => Math.exp(-((t - c) * (t - c)) / (2 * w * w));
export const ecg = (t) =>
  0.15 * gauss(t, 0.06, 0.018) -
  0.1 * gauss(t, 0.148, 0.005) +
  gauss(t, 0.16, 0.006) -
  0.25 * gauss(t, 0.172, 0.006) +
  0.3 * gauss(t, 0.39, 0.03);
const burst = (t, c, w) => (Math.abs(t - c) < w ? Math.sin(((t - c) / w) * Math.PI * 7) * Math.cos((((t - c) / w) * Math.PI) / 2) : 0);
export const heartSounds = (t) => burst(t, 0.185, 0.022) + 0.8 * burst(t, 0.455, 0.018);

/** The phase of the cycle at time c (s). */
export function cyclePhase(c) {
  const { MC, AO, AC, MO } = VALVE_EVENTS;
  if (c < 0.12) return 'Atrial systole';
  if (c < MC) return 'End of diastole';
  if (c < AO) return 'Isovolumetric contraction';
  if (c < 0.3) return 'Rapid ejection';
  if (c < AC) return 'Reduced ejection';
  if (c < MO) return 'Isovolumetric relaxation';
  if (c < 0.63) return 'Rapid filling';
  return 'Diastasis';
}

/** Whether the mitral and aortic valves are open at time c. */
export function valvesOpen(c) {
  const { MC, AO, AC, MO } = VALVE_EVENTS;
  return { mitral: c < MC || c >= MO, aortic: c >= AO && c < AC };
}
