// Blood drawn as a train of dots moving along a polyline, for the circuit and vessel animations.

/** Total length of a polyline and the point at distance s along it. */
export function polyline(points) {
  const lengths = [];
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const l = Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
    lengths.push(l);
    total += l;
  }
  const at = (s) => {
    let d = Math.max(0, Math.min(total, s));
    for (let i = 0; i < lengths.length; i++) {
      if (d <= lengths[i] || i === lengths.length - 1) {
        const u = lengths[i] === 0 ? 0 : d / lengths[i];
        return [points[i][0] + (points[i + 1][0] - points[i][0]) * u, points[i][1] + (points[i + 1][1] - points[i][1]) * u];
      }
      d -= lengths[i];
    }
    return points[points.length - 1];
  };
  return { total, at };
}

/** Dots spaced `gap` apart that have moved `travelled` pixels along the line; colour may vary along it. */
export function dotTrain(line, travelled, gap, colourAt, r = 6) {
  const out = [];
  const offset = ((travelled % gap) + gap) % gap;
  for (let s = offset; s <= line.total; s += gap) {
    const [x, y] = line.at(s);
    out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="${colourAt(s / line.total)}"/>`);
  }
  return out.join('');
}
