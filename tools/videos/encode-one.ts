/**
 * Renders one animation module to its MP4, captions, chapters and poster frame in an output folder. Its
 * captions' pace and each of its frames' text are checked before anything is encoded (a fault stops the
 * video). The video generator runs one of these per
 * animation, several at once.
 *
 *   tsx tools/videos/encode-one.ts tools/videos/NAME.video.mjs resources/videos
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { companionFile } from '../../src/content/contract';
import { paceFaults, parseCues, VIDEO_LIMITS } from '../check/videos';
import { renderJpeg, renderSvg } from '../lib/render';
import { type Animation, encoderArguments } from './animation';
// @ts-expect-error plain JavaScript module shared with the animation sources
import { captionsVtt, chaptersVtt, FPS, frameSvg, WIDTH } from './lib/frame.mjs';
import { frameFaults } from './lib/legibility';

/** How many refused frames a failure lists before it stops counting. */
const LISTED_FAULTS = 12;

/** Every frame's faults, by time; empty when all may be encoded. */
export function illegibleFrames(anim: Animation): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  const frames = Math.round(anim.duration * FPS);
  for (let i = 0; i < frames && found.length < LISTED_FAULTS; i++) {
    for (const fault of frameFaults(frameSvg(anim, i / FPS) as string)) {
      if (seen.has(fault)) continue;
      seen.add(fault);
      found.push(`${(i / FPS).toFixed(2)} s: ${fault}`);
    }
  }
  return found;
}

async function writeFrames(anim: Animation, target: string): Promise<void> {
  const encoder = spawn('ffmpeg', encoderArguments(target), { stdio: ['pipe', 'ignore', 'pipe'] });
  let errors = '';
  encoder.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const finished = new Promise<void>((resolve, reject) => {
    encoder.on('error', reject);
    encoder.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg failed for ${anim.file}:\n${errors}`))));
  });
  const frames = Math.round(anim.duration * FPS);
  for (let i = 0; i < frames; i++) {
    const svg = frameSvg(anim, i / FPS) as string;
    const raster = renderSvg(svg, WIDTH as number, '#ffffff');
    if (!encoder.stdin.write(raster.rgba)) await new Promise((resolve) => encoder.stdin.once('drain', resolve));
  }
  encoder.stdin.end();
  await finished;
}

async function main(): Promise<void> {
  const [source, outDir] = process.argv.slice(2);
  if (!source || !outDir) throw new Error('usage: encode-one.ts MODULE OUTPUT_FOLDER');
  const anim = ((await import(pathToFileURL(path.resolve(source)).href)) as { default: Animation }).default;
  if (!anim.legible) {
    console.error(`${source}: not built with animation() from lib/schedule.mjs, so its frames and pace cannot be checked`);
    process.exit(1);
  }
  const faults = [...paceFaults(parseCues(captionsVtt(anim) as string), anim.duration, VIDEO_LIMITS), ...illegibleFrames(anim)];
  if (faults.length > 0) {
    console.error(`${source}: frames refused, nothing written:\n  ${faults.join('\n  ')}`);
    process.exit(1);
  }
  fs.mkdirSync(outDir, { recursive: true });
  const target = path.join(outDir, anim.file);
  await writeFrames(anim, `${target}.partial.mp4`);
  fs.renameSync(`${target}.partial.mp4`, target);
  fs.writeFileSync(path.join(outDir, companionFile(anim.file, '.vtt')), captionsVtt(anim) as string);
  fs.writeFileSync(path.join(outDir, companionFile(anim.file, '.chapters.vtt')), chaptersVtt(anim) as string);
  fs.writeFileSync(
    path.join(outDir, companionFile(anim.file, '.jpg')),
    renderJpeg(frameSvg(anim, anim.posterAt) as string, WIDTH as number, 80).bytes,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await main();
