import { introScriptCharacters, SCRIPT_FILES, SCRIPT_RANGES } from '../lib/scriptRanges';
import type { Catalog, Language } from '../lib/strings';
import { FIRST_RANGES, rangesOf, unicodeRange } from '../lib/textFontRanges';

import { addFace, addToPage, faceFiles } from './fonts.web';
import { fonts } from './theme';

/*
 * Hindi and Urdu add their script's faces (Noto) to the text families when
 * the language is first shown, under the script's ranges: a text draws its
 * Devanagari or Arabic letters from Noto, and its spaces, digits and Latin
 * from Montserrat. A page that opens on the intro in Hindi or Urdu first
 * draws it from cuts of the script's faces that hold only the intro's letters,
 * a few KB, and takes the whole faces once the first slide is shown and the
 * browser is idle. The languages' own names have a family of their own, whose
 * files are a few glyphs each, fetched only when a name in them is drawn.
 * Only a language other than English and the choice of language load this.
 */

type Script = keyof typeof SCRIPT_FILES;
const SCRIPTS = Object.keys(SCRIPT_FILES) as Script[];

/**
 * The languages' names, for the choice of language, registered when it first
 * opens: each script's with its own cut, fetched only when the choice draws
 * it, and "English" with the regular face's first file, which the first slide
 * had anyway (the browser takes it from its cache).
 */
let namesAdded = false;
export function addLanguageNameFaces(): void {
  if (namesAdded || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  namesAdded = true;
  for (const script of SCRIPTS) {
    addFace(fonts.languageNames, SCRIPT_FILES[script].name, unicodeRange(SCRIPT_RANGES[script]));
  }
  addFace(fonts.languageNames, faceFiles[fonts.regular], unicodeRange(FIRST_RANGES));
}

function removeFromPage(face: FontFace): void {
  (document.fonts as unknown as Set<FontFace>).delete(face);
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

// A browser that is never idle still gets the whole faces this long after the first slide.
const IDLE_AT_MOST_MS = 1500;

/** Runs `then` once the frame after the next is painted and the browser is idle. */
function whenIdleAfterPaint(then: () => void): void {
  // A frame's callbacks run before it is painted: the next frame's run once it is on screen.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: IDLE_AT_MOST_MS });
      else setTimeout(then, 0);
    }),
  );
}

/**
 * The script's faces for a first slide on the intro: the whole faces
 * registered by address under the script's ranges, unfetched, so a text that
 * draws a letter beyond the intro's fetches them at once; and over them, added
 * last so the browser takes them first, the intro's cuts under the intro's
 * letters, loaded (the page asked for them already: each is one fetch). The
 * intro's cuts lay out each word of the intro glyph for glyph as the whole
 * faces do, so when these arrive, fetched once the first slide is painted, and
 * the cuts are taken away, nothing shown changes its look.
 */
async function loadIntroFaces(script: Script, catalog: Catalog): Promise<void> {
  const files = SCRIPT_FILES[script];
  const wholeRange = unicodeRange(SCRIPT_RANGES[script]);
  const introRange = unicodeRange(rangesOf(introScriptCharacters(catalog, script)));
  const faces = (regular: string, semiBold: string, range: string) => [
    addFace(fonts.regular, regular, range),
    addFace(fonts.semiBold, semiBold, range),
    addFace(fonts.plain, regular, range),
  ];
  const whole = faces(files.regular, files.semiBold, wholeRange);
  const intro = faces(files.regularIntro, files.semiBoldIntro, introRange);
  await Promise.allSettled(intro.map((face) => face.load()));
  // The first slide is drawn once the cuts are here, not before: the whole faces wait for its paint,
  // so on a slow line or a busy phone they never compete with the cuts.
  whenIdleAfterPaint(() => {
    // The cuts stay while a whole face is missing: a face that failed to arrive draws nothing.
    void Promise.all(whole.map((face) => face.load())).then(
      () => intro.forEach(removeFromPage),
      () => undefined,
    );
  });
}

/**
 * Loads the font of a language's script, once, before its texts are shown, so
 * they draw in it at once; English needs none beyond the text fonts, and a
 * family reading English never fetches one. Given the language's catalog, the
 * page opens on the intro: it loads only the intro's cuts, and the whole
 * faces follow by themselves. Resolves once loaded, or failed: then the page
 * draws what it can.
 */
export function loadScriptFonts(language: Language, introIn?: Catalog): Promise<void> {
  if (language === 'en' || typeof document === 'undefined' || typeof FontFace === 'undefined') {
    return Promise.resolve();
  }
  scriptFonts[language] ??= introIn ? loadIntroFaces(language, introIn) : loadScriptFaces(language);
  return scriptFonts[language];
}
