import { isLoaded } from 'expo-font';
import { useMemo, useSyncExternalStore } from 'react';

import { FIRST_RANGES, MORE_RANGES } from '../lib/textFontRanges';

import { rowHeightOf, type TextLook, type TextMeasure } from './knownHeight';

/*
 * In the browser a text's size is known before it is drawn. A text of the
 * characters the text fonts hold, on one row, is measured from its letters;
 * any other (one that wraps, keeps other characters, or holds a line break)
 * is laid out by the browser itself in a hidden box of the same font and width.
 * When a font arrives every size is measured again.
 */

/** Less room to spare than this, and the browser lays the text out: its widths are in 64ths of a pixel. */
const SPARE = 0.05;
/** How much wider, or narrower, than the sum of its letters a text may be drawn (kerning, ligatures). */
const KERNING = 1.02;
const TIGHTEST = 0.8;

type Ranges = readonly (readonly [number, number])[];
const within = (point: number, ranges: Ranges) => ranges.some(([from, to]) => point >= from && point <= to);

let version = 0;
const listeners = new Set<() => void>();
let context: CanvasRenderingContext2D | null | undefined;
let box: HTMLDivElement | undefined;
let lettersByLook = new WeakMap<TextLook, Letters>();
/** Per look, per width: the heights the browser laid texts out in. */
let boxHeights = new WeakMap<TextLook, Map<number, Map<string, number>>>();
/** Per look: the widths of the texts' widest unbreakable parts. */
let leastWidths = new WeakMap<TextLook, Map<string, number>>();

/** The map under `key`, made if there is none. */
function mapIn<K, V>(
  maps: { get(key: K): V | undefined; set(key: K, value: V): unknown },
  key: K,
  made: () => V,
): V {
  let map = maps.get(key);
  if (map === undefined) maps.set(key, (map = made()));
  return map;
}

function fontOf(fontFamily: string, fontSize: number): string {
  return `${fontSize}px "${fontFamily}"`;
}

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

function measuringBox(): HTMLDivElement {
  if (box === undefined) {
    const holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.style.cssText =
      'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
    box = document.createElement('div');
    // As the app's texts are drawn: spaces and line breaks kept, a word too long for the row broken.
    box.style.cssText =
      'position:absolute;left:0;top:0;margin:0;padding:0;border:0;box-sizing:content-box;white-space:pre-wrap;' +
      'overflow-wrap:break-word;word-break:normal;font-weight:normal;font-style:normal;letter-spacing:normal;' +
      'word-spacing:normal;text-transform:none;text-indent:0';
    holder.appendChild(box);
    document.body.appendChild(holder);
  }
  return box;
}

/** The box's size for `text` in `look`, `width` wide (a length in CSS). */
function laidOut(text: string, look: TextLook, width: string): DOMRect {
  const element = measuringBox();
  element.style.fontFamily = `"${look.fontFamily}"`;
  element.style.fontSize = `${look.fontSize}px`;
  element.style.lineHeight = look.lineHeight === undefined ? 'normal' : `${look.lineHeight}px`;
  element.style.width = width;
  element.textContent = text;
  const size = element.getBoundingClientRect();
  element.textContent = '';
  return size;
}

/** One look's letters: the font to measure them in, and the width of each measured so far. */
interface Letters {
  font: string;
  /** Whether the face with the other characters has arrived. */
  more: boolean;
  /** By code point, up to the currency signs; 0 for one not measured yet. */
  widths: Float32Array;
}

/** Past the code points kept measured: the ligatures beyond are measured each time. */
const KEPT_LETTERS = 0x2100;

function lettersOf(look: TextLook): Letters {
  let letters = lettersByLook.get(look);
  if (letters === undefined) {
    const font = fontOf(look.fontFamily, look.fontSize);
    const more = document.fonts.check(font, String.fromCodePoint(MORE_RANGES[0][0]));
    lettersByLook.set(look, (letters = { font, more, widths: new Float32Array(KEPT_LETTERS) }));
  }
  return letters;
}

/** The sum of the widths of the letters of `text`, or undefined if a letter is not in the text fonts. */
function lettersWidth(text: string, look: TextLook): number | undefined {
  const drawing = canvas();
  if (drawing === null) return undefined;
  const { font, more, widths } = lettersOf(look);
  let sum = 0;
  for (let at = 0; at < text.length; at++) {
    // The text fonts hold no letter beyond the first plane.
    const point = text.charCodeAt(at);
    let width = point < KEPT_LETTERS ? widths[point] : 0;
    if (width === 0) {
      if (!within(point, FIRST_RANGES) && !(more && within(point, MORE_RANGES))) return undefined;
      drawing.font = font;
      width = drawing.measureText(text[at]).width;
      if (point < KEPT_LETTERS) widths[point] = width;
    }
    sum += width;
  }
  return sum;
}

function fitsOneRow(text: string, look: TextLook, width: number): boolean {
  if (text === '') return true;
  // Spaces at the end of a row and line breaks are left to the browser.
  if (/\s/.test(text[text.length - 1]) || text.includes('\n')) return false;
  const letters = lettersWidth(text, look);
  if (letters === undefined) return false;
  if (letters * KERNING + SPARE <= width) return true;
  if (letters * TIGHTEST > width) return false;
  const drawing = canvas();
  if (drawing === null) return false;
  drawing.font = fontOf(look.fontFamily, look.fontSize);
  return drawing.measureText(text).width + SPARE <= width;
}

const measure: TextMeasure = {
  fitsOneRow,
  height(text, look, width) {
    if (text === '') return 0;
    const row = rowHeightOf(look);
    if (row !== undefined && fitsOneRow(text, look, width)) return row;
    const heights = mapIn(
      mapIn(boxHeights, look, () => new Map()),
      width,
      () => new Map<string, number>(),
    );
    let height = heights.get(text);
    if (height === undefined) heights.set(text, (height = laidOut(text, look, `${width}px`).height));
    return height;
  },
  leastWidth(text, look) {
    const widths = mapIn(leastWidths, look, () => new Map<string, number>());
    let width = widths.get(text);
    if (width === undefined) widths.set(text, (width = laidOut(text, look, 'min-content').width));
    return width;
  },
  glyphWidth(glyph, fontFamily, fontSize) {
    const drawing = canvas();
    const font = fontOf(fontFamily, fontSize);
    if (drawing === null || !isLoaded(fontFamily) || !document.fonts.check(font, glyph)) return 0;
    drawing.font = font;
    return drawing.measureText(glyph).width;
  },
};

function fontsArrived() {
  lettersByLook = new WeakMap();
  boxHeights = new WeakMap();
  leastWidths = new WeakMap();
  version += 1;
  listeners.forEach((listener) => listener());
}

// Listening from the start: a font that arrives between a measure and the first listener still counts.
if (typeof document !== 'undefined') document.fonts.addEventListener('loadingdone', fontsArrived);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentVersion = () => version;

/** The measure of texts, anew each time a font arrives (sizes measured before may have changed). */
export function useTextMeasure(): TextMeasure | undefined {
  const fontsVersion = useSyncExternalStore(subscribe, currentVersion, currentVersion);
  return useMemo(
    () => (typeof document === 'undefined' || canvas() === null ? undefined : { ...measure }),
    // A new measure for each version, so what was worked out with the last one is worked out again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontsVersion],
  );
}
