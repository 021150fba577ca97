/**
 * Renders every animation under tools/videos/ (NAME.video.mjs) into resources/videos/: the MP4, its WebVTT
 * captions (and chapters) and its poster frame. Frames are drawn with resvg and encoded with ffmpeg, several animations at
 * once. Files of animations whose source is gone are removed.
 *
 *   tsx tools/generate-videos.ts [NAME-FILTER]
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { companionFile } from '../src/content/contract';
import type { Animation } from './videos/animation';

const SOURCES = path.join('tools', 'videos');
const OUTPUT = path.join('resources', 'videos');
/** The machine is shared: six encoders at once finish the set in a few minutes without crowding it. */
const PARALLEL = Math.max(1, Math.min(6, os.cpus().length - 1));

/** The animation sources, sorted by file. */
export function animationSources(dir = SOURCES): string[] {
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.video.mjs'))
    .sort()
    .map((name) => path.join(dir, name));
}

/**
 * Importing runs the animation module. The path is made absolute first because import() would
 * resolve a relative one against this module, not the working directory.
 */
export async function loadAnimation(source: string): Promise<Animation> {
  return ((await import(pathToFileURL(path.resolve(source)).href)) as { default: Animation }).default;
}

/**
 * spawnSync sets error when the program cannot be started; a non-zero exit status does not count
 * as missing.
 */
function ffmpegMissing(): boolean {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).error !== undefined;
}

/**
 * Encodes one source in a separate Node process, with tsx loaded so that it can run TypeScript.
 * Both paths are relative, so the working directory must be the project root. A child killed by a
 * signal closes with code null and therefore rejects.
 */
function encode(source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(SOURCES, 'encode-one.ts'), source, OUTPUT], { stdio: 'inherit' });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${source}: encoder exited with ${code}`))));
  });
}

/**
 * Workers draw from one shared queue; shift() runs without an await in between, so no source is
 * taken twice. The first failed encode rejects the whole pool, and main then stops before any
 * stale file is removed.
 */
async function runPool(sources: string[]): Promise<void> {
  const queue = [...sources];
  const worker = async () => {
    for (let source = queue.shift(); source; source = queue.shift()) {
      const started = Date.now();
      await encode(source);
      console.log(`${path.basename(source)}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}

function removeStale(keep: Set<string>): void {
  for (const name of fs.readdirSync(OUTPUT)) {
    // Files with other extensions are left alone, whatever keep holds.
    if (!/\.(mp4|vtt|jpg)$/i.test(name) || keep.has(name)) continue;
    fs.rmSync(path.join(OUTPUT, name));
    console.log(`removed ${path.join(OUTPUT, name)}`);
  }
}

async function main(): Promise<void> {
  if (ffmpegMissing()) {
    console.error('ffmpeg is not installed. On Debian or Ubuntu: apt-get install ffmpeg (it brings the libx264 encoder).');
    process.exit(1);
  }
  const filter = process.argv[2];
  const all = animationSources();
  // The filter is matched against the whole path, folder included, so "videos" selects every
  // source.
  const chosen = filter ? all.filter((s) => s.includes(filter)) : all;
  fs.mkdirSync(OUTPUT, { recursive: true });
  await runPool(chosen);
  // Cleanup is skipped on a filtered run. The names to keep come from each animation's own file
  // field, not its source name, so changing that field makes the old outputs stale.
  if (!filter) {
    const keep = new Set<string>();
    for (const source of all) {
      const { file } = await loadAnimation(source);
      for (const name of [file, companionFile(file, '.vtt'), companionFile(file, '.chapters.vtt'), companionFile(file, '.jpg')])
        keep.add(name);
    }
    removeStale(keep);
  }
  // Totals cover every MP4 in the folder, including those a filtered run did not touch.
  const videos = fs
    .readdirSync(OUTPUT)
    .filter((n) => n.endsWith('.mp4'))
    .map((n) => ({ n, size: fs.statSync(path.join(OUTPUT, n)).size }));
  const total = videos.reduce((sum, v) => sum + v.size, 0);
  const largest = videos.reduce((a, b) => (b.size > a.size ? b : a), { n: '-', size: 0 });
  console.log(
    `${videos.length} videos, ${(total / 1048576).toFixed(2)} MB in all; largest ${largest.n} (${(largest.size / 1048576).toFixed(2)} MB)`,
  );
}

// Runs only when started as a script, so importing the exported helpers encodes nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await main();
