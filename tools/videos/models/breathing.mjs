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

/** Forced expiratory flow (L/s) against volume expired from TLC (L), healthy and obstructed; vital capacity 5 L and 3.5 L. */
export const normalExpiration = (v) => 2.14 * (1 - Math.exp(-v / 0.12)) * (5 - v);
export const normalInspiration = (v) => -6 * Math.sin((Math.PI * v) / 5);
export const obstructedExpiration = (v) => 16 * (1 - Math.exp(-v / 0.08)) * ((3.5 - v) / 3.5) ** 2.5 * 0.35;
export const obstructedInspiration = (v) => -4.2 * Math.sin((Math.PI * v) / 3.5);
