/** How a message reads: information, or a failure the user must know of. */
export type MessageTone = 'info' | 'error';

/**
 * A modal message box with one button. Uses the page's `<dialog id="messageBox">` when present; an error
 * is marked as one and announced as an alert.
 */
export function showMessage(text: string, tone: MessageTone = 'info'): void {
  const dialog = document.getElementById('messageBox') as HTMLDialogElement | null;
  const body = dialog?.querySelector('.messagebox-text');
  if (!dialog || !body) {
    globalThis.alert?.(text);
    return;
  }
  body.textContent = text;
  dialog.dataset.tone = tone;
  dialog.setAttribute('role', tone === 'error' ? 'alertdialog' : 'dialog');
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}
