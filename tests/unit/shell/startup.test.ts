/*
 * Checks when the app runs its device steps and when its screens may read the store. A table of
 * user agents pins the choice between waiting for the device-ready event and starting at once;
 * another check pins the order of the wiring steps. The last two start a device without and with a
 * shell and watch storeReady against the calls of onDeviceReady. That mock is shared, so both
 * clear its calls before they count.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDeviceReady } from '../../../src/shell/device-steps';
import { chooseStartMode, registerWiring, runWiring, startDevice, WIRING_ORDER } from '../../../src/shell/startup';

vi.mock('../../../src/shell/device-steps', () => ({ onDeviceReady: vi.fn() }));

describe('start mode', () => {
  // Both inputs count: the Android 14 agent waits with a shell and starts at once without one,
  // while desktop Linux starts at once even with a shell. The lower-case "android 9" row pins that
  // letter case is ignored.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', true, 'device-ready'],
    ['Mozilla/5.0 (linux; android 9) custom build', true, 'device-ready'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true, 'device-ready'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', true, 'device-ready'],
    ['Mozilla/5.0 (BlackBerry; U; BlackBerry 9900)', true, 'device-ready'],
    ['Mozilla/5.0 (webOS/2.2.4; U; en-GB)', true, 'device-ready'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36', true, 'at-once'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', false, 'at-once'],
    // A phone's own browser: no shell will ever send the device-ready event.
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', false, 'at-once'],
    ['Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36', false, 'at-once'],
  ])('%s (shell %s) starts %s', (agent, shell, mode) => {
    expect(chooseStartMode(agent, shell)).toBe(mode);
  });
});

describe('document-ready wiring', () => {
  it('wires the controls in the fixed order, whatever the order of registration', () => {
    const wired: string[] = [];
    // Registering in reverse means a runner that followed registration order would fail. The
    // spread makes a copy, because reverse works in place and would otherwise turn WIRING_ORDER
    // itself round.
    for (const step of [...WIRING_ORDER].reverse()) registerWiring(step, () => wired.push(step));
    runWiring();
    expect(wired).toEqual(['sectionTabs', 'search', 'swipe', 'menuToggle', 'homeButton']);
  });
});

describe('store start-up', () => {
  // Lets a test ask whether a promise has fulfilled without waiting for it: the returned function
  // gives false until then.
  const settled = (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it('without a shell, lets the screens read the store only once its steps have run after the home screen', async () => {
    vi.mocked(onDeviceReady).mockClear();
    // The promise executor runs at once, so shown is already the real resolver when startDevice
    // returns.
    let shown: () => void = () => undefined;
    const { mode, storeReady } = startDevice({
      agent: 'Mozilla/5.0 (X11)',
      shellPresent: false,
      after: new Promise<void>((resolve) => (shown = resolve)),
    });
    const ready = settled(storeReady);
    await new Promise((r) => setTimeout(r, 20));
    expect([mode, ready(), vi.mocked(onDeviceReady).mock.calls.length]).toEqual(['at-once', false, 0]);
    shown();
    await storeReady;
    expect(vi.mocked(onDeviceReady)).toHaveBeenCalledTimes(1);
  });

  it('with a shell, runs the steps on its event and holds nothing back meanwhile', async () => {
    vi.mocked(onDeviceReady).mockClear();
    const { mode, storeReady } = startDevice({ agent: 'Mozilla/5.0 (iPhone)', shellPresent: true });
    // The event is sent further down, so this await would hang if storeReady waited for it.
    await storeReady;
    expect([mode, vi.mocked(onDeviceReady).mock.calls.length]).toEqual(['device-ready', 0]);
    document.dispatchEvent(new Event('deviceready'));
    await vi.waitFor(() => expect(vi.mocked(onDeviceReady)).toHaveBeenCalledTimes(1));
  });
});
