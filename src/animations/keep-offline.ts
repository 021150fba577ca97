import { Paths } from '../content/contract';
import { Utility } from '../content/resource-loader';
import { throttledAnnouncer } from '../platform/announce';
import { h } from '../platform/dom';
import { offlineActive } from '../platform/offline';
import { VIDEO_CACHE, videoCacheKey } from '../platform/video-cache';
import { inertFragment } from '../screens/pages';
import { fileAddress, VIDEO_FOLDER } from './video';

/**
 * "Keep animations for offline use" on the Animations page: downloads every animation video into the
 * cache the service worker plays from, with a progress bar of bytes and files. A cancelled download
 * resumes with the files still missing; a file cut short is not kept.
 */

export const KEEP_TEXT = 'Keep animations for offline use';
export const CANCEL_TEXT = 'Cancel';

interface Progress {
  files: number;
  keptFiles: number;
  /** Bytes of all videos, as far as they are known. */
  totalBytes: number;
  keptBytes: number;
  running: boolean;
  problem: string;
}

const progress: Progress = { files: 0, keptFiles: 0, totalBytes: 0, keptBytes: 0, running: false, problem: '' };
interface Panel {
  root: HTMLElement;
  button: HTMLButtonElement;
  bar: HTMLProgressElement;
  status: HTMLElement;
  space: HTMLElement;
}

let panel: Panel | null = null;
let download: AbortController | null = null;

/** The address of each animation video the pages name, once each, in page order. */
export function videoAddresses(): string[] {
  const root = Utility.GetXml(Paths.pages)?.documentElement;
  const posters = inertFragment(root?.textContent ?? '').querySelectorAll('img[data-video]');
  const names = new Set(Array.from(posters, (poster) => poster.getAttribute('data-video') ?? ''));
  names.delete('');
  return Array.from(names, (name) => new URL(fileAddress(VIDEO_FOLDER, name), document.baseURI).href);
}

/** The control, or null where nothing is kept (the native shell plays its own files). */
export function keepOfflinePanel(): HTMLElement | null {
  if (!offlineActive() || typeof caches === 'undefined') return null;
  if (!panel) {
    const button = h('button', { type: 'button', className: 'keep-offline-button' }, KEEP_TEXT);
    const bar = h('progress', { className: 'keep-offline-progress', max: 1, value: 0, 'aria-label': 'Animations kept' });
    // Not a live region: a download changes it many times a second; its progress is said in steps instead.
    const status = h('p', { className: 'keep-offline-status', tabindex: -1 });
    const space = h('p', { className: 'keep-offline-space' });
    button.addEventListener('click', () => (progress.running ? cancelKeeping() : void keepAll()));
    panel = {
      root: h('section', { className: 'keep-offline', 'aria-label': 'Animations offline' }, button, bar, status, space),
      button,
      bar,
      status,
      space,
    };
  }
  void measure().then(render);
  return panel.root;
}

/** A size as people read it: kB below a megabyte, MB with one decimal above. */
export function readableSize(bytes: number): string {
  return bytes < 1_000_000 ? `${Math.round(bytes / 1000)} kB` : `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** How often a download's progress is said at most; its end is always said. */
const SAY_PROGRESS_EVERY_MS = 5000;
const sayProgress = throttledAnnouncer(SAY_PROGRESS_EVERY_MS);
let downloadShown = false;

function render(): void {
  if (!panel) return;
  const { files, keptFiles, totalBytes, keptBytes, running, problem } = progress;
  panel.button.textContent = running ? CANCEL_TEXT : KEEP_TEXT;
  const buttonHadFocus = document.activeElement === panel.button;
  panel.button.disabled = !running && files > 0 && keptFiles === files;
  // The button goes out of use once everything is kept: focus moves to the line that says so.
  if (buttonHadFocus && panel.button.disabled) panel.status.focus();
  // While downloading the bar follows the bytes; otherwise it shows the share of animations kept, since the
  // sizes of the files not kept are only asked for once a download starts.
  const [done, whole] = running && totalBytes > 0 ? [keptBytes, totalBytes] : [keptFiles, files];
  panel.bar.max = Math.max(whole, 1);
  panel.bar.value = Math.min(done, panel.bar.max);
  const bytes = running && totalBytes > 0 ? ` · ${readableSize(keptBytes)} of ${readableSize(totalBytes)}` : '';
  panel.status.textContent = `${keptFiles} of ${files} animations kept${bytes}${problem ? ` · ${problem}` : ''}`;
  if (running || downloadShown) sayProgress(panel.status.textContent, !running);
  downloadShown = running;
  panel.space.textContent = `Space used: ${readableSize(keptBytes)}`;
}

/** The size of a stored or offered file from its headers (0 when it does not say). */
function declaredSize(response: Response): number {
  return Number(response.headers.get('content-length') ?? 0) || 0;
}

/** Counts what is kept already; sizes of missing files are asked of the server when it answers. */
async function measure(): Promise<Map<string, number>> {
  const cache = await caches.open(VIDEO_CACHE);
  const missing = new Map<string, number>();
  const addresses = videoAddresses();
  let keptFiles = 0;
  let keptBytes = 0;
  for (const address of addresses) {
    const kept = await cache.match(videoCacheKey(address));
    if (kept) {
      keptFiles++;
      keptBytes += declaredSize(kept) || (await kept.blob()).size;
    } else missing.set(address, 0);
  }
  if (!progress.running) Object.assign(progress, { files: addresses.length, keptFiles, keptBytes, totalBytes: keptBytes });
  return missing;
}

async function askSizes(missing: Map<string, number>, signal: AbortSignal): Promise<void> {
  await Promise.all(
    Array.from(missing.keys(), async (address) => {
      const answer = await fetch(address, { method: 'HEAD', signal }).catch(() => null);
      missing.set(address, answer?.ok ? declaredSize(answer) : 0);
    }),
  );
}

/** Downloads every video not kept yet, one after another, until done or cancelled. */
export async function keepAll(): Promise<void> {
  if (progress.running) return;
  const missing = await measure();
  download = new AbortController();
  const { signal } = download;
  Object.assign(progress, { running: true, problem: '' });
  render();
  try {
    await askSizes(missing, signal);
    progress.totalBytes = progress.keptBytes + Array.from(missing.values()).reduce((sum, size) => sum + size, 0);
    render();
    const cache = await caches.open(VIDEO_CACHE);
    for (const address of missing.keys()) {
      await keepOne(cache, address, signal);
      progress.keptFiles++;
      render();
    }
  } catch (error) {
    if (!signal.aborted) progress.problem = 'the download stopped; press again to resume';
    if (!signal.aborted) console.warn('animations not kept', error);
  } finally {
    progress.running = false;
    download = null;
    await measure();
    render();
  }
}

/** Reads one file, counting its bytes as they arrive, and keeps it only when it came whole. */
async function keepOne(cache: Cache, address: string, signal: AbortSignal): Promise<void> {
  // Kept in the video cache only, not a second time in the browser's own.
  const response = await fetch(address, { signal, cache: 'no-store' });
  if (!response.ok || !response.body) throw new Error(`${address}: HTTP ${response.status}`);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    progress.keptBytes += value.byteLength;
    render();
  }
  const type = response.headers.get('content-type') ?? 'video/mp4';
  const body = new Blob(chunks as BlobPart[], { type });
  await cache.put(videoCacheKey(address), new Response(body, { headers: { 'Content-Type': type, 'Content-Length': String(received) } }));
}

export function cancelKeeping(): void {
  download?.abort();
}
