import { STARTUP_DOCUMENTS } from '../../src/content/contract.ts';

/** The XML files the shipped app parses at start-up, for the reads the page begins itself. */
export function shippedStartupFiles(): string[] {
  return [...STARTUP_DOCUMENTS];
}
