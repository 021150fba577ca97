// Path helpers for figures that map their own scales: a monotone spline through knots, a sampled
// function as SVG path data and a text label. This label writes its text as given (no escaping), so
// callers may put <tspan> markup in it; its defaults differ from the label of plot.mjs. Both labels, and
// the samplers of both files, are built on the primitives of scale.mjs.

import { pathData, sample, textElement } from './scale.mjs';

// Monotone cubic (Fritsch–Carlson) through the knots, so a curve never overshoots its values.
export function monotone(pts) {
  const n = pts.length, xs = pts.map((p) => p[0]), ys = pts.map((p) => p[1]);
  const d = [], m = new Array(n);
  for (let i = 0; i < n - 1; i++) d.push((ys[i + 1] - ys[i]) / (xs[i + 1] - xs[i]));
  m[0] = d[0]; m[n - 1] = d[n - 2];
  for (let i = 1; i < n - 1; i++) m[i] = d[i - 1] * d[i] <= 0 ? 0 : (d[i - 1] + d[i]) / 2;
  for (let i = 0; i < n - 1; i++) {
    if (d[i] === 0) { m[i] = 0; m[i + 1] = 0; continue; }
    const a = m[i] / d[i], b = m[i + 1] / d[i], s = a * a + b * b;
    if (s > 9) { const k = 3 / Math.sqrt(s); m[i] = k * a * d[i]; m[i + 1] = k * b * d[i]; }
  }
  return (x) => {
    let i = 0;
    while (i < n - 2 && x > xs[i + 1]) i++;
    const h = xs[i + 1] - xs[i], t = (x - xs[i]) / h, t2 = t * t, t3 = t2 * t;
    return (2 * t3 - 3 * t2 + 1) * ys[i] + (t3 - 2 * t2 + t) * h * m[i] + (-2 * t3 + 3 * t2) * ys[i + 1] + (t3 - t2) * h * m[i + 1];
  };
}

// Samples f over [a, b] and gives an SVG path through the mapped points.
export function trace(f, a, b, X, Y, steps = 200) {
  return pathData(sample(f, a, b, steps).map(([t, v]) => [X(t), Y(v)]));
}

// A text label; anchor is start, middle or end.
export function label(x, y, s, { anchor = 'start', fill = '#333', weight = 'normal', size = 20 } = {}) {
  return textElement(x, y, s, [['font-size', size], ['font-weight', weight], ['fill', fill], ['text-anchor', anchor]]);
}
