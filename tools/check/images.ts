/*
 * Judges a picture by its content, using the leading bytes for PNG and JPEG and the frame count
 * for GIF, so a file renamed to the wrong type is found. Each fault goes into the report and the
 * loop moves on, which lets one run list them all. The posters are looked up in both photo layouts
 * whatever list of names the caller passes.
 */
import path from 'node:path';
import { POSTER_PICTURE } from '../../src/content/contract';
import { readBytes } from '../lib/files';
import { gifFrameCount } from '../lib/imagesize';
import { displayPath, type Report } from './report';

/** Every picture the app names in "resources/images", by file name. */
export const APP_IMAGES = [
  'spinner.gif',
  'loading.gif',
  'menus.png',
  'menuh.png',
  'close.png',
  'wrong.png',
  'right.png',
  'cross.png',
  'info.png',
  'tab-tutorial.png',
  'tab-tutorial-active.png',
  'tab-quiz.png',
  'tab-quiz-active.png',
  'tab-info.png',
  'tab-info-active.png',
  'logo-product.png',
  'logo-publisher.png',
  'logo-main.png',
  'btn-home.png',
  'btn-animations.png',
  'btn-notes.png',
  'btn-bookmarks.png',
  'btn-interactions.png',
  'btn-highyield.png',
  'btn-quiz.png',
  'search.png',
  'search-clear.png',
  'try-again.png',
  'share-fb.png',
  'share-tw.png',
  'share-gplus.png',
  'app-icon-192.png',
  'app-icon-512.png',
  'app-icon-maskable-512.png',
  'apple-touch-icon.png',
] as const;

/** The pictures that must be animated GIFs. */
export const ANIMATED_IMAGES = ['spinner.gif', 'loading.gif'] as const;

/**
 * The fixed eight bytes that open every PNG file.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Checks that the app's pictures exist and are what their names say, and that both posters are JPEGs. */
export function checkImages(root: string, report: Report, names: readonly string[] = APP_IMAGES): void {
  for (const name of names) {
    const file = displayPath(root, 'images', name);
    const bytes = readBytes(path.join(root, 'images', name));
    if (!bytes) {
      report.add(file, '-', 'file is missing');
      continue;
    }
    // On a file shorter than eight bytes, subarray gives what there is, so the comparison fails
    // and the file is reported without an error being thrown.
    if (name.endsWith('.png') && !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) report.add(file, '-', 'not a PNG file');
    if (name.endsWith('.gif')) {
      const frames = gifFrameCount(bytes);
      if (frames === 0) report.add(file, '-', 'not a GIF file');
      else if ((ANIMATED_IMAGES as readonly string[]).includes(name) && frames < 2) {
        report.add(file, '-', `has ${frames} frame; an animated GIF needs more than one`);
      }
    }
  }
  for (const layout of ['phone', 'tablet']) {
    const file = displayPath(root, 'photos', layout, POSTER_PICTURE);
    const bytes = readBytes(path.join(root, 'photos', layout, POSTER_PICTURE));
    // An empty file is a buffer without elements, so bytes[0] is undefined and it counts as not a
    // JPEG. 0xff 0xd8 is the JPEG start-of-image marker.
    if (!bytes) report.add(file, '-', 'file is missing');
    else if (bytes[0] !== 0xff || bytes[1] !== 0xd8) report.add(file, '-', 'not a JPEG file');
  }
}
