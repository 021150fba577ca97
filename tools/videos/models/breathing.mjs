// One quiet breath of 4 s and 500 mL with the tutorial's lung constants: airway resistance 2.5 cmH2O·s/L,
// lung compliance 0.2 L/cmH2O and a pleural pressure of −5 cmH2O at FRC.

export const BREATH = 4;
export const TIDAL = 0.5;
const R = 2.5,
  CL = 0.2;
/** Volume above FRC (L). */
export const volume = (t) => (TIDAL / 2) * (1 - Math.cos((2 * Math.PI * t) / BREATH));
/** Flow into the lung (L/s). */
export const flow = (t) => ((TIDAL * Math.PI) / BREATH) * Math.sin((2 * Math.PI * t) / BREATH);
/** Alveolar pressure (cmH2O): what drives the flow through the airways. */
export const alveolar = (t) => -R * flow(t);
/** Pleural pressure (cmH2O), and the part of it that only balances the lung's recoil. */
export const pleural = (t) => alveolar(t) - (5 + volume(t) / CL);
export const pleuralStatic = (t) => -(5 + volume(t) / CL);

/** Vital capacity (L) of the healthy loop, as the spirometry page gives it. */
export const VITAL_CAPACITY = 4.6;
/** Forced expiratory flow (L/s) against volume expired from TLC (L), healthy and obstructed; vital capacity 4.6 L and 3.5 L. */
export const normalExpiration = (v) => 2.33 * (1 - Math.exp(-v / 0.12)) * (VITAL_CAPACITY - v);
export const normalInspiration = (v) => -6 * Math.sin((Math.PI * v) / VITAL_CAPACITY);
export const obstructedExpiration = (v) => 16 * (1 - Math.exp(-v / 0.08)) * ((3.5 - v) / 3.5) ** 2.5 * 0.35;
export const obstructedInspiration = (v) => -4.2 * Math.sin((Math.PI * v) / 3.5);

/** Elastic recoil pressure of the lung (cmH2O) against volume expired from TLC (L): about 30 at TLC, small near RV. */
export const recoil = (v) => 30 * Math.exp(-v / 1.6);
/** Pleural pressure (cmH2O) held through a maximal forced expiration. */
export const FORCED_PLEURAL = 20;
/**
 * Where along the airway (0 at the alveolus, 1 at the mouth) the pressure inside equals pleural pressure,
 * with the pressure falling evenly from alveolar to 0 at the mouth: the equal pressure point.
 */
export const equalPressurePoint = (pleuralPressure, recoilPressure) => recoilPressure / (pleuralPressure + recoilPressure);
