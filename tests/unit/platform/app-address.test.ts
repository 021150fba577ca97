/*
 * Checks both halves of turning a deep path into a hash address: taking the base off the path,
 * then joining base and rest again behind the hash.
 */
import { describe, expect, it } from 'vitest';
import { appAddressFor, pathBeyondApp } from '../../../src/platform/app-address';

describe('addresses beyond the app page', () => {
  // A trailing slash is dropped from the rest, the base works with or without its own, and percent
  // escapes stay encoded.
  it.each([
    ['/tutorial/3/126', '/', 'tutorial/3/126'],
    ['/tutorial/3/126/', '/', 'tutorial/3/126'],
    ['/velunor/quiz/4', '/velunor/', 'quiz/4'],
    ['/velunor/quiz/4', '/velunor', 'quiz/4'],
    ['/%3Cscript%3E', '/', '%3Cscript%3E'],
  ])('%s under %s goes to the app page with %s', (pathname, base, rest) => {
    expect(pathBeyondApp(pathname, base)).toBe(rest);
  });

  // Null covers the app page itself, files under resources and assets, and a path outside the
  // base.
  it.each([
    ['/', '/'],
    ['/index.html', '/'],
    ['/velunor/', '/velunor/'],
    ['/resources/videos/a b.mp4', '/'],
    ['/assets/index-x1.js', '/'],
    ['/elsewhere/tutorial', '/velunor/'],
  ])('%s under %s is left to the server', (pathname, base) => {
    expect(pathBeyondApp(pathname, base)).toBeNull();
  });

  it('keeps the base and puts the path after the hash', () => {
    expect(appAddressFor('tutorial/3/126', '/velunor/')).toBe('/velunor/#/tutorial/3/126');
  });
});
