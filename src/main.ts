import './analytics-setup';
import './styles/app.css';
import './styles/offline.css';
import { applyPreferences } from './shell/preferences';
import { catalogueQuizIds, Paths, STARTUP_DOCUMENTS } from './content/contract';
import { preloadXml, Utility } from './content/resource-loader';
import './screens/home';
import { wirePopupCloses } from './screens/popups';
import './screens/pages';
import './screens/search';
import './screens/swipe';
import { wireQuizControls } from './quiz/screens';
import { wireAnimations } from './animations/browser';
import { wireTopicAnimations } from './animations/topiclist';
import { wirePosters } from './animations/video';
import { wireBookmarks } from './study/bookmarks';
import { wireHighYielding } from './study/highyield';
import { wireNotes } from './study/notes';
import { wireSettings } from './screens/settings';
import { deferEngineUntil } from './platform/database';
import { followLayout } from './shell/layout';
import { hideSpinnerOnLoad, runWiring, startDevice, whenDocumentReady } from './shell/startup';
import { startOfflineSupport } from './shell/update-notice';

/** Parses every XML file the app reads synchronously: the start-up documents, then each quiz the catalogue names. */
async function preloadStartupFiles(): Promise<void> {
  await preloadXml(STARTUP_DOCUMENTS);
  await preloadXml(catalogueQuizIds(Utility.GetXml(Paths.catalogue)).map((id) => Paths.quizFile(id)));
}

// Text size and theme before anything is laid out, so that the first paint already has them.
applyPreferences();

let screensReady: () => void = () => {};
deferEngineUntil(new Promise<void>((resolve) => (screensReady = resolve)));

followLayout();
hideSpinnerOnLoad();
startDevice();
startOfflineSupport();

whenDocumentReady(() => {
  void preloadStartupFiles().then(() => {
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
    document.documentElement.dataset.ready = 'true';
    // The moment the home screen is usable, for the start-up benchmark.
    performance.mark('velunor:ready');
    setTimeout(screensReady, 0);
  });
});
