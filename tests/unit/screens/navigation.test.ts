/*
 * Drives the side menu, the crumb bars and the home screen by clicking real elements, then reads
 * the result back from the document and from the shared NavigationState. A test sets a position in
 * that state, loads a menu from the catalogue document and taps headers, links or crumbs. The
 * position has to be set before the menu is loaded, because loading decides which panel opens and
 * which link is marked. State changes are checked straight after a tap, while page content is
 * awaited with settle. The setup import replaces the effects with ones that finish at once, so no
 * test waits for an animation.
 */
import './setup';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Paths } from '../../../src/content/contract';
import { cacheXml, Utility } from '../../../src/content/resource-loader';
import { loadIndexMenu } from '../../../src/screens/home';
import { setViewSize } from '../../../src/shell/layout';
import { NavigationState, setActivesSelection } from '../../../src/shell/navigation';
import { runWiring } from '../../../src/shell/startup';
import '../../../src/screens/pages';
import { nextPlace, previousPlace } from '../../../src/content/place';
import { buildInfoBar, buildTutorialBar } from '../../../src/screens/crumbs';
import { placeNow } from '../../../src/screens/navigator';
import { loadInnerMenu } from '../../../src/screens/place-view';
import { registerPageView } from '../../../src/screens/router';
import { buildMenu, firstLink, openPanelAt, openTopic } from '../../../src/screens/sidemenu';
import { settle, startScreens, TABLET } from '../helpers';

/**
 * The cast hides a null result, so a wrong id fails at the first use of the element and not here.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
let catalogueDoc: Document;
let quizRequests: unknown[] = [];

// Registered once for the whole module, while the hook below swaps in a new array before each
// test. The callback reads the variable when it runs, so a request lands in the current test's
// array. Quiz pages are recorded by subtopic instead of being drawn.
registerPageView('quiz', { drawPage: (place) => quizRequests.push(place.subtopic) });

beforeEach(() => {
  // Tests start in the tablet layout; those about the phone layout change the view size themselves
  // before they load a menu.
  catalogueDoc = startScreens(TABLET);
  quizRequests = [];
});

/**
 * Queried again on every call, because loading a menu a second time replaces the headers that an
 * earlier call returned.
 */
const headers = () => Array.from($('accordion').querySelectorAll<HTMLButtonElement>('.acc-header'));
/**
 * On these links data-topicid carries the id of the system, such as 1000, and not that of the
 * topic, such as 7.
 */
const links = () => Array.from($('accordion').querySelectorAll<HTMLAnchorElement>('a'));
const text = (nodes: Element[]) => nodes.map((n) => n.textContent);

describe('side menu', () => {
  it('lists the Tutorial topics, opens the current position and marks the current subtopic', async () => {
    // The index counts topics through the whole menu, not within a system: system 1000 has the
    // topics at 0 and 1, so 2 is the first topic of system 1001. The subtopic is given as a string
    // here and as a number elsewhere, and both must find their link.
    Object.assign(NavigationState, { mSelectedTopicIndex: 2, mSelectedSubTopic: '105' });
    loadInnerMenu(catalogueDoc, 'tutorial');
    // Titles of 22 characters stay whole, while the 25 of "Cardiac Electrophysiology" become 20
    // and three dots.
    expect(text(headers())).toEqual(['Structure of the Heart', 'Cardiac Electrophysi...', 'Mechanics of Breathing', 'Empty Topic']);
    expect(openTopic()).toBe(7);
    expect($('accordion').querySelector('.acc-innermenuactive')?.id).toBe('subtop_105');
    // The open panel's links are in at once, the other panels' soon after.
    await vi.waitFor(() => expect(links().map((l) => l.dataset.topicid)).toEqual(['1000', '1000', '1000', '1001', '1001']));
  });

  it('fills a panel that opens before its turn at once, and drops the fills of a menu rebuilt meanwhile', () => {
    // The fake clock has to be in place before the menu loads, so that the delayed fills wait on
    // it and cannot run between the expectations.
    vi.useFakeTimers();
    try {
      Object.assign(NavigationState, { mSelectedTopicIndex: 0, mSelectedSubTopic: 0 });
      loadInnerMenu(catalogueDoc, 'tutorial');
      const panels = () => Array.from($('accordion').querySelectorAll('.acc-panel'));
      // Only the open panel has its two links at this point; the other three wait for their
      // timers.
      expect(panels().map((p) => p.querySelectorAll('a').length)).toEqual([2, 0, 0, 0]);
      // No timer has run yet, so link 104 can be there only because opening the panel filled it.
      openPanelAt(2);
      expect(firstLink()?.id).toBe('subtop_104');
      loadInnerMenu(catalogueDoc, 'quiz');
      // Runs whatever the Tutorial menu left queued. The count must stay at the five quizzes; a
      // fill that still went through would add Tutorial links to them.
      vi.runAllTimers();
      expect(links()).toHaveLength(5);
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('shows a topic title that looks like markup as the text it is, and taps its header', () => {
    const tapped: number[] = [];
    const title = 'Na+ & K+ <b onclick="x()">pumps</b> "ATPase"';
    // Calls the builder directly with its own data and callbacks, so neither the catalogue nor
    // NavigationState plays a part. The 44-character title comes out whole, which shows that
    // buildMenu itself does not shorten titles.
    buildMenu('Tutorial', [{ topicId: 5, title, links: [{ id: 50, title: 'One', systemId: 1 }] }], {
      header: (_position, topicId) => tapped.push(topicId),
      link: () => undefined,
    });
    expect(text(headers())).toEqual([title]);
    // A title inserted as markup would have created this element.
    expect($('accordion').querySelector('b')).toBeNull();
    headers()[0]?.click();
    expect(tapped).toEqual([5]);
    expect(links().map((l) => l.id)).toEqual(['subtop_50']);
  });

  it('lists every quiz under "All Topics", or the ticked ones under "Selected Topics", with their systems', () => {
    loadInnerMenu(catalogueDoc, 'quiz');
    expect(text(headers())).toEqual(['All Topics']);
    expect(links()).toHaveLength(5);
    // Ticked ids are strings. They are set before the second load because the menu picks its
    // heading and its links while loading.
    NavigationState.arrGlbSelectedTopic = ['3', '7'];
    loadInnerMenu(catalogueDoc, 'quiz');
    expect(text(headers())).toEqual(['Selected Topics']);
    expect(links().map((l) => [l.id, l.dataset.topicid])).toEqual([
      ['subtop_3', '1000'],
      ['subtop_7', '1001'],
    ]);
  });

  it('lists Info topics with empty panels, and an Info header tap shows its page', async () => {
    setActivesSelection('info');
    loadInnerMenu(catalogueDoc, 'info');
    expect(headers()).toHaveLength(4);
    expect(links()).toHaveLength(0);
    // Info panels hold no links, so the header itself has to open the page. Position 1 is topic
    // 92.
    headers()[1]?.click();
    expect(NavigationState.mSelectedTopic).toBe(92);
    await settle(10);
    expect($('subcontent').querySelector('h3')?.textContent).toBe('How to Use Velunor');
  });

  it('a header tap in the tablet layout taps the first link, which sets the system and requests the page', async () => {
    setActivesSelection('tutorial');
    loadInnerMenu(catalogueDoc, 'tutorial');
    // The third header belongs to topic 7. Its first link is 104 in system 1001, and all three
    // values are set before the click returns.
    headers()[2]?.click();
    expect(NavigationState.mSelectedTopic).toBe(7);
    expect(NavigationState.mSelectedSubTopic).toBe(104);
    expect(NavigationState.mSelectedSystem).toBe(1001);
    await settle(10);
    expect($('subcontent').querySelector('h3')?.textContent).toBe('Breathing correlations');
  });

  it('a header tap in the phone layout opens the first page but leaves the system and the shown menu', async () => {
    setViewSize({ width: 375, height: 667 });
    setActivesSelection('tutorial');
    // Starts on the system that topic 7 does not belong to, so that a change to 1001 would show up
    // below.
    NavigationState.mSelectedSystem = 1000;
    loadInnerMenu(catalogueDoc, 'tutorial');
    // Shown by hand, so that the last expectation can tell a menu left alone from one that was
    // hidden from the start.
    $('innerleftcontent-wrapper').hidden = false;
    headers()[2]?.click();
    expect(NavigationState.mSelectedSubTopic).toBe(104);
    expect(NavigationState.mSelectedSystem).toBe(1000);
    expect($('innerleftcontent-wrapper').hidden).toBe(false);
  });

  it('a link tap in the phone layout closes the shown menu and makes the page slide from the right', async () => {
    setViewSize({ width: 375, height: 667 });
    setActivesSelection('tutorial');
    loadInnerMenu(catalogueDoc, 'tutorial');
    $('innerleftcontent-wrapper').hidden = false;
    // Set to the opposite side first; otherwise a value already at 'right' would pass without the
    // tap doing anything.
    NavigationState.swipeDirection = 'left';
    links()[1]?.click();
    expect(NavigationState.swipeDirection).toBe('right');
    expect($('innerleftcontent-wrapper').hidden).toBe(true);
    expect(links()[1]?.classList.contains('acc-innermenuactive')).toBe(true);
  });

  it('steps between links of the marked panel and stops at its ends', () => {
    setActivesSelection('tutorial');
    NavigationState.mSelectedTopic = 1;
    NavigationState.mSelectedSubTopic = 101;
    loadInnerMenu(catalogueDoc, 'tutorial');
    // 101 is the first link of its panel, so there is nothing before it, and 102 follows it.
    expect(previousPlace(placeNow())).toBeNull();
    expect(nextPlace(placeNow())?.subtopic).toBe(102);
    // The fourth topic has no subtopics, so its open panel yields null instead of a link.
    openPanelAt(3);
    expect(firstLink()).toBeNull();
  });
});

describe('crumb bars', () => {
  const crumbs = () => Array.from($('breadcrumbs-two').querySelectorAll<HTMLAnchorElement>('a'));
  const entries = () => Array.from($('menu-scroll-content').querySelectorAll<HTMLAnchorElement>('a'));

  // Runs after the outer hook, so it works on a fresh document. It places the reader on subtopic
  // 101 of topic 1 in system 1000, which the expectations below take as their start.
  beforeEach(() => {
    setActivesSelection('tutorial');
    Object.assign(NavigationState, { mSelectedSystem: 1000, mSelectedTopic: 1, mSelectedSubTopic: 101, mSelectedTopicIndex: 0 });
    loadInnerMenu(catalogueDoc, 'tutorial');
    buildTutorialBar();
  });

  it('shortens crumb titles to 18', () => {
    // The limit of 18 includes the dots: 15 characters of the title are kept and three dots
    // follow.
    expect(text(crumbs())).toEqual(['Cardiovascular ...', 'Structure of th...', 'Chambers and Va...']);
  });

  // Each row holds the crumb's position, the left edge of the list, the left edge of the pointer,
  // the entries and the marked entry. Entries show full titles, unlike the crumbs. The topic list
  // spans the systems, since "Mechanics of Breathing" belongs to the second one, while the
  // subtopic list keeps to the current topic.
  it.each([
    [0, '21px', '60px', ['Cardiovascular System', 'Respiratory System', 'Renal System'], 'Cardiovascular System'],
    [
      1,
      '150px',
      '90px',
      ['Structure of the Heart', 'Cardiac Electrophysiology', 'Mechanics of Breathing', 'Empty Topic'],
      'Structure of the Heart',
    ],
    [2, '300px', '120px', ['Chambers and Valves', 'Clinical Correlations'], 'Chambers and Valves'],
  ])('crumb %i opens its list at %s with the pointer at %s and the current entry marked', (position, left, pointer, titles, current) => {
    NavigationState.swipeDirection = 'left';
    crumbs()[position]?.click();
    expect($('drop_menu').hidden).toBe(false);
    expect($('drop_menu').style.left).toBe(left);
    expect($('drop_arrow').style.left).toBe(pointer);
    expect(text(entries())).toEqual(titles);
    expect($('menu-scroll-content').querySelector('.drop_menulistactive')?.textContent).toBe(current);
    expect(crumbs()[position]?.classList.contains('current')).toBe(true);
    // The choice opens its page from the right, whatever the last swipe was.
    entries()[0]?.click();
    expect(NavigationState.swipeDirection).toBe('right');
  });

  it('a tap while a list is open only closes it', () => {
    crumbs()[1]?.click();
    // The second tap lands on a different crumb, yet it must not switch to that crumb's list.
    crumbs()[2]?.click();
    expect($('drop_menu').hidden).toBe(true);
    expect($('breadcrumbs-two').querySelectorAll('.current')).toHaveLength(0);
  });

  it('choosing the second system opens its first topic at its first subtopic', async () => {
    crumbs()[0]?.click();
    // One choice moves three levels: system 1001, its first topic 7 and that topic's first
    // subtopic 104.
    entries()[1]?.click();
    expect($('drop_menu').hidden).toBe(true);
    expect(NavigationState.mSelectedSystem).toBe(1001);
    expect(NavigationState.mSelectedTopic).toBe(7);
    expect(NavigationState.mSelectedSubTopic).toBe(104);
    await settle(10);
    // The third crumb alone would not prove the place, since the title of subtopic 102 begins the
    // same way; the ids checked above do.
    expect(text(crumbs())).toEqual(['Respiratory Sys...', 'Mechanics of Br...', 'Clinical Correl...']);
    expect($('breadcrumbs-two').querySelectorAll('.current')).toHaveLength(0);
    // The side menu, which this layout does not show, follows: the system's first topic open, its link marked.
    await settle(50);
    expect(openTopic()).toBe(7);
    expect($('accordion').querySelector('.acc-innermenuactive')?.id).toBe('subtop_104');
  });

  it('a system chosen from the list shows its first page, built while the list was open', async () => {
    crumbs()[0]?.click();
    // Gives the page time to be built in the background while the list stays open.
    await settle(150);
    // Installed after that wait, so it sees only markup parsed from the tap onwards. The spy still
    // passes values on to the real setter, and the page is drawn as usual.
    const parsed = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    try {
      entries()[1]?.click();
      await settle(10);
      expect($('subcontent').querySelector('h3')?.textContent).toBe('Breathing correlations');
      // Other parts of the screen may still set markup, so only calls that contain this page's
      // heading count. None means that the page shown was built before the tap.
      expect(parsed.mock.calls.filter(([markup]) => String(markup).includes('Breathing correlations'))).toHaveLength(0);
    } finally {
      // The spy sits on a prototype shared by all elements and would otherwise reach into later
      // tests.
      parsed.mockRestore();
    }
  });

  it('choosing a subtopic marks its side-menu link without changing the open panel', () => {
    crumbs()[2]?.click();
    // Both subtopics of topic 1 share a panel, so the mark moves from 101 to 102 while the open
    // panel stays the same.
    entries()[1]?.click();
    expect(NavigationState.mSelectedSubTopic).toBe(102);
    expect($('accordion').querySelector('.acc-innermenuactive')?.id).toBe('subtop_102');
    expect(openTopic()).toBe(1);
  });

  it('the info bar opens the Info topics at 21 px without moving the pointer or marking its crumb', async () => {
    setActivesSelection('info');
    NavigationState.mSelectedTopic = 91;
    loadInnerMenu(catalogueDoc, 'info');
    buildInfoBar();
    // A value the info bar would not set itself, so that an untouched pointer can be recognised
    // afterwards.
    $('drop_arrow').style.left = '90px';
    $('drop_menu_interaction').hidden = false;
    crumbs()[0]?.click();
    expect($('drop_menu_interaction').hidden).toBe(true);
    expect($('drop_menu').style.left).toBe('21px');
    expect($('drop_arrow').style.left).toBe('90px');
    expect(crumbs()[0]?.classList.contains('current')).toBe(false);
    entries()[1]?.click();
    expect(NavigationState.mSelectedTopicIndex).toBe(1);
    expect(openTopic()).toBe(92);
  });
});

describe('home screen', () => {
  // Connects the tabs to their handlers on the document just created by the outer hook; without it
  // the clicks below would do nothing.
  beforeEach(() => runWiring());
  const tab = (id: string) => $(id);

  it('a tap on the active tab closes the index and leaves no section active', () => {
    tab('lnkTutorial').click();
    expect($('navMain').hidden).toBe(false);
    expect(tab('lnkTutorial').classList.contains('lnkTutorialActive')).toBe(true);
    tab('lnkTutorial').click();
    expect($('navMain').hidden).toBe(true);
    expect(document.querySelectorAll('.lnkTutorialActive, .lnkQuizActive, .lnkInfoActive')).toHaveLength(0);
  });

  it('a topic tap enters the inner screen on its first subtopic with the side menu at that topic', async () => {
    tab('lnkTutorial').click();
    const systems = Array.from($('navMain').querySelectorAll<HTMLAnchorElement>('.index-header'));
    // The first tap is on the system's header, the second on the first topic listed beneath it.
    systems[1]?.click();
    systems[1]?.parentElement?.querySelector<HTMLAnchorElement>('.index-sub a')?.click();
    // The system becomes current with the topic chosen under it.
    expect(NavigationState.mSelectedSystem).toBe(1001);
    expect($('pageInner').hidden).toBe(false);
    expect(NavigationState.mSelectedSubTopic).toBe(104);
    await settle(10);
    expect(openTopic()).toBe(7);
    expect($('subcontent').querySelector('h3')?.textContent).toBe('Breathing correlations');
  });

  it('builds its three indexes from the home index alone, before the catalogue is parsed', async () => {
    // Empties the cached catalogue, so the lists that follow have to come from another source.
    cacheXml(Paths.catalogue, null);
    // Returns the entries in document order, so a system's title stands before its topics. "Renal
    // System" has no topics and comes last on its own.
    const listed = (id: string) => {
      tab(id).click();
      return Array.from($('navMain').querySelectorAll('.index-header, .index-sub a, .quiz-row')).map((entry) => entry.textContent);
    };
    expect(listed('lnkTutorial')).toEqual([
      'Cardiovascular System',
      'Structure of the Heart',
      'Cardiac Electrophysiology',
      'Respiratory System',
      'Mechanics of Breathing',
      'Empty Topic',
      'Renal System',
    ]);
    tab('lnkQuiz').click();
    await settle(5);
    // The expected count is taken from the document this test still holds, which does not depend
    // on the emptied cache.
    expect($('navMain').querySelectorAll('.quiz-row')).toHaveLength(catalogueDoc.querySelectorAll('items[title="Quiz"] submenu').length);
    // A topic's place comes from the home index: the third Tutorial topic is at position 2.
    tab('lnkTutorial').click();
    $('navMain').querySelectorAll<HTMLElement>('.index-header')[1]?.click();
    $('navMain').querySelector<HTMLElement>('.index-sub a[data-id="7"]')?.click();
    expect([NavigationState.mSelectedTopic, NavigationState.mSelectedTopicIndex, NavigationState.mSelectedSubTopic]).toEqual([7, 2, 104]);
  });

  // The headers are read after a short wait. The first is "All Topics" and the second is the
  // choice of single quizzes.
  async function openQuizIndex(): Promise<HTMLAnchorElement[]> {
    tab('lnkQuiz').click();
    await settle(5);
    return Array.from($('navMain').querySelectorAll<HTMLAnchorElement>('.index-header'));
  }

  it('"Go" without a tick stays home; ticks 9 and 3 open quiz 3 with the footer cut down', async () => {
    const [, select] = await openQuizIndex();
    select?.click();
    const go = $('navMain').querySelector<HTMLButtonElement>('.SelectGo');
    // With nothing ticked the inner screen must stay hidden. The same button is used again after
    // the ticks.
    go?.click();
    expect($('pageInner').hidden).toBe(true);
    const box = (id: string) => $('navMain').querySelector<HTMLInputElement>(`input.SelectIt[value="${id}"]`);
    // Ticked as 9 and then 3, but stored as 3 and 9: the order of ticking does not decide which
    // quiz opens first.
    box('9')?.click();
    box('3')?.click();
    go?.click();
    expect(NavigationState.arrGlbSelectedTopic).toEqual(['3', '9']);
    expect($('innerfooter-rightbutwrapper').hidden).toBe(true);
    await settle(5);
    // The ticked ids are strings, but the place handed to the page view carries the number 3.
    expect(quizRequests).toEqual([3]);
    expect($('accordion').querySelector('.acc-header')?.textContent).toBe('Selected Topics');
  });

  it('"All Topics" opens the first quiz with every quiz listed', async () => {
    const [all] = await openQuizIndex();
    all?.click();
    await settle(5);
    expect(quizRequests).toEqual([1]);
    expect($('accordion').querySelector('.acc-header')?.textContent).toBe('All Topics');
  });

  it('hides the tablet-only Info header on a phone but counts it in positions', () => {
    setActivesSelection('info');
    const phoneAgent = Object.getOwnPropertyDescriptor(Navigator.prototype, 'userAgent');
    // Defined on the navigator object itself, where it covers the value inherited from the
    // prototype. It is configurable so that it can be defined again further down.
    Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (iPhone) Mobile', configurable: true });
    loadIndexMenu(catalogueDoc, 'Info');
    const items = Array.from($('navMain').querySelectorAll<HTMLLIElement>('.index-menu > li'));
    expect(items.map((li) => li.hidden)).toEqual([false, false, true, false]);
    // The third item is hidden but keeps its position, so the fourth has index 3 and not 2.
    items[3]?.querySelector<HTMLAnchorElement>('.index-header')?.click();
    expect(NavigationState.mSelectedTopicIndex).toBe(3);
    expect($('btnGroupLeft').hidden).toBe(true);
    if (phoneAgent) Object.defineProperty(navigator, 'userAgent', phoneAgent);
    Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (Macintosh)', configurable: true });
    // Built a second time under the desktop agent, where the third item is shown as well.
    loadIndexMenu(Utility.GetXml(Paths.catalogue) as Document, 'Info');
    expect(Array.from($('navMain').querySelectorAll<HTMLLIElement>('.index-menu > li')).map((li) => li.hidden)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
