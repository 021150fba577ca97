/**
 * How much a test-wise student gains by choosing a quiz answer by its length alone. Each page's choices are
 * ranked by their length as read (1 = longest); a strategy "always pick the choice of rank r" scores, on a
 * page, 1 when the correct choice alone holds rank r, 1/g when it shares that rank with g - 1 others of the
 * same length, and 0 otherwise.
 */

/** One graded page: the length of each choice as read, and the index of the correct one. */
export interface RankedPage {
  lengths: number[];
  correct: number;
}

/** The limits the length ranks of the correct choice must keep. */
export interface LengthCueLimits {
  /** Largest expected score of any "always pick rank r" strategy over all pages. */
  maxRankScore: number;
  /** Range of the correct choice's mean rank, on the scale of four choices (2.5 is chance). */
  meanRank: { min: number; max: number };
  /** Quizzes with at least this many pages are held to `maxQuizRankScore` each. */
  quizMinPages: number;
  /** Largest share of one quiz's pages whose correct choice holds one rank. */
  maxQuizRankScore: number;
}

/** The figures of a set of pages. */
export interface LengthCueFigures {
  pages: number;
  /** `byRank[r]` is the expected score of "always pick the (r+1)-th longest choice", 0 to 1. */
  byRank: number[];
  /** Expected score of "always pick the shortest choice" (differs from the last rank on pages with fewer choices). */
  shortest: number;
  /** Mean rank of the correct choice, each page's rank scaled to four choices. */
  meanRank: number;
}

/** The ranks (0-based, longest first) that the correct choice's length shares with equal choices. */
function tiedRanks(page: RankedPage): { first: number; last: number } {
  const key = page.lengths[page.correct] ?? 0;
  const longer = page.lengths.filter((length) => length > key).length;
  const equal = page.lengths.filter((length) => length === key).length;
  return { first: longer, last: longer + equal - 1 };
}

/** The length-cue figures of a set of pages; an empty set gives zeros and a chance mean rank. */
export function lengthCueFigures(pages: readonly RankedPage[]): LengthCueFigures {
  const most = Math.max(4, ...pages.map((page) => page.lengths.length));
  const byRank = new Array<number>(most).fill(0);
  let shortest = 0;
  let rankSum = 0;
  for (const page of pages) {
    const { first, last } = tiedRanks(page);
    const share = 1 / (last - first + 1);
    for (let rank = first; rank <= last; rank += 1) byRank[rank] = (byRank[rank] ?? 0) + share;
    const n = page.lengths.length;
    if (last === n - 1) shortest += share;
    // The tie group's middle rank, 1-based, scaled so that the shortest of n choices counts as 4.
    const middle = (first + last) / 2;
    rankSum += n > 1 ? 1 + (3 * middle) / (n - 1) : 2.5;
  }
  const count = pages.length;
  return {
    pages: count,
    byRank: byRank.map((score) => (count === 0 ? 0 : score / count)),
    shortest: count === 0 ? 0 : shortest / count,
    meanRank: count === 0 ? 2.5 : rankSum / count,
  };
}

const pct = (share: number): string => `${Math.round(100 * share)}%`;

/** The figures as one line: "longest 25%, 2nd 25%, 3rd 25%, 4th 25%; mean rank 2.50". */
export function formatFigures(figures: LengthCueFigures): string {
  const names = ['longest', '2nd', '3rd', '4th', '5th'];
  const ranks = figures.byRank.map((score, rank) => `${names[rank] ?? `${rank + 1}th`} ${pct(score)}`).join(', ');
  const shortest = figures.byRank.length > 4 ? `, shortest ${pct(figures.shortest)}` : '';
  return `${ranks}${shortest}; mean rank ${figures.meanRank.toFixed(2)}`;
}

/**
 * What breaks the limits: over all pages, any strategy above `maxRankScore` or a mean rank out of range;
 * in each quiz of at least `quizMinPages` pages, any strategy above `maxQuizRankScore`.
 */
export function lengthCueFaults(
  all: LengthCueFigures,
  quizzes: ReadonlyArray<{ quiz: number; figures: LengthCueFigures }>,
  limits: LengthCueLimits,
): Array<{ quiz: number | null; message: string }> {
  const faults: Array<{ quiz: number | null; message: string }> = [];
  const strategies = (figures: LengthCueFigures): Array<[string, number]> => [
    ...figures.byRank.map((score, rank): [string, number] => [
      rank === 0 ? 'the longest choice' : `the choice of length rank ${rank + 1}`,
      score,
    ]),
    // With four choices at most, the shortest is the fourth rank and is counted there.
    ...(figures.byRank.length > 4 ? [['the shortest choice', figures.shortest] as [string, number]] : []),
  ];
  for (const [name, score] of strategies(all)) {
    if (score > limits.maxRankScore) {
      faults.push({ quiz: null, message: `always picking ${name} scores ${pct(score)}; at most ${pct(limits.maxRankScore)} may` });
    }
  }
  if (all.pages > 0 && (all.meanRank < limits.meanRank.min || all.meanRank > limits.meanRank.max)) {
    faults.push({
      quiz: null,
      message: `the correct choice's mean length rank is ${all.meanRank.toFixed(2)}; it must lie between ${limits.meanRank.min} and ${limits.meanRank.max}`,
    });
  }
  for (const { quiz, figures } of quizzes) {
    if (figures.pages < limits.quizMinPages) continue;
    for (const [name, score] of strategies(figures)) {
      if (score > limits.maxQuizRankScore) {
        faults.push({
          quiz,
          message: `always picking ${name} scores ${pct(score)} of ${figures.pages} pages; at most ${pct(limits.maxQuizRankScore)} may`,
        });
      }
    }
  }
  return faults;
}
