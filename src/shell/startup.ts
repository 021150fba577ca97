import { hasNativeShell, onDeviceReadyEvent, userAgent } from '../platform/device';
import { conceal } from '../platform/dom';
import { whenLoaded } from '../platform/schedule';
import { Ids } from './elements';

/**
 * Start-up: the choice between starting at once and waiting for the native shell, the steps that need
 * the database, the document-ready wiring of the screens in a fixed order, and the loading spinner.
 */

const DEVICE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry/i;

export type StartMode = 'at-once' | 'device-ready';

/**
 * How to start. A device-like agent waits for the shell's device-ready event, but only when a shell is
 * there to send it: in a phone's own browser the event never comes, and without the database every note
 * would be lost, so that case starts at once like a desktop browser.
 */
export function chooseStartMode(agent: string, shellPresent: boolean): StartMode {
  return DEVICE_AGENT.test(agent) && shellPresent ? 'device-ready' : 'at-once';
}

/** How start-up began the device-dependent steps, and when what reads the store may begin. */
export interface DeviceStart {
  mode: StartMode;
  /**
   * Settles once the steps have run, when they run at once: the store is open, its tables are there and
   * the notes of an earlier run are queued back before any screen reads or writes a note. With a shell it
   * settles at once, as the shell's event may come at any time.
   */
  storeReady: Promise<void>;
}

async function runDeviceSteps(): Promise<void> {
  try {
    (await import('./device-steps')).onDeviceReady();
  } catch (error) {
    // The screens still open; without a store they say so where they would read or write it.
    console.warn('the store could not be started', error);
  }
}

/** What `startDevice` judges by, and what the steps wait for; each defaults to what the page has. */
export interface DeviceStartOptions {
  /** The user-agent text. */
  readonly agent?: string;
  /** Whether a native shell is there to send the device-ready event. */
  readonly shellPresent?: boolean;
  /** Without a shell, the steps start once this has settled (the home screen on screen). */
  readonly after?: Promise<unknown>;
}

/**
 * Starts the device-dependent steps on the shell's event, or without a shell as soon as `after` has
 * settled: none of them is the home screen's. The shell's listener is added at once, since its event is
 * sent only once.
 */
export function startDevice({
  agent = userAgent(),
  shellPresent = hasNativeShell(),
  after = Promise.resolve(),
}: DeviceStartOptions = {}): DeviceStart {
  const mode = chooseStartMode(agent, shellPresent);
  if (mode === 'device-ready') {
    onDeviceReadyEvent(() => void runDeviceSteps());
    return { mode, storeReady: Promise.resolve() };
  }
  const storeReady = after.then(() => new Promise<void>((resolve) => setTimeout(() => void runDeviceSteps().then(resolve), 0)));
  return { mode, storeReady };
}

/** The controls wired when the document is ready, in the order they are wired. */
export const WIRING_ORDER = ['sectionTabs', 'search', 'swipe', 'menuToggle', 'homeButton'] as const;
export type WiringStep = (typeof WIRING_ORDER)[number];

const wiring = new Map<WiringStep, () => void>();

/** A screen module registers how its fixed control is wired; start-up runs them in the fixed order. */
export function registerWiring(step: WiringStep, wire: () => void): void {
  wiring.set(step, wire);
}

/** Wires the registered controls among `steps` (all by default), in the fixed order. */
export function runWiring(steps: readonly WiringStep[] = WIRING_ORDER): void {
  for (const step of WIRING_ORDER) if (steps.includes(step)) wiring.get(step)?.();
}

/** Hides the spinner once the page and all its pictures have loaded. */
export function hideSpinnerOnLoad(): void {
  const hide = () => {
    const spinner = document.getElementById(Ids.page_load_img);
    if (spinner) conceal(spinner);
  };
  whenLoaded(hide);
}

/** Runs `start` when the document is ready (at once when it already is). */
export function whenDocumentReady(start: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
