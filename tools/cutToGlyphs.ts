/**
 * A font cut to the very glyphs that draw a few words, for the choice of
 * language's names. A cut by characters keeps every glyph the shaping tables
 * could reach from them (Noto Sans Devanagari's ten widths of the i-sign and
 * every conjunct of the letters, for "हिन्दी" alone), about twice what one word
 * needs. Here the shaper tells which glyphs the words pass through, from the
 * letters to what is drawn, and the cut keeps those and the rules between
 * them. The result is TrueType; tools/fonts.ts checks it draws the words as
 * the full font does and wraps it as WOFF2.
 */
import { readFileSync } from 'node:fs';

type HarfBuzz = typeof import('harfbuzzjs');

interface SubsetExports {
  memory: WebAssembly.Memory;
  _initialize: () => void;
  malloc: (size: number) => number;
  free: (pointer: number) => void;
  hb_blob_create: (data: number, length: number, mode: number, userData: number, destroy: number) => number;
  hb_blob_destroy: (blob: number) => void;
  hb_blob_get_data: (blob: number, length: number) => number;
  hb_blob_get_length: (blob: number) => number;
  hb_face_create: (blob: number, index: number) => number;
  hb_face_destroy: (face: number) => void;
  hb_face_reference_blob: (face: number) => number;
  hb_set_add: (set: number, value: number) => void;
  hb_set_clear: (set: number) => void;
  hb_set_invert: (set: number) => void;
  hb_subset_input_create_or_fail: () => number;
  hb_subset_input_destroy: (input: number) => void;
  hb_subset_input_unicode_set: (input: number) => number;
  hb_subset_input_glyph_set: (input: number) => number;
  hb_subset_input_set: (input: number, which: number) => number;
  hb_subset_input_get_flags: (input: number) => number;
  hb_subset_input_set_flags: (input: number, flags: number) => void;
  hb_subset_or_fail: (face: number, input: number) => number;
}

const MEMORY_MODE_WRITABLE = 2;
const SETS_LAYOUT_FEATURE_TAG = 6;
const FLAGS_NO_LAYOUT_CLOSURE = 0x200;

let subsetter: Promise<SubsetExports> | undefined;

function loadSubsetter(): Promise<SubsetExports> {
  subsetter ??= WebAssembly.instantiate(
    readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')),
  ).then(({ instance }) => {
    const wasm = instance.exports as unknown as SubsetExports;
    wasm._initialize();
    return wasm;
  });
  return subsetter;
}

/** Every glyph the shaper holds while laying out `word` in `font`, from its letters to what is drawn. */
function glyphsOnTheWay(hb: HarfBuzz, font: InstanceType<HarfBuzz['Font']>, word: string): number[] {
  const buffer = new hb.Buffer();
  buffer.addText(word);
  buffer.guessSegmentProperties();
  const steps = hb.shapeWithTrace(font, buffer, [], 0, hb.TracePhase.DONT_STOP);
  return steps
    .filter((step) => step.glyphs)
    .flatMap((step) => (step.t as { g: number }[]).map((glyph) => glyph.g));
}

/** `font` cut to what draws `words`: their characters, and the glyphs their shaping passes through. */
export async function cutToGlyphs(hb: HarfBuzz, font: Buffer, words: readonly string[]): Promise<Buffer> {
  const full = new hb.Font(new hb.Face(new hb.Blob(font)));
  const glyphs = new Set(words.flatMap((word) => glyphsOnTheWay(hb, full, word)));
  const wasm = await loadSubsetter();
  const input = wasm.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error('The font cutter could not start.');
  const data = wasm.malloc(font.length);
  new Uint8Array(wasm.memory.buffer).set(font, data);
  const blob = wasm.hb_blob_create(data, font.length, MEMORY_MODE_WRITABLE, 0, 0);
  const face = wasm.hb_face_create(blob, 0);
  wasm.hb_blob_destroy(blob);
  try {
    // Every layout feature, as the cuts by characters keep; the glyph set alone bounds what is kept.
    const features = wasm.hb_subset_input_set(input, SETS_LAYOUT_FEATURE_TAG);
    wasm.hb_set_clear(features);
    wasm.hb_set_invert(features);
    wasm.hb_subset_input_set_flags(input, wasm.hb_subset_input_get_flags(input) | FLAGS_NO_LAYOUT_CLOSURE);
    const unicodes = wasm.hb_subset_input_unicode_set(input);
    for (const character of new Set(words.join(''))) wasm.hb_set_add(unicodes, character.codePointAt(0) ?? 0);
    const glyphSet = wasm.hb_subset_input_glyph_set(input);
    for (const glyph of glyphs) wasm.hb_set_add(glyphSet, glyph);
    const cut = wasm.hb_subset_or_fail(face, input);
    if (cut === 0) throw new Error(`The font cutter failed on ${words.join(' ')}.`);
    const result = wasm.hb_face_reference_blob(cut);
    const start = wasm.hb_blob_get_data(result, 0);
    const bytes = Buffer.from(new Uint8Array(wasm.memory.buffer, start, wasm.hb_blob_get_length(result)));
    wasm.hb_blob_destroy(result);
    wasm.hb_face_destroy(cut);
    return bytes;
  } finally {
    wasm.hb_face_destroy(face);
    wasm.hb_subset_input_destroy(input);
    wasm.free(data);
  }
}
