import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { STARTUP_READS_KEY } from '../src/content/contract.ts';
import { PreferenceKey, TEXT_SIZES, THEMES } from '../src/shell/preference-values.ts';
import { allowInlineScript, POLICY_META } from './lib/policy.ts';
import { shippedStartupFiles } from './lib/startup-files.ts';

/**
 * Start-up's files are read from the moment the page's head is parsed, by a small inline script placed
 * just after the policy, rather than once the app's own script has arrived and run: the reads then
 * settle while the app's code is still on its way, and start-up parses them at once. The policy allows
 * that one script by its hash, and no other inline script.
 */

/** The inline script: one read per file, left by path where the resource loader takes it over. */
export function startupReadScript(paths: readonly string[]): string {
  // Paths are the shipped content's own; "<" is escaped all the same, so that no path can end the script.
  const list = JSON.stringify(paths).replace(/</g, '\\u003c');
  return `globalThis.${STARTUP_READS_KEY}=Object.fromEntries(${list}.map((p)=>[p,fetch(p).then((r)=>r.ok?r.text():null).catch(()=>null)]));`;
}

/**
 * Marks the stored text size and theme on the page before its first paint, by the rules of
 * `applyPreferences`: the app's own script runs later, and a stored theme unlike the system's would show
 * for a frame in the system's colours.
 */
export function preferenceMarksScript(): string {
  const sizes = JSON.stringify(TEXT_SIZES.filter((size) => size !== '100'));
  const themes = JSON.stringify(THEMES.filter((theme) => theme !== 'system'));
  const key = (name: keyof typeof PreferenceKey) => JSON.stringify(PreferenceKey[name]);
  return `try{const s=localStorage,d=document.documentElement.dataset,z=s.getItem(${key('textSize')}),t=s.getItem(${key('theme')});if(${sizes}.includes(z))d.textSize=z;if(${themes}.includes(t))d.theme=t}catch{}`;
}

/** The policy's source expression for a script of exactly this text. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The page with the preference marks and the read script just after its policy element, and the policy
 * allowing that script.
 */
export function pageWithStartupReads(html: string, paths: readonly string[]): string {
  const policy = POLICY_META.exec(html);
  if (!policy) throw new Error('the page carries no Content-Security-Policy meta element');
  const script = preferenceMarksScript() + startupReadScript(paths);
  const policyEnd = html.indexOf('>', policy.index + policy[0].length) + 1;
  const withScript = `${html.slice(0, policyEnd)}\n    <script>${script}</script>${html.slice(policyEnd)}`;
  return withScript.replace(
    POLICY_META,
    (_all, start: string, content: string, end: string) => start + allowInlineScript(content, scriptHash(script)) + end,
  );
}

/** Vite plugin: the app's page begins the reads of the XML files start-up parses, named by the catalogue. */
export function startupReads(): Plugin {
  return {
    name: 'velunor-startup-reads',
    transformIndexHtml: (html) => pageWithStartupReads(html, shippedStartupFiles()),
  };
}
