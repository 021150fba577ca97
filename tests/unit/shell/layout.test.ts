/*
 * Pins two separate classifiers with tables of cases: one judges by the width and height of the
 * view, the other by the platform string and the user agent.
 */
import { describe, expect, it } from 'vitest';
import { deviceClassFor, layoutClassFor } from '../../../src/shell/layout';

describe('layout class by view size', () => {
  // The rows sit on both sides of the limits: at height 1024 the class changes between widths 767
  // and 768, at width 600 between heights 999 and 1000.
  it.each([
    [767, 1024, 'phone'],
    [768, 1024, 'tablet'],
    [600, 999, 'tablet'],
    [601, 913, 'tablet'],
    [602, 881, 'tablet'],
    [600, 1000, 'phone'],
    [1024, 768, 'tablet'],
    [375, 667, 'phone'],
  ])('%i x %i is %s', (width, height, expected) => {
    expect(layoutClassFor(width, height)).toBe(expected);
  });
});

describe('device class by platform and user agent', () => {
  it.each([
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0) Mobile/15E148', 'tablet'],
    ['iPhone', 'Mozilla/5.0 (iPhone)', 'phone'],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Tab S9) Safari', 'phone'],
    ['Linux armv8l', 'Mozilla/5.0 (X11)', 'phone'],
    ['LINUX x86_64', 'Mozilla/5.0 (X11)', 'phone'],
    ['MacIntel', 'Mozilla/5.0 (Macintosh) Safari', 'tablet'],
    ['Win32', 'Mozilla/5.0 (Windows NT 10.0) Mobile', 'phone'],
  ])('%s with "%s" is a %s', (platform, agent, expected) => {
    expect(deviceClassFor(platform, agent)).toBe(expected);
  });
});
