import { useEffect, useState } from 'react';

import { en } from '../lib/strings/en';
import { withSchoolTexts } from '../lib/strings/schoolTexts';
import { FIRST_RANGES, introCharacters, MORE_RANGES, rangesOf, unicodeRange } from '../lib/textFontRanges';

import { fonts } from './theme';

/**
 * In the browser the text fonts are WOFF2 files at fixed addresses
 * (public/fonts, written by `npm run icons`), each face in three: a cut of
 * just the characters the English first slide draws, a few KB, which
 * public/index.html preloads so it arrives beside the script and which is all
 * the first screen waits for; Basic Latin; and the other characters. The last
 * two are fetched once the first slide is drawn and the browser is idle (or
 * at once by a text that draws one of their characters before then). All are
 * one face to the browser (split by unicode-range), and the cut is taken
 * away once Basic Latin has arrived, so from then on each text is drawn from
 * one file, kerned across all its letters. The cut draws the first slide
 * glyph for glyph as the whole face does, so no shown text changes its look.
 * The "See All" link's plain family is drawn with the regular face.
 *
 * Hindi's and Urdu's faces join these families when their language is first
 * shown (scriptFonts.web.ts).
 */
export const faceFiles = {
  [fonts.regular]: 'Montserrat-Regular',
  [fonts.semiBold]: 'Montserrat-SemiBold',
  [fonts.plain]: 'Montserrat-Regular',
};

export function addToPage(face: FontFace): void {
  // FontFaceSet is set-like; the DOM typings in use leave its add() out.
  (document.fonts as unknown as Set<FontFace>).add(face);
}

function removeFromPage(face: FontFace): void {
  (document.fonts as unknown as Set<FontFace>).delete(face);
}

/** Registers a face; the browser fetches its file when a text draws a character of its range, or on load(). */
export function addFace(family: string, file: string, unicodeRange: string): FontFace {
  const face = new FontFace(family, `url(/fonts/${file}.woff2) format("woff2")`, { unicodeRange });
  addToPage(face);
  return face;
}

function addFaces(suffix: string, unicodeRange: string): FontFace[] {
  return Object.entries(faceFiles).map(([family, file]) => addFace(family, `${file}${suffix}`, unicodeRange));
}

// A browser that is never idle still gets the other characters this long after the first slide.
const IDLE_AT_MOST_MS = 1500;

let introFaces: FontFace[] = [];
let laterFaces: FontFace[] = [];

function loadTextFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  const firstFaces = addFaces('', unicodeRange(FIRST_RANGES));
  const moreFaces = addFaces('-more', unicodeRange(MORE_RANGES));
  laterFaces = [...firstFaces, ...moreFaces];
  // Added last: where faces of a family hold the same character, the browser takes the last one.
  introFaces = addFaces('-intro', unicodeRange(rangesOf(introCharacters(withSchoolTexts(en, 'en')))));
  return Promise.allSettled(introFaces.map((face) => face.load()));
}

/**
 * Fetches the rest of the faces once the first screen is painted and the
 * browser is idle, so that they never hold up the first slide, in Hindi and
 * Urdu either, which wait for their script's font first; then takes the
 * intro's cut away. A text that draws one of their characters before then
 * fetches its file at once.
 */
export function loadMoreTextFonts(): void {
  const loadMore = () => {
    const loads = laterFaces.map((face) => face.load());
    loads.forEach((load) => void load.catch(() => undefined));
    // The cut stays while Basic Latin is missing: a face that failed to arrive draws nothing.
    void Promise.all(loads.slice(0, Object.keys(faceFiles).length)).then(
      () => introFaces.forEach(removeFromPage),
      () => undefined,
    );
  };
  // A frame's callbacks run before it is painted: the next frame's run once the first slide is on screen.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(loadMore, { timeout: IDLE_AT_MOST_MS });
      else setTimeout(loadMore, 0);
    }),
  );
}

// Started when the script runs, before the first render asks for it.
let settled = false;
const loading = loadTextFonts().then(() => {
  settled = true;
});

/**
 * True once the text fonts are loaded (or failed: then the system font is
 * drawn rather than nothing): the first screen waits for them, so no text
 * is drawn in another font first.
 */
export function useTextFonts(): boolean {
  const [loaded, setLoaded] = useState(settled);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    void loading.then(() => current && setLoaded(true));
    return () => {
      current = false;
    };
  }, [loaded]);
  return loaded;
}
