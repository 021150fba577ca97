import './screens/pages';
import './screens/place-view';
import './screens/search';
import './screens/swipe';
import { wireAnimations } from './animations/section';
import { wireTopicAnimations } from './animations/topiclist';
import { wirePosters } from './animations/video';
import { catalogue } from './content/catalogue';
import { Paths } from './content/contract';
import { indexEntries } from './content/documents';
import { preloadXml, Utility } from './content/resource-loader';
import { whenIdle } from './platform/schedule';
import { deskActions, wireStudyProgress } from './progress/study';
import { wireQuizControls } from './quiz/views';
import { wireReadingBars } from './screens/reading-bars';
import { runWiring } from './shell/startup';
import { wireBookmarks } from './study/bookmarks';
import { wireHighYielding } from './study/highyield';
import { wireNotes } from './study/notes';

/**
 * Everything past the home screen: the page views, side menu and crumbs, search and swipes, quizzes,
 * animations, notes, bookmarks and summaries. Start-up loads it once the home screen is usable, so that
 * the home screen never waits for code it does not run; a choice on the home screen made before then
 * waits for it.
 */

export { openSearchResult } from './search-open';
export { deskActions };

/**
 * The lookups a first tap would otherwise build (the catalogue records, the page and summary indexes),
 * built one per idle moment once their files are parsed.
 */
function indexAhead(): void {
  void preloadXml([Paths.pages, Paths.summaries]).then(() => {
    whenIdle(() => catalogue());
    whenIdle(() => indexEntries(Utility.GetXml(Paths.pages)));
    whenIdle(() => indexEntries(Utility.GetXml(Paths.summaries)));
  });
}

/** Wires the controls of the inner screen and its popups, once, and builds its lookups ahead. */
export function wireInnerScreens(): void {
  wireQuizControls();
  wireNotes();
  wireBookmarks();
  wireHighYielding();
  wireAnimations();
  wireTopicAnimations();
  wirePosters();
  wireReadingBars();
  runWiring(['search', 'swipe']);
  wireStudyProgress();
  indexAhead();
}
