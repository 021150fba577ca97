import './analytics-setup';
import './styles/app.css';
import { applyPreferences } from './shell/preferences';
import { Paths, preloadXml } from './content/utility';
import './screens/home';
import { wirePopupCloses } from './screens/inner';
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

/** Quiz ids that ship with the app; their files are read synchronously when a quiz opens. */
const QUIZ_IDS = Array.from({ length: 12 }, (_, i) => i + 1);

/** Every XML file the app reads synchronously, parsed before the screens are wired. */
const PRELOADED = [
  Paths.catalogue,
  Paths.pages,
  Paths.summaries,
  Paths.template,
  ...QUIZ_IDS.map((id) => Paths.quizFile(id)),
];

// Text size and theme before anything is laid out, so that the first paint already has them.
applyPreferences();

let screensReady: () => void = () => {};
deferEngineUntil(new Promise<void>((resolve) => (screensReady = resolve)));

followLayout();
hideSpinnerOnLoad();
startDevice();

whenDocumentReady(() => {
  void preloadXml(PRELOADED).then(() => {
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
