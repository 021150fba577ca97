import { companionFile } from '../content/contract';
import { platformName, userAgent } from '../platform/device';
import { fileExists } from '../platform/files';
import { sendEvent, UsageEvent } from '../shell/usage';
import { bringIntoView, playerBlock } from './player';

/**
 * Video playback from a poster. With the Android shell's host object present the app asks whether the file
 * is in the device folder and tells the shell; everywhere else an inline player takes the poster's place.
 * On iOS the student then starts it; elsewhere the same tap starts it.
 */

export const VIDEO_FOLDER = 'resources/videos/';
export const DEVICE_FOLDER = 'file:///mnt/sdcard/velunor/';
export const LOAD_FAILED_TEXT = 'This animation could not be loaded.';
export const RETRY_TEXT = 'Retry';
/** How long a started video may wait for its data before the player says it could not be loaded. */
export const STALL_TIMEOUT_MS = 12_000;
const IOS_PLATFORMS = new Set(['iPad', 'iPhone', 'iPod']);
const PLAYER_CLASS = 'video-player';
const FAILED_CLASS = 'video-failed';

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

/**
 * The address of a file in a folder. The name is one path segment: spaces and other unsafe characters are
 * escaped, but "," and "+" stay as written, because static servers that decode paths with `decodeURI`
 * leave "%2C" and "%2B" undecoded, miss the file and answer with the app's page instead.
 */
export function fileAddress(folder: string, fileName: string): string {
  return folder + encodeURIComponent(fileName).replace(/%2C/gi, ',').replace(/%2B/gi, '+');
}

/**
 * The inline player for a file: controls, nothing fetched before play, no autoplay, one MP4 source, and
 * the animation's title card as its poster (the video's own first frame); its captions and chapters tracks
 * come with the block around it (`playerBlock`).
 */
export function inlinePlayer(fileName: string): HTMLVideoElement {
  const video = document.createElement('video');
  video.className = PLAYER_CLASS;
  video.width = 1024;
  video.height = 768;
  video.controls = true;
  video.preload = 'none';
  video.autoplay = false;
  video.poster = fileAddress(VIDEO_FOLDER, companionFile(fileName, '.jpg'));
  video.setAttribute('playsinline', '');
  const source = document.createElement('source');
  source.src = fileAddress(VIDEO_FOLDER, fileName);
  source.type = 'video/mp4';
  video.append(source);
  showMessageOnFailure(video, source, fileName);
  return video;
}

/** A player for a file in the block that carries its captions and steps. */
function blockFor(fileName: string): { block: HTMLElement; video: HTMLVideoElement } {
  return playerBlock(inlinePlayer(fileName), fileName, (name) => fileAddress(VIDEO_FOLDER, name));
}

/**
 * The message in a player's place, with a Retry that puts a new player there and starts it. The message
 * is inserted empty and filled a moment later, so that screen readers speak it, and takes the focus.
 */
function failureMessage(fileName: string): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'video-unavailable';
  const message = document.createElement('p');
  message.className = FAILED_CLASS;
  message.setAttribute('role', 'status');
  message.tabIndex = -1;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'video-retry';
  retry.textContent = RETRY_TEXT;
  retry.addEventListener('click', () => {
    const { block, video } = blockFor(fileName);
    holder.replaceWith(block);
    video.focus();
    startPlayback(video);
  });
  holder.append(message, retry);
  setTimeout(() => (message.textContent = LOAD_FAILED_TEXT), 50);
  return holder;
}

/**
 * A source that cannot be fetched fires on the source element, a file that cannot be decoded on the
 * video; a started video whose data does not come for a while has stalled. Each puts the message in the
 * player's place and stops the player's download.
 */
function showMessageOnFailure(video: HTMLVideoElement, source: HTMLSourceElement, fileName: string): void {
  let stall: ReturnType<typeof setTimeout> | undefined;
  const fail = () => {
    clearTimeout(stall);
    if (!video.isConnected) return;
    const message = failureMessage(fileName);
    (video.closest('.video-block') ?? video).replaceWith(message);
    source.remove();
    video.load();
    message.querySelector<HTMLElement>(`.${FAILED_CLASS}`)?.focus();
  };
  const watch = () => {
    clearTimeout(stall);
    stall = setTimeout(() => {
      if (!video.paused && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) fail();
    }, STALL_TIMEOUT_MS);
  };
  source.addEventListener('error', fail, { once: true });
  video.addEventListener('error', fail, { once: true });
  video.addEventListener('play', watch);
  video.addEventListener('waiting', watch);
  for (const moving of ['playing', 'pause', 'ended']) video.addEventListener(moving, () => clearTimeout(stall));
}

/** Puts a player into the poster's animation block, else into its video block; gives the players placed. */
function placePlayer(poster: Element, fileName: string): HTMLVideoElement[] {
  const animation = poster.closest('.interaction');
  const holder = animation?.querySelector('.center') ? animation : poster.closest('.video');
  return Array.from(holder?.querySelectorAll('.center') ?? []).map((center) => {
    const { block, video } = blockFor(fileName);
    center.replaceChildren(block);
    return video;
  });
}

function isAndroid(): boolean {
  const platform = platformName().toLowerCase();
  return userAgent().toLowerCase().includes('android') || platform.includes('android') || platform.includes('linux');
}

/** Android with its shell: the shell plays from the device folder; the app only reports what it finds. */
function askNativeShell(fileName: string, title: string, host: NativeHost): void {
  void fileExists(fileAddress(DEVICE_FOLDER, fileName)).then((present) => {
    if (present) sendEvent(UsageEvent.videos, { title });
    host.getVideoStatus(present ? 'yes' : 'no', fileName);
  });
}

/** A poster that had focus gives it to the player that takes its place. */
function placeFocusedPlayer(poster: Element, fileName: string): HTMLVideoElement[] {
  const hadFocus = document.activeElement === poster;
  const players = placePlayer(poster, fileName);
  if (hadFocus) players[0]?.focus();
  return players;
}

/** Starts a player; a browser that refuses leaves it paused with its controls, as before the tap. */
function startPlayback(video: HTMLVideoElement): void {
  try {
    void video.play()?.catch(() => undefined);
  } catch {
    // no media playback here (a test document)
  }
}

export function playVideo(poster: Element, fileName: string): void {
  const title = videoTitle(poster);
  if (IOS_PLATFORMS.has(platformName())) {
    placeFocusedPlayer(poster, fileName);
    return;
  }
  const host = nativeHost();
  if (isAndroid() && host) {
    askNativeShell(fileName, title, host);
    return;
  }
  // Without a shell to hand the file to, the browser plays it at once: the tap on the poster was the
  // student's request. The event is sent once playback starts.
  const players = placeFocusedPlayer(poster, fileName);
  for (const player of players.slice(0, 1)) {
    startPlayback(player);
    // The picture, its caption and its steps are brought wholly into view, as far as the screen allows.
    requestAnimationFrame(() => bringIntoView(player));
  }
  let reported = false;
  for (const player of players) {
    player.addEventListener('playing', () => {
      if (reported) return;
      reported = true;
      sendEvent(UsageEvent.videos, { title });
    });
  }
}

/**
 * One listener for every poster, wherever it is shown; the file name is the one the page wrote. Posters
 * are named where their page is parsed (`adoptPosters`).
 */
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
