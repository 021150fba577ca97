/*
 * Checks what surrounds a running quiz: the Quiz section with its crumbs and drop-down lists, the
 * topic quiz popup, the score popup with Try Again, and sharing a score. The views take their
 * choice of quiz from the shared NavigationState, so a test sets that state or clicks a menu entry
 * and then looks at the page and at the analytics events collected by one listener. Which section
 * is active also decides what Try Again restarts. The last group needs no page and tests the share
 * addresses as plain strings.
 */
import '../screens/setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Paths } from '../../../src/content/contract';
import { clearXmlCache } from '../../../src/content/resource-loader';
import { onTrack, type TrackedEvent } from '../../../src/platform/analytics';
import { memoryStore, setKeyValueStore } from '../../../src/platform/storage';
import { completeQuizBuild, QuizRun } from '../../../src/quiz/runner';
import { shareAddress } from '../../../src/quiz/share';
import {
  loadQuizPageCOntent,
  QuizTryAgain,
  setShareNavigation,
  shareScore,
  showQuizforTopic,
  wireQuizControls,
} from '../../../src/quiz/views';
import { loadInnerMenu } from '../../../src/screens/place-view';
import { setViewSize } from '../../../src/shell/layout';
import { NavigationState, resetNavigationState, setActivesSelection } from '../../../src/shell/navigation';
import { clearEventKeys } from '../../../src/shell/usage';
import { loadAppPage, serveFixture, serveResource } from '../helpers';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
let events: TrackedEvent[] = [];
// Registered once for the whole file. The callback looks up the variable each time it runs, so
// assigning a new array to it is enough to start collecting afresh.
onTrack((e) => events.push(e));

/**
 * Crumbs and menu entries are looked up again on every call, because choosing an entry can rebuild
 * them.
 */
const crumbs = () => Array.from($('breadcrumbs-two').querySelectorAll<HTMLAnchorElement>('a'));
const entries = () => Array.from($('menu-scroll-content').querySelectorAll<HTMLAnchorElement>('a'));
const quizTitle = (region: HTMLElement) => region.querySelector('.intTitle')?.textContent;

// A run left filling its pages in the background would do so after the test's document is gone.
afterEach(() => {
  // Both places that can hold a run are finished off. A host that is no longer in the document is
  // passed over.
  for (const id of ['subcontent', 'divquizlist']) {
    const host = document.getElementById(id);
    if (host) completeQuizBuild(host);
  }
});

beforeEach(() => {
  loadAppPage();
  clearXmlCache();
  const catalogue = serveFixture(Paths.catalogue, 'catalogue/menu.xml');
  serveResource(Paths.template);
  // Only quizzes 1, 3 and 7 are served. Topic 100 has no file, which the "No quiz found." test
  // relies on.
  for (const id of [1, 3, 7]) serveResource(Paths.quizFile(id));
  setKeyValueStore(memoryStore());
  clearEventKeys();
  resetNavigationState();
  setViewSize({ width: 1024, height: 768 });
  $('pageInner').hidden = false;
  setActivesSelection('quiz');
  // In the Quiz section the subtopic holds the number of the quiz, so this starts at quiz 1.
  Object.assign(NavigationState, { mSelectedTopic: 100, mSelectedSubTopic: 1 });
  loadInnerMenu(catalogue, 'quiz');
  // Emptied last, so events sent while the page was being set up are not counted in a test.
  events = [];
});

describe('quiz page view', () => {
  it('supplies the first system, sends "Quiz" once per system and builds both crumbs', () => {
    loadQuizPageCOntent();
    NavigationState.mSelectedSubTopic = 3;
    // The second load shows another quiz of the same system, so it adds no event. Only the change
    // to system 1001 below brings a second one.
    loadQuizPageCOntent();
    expect(events.filter((e) => e.name === 'Quiz').map((e) => e.properties.Title)).toEqual(['Cardiovascular ...']);
    expect(crumbs().map((c) => c.textContent)).toEqual(['Cardiovascular ...', 'The Cardiac Cycle']);
    expect(quizTitle($('subcontent'))).toBe('The Cardiac Cycle');
    NavigationState.mSelectedSystem = 1001;
    loadQuizPageCOntent();
    expect(events.filter((e) => e.name === 'Quiz').map((e) => e.properties.Title)).toEqual(['Cardiovascular ...', 'Respiratory Sys...']);
  });

  it('a system choice loads that system’s first topic quiz and keeps the side-menu mark', () => {
    loadQuizPageCOntent();
    // The mark is set by hand because no side-menu entry was tapped. It must still be on entry 1
    // after the system changes, even though quiz 7 is then on screen.
    $('accordion').querySelector('#subtop_1')?.classList.add('acc-innermenuactive');
    crumbs()[0]?.click();
    expect($('drop_arrow').style.left).toBe('60px');
    // The second entry is the other system. Choosing it selects quiz 7, the first one there, and
    // going back to the first system selects quiz 1 again.
    entries()[1]?.click();
    expect(NavigationState.mSelectedSubTopic).toBe(7);
    expect(quizTitle($('subcontent'))).toBe('Structure of the Respiratory Tract');
    expect($('accordion').querySelector('.acc-innermenuactive')?.id).toBe('subtop_1');
    crumbs()[0]?.click();
    entries()[0]?.click();
    expect(NavigationState.mSelectedSubTopic).toBe(1);
  });

  it('a quiz of the other system chosen in the quiz list leaves the first crumb', () => {
    loadQuizPageCOntent();
    crumbs()[1]?.click();
    expect($('drop_menu').style.left).toBe('150px');
    // The second crumb lists the quizzes of both systems together, three from 1000 and then two
    // from 1001, so index 3 is the first quiz of the other system.
    expect(entries().map((e) => e.dataset.topicid)).toEqual(['1000', '1000', '1000', '1001', '1001']);
    entries()[3]?.click();
    expect(NavigationState.mSelectedSubTopic).toBe(7);
    expect(crumbs()[0]?.textContent).toBe('Cardiovascular ...');
    // Unlike a choice of system, a choice from the quiz list does move the side-menu mark.
    expect($('accordion').querySelector('.acc-innermenuactive')?.id).toBe('subtop_7');
  });
});

/**
 * Plays a run to its end by taking the first choice on every page. Whether the answers are right
 * does not matter: the skip control of the last page opens the score either way.
 */
function finishRun(region: HTMLElement): void {
  for (const block of Array.from(region.querySelectorAll<HTMLElement>('.PageContainer'))) {
    block.querySelector<HTMLElement>('.AnswerContainer')?.click();
    block.querySelector<HTMLElement>('.submit')?.click();
    block.querySelector<HTMLElement>('.skip')?.click();
  }
}

describe('topic quiz popup, score and Try Again', () => {
  beforeEach(() => {
    // Runs after the file's own setup, which has just loaded a new page, so the controls are
    // attached to the elements the test will click.
    wireQuizControls();
  });

  it('runs the topic quiz in the popup, dims with quizoverlay, and Try Again restarts it there', () => {
    setActivesSelection('tutorial');
    // The popup takes its quiz from the selected topic, here number 3.
    NavigationState.mSelectedTopic = 3;
    showQuizforTopic();
    expect($('popupQuiz').hidden).toBe(false);
    expect($('overlay').hidden).toBe(false);
    finishRun($('divquizlist'));
    expect($('quizScorePopup').hidden).toBe(false);
    // The score lies on top of the quiz popup, so a second overlay dims the popup itself. Try
    // Again must lift that one and leave the popup open.
    expect($('quizoverlay').hidden).toBe(false);
    QuizTryAgain();
    expect($('quizScorePopup').hidden).toBe(true);
    expect($('quizoverlay').hidden).toBe(true);
    expect($('popupQuiz').hidden).toBe(false);
    expect(QuizRun.GBL_Totalcorrect).toBe(0);
    expect($('divquizlist').querySelector('.PageContainer.shown')).toBe($('divquizlist').querySelector('.PageContainer'));
  });

  it('Try Again in the Quiz section restarts in place without a new crumb bar or event', () => {
    loadQuizPageCOntent();
    // Holds the element itself. The identity check further down fails if the bar is rebuilt, even
    // with the same text.
    const bar = $('breadcrumbs-two').firstElementChild;
    finishRun($('subcontent'));
    expect($('overlay').hidden).toBe(false);
    // Opening the section already sent an event, so the list is emptied to catch only what Try
    // Again might send.
    events = [];
    QuizTryAgain();
    expect($('quizScorePopup').hidden).toBe(true);
    expect($('overlay').hidden).toBe(true);
    expect($('breadcrumbs-two').firstElementChild).toBe(bar);
    expect(events).toEqual([]);
    expect($('subcontent').querySelectorAll('.PageContainer.shown')).toHaveLength(1);
  });

  it('Try Again in the Info section leaves the score popup', () => {
    setActivesSelection('info');
    $('quizScorePopup').hidden = false;
    QuizTryAgain();
    expect($('quizScorePopup').hidden).toBe(false);
  });

  it('shows "No quiz found." for a topic without a quiz file, once the read has failed', async () => {
    NavigationState.mSelectedTopic = 100;
    showQuizforTopic();
    // No file is cached for this topic, so the message appears only after an asynchronous read has
    // failed, and the test has to poll for it.
    await vi.waitFor(() => expect($('divquizlist').textContent).toBe('No quiz found.'));
  });

  it('shares the score line through the chosen service', () => {
    const visited: string[] = [];
    // Collects the address in place of following it, so no navigation takes place during the test.
    setShareNavigation((address) => visited.push(address));
    $('qscore').textContent = 'You Scored 3/5';
    shareScore('tw');
    expect(visited).toEqual(['https://twitter.com/home?status=You%20Scored%203%2F5']);
  });
});

describe('share addresses', () => {
  const share = {
    facebookBase: 'https://fb.example',
    twitterBase: 'https://tw.example',
    gplusBase: 'https://gp.example',
    sharePicture: 'https://site.example/icon.png',
    productSite: 'https://site.example/',
  };

  it('builds the Facebook address with its items in order, the bare m2w key, and the summary', () => {
    const address = shareAddress('fb', 'You Scored 3/5', share);
    // Tested on the raw string because URLSearchParams reports a bare key and a key with an empty
    // value alike, so the parsed list could not show that the equals sign is absent.
    expect(address.startsWith('https://fb.example/sharer/sharer.php?m2w&s=100&')).toBe(true);
    const items = [...new URL(address).searchParams.entries()];
    expect(items).toEqual([
      ['m2w', ''],
      ['s', '100'],
      ['p[images][0]', 'https://site.example/icon.png'],
      ['p[url]', 'https://site.example/'],
      ['p[title]', 'Velunor'],
      ['p[summary]', 'You Scored 3/5 in Velunor Quiz'],
    ]);
  });

  it.each([
    ['tw', 'https://tw.example/home', 'status'],
    ['gplus', 'https://gp.example/share', 'url'],
  ] as const)('builds the %s address with the score alone', (kind, base, key) => {
    const url = new URL(shareAddress(kind, 'You Scored 3/5', share));
    // Origin and path are compared without the query, which the next check covers as a list of
    // decoded pairs.
    expect(`${url.origin}${url.pathname}`).toBe(base);
    expect([...url.searchParams.entries()]).toEqual([[key, 'You Scored 3/5']]);
  });

  it('keeps a hostile score text inside its one value', () => {
    // The text contains the characters that separate values and begin a fragment. Unless they are
    // encoded, the address would have a second status value and a non-empty hash.
    const url = new URL(shareAddress('tw', 'x&status=evil#frag', share));
    expect([...url.searchParams.entries()]).toEqual([['status', 'x&status=evil#frag']]);
    expect(url.hash).toBe('');
  });
});
