import { useEffect, useState } from 'react';

import { FIRST_RANGES, MORE_RANGES, unicodeRange } from '../lib/textFontRanges';
import type { Language } from '../lib/strings';
import { fonts } from './theme';

/**
 * In the browser the text fonts are WOFF2 files at fixed addresses
 * (public/fonts, written by `npm run icons`), each face in two: Basic Latin,
 * all the first slide draws, which public/index.html preloads so it arrives
 * beside the script; and the other characters, fetched once the first slide
 * is drawn and the browser is idle. Both are one face to the browser (split
 * by unicode-range), so no shown text changes font when the second arrives.
 * The "See All" link's plain family is drawn with the regular face.
 */

const faceFiles = {
  [fonts.regular]: 'Montserrat-Regular',
  [fonts.semiBold]: 'Montserrat-SemiBold',
  [fonts.plain]: 'Montserrat-Regular',
};

function addFaces(suffix: string, unicodeRange: string): FontFace[] {
  return Object.entries(faceFiles).map(([family, file]) => {
    const face = new FontFace(family, `url(/fonts/${file}${suffix}.woff2) format("woff2")`, { unicodeRange });
    // FontFaceSet is set-like; the DOM typings in use leave its add() out.
    (document.fonts as unknown as Set<FontFace>).add(face);
    return face;
  });
}

// A browser that is never idle still gets the other characters this long after the first slide.
const IDLE_AT_MOST_MS = 1500;

function loadTextFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  const first = Promise.allSettled(addFaces('', unicodeRange(FIRST_RANGES)).map((face) => face.load()));
  const more = addFaces('-more', unicodeRange(MORE_RANGES));
  void first.then(() =>
    requestAnimationFrame(() => {
      const loadMore = () => more.forEach((face) => void face.load().catch(() => undefined));
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(loadMore, { timeout: IDLE_AT_MOST_MS });
      else setTimeout(loadMore, 0);
    }),
  );
  return first;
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

/** Loads the font of a language's script when it is chosen; English needs none beyond the text fonts. */
export function loadScriptFonts(_language: Language): Promise<void> {
  return Promise.resolve();
}
