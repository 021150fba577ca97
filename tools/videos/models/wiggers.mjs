// One left-heart cycle at 75 beats/min (0.8 s) from the start of atrial systole: pressures in mmHg, volume in
// mL, ECG in mV and heart sounds, on the same knots as the tutorial's Wiggers figure so that the two agree.

import { monotone } from '../../figures/lib/trace.mjs';

export const CYCLE = 0.8;
export const lvPressure = monotone([[0, 4], [0.05, 5], [0.1, 9], [0.14, 7], [0.17, 8], [0.2, 30], [0.23, 80], [0.27, 110], [0.31, 120], [0.37, 117],
  [0.43, 104], [0.45, 98], [0.48, 50], [0.515, 10], [0.56, 3], [0.62, 2], [0.7, 3], [0.8, 4]]);
export const aorticPressure = monotone([[0, 86], [0.12, 83], [0.23, 80], [0.27, 108], [0.31, 118], [0.37, 116], [0.43, 105], [0.45, 100], [0.46, 95],
  [0.48, 99], [0.55, 95], [0.8, 86]]);
export const atrialPressure = monotone([[0, 6], [0.1, 10], [0.16, 4], [0.2, 6], [0.3, 2], [0.51, 12], [0.53, 11], [0.6, 4], [0.7, 5], [0.8, 6]]);
export const lvVolume = monotone([[0, 105], [0.12, 120], [0.23, 120], [0.31, 80], [0.45, 50], [0.515, 50], [0.62, 93], [0.8, 105]]);
/** Valve events: mitral closes, aortic opens, aortic closes, mitral opens (s into the cycle). */
export const VALVE_EVENTS = { MC: 0.17, AO: 0.23, AC: 0.45, MO: 0.515 };

const gauss = (t, c, w) => Math.exp(-((t - c) * (t - c)) / (2 * w * w));
export const ecg = (t) => 0.15 * gauss(t, 0.06, 0.018) - 0.1 * gauss(t, 0.148, 0.005) + gauss(t, 0.16, 0.006)
  - 0.25 * gauss(t, 0.172, 0.006) + 0.3 * gauss(t, 0.39, 0.03);
const burst = (t, c, w) => (Math.abs(t - c) < w ? Math.sin(((t - c) / w) * Math.PI * 7) * Math.cos(((t - c) / w) * Math.PI / 2) : 0);
export const heartSounds = (t) => burst(t, 0.19, 0.025) + 0.8 * burst(t, 0.455, 0.018);

/** The phase of the cycle at time c (s). */
export function cyclePhase(c) {
  const { MC, AO, AC, MO } = VALVE_EVENTS;
  if (c < 0.12) return 'Atrial systole';
  if (c < MC) return 'End of diastole';
  if (c < AO) return 'Isovolumetric contraction';
  if (c < 0.31) return 'Rapid ejection';
  if (c < AC) return 'Reduced ejection';
  if (c < MO) return 'Isovolumetric relaxation';
  if (c < 0.62) return 'Rapid filling';
  return 'Diastasis';
}

/** Whether the mitral and aortic valves are open at time c. */
export function valvesOpen(c) {
  const { MC, AO, AC, MO } = VALVE_EVENTS;
  return { mitral: c < MC || c >= MO, aortic: c >= AO && c < AC };
}
