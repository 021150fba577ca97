/**
 * The values a display preference can take and the keys they are kept under. A module of its own, with no
 * imports, since the build's start-up script plugin reads it too.
 */

export const TEXT_SIZES = ['100', '115', '130', '150', '200'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const THEMES = ['system', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

export const PreferenceKey = { textSize: 'textSize', theme: 'theme' } as const;
