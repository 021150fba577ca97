import type { Plugin } from 'vite';

/**
 * The page's Content Security Policy lets the app connect to its own origin only. A build configured with
 * a remote analytics endpoint must also reach that endpoint's origin, and nothing else: this plugin adds
 * exactly that origin to `connect-src` when the page is built or served.
 */

export const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The origin the policy must allow for an endpoint, or null when the page's own origin serves it. */
export function endpointOrigin(endpoint: string): string | null {
  if (endpoint === '' || !/^[a-z][a-z\d+.-]*:/i.test(endpoint)) return null; // none, or a path on this origin
  const url = new URL(endpoint);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`the analytics endpoint must be an http(s) address, not ${url.protocol}`);
  }
  return url.origin;
}

/** The policy with the sources of one directive changed by `edit`; a policy without it is refused. */
function withDirective(policy: string, name: string, edit: (sources: string[]) => string[]): string {
  const directives = policy.split(';').map((d) => d.trim());
  const at = directives.findIndex((d) => d.split(/\s+/)[0] === name);
  if (at < 0) throw new Error(`the page policy has no ${name} directive to extend`);
  const [, ...sources] = (directives[at] ?? '').split(/\s+/);
  directives[at] = [name, ...edit(sources)].join(' ');
  return directives.join('; ');
}

/** The policy with the endpoint's origin added to its `connect-src` directive. */
export function policyForEndpoint(policy: string, endpoint: string): string {
  const origin = endpointOrigin(endpoint);
  if (origin === null) return policy;
  return withDirective(policy, 'connect-src', (sources) => [...sources, origin]);
}

/** The policy with one more source allowed in its `script-src` directive, after `'self'`: a script's hash. */
export function allowInlineScript(policy: string, source: string): string {
  return withDirective(policy, 'script-src', ([first, ...rest]) => [...(first ? [first] : []), source, ...rest]);
}

/** The page with its policy extended for the endpoint. */
export function pageForEndpoint(html: string, endpoint: string): string {
  if (endpointOrigin(endpoint) === null) return html;
  if (!POLICY_META.test(html)) throw new Error('the page carries no Content-Security-Policy meta element');
  return html.replace(POLICY_META, (_all, start: string, policy: string, end: string) => start + policyForEndpoint(policy, endpoint) + end);
}

/** Vite plugin: the configured analytics endpoint (`VITE_ANALYTICS_ENDPOINT`) is allowed by the page's policy. */
export function analyticsPolicy(): Plugin {
  let endpoint = '';
  return {
    name: 'velunor-analytics-policy',
    configResolved(config) {
      endpoint = String(config.env.VITE_ANALYTICS_ENDPOINT ?? '');
      endpointOrigin(endpoint); // a misconfigured endpoint fails the build at once
    },
    transformIndexHtml(html) {
      return pageForEndpoint(html, endpoint);
    },
  };
}
