import type { IncomingMessage, ServerResponse } from 'node:http';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appAddressFor, pathBeyondApp } from './src/platform/app-address.ts';
import { analyticsPolicy } from './tools/lib/policy.ts';
import { startupReads } from './tools/startup-reads.ts';

// The shipped content under resources/ is served and copied as it is: the app fetches it by relative path.
export default defineConfig({
  base: './',
  publicDir: false,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: inlineHomePictures,
    // Every browser the app supports preloads modules itself: the polyfill's check would cost start-up time.
    modulePreload: { polyfill: false },
  },
  plugins: [copyResources(), startupReads(), analyticsPolicy(), offlineSupport(), pathAddresses()],
});

/**
 * The home screen's largest picture (the main logo, 5 KB) goes into the page as a data address: on a slow
 * network it would otherwise wait for a round trip of its own after the page. Everything else stays a file.
 */
function inlineHomePictures(file: string): boolean {
  return /[\\/]resources[\\/]images[\\/]logo-main\.png$/.test(file);
}

/**
 * The dev server and the preview answer a page request for a path that names no file (`/tutorial/3/126`)
 * with the app's own address and the path as its place, as the service worker does once installed:
 * served there, the page would look for its files under the wrong folder.
 */
function pathAddresses(): Plugin {
  const redirect = (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const url = new URL(request.url ?? '/', 'http://app');
    const page = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    const rest = page && !url.pathname.startsWith('/@') ? pathBeyondApp(url.pathname, '/') : null;
    if (rest === null) return next();
    response.writeHead(302, { Location: appAddressFor(rest, '/') }).end();
  };
  return {
    name: 'velunor-path-addresses',
    configureServer: (server) => void server.middlewares.use(redirect),
    configurePreviewServer: (server) => void server.middlewares.use(redirect),
  };
}

/** Copies resources/ into the build output so the built app reads the same files as the dev server. */
function copyResources(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velunor-copy-resources',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // Before the service worker's file list is made, which happens when the bundle closes.
    async writeBundle() {
      const { cp } = await import('node:fs/promises');
      await cp('resources', `${outDir}/resources`, { recursive: true });
    },
  };
}

/**
 * The web app manifest and the service worker (src/sw.ts, built by Workbox's injectManifest): the worker
 * precaches every file of the build but the videos, which are kept on demand. Addresses are relative, so
 * the app installs and works offline when it is served from a sub-path too.
 */
function offlineSupport() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Velunor: physiology for medical students',
      short_name: 'Velunor',
      description: 'Physiology tutorials, quizzes, animations, notes and bookmarks, offline.',
      lang: 'en-GB',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#0f5e6e',
      background_color: '#ffffff',
      icons: [
        { src: 'resources/images/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'resources/images/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'resources/images/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,wasm,xml,json,png,gif,jpg,svg,vtt}'],
      globIgnores: ['resources/videos/**/*.mp4', '**/*.md'],
      // The SQLite engine is close to a megabyte.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // The worker is registered as a classic script: one self-contained file, built without the module
      // format's deprecated option.
      rollupFormat: 'iife',
    },
  });
}
