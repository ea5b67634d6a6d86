import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../lib/navigation';
import type { RouteName } from '../lib/routes';
import { type PlainKey, t } from '../lib/strings';

import { Entypo, FontAwesome, Ionicons, MaterialCommunityIcons } from './icons';
import { colors, fonts, sizedForLanguage } from './theme';

export type BarButton = 'home' | 'profile' | 'contact' | 'message' | 'call';

/** The buttons drawn highlighted: a button or two, or none. */
export type BarHighlight = readonly [] | readonly [BarButton, ...BarButton[]];

interface BottomBarProps {
  /** The buttons drawn in the active colour. */
  highlighted: BarHighlight;
  /** The unread count on the bell; the empty text draws no badge. */
  badge: string;
  onCall: () => void;
}

export type IconDraw = (color: string) => ReactNode;

// Ionicons no longer has a glyph named "contact"; this is the same person-in-a-circle picture.
const CONTACT_ICON = 'person-circle-outline';

const buttons: { key: BarButton; label: PlainKey; icon: IconDraw; route?: RouteName }[] = [
  {
    key: 'home',
    label: 'bar.home',
    route: 'StudentHome',
    icon: (c) => <FontAwesome name="home" size={24} color={c} />,
  },
  {
    key: 'profile',
    label: 'bar.profile',
    route: 'StudentProfile',
    icon: (c) => <FontAwesome name="user" size={22} color={c} />,
  },
  {
    key: 'contact',
    label: 'bar.contact',
    route: 'StudentContact',
    icon: (c) => <Ionicons name={CONTACT_ICON} size={24} color={c} />,
  },
  {
    key: 'message',
    label: 'bar.messages',
    route: 'StudentMessages',
    icon: (c) => <Entypo name="bell" size={22} color={c} />,
  },
  {
    key: 'call',
    label: 'bar.call',
    icon: (c) => <MaterialCommunityIcons name="phone" size={24} color={c} />,
  },
];

/** One button of a bottom bar: an icon, read out by its label (and its badge). */
interface BarItem {
  key: string;
  label: string;
  icon: IconDraw;
  active: boolean;
  /** Drawn on the icon when not empty. */
  badge?: string;
  role: 'tab' | 'button';
  onPress: () => void;
}

/** A row of icon buttons of equal width; the active ones in navy, the others grey. */
export function IconBar({ items }: { items: readonly BarItem[] }) {
  const tabs = items.filter((item) => item.role === 'tab');
  const buttons = items.filter((item) => item.role === 'button');
  // A tab list holds only tabs, so a screen reader can count them; other buttons sit beside it.
  return (
    <View style={styles.bar} role="navigation">
      {tabs.length > 0 && (
        <View style={[styles.tabs, { flex: tabs.length }]} accessibilityRole="tablist">
          {tabs.map((item) => (
            <IconBarButton key={item.key} item={item} />
          ))}
        </View>
      )}
      {buttons.map((item) => (
        <IconBarButton key={item.key} item={item} />
      ))}
    </View>
  );
}

function IconBarButton({ item: { label, icon, active, badge, role, onPress } }: { item: BarItem }) {
  const withBadge = badge !== undefined && badge !== '';
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityState={{ selected: active }}
      // The browser reads the state only from ARIA attributes, so the highlight is not told by
      // its colour alone: a tab says it is selected, a highlighted plain button that it is current.
      aria-selected={role === 'tab' ? active : undefined}
      {...(role === 'button' && active ? currentOnTheWeb : undefined)}
      accessibilityLabel={withBadge ? t('bar.unread', { label, count: badge }) : label}
    >
      {icon(active ? colors.themeNavy : colors.inactiveGrey)}
      {withBadge && <Badge text={badge} />}
    </Pressable>
  );
}

/** React Native has no prop for it; react-native-web passes it to the page. */
const currentOnTheWeb = { 'aria-current': true } as object;

/** The five-button bar at the foot of the dashboard and of most screens. */
export function BottomBar({ highlighted, badge, onCall }: BottomBarProps) {
  const lit: readonly BarButton[] = highlighted;
  return (
    <IconBar
      items={buttons.map(({ key, label, icon, route }) => ({
        key,
        label: t(label),
        icon,
        active: lit.includes(key),
        badge: key === 'message' ? badge : undefined,
        role: route ? 'tab' : 'button',
        onPress: () => (route ? navigate(route) : onCall()),
      }))}
    />
  );
}

function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Text style={styles.badgeText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.white,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.ruleGrey,
      height: 56,
    },
    tabs: { flexDirection: 'row' },
    button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    badge: {
      position: 'absolute',
      top: 6,
      // Above the icon's end corner, the right one in English.
      start: '52%',
      minWidth: 18,
      height: 18,
      paddingHorizontal: 4,
      borderRadius: 9,
      backgroundColor: colors.absentRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.white, fontSize: 11, fontFamily: fonts.semiBold },
  }),
);
