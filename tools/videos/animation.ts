/** The shape of one animation module under tools/videos/, and the encoder settings every video shares. */

export interface Step {
  /** Start of the step, in seconds. */
  at: number;
  /** Short heading drawn in the frame, and the step's chapter name. */
  title: string;
  /**
   * The caption shown while the step runs: what is happening, for viewers without the picture; several
   * are read one after another.
   */
  caption: string | string[];
  /** The step's length (s) and its end. */
  seconds: number;
  end: number;
}

/** One caption cue of an animation on the shared schedule. */
export interface Cue {
  start: number;
  end: number;
  text: string;
}

export interface Animation {
  /** The video's file name exactly as the posters write it. */
  file: string;
  title: string;
  /** Length in seconds. */
  duration: number;
  /** The moment shown as the poster frame, in seconds. */
  posterAt: number;
  steps: Step[];
  draw(t: number, context: { step: number; since: number }): string;
  /**
   * Set by the shared schedule (lib/schedule.mjs), which every animation is built with: it opens on its
   * title card (the poster), has caption cues of its own and chapters, and each frame is checked for
   * legible text. The encoder refuses a module without it.
   */
  legible: true;
  cues: Cue[];
}

export const FRAME = { width: 1024, height: 768 } as const;

/**
 * ffmpeg reading raw RGBA frames on its standard input and writing H.264 (yuv420p, the profile every
 * browser decodes) with the index first, so playback starts while the file loads, and no audio. The
 * drawings are flat colours that move little from frame to frame, so a high CRF stays sharp and small.
 */
export function encoderArguments(target: string, fps = 12, crf = 30): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgba',
    '-s',
    `${FRAME.width}x${FRAME.height}`,
    '-r',
    String(fps),
    '-i',
    '-',
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-tune',
    'animation',
    '-crf',
    String(crf),
    '-profile:v',
    'high',
    '-pix_fmt',
    'yuv420p',
    '-g',
    String(fps * 4),
    '-movflags',
    '+faststart',
    '-an',
    '-f',
    'mp4',
    target,
  ];
}
