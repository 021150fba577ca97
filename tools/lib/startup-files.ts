import { STARTUP_DOCUMENTS } from '../../src/content/contract.ts';

/** The XML files the shipped app parses at start-up, for the page's preload links. */
export function shippedStartupFiles(): string[] {
  return [...STARTUP_DOCUMENTS];
}
