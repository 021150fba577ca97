// The oxyhaemoglobin dissociation model that the gas-transport figures share: a Hill curve through the
// normal adult P50.

// Adult blood at pH 7.40, PCO2 40 mmHg and 37 °C.
export const P50 = 26.8; // mmHg
export const HILL_N = 2.7;

// Fractional saturation (0–1) at PO2 p mmHg for a Hill curve with the given P50 and coefficient.
export const hill = (p50 = P50, n = HILL_N) => (p) => p ** n / (p ** n + p50 ** n);
