// The SVG primitives the other helpers build on: numbers to one decimal, a linear scale, a function
// sampled at even steps, path data through points, a text element, the white ground and the opening of
// the document, and a subscript. Text is written as given, markup and all.

// One decimal, a trailing zero dropped ("12", "12.5").
export const f1 = (v) => (Math.round(v * 10) / 10).toString();
// One decimal, always written ("12.0", "12.5").
export const fixed1 = (v) => v.toFixed(1);
// The linear map of [d0, d1] onto [r0, r1].
export const scale = (d0, d1, r0, r1) => (v) => r0 + ((v - d0) / (d1 - d0)) * (r1 - r0);

// steps + 1 points [x, f(x)] at even steps of x from a to b.
export function sample(f, a, b, steps = 200) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const x = a + ((b - a) * i) / steps;
    pts.push([x, f(x)]);
  }
  return pts;
}

// Path data "Mx y Lx y …" through points in picture units, each number written by num.
export const pathData = (pts, num = fixed1) => 'M' + pts.map(([px, py]) => `${num(px)} ${num(py)}`).join(' L');
// The same, numbers written by f1.
export const path = (pts) => pathData(pts, f1);

// A <text> element at (x, y) as given. attrs is either a string written as it is, or [name, value] pairs
// written in order, leaving out those whose value is undefined.
export function textElement(x, y, content, attrs = '') {
  let written = '';
  if (Array.isArray(attrs)) {
    for (const [name, value] of attrs) if (value !== undefined) written += ` ${name}="${value}"`;
  } else if (attrs) {
    written = ` ${attrs}`;
  }
  return `<text x="${x}" y="${y}"${written}>${content}</text>`;
}
// Text at (px, py), coordinates by f1, with raw attributes.
export const text = (px, py, s, attrs = '') => textElement(f1(px), f1(py), s, attrs);

// A subscript (lowered 5), then `rest` back on the baseline when given.
export const sub = (s, rest = "") => rest ? `<tspan dy="5">${s}</tspan><tspan dy="-5">${rest}</tspan>` : `<tspan dy="5">${s}</tspan>`;
// The white ground of a 540 × h figure.
export const ground = (h) => `<rect x="0" y="0" width="540" height="${h}" fill="#ffffff"/>`;
// The opening <svg> tag and white ground of a 540 × h figure; the caller closes it with </svg>.
export const open = (h) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 ${h}" font-family="sans-serif" font-size="20" fill="#333">\n${ground(h)}`;
