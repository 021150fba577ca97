import { Workbox } from 'workbox-window';
import { hasNativeShell } from './device';

/**
 * The service worker that keeps the app working offline in a browser. It is left out inside the native
 * shell, whose files are on the device already, and for pages opened from files, which cannot have one.
 * A new version of the worker waits until `applyUpdate` lets it take over, and only then is the page
 * reloaded: the user decides when.
 */

export interface OfflineConditions {
  protocol: string;
  nativeShell: boolean;
  serviceWorkers: boolean;
}

function currentConditions(): OfflineConditions {
  return {
    protocol: typeof location === 'undefined' ? '' : location.protocol,
    nativeShell: hasNativeShell(),
    serviceWorkers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  };
}

/** Whether a service worker may be registered: a browser page over http(s), outside the native shell. */
export function offlineSupported(conditions: OfflineConditions = currentConditions()): boolean {
  return conditions.serviceWorkers && !conditions.nativeShell && (conditions.protocol === 'https:' || conditions.protocol === 'http:');
}

let workbox: Workbox | null = null;
let active = false;
let reloadAsked = false;

/**
 * Registers the worker script (an address relative to the page) and calls `onUpdateReady` whenever a new
 * version is installed and waiting. Gives false where no worker may be registered.
 */
export function registerOffline(scriptUrl: string, onUpdateReady: () => void): boolean {
  if (!offlineSupported()) return false;
  const wb = new Workbox(scriptUrl, { scope: './' });
  wb.addEventListener('waiting', onUpdateReady);
  // Another tab may let the new version in too; this page reloads only when its own user asked.
  wb.addEventListener('controlling', () => {
    if (reloadAsked) location.reload();
  });
  workbox = wb;
  checkForUpdatesNowAndThen(wb);
  wb.register().then(
    (registration) => {
      active = registration !== undefined;
      checkPrecache();
    },
    (error: unknown) => console.warn('offline support unavailable', error),
  );
  return true;
}

/** How often an app left open looks for a new version, besides when it is shown again or back online. */
const UPDATE_CHECK_INTERVAL = 60 * 60 * 1000;

function checkForUpdatesNowAndThen(wb: Workbox): void {
  const check = () => {
    if (active && navigator.onLine) void wb.update().catch(() => undefined);
  };
  window.addEventListener('online', checkPrecache);
  window.addEventListener('online', check);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, UPDATE_CHECK_INTERVAL);
}

/** Asks the worker in charge to fetch again any file of the app that its cache has lost. */
function checkPrecache(): void {
  navigator.serviceWorker?.controller?.postMessage({ type: 'CHECK_PRECACHE' });
}

/** Whether the worker is registered, so that what the app keeps in caches is served offline. */
export function offlineActive(): boolean {
  return active;
}

/** Lets the waiting version take over and reloads the page into it. */
export async function applyUpdate(): Promise<void> {
  reloadAsked = true;
  const registration = await navigator.serviceWorker.getRegistration();
  // Already in charge (let in from another tab): the reload alone brings it.
  if (workbox && registration?.waiting) workbox.messageSkipWaiting();
  else location.reload();
}
