import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { FlatList, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { t } from '../lib/strings';
import { cardStyle } from './Card';
import { Foundation } from './icons';
import { colors, fonts, spacing } from './theme';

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
        <Text style={styles.title}>{heading}</Text>
        <Foundation name={isOpen ? 'minus' : 'plus'} size={16} color={colors.textDark} />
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

const sectionCard = cardStyle({ bare: true, shadow: { opacity: 0.15 } });

const styles = StyleSheet.create({
  list: { flex: 1 },
  card: { margin: spacing.md, padding: spacing.sm, minHeight: 40 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.sectionGrey,
    borderRadius: 6,
    paddingHorizontal: 10,
    minHeight: 44,
    marginBottom: spacing.xs,
  },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: colors.textDark },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: spacing.xs },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.ruleGrey },
});
