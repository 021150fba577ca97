import { keyValueStore } from '../platform/storage';
import { PreferenceKey, TEXT_SIZES, type TextSize, THEMES, type Theme } from './preference-values';

/**
 * The reader's display preferences: text size and theme, kept in key-value storage across runs and
 * applied as marks on the html element, which the style sheets follow.
 */

export { PreferenceKey, TEXT_SIZES, type TextSize, THEMES, type Theme } from './preference-values';

export interface Preferences {
  textSize: TextSize;
  theme: Theme;
}

function oneOf<T extends string>(choices: readonly T[], value: string | null, fallback: T): T {
  return choices.includes(value as T) ? (value as T) : fallback;
}

/** The stored preferences; anything missing or unknown reads as the default (100 %, the system's theme). */
export function readPreferences(): Preferences {
  const store = keyValueStore();
  return {
    textSize: oneOf(TEXT_SIZES, store.get(PreferenceKey.textSize), '100'),
    theme: oneOf(THEMES, store.get(PreferenceKey.theme), 'system'),
  };
}

/** Marks the html element: no mark at all for the defaults, so that the system's settings rule. */
export function applyPreferences(preferences: Preferences = readPreferences()): void {
  const root = document.documentElement;
  if (preferences.textSize === '100') delete root.dataset.textSize;
  else root.dataset.textSize = preferences.textSize;
  if (preferences.theme === 'system') delete root.dataset.theme;
  else root.dataset.theme = preferences.theme;
}

/** Stores one preference and applies the whole set at once. */
export function setPreference<K extends keyof Preferences>(key: K, value: Preferences[K]): void {
  keyValueStore().set(PreferenceKey[key], value);
  applyPreferences();
}
