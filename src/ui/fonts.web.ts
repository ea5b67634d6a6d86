import { useEffect, useState } from 'react';

import type { Language } from '../lib/strings';
import { FIRST_RANGES, MORE_RANGES, SCRIPT_FILES, SCRIPT_RANGES, unicodeRange } from '../lib/textFontRanges';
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
 * Hindi and Urdu add their script's faces (Noto) to the same families when
 * the language is first shown, under the script's ranges: a text draws its
 * Devanagari or Arabic letters from Noto, and its spaces, digits and Latin
 * from Montserrat. The languages' own names have a family of their own, whose
 * files are a few glyphs each, fetched only when a name in them is drawn.
 */

const faceFiles = {
  [fonts.regular]: 'Montserrat-Regular',
  [fonts.semiBold]: 'Montserrat-SemiBold',
  [fonts.plain]: 'Montserrat-Regular',
};

function addToPage(face: FontFace): void {
  // FontFaceSet is set-like; the DOM typings in use leave its add() out.
  (document.fonts as unknown as Set<FontFace>).add(face);
}

/** Registers a face; the browser fetches its file when a text draws a character of its range, or on load(). */
function addFace(family: string, file: string, unicodeRange: string): FontFace {
  const face = new FontFace(family, `url(/fonts/${file}.woff2) format("woff2")`, { unicodeRange });
  addToPage(face);
  return face;
}

function addFaces(suffix: string, unicodeRange: string): FontFace[] {
  return Object.entries(faceFiles).map(([family, file]) => addFace(family, `${file}${suffix}`, unicodeRange));
}

type Script = keyof typeof SCRIPT_FILES;
const SCRIPTS = Object.keys(SCRIPT_FILES) as Script[];

/**
 * The languages' names: each script's with its own cut, fetched only when the
 * choice of language draws it, and "English" with the regular face's first
 * file, which the first slide has anyway (the browser takes it from its
 * cache). Answers the face of the Latin name, which the first slide draws.
 */
function addLanguageNameFaces(): FontFace {
  for (const script of SCRIPTS) {
    addFace(fonts.languageNames, SCRIPT_FILES[script].name, unicodeRange(SCRIPT_RANGES[script]));
  }
  return addFace(fonts.languageNames, faceFiles[fonts.regular], unicodeRange(FIRST_RANGES));
}

// A browser that is never idle still gets the other characters this long after the first slide.
const IDLE_AT_MOST_MS = 1500;

function loadTextFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  const firstFaces = [...addFaces('', unicodeRange(FIRST_RANGES)), addLanguageNameFaces()];
  const first = Promise.allSettled(firstFaces.map((face) => face.load()));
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

const scriptFonts: Partial<Record<Language, Promise<void>>> = {};

/** A font file's bytes, or null when it cannot be fetched. */
function fontBytes(file: string): Promise<ArrayBuffer | null> {
  return fetch(`/fonts/${file}.woff2`).then(
    (reply) => (reply.ok ? reply.arrayBuffer() : null),
    () => null,
  );
}

/**
 * The script's faces under the text families, loaded, under the script's
 * ranges: Noto's regular weight draws the regular and the plain families, its
 * semibold the semibold. Each file is fetched once and its bytes given to
 * every face it draws (two faces of one address would each fetch it).
 */
async function loadScriptFaces(script: Script): Promise<void> {
  const files = SCRIPT_FILES[script];
  const range = unicodeRange(SCRIPT_RANGES[script]);
  const [regular, semiBold] = await Promise.all([fontBytes(files.regular), fontBytes(files.semiBold)]);
  const faces = [
    [fonts.regular, regular],
    [fonts.semiBold, semiBold],
    [fonts.plain, regular],
  ] as const;
  const loads = faces.flatMap(([family, bytes]) => {
    if (!bytes) return [];
    const face = new FontFace(family, bytes, { unicodeRange: range });
    addToPage(face);
    return [face.load()];
  });
  await Promise.allSettled(loads);
}

/**
 * Loads the font of a language's script, once, before its texts are shown, so
 * they draw in it at once; English needs none beyond the text fonts, and a
 * family reading English never fetches one. Resolves once loaded, or failed:
 * then the page draws what it can.
 */
export function loadScriptFonts(language: Language): Promise<void> {
  if (language === 'en' || typeof document === 'undefined' || typeof FontFace === 'undefined') {
    return Promise.resolve();
  }
  scriptFonts[language] ??= loadScriptFaces(language);
  return scriptFonts[language];
}
