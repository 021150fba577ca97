import { byId, h } from '../platform/dom';
import { storeNotice, storeOpened } from '../shell/store';

/**
 * Says, at the top of a notes or bookmarks popup, that the store holding the user's notes could not be
 * opened in this run, once the store knows; nothing where all is well.
 */
export function showStoreNotice(popupId: string): void {
  void storeOpened().then(() => {
    const text = storeNotice();
    if (text === null) return;
    const popup = byId(popupId);
    if (popup.querySelector('.store-notice')) return;
    // Inserted empty and filled after, so that a screen reader speaks it.
    const line = h('p', { className: 'store-notice', role: 'status' });
    popup.querySelector('.popup-title')?.after(line);
    requestAnimationFrame(() => (line.textContent = text));
  });
}
