/*
 * Plots barometric pressure and inspired PO2 from sea level to 9 km on one mmHg axis. pio2 is
 * built on pb, so a change to the pressure formula moves both curves, the dots and the rounded
 * values beside them.
 */
import { INK, RED, axes, curve, label, svgDoc } from '../../lib/plot.mjs';

// Barometric pressure and humidified inspired PO2 against altitude, from the
// International Standard Atmosphere: PB = 760 × (1 − 2.25577e−5 × h)^5.25588
// (h in metres), PIO2 = 0.2093 × (PB − 47) mmHg.
const pb = (km) => 760 * (1 - 2.25577e-5 * km * 1000) ** 5.25588;
/**
 * At sea level 0.2093 × 713 gives about 149 mmHg; at 5.5 km, where pb is about 379, it gives about
 * 69.
 */
const pio2 = (km) => 0.2093 * (pb(km) - 47);

export default function figure() {
  const ax = axes({
    left: 90, right: 515, top: 30, bottom: 320,
    xmin: 0, xmax: 9, ymin: 0, ymax: 800,
    xticks: [0, 3, 6, 9], yticks: [0, 200, 400, 600, 800], grid: true,
    xlabel: 'Altitude (km)', ylabel: 'Pressure (mmHg)',
  });
  const b = [ax.svg];
  b.push(curve(ax, pb, 0, 9, { width: 4 }));
  b.push(curve(ax, pio2, 0, 9, { stroke: RED, width: 4 }));
  b.push(label(ax.sx(9), 80, 'Barometric pressure', { bold: true, anchor: 'end' }));
  b.push(label(ax.sx(0) + 16, ax.sy(pb(0)) - 4, `${Math.round(pb(0))} mmHg`));
  b.push(label(ax.sx(0) + 14, ax.sy(pio2(0)) - 46, 'Inspired PO₂', { fill: RED, bold: true }));
  // These altitudes only place the dots; the labels repeat 0 and 5.5, so a new altitude here needs
  // its own labels.
  const marks = [0, 5.5];
  for (const km of marks) {
    const x = ax.sx(km);
    b.push(`<circle cx="${x}" cy="${ax.sy(pb(km))}" r="7" fill="${INK}"/>`);
    b.push(`<circle cx="${x}" cy="${ax.sy(pio2(km))}" r="7" fill="${RED}"/>`);
  }
  const x55 = ax.sx(5.5);
  b.push(label(x55 + 14, ax.sy(pb(5.5)) - 14, `${Math.round(pb(5.5))} mmHg`));
  b.push(label(x55 + 14, ax.sy(pio2(5.5)) - 14, `${Math.round(pio2(5.5))} mmHg`, { fill: RED }));
  b.push(label(ax.sx(0) + 14, ax.sy(pio2(0)) - 18, `${Math.round(pio2(0))} mmHg`, { fill: RED }));
  return svgDoc(400, b, 'Barometric pressure and inspired PO2 against altitude');
}
