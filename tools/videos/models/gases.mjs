// Blood gas models: the Hill equation for haemoglobin saturation and the Henderson–Hasselbalch equation
// for the bicarbonate buffer, with the constants used in the tutorial pages.

import { hill, P50 } from '../../figures/lib/oxygen.mjs';

export const P50_NORMAL = P50;
/** Saturation (%) at PO2 (mmHg) for a curve of half-saturation p50. */
export const saturation = (p50) => (po2) => 100 * hill(p50)(po2);

/** pH from bicarbonate (mmol/L) and PCO2 (mmHg). */
export const ph = (hco3, pco2) => 6.1 + Math.log10(hco3 / (0.03 * pco2));
/** Bicarbonate on a PCO2 isobar at a given pH. */
export const isobarHco3 = (pco2) => (pH) => 0.03 * pco2 * 10 ** (pH - 6.1);
/** Normal arterial point: pH 7.40, PCO2 40 mmHg, HCO3− 24 mmol/L. */
export const NORMAL_ACID_BASE = { ph: 7.4, pco2: 40, hco3: 24 };
