/**
 * Addresses inside the app's base that name no file, such as `/tutorial/3/126` from a mistyped or
 * shared link. The app is one page whose files are addressed relative to it, so served at such a path
 * it would look for them under `/tutorial/3/` and start unstyled and dead. The servers and the service
 * worker send such an address to the app's own page instead, with the path after a `#/`, where the app
 * reads a place (an address that names no place opens the home screen).
 */

/** The path after the base, when it names neither the app's page nor a file; otherwise null. */
export function pathBeyondApp(pathname: string, basePath: string): string | null {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
  if (!pathname.startsWith(base)) return null;
  const rest = pathname.slice(base.length);
  if (rest === '' || rest === 'index.html') return null;
  const last = rest.split('/').pop() ?? '';
  // A name with an extension is a file (or a missing one): it is the server's to answer.
  if (last.includes('.')) return null;
  return rest.replace(/\/+$/, '');
}

/** The app's page with that path as its hash: `base#/tutorial/3/126`. */
export function appAddressFor(rest: string, base: string): string {
  return `${base}#/${rest}`;
}
