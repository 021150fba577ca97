// Small SVG helpers: numbers to one decimal, a linear scale, a polyline path, text with raw attributes,
// a subscript and the opening of the document. Text is written as given, markup and all.

export const f1 = (v) => (Math.round(v * 10) / 10).toString();
export const scale = (d0, d1, r0, r1) => (v) => r0 + ((v - d0) / (d1 - d0)) * (r1 - r0);
export const path = (pts) => 'M' + pts.map(([px, py]) => `${f1(px)} ${f1(py)}`).join(' L');
export const text = (px, py, s, attrs = '') => `<text x="${f1(px)}" y="${f1(py)}"${attrs ? ' ' + attrs : ''}>${s}</text>`;
// A subscript (lowered 5), then `rest` back on the baseline when given.
export const sub = (s, rest = "") => rest ? `<tspan dy="5">${s}</tspan><tspan dy="-5">${rest}</tspan>` : `<tspan dy="5">${s}</tspan>`;
// The opening <svg> tag and white ground of a 540 × h figure; the caller closes it with </svg>.
export const open = (h) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 ${h}" font-family="sans-serif" font-size="20" fill="#333">\n<rect x="0" y="0" width="540" height="${h}" fill="#ffffff"/>`;
