import type { Language } from '../lib/strings';
import { SCRIPT_FILES, SCRIPT_RANGES } from '../lib/scriptRanges';
import { FIRST_RANGES, unicodeRange } from '../lib/textFontRanges';
import { addFace, addToPage, faceFiles } from './fonts.web';
import { fonts } from './theme';

/*
 * Hindi and Urdu add their script's faces (Noto) to the text families when
 * the language is first shown, under the script's ranges: a text draws its
 * Devanagari or Arabic letters from Noto, and its spaces, digits and Latin
 * from Montserrat. The languages' own names have a family of their own, whose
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
