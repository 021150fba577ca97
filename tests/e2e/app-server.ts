import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { appAddressFor, pathBeyondApp } from '../../src/platform/app-address';

/**
 * A static server for service-worker journeys: it serves one build of the app under a sub-path, can swap
 * to another build while the browser stays open, can drop every connection as a lost network does, and
 * records the analytics batches posted to it.
 */

export const SUB_PATH = '/velunor/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt',
  '.webmanifest': 'application/manifest+json',
};

export interface AppServer {
  /** The app's address, under the sub-path. */
  url: string;
  /** Bodies of the analytics batches received, with the address they were posted to. */
  posts: Array<{ url: string; body: string }>;
  serve(dir: string): void;
  /** Whole-file downloads of each video, in the order they began. */
  videoDownloads: Map<string, number>;
  /** Whole-file video downloads after the first `count` from now on get no answer, as on a stalled line. */
  holdVideosAfter(count: number): void;
  /** false: every request is cut off, as with no network. */
  setReachable(reachable: boolean): void;
  close(): Promise<void>;
}

export async function startAppServer(dir: string): Promise<AppServer> {
  let root = path.resolve(dir);
  let reachable = true;
  const posts: AppServer['posts'] = [];
  const videoDownloads = new Map<string, number>();
  let videosBeforeHold = Number.POSITIVE_INFINITY;
  const server = http.createServer((request, response) => {
    if (!reachable) {
      request.socket.destroy();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith(SUB_PATH)) return void response.writeHead(404).end();
    const name = decodeURIComponent(url.pathname.slice(SUB_PATH.length)) || 'index.html';
    if (request.method === 'POST') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        posts.push({ url: url.pathname + url.search, body });
        response.writeHead(204).end();
      });
      return;
    }
    // As a host that sends every page address of the app to its page would: a path naming no file goes to
    // the app's address with the path as its place.
    const rest = request.method === 'GET' ? pathBeyondApp(url.pathname, SUB_PATH) : null;
    if (rest !== null) return void response.writeHead(302, { Location: appAddressFor(rest, SUB_PATH) }).end();
    const file = path.resolve(root, name);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return void response.writeHead(404).end();
    if (name.endsWith('.mp4') && request.method === 'GET' && !request.headers.range) {
      videoDownloads.set(name, (videoDownloads.get(name) ?? 0) + 1);
      if (videosBeforeHold-- <= 0) return;
    }
    sendFile(request, response, file);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${SUB_PATH}`,
    posts,
    videoDownloads,
    holdVideosAfter: (count) => {
      videosBeforeHold = count;
    },
    serve: (next) => {
      root = path.resolve(next);
    },
    setReachable: (next) => {
      reachable = next;
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Sends a file whole or, for a byte range, in part, as players ask for videos. */
function sendFile(request: http.IncomingMessage, response: http.ServerResponse, file: string): void {
  const size = fs.statSync(file).size;
  const headers = {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  let [start, end, status] = [0, size - 1, 200];
  if (range) {
    start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    status = 206;
  }
  response.writeHead(status, {
    ...headers,
    'Content-Length': end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (request.method === 'HEAD') response.end();
  else fs.createReadStream(file, { start, end }).pipe(response);
}

/**
 * A production build made once per test run and shared by the workers; `label` tells two builds apart
 * (it is part of the analytics address, so each build's code differs as a new release's would).
 */
export async function sharedBuild(label: string): Promise<string> {
  const base = path.resolve('test-results', '.builds', `${process.env.E2E_PORT ?? 'run'}-${label}`);
  const done = `${base}.done`;
  fs.mkdirSync(path.dirname(base), { recursive: true });
  try {
    fs.mkdirSync(`${base}.lock`);
  } catch {
    for (let waited = 0; !fs.existsSync(done); waited += 200) {
      if (waited > 90_000) throw new Error(`build ${label} did not finish`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return base;
  }
  execFileSync(path.resolve('node_modules/.bin/vite'), ['build', '--outDir', base, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_ANALYTICS_ENDPOINT: `collect?build=${label}` },
    stdio: 'pipe',
  });
  fs.writeFileSync(done, '');
  return base;
}
