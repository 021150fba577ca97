// Blood gas models: the Hill equation for haemoglobin saturation and the Henderson–Hasselbalch equation
// for the bicarbonate buffer, with the constants used in the tutorial pages.

import { hill, P50 } from '../../figures/lib/oxygen.mjs';

export const P50_NORMAL = P50;
/** Saturation (%) at PO2 (mmHg) for a curve of half-saturation p50. */
export const saturation = (p50) => (po2) => 100 * hill(p50)(po2);

/**
 * P50 (mmHg) of adult blood away from pH 7.40, PCO2 40 mmHg, 37 °C and 2,3-BPG 5 mmol/L: log P50 moves
 * 0.48 per pH unit (the Bohr coefficient), 0.024 per °C, 0.06 per tenfold PCO2 at constant pH (carbamino)
 * and 0.025 per mmol/L of 2,3-BPG.
 */
export function shiftedP50({ ph = 7.4, pco2 = 40, temperature = 37, bpg = 5 } = {}) {
  const shift = 0.48 * (7.4 - ph) + 0.024 * (temperature - 37) + 0.06 * Math.log10(pco2 / 40) + 0.025 * (bpg - 5);
  return P50 * 10 ** shift;
}

/** pH from bicarbonate (mmol/L) and PCO2 (mmHg). */
export const ph = (hco3, pco2) => 6.1 + Math.log10(hco3 / (0.03 * pco2));
/** Bicarbonate on a PCO2 isobar at a given pH. */
export const isobarHco3 = (pco2) => (pH) => 0.03 * pco2 * 10 ** (pH - 6.1);
/** Normal arterial point: pH 7.40, PCO2 40 mmHg, HCO3− 24 mmol/L. */
export const NORMAL_ACID_BASE = { ph: 7.4, pco2: 40, hco3: 24 };
