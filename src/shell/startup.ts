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

/**
 * Starts the device-dependent steps on the shell's event, or without a shell as soon as `after` has
 * settled: none of them is the home screen's, and everything that reads the store comes later still. The
 * shell's listener is added at once, since its event is sent only once.
 */
export function startDevice(
  agent: string = userAgent(),
  shellPresent: boolean = hasNativeShell(),
  after: Promise<unknown> = Promise.resolve(),
): StartMode {
  const mode = chooseStartMode(agent, shellPresent);
  const runSteps = () => void import('./device-steps').then((steps) => steps.onDeviceReady());
  if (mode === 'at-once') void after.then(() => setTimeout(runSteps, 0));
  else onDeviceReadyEvent(runSteps);
  return mode;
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
