import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageForEndpoint, policyForEndpoint } from '../../../tools/lib/policy';

const POLICY = "default-src 'self'; connect-src 'self' file:; form-action 'none'";

describe('page policy for the analytics endpoint', () => {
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
