import fs from 'node:fs';
import path from 'node:path';
import { catalogueQuizIds, Paths, startupFiles } from '../../src/content/contract.ts';
import { parseXml } from './xml.ts';

/** The XML files the shipped app parses at start-up, read from the catalogue under `root`. */
export function shippedStartupFiles(root = '.'): string[] {
  const catalogue = parseXml(fs.readFileSync(path.join(root, Paths.catalogue), 'utf8'));
  return startupFiles(catalogueQuizIds(catalogue));
}
