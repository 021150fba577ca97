/**
 * Where the animation videos are kept for offline use. The service worker fills this cache when a video
 * is first played and answers from it; the keep-offline control fills it for all videos at once.
 */

export const VIDEO_CACHE = 'velunor-videos';

/** Whether an address names one of the app's video files. */
export function isVideoAddress(url: URL): boolean {
  return url.pathname.includes('/resources/videos/') && url.pathname.toLowerCase().endsWith('.mp4');
}

/**
 * The key a video is kept under: its address with each path segment escaped one way, so that a player
 * that escapes "," or "+" and one that does not find the same file.
 */
export function videoCacheKey(address: string): string {
  const url = new URL(address);
  url.pathname = url.pathname
    .split('/')
    .map((segment) => encodeURIComponent(decodeURIComponent(segment)))
    .join('/');
  url.search = '';
  url.hash = '';
  return url.href;
}
