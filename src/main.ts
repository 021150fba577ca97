import './analytics-setup';
import './styles/app.css';
import './styles/offline.css';
import './styles/progress.css';
import { Paths } from './content/contract';
import { loadXml, preloadXml } from './content/resource-loader';
import { deferEngineUntil } from './platform/engine-gate';
import { showMessage } from './platform/messagebox';
import { afterNextFrame, whenFirstPainted, whenIdle, whenLoaded } from './platform/schedule';
import { provideDeskActions, renderDesk } from './progress/desk';
import './screens/home';
import { followHistory } from './screens/history';
import { go, provideInnerScreens } from './screens/navigator';
import { wirePopupCloses } from './screens/popups';
import { preloadSearchAll, wireSearchAll } from './screens/search-entry';
import { wireSettings } from './screens/settings';
import { followLayout } from './shell/layout';
import { applyPreferences } from './shell/preferences';
import { hideSpinnerOnLoad, runWiring, startDevice, whenDocumentReady } from './shell/startup';
import { startOfflineSupport } from './shell/update-notice';

// Text size and theme before anything is laid out, so that the first paint already has them.
applyPreferences();

/** Start-up is done when the home screen is usable: the controls are wired and the home index is in. */
let homeUsable: () => void = () => {};
const homeScreenUsable = new Promise<void>((resolve) => (homeUsable = resolve));
/**
 * What the home screen does not need (the database engine and store, offline support, the inner screens'
 * code and files) starts once it is usable and on screen: on a slow line its downloads would otherwise
 * compete with the home screen's own.
 */
const homeScreenShown = homeScreenUsable.then(() => new Promise<void>((resolve) => whenFirstPainted(() => setTimeout(resolve, 0))));
deferEngineUntil(homeScreenShown);

// The home screen names its sections from the home index: the one file start-up reads, begun at once.
const homeIndexRead = loadXml(Paths.homeIndex);

followLayout();
hideSpinnerOnLoad();
const device = startDevice({ after: homeScreenShown });
startOfflineSupport(homeScreenShown);

/**
 * The inner screens' code, loaded and wired once: after start-up, or at the first choice made before. It
 * waits for the store's start-up steps, so that no note is read or written before the store is open, and
 * for the catalogue, which the inner screens read as they draw.
 */
let innerScreens: Promise<typeof import('./inner-app')> | null = null;

const SCREENS_MISSING =
  'The lesson screens are not available right now: part of the app is missing on this device. Connect to the internet and it is restored.';

function loadInnerScreens(say = true): Promise<typeof import('./inner-app')> {
  innerScreens ??= Promise.all([device.storeReady, loadXml(Paths.catalogue)])
    .then(() => import('./inner-app'))
    .then((screens) => {
      screens.wireInnerScreens();
      return screens;
    })
    .catch((error: unknown) => {
      // A file of the app missing offline: a later choice tries again.
      console.warn('the inner screens could not be loaded', error);
      innerScreens = null;
      throw error;
    });
  // A choice that needed the screens says why nothing opens, and waits for good instead of failing
  // half-way; the loading ahead of time says nothing.
  return innerScreens.catch(() => {
    if (say) showMessage(SCREENS_MISSING, 'error');
    return new Promise<never>(() => {});
  });
}

provideInnerScreens(() => loadInnerScreens());
provideDeskActions(() => loadInnerScreens().then((screens) => screens.deskActions));
// The desk fills the space under the logo in the task just after the home screen's first frame, from its
// stored snapshot: a few elements, there with the home screen without holding its first paint back. (A
// paint observer would say so later: its reports wait for an idle moment.)
afterNextFrame(() => renderDesk());
// Back, forward and an address the app is opened with go to their places; the inner screens load for them.
followHistory(go, loadInnerScreens);

/** The documents the first taps of the inner screen read, parsed while the user is still choosing. */
const WARMED = [Paths.pages, Paths.summaries, Paths.template];

function warmWhenIdle(): void {
  whenLoaded(() =>
    whenIdle(() => {
      void loadInnerScreens(false);
      void preloadXml(WARMED);
      preloadSearchAll();
    }),
  );
}

whenDocumentReady(() => {
  // Every control is live from here on; a tap whose work needs a file not parsed yet waits for it.
  wirePopupCloses();
  wireSettings();
  wireSearchAll(() => loadInnerScreens());
  runWiring();
  void homeIndexRead.then(() => {
    document.documentElement.dataset.ready = 'true';
    // The moment the home screen is usable, for the start-up benchmark.
    performance.mark('velunor:ready');
    homeUsable();
    void homeScreenShown.then(warmWhenIdle);
  });
});
