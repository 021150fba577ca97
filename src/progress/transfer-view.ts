import { catalogue } from '../content/catalogue';
import { h } from '../platform/dom';
import { notesMarkdown } from './notes-markdown';
import { exportStudy, IMPORT_REFUSALS, ImportRefused, importStudy, readStudyFile } from './transfer';

/**
 * "Export my study data" and "Import" on the progress screen: the file goes out through the share sheet
 * where the device offers one for files, else as downloads; an import says what it merged or why the
 * file was refused.
 */

function fileDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = h('a', { href: address, download: file.name, hidden: true });
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** Hands the files to the share sheet where it takes files, else downloads them. */
async function deliver(files: File[]): Promise<'shared' | 'downloaded'> {
  const share = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof share.share === 'function' && share.canShare?.({ files })) {
    try {
      await share.share({ files, title: 'Velunor study data' });
      return 'shared';
    } catch (error) {
      // Closing the share sheet is the student's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  for (const file of files) download(file);
  return 'downloaded';
}

export async function exportFiles(now = new Date()): Promise<File[]> {
  const data = await exportStudy(undefined, now);
  return [
    new File([JSON.stringify(data)], `velunor-study-${fileDate(now)}.json`, { type: 'application/json' }),
    new File([notesMarkdown(data.notes, now, catalogue())], `velunor-notes-${fileDate(now)}.md`, { type: 'text/markdown' }),
  ];
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/**
 * The export and import controls, with the line that says how they went. `onImported` redraws the screen
 * and calls back once it has, so that the line is written where the student now is.
 */
export function transferControls(onImported: (redrawn: (status: HTMLElement) => void) => void): HTMLElement[] {
  const status = h('p', { className: 'progress-message transfer-status', role: 'status' });
  const exportButton = h('button', { type: 'button', className: 'progress-button' }, 'Export my study data');
  exportButton.addEventListener('click', () => {
    status.textContent = '';
    void exportFiles()
      .then(deliver)
      .then((how) => {
        status.textContent =
          how === 'shared' ? 'Your study data is ready to share.' : 'Your study data and your notes were saved as two files.';
      })
      .catch((error: unknown) => {
        console.warn('export failed', error);
        status.textContent = 'Your study data could not be exported.';
      });
  });
  // The button opens the file chooser; the input itself is out of sight and out of the Tab order.
  const input = h('input', {
    type: 'file',
    accept: 'application/json,.json',
    className: 'visually-hidden',
    id: 'importStudyFile',
    tabindex: -1,
    'aria-label': 'Study data file to import',
  });
  const importButton = h('button', { type: 'button', className: 'progress-button' }, 'Import');
  importButton.addEventListener('click', () => input.click());
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    status.textContent = 'Importing...';
    void readStudyFile(file)
      .then((data) => importStudy(data))
      .then((summary) => {
        const message = `Imported: ${plural(summary.notes, 'note')}, ${plural(summary.bookmarks, 'bookmark')}, ${plural(summary.answers, 'new answer')}.`;
        onImported((redrawn) => (redrawn.textContent = message));
      })
      .catch((error: unknown) => {
        status.textContent = error instanceof ImportRefused ? error.message : IMPORT_REFUSALS.failed;
      });
  });
  return [
    h('h3', {}, 'Your data'),
    h(
      'p',
      {},
      'What the app keeps of your study stays on this device. Export it to keep a copy, or import it on another device: it is merged with what is there.',
    ),
    h('div', { className: 'progress-actions' }, exportButton, importButton, input),
    status,
  ];
}
