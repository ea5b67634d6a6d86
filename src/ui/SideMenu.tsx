import { DrawerStatusContext } from '@react-navigation/drawer';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Dimensions,
  Image,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationService, navigate } from '../lib/navigation';
import type { RouteName } from '../lib/routes';
import { schoolName } from '../lib/settings';
import { type PlainKey, t } from '../lib/strings';

import { mirroredRightToLeft } from './direction';
import { focusMenuButton, moveFocusTo, shownMenuButton } from './focus';
import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from './icons';
import { openLanguageChoice } from './languageChoiceState';
import { colors, fonts, startAligned, sizedForLanguage } from './theme';

type IconDraw = (color: string) => ReactNode;

/** An entry opens its screen, or does something in place. */
type Entry = { label: PlainKey; icon: IconDraw } & ({ route: RouteName } | { action: () => void });

const ICON_SIZE = 24;

const entries: readonly Entry[] = [
  {
    label: 'menu.selectStudent',
    route: 'StudentAboutClass',
    icon: (c) => <MaterialIcons name="face" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'menu.gallery',
    route: 'StudentGalleryView',
    icon: (c) => <FontAwesome name="photo" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'menu.attendance',
    route: 'StudentAttendance',
    icon: (c) => <MaterialCommunityIcons name="account-check" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'menu.messages',
    route: 'StudentMessages',
    icon: (c) => <MaterialIcons name="message" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'menu.profile',
    route: 'StudentProfile',
    icon: (c) => <FontAwesome name="user" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'menu.activities',
    route: 'StudentActivities',
    icon: (c) => <MaterialIcons name="library-music" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'menu.aboutSchool',
    route: 'StudentAboutSchool',
    icon: (c) => <FontAwesome name="home" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'menu.contact',
    route: 'StudentContact',
    icon: (c) => <FontAwesome name="envelope" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'menu.language',
    action: openLanguageChoice,
    icon: (c) => <MaterialIcons name="translate" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'menu.logout',
    route: 'StudentLogout',
    // Its arrow leaves toward where lines end.
    icon: (c) => (
      <MaterialCommunityIcons name="logout" size={ICON_SIZE} color={c} style={mirroredRightToLeft()} />
    ),
  },
];

// The window is measured once, at start-up. On the web the app is drawn in a
// phone-width column, so a wide window does not push the logo far inwards.
const WEB_COLUMN = 480;
const measured = Dimensions.get('window');
const coverHeight = (measured.height * 2) / 7;
const inset = (Platform.OS === 'web' ? Math.min(measured.width, WEB_COLUMN) : measured.width) / 10;

/** The side drawer's content: the school's cover, logo and name, then one entry per main screen. */
export function SideMenu() {
  const insets = useSafeAreaInsets();
  const open = useMenuOpen();
  const { menu, firstEntry } = useDrawerFocus(open);
  return (
    <View
      ref={menu}
      style={styles.fill}
      // A closed drawer is out of the screen reader's reach (on the web it is made inert).
      accessibilityElementsHidden={Platform.OS !== 'web' && !open}
      importantForAccessibility={Platform.OS === 'web' || open ? 'auto' : 'no-hide-descendants'}
    >
      <ScrollView
        style={styles.menu}
        contentContainerStyle={styles.content}
        bounces={false}
        overScrollMode="never"
      >
        <ImageBackground
          source={require('../../assets/images/drawer-cover.png')}
          style={[styles.cover, { paddingTop: insets.top + 20 }]}
          resizeMode="cover"
          accessibilityRole="header"
          accessibilityLabel={schoolName}
        >
          <Image
            source={require('../../assets/images/logo.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
          <Text style={[styles.school, startAligned()]} numberOfLines={2}>
            {schoolName}
          </Text>
        </ImageBackground>
        <View style={styles.entries} accessibilityRole="menu">
          {entries.map((entry, at) => (
            <Pressable
              key={entry.label}
              ref={at === 0 ? firstEntry : undefined}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              onPress={() => ('route' in entry ? openEntry(entry.route) : entry.action())}
              accessibilityRole="menuitem"
              accessibilityLabel={t(entry.label)}
            >
              <View style={styles.icon}>{entry.icon(colors.white)}</View>
              <Text style={[styles.label, startAligned()]}>{t(entry.label)}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** Whether the drawer is open; outside a drawer the menu is always shown. */
function useMenuOpen(): boolean {
  const status = useContext(DrawerStatusContext);
  return status !== 'closed';
}

/** Set as an entry's screen opens: the focus then stays with that screen, not the dashboard's menu button. */
let leavingForEntry = false;

/**
 * While the drawer is closed its entries take no focus and are not read. As it
 * opens the focus moves to its first entry, Tab goes round its entries only and
 * Escape closes it; as it closes the focus goes back to the dashboard's menu button.
 */
function useDrawerFocus(open: boolean) {
  const menu = useRef<View>(null);
  const firstEntry = useRef<View>(null);
  const wasOpen = useRef(open);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !menu.current) return;
    const node = menu.current as unknown as HTMLElement;
    if (open) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
    // While the drawer is open, the dashboard behind it is out of reach too.
    const behind = open ? screenBehind(node) : null;
    behind?.setAttribute('inert', '');
    return () => behind?.removeAttribute('inert');
  }, [open]);

  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      leavingForEntry = false;
      moveFocusTo(firstEntry.current);
    } else if (!leavingForEntry) {
      focusMenuButton();
    }
  }, [open]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') NavigationService.closeDrawer();
      else if (event.key === 'Tab' && menu.current)
        keepTabInside(menu.current as unknown as HTMLElement, event);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  return { menu, firstEntry };
}

/**
 * The screen the drawer opens over, the one that holds the menu button. It
 * shares the drawer's neighbour with the shade, which must still take the
 * press that closes the drawer.
 */
function screenBehind(drawer: HTMLElement): HTMLElement | null {
  let node = shownMenuButton() as unknown as HTMLElement | null;
  while (node?.parentElement?.parentElement && !node.parentElement.parentElement.contains(drawer))
    node = node.parentElement;
  return node?.parentElement?.parentElement ? node : null;
}

/**
 * Tab and Shift+Tab go round the menu's entries. A Tab pressed elsewhere (in
 * the choice of language drawn over the menu) is left alone.
 */
function keepTabInside(drawer: HTMLElement, event: KeyboardEvent) {
  const entries = Array.from(drawer.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  if (entries.length === 0) return;
  const focused = document.activeElement;
  const inside = focused instanceof HTMLElement && drawer.contains(focused);
  if (!inside && focused !== document.body && focused !== null) return;
  const at = inside ? entries.indexOf(focused) : -1;
  const last = entries.length - 1;
  const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at === -1 || at === last ? 0 : at + 1;
  event.preventDefault();
  // Scrolled to, unlike the first entry as the drawer slides in: the last may be below the fold.
  entries[next].focus();
}

/**
 * The drawer is put away as its entry's screen opens, so that coming back to
 * the dashboard shows the dashboard and not the menu over it.
 */
function openEntry(route: RouteName) {
  leavingForEntry = true;
  NavigationService.closeDrawer();
  navigate(route);
}

const styles = sizedForLanguage(
  StyleSheet.create({
    fill: { flex: 1 },
    menu: { flex: 1, backgroundColor: colors.menuOrange },
    content: { flexGrow: 1 },
    cover: {
      width: '100%',
      height: coverHeight,
      paddingStart: inset,
      paddingBottom: 16,
      justifyContent: 'space-between',
    },
    logo: { width: 64, height: 64, resizeMode: 'contain' },
    school: {
      color: colors.white,
      fontFamily: fonts.semiBold,
      fontSize: 18,
      paddingEnd: 16,
    },
    entries: { flexGrow: 1, backgroundColor: colors.menuOrange, paddingVertical: 8 },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 13,
      paddingHorizontal: 20,
      borderWidth: 0,
    },
    pressed: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
    icon: { width: 32, alignItems: 'center' },
    // Navy on the menu's orange reads at 7:1; white read at 2.3:1.
    label: {
      marginStart: 16,
      color: colors.themeNavy,
      fontFamily: fonts.regular,
      fontSize: 14,
    },
  }),
);
