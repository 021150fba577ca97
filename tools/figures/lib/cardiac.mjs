// Cardiac models that several figures draw: the ventricular myocyte action potential and the
// left-heart pressure and volume traces of one cardiac cycle.

import { monotone } from './trace.mjs';

// Ventricular myocyte action potential (mV) at t ms, upstroke at 50 ms: a rapid upstroke, an early
// notch, a slowly declining plateau and a sigmoid repolarisation back to −90 mV.
export function ventricularAp(t) {
  const rest = -90, start = 50;
  if (t < start) return rest;
  if (t < start + 2) return rest + ((t - start) / 2) * 110;
  const plateau = 5 - 0.06 * (t - 60);
  const notch = 15 * Math.exp(-(t - start - 2) / 3);
  const s = 1 / (1 + Math.exp((t - 280) / 14));
  return rest + (plateau + notch - rest) * s;
}

// First time after the plateau (from 100 ms) at which the action potential has repolarised to v mV.
export function repolarisedAt(v) {
  for (let t = 100; t < 500; t += 0.25) if (ventricularAp(t) <= v) return t;
  return 500;
}

// Membrane potential (mV) at which the effective refractory period ends.
export const ERP_END_MV = -50;

// One left-heart cycle at 75 beats/min (0.8 s), t in s from the start of atrial systole, through typical
// textbook values: pressures in mmHg (LV 120/8, aorta 120/80), ventricular volume in mL (EDV 120, ESV 50).
// While the mitral valve is open the ventricle and the atrium are one chamber, so LV pressure runs with LA
// pressure, just below it (blood flows in); LV pressure crosses LA pressure upwards at mitral closure, just
// after QRS onset, and downwards at mitral opening. Isovolumetric contraction lasts 0.05 s and relaxation
// 0.08 s; during ejection LV pressure runs a few mmHg above aortic pressure, and about 70% of the stroke
// volume leaves in the first third of ejection.
export const CYCLE = 0.8;
export const lvPressure = monotone([[0, 5], [0.1, 10], [0.15, 7.8], [0.17, 8], [0.2, 30], [0.22, 80], [0.26, 110], [0.3, 120], [0.37, 118],
  [0.43, 105.5], [0.45, 98], [0.48, 50], [0.53, 11.8], [0.57, 3], [0.63, 3.8], [0.7, 4.6], [0.8, 5]]);
export const aorticPressure = monotone([[0, 86], [0.12, 83], [0.22, 80], [0.23, 88.5], [0.24, 96], [0.25, 101.8], [0.26, 106.3], [0.28, 114.3], [0.3, 118], [0.37, 116], [0.43, 105], [0.45, 100], [0.46, 95],
  [0.48, 99], [0.55, 95], [0.8, 86]]);
export const atrialPressure = monotone([[0, 6], [0.1, 11], [0.15, 8.3], [0.17, 8], [0.2, 9], [0.3, 2], [0.52, 12], [0.545, 11], [0.62, 5],
  [0.7, 5.5], [0.8, 6]]);
export const lvVolume = monotone([[0, 105], [0.12, 120], [0.22, 120], [0.3, 69.5], [0.45, 50], [0.53, 50], [0.63, 93], [0.8, 105]]);
// Valve events (s): mitral closes, aortic opens, aortic closes, mitral opens.
export const VALVE_EVENTS = { MC: 0.17, AO: 0.22, AC: 0.45, MO: 0.53 };
// Onset of the QRS complex (s), which the ECG of the cycle draws.
export const QRS_ONSET = 0.14;
