import { type Place, placeAsGiven } from '../content/place';
import { replaceable } from '../platform/replaceable';
import { type Id, idText, idValue } from '../shell/catalogue-ids';
import { getActivesSelection, NavigationState, setActivesSelection } from '../shell/navigation';
import { SECTIONS } from '../shell/sections';
import { recordInHistory } from './history';
import { switchToInner } from './inner';

/**
 * The navigator: every way of moving (a side-menu link, a swipe, a crumb choice, the home screen, a stored
 * place, the browser's back and forward, an address) ends in `go`, the one writer of `NavigationState`.
 * It writes the record from the place, puts the place in the address and hands the place to the inner
 * screens' view, which draws the side menu, the crumbs and the page from it.
 */

/** How the user asked for a place. */
export type Via = 'link' | 'swipe' | 'crumb' | 'home' | 'stored' | 'history' | 'address';

/** The side a page slides in from: "right" after a move forward or a direct choice, "left" after a move back. */
export type Direction = 'right' | 'left';

export interface GoOptions {
  readonly via: Via;
  /** Right unless said otherwise. */
  readonly direction?: Direction;
  readonly menu?: MenuFollows;
}

/**
 * When the side menu follows the page: at once, a frame after it (a crumb's system choice, where no layout
 * shows the side menu beside the crumb bar), or not at all (the Quiz bar's system choice keeps its mark).
 */
export type MenuFollows = 'now' | 'afterFrame' | 'keep';

/** One page turn as the views see it; `signal` aborts once a newer turn has begun. */
export interface PageTurn {
  readonly via: Via;
  readonly direction: Direction;
  readonly menu: MenuFollows;
  readonly signal: AbortSignal;
}

/** What draws a place: the side menu, the crumbs and the page. It comes with the inner screens' code. */
export interface PlaceView {
  showPlace(place: Place, turn: PageTurn): void;
}

let view: PlaceView | null = null;
let loadInnerScreens: () => Promise<unknown> = () => Promise.reject(new Error('no inner screens'));
/** The page turn under way: each `go` replaces it. */
const turns = replaceable();

/** The inner screens register how a place is drawn when their code loads. */
export function registerPlaceView(placeView: PlaceView): void {
  view = placeView;
}

/** Start-up says how the inner screens' code is loaded; a place asked for before then waits for it. */
export function provideInnerScreens(load: () => Promise<unknown>): void {
  loadInnerScreens = load;
}

/** Resolves once the inner screens' code is loaded (and the catalogue with it). */
export function whenInnerScreens(): Promise<unknown> {
  return loadInnerScreens();
}

function writeRecord(place: Place, direction: Direction): void {
  NavigationState.mSelectedSystem = place.system;
  NavigationState.mSelectedTopic = place.topic;
  NavigationState.mSelectedTopicIndex = place.topicIndex;
  NavigationState.mSelectedSubTopic = place.subtopic;
  NavigationState.swipeDirection = direction;
  NavigationState.arrGlbSelectedTopic = [...place.ticked];
}

/**
 * Goes to a place: the record and the active section take it at once, the address names it, and the
 * inner screen shows it (as soon as its code is there). A newer `go` aborts the work of an older one.
 */
export function go(place: Place, { via, direction = 'right', menu = 'now' }: GoOptions): void {
  const signal = turns.begin();
  writeRecord(place, direction);
  setActivesSelection(place.section);
  switchToInner();
  recordInHistory(place, via);
  const turn: PageTurn = { via, direction, menu, signal };
  if (view) {
    view.showPlace(place, turn);
    return;
  }
  void loadInnerScreens().then(() => {
    if (!signal.aborted) view?.showPlace(place, turn);
  });
}

/** The place shown now, as the record holds it. */
export function placeNow(): Place {
  return placeAsGiven({
    section: getActivesSelection(),
    system: NavigationState.mSelectedSystem,
    topic: NavigationState.mSelectedTopic,
    subtopic: NavigationState.mSelectedSubTopic,
    topicIndex: idValue(NavigationState.mSelectedTopicIndex),
    ticked: NavigationState.arrGlbSelectedTopic,
  });
}

/** The topic whose quiz, summary and animations the footer shows; in the Quiz section the quiz id stands for it. */
export function currentTopicId(): Id {
  return SECTIONS[getActivesSelection()].subtopicIsTopic ? NavigationState.mSelectedSubTopic : NavigationState.mSelectedTopic;
}

/** The ticked quizzes as the record holds them, as text. */
export function tickedNow(): string[] {
  return NavigationState.arrGlbSelectedTopic.map((id) => idText(id));
}
