/*
 * Tests how SVG sources become the app's PNG, GIF and icon files. Most tests take a real job from
 * the job lists, render it in memory with `renderImage` and decode the bytes to check size,
 * colours and frames. Only the last test writes to disk, in a temporary folder that is removed
 * afterwards. The sources are read by relative path, so the tests have to run from the project
 * root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_IMAGES } from '../../../tools/check/images';
import { generateImages, ICON_JOBS, IMAGE_JOBS, invertColours, renderImage } from '../../../tools/generate-images';
import { gifFrameCount } from '../../../tools/lib/imagesize';
import { renderSvg } from '../../../tools/lib/render';

const temporary: string[] = [];
afterEach(() => {
  for (const dir of temporary.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const source = (name: string) => fs.readFileSync(path.join('tools/images', name), 'utf8');

/**
 * Throws on an unknown name, so a renamed output fails with a clear message and callers need no
 * undefined check.
 */
function job(output: string) {
  const found = IMAGE_JOBS.find((j) => j.output === output);
  if (!found) throw new Error(`no job makes ${output}`);
  return found;
}

describe('the image generator', () => {
  it('makes exactly the pictures the content check expects, each from a source that exists', () => {
    // Both sides are sorted copies, since order does not matter and sorting `APP_IMAGES` itself
    // would change an array other code shares.
    expect(IMAGE_JOBS.map((job) => job.output).sort()).toEqual([...APP_IMAGES].sort());
    for (const job of IMAGE_JOBS) expect(fs.existsSync(path.join('tools/images', job.source)), job.source).toBe(true);
  });

  it('renders a PNG at twice its display size, in indexed colour that keeps the full-colour pixels', () => {
    for (const name of ['tab-quiz.png', 'logo-main.png', 'close.png']) {
      const picture = job(name);
      const bytes = Buffer.from(renderImage(picture, source(picture.source)));
      const image = PNG.sync.read(bytes);
      expect([image.width, image.height], name).toEqual([picture.width * 2, picture.height * 2]);
      // Byte 25 is the colour type in the PNG header: 8 signature bytes, 8 for chunk length and
      // type, 8 for width and height and 1 for bit depth come before it. Type 3 means a palette.
      expect(bytes[25], `${name} colour type`).toBe(3);
      const full = renderSvg(source(picture.source), picture.width * 2);
      let difference = 0;
      // Sums the differences over all four channels of each pixel, so the division below gives a
      // mean per channel value, on a scale of 0 to 255.
      for (let i = 0; i < full.rgba.length; i += 1) difference += Math.abs((full.rgba[i] ?? 0) - (image.data[i] ?? 0));
      // On average within a step of a 4-bit channel, and every transparent pixel still transparent.
      expect(difference / full.rgba.length, name).toBeLessThan(2);
      // Starts at 3 and steps by 4 to visit alpha values only. The mean could hide a few pixels
      // that became visible, so each fully transparent one is checked by itself.
      for (let i = 3; i < full.rgba.length; i += 4) if (full.rgba[i] === 0) expect(image.data[i], `${name} alpha at ${i}`).toBeLessThan(16);
    }
  });

  it('animates the spinner as a looping GIF of twelve frames at its display size', () => {
    const spinner = job('spinner.gif');
    const bytes = Buffer.from(renderImage(spinner, source(spinner.source)));
    expect(bytes.toString('latin1', 0, 6)).toBe('GIF89a');
    // A GIF stores its width at byte 6 and its height at byte 8, both little-endian.
    expect([bytes.readUInt16LE(6), bytes.readUInt16LE(8)]).toEqual([64, 64]);
    expect(gifFrameCount(bytes)).toBe(12);
    // This application block is what makes a GIF repeat; without it the animation would play once.
    expect(bytes.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
  });

  it('rejects a source whose viewBox is not its display size', () => {
    const square = { output: 'x.png', source: 'x.svg', width: 44, height: 44, kind: 'png' as const };
    expect(() => renderImage(square, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"/>')).toThrow(
      'x.svg: viewBox is "0 0 40 40", expected "0 0 44 44" (the display size)',
    );
  });

  it('draws each home-screen icon as a square of its exact size, the maskable one inside the safe circle', () => {
    const logo = source('logo-main.svg');
    for (const icon of ICON_JOBS) {
      const image = PNG.sync.read(Buffer.from(renderImage(icon, logo)));
      // Icons are compared with `icon.width` itself, not with twice that as for the other PNGs.
      expect([image.width, image.height], icon.output).toEqual([icon.width, icon.width]);
    }
    const maskable = job('app-icon-maskable-512.png');
    const image = PNG.sync.read(Buffer.from(renderImage(maskable, logo)));
    const centre = image.width / 2;
    let drawn = 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const i = (y * image.width + x) * 4;
        const white = image.data[i] === 255 && image.data[i + 1] === 255 && image.data[i + 2] === 255;
        if (white) continue;
        drawn++;
        // Measures from the pixel's centre, hence the added 0.5. The allowed radius is 40% of the
        // width, which is 204.8 for a 512-pixel icon.
        expect(Math.hypot(x + 0.5 - centre, y + 0.5 - centre), `pixel ${x},${y}`).toBeLessThanOrEqual(0.4 * image.width);
      }
    }
    // A blank picture would pass the loop without a single distance check; this makes sure there
    // was something to measure.
    expect(drawn).toBeGreaterThan(1000);
  });

  it('exchanges teal and white for the active tabs', () => {
    // The upper-case FFFFFF is matched too and comes out in lower case, while the orange is left
    // alone. Both colours have to change in one go, or the second replacement would undo the
    // first.
    expect(invertColours('<rect fill="#FFFFFF" stroke="#0f5e6e"/><path fill="#e07a2e"/>')).toBe(
      '<rect fill="#0f5e6e" stroke="#ffffff"/><path fill="#e07a2e"/>',
    );
  });

  it('leaves files that already hold the same picture untouched', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-images-'));
    temporary.push(out);
    const jobs = [job('close.png')];
    // The result lists the files written: one path on the first run and none on the second, when
    // the picture on disk is already the same.
    expect(generateImages('tools/images', out, jobs)).toEqual([path.join(out, 'close.png')]);
    expect(generateImages('tools/images', out, jobs)).toEqual([]);
  });
});
