import fs from 'node:fs';
import path from 'node:path';
import { BOM } from './xml';

/** The text of a UTF-8 file (a leading byte-order mark kept as U+FEFF), or null when there is no such file. */
export function readText(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** The bytes of a file, or null when there is no such file. */
export function readBytes(file: string): Buffer | null {
  try {
    return fs.readFileSync(file);
  } catch {
    return null;
  }
}

/** True when the text starts with a byte-order mark. */
export function hasBom(text: string): boolean {
  return text.startsWith(BOM);
}

/** True when the text (after an optional byte-order mark) opens with an XML declaration. */
export function hasXmlDeclaration(text: string): boolean {
  return /^\uFEFF?<\?xml\s[^?]*\?>/.test(text);
}

export function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function isDirectory(dir: string): boolean {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/** Every file below a folder, as paths relative to it with "/" separators, sorted; empty when the folder is missing. */
export function listFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (relative: string): void => {
    const entries = fs.readdirSync(path.join(dir, relative), { withFileTypes: true });
    for (const entry of entries) {
      const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile()) found.push(child);
    }
  };
  if (isDirectory(dir)) walk('');
  return found.sort();
}

/** The folder named by `--out DIR` among command-line arguments, or null when there is none. */
export function outputFolder(args: readonly string[]): string | null {
  const at = args.indexOf('--out');
  return at >= 0 && args[at + 1] ? (args[at + 1] ?? null) : null;
}

/** Writes a file, creating its folder, and leaves it untouched when it already holds these bytes. */
export function writeIfChanged(file: string, data: string | Uint8Array): boolean {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
  try {
    if (fs.readFileSync(file).equals(bytes)) return false;
  } catch {
    // not there yet
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return true;
}
