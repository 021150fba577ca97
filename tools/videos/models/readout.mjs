// Numbers as the frames print them: a real minus sign, an explicit plus where the sign carries meaning, and
// never "−0.0" for a value that rounds to zero from below.

/** v to `digits` decimals, with "−" for negatives and no sign for a value that rounds to zero. */
export function fixed(v, digits = 0) {
  const s = Math.abs(v).toFixed(digits);
  return Number(s) === 0 || v >= 0 ? s : `−${s}`;
}

/** As `fixed`, with "+" before positive values. */
export function signed(v, digits = 0) {
  const s = fixed(v, digits);
  return Number(Math.abs(v).toFixed(digits)) === 0 || v < 0 ? s : `+${s}`;
}

/**
 * Tick values under a panel's x axis, set far enough below it for frame-sized text (the panel's own tick
 * labels sit close under the axis, where 36 px text meets the tick marks).
 */
export function tickLabels(X, axisY, ticks, format = (v) => fixed(v, Number.isInteger(v) ? 0 : 1), size = 36) {
  return ticks
    .map(
      (v) =>
        `<text x="${X(v).toFixed(1)}" y="${axisY + 10 + size}" font-size="${size}" fill="#333" text-anchor="middle">${format(v)}</text>`,
    )
    .join('');
}
