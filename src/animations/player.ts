import { animationName, companionFile } from '../content/contract';
import { h } from '../platform/dom';
import { keyValueStore } from '../platform/storage';

/**
 * What surrounds an inline animation player: the current caption in an area under the picture (read from
 * the captions track, whose own overlay is turned off there and back on in full screen), the steps of the
 * animation from its chapters track with buttons to move between them, a setting to pause at the end of
 * each step, and the captions as a transcript. The `.vtt` files stay the one source of every text.
 */

export const PAUSE_AT_STEP_KEY = 'velunor.video.pauseAtStep';
export const PAUSE_AT_STEP_TEXT = 'Pause after each step';
export const TRANSCRIPT_TEXT = 'Transcript';
const BLOCK_CLASS = 'video-block';

/**
 * Scrolls the page region so that `below` (the steps under the caption) is on screen, as far as that
 * keeps the top of the picture on screen too.
 */
function showWithPicture(video: HTMLVideoElement, below: HTMLElement): void {
  const region = video.closest<HTMLElement>('.content-wrapper');
  if (!region) return;
  const view = region.getBoundingClientRect();
  const short = below.getBoundingClientRect().bottom - view.bottom + 8;
  const room = video.getBoundingClientRect().top - view.top;
  if (short > 0 && room > 0) region.scrollTop += Math.min(short, room);
}

/** Brings a just-placed player's picture, caption and steps onto the screen together, as far as it can. */
export function bringIntoView(video: HTMLVideoElement): void {
  const steps = video.closest(`.${BLOCK_CLASS}`)?.querySelector<HTMLElement>('.video-steps');
  video.scrollIntoView?.({ block: 'nearest' });
  if (steps) showWithPicture(video, steps);
}

export interface PlayerParts {
  block: HTMLElement;
  video: HTMLVideoElement;
}

function trackElement(kind: 'captions' | 'chapters', src: string): HTMLTrackElement {
  const track = document.createElement('track');
  track.kind = kind;
  track.srclang = 'en';
  track.label = kind === 'captions' ? 'English' : 'Steps';
  track.src = src;
  if (kind === 'captions') track.default = true;
  return track;
}

function cuesOf(track: TextTrack | null | undefined): VTTCue[] {
  return Array.from(track?.cues ?? []) as VTTCue[];
}

/** The chapter in force at time t: the last one begun (a seek into the gap between two keeps the earlier). */
export function chapterAt(starts: readonly number[], t: number): number {
  let index = 0;
  for (let i = 0; i < starts.length; i++) if ((starts[i] ?? 0) <= t + 0.01) index = i;
  return index;
}

function isFullScreen(video: HTMLVideoElement): boolean {
  const webkit = video as HTMLVideoElement & { webkitDisplayingFullscreen?: boolean };
  return document.fullscreenElement === video || webkit.webkitDisplayingFullscreen === true;
}

/** The captions show in the area under the picture inline and as the player's own overlay in full screen. */
function wireCaptionArea(video: HTMLVideoElement, captions: HTMLTrackElement, area: HTMLElement): void {
  const track = captions.track as TextTrack | undefined;
  // A document without text tracks (no media support) keeps the area empty.
  if (!track) return;
  const place = () => {
    track.mode = isFullScreen(video) ? 'showing' : 'hidden';
  };
  const show = () => {
    const active = Array.from(track.activeCues ?? []) as VTTCue[];
    // Cues end before the next begins; should two ever be active the later one is the one being read.
    area.textContent = active.at(-1)?.text ?? '';
  };
  place();
  track.addEventListener('cuechange', show);
  captions.addEventListener('load', show);
  document.addEventListener('fullscreenchange', place);
  video.addEventListener('webkitbeginfullscreen', () => {
    track.mode = 'showing';
  });
  video.addEventListener('webkitendfullscreen', () => {
    track.mode = 'hidden';
  });
}

function transcriptList(captions: VTTCue[], chapters: VTTCue[], seek: (t: number) => void): HTMLElement {
  const list = h('ol', { className: 'video-transcript-steps' });
  const groups = chapters.length > 0 ? chapters : [null];
  groups.forEach((chapter, i) => {
    const from = chapter?.startTime ?? 0;
    const to = chapters[i + 1]?.startTime ?? Number.POSITIVE_INFINITY;
    const lines = captions.filter((cue) => cue.startTime >= from - 0.01 && cue.startTime < to - 0.01);
    const heading = chapter ? h('button', { type: 'button', className: 'video-transcript-step' }, chapter.text) : null;
    heading?.addEventListener('click', () => seek(from));
    list.append(h('li', {}, heading, ...lines.map((cue) => h('p', {}, cue.text))));
  });
  return list;
}

/**
 * Builds the steps bar and the transcript once both tracks have their cues; a video without chapters
 * keeps the caption area and a transcript without steps.
 */
function wireSteps(video: HTMLVideoElement, captions: HTMLTrackElement, chapters: HTMLTrackElement, block: HTMLElement): void {
  // The bar stands from the start (its buttons wait for the chapters), so the block does not grow later.
  const bar = h('div', { className: 'video-steps', role: 'group', 'aria-label': 'Steps' });
  const previous = h('button', { type: 'button', className: 'video-step-previous', 'aria-label': 'Previous step' }, '‹');
  const name = h('span', { className: 'video-step-name', 'aria-live': 'polite' });
  const next = h('button', { type: 'button', className: 'video-step-next', 'aria-label': 'Next step' }, '›');
  previous.disabled = true;
  next.disabled = true;
  const toggle = h('button', { type: 'button', className: 'video-play', 'aria-label': 'Play' }, '▶');
  // A step button that goes out of use with focus on it hands focus to Play, so that it is not lost.
  const useWhen = (button: HTMLButtonElement, usable: boolean) => {
    if (!usable && document.activeElement === button) toggle.focus();
    button.disabled = !usable;
  };
  const showPlaying = () => {
    const playing = !video.paused && !video.ended;
    toggle.textContent = playing ? '❚❚' : '▶';
    toggle.setAttribute('aria-label', playing ? 'Pause' : 'Play');
  };
  toggle.addEventListener('click', () => {
    if (video.paused || video.ended) void video.play().catch(() => undefined);
    else video.pause();
  });
  for (const type of ['play', 'pause', 'ended']) video.addEventListener(type, showPlaying);
  bar.append(previous, toggle, name, next);
  const pauseBox = h('input', { type: 'checkbox', className: 'video-pause-at-step' });
  pauseBox.checked = keyValueStore().get(PAUSE_AT_STEP_KEY) === 'yes';
  pauseBox.addEventListener('change', () => keyValueStore().set(PAUSE_AT_STEP_KEY, pauseBox.checked ? 'yes' : 'no'));
  const setting = h('label', { className: 'video-setting', hidden: true }, pauseBox, ` ${PAUSE_AT_STEP_TEXT}`);
  const transcript = h('details', { className: 'video-transcript', hidden: true }, h('summary', {}, TRANSCRIPT_TEXT));
  block.append(bar, setting, transcript);

  let starts: number[] = [];
  let titles: string[] = [];
  let seekedAt = 0;
  const seek = (t: number) => {
    seekedAt = performance.now();
    video.currentTime = t + 0.001;
  };
  const showStep = () => {
    if (starts.length === 0) return;
    const i = chapterAt(starts, video.currentTime);
    name.textContent = `${i + 1}/${starts.length} ${titles[i] ?? ''}`;
    useWhen(previous, !(i === 0 && video.currentTime - (starts[0] ?? 0) < 1));
    useWhen(next, i < starts.length - 1);
  };
  previous.addEventListener('click', () => {
    const i = chapterAt(starts, video.currentTime);
    // Early in a step "previous" goes to the step before, later it goes back to this step's start.
    const target = video.currentTime - (starts[i] ?? 0) < 1.5 ? Math.max(0, i - 1) : i;
    seek(starts[target] ?? 0);
  });
  next.addEventListener('click', () => {
    const i = chapterAt(starts, video.currentTime);
    if (i + 1 < starts.length) seek(starts[i + 1] ?? 0);
  });
  video.addEventListener('timeupdate', showStep);
  video.addEventListener('seeked', showStep);

  // Both tracks load on their own; the steps and transcript are built once the captions are in and the
  // chapters are in or known to be missing.
  let captionsIn = false;
  let chaptersDone = false;
  const build = () => {
    if (!captionsIn || !chaptersDone || transcript.querySelector('ol')) return;
    const chapterCues = cuesOf(chapters.track);
    const captionCues = cuesOf(captions.track);
    transcript.append(transcriptList(captionCues, chapterCues, seek));
    transcript.hidden = captionCues.length === 0;
    if (chapterCues.length < 2) {
      bar.replaceChildren(toggle);
      return;
    }
    starts = chapterCues.map((cue) => cue.startTime);
    titles = chapterCues.map((cue) => cue.text);
    setting.hidden = false;
    for (const cue of chapterCues.slice(0, -1)) {
      cue.addEventListener('exit', () => {
        // A step that ends as it plays pauses the player when the setting is on, not when the student seeks.
        if (!pauseBox.checked || video.paused || video.seeking || performance.now() - seekedAt < 400) return;
        video.pause();
      });
    }
    showStep();
  };
  if (chapters.track) chapters.track.mode = 'hidden';
  captions.addEventListener('load', () => {
    captionsIn = true;
    build();
  });
  for (const outcome of ['load', 'error']) {
    chapters.addEventListener(outcome, () => {
      chaptersDone = true;
      build();
    });
  }
  // A track that loaded before these listeners were added reports it through its ready state.
  if (captions.readyState === HTMLTrackElement.LOADED) captionsIn = true;
  if (chapters.readyState >= HTMLTrackElement.LOADED) chaptersDone = true;
  build();
}

/** How long a paused player keeps the browser's controls over its picture before it clears them. */
const CONTROLS_LINGER_MS = 2500;

/**
 * A paused picture is there to be read, and the browser's controls (on a phone, a shade over a third of the
 * picture) hide its lower labels; so a paused player clears them after a moment. They come back when it
 * plays and while a mouse moves over it; the buttons under the player play, pause and step meanwhile. In
 * full screen the controls stay, as there is nothing else to work the player with.
 */
function wireControlsClearing(video: HTMLVideoElement): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const clearSoon = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // A keyboard user on the player keeps its controls.
      if (video.paused && !isFullScreen(video) && !video.matches(':focus-visible')) video.controls = false;
    }, CONTROLS_LINGER_MS);
  };
  const show = () => {
    video.controls = true;
    if (video.paused) clearSoon();
  };
  video.addEventListener('pause', clearSoon);
  video.addEventListener('play', () => {
    clearTimeout(timer);
    video.controls = true;
  });
  video.addEventListener('pointermove', (event) => {
    if (event.pointerType === 'mouse') show();
  });
  video.addEventListener('focus', show);
}

/** Height of the browser's own control bar at the foot of the picture, whose taps stay its own. */
const CONTROL_BAR_PX = 48;

/**
 * A tap or click on the picture of a paused player plays it. Touch controls only show themselves on a tap
 * and send no click, so a touch is taken from its pointer: a short press that did not move (a swipe turns
 * the page). The browser may start playback itself on a click; the player looks once it has had its turn.
 */
function wirePictureTap(video: HTMLVideoElement): void {
  let down: { x: number; y: number; at: number } | null = null;
  const onPicture = (y: number) => !video.controls || y < video.getBoundingClientRect().bottom - CONTROL_BAR_PX;
  const playSoon = () =>
    setTimeout(() => {
      if (video.paused && !video.ended) void video.play().catch(() => undefined);
    }, 0);
  video.addEventListener('pointerdown', (event) => {
    down = { x: event.clientX, y: event.clientY, at: event.timeStamp };
  });
  video.addEventListener('pointerup', (event) => {
    const start = down;
    down = null;
    if (event.pointerType === 'mouse' || !start || !video.paused || !onPicture(event.clientY)) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > 10 || event.timeStamp - start.at > 600) return;
    playSoon();
  });
  video.addEventListener('click', (event) => {
    if (video.paused && onPicture(event.clientY)) playSoon();
  });
}

/**
 * The inline player of an animation inside its block: the video named after its animation, with its
 * captions and chapters tracks, and the caption area, steps and transcript under it. A tap on the picture
 * of a paused player plays it.
 */
export function playerBlock(video: HTMLVideoElement, fileName: string, address: (name: string) => string): PlayerParts {
  const name = animationName(fileName);
  video.setAttribute('aria-label', `Animation: ${name}`);
  // Focusable with or without the browser's controls, which a paused player clears.
  video.tabIndex = 0;
  const captions = trackElement('captions', address(companionFile(fileName, '.vtt')));
  const chapters = trackElement('chapters', address(companionFile(fileName, '.chapters.vtt')));
  video.append(captions, chapters);
  const area = h('p', { className: 'video-caption', 'aria-hidden': 'true' });
  const block = h('div', { className: BLOCK_CLASS, role: 'group', 'aria-label': `Animation: ${name}` }, video, area);
  wirePictureTap(video);
  wireControlsClearing(video);
  wireCaptionArea(video, captions, area);
  wireSteps(video, captions, chapters, block);
  return { block, video };
}
