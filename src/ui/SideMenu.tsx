import type { ReactNode } from 'react';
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
import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from './icons';
import { colors, fonts } from './theme';

type IconDraw = (color: string) => ReactNode;

interface Entry {
  label: string;
  route: RouteName;
  icon: IconDraw;
}

const ICON_SIZE = 24;

const entries: readonly Entry[] = [
  {
    label: 'Select Student',
    route: 'StudentAboutClass',
    icon: (c) => <MaterialIcons name="face" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'Gallery',
    route: 'StudentGalleryView',
    icon: (c) => <FontAwesome name="photo" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'Attendance',
    route: 'StudentAttendance',
    icon: (c) => <MaterialCommunityIcons name="account-check" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'Messages',
    route: 'StudentMessages',
    icon: (c) => <MaterialIcons name="message" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'Profile',
    route: 'StudentProfile',
    icon: (c) => <FontAwesome name="user" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'Activities',
    route: 'StudentActivities',
    icon: (c) => <MaterialIcons name="library-music" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'About School',
    route: 'StudentAboutSchool',
    icon: (c) => <FontAwesome name="home" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'Contact',
    route: 'StudentContact',
    icon: (c) => <FontAwesome name="envelope" size={ICON_SIZE} color={c} />,
  },
  {
    label: 'Logout',
    route: 'StudentLogout',
    icon: (c) => <MaterialCommunityIcons name="logout" size={ICON_SIZE} color={c} />,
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
  return (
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
        <Text style={styles.school} numberOfLines={2}>
          {schoolName}
        </Text>
      </ImageBackground>
      <View style={styles.entries} accessibilityRole="menu">
        {entries.map(({ label, route, icon }) => (
          <Pressable
            key={route}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            onPress={() => openEntry(route)}
            accessibilityRole="menuitem"
            accessibilityLabel={label}
          >
            <View style={styles.icon}>{icon(colors.white)}</View>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The drawer is put away as its entry's screen opens, so that coming back to
 * the dashboard shows the dashboard and not the menu over it.
 */
function openEntry(route: RouteName) {
  NavigationService.closeDrawer();
  navigate(route);
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.menuOrange },
  content: { flexGrow: 1 },
  cover: {
    width: '100%',
    height: coverHeight,
    paddingLeft: inset,
    paddingBottom: 16,
    justifyContent: 'space-between',
  },
  logo: { width: 64, height: 64, resizeMode: 'contain' },
  school: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 18, paddingRight: 16 },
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
  label: { marginLeft: 16, color: colors.themeNavy, fontFamily: fonts.regular, fontSize: 14 },
});
