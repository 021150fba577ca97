/*
 * Passes each table row through two functions in turn. The shell platform, view platform and user
 * agent give a name, and that name goes with the same agent into the device class, so a wrong name
 * can also turn a tablet into a phone.
 */
import { describe, expect, it } from 'vitest';
import { viewPlatformName } from '../../../src/platform/device';
import { deviceClassFor } from '../../../src/shell/layout';

const IPAD_AGENT = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Nothing in this agent says iPad. With an iOS shell the expected name is iPad, while without a
 * shell the same view and agent stay MacIntel, though still a tablet.
 */
const IPAD_DESKTOP_AGENT = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
const IPHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPOD_AGENT = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X) Mobile/15E148';
/**
 * The class expected for this agent is phone, under the name Android as well as under Linux
 * armv8l.
 */
const ANDROID_TABLET_AGENT = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

describe('platform names of shells and views', () => {
  it.each([
    // shell platform, view platform, user agent, name in the view's terms, device class
    ['iOS', 'iPad', IPAD_AGENT, 'iPad', 'tablet'],
    ['iOS', 'MacIntel', IPAD_DESKTOP_AGENT, 'iPad', 'tablet'],
    ['iOS', 'MacIntel', IPAD_AGENT, 'iPad', 'tablet'],
    ['iOS', 'iPhone', IPHONE_AGENT, 'iPhone', 'phone'],
    ['iOS', '', IPHONE_AGENT, 'iPhone', 'phone'],
    ['iOS', '', IPOD_AGENT, 'iPod', 'phone'],
    ['iPadOS', 'MacIntel', IPAD_DESKTOP_AGENT, 'iPad', 'tablet'],
    ['Android', 'Linux armv8l', ANDROID_TABLET_AGENT, 'Android', 'phone'],
    ['iPad', 'MacIntel', IPAD_DESKTOP_AGENT, 'iPad', 'tablet'],
    [undefined, 'iPad', IPAD_AGENT, 'iPad', 'tablet'],
    [undefined, 'Linux armv8l', ANDROID_TABLET_AGENT, 'Linux armv8l', 'phone'],
    [undefined, 'MacIntel', IPAD_DESKTOP_AGENT, 'MacIntel', 'tablet'],
    ['', 'Win32', 'Mozilla/5.0 (Windows NT 10.0)', 'Win32', 'tablet'],
  ])('shell %s, view %s: %s is named %s, a %s', (shell, view, agent, name, deviceClass) => {
    const platform = viewPlatformName(shell, view, agent);
    expect(platform).toBe(name);
    expect(deviceClassFor(platform, agent)).toBe(deviceClass);
  });
});
