import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Card } from './Card';
import { Foundation } from './icons';
import { colors, fonts, spacing } from './theme';

interface SectionAccordionProps<T> {
  /** None yet, or an empty list, draws no section. */
  sections: readonly T[] | undefined;
  title: (section: T) => string;
  renderContent: (section: T) => ReactNode;
}

/**
 * Titled sections of which at most one is open. The first is open at the
 * start, and also when the sections arrive after an empty first draw.
 */
export function SectionAccordion<T>({ sections, title, renderContent }: SectionAccordionProps<T>) {
  const [open, setOpen] = useState<number | null>(0);
  return (
    <View>
      {(sections ?? []).map((section, index) => {
        const isOpen = open === index;
        const heading = ` ${title(section)}`;
        return (
          <View key={index}>
            <Pressable
              style={styles.header}
              onPress={() => setOpen(isOpen ? null : index)}
              accessibilityRole="button"
              accessibilityState={{ expanded: isOpen }}
              accessibilityLabel={heading.trim() || `Section ${index + 1}`}
            >
              <Text style={styles.title}>{heading}</Text>
              <Foundation name={isOpen ? 'minus' : 'plus'} size={16} color={colors.textDark} />
            </Pressable>
            {isOpen && <View>{renderContent(section)}</View>}
          </View>
        );
      })}
    </View>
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

/** The white rounded card the sections lie in. */
export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Card bare style={styles.card} shadow={{ opacity: 0.15 }}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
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
