/*
 * Checks swiping between pages, the detection of swipes from touch events, and the marking of
 * search terms in the page. The step tests call the swipe handlers directly after loading a menu
 * at a known position, then read the marked link, the open topic and NavigationState. The detector
 * tests send hand-made touch events through the document instead. The search tests replace the
 * page content and type into the search box. Slides are recorded by the setup module, which lets a
 * test see from which side a page came.
 */
import './setup';
import { beforeEach, describe, expect, it } from 'vitest';
import { markTerm, unmarkAllTerms } from '../../../src/platform/highlight';
import { NavigationState, setActivesSelection } from '../../../src/shell/navigation';
import '../../../src/screens/pages';
import { attachSwipeDetector, type SwipeDirection, swipeOf } from '../../../src/platform/swipe';
import { loadInnerMenu } from '../../../src/screens/place-view';
import { registerPageView } from '../../../src/screens/router';
import { clearSearch, onSearchInput } from '../../../src/screens/search';
import { openTopic } from '../../../src/screens/sidemenu';
import { onSwipeLeft, onSwipeRight, SWIPE_EXCLUDED } from '../../../src/screens/swipe';
import { settle, startScreens, TABLET } from '../helpers';
import { slides } from './setup';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
let catalogueDoc: Document;
// Quiz steps are checked through NavigationState alone, so drawing a quiz page does nothing.
registerPageView('quiz', { drawPage: () => {} });

beforeEach(() => {
  catalogueDoc = startScreens(TABLET);
  // The array is shared with the replaced effects in the setup module, so it is emptied in place;
  // an imported binding cannot be assigned a new array.
  slides.length = 0;
});

const marked = () => $('accordion').querySelector('.acc-innermenuactive')?.id ?? null;

/**
 * Section and position come before the load, because the menu opens its panel and marks its link
 * from them. The index counts topics through the whole menu, and the subtopic should belong to
 * that topic, as 103 does to index 1.
 */
function tutorialAt(topicIndex: number, subtopic: number): void {
  setActivesSelection('tutorial');
  Object.assign(NavigationState, { mSelectedTopicIndex: topicIndex, mSelectedSubTopic: subtopic });
  loadInnerMenu(catalogueDoc, 'tutorial');
}

describe('swipe steps', () => {
  it('steps forward and back inside a topic, with the slide side following', async () => {
    tutorialAt(0, 101);
    onSwipeLeft();
    expect(marked()).toBe('subtop_102');
    // Lets the first page turn finish before the next swipe starts.
    await settle(5);
    onSwipeRight();
    expect(marked()).toBe('subtop_101');
    await settle(5);
    // The page comes from the side opposite to the finger's movement: a swipe to the left brings
    // the next page in from the right.
    expect(slides.map((s) => s.from)).toEqual(['right', 'left']);
  });

  it('crosses topic ends both ways and sets topic and system', () => {
    // 103 is the sole subtopic of its topic, so a step either way leaves the topic.
    tutorialAt(1, 103);
    onSwipeLeft();
    expect([openTopic(), marked(), NavigationState.mSelectedTopic, Number(NavigationState.mSelectedSystem)]).toEqual([
      7,
      'subtop_104',
      7,
      1001,
    ]);
    // The first swipe goes from 104 back to 103, the second to 102. Going backwards enters a topic
    // at its last subtopic, not its first.
    onSwipeRight();
    onSwipeRight();
    expect([openTopic(), marked(), NavigationState.mSelectedTopicIndex]).toEqual([1, 'subtop_102', 0]);
  });

  it('stays at the ends of the whole menu, but still closes the drop menu', () => {
    tutorialAt(0, 101);
    // Opened by hand, to show that a swipe closes it even when there is no page to turn to.
    $('drop_menu').hidden = false;
    onSwipeRight();
    expect(marked()).toBe('subtop_101');
    expect($('drop_menu').hidden).toBe(true);
    tutorialAt(2, 105);
    onSwipeLeft(); // into the last topic, which has no subtopics: its own page
    // A topic without subtopics is represented by subtopic 0.
    expect([openTopic(), NavigationState.mSelectedSubTopic]).toEqual([8, 0]);
    onSwipeLeft();
    expect(openTopic()).toBe(8);
  });

  it('moves between Info topics and between quizzes, stopping at the ends', async () => {
    setActivesSelection('info');
    NavigationState.mSelectedTopicIndex = 0;
    loadInnerMenu(catalogueDoc, 'info');
    onSwipeLeft();
    expect(NavigationState.mSelectedTopic).toBe(92);
    await settle(5);
    expect($('subcontent').querySelector('h3')?.textContent).toBe('How to Use Velunor');
    // The first swipe returns to topic 91; the second has nowhere to go and must leave it there.
    onSwipeRight();
    onSwipeRight();
    expect(NavigationState.mSelectedTopic).toBe(91);
    setActivesSelection('quiz');
    // Steps follow the order of the list and not the numbers: after quiz 7 comes 9, which is the
    // last.
    Object.assign(NavigationState, { mSelectedTopicIndex: 0, mSelectedSubTopic: 7 });
    loadInnerMenu(catalogueDoc, 'quiz');
    onSwipeLeft();
    expect(NavigationState.mSelectedSubTopic).toBe(9);
    onSwipeLeft();
    expect(NavigationState.mSelectedSubTopic).toBe(9);
  });

  it('pauses a playing video before turning the page', () => {
    tutorialAt(0, 101);
    const video = document.createElement('video');
    let paused = false;
    // Replaces the element's own method, so the call can be recorded without any real playback.
    video.pause = () => {
      paused = true;
    };
    $('subcontent').append(video);
    onSwipeLeft();
    expect(paused).toBe(true);
  });
});

describe('swipe detector', () => {
  // With a minimum of 75 px, 74 is one short and gives null. A movement of -100 by 120 is long
  // enough but more vertical than horizontal, so it is no swipe either. The sign of the horizontal
  // part gives the direction.
  it.each([
    [-80, 0, 'left'],
    [90, 20, 'right'],
    [-74, 0, null],
    [-100, 120, null],
  ] as const)('a movement of %i, %i px is %s', (dx, dy, expected) => {
    expect(swipeOf(dx, dy, 75)).toBe(expected);
  });

  // Builds a plain event and adds the touch lists to it. On touchend the list of current touches
  // is empty, because the finger has left, and its last position is found in changedTouches. The
  // index serves as the identifier, so a finger keeps its identity from one event to the next.
  function touch(target: Element, type: string, points: Array<[number, number]>, changed: Array<[number, number]> = points): void {
    const make = ([x, y]: [number, number], i: number) => ({ identifier: i, target, clientX: x, clientY: y }) as unknown as Touch;
    const event = new Event(type, { bubbles: true }) as TouchEvent;
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : points.map(make) });
    Object.defineProperty(event, 'changedTouches', { value: changed.map(make) });
    target.dispatchEvent(event);
  }

  it('takes one-finger swipes, and not two-finger ones or those starting on an answer row', () => {
    const seen: SwipeDirection[] = [];
    const region = $('subcontent');
    region.innerHTML = '<p id="text">Text</p><ul><li class="AnswerContainer" id="row">A</li></ul>';
    attachSwipeDetector(region, { minTravel: 75, excluded: SWIPE_EXCLUDED }, (d) => seen.push(d));
    const text = $('text');
    // Moves 150 px to the left and 10 px down, the one gesture here that counts.
    touch(text, 'touchstart', [[300, 100]]);
    touch(text, 'touchend', [], [[150, 110]]);
    touch(text, 'touchstart', [
      [100, 100],
      [200, 100],
    ]);
    touch(text, 'touchend', [], [[300, 100]]);
    // This 200 px movement would be long enough, but it starts on an excluded element.
    touch($('row'), 'touchstart', [[300, 100]]);
    touch($('row'), 'touchend', [], [[100, 100]]);
    // Starts with one finger, and a second joins during the move, which must cancel the swipe even
    // though it ends 200 px to the right.
    touch(text, 'touchstart', [[100, 100]]);
    touch(text, 'touchmove', [
      [150, 100],
      [160, 120],
    ]);
    touch(text, 'touchend', [], [[300, 100]]);
    expect(seen).toEqual(['left']);
  });
});

describe('search', () => {
  const box = () => $('txtSearch') as HTMLInputElement;
  const marks = () => Array.from($('subcontent').querySelectorAll('mark.highlight')).map((m) => m.textContent);

  // Runs after the outer hook and replaces the page, so the number of matches is known: one in the
  // heading, one in bold, one in plain text and one in a hidden part.
  beforeEach(() => {
    $('subcontent').innerHTML =
      '<div class="page"><h3>Valve disease</h3><p>The mitral <b>valve</b> and aortic valve.</p><div hidden><p>hidden valve</p></div></div>';
  });

  it('marks every occurrence, ignoring case and including hidden parts, then re-marks a shorter term', () => {
    box().value = 'valve';
    onSearchInput();
    expect(marks()).toEqual(['Valve', 'valve', 'valve', 'valve']);
    expect($('textClear').hidden).toBe(false);
    // The longer term is not cleared first, so the old marks have to go before the new ones are
    // set.
    box().value = 'val';
    onSearchInput();
    expect(marks()).toEqual(['Val', 'val', 'val', 'val']);
  });

  it('an empty term removes every mark and hides the clear button; clear does the same', () => {
    box().value = 'mitral';
    onSearchInput();
    box().value = '';
    onSearchInput();
    expect(marks()).toEqual([]);
    expect($('textClear').hidden).toBe(true);
    box().value = 'aortic';
    onSearchInput();
    clearSearch();
    expect([box().value, marks().length, $('textClear').hidden]).toEqual(['', 0, true]);
  });

  it('does not match across a formatting boundary, and marks "In progress..."', () => {
    // The two words are neighbours on screen, but "valve" sits in its own bold element, so no
    // single piece of text contains the whole term.
    box().value = 'mitral valve';
    onSearchInput();
    expect(marks()).toEqual([]);
    $('subcontent').innerHTML = '<p class="in-progress">In progress...</p>';
    box().value = 'progress';
    onSearchInput();
    expect(marks()).toEqual(['progress']);
  });

  it('leaves the markup exactly as it was after marking and unmarking many times', () => {
    const region = $('subcontent');
    const before = region.innerHTML;
    const nodesBefore = region.querySelectorAll('*').length;
    for (let i = 0; i < 1000; i += 1) {
      // Alternates between two terms, so that marks fall at different places in the text from one
      // round to the next.
      markTerm(region, i % 2 ? 'a' : 'valve');
      unmarkAllTerms(region);
    }
    expect(region.innerHTML).toBe(before);
    expect(region.querySelectorAll('*').length).toBe(nodesBefore);
    const paragraph = region.querySelector('p');
    // The markup would look the same even if the text had been left in many pieces. Three nodes,
    // namely text, the bold element and text, show that the pieces were joined again.
    expect(paragraph?.childNodes.length).toBe(3);
  });

  it('treats a term with pattern characters literally', () => {
    $('subcontent').innerHTML = '<p>Na+ and K+ (a.b)</p>';
    // Read as a regular expression, this term would be invalid because of its unclosed bracket.
    box().value = 'K+ (';
    onSearchInput();
    expect(marks()).toEqual(['K+ (']);
  });
});
