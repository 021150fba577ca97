import './screens/pages';
import './screens/search';
import './screens/swipe';
import { wireAnimations } from './animations/browser';
import { wireTopicAnimations } from './animations/topiclist';
import { wirePosters } from './animations/video';
import { wireQuizControls } from './quiz/screens';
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

export { showSectionPage } from './screens/navigator';

/** Wires the controls of the inner screen and its popups, once. */
export function wireInnerScreens(): void {
  wireQuizControls();
  wireNotes();
  wireBookmarks();
  wireHighYielding();
  wireAnimations();
  wireTopicAnimations();
  wirePosters();
  runWiring(['search', 'swipe']);
}
