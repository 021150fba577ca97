/*
 * Follows the inner screen from a request for a place to the page drawn in the content region.
 * Requests read the shared NavigationState and draw later, so the tests set that state, ask for a
 * page and let pending work settle before looking at the DOM; slides are recorded by the setup
 * module. Other groups enter a place directly, close popups together with their overlays, and
 * toggle the side menu. The feature modules are imported for their side effects, since the popups
 * and the rules for closing them are registered when they load.
 */
import './setup';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { horizontalShift } from '../../../src/platform/effects';
import { onMenuToggleTap } from '../../../src/screens/inner';
import { closePopup, openPopup } from '../../../src/screens/popups';
import { NavigationState, setActivesSelection } from '../../../src/shell/navigation';
// The features register their popups and the rules of closing them.
import '../../../src/animations/topiclist';
import '../../../src/quiz/views';
import '../../../src/study/notes';
import { initInnerPage, loadInnerMenu } from '../../../src/screens/place-view';
import '../../../src/screens/pages';
import { placeNow } from '../../../src/screens/navigator';
import { readPageContent, standingTurn } from '../../../src/screens/router';
import { setViewSize } from '../../../src/shell/layout';
import { PHONE, settle, startScreens, TABLET } from '../helpers';
import { slides } from './setup';

const $ = (id: string) => document.getElementById(id) as HTMLElement;

beforeEach(() => {
  startScreens(PHONE);
  // The array belongs to the setup module, and an imported binding cannot be reassigned, so it is
  // emptied in place.
  slides.length = 0;
});

/**
 * The headings in the content region show which page was drawn; an empty list means that none has
 * been yet.
 */
function pageTitles(): string[] {
  return Array.from($('subcontent').querySelectorAll('h3')).map((h) => h.textContent ?? '');
}

describe('tutorial and info page views', () => {
  it('ends with the page requested last when requests come in quick succession', async () => {
    // Page 101 is requested and replaced by 102 before anything is drawn. Only the second may
    // appear, and the single wrapper shows that the first was not drawn alongside it.
    Object.assign(NavigationState, { mSelectedSystem: 1000, mSelectedTopic: 1, mSelectedSubTopic: 101 });
    readPageContent('totorial');
    NavigationState.mSelectedSubTopic = 102;
    readPageContent('totorial');
    expect(pageTitles()).toEqual([]); // never inside the request
    await settle(10);
    expect(pageTitles()).toEqual(['Clinical Correlations']);
    expect($('subcontent').querySelectorAll('#content-wrapper')).toHaveLength(1);
  });

  it('slides a page in from the side its turn names, whatever the record says by the time it is drawn', async () => {
    Object.assign(NavigationState, { mSelectedTopic: 1, mSelectedSubTopic: 101 });
    // Copies the standing turn and replaces just its direction, so each request carries its own
    // side.
    const turn = (direction: 'left' | 'right') => ({ ...standingTurn(), direction });
    readPageContent('totorial', placeNow(), turn('left'));
    // Set to the opposite side after the request and before the drawing. A page that read the
    // shared record when drawn would slide in from the wrong side.
    NavigationState.swipeDirection = 'right';
    await settle(10);
    readPageContent('totorial', placeNow(), turn('right'));
    NavigationState.swipeDirection = 'left';
    await settle(10);
    expect(slides.map((s) => s.from)).toEqual(['left', 'right']);
  });

  it('rewrites the figure for the phone layout, converts the poster and empties the search box', async () => {
    Object.assign(NavigationState, { mSelectedTopic: 1, mSelectedSubTopic: 101 });
    // Text left from an earlier search, which opening a page has to clear.
    ($('txtSearch') as HTMLInputElement).value = 'valve';
    readPageContent('totorial');
    await settle(10);
    const [figure, poster] = Array.from($('subcontent').querySelectorAll('img'));
    // The path now contains the phone folder, and the figure has a width and height set to match
    // that layout.
    expect(figure?.getAttribute('src')).toBe('resources/photos/phone/module1/lesson101/chambers.svg');
    expect([figure?.getAttribute('width'), figure?.getAttribute('height')]).toEqual(['288', '208']);
    // The poster keeps the full file name for the player, while its spoken label leaves out the
    // extension.
    expect(poster?.dataset.video).toBe('Heart Valves, Opening + Closing.mp4');
    expect([poster?.getAttribute('role'), poster?.getAttribute('aria-label')]).toEqual([
      'button',
      'Play animation: Heart Valves, Opening + Closing',
    ]);
    expect(($('txtSearch') as HTMLInputElement).value).toBe('');
  });

  it('shows "In progress..." under a full crumb bar for a missing page, and an empty page for a blank entry', async () => {
    // There is no subtopic 999, so the message is expected once the lookup has failed. The crumb
    // bar still has to show all three levels.
    Object.assign(NavigationState, { mSelectedSystem: 1000, mSelectedTopic: 1, mSelectedSubTopic: 999 });
    readPageContent('totorial');
    await vi.waitFor(() => expect($('subcontent').textContent).toBe('In progress...'));
    // The phone layout fills the hidden bar a frame later, which a loaded machine may give late.
    await vi.waitFor(() => expect($('breadcrumbs-two').querySelectorAll('li')).toHaveLength(3));
    NavigationState.mSelectedSubTopic = 103;
    readPageContent('totorial');
    await settle(10);
    // An entry that exists but is blank is a different case from a missing one: the page gets its
    // wrapper and no message.
    expect($('subcontent').textContent).not.toContain('In progress...');
    expect($('subcontent').querySelector('#content-wrapper')).not.toBeNull();
  });

  it('turns to a page of the open panel built while the user read without parsing it, shows each build once, for the layout shown', async () => {
    const catalogue = startScreens(PHONE);
    Object.assign(NavigationState, { mSelectedSystem: 1000, mSelectedTopic: 1, mSelectedTopicIndex: 0, mSelectedSubTopic: 101 });
    loadInnerMenu(catalogue, 'tutorial');
    // The spy has no replacement, so markup is still parsed as usual while the calls are recorded.
    // It starts after the menu is built, so markup set before that is not counted.
    const parsed = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    // Counts how often markup containing the given title was parsed, which tells a page built anew
    // from one that was ready beforehand.
    const parsesOf = (title: string) => parsed.mock.calls.filter(([markup]) => String(markup).includes(title)).length;
    const turnTo = async (subtopic: number) => {
      NavigationState.mSelectedSubTopic = subtopic;
      readPageContent('totorial');
      // The page slides in, then its neighbour is built in an idle moment.
      await settle(150);
    };
    try {
      await turnTo(101);
      expect(parsesOf('Clinical Correlations')).toBe(1); // built ahead while 101 was shown
      await turnTo(102);
      expect(parsesOf('Clinical Correlations')).toBe(1); // and not again at the turn
      expect(pageTitles()).toEqual(['Clinical Correlations']);
      expect($('subcontent').querySelectorAll('#content-wrapper')).toHaveLength(1);
      expect($('subcontent').querySelectorAll('img[data-video][role="button"]')).toHaveLength(2);
      // What a page shown went through stays with it: the page turned back to is a fresh build.
      $('subcontent').querySelector('h3')?.setAttribute('data-read', 'yes');
      // Leaving page 102 and coming back must not bring the marked heading with it. A page already
      // shown is not reused, so the attribute is expected to be gone.
      await turnTo(101);
      await turnTo(102);
      expect(pageTitles()).toEqual(['Clinical Correlations']);
      expect($('subcontent').querySelector('h3[data-read]')).toBeNull();
      // A page built for the phone is not shown on a tablet.
      setViewSize(TABLET);
      // The view size changed after the earlier pages were built, so the picture must now come
      // from the tablet folder.
      await turnTo(101);
      expect($('subcontent').querySelector('img')?.getAttribute('src')).toBe('resources/photos/tablet/module1/lesson101/chambers.svg');
    } finally {
      // The spy sits on the prototype that all elements share, so it is removed even when an
      // expectation fails, or later tests would run through it.
      parsed.mockRestore();
    }
  });

  it('shows an Info page with its one-crumb bar', async () => {
    NavigationState.mSelectedTopic = 91;
    readPageContent('info');
    await settle(10);
    expect(pageTitles()).toEqual(['About Velunor']);
    expect($('breadcrumbs-two').textContent).toBe('About Velunor');
  });
});

describe('deep entry', () => {
  it('opens a Tutorial place with subtopic 0 as the topic’s own page, with the state set before it returns', async () => {
    // The state is checked with no wait in between, while the page itself is read only after
    // settling. The index passed in is 5, yet 2 is expected: index and system follow from topic 7,
    // not from the stored value.
    initInnerPage('tutorial', 7, 0, 5);
    expect(NavigationState.mSelectedTopicIndex).toBe(2);
    expect(NavigationState.mSelectedSystem).toBe(1001);
    expect($('pageInner').hidden).toBe(false);
    await settle(10);
    expect(pageTitles()).toEqual(['Breathing correlations']);
  });

  it('opens a Quiz place with subtopic 0 at the first quiz and forgets the ticks', () => {
    // A tick left over from an earlier choice. Entering the Quiz section this way must clear the
    // list, and subtopic 0 must become quiz 1.
    NavigationState.arrGlbSelectedTopic = ['7'];
    initInnerPage('quiz', 100, 0, 0);
    expect(NavigationState.mSelectedTopic).toBe(100);
    expect(NavigationState.mSelectedSubTopic).toBe(1);
    expect(NavigationState.arrGlbSelectedTopic).toEqual([]);
  });

  it('opens a stored Info place as the Info entry does', async () => {
    initInnerPage('info', 92, 0, 1);
    expect(NavigationState.mSelectedTopicIndex).toBe(1);
    await settle(10);
    expect(pageTitles()).toEqual(['How to Use Velunor']);
    expect($('menuTitle').textContent).toBe('Info');
  });
});

describe('closePopup', () => {
  it('closes the quiz popup with the score popup and lifts every overlay', () => {
    openPopup('popupQuiz');
    // Recreates a score standing over the quiz popup, with both overlays on. Closing just the
    // score has to take all four elements off the screen.
    $('quizoverlay').hidden = false;
    $('quizScorePopup').hidden = false;
    closePopup('quizScorePopup');
    for (const id of ['quizScorePopup', 'popupQuiz', 'overlay', 'quizoverlay']) expect($(id).hidden).toBe(true);
  });

  it('empties the note editor and the animation popup, and lifts overlays even for an unknown id', () => {
    openPopup('popupNotes');
    ($('txtNotesVal') as HTMLTextAreaElement).value = 'draft';
    // Puts content into the animation popup without opening it, to show that closing the notes
    // popup empties it too.
    $('divinteraction').innerHTML = '<video></video>';
    // An overlay created inside the content region is found by its class, not by an id, and has to
    // be hidden as well.
    const feedback = document.createElement('div');
    feedback.className = 'feedbackoverlay';
    $('subcontent').append(feedback);
    closePopup('popupNotes');
    expect(($('txtNotesVal') as HTMLTextAreaElement).value).toBe('');
    expect($('divinteraction').childElementCount).toBe(0);
    openPopup('popupHighYielding');
    // @ts-expect-error an id outside the stacking order does not compile; at run time it still lifts the overlays
    closePopup('noSuchPopup');
    // An unknown id lifts the overlays but closes no popup, so the one opened just before stays
    // visible.
    expect($('overlay').hidden).toBe(true);
    expect($('popupHighYielding').hidden).toBe(false);
    expect(feedback.hidden).toBe(true);
  });

  it('reports a popup hidden behind its back and gives the screens back their input', async () => {
    // Replaces console.error so that the expected report is recorded and does not clutter the test
    // output.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    openPopup('quizScorePopup');
    expect($('pageInner').inert).toBe(true);
    // Hides the element directly, going round closePopup. The change is noticed a little later,
    // not at once, so the test settles before it checks the report.
    $('quizScorePopup').hidden = true;
    await settle();
    expect(reported).toHaveBeenCalledWith(expect.stringContaining('quizScorePopup'));
    // While the popup was open the screen behind it was inert and took no input. The id is passed
    // as the message, so a failure names the element that stayed blocked.
    for (const id of ['pageInner', 'pageIndex', 'popupQuiz']) expect($(id).inert, id).toBe(false);
  });
});

describe('menu toggle', () => {
  it('opens and then closes the side menu, restoring the column and the picture', async () => {
    setActivesSelection('tutorial');
    // Awaited because the toggle finishes asynchronously; the shift and the picture are final only
    // then.
    await onMenuToggleTap();
    expect($('innerleftcontent-wrapper').hidden).toBe(false);
    // The content column moves 220 pixels aside to make room for the menu, and the second tap must
    // bring it back to exactly 0.
    expect(horizontalShift($('innerright-content'))).toBe(220);
    expect($('divShowMenu').querySelector('img')?.getAttribute('src')).toBe('resources/images/menuh.png');
    await onMenuToggleTap();
    expect($('innerleftcontent-wrapper').hidden).toBe(true);
    expect(horizontalShift($('innerright-content'))).toBe(0);
    expect($('divShowMenu').querySelector('img')?.getAttribute('src')).toBe('resources/images/menus.png');
  });
});
