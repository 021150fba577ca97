import type { Plugin } from 'vite';
import { shippedStartupFiles } from './lib/startup-files.ts';

/** Adds a preload link to the app's page for every XML file start-up parses, read from the catalogue. */
export function startupPreloads(): Plugin {
  return {
    name: 'velunor-startup-preloads',
    transformIndexHtml: () =>
      shippedStartupFiles().map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous' },
        injectTo: 'head-prepend' as const,
      })),
  };
}
