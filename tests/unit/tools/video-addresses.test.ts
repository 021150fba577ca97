// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { fileAddress, VIDEO_FOLDER } from '../../../src/animations/video';
import { companionFile } from '../../../src/content/contract';
import { shippedVideoNames } from '../../shipped-videos';

const ROOT = path.resolve(import.meta.dirname, '../../..');
/**
 * The set keeps one entry per file name, since several posters may call playVideo with the same
 * video.
 */
const names = [
  ...new Set(
    [...fs.readFileSync(path.join(ROOT, 'resources/xml/content.xml'), 'utf8').matchAll(/playVideo\(this,'([^']*)'\)/g)].map(
      (m) => m[1] ?? '',
    ),
  ),
];

describe('video addresses on the development server', () => {
  it('every shipped video, its captions and its poster frame are served as files, not as the app page', async () => {
    const server = await createServer({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1' },
    });
    // resolvedUrls is filled in once the server listens, so the address below can be read only
    // after this.
    await server.listen();
    try {
      const address = server.resolvedUrls?.local[0] ?? '';
      expect([...names].sort()).toEqual(shippedVideoNames());
      for (const name of names) {
        for (const [file, type] of [
          [name, 'video/mp4'],
          [companionFile(name, '.vtt'), 'text/vtt'],
          [companionFile(name, '.jpg'), 'image/jpeg'],
        ] as const) {
          // The development server answers an unknown path with the app page and status 200, so
          // the status alone proves nothing and the content type is compared too. HEAD spares the
          // body.
          const response = await fetch(new URL(fileAddress(VIDEO_FOLDER, file), address), { method: 'HEAD' });
          // The file name stands on both sides so that a failure shows which file it was; the
          // split drops a parameter such as a charset.
          expect([file, response.status, response.headers.get('content-type')?.split(';')[0]]).toEqual([file, 200, type]);
        }
      }
    } finally {
      await server.close();
    }
  }, 60_000);
});
