import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

export interface Raster {
  width: number;
  height: number;
  /** RGBA pixels, row by row. */
  rgba: Uint8Array;
}

function rendered(svg: string, width: number, background?: string) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans', sansSerifFamily: 'DejaVu Sans' },
    shapeRendering: 2,
    textRendering: 1,
    ...(background ? { background } : {}),
  }).render();
}

/** Renders SVG text to pixels at the given width (the height follows the viewBox). */
export function renderSvg(svg: string, width: number, background?: string): Raster {
  const image = rendered(svg, width, background);
  return { width: image.width, height: image.height, rgba: new Uint8Array(image.pixels) };
}

/** Renders SVG text to a PNG file's bytes at the given width. */
export function renderPng(svg: string, width: number): Buffer {
  return rendered(svg, width).asPng();
}

/** Renders SVG text to a JPEG file's bytes at the given width, on a white ground. */
export function renderJpeg(svg: string, width: number, quality = 86): { bytes: Buffer; width: number; height: number } {
  const raster = renderSvg(svg, width, '#ffffff');
  const encoded = jpeg.encode({ data: raster.rgba, width: raster.width, height: raster.height }, quality);
  return { bytes: encoded.data, width: raster.width, height: raster.height };
}
