import { shownLanguage } from '../lib/strings';

import { fonts, textSizeFor } from './theme';

/** How a text is drawn, as far as its height goes. */
export interface TextLook {
  fontFamily: string;
  fontSize: number;
  /** A fixed height for each row of text; else the family's own. */
  lineHeight?: number;
}

const lookIn = new WeakMap<TextLook, Map<string, TextLook>>();

/**
 * A look written for English as it is drawn in the language shown (Urdu's
 * text is larger: `textSizeFor`), the same object each time in a language,
 * so that what was measured in it is kept. A look's fixed row height is its
 * own to loosen (`lineHeightFor`).
 */
export function sizedLook(look: TextLook): TextLook {
  const fontSize = textSizeFor(look.fontSize);
  if (fontSize === look.fontSize) return look;
  let byLanguage = lookIn.get(look);
  if (byLanguage === undefined) lookIn.set(look, (byLanguage = new Map()));
  const language = shownLanguage();
  let sized = byLanguage.get(language);
  if (sized === undefined) byLanguage.set(language, (sized = { ...look, fontSize }));
  return sized;
}

/**
 * How far each text family reaches above and below the baseline, in ems: the
 * ascender and descender of its font files (968 and 251 of 1000 in both faces
 * of Montserrat, which has no line gap).
 */
const familyReach: Readonly<Record<string, { ascent: number; descent: number }>> = {
  [fonts.regular]: { ascent: 0.968, descent: 0.251 },
  [fonts.semiBold]: { ascent: 0.968, descent: 0.251 },
};

/**
 * The height of one row of text in a family the app draws with: the font
 * size times the family's reach above the baseline, and times its reach
 * below, each rounded to whole pixels as the browser does. Undefined for a
 * family the app does not know.
 */
export function rowHeightOf(look: TextLook): number | undefined {
  if (look.lineHeight !== undefined) return look.lineHeight;
  const reach = familyReach[look.fontFamily];
  if (reach === undefined) return undefined;
  return Math.round(look.fontSize * reach.ascent) + Math.round(look.fontSize * reach.descent);
}

/** Tells how big texts are drawn, before they are drawn. */
export interface TextMeasure {
  /** Whether `text` fits in one row `width` wide. */
  fitsOneRow(text: string, look: TextLook, width: number): boolean;
  /** The height of `text` wrapped in a box `width` wide. */
  height(text: string, look: TextLook, width: number): number;
  /** The width of the widest stretch of `text` that is never broken. */
  leastWidth(text: string, look: TextLook): number;
  /** The width of an icon's glyph: 0 while its font is loading, as the icon then draws nothing. */
  glyphWidth(glyph: string, fontFamily: string, fontSize: number): number;
}

/** A text in a row of texts side by side, each taking its share of the row. */
export interface RowText {
  text: string;
  look: TextLook;
  /** Its share of the row's width, after the room around the texts. */
  share: number;
  /** The room it keeps on its left and right. */
  room: number;
}

/**
 * The widths of texts side by side in a row, shared out as the browser's
 * flexible layout does: each gets its share of what the room around them
 * leaves, but never less than its widest unbreakable stretch, which takes the
 * rest from the others.
 */
export function rowTextWidths(texts: readonly RowText[], width: number, measure: TextMeasure): number[] {
  const least: (number | undefined)[] = texts.map(() => undefined);
  const leastOf = (at: number) => (least[at] ??= measure.leastWidth(texts[at].text, texts[at].look));
  const frozen = texts.map(() => false);
  const widths = texts.map(() => 0);
  const room = texts.reduce((sum, text) => sum + text.room, 0);
  for (;;) {
    const taken = widths.reduce((sum, size, at) => sum + (frozen[at] ? size : 0), 0);
    const shares = texts.reduce((sum, text, at) => sum + (frozen[at] ? 0 : text.share), 0);
    const free = Math.max(0, width - room - taken);
    let short = false;
    texts.forEach((text, at) => {
      if (frozen[at]) return;
      widths[at] = shares > 0 ? (free * text.share) / shares : 0;
      // A text that fits in one row is no wider than its width, nor is any stretch of it.
      if (!measure.fitsOneRow(text.text, text.look, widths[at]) && leastOf(at) > widths[at]) short = true;
    });
    if (!short) return widths;
    texts.forEach((_, at) => {
      if (!frozen[at] && least[at] !== undefined && least[at] > widths[at]) {
        widths[at] = least[at];
        frozen[at] = true;
      }
    });
  }
}

/** The height of a row of texts side by side: its tallest text. */
export function rowTextsHeight(texts: readonly RowText[], width: number, measure: TextMeasure): number {
  // Most rows' texts each fit in their share: a row's height, without working out more.
  let room = 0;
  let shares = 0;
  for (const text of texts) {
    room += text.room;
    shares += text.share;
  }
  const free = Math.max(0, width - room);
  let tallest = 0;
  for (const text of texts) {
    const row = rowHeightOf(text.look);
    const share = shares > 0 ? (free * text.share) / shares : 0;
    if (row === undefined || !measure.fitsOneRow(text.text, text.look, share)) {
      const widths = rowTextWidths(texts, width, measure);
      return Math.max(0, ...texts.map((each, at) => measure.height(each.text, each.look, widths[at])));
    }
    if (text.text !== '') tallest = Math.max(tallest, row);
  }
  return tallest;
}
