import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { COLUMN_WIDTH } from '../lib/layout';
import { t } from '../lib/strings';
import { iconFontFamilies } from '../lib/usedIcons';

import { cardStyle } from './Card';
import { Foundation } from './icons';
import { glyphMaps } from './icons/glyphs';
import { rowTextsHeight, sizedLook, type TextLook, type TextMeasure } from './knownHeight';
import { useTextMeasure } from './textMeasure';
import { colors, fonts, spacing, startAligned, sizedForLanguage } from './theme';

/** How tall a line is drawn, `width` wide inside the card; undefined if that is known only once it is drawn. */
export type LineHeight<L> = (
  line: L,
  at: number,
  count: number,
  width: number,
  measure: TextMeasure,
) => number | undefined;

interface SectionAccordionProps<T, L> {
  /** None yet, or an empty list, draws no section. */
  sections: readonly T[] | undefined;
  title: (section: T) => string;
  /** The lines of a section's content, in order: only those near the screen are drawn. */
  linesOf: (section: T) => readonly L[];
  /** One line of the open section; `count` is how many lines it has. */
  renderLine: (line: L, at: number, count: number) => ReactElement | null;
  /** Drawn in the card above the first section (the busy indicator of some screens). */
  cardTop?: ReactElement;
  /**
   * How tall each line is drawn, from the font and size of its texts. With
   * every height known before the lines are drawn, the list knows where each
   * line lies, and a jump to the end draws the last line at once; without,
   * it learns the heights as it draws the lines, a batch at a time. Like
   * `title` and `linesOf`, a function that stays the same from draw to draw.
   */
  lineHeight?: LineHeight<L>;
}

const INITIAL_ITEMS = 40;

/** A section's header, or one line of the open section's content. */
type Item = { section: number; line?: number };

/**
 * Titled sections of which at most one is open, in the white card, which is
 * the list that scrolls. The first is open at the start, and also when the
 * sections arrive after an empty first draw. However many sections and lines
 * a reply brings, only those near the screen are drawn.
 */
export function SectionAccordion<T, L>({
  sections,
  title,
  linesOf,
  renderLine,
  cardTop,
  lineHeight,
}: SectionAccordionProps<T, L>) {
  const [open, setOpen] = useState<number | null>(0);
  const all = useMemo(() => sections ?? [], [sections]);
  const openLines = useMemo(
    () => (open !== null && sections && open < sections.length ? linesOf(sections[open]) : []),
    [sections, open, linesOf],
  );
  const items = useMemo(() => {
    const list: Item[] = [];
    all.forEach((_, section) => {
      list.push({ section });
      if (section === open) openLines.forEach((_line, line) => list.push({ section, line }));
    });
    return list;
  }, [all, open, openLines]);

  const measure = useTextMeasure();
  // The list spans the app's width: known at the first draw, so the first draw knows the heights too.
  const screenSize = useWindowDimensions();
  const [measuredWidth, setListWidth] = useState<number>();
  const listWidth =
    measuredWidth ?? (Platform.OS === 'web' ? Math.min(screenSize.width, COLUMN_WIDTH) : screenSize.width);
  // Where each item starts in the card and, one past the last, where the last ends. The busy
  // indicator above the first section is left out: it is gone by the time there are sections.
  const starts = useMemo(() => {
    if (measure === undefined || lineHeight === undefined || listWidth <= 0) return undefined;
    const width = listWidth - 2 * (CARD_MARGIN + CARD_PADDING);
    const at = new Float64Array(items.length + 1);
    at[0] = CARD_PADDING;
    for (let index = 0; index < items.length; index++) {
      const item = items[index];
      const height =
        item.line === undefined
          ? headerHeight(` ${title(all[item.section])}`, open === item.section, width, measure)
          : lineHeight(openLines[item.line], item.line, openLines.length, width, measure);
      if (height === undefined) return undefined;
      at[index + 1] = at[index] + height;
    }
    return at;
  }, [measure, lineHeight, listWidth, items, title, all, open, openLines]);
  const getItemLayout = useMemo(
    () =>
      starts &&
      ((_items: ArrayLike<Item> | null | undefined, index: number) => ({
        index,
        offset: starts[index],
        length: starts[index + 1] - starts[index],
      })),
    [starts],
  );

  function renderItem({ item }: { item: Item }) {
    if (item.line !== undefined) return renderLine(openLines[item.line], item.line, openLines.length);
    const isOpen = open === item.section;
    const heading = ` ${title(all[item.section])}`;
    return (
      <Pressable
        style={styles.header}
        onPress={() => setOpen(isOpen ? null : item.section)}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        accessibilityLabel={heading.trim() || t('a11y.section', { number: item.section + 1 })}
      >
        <Text style={[styles.title, startAligned()]}>{heading}</Text>
        <Foundation name={isOpen ? 'minus' : 'plus'} size={INDICATOR_SIZE} color={colors.textDark} />
      </Pressable>
    );
  }

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={[sectionCard, styles.card]}
      data={items}
      keyExtractor={(item) => (item.line === undefined ? `${item.section}` : `${item.section}:${item.line}`)}
      renderItem={renderItem}
      ListHeaderComponent={cardTop}
      extraData={open}
      onLayout={(event) => setListWidth(event.nativeEvent.layout.width)}
      getItemLayout={getItemLayout}
      // More than a tall phone's screenful at once, and at most one such batch a frame: the first
      // draw shows whole sections, and a fast scroll through a long section is not left waiting.
      initialNumToRender={INITIAL_ITEMS}
      maxToRenderPerBatch={INITIAL_ITEMS}
      updateCellsBatchingPeriod={16}
    />
  );
}

/** A full-width content row; a row marked last has no rule under it. */
export function SectionRow({
  last,
  style,
  children,
}: {
  last?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[styles.row, !last && styles.rule, style]}>{children}</View>;
}

/** The room a content row keeps at either end, unless its style says otherwise. */
export const SECTION_ROW_SIDE = spacing.xs;
const ROW_ABOVE_AND_BELOW = 10;

/** The height of a content row around content this tall. */
export function sectionRowHeight(content: number, last: boolean): number {
  return content + 2 * ROW_ABOVE_AND_BELOW + (last ? 0 : StyleSheet.hairlineWidth);
}

const CARD_MARGIN = spacing.md;
const CARD_PADDING = spacing.sm;
const HEADER_LEAST_HEIGHT = 44;
const HEADER_SIDE = 10;
const HEADER_GAP = spacing.xs;
const INDICATOR_SIZE = 16;
const titleLook: TextLook = { fontFamily: fonts.semiBold, fontSize: 14 };

/** A section's header: its title beside the plus or minus, and the gap under it. */
function headerHeight(heading: string, isOpen: boolean, width: number, measure: TextMeasure): number {
  const glyph = String.fromCodePoint(glyphMaps.Foundation[isOpen ? 'minus' : 'plus']);
  const indicator = measure.glyphWidth(glyph, iconFontFamilies.Foundation, INDICATOR_SIZE);
  const room = width - 2 * HEADER_SIDE - indicator;
  // The indicator's own row (17 high) is far below the least height.
  const titleHeight = rowTextsHeight(
    [{ text: heading, look: sizedLook(titleLook), share: 1, room: 0 }],
    room,
    measure,
  );
  return Math.max(HEADER_LEAST_HEIGHT, titleHeight) + HEADER_GAP;
}

const sectionCard = cardStyle({ bare: true, shadow: { opacity: 0.15 } });

const styles = sizedForLanguage(
  StyleSheet.create({
    list: { flex: 1 },
    card: { margin: CARD_MARGIN, padding: CARD_PADDING, minHeight: 40 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.sectionGrey,
      borderRadius: 6,
      paddingHorizontal: HEADER_SIDE,
      minHeight: HEADER_LEAST_HEIGHT,
      marginBottom: HEADER_GAP,
    },
    title: { flex: 1, ...titleLook, color: colors.textDark },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: ROW_ABOVE_AND_BELOW,
      paddingHorizontal: SECTION_ROW_SIDE,
    },
    rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.ruleGrey },
  }),
);
