import type { Language } from './strings';

/**
 * The cuts of Hindi's and Urdu's script faces that hold only what their intro
 * draws, a few KB each (tools/fonts.ts writes public/fonts/<name>.woff2): a
 * first slide in either language waits for these alone, and the page asks for
 * them as soon as it knows its language. This rides in the first script, so it
 * holds their names and nothing else.
 */
export const SCRIPT_INTRO_FILES = {
  hi: { regular: 'NotoSansDevanagari-Regular-intro', semiBold: 'NotoSansDevanagari-SemiBold-intro' },
  ur: { regular: 'NotoNaskhArabic-Regular-intro', semiBold: 'NotoNaskhArabic-SemiBold-intro' },
} as const satisfies Partial<Record<Language, { regular: string; semiBold: string }>>;
