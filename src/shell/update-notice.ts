import { whenLoaded } from '../platform/schedule';
import { Ids } from './elements';

/** The service-worker side, loaded only when it is registered: the home screen does not wait for it. */
const offline = () => import('../platform/offline');

/**
 * Offline support for the browser build, and the notice that a new version is ready. The notice waits
 * for the user: nothing reloads while a page is read, a quiz is taken or a note is typed.
 */

export const UPDATE_READY_TEXT = 'A new version is ready — ';
export const RELOAD_TEXT = 'Reload';
const NOTICE_ID = Ids.updateNotice;

/**
 * Work that must be stored before the page reloads into a new version: each step resolves true once its
 * work is safe, false when it could not be stored (the reload then waits, and the step says why).
 */
type BeforeReload = () => Promise<boolean>;
const beforeReload: BeforeReload[] = [];

export function registerBeforeReload(step: BeforeReload): void {
  beforeReload.push(step);
}

async function reloadWhenSafe(): Promise<void> {
  const stored = await Promise.all(beforeReload.map((step) => step()));
  if (stored.every(Boolean)) await (await offline()).applyUpdate();
}
/** The worker script, emitted beside the page by the build. */
const WORKER_SCRIPT = './sw.js';

/** Shows the notice (once, however often a new version is announced). */
export function showUpdateNotice(): void {
  if (document.getElementById(NOTICE_ID)) return;
  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.className = 'update-notice';
  notice.setAttribute('role', 'status');
  const text = document.createElement('span');
  text.textContent = UPDATE_READY_TEXT;
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.className = 'update-reload';
  reload.textContent = RELOAD_TEXT;
  reload.addEventListener('click', () => void reloadWhenSafe());
  const dismiss = document.createElement('button');
  dismiss.type = 'button';
  dismiss.className = 'update-dismiss';
  dismiss.setAttribute('aria-label', 'Dismiss');
  dismiss.textContent = '×';
  dismiss.addEventListener('click', () => notice.remove());
  notice.append(text, reload, dismiss);
  document.body.append(notice);
  keepAboveFooter(notice);
}

/**
 * The notice floats just above the inner screen's footer, whose height depends on the width and the text
 * size (its buttons wrap on a phone), so that it never covers a footer button; with no footer shown it
 * sits at the foot of the screen.
 */
function keepAboveFooter(notice: HTMLElement): void {
  const footer = document.querySelector<HTMLElement>('.inner-footer');
  const place = () => {
    const rect = footer?.getBoundingClientRect();
    const shown = rect !== undefined && rect.height > 0;
    notice.style.bottom = `${(shown ? window.innerHeight - rect.top : 0) + 12}px`;
  };
  place();
  if (footer && typeof ResizeObserver === 'function') new ResizeObserver(place).observe(footer);
  window.addEventListener('resize', place);
}

/**
 * Registers the service worker once the page has loaded and the caller's start-up work is done, so that
 * registering it and filling its caches compete neither with the first paint nor with the home screen.
 * Only the production build has a worker.
 */
export function startOfflineSupport(after: Promise<unknown> = Promise.resolve()): void {
  if (!import.meta.env.PROD) return;
  const loaded = new Promise<void>((resolve) => whenLoaded(resolve));
  void Promise.all([loaded, after]).then(() =>
    setTimeout(() => void offline().then(({ registerOffline }) => registerOffline(WORKER_SCRIPT, showUpdateNotice)), 0),
  );
}
