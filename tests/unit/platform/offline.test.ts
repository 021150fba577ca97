/*
 * Covers two decisions behind offline use: whether a service worker may be registered under given
 * conditions, and which addresses count as videos and share a cache key. All calls take plain
 * values, so no worker or cache is set up.
 */
import { describe, expect, it } from 'vitest';
import { offlineSupported } from '../../../src/platform/offline';
import { isVideoAddress, videoCacheKey } from '../../../src/platform/video-cache';

describe('where the service worker is registered', () => {
  it.each([
    { protocol: 'https:', nativeShell: false, serviceWorkers: true, expected: true },
    { protocol: 'http:', nativeShell: false, serviceWorkers: true, expected: true },
    { protocol: 'file:', nativeShell: false, serviceWorkers: true, expected: false },
    { protocol: 'https:', nativeShell: true, serviceWorkers: true, expected: false },
    { protocol: 'https:', nativeShell: false, serviceWorkers: false, expected: false },
  ])('$protocol, shell $nativeShell, workers $serviceWorkers: $expected', ({ expected, ...conditions }) => {
    // The expected value is split off first, so the function receives the conditions alone.
    expect(offlineSupported(conditions)).toBe(expected);
  });
});

describe('the kept videos', () => {
  it('finds a file under one key however the player escaped its name', () => {
    const plain = 'https://app.test/sub/resources/videos/Bohr Effect, 2,3-BPG + Right Shift.mp4';
    // The URL parser escapes the spaces but leaves commas and the plus bare; the third spelling
    // escapes those too and adds a query. Reading a bare plus as a space would split the keys.
    const keys = [
      videoCacheKey(new URL(plain).href),
      videoCacheKey('https://app.test/sub/resources/videos/Bohr%20Effect,%202,3-BPG%20+%20Right%20Shift.mp4'),
      videoCacheKey('https://app.test/sub/resources/videos/Bohr%20Effect%2C%202%2C3-BPG%20%2B%20Right%20Shift.mp4?x=1'),
    ];
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).not.toBe(videoCacheKey('https://app.test/sub/resources/videos/Bohr Effect.mp4'));
  });

  it('knows the video files from the other resources', () => {
    expect(isVideoAddress(new URL('https://app.test/sub/resources/videos/A.MP4'))).toBe(true);
    expect(isVideoAddress(new URL('https://app.test/sub/resources/videos/A.vtt'))).toBe(false);
    // The extension alone is not enough, since the folder counts too.
    expect(isVideoAddress(new URL('https://app.test/sub/resources/photos/tablet/A.mp4'))).toBe(false);
  });
});
