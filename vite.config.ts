import { defineConfig, type Plugin } from 'vite';
import { analyticsPolicy } from './tools/lib/policy.ts';
import { startupPreloads } from './tools/preload-links.ts';

// The shipped content under resources/ is served and copied as it is: the app fetches it by relative path.
export default defineConfig({
  base: './',
  publicDir: false,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0 },
  plugins: [copyResources(), startupPreloads(), analyticsPolicy()],
});

/** Copies resources/ into the build output so the built app reads the same files as the dev server. */
function copyResources(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velunor-copy-resources',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const { cp } = await import('node:fs/promises');
      await cp('resources', `${outDir}/resources`, { recursive: true });
    },
  };
}
