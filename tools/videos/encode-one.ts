/**
 * Renders one animation module to its MP4, captions and poster frame in an output folder. The video
 * generator runs one of these per animation, several at once.
 *
 *   tsx tools/videos/encode-one.ts tools/videos/NAME.video.mjs resources/videos
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { companionFile } from '../../src/content/contract';
import { renderJpeg, renderSvg } from '../lib/render';
import { type Animation, encoderArguments } from './animation';
// @ts-expect-error plain JavaScript module shared with the animation sources
import { captionsVtt, FPS, frameSvg, WIDTH } from './lib/frame.mjs';

async function writeFrames(anim: Animation, target: string): Promise<void> {
  const encoder = spawn('ffmpeg', encoderArguments(target), { stdio: ['pipe', 'ignore', 'pipe'] });
  // Collected for the failure message below. Reading the pipe also keeps ffmpeg from stalling once
  // its stderr buffer is full.
  let errors = '';
  encoder.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  // The listeners are attached before the first frame is written, so an ffmpeg that can't start or
  // exits early is still noticed. Waiting for 'close' rather than 'exit' means stderr has ended
  // and the message is complete.
  const finished = new Promise<void>((resolve, reject) => {
    encoder.on('error', reject);
    encoder.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg failed for ${anim.file}:\n${errors}`))));
  });
  // Frame i shows time i / FPS, so the last one falls just short of the duration and draw is not
  // asked for the end time itself.
  const frames = Math.round(anim.duration * FPS);
  for (let i = 0; i < frames; i++) {
    const raster = renderSvg(frameSvg(anim, i / FPS) as string, WIDTH as number, '#ffffff');
    // A false return means the pipe's buffer is full. Pausing until it drains stops raw frames
    // piling up in memory when rendering outpaces encoding.
    if (!encoder.stdin.write(raster.rgba)) await new Promise((resolve) => encoder.stdin.once('drain', resolve));
  }
  encoder.stdin.end();
  await finished;
}

async function main(): Promise<void> {
  const [source, outDir] = process.argv.slice(2);
  if (!source || !outDir) throw new Error('usage: encode-one.ts MODULE OUTPUT_FOLDER');
  const anim = ((await import(pathToFileURL(path.resolve(source)).href)) as { default: Animation }).default;
  fs.mkdirSync(outDir, { recursive: true });
  const target = path.join(outDir, anim.file);
  // The final name appears only after ffmpeg has exited with code 0, so an interrupted run leaves
  // a partial file, not a broken video under the real name.
  await writeFrames(anim, `${target}.partial.mp4`);
  fs.renameSync(`${target}.partial.mp4`, target);
  fs.writeFileSync(path.join(outDir, companionFile(anim.file, '.vtt')), captionsVtt(anim) as string);
  fs.writeFileSync(
    path.join(outDir, companionFile(anim.file, '.jpg')),
    renderJpeg(frameSvg(anim, anim.posterAt) as string, WIDTH as number, 80).bytes,
  );
}

await main();
