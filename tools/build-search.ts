/**
 * Writes the search index of every page, summary and quiz question to resources/xml/search.json, from the
 * built catalogue, page and summary documents and the quizzes the catalogue names.
 *
 *   tsx tools/build-search.ts [--out DIR]   (DIR instead of resources/xml)
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildSearchIndex, searchIndexText } from '../src/content/search-index';
import { outputFolder, writeIfChanged } from './lib/files';
import { searchDocuments } from './lib/search-documents';
import { parseXml } from './lib/xml';

function documentAt(file: string): Document | null {
  try {
    return parseXml(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The index text of the content under a resources folder. */
export function searchIndexOf(resources: string): string {
  const read = (name: string) => {
    const doc = documentAt(path.join(resources, 'xml', name));
    if (!doc) throw new Error(`${path.join(resources, 'xml', name)}: missing or not well formed`);
    return doc;
  };
  const documents = searchDocuments({
    menu: read('menu.xml'),
    pages: read('content.xml'),
    summaries: read('highyielding.xml'),
    quiz: (id) => documentAt(path.join(resources, 'quiz', String(id), 'LO.xml')),
  });
  return searchIndexText(buildSearchIndex(documents));
}

function main(): void {
  const outDir = outputFolder(process.argv) ?? path.join('resources', 'xml');
  const file = path.join(outDir, 'search.json');
  console.log(`${writeIfChanged(file, searchIndexOf('resources')) ? 'wrote' : 'unchanged'} ${file}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
