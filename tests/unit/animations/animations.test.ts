import '../screens/setup';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onTrack, type TrackedEvent } from '../../../src/platform/analytics';
import { getActivesSelection, NavigationState, setActivesSelection } from '../../../src/shell/navigation';
import { loadAllInteractions, loadAllInteractionsPageContent } from '../../../src/animations/browser';
import { loadsubTopicsHavingInteractions } from '../../../src/animations/topiclist';
import { playVideo, videoTitle } from '../../../src/animations/video';
import { closePopup } from '../../../src/screens/popups';
import { initInnerPage } from '../../../src/screens/navigator';
import { settle, startScreens, TABLET } from '../helpers';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const crumbs = () => Array.from($('breadcrumbs-two').querySelectorAll('a')).map((a) => a.textContent);
let events: TrackedEvent[] = [];
onTrack((e) => events.push(e));

beforeEach(() => {
  startScreens(TABLET);
  events = [];
});

describe('Animations section', () => {
  it('shows the position indicator, one video block per animation block, and the first system crumb', () => {
    Object.assign(NavigationState, { mSelectedTopic: 1, mSelectedSubTopic: 102 });
    loadAllInteractionsPageContent();
    expect(getActivesSelection()).toBe('interactions');
    expect($('subcontent').querySelector('.pageinfo')?.textContent).toBe('2 of 2');
    const videos = Array.from($('subcontent').querySelectorAll('.video'));
    expect(videos.map((v) => v.querySelector('p b')?.textContent)).toEqual(['Clinical Correlations', 'Clinical Correlations']);
    expect(videos[0]?.querySelector('img')?.getAttribute('src')).toBe('resources/photos/tablet/video-poster.jpg');
    expect($('subcontent').querySelector('.swipetext')?.textContent).toBe('Swipe to view animation');
    expect($('menuTitle').textContent).toBe('Animations');
    expect($('btnInteraction').hidden).toBe(true);
    // A topic of the second system: the system crumb still names the first system.
    Object.assign(NavigationState, { mSelectedTopic: 7, mSelectedSubTopic: 105 });
    loadAllInteractionsPageContent();
    expect(crumbs()[0]).toBe('Cardiovascular ...');
    expect($('subcontent').textContent).toBe('No interactions found');
  });

  it('a subtopic pick from the third crumb changes only that crumb', () => {
    Object.assign(NavigationState, { mSelectedTopic: 1, mSelectedSubTopic: 101 });
    loadAllInteractionsPageContent();
    const before = crumbs();
    $('breadcrumbs-two').querySelectorAll('a')[2]?.click();
    expect($('drop_arrow').style.left).toBe('120px');
    $('menu-scroll-content').querySelectorAll('a')[1]?.click();
    expect(crumbs()).toEqual([before[0], before[1], 'Clinical Correl...']);
    expect($('subcontent').querySelector('.pageinfo')?.textContent).toBe('2 of 2');
  });

  it('tablet: the button opens and closes the drop list; a system row opens its first flagged topic', () => {
    loadAllInteractions();
    expect($('drop_menu_interaction').hidden).toBe(false);
    loadAllInteractions();
    expect($('drop_menu_interaction').hidden).toBe(true);
    loadAllInteractions();
    const rows = Array.from($('menu-wrapper-interaction').querySelectorAll('a'));
    expect(rows.map((r) => r.textContent)).toEqual(['Cardiovascular System', 'Structure of the Heart', 'Respiratory System', 'Mechanics of Breathing', 'Renal System']);
    rows[2]?.click();
    expect([NavigationState.mSelectedTopic, NavigationState.mSelectedSubTopic]).toEqual([7, 105]);
    expect($('drop_menu_interaction').hidden).toBe(true);
  });

  it('entered from the Quiz section, the topic quiz button stays out of sight', () => {
    $('innerfooter-rightbutwrapper').hidden = true;
    Object.assign(NavigationState, { mSelectedTopic: 1, mSelectedSubTopic: 101 });
    loadAllInteractionsPageContent();
    expect($('btnQuiz').hidden).toBe(false);
    expect($('innerfooter-rightbutwrapper').hidden).toBe(true);
  });
});

describe('topic animations list', () => {
  it('lists a topic’s flagged subtopics and opens the popup; closing it removes the posters', () => {
    setActivesSelection('tutorial');
    NavigationState.mSelectedTopic = 1;
    loadsubTopicsHavingInteractions();
    const entries = Array.from($('navInteraction').querySelectorAll('a'));
    expect(entries.map((a) => a.textContent)).toEqual(['Chambers and Valves', 'Clinical Correlations']);
    expect($('navInteraction').querySelector('.closeinteraction')).not.toBeNull();
    entries[1]?.click();
    expect($('popupInteractions').hidden).toBe(false);
    expect($('overlay').hidden).toBe(false);
    expect($('divinteraction').querySelector('h3')?.textContent).toBe('Clinical Correlations');
    expect($('divinteraction').querySelectorAll('.video')).toHaveLength(2);
    expect($('divinteraction').querySelector('.video p')).toBeNull();
    closePopup('popupInteractions');
    expect($('divinteraction').querySelectorAll('img')).toHaveLength(0);
  });

  it('does nothing for a topic without flagged subtopics, and uses the quiz id in the Quiz section', () => {
    setActivesSelection('tutorial');
    NavigationState.mSelectedTopic = 2;
    loadsubTopicsHavingInteractions();
    expect($('navInteraction').hidden).toBe(true);
    initInnerPage('quiz', 100, 7, 0);
    loadsubTopicsHavingInteractions();
    expect(Array.from($('navInteraction').querySelectorAll('a')).map((a) => a.textContent)).toEqual(['Lung Compliance']);
  });
});

describe('video playback', () => {
  const original = { platform: Object.getOwnPropertyDescriptor(navigator, 'platform'), fetch: globalThis.fetch };
  const calls: string[] = [];

  function platform(name: string, agent = 'Mozilla/5.0'): void {
    Object.defineProperty(navigator, 'platform', { value: name, configurable: true });
    Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
  }

  beforeEach(() => {
    calls.length = 0;
    (globalThis as unknown as { MyCls: unknown }).MyCls = { getVideoStatus: (s: string, n: string) => calls.push(`${s}:${n}`) };
    Object.assign(NavigationState, { mSelectedTopic: 1, mSelectedSubTopic: 102 });
    loadAllInteractionsPageContent();
  });

  afterEach(() => {
    globalThis.fetch = original.fetch;
    if (original.platform) Object.defineProperty(navigator, 'platform', original.platform);
  });

  const posters = () => Array.from($('subcontent').querySelectorAll<HTMLImageElement>('img[data-video]'));

  it('iPad and iPhone put a player with controls, and no preload, into that poster’s block only', () => {
    platform('iPhone');
    const [first, second] = posters();
    playVideo(first as HTMLElement, first?.dataset.video ?? '');
    const players = $('subcontent').querySelectorAll('video');
    expect(players).toHaveLength(1);
    const player = players[0] as HTMLVideoElement;
    expect([player.width, player.height, player.controls, player.preload, player.autoplay]).toEqual([1024, 768, true, 'none', false]);
    expect(player.querySelector('source')?.getAttribute('src')).toBe('resources/videos/Murmurs%2C%20Part%201.mp4');
    expect(second?.isConnected).toBe(true);
    expect(events.filter((e) => e.name === 'Videos')).toEqual([]);
  });

  it.each([
    ['Linux armv8l', 'Mozilla/5.0 (X11)', true, ['yes:Murmurs, Part 1.mp4', 'yes:Murmurs, Part 1.mp4'], 2],
    ['MacIntel', 'Mozilla/5.0 (Linux; Android 14)', false, ['no:Murmurs, Part 1.mp4', 'no:Murmurs, Part 1.mp4'], 0],
    ['Win32', 'Mozilla/5.0 (Windows)', true, [], 0],
  ])('platform %s, agent %s, file present %s', async (name, agent, present, expected, videoEvents) => {
    platform(name, agent);
    const asked: string[] = [];
    globalThis.fetch = (async (input: RequestInfo | URL) => {
      asked.push(String(input));
      return new Response(null, { status: present ? 200 : 404 });
    }) as typeof fetch;
    const [poster] = posters();
    playVideo(poster as HTMLElement, 'Murmurs, Part 1.mp4');
    playVideo(poster as HTMLElement, 'Murmurs, Part 1.mp4');
    await settle(5);
    expect(calls).toEqual(expected);
    expect(events.filter((e) => e.name === 'Videos').map((e) => e.properties.title)).toEqual(Array(videoEvents).fill('Clinical Correlations'));
    if (expected.length > 0) expect(asked[0]).toBe('file:///mnt/sdcard/velunor/Murmurs%2C%20Part%201.mp4');
  });

  it('takes the title from the video block, else from the page headings', () => {
    const region = document.createElement('div');
    region.innerHTML = '<div class="page"><h3>Page title</h3><div class="interaction"><div class="center"><img id="a"></div></div></div>';
    expect(videoTitle(region.querySelector('#a') as Element)).toBe('Page title');
  });
});
