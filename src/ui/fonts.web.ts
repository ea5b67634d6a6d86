import { useEffect, useState } from 'react';

import { FIRST_RANGES, MORE_RANGES, unicodeRange } from '../lib/textFontRanges';
import { fonts } from './theme';

/**
 * In the browser the text fonts are WOFF2 files at fixed addresses
 * (public/fonts, written by `npm run icons`), each face in two: Basic Latin,
 * all the first slide draws, which public/index.html preloads so it arrives
 * beside the script; and the other characters, fetched once the first slide
 * is drawn and the browser is idle. Both are one face to the browser (split
 * by unicode-range), so no shown text changes font when the second arrives.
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

let moreFaces: FontFace[] = [];

function loadTextFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  const firstFaces = addFaces('', unicodeRange(FIRST_RANGES));
  moreFaces = addFaces('-more', unicodeRange(MORE_RANGES));
  return Promise.allSettled(firstFaces.map((face) => face.load()));
}

/**
 * Fetches the files of the other characters once the first screen is drawn
 * and the browser is idle, so that they never hold up the first slide, in
 * Hindi and Urdu either, which wait for their script's font first. A text
 * that draws one of them before then fetches its file at once.
 */
export function loadMoreTextFonts(): void {
  const loadMore = () => moreFaces.forEach((face) => void face.load().catch(() => undefined));
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(loadMore, { timeout: IDLE_AT_MOST_MS });
    else setTimeout(loadMore, 0);
  });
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
