/** A modal message box with one button. Uses the page's `<dialog id="messageBox">` when present. */
export function showMessage(text: string): void {
  const dialog = document.getElementById('messageBox') as HTMLDialogElement | null;
  const body = dialog?.querySelector('.messagebox-text');
  if (!dialog || !body) {
    globalThis.alert?.(text);
    return;
  }
  body.textContent = text;
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}
