import { byId } from '../platform/dom';
import { Ids } from '../shell/elements';
import { type Preferences, readPreferences, setPreference, TEXT_SIZES, THEMES } from '../shell/preferences';
import { openPopup, registerPopup } from './popups';

/** The settings popup, opened from either screen's header: text size and theme, applied as they are chosen. */

const SETTINGS_POPUP = Ids.popupSettings;

registerPopup(SETTINGS_POPUP, { overlay: true });

function form(): HTMLFormElement {
  return byId<HTMLFormElement>(Ids.settingsForm);
}

/** Ticks the stored choices, so that the popup always opens on what is in force. */
function showChoices(preferences: Preferences): void {
  for (const input of Array.from(form().querySelectorAll<HTMLInputElement>('input[type="radio"]'))) {
    input.checked = preferences[input.name as keyof Preferences] === input.value;
  }
}

function onChoice(event: Event): void {
  const input = event.target as HTMLInputElement;
  if (input.name === 'textSize' && (TEXT_SIZES as readonly string[]).includes(input.value)) {
    setPreference('textSize', input.value as Preferences['textSize']);
  } else if (input.name === 'theme' && (THEMES as readonly string[]).includes(input.value)) {
    setPreference('theme', input.value as Preferences['theme']);
  }
}

export function openSettings(): void {
  showChoices(readPreferences());
  openPopup(SETTINGS_POPUP);
}

/** Wires the header buttons and the choices; a submit (Enter in the form) changes nothing else. */
export function wireSettings(): void {
  for (const button of Array.from(document.querySelectorAll<HTMLElement>(`[data-opens="${SETTINGS_POPUP}"]`))) {
    button.addEventListener('click', openSettings);
  }
  form().addEventListener('change', onChoice);
  form().addEventListener('submit', (event) => event.preventDefault());
}
