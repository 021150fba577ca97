/*
 * Checks the Animations section, the list of animations for a topic, and video playback by calling
 * the screen functions and reading the resulting elements, navigation state and sent events.
 * Before each test the screens are started again in the tablet layout and the event list is
 * emptied, while one listener registered at load collects events throughout. The playback tests
 * also replace navigator fields, the global fetch and the host object `MyCls`, because these
 * decide between host playback and an inline player. The address tests compare the poster calls in
 * the content file with the video files on disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import '../screens/setup';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadAllInteractions } from '../../../src/animations/section';
import { loadsubTopicsHavingInteractions } from '../../../src/animations/topiclist';
import { fileAddress, playVideo, VIDEO_FOLDER, videoTitle } from '../../../src/animations/video';
import { onTrack, type TrackedEvent } from '../../../src/platform/analytics';
import { initInnerPage } from '../../../src/screens/place-view';
import { closePopup } from '../../../src/screens/popups';
import { getActivesSelection, NavigationState, setActivesSelection } from '../../../src/shell/navigation';
import { shippedVideoNames } from '../../shipped-videos';
import { settle, startScreens, TABLET } from '../helpers';

/**
 * The cast hides a null for an unknown id, so a missing element shows up as a TypeError at its
 * first use, not at the lookup.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Labels come in bar order: index 0 is the system and index 2 the subtopic. Long labels are cut to
 * 15 characters plus three dots, so "Cardiovascular System" reads "Cardiovascular ..." with its
 * space kept.
 */
const crumbs = () => Array.from($('breadcrumbs-two').querySelectorAll('a')).map((a) => a.textContent);
/** Opens the Animations section at a place, as a stored place does. */
const enterAnimations = (topic: number, subtopic: number) => initInnerPage('interactions', topic, subtopic, 0);
let events: TrackedEvent[] = [];
// Registered once for all tests. The callback reads the variable `events` at each call, so after
// the array is replaced it pushes into the new one.
onTrack((e) => events.push(e));

// The list is emptied after the start, so events sent while the screens start are not counted by a
// test.
beforeEach(() => {
  startScreens(TABLET);
  events = [];
});

describe('Animations section', () => {
  it('shows the position indicator, one video block per animation block, and the first system crumb', () => {
    enterAnimations(1, 102);
    expect(getActivesSelection()).toBe('interactions');
    // Topic 1 has two flagged subtopics, 101 and 102, so opening 102 gives position 2 of 2.
    expect($('subcontent').querySelector('.pageinfo')?.textContent).toBe('2 of 2');
    const videos = Array.from($('subcontent').querySelectorAll('.video'));
    // Both blocks carry the same title, so the comparison also fixes the number of blocks at two.
    expect(videos.map((v) => v.querySelector('p b')?.textContent)).toEqual(['Clinical Correlations', 'Clinical Correlations']);
    expect(videos[0]?.querySelector('img')?.getAttribute('src')).toBe('resources/photos/tablet/video-poster.jpg');
    // Without a touch screen the hint names the lists instead of the gesture.
    expect($('subcontent').querySelector('.swipetext')?.textContent).toBe('Choose another animation from the menu or the crumb bar');
    // The hint is chosen when the page is entered, so the page is entered again after the change.
    // `configurable` is what lets the property be redefined below.
    Object.defineProperty(navigator, 'maxTouchPoints', { value: 5, configurable: true });
    enterAnimations(1, 102);
    expect($('subcontent').querySelector('.swipetext')?.textContent).toBe('Swipe to view animation');
    // The property sits on the shared navigator object and outlives this test, so it is set back
    // to no touch points.
    Object.defineProperty(navigator, 'maxTouchPoints', { value: 0, configurable: true });
    expect($('menuTitle').textContent).toBe('Animations');
    expect($('btnInteraction').hidden).toBe(true);
    // A topic of the second system: the system crumb still names the first system.
    enterAnimations(7, 105);
    expect(crumbs()[0]).toBe('Cardiovascular ...');
    // The message is the whole text of the content area, so neither a position indicator nor a
    // hint is drawn beside it.
    expect($('subcontent').textContent).toBe('No interactions found');
  });

  it('a subtopic pick from the third crumb changes only that crumb', () => {
    enterAnimations(1, 101);
    const before = crumbs();
    // Index 2 is the subtopic crumb. Its click fills the shared drop menu, where the second entry
    // is subtopic 102.
    $('breadcrumbs-two').querySelectorAll('a')[2]?.click();
    expect($('drop_arrow').style.left).toBe('120px');
    $('menu-scroll-content').querySelectorAll('a')[1]?.click();
    expect(crumbs()).toEqual([before[0], before[1], 'Clinical Correl...']);
    expect($('subcontent').querySelector('.pageinfo')?.textContent).toBe('2 of 2');
  });

  it('tablet: the button opens and closes the drop list; a system row opens its first flagged topic', () => {
    // The same call opens and closes the list: the first shows it, the second hides it, and the
    // third opens it again so that its rows can be read.
    loadAllInteractions();
    expect($('drop_menu_interaction').hidden).toBe(false);
    loadAllInteractions();
    expect($('drop_menu_interaction').hidden).toBe(true);
    loadAllInteractions();
    const rows = Array.from($('menu-wrapper-interaction').querySelectorAll('a'));
    expect(rows.map((r) => r.textContent)).toEqual([
      'Cardiovascular System',
      'Structure of the Heart',
      'Respiratory System',
      'Mechanics of Breathing',
      'Renal System',
    ]);
    // The rows are one flat list in which a system is followed by its flagged topics, so index 2
    // is the Respiratory System row. Its click must lead to topic 7 and that topic's subtopic 105,
    // and close the list.
    rows[2]?.click();
    expect([NavigationState.mSelectedTopic, NavigationState.mSelectedSubTopic]).toEqual([7, 105]);
    expect($('drop_menu_interaction').hidden).toBe(true);
  });

  it('entered from the Quiz section, the topic quiz button stays out of sight', () => {
    // The wrapper is hidden before the entry. Entering shows the button itself but must leave the
    // wrapper alone, and the hidden wrapper keeps the button out of view.
    $('innerfooter-rightbutwrapper').hidden = true;
    enterAnimations(1, 101);
    expect($('btnQuiz').hidden).toBe(false);
    expect($('innerfooter-rightbutwrapper').hidden).toBe(true);
  });
});

describe('topic animations list', () => {
  it('lists a topic’s flagged subtopics and opens the popup; closing it removes the posters', () => {
    // The list function takes no arguments. It reads the section and the topic from the shared
    // navigation state, so both must be set before the call.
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
    // On the section page each block has its own title paragraph. In the popup the heading names
    // the animation, so the blocks come without one.
    expect($('divinteraction').querySelector('.video p')).toBeNull();
    closePopup('popupInteractions');
    expect($('divinteraction').querySelectorAll('img')).toHaveLength(0);
  });

  it('does nothing for a topic without flagged subtopics, and uses the quiz id in the Quiz section', () => {
    setActivesSelection('tutorial');
    NavigationState.mSelectedTopic = 2;
    loadsubTopicsHavingInteractions();
    expect($('navInteraction').hidden).toBe(true);
    // Here 100 is the quiz topic and 7 the quiz. The entry found belongs to topic 7, which shows
    // that the list is looked up by the quiz id and not by the selected topic.
    initInnerPage('quiz', 100, 7, 0);
    loadsubTopicsHavingInteractions();
    expect(Array.from($('navInteraction').querySelectorAll('a')).map((a) => a.textContent)).toEqual(['Lung Compliance']);
  });
});

describe('video playback', () => {
  // Kept before any test changes them, so that the cleanup below has something to put back.
  const original = { platform: Object.getOwnPropertyDescriptor(navigator, 'platform'), fetch: globalThis.fetch };
  const calls: string[] = [];

  // Sets both fields together because playback looks at both. The default agent holds no Android
  // mark, so a test that passes only a name is decided by the platform.
  function platform(name: string, agent = 'Mozilla/5.0'): void {
    Object.defineProperty(navigator, 'platform', { value: name, configurable: true });
    Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
  }

  // Runs after the outer setup, so the screens are already started when the page with the two
  // posters is opened.
  beforeEach(() => {
    // Emptied in place, because the host function installed below pushes into this same array.
    calls.length = 0;
    // Each host call is recorded as status and file name, such as "yes:Murmurs, Part 1.mp4". The
    // object is installed anew before each test because some table rows delete it.
    (globalThis as unknown as { MyCls: unknown }).MyCls = { getVideoStatus: (s: string, n: string) => calls.push(`${s}:${n}`) };
    enterAnimations(1, 102);
  });

  afterEach(() => {
    globalThis.fetch = original.fetch;
    if (original.platform) Object.defineProperty(navigator, 'platform', original.platform);
  });

  const posters = () => Array.from($('subcontent').querySelectorAll<HTMLImageElement>('img[data-video]'));

  it('shows every poster of the page as a button named for its animation', () => {
    expect(posters().map((p) => [p.getAttribute('role'), p.getAttribute('aria-label')])).toEqual(
      posters().map((p) => ['button', `Play animation: ${p.dataset.video?.replace(/\.mp4$/, '')}`]),
    );
    // The expected list above is built from the posters themselves, so two empty lists would also
    // match. This check rules that out.
    expect(posters().length).toBeGreaterThan(0);
  });

  it('iPad and iPhone put a player with controls, and no preload, into that poster’s block only', () => {
    platform('iPhone');
    const [first, second] = posters();
    playVideo(first as HTMLElement, first?.dataset.video ?? '');
    const players = $('subcontent').querySelectorAll('video');
    expect(players).toHaveLength(1);
    const player = players[0] as HTMLVideoElement;
    // With `preload` at "none" and no autoplay, nothing is fetched until the user presses play in
    // the controls.
    expect([player.width, player.height, player.controls, player.preload, player.autoplay]).toEqual([1024, 768, true, 'none', false]);
    expect(Array.from(player.querySelectorAll('source')).map((s) => [s.getAttribute('src'), s.type])).toEqual([
      ['resources/videos/Murmurs,%20Part%201.mp4', 'video/mp4'],
    ]);
    // Captions and poster picture take their addresses from the video's name with the ending
    // changed: .mp4 becomes .vtt and .jpg.
    const track = player.querySelector('track') as HTMLTrackElement;
    expect([track.kind, track.default, track.getAttribute('src')]).toEqual(['captions', true, 'resources/videos/Murmurs,%20Part%201.vtt']);
    expect(player.getAttribute('poster')).toBe('resources/videos/Murmurs,%20Part%201.jpg');
    expect(second?.isConnected).toBe(true);
    // On this platform even the start of playback sends no "Videos" event, unlike the inline
    // player on other platforms.
    player.dispatchEvent(new Event('playing'));
    expect(events.filter((e) => e.name === 'Videos')).toEqual([]);
  });

  // The first two rows show that either the platform or the agent alone is enough to count as
  // Android. The third has Android but no host object and falls back to the inline player; the
  // fourth has a host object but no Android, and the host is not called.
  it.each([
    // platform, agent, host object present, file present, host calls, "Videos" events, inline player
    ['Linux armv8l', 'Mozilla/5.0 (X11)', true, true, ['yes:Murmurs, Part 1.mp4', 'yes:Murmurs, Part 1.mp4'], 2, false],
    ['MacIntel', 'Mozilla/5.0 (Linux; Android 14)', true, false, ['no:Murmurs, Part 1.mp4', 'no:Murmurs, Part 1.mp4'], 0, false],
    ['Linux armv8l', 'Mozilla/5.0 (Linux; Android 14)', false, true, [], 0, true],
    ['Win32', 'Mozilla/5.0 (Windows)', true, true, [], 0, true],
  ])('platform %s, agent %s, host %s, file present %s', async (name, agent, host, present, expected, videoEvents, inline) => {
    platform(name, agent);
    if (!host) delete (globalThis as unknown as { MyCls?: unknown }).MyCls;
    const asked: string[] = [];
    // Records the address asked for and answers with a status only: 200 makes the host call say
    // "yes", 404 makes it say "no".
    globalThis.fetch = (async (input: RequestInfo | URL) => {
      asked.push(String(input));
      return new Response(null, { status: present ? 200 : 404 });
    }) as typeof fetch;
    const [poster] = posters();
    playVideo(poster as HTMLElement, 'Murmurs, Part 1.mp4');
    // A second tap shows that host playback reports every tap separately, hence two calls and two
    // events in the first row. Inline rows tap once and expect one player.
    if (!inline) playVideo(poster as HTMLElement, 'Murmurs, Part 1.mp4');
    // The file check answers through a promise, so calls and events can be read only after it has
    // settled.
    await settle(5);
    expect(calls).toEqual(expected);
    expect(events.filter((e) => e.name === 'Videos').map((e) => e.properties.title)).toEqual(
      Array(videoEvents).fill('Clinical Correlations'),
    );
    // The address escapes the spaces and keeps the comma, while the host call receives the plain
    // file name.
    if (expected.length > 0) expect(asked[0]).toBe('file:///mnt/sdcard/velunor/Murmurs,%20Part%201.mp4');
    expect($('subcontent').querySelectorAll('video')).toHaveLength(inline ? 1 : 0);
  });

  it('without the Android shell, "Videos" is sent once when playback starts after a tap', () => {
    platform('Win32', 'Mozilla/5.0 (Windows)');
    const [poster] = posters();
    playVideo(poster as HTMLElement, 'Murmurs, Part 1.mp4');
    const player = $('subcontent').querySelector('video') as HTMLVideoElement;
    expect(events.filter((e) => e.name === 'Videos')).toEqual([]);
    // Browsers fire "playing" again after a pause or a stall, so the second event must not count
    // as another view.
    player.dispatchEvent(new Event('playing'));
    player.dispatchEvent(new Event('playing'));
    expect(events.filter((e) => e.name === 'Videos').map((e) => e.properties.title)).toEqual(['Clinical Correlations']);
  });

  it.each(['source', 'video'])(
    'a load failure reported on the %s shows the message in the player’s place and sends nothing',
    async (target) => {
      platform('Win32', 'Mozilla/5.0 (Windows)');
      const [poster] = posters();
      playVideo(poster as HTMLElement, 'Missing.mp4');
      const player = $('subcontent').querySelector('video') as HTMLVideoElement;
      // Taken before the failure, because the player is then removed from the block and could no
      // longer lead to it.
      const center = player.closest('.center') as HTMLElement;
      // An error event does not bubble, so one fired on the source element would not reach an
      // ordinary listener on the video. Both places have to be handled.
      (target === 'source' ? (player.querySelector('source') as Element) : player).dispatchEvent(new Event('error'));
      const message = center.querySelector('.video-failed') as HTMLElement;
      // Inserted empty, so that the status is spoken when it is filled; it has the focus.
      expect([message.textContent, document.activeElement]).toEqual(['', message]);
      // The text is filled in by a delayed step, so the test waits before reading it.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(message.textContent).toBe('This animation could not be loaded.');
      expect(center.querySelector('button')?.textContent).toBe('Retry');
      expect(center.querySelector('video')).toBeNull();
      expect(events.filter((e) => e.name === 'Videos')).toEqual([]);
    },
  );

  it('addresses keep "," and "+" and escape spaces, so static servers and file: bases find every shipped name', () => {
    const names = [
      ...readFileSync(resolve(import.meta.dirname, '../../../resources/xml/content.xml'), 'utf8').matchAll(/playVideo\(this,'([^']*)'\)/g),
    ].map((m) => m[1] ?? '');
    // The set drops repeated names, since several posters may play one video. Equality works in
    // both directions: a poster without a file fails, and so does a file without a poster.
    expect([...new Set(names)].sort()).toEqual(shippedVideoNames());
    for (const name of names) {
      const address = fileAddress(VIDEO_FOLDER, name);
      expect(address).not.toMatch(/%2C|%2B| /i);
      // Resolves the relative address against a server folder and decodes it:
      // "Murmurs,%20Part%201.mp4" must come back as "Murmurs, Part 1.mp4".
      expect(decodeURI(new URL(address, 'http://127.0.0.1/app/').pathname)).toBe(`/app/resources/videos/${name}`);
      // The last segment of the base, index.html, is replaced by the relative address, so the
      // video is looked for in the folder beside it.
      expect(fileURLToPath(new URL(address, 'file:///srv/app/index.html'))).toBe(`/srv/app/resources/videos/${name}`);
    }
  });

  it('takes the title from the video block, else from the page headings', () => {
    const region = document.createElement('div');
    // The block around the image has no title of its own, so the search has to go on to the
    // heading of the page.
    region.innerHTML = '<div class="page"><h3>Page title</h3><div class="interaction"><div class="center"><img id="a"></div></div></div>';
    expect(videoTitle(region.querySelector('#a') as Element)).toBe('Page title');
  });
});
