/** The lengths to which menus, crumbs and lists shorten titles. */
export const TitleLength = {
  crumb: 18,
  sideHeader: 23,
  dropList: 38,
  sideLink: 43,
} as const;

/**
 * A title shorter than `n` is kept; any other becomes its first n−3 characters and "...", so a shortened
 * title is exactly `n` long. Length counts UTF-16 code units.
 */
export function shortenTitle(title: string, n: number): string {
  return title.length < n ? title : `${title.slice(0, n - 3)}...`;
}

/**
 * The accessible name of a control that shows a title shortened to `n`: the whole title where the text is
 * shortened (its visible text begins it, as speech input expects), else none, the text naming it.
 */
export function fullNameFor(title: string, n: number): string | undefined {
  return title.length < n ? undefined : title;
}
