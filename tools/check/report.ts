import path from 'node:path';

/** One problem found in the shipped content: the file it is in, the item it concerns, and what is wrong. */
export interface Fault {
  readonly file: string;
  readonly id: string;
  readonly message: string;
}

/** Collects faults as the checks find them and prints them in the order found. */
export class Report {
  readonly faults: Fault[] = [];

  /** Records a fault; `id` names the item ("subtopic 105", "quiz 3 page 2") or "-" for the file as a whole. */
  add(file: string, id: string, message: string): void {
    this.faults.push({ file, id, message });
  }

  get ok(): boolean {
    return this.faults.length === 0;
  }

  /** The faults as `file: id: message` lines. */
  lines(): string[] {
    return this.faults.map(formatFault);
  }
}

/** Formats a fault as one `file: id: message` line. */
export function formatFault(fault: Fault): string {
  return `${fault.file}: ${fault.id}: ${fault.message}`;
}

/** Names a file under the checked root as it is printed in faults (relative to the working folder, with "/"). */
export function displayPath(root: string, ...parts: string[]): string {
  const full = path.join(root, ...parts);
  const relative = path.relative(process.cwd(), full);
  const shown = relative === '' || relative.startsWith('..') ? full : relative;
  return shown.split(path.sep).join('/');
}
