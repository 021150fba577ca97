/**
 * Catalogue ids held as decimal text or as numbers, compared by value. 0 and empty text both mean that
 * none is chosen.
 */
export type Id = string | number;

/** The numeric value of an id; none (0, empty text, anything not a number) gives 0. */
export function idValue(id: Id | null | undefined): number {
  if (id === null || id === undefined) return 0;
  if (typeof id === 'number') return Number.isFinite(id) ? id : 0;
  const trimmed = id.trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/** Whether two ids are the same id ("12" and 12 are; 0 and "" are). */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return idValue(a) === idValue(b);
}

/** Whether an id means that none is chosen. */
export function isNoId(id: Id | null | undefined): boolean {
  return idValue(id) === 0;
}

/** An id as the decimal text that the catalogue and page document use. */
export function idText(id: Id | null | undefined): string {
  return String(idValue(id));
}
