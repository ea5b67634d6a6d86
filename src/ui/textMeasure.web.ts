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
/** How much wider than the sum of its letters a text may be drawn (kerning). */
const KERNING = 1.02;

type Ranges = readonly (readonly [number, number])[];
const within = (point: number, ranges: Ranges) => ranges.some(([from, to]) => point >= from && point <= to);

let version = 0;
const listeners = new Set<() => void>();
let context: CanvasRenderingContext2D | null | undefined;
let box: HTMLDivElement | undefined;
/** Per font: the width of each character measured so far. */
const letterWidths = new Map<string, Map<number, number>>();
/** Per font: whether the face with the other characters has arrived. */
const moreArrived = new Map<string, boolean>();
const boxHeights = new Map<string, number>();
const leastWidths = new Map<string, number>();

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

/** The sum of the widths of the letters of `text`, or undefined if a letter is not in the text fonts. */
function lettersWidth(text: string, look: TextLook): number | undefined {
  const font = fontOf(look.fontFamily, look.fontSize);
  const drawing = canvas();
  if (drawing === null) return undefined;
  let more = moreArrived.get(font);
  if (more === undefined) {
    more = document.fonts.check(font, String.fromCodePoint(MORE_RANGES[0][0]));
    moreArrived.set(font, more);
  }
  let widths = letterWidths.get(font);
  if (widths === undefined) letterWidths.set(font, (widths = new Map()));
  let sum = 0;
  for (const letter of text) {
    const point = letter.codePointAt(0) ?? 0;
    let width = widths.get(point);
    if (width === undefined) {
      if (!within(point, FIRST_RANGES) && !(more && within(point, MORE_RANGES))) return undefined;
      drawing.font = font;
      width = drawing.measureText(letter).width;
      widths.set(point, width);
    }
    sum += width;
  }
  return sum;
}

function fitsOneRow(text: string, look: TextLook, width: number): boolean {
  if (text === '') return true;
  // Spaces at the end of a row and line breaks are left to the browser.
  if (/\s$|\n/.test(text)) return false;
  const letters = lettersWidth(text, look);
  if (letters === undefined) return false;
  if (letters * KERNING + SPARE <= width) return true;
  const drawing = canvas();
  if (drawing === null) return false;
  drawing.font = fontOf(look.fontFamily, look.fontSize);
  return drawing.measureText(text).width + SPARE <= width;
}

function keyOf(text: string, look: TextLook, width?: number): string {
  return `${look.fontFamily}|${look.fontSize}|${look.lineHeight ?? ''}|${width ?? ''}|${text}`;
}

const measure: TextMeasure = {
  fitsOneRow,
  height(text, look, width) {
    if (text === '') return 0;
    const row = rowHeightOf(look);
    if (row !== undefined && fitsOneRow(text, look, width)) return row;
    const key = keyOf(text, look, width);
    let height = boxHeights.get(key);
    if (height === undefined) boxHeights.set(key, (height = laidOut(text, look, `${width}px`).height));
    return height;
  },
  leastWidth(text, look) {
    const key = keyOf(text, look);
    let width = leastWidths.get(key);
    if (width === undefined) leastWidths.set(key, (width = laidOut(text, look, 'min-content').width));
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
  letterWidths.clear();
  moreArrived.clear();
  boxHeights.clear();
  leastWidths.clear();
  version += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) document.fonts.addEventListener('loadingdone', fontsArrived);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) document.fonts.removeEventListener('loadingdone', fontsArrived);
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
