/*
 * Tests two changes to the app page: opening its content security policy to an analytics endpoint,
 * and adding an inline script that starts reads early. Both are checked on the real index.html,
 * read from the working directory, by undoing the change in the result and comparing with the
 * page. That way an unintended edit elsewhere in the page fails too.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageForEndpoint, policyForEndpoint } from '../../../tools/lib/policy';
import { pageWithStartupReads, startupReadScript } from '../../../tools/startup-reads';

const POLICY = "default-src 'self'; connect-src 'self' file:; form-action 'none'";

describe('page policy for the analytics endpoint', () => {
  // An empty or relative endpoint needs no change, since 'self' covers it. For an absolute one
  // only scheme, host and port go in: the semicolon in the example's query would otherwise end the
  // directive early.
  it.each([
    ['', POLICY],
    ['/collect', POLICY],
    [
      'https://stats.example:8443/v1/collect?key=a;b c',
      "default-src 'self'; connect-src 'self' file: https://stats.example:8443; form-action 'none'",
    ],
    ['http://127.0.0.1:9000', "default-src 'self'; connect-src 'self' file: http://127.0.0.1:9000; form-action 'none'"],
  ])('endpoint %j allows its origin only', (endpoint, policy) => {
    expect(policyForEndpoint(POLICY, endpoint)).toBe(policy);
  });

  it.each(['javascript:alert(1)', 'data:text/plain,x', 'ftp://files.example/'])('refuses the endpoint %j', (endpoint) => {
    expect(() => policyForEndpoint(POLICY, endpoint)).toThrow(/http\(s\)/);
  });

  it('extends the policy of the app page itself', () => {
    const page = readFileSync('index.html', 'utf8');
    const built = pageForEndpoint(page, 'https://stats.example/collect');
    expect(built).toMatch(/connect-src 'self' file: https:\/\/stats\.example;/);
    expect(built.replace(' https://stats.example', '')).toBe(page);
  });
});

describe('the page begins start-up reads itself', () => {
  const page = readFileSync('index.html', 'utf8');
  const built = pageWithStartupReads(page, ['resources/xml/menu.xml']);
  // Falls back to an empty string when no script is found, so the first `toContain` fails plainly
  // instead of the whole block breaking while it is set up.
  const script = /<script>([^<]*)<\/script>/.exec(built)?.[1] ?? '';

  it('places its one inline script after the policy and before any style sheet, and the policy allows exactly it', () => {
    expect(script).toContain('"resources/xml/menu.xml"');
    const at = (text: string) => built.indexOf(text);
    expect(at('Content-Security-Policy')).toBeLessThan(at('<script>'));
    expect(at('<script>')).toBeLessThan(at('rel="stylesheet"'));
    const scriptSrc = /script-src ([^;]*)/.exec(built)?.[1]?.split(' ');
    // A browser hashes the exact text between the script tags, so the digest is taken from the
    // built page; one changed space would block the script.
    const digest = createHash('sha256').update(script).digest('base64');
    expect(scriptSrc).toEqual(["'self'", `'sha256-${digest}'`, "'wasm-unsafe-eval'"]);
    // With the script and its hash taken out, the built page may differ from the source only by
    // the line break and four spaces added after the policy tag.
    expect(built.replace(`<script>${script}</script>`, '').replace(` 'sha256-${digest}'`, '')).toBe(
      page.replace(/(Policy"\s+content="[^"]*"\s*\/>)/, '$1\n    '),
    );
  });

  it('keeps a path from ending its script', () => {
    // An HTML parser ends a script at the first closing tag, even inside a string, so a path must
    // not bring one in literally.
    expect(startupReadScript(['a</script><script>alert(1)//.xml'])).not.toContain('</script>');
  });
});
