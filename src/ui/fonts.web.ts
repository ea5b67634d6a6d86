import { useEffect, useState } from 'react';

import { fonts } from './theme';

/**
 * In the browser the text fonts are WOFF2 files at fixed addresses
 * (public/fonts, written by `npm run icons`). public/index.html preloads them,
 * so they arrive beside the script instead of after it. The "See All" link's
 * plain family is drawn with the regular face.
 */
const fontAddresses = {
  [fonts.regular]: '/fonts/Montserrat-Regular.woff2',
  [fonts.semiBold]: '/fonts/Montserrat-SemiBold.woff2',
  [fonts.plain]: '/fonts/Montserrat-Regular.woff2',
};

function loadTextFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  return Promise.allSettled(
    Object.entries(fontAddresses).map(([family, address]) => {
      const face = new FontFace(family, `url(${address}) format("woff2")`);
      // FontFaceSet is set-like; the DOM typings in use leave its add() out.
      (document.fonts as unknown as Set<FontFace>).add(face);
      return face.load();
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
