import { fileExists } from '../platform/files';
import { platformName, userAgent } from '../platform/device';
import { sendEvent, UsageEvent } from '../shell/usage';

/**
 * Video playback from a poster: on iOS an inline player takes the poster's place; on Android the app asks
 * whether the file is in the device folder and tells the native shell; elsewhere nothing happens.
 */

export const VIDEO_FOLDER = 'resources/videos/';
export const DEVICE_FOLDER = 'file:///mnt/sdcard/velunor/';
const IOS_PLATFORMS = new Set(['iPad', 'iPhone', 'iPod']);

interface NativeHost {
  getVideoStatus(status: 'yes' | 'no', fileName: string): void;
}

function nativeHost(): NativeHost | undefined {
  return (globalThis as unknown as { MyCls?: NativeHost }).MyCls;
}

function joinedText(elements: Element[]): string {
  return elements.map((el) => el.textContent ?? '').join('');
}

/** The title a video is reported under: its block's paragraphs, else the page block's headings. */
export function videoTitle(poster: Element): string {
  const block = poster.closest('.video');
  const fromBlock = block ? joinedText(Array.from(block.querySelectorAll('p'))) : '';
  if (fromBlock !== '') return fromBlock;
  const page = poster.closest('.page');
  return page ? joinedText(Array.from(page.querySelectorAll('h3'))) : '';
}

/** The inline player for a file: controls, nothing fetched before play, no autoplay. */
export function inlinePlayer(fileName: string): HTMLVideoElement {
  const video = document.createElement('video');
  video.width = 1024;
  video.height = 768;
  video.controls = true;
  video.preload = 'none';
  video.autoplay = false;
  const source = document.createElement('source');
  source.src = VIDEO_FOLDER + encodeURIComponent(fileName);
  source.type = 'video/mp4';
  video.append(source);
  return video;
}

function placePlayer(poster: Element, fileName: string): void {
  const animation = poster.closest('.interaction');
  const holder = animation?.querySelector('.center') ? animation : poster.closest('.video');
  for (const center of Array.from(holder?.querySelectorAll('.center') ?? [])) center.replaceChildren(inlinePlayer(fileName));
}

function isAndroid(): boolean {
  const platform = platformName().toLowerCase();
  return userAgent().toLowerCase().includes('android') || platform.includes('android') || platform.includes('linux');
}

export function playVideo(poster: Element, fileName: string): void {
  const title = videoTitle(poster);
  if (IOS_PLATFORMS.has(platformName())) {
    placePlayer(poster, fileName);
    return;
  }
  if (!isAndroid()) return;
  void fileExists(DEVICE_FOLDER + encodeURIComponent(fileName)).then((present) => {
    if (present) sendEvent(UsageEvent.videos, { title });
    nativeHost()?.getVideoStatus(present ? 'yes' : 'no', fileName);
  });
}

/** One listener for every poster, wherever it is shown; the file name is the one the page wrote. */
export function wirePosters(): void {
  const onActivate = (event: Event) => {
    const poster = (event.target as Element | null)?.closest?.('img[data-video]');
    if (!poster) return;
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    playVideo(poster, poster.getAttribute('data-video') ?? '');
  };
  document.addEventListener('click', onActivate);
  document.addEventListener('keydown', onActivate);
}
