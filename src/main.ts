import './analytics-setup';
import './styles/app.css';
import './styles/offline.css';
import { Paths } from './content/contract';
import { loadXml, preloadXml } from './content/resource-loader';
import { applyPreferences } from './shell/preferences';
import './screens/home';
import { wirePopupCloses } from './screens/popups';
import './screens/pages';
import './screens/search';
import './screens/swipe';
import { wireAnimations } from './animations/browser';
import { wireTopicAnimations } from './animations/topiclist';
import { wirePosters } from './animations/video';
import { deferEngineUntil } from './platform/database';
import { wireQuizControls } from './quiz/screens';
import { wireSettings } from './screens/settings';
import { followLayout } from './shell/layout';
import { hideSpinnerOnLoad, runWiring, startDevice, whenDocumentReady } from './shell/startup';
import { startOfflineSupport } from './shell/update-notice';
import { wireBookmarks } from './study/bookmarks';
import { wireHighYielding } from './study/highyield';
import { wireNotes } from './study/notes';

// Text size and theme before anything is laid out, so that the first paint already has them.
applyPreferences();

let screensReady: () => void = () => {};
deferEngineUntil(new Promise<void>((resolve) => (screensReady = resolve)));

// The home screen names its sections from the catalogue: the one file start-up reads, begun at once.
const catalogueRead = loadXml(Paths.catalogue);

followLayout();
hideSpinnerOnLoad();
startDevice();
startOfflineSupport();

/** The documents the first taps of the inner screen read, parsed while the user is still choosing. */
const WARMED = [Paths.pages, Paths.summaries, Paths.template];

function warmWhenIdle(): void {
  const idle = (work: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(() => work()) : setTimeout(work, 0));
  const warm = () => idle(() => void preloadXml(WARMED));
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
}

whenDocumentReady(() => {
  // Every control is live from here on; a tap whose work needs a file not parsed yet waits for it.
  wirePopupCloses();
  wireSettings();
  wireQuizControls();
  wireNotes();
  wireBookmarks();
  wireHighYielding();
  wireAnimations();
  wireTopicAnimations();
  wirePosters();
  runWiring();
  void catalogueRead.then(() => {
    document.documentElement.dataset.ready = 'true';
    // The moment the home screen is usable, for the start-up benchmark.
    performance.mark('velunor:ready');
    setTimeout(screensReady, 0);
    warmWhenIdle();
  });
});
