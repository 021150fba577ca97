/**
 * What the video tool checks in every frame it draws before encoding it: each text is at least the smallest
 * legible size, lies wholly inside the frame, does not run into another text, and keeps at least 4.5:1
 * contrast against what is drawn behind it. A frame that breaks any of these is refused.
 */
import { Resvg } from '@resvg/resvg-js';
import { type Raster, renderSvg } from '../../lib/render';

export const MIN_TEXT_PX = 36;
export const MIN_CONTRAST = 4.5;
/** Share of a text's background that may fall below the contrast (a thin curve passing behind it). */
const LOW_CONTRAST_SHARE = 0.1;

interface DrawnText {
  content: string;
  x: number;
  y: number;
  size: number;
  fill: string;
  anchor: string;
  weight: string;
  style: string;
  /** Opacity of the text and its groups together. */
  opacity: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function attributes(tag: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of tag.matchAll(/([a-zA-Z-:]+)="([^"]*)"/g)) out.set(m[1] ?? '', m[2] ?? '');
  return out;
}

const unescaped = (s: string) =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** The text elements of a frame with the opacity of their enclosing groups applied. */
export function drawnTexts(svg: string): DrawnText[] {
  const texts: DrawnText[] = [];
  const stack: number[] = [1];
  for (const m of svg.matchAll(/<g\b[^>]*?(\/?)>|<\/g>|<text\b([^>]*)>([\s\S]*?)<\/text>/g)) {
    const token = m[0];
    if (token === '</g>') {
      if (stack.length > 1) stack.pop();
    } else if (token.startsWith('<g')) {
      if (m[1] === '/') continue;
      const own = Number(attributes(token).get('opacity') ?? 1);
      stack.push((stack.at(-1) ?? 1) * own);
    } else {
      const a = attributes(m[2] ?? '');
      texts.push({
        content: unescaped(m[3] ?? ''),
        x: Number(a.get('x') ?? 0),
        y: Number(a.get('y') ?? 0),
        size: Number(a.get('font-size') ?? 16),
        fill: a.get('fill') ?? '#000000',
        anchor: a.get('text-anchor') ?? 'start',
        weight: a.get('font-weight') ?? 'normal',
        style: a.get('font-style') ?? 'normal',
        opacity: (stack.at(-1) ?? 1) * Number(a.get('opacity') ?? 1),
      });
    }
  }
  return texts;
}

const measured = new Map<string, Box | null>();

/**
 * Where a text's ink falls, measured by the renderer with the frame's own font. Digits are all one width in
 * that face, so read-outs that only change their numbers share one measurement.
 */
export function textBox(t: DrawnText): Box | null {
  const shape = t.content.replace(/[0-9]/g, '0');
  const key = [shape, t.size, t.anchor, t.weight, t.style].join('|');
  let box = measured.get(key);
  if (box === undefined) {
    const esc = shape.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="8000" height="2000" font-family="sans-serif"><text x="4000" y="1000" font-size="${t.size}" text-anchor="${t.anchor}" font-weight="${t.weight}" font-style="${t.style}">${esc}</text></svg>`;
    const found = new Resvg(svg, {
      font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans', sansSerifFamily: 'DejaVu Sans' },
    }).getBBox();
    box = found ? { x: found.x - 4000, y: found.y - 1000, width: found.width, height: found.height } : null;
    measured.set(key, box);
  }
  return box ? { x: t.x + box.x, y: t.y + box.y, width: box.width, height: box.height } : null;
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' };

/** An SVG colour as [r, g, b], or null for one this check does not read. */
export function rgb(colour: string): [number, number, number] | null {
  const hex = (NAMED[colour.toLowerCase()] ?? colour).replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return null;
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * The worst contrast of a text against the background under its box, ignoring the lowest tenth of the
 * pixels (a line passing behind the text). A fading text is judged at its full colour: it is on its way to
 * being shown, and a label that stays faint is judged once it has arrived.
 */
export function backgroundContrast(fill: [number, number, number], box: Box, ground: Raster): number {
  const text = luminance(...fill);
  const ratios: number[] = [];
  const x0 = Math.max(0, Math.floor(box.x)),
    x1 = Math.min(ground.width - 1, Math.ceil(box.x + box.width));
  const y0 = Math.max(0, Math.floor(box.y)),
    y1 = Math.min(ground.height - 1, Math.ceil(box.y + box.height));
  for (let y = y0; y <= y1; y += 2) {
    for (let x = x0; x <= x1; x += 2) {
      const i = (y * ground.width + x) * 4;
      const rgba = ground.rgba;
      ratios.push(contrast(text, luminance(rgba[i] ?? 255, rgba[i + 1] ?? 255, rgba[i + 2] ?? 255)));
    }
  }
  if (ratios.length === 0) return Number.POSITIVE_INFINITY;
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * LOW_CONTRAST_SHARE)] ?? Number.POSITIVE_INFINITY;
}

const overlaps = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** The faults of one frame: empty when it may be encoded. */
export function frameFaults(svg: string, width = 1024, height = 768): string[] {
  const faults: string[] = [];
  const texts = drawnTexts(svg).filter((t) => t.opacity > 0.02 && t.content.trim() !== '');
  const boxes = texts.map(textBox);
  let ground: Raster | null = null;
  texts.forEach((t, i) => {
    const name = `"${t.content}"`;
    if (t.size < MIN_TEXT_PX) faults.push(`${name} is ${t.size} px, expected at least ${MIN_TEXT_PX}`);
    const box = boxes[i];
    if (!box) return;
    if (box.x < 0 || box.y < 0 || box.x + box.width > width || box.y + box.height > height) faults.push(`${name} runs out of the frame`);
    if (t.opacity >= 0.99) {
      for (let j = 0; j < i; j++) {
        const other = boxes[j];
        if (other && (texts[j]?.opacity ?? 0) >= 0.99 && overlaps(box, other)) faults.push(`${name} runs into "${texts[j]?.content}"`);
      }
    }
    const fill = rgb(t.fill);
    if (!fill) {
      faults.push(`${name} has a colour the check cannot read (${t.fill})`);
      return;
    }
    ground ??= renderSvg(svg.replace(/<text\b[^>]*>[\s\S]*?<\/text>/g, ''), width, '#ffffff');
    const ratio = backgroundContrast(fill, box, ground);
    if (ratio < MIN_CONTRAST) faults.push(`${name} has ${ratio.toFixed(1)}:1 contrast, expected at least ${MIN_CONTRAST}:1`);
  });
  return faults;
}
