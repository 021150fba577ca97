/**
 * Checks that the shipped catalogue, page and summary documents, quiz question identities, search index,
 * figures and posters are what their sources in tools/ give today: it runs the generators into a temporary
 * folder and compares every file they write with the shipped one, byte for byte. Prints each stale file
 * and exits 1 when there is any.
 *
 *   tsx tools/check-fresh.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { listFiles } from './lib/files';

/** One generator, the shipped folder it writes, and which files of that folder are its own. */
export interface Generated {
  script: string;
  shipped: string;
  owns: (relative: string) => boolean;
}

export const GENERATED: readonly Generated[] = [
  {
    script: 'tools/build-content.ts',
    shipped: 'resources/xml',
    owns: (file) => ['menu.xml', 'home.xml', 'content.xml', 'highyielding.xml'].includes(file),
  },
  {
    script: 'tools/build-questions.ts',
    shipped: 'resources/quiz',
    owns: (file) => file === 'questions.json',
  },
  {
    script: 'tools/generate-figures.ts',
    shipped: 'resources/photos',
    owns: (file) => file.endsWith('.svg') || file.endsWith('/video-poster.jpg'),
  },
  // Made from the shipped documents and quizzes, whose own freshness the entries above check.
  {
    script: 'tools/build-search.ts',
    shipped: 'resources/xml',
    owns: (file) => file === 'search.json',
  },
];

/**
 * The files in which a shipped folder differs from a freshly generated one, each with what is wrong;
 * only the files `owns` accepts are compared.
 */
export function staleFiles(shipped: string, fresh: string, owns: (relative: string) => boolean = () => true): string[] {
  const made = listFiles(fresh).filter(owns);
  const kept = listFiles(shipped).filter(owns);
  const stale: string[] = [];
  for (const file of made) {
    const target = path.join(shipped, file);
    if (!kept.includes(file)) stale.push(`${target}: missing; the sources give it`);
    else if (!fs.readFileSync(target).equals(fs.readFileSync(path.join(fresh, file))))
      stale.push(`${target}: differs from what its sources give`);
  }
  for (const file of kept) if (!made.includes(file)) stale.push(`${path.join(shipped, file)}: no source gives it any more`);
  return stale;
}

function main(): void {
  const temporary = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-fresh-'));
  try {
    const stale: string[] = [];
    GENERATED.forEach((generator, i) => {
      const out = path.join(temporary, String(i));
      execFileSync(process.execPath, ['--import', 'tsx', generator.script, '--out', out], { stdio: ['ignore', 'ignore', 'inherit'] });
      stale.push(...staleFiles(generator.shipped, out, generator.owns));
    });
    if (stale.length > 0) {
      for (const line of stale) console.error(line);
      console.error(
        `${stale.length} shipped file${stale.length === 1 ? ' is' : 's are'} stale: run npm run content:figures and npm run content:build`,
      );
      process.exit(1);
    }
    console.log(`the shipped documents, question identities, search index, figures and posters are what their sources give`);
  } finally {
    fs.rmSync(temporary, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
