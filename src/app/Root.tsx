import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { LogBox, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StudentIntro } from '../screens/session/StudentIntro';
import { AlertHost } from '../ui/alert';
import { BannerHost } from '../ui/banner';
import { useTextFonts } from '../ui/fonts';
import { colors, fonts } from '../ui/theme';
import { pageTitle } from '../lib/linking';
import { linking, settleBrowserAddress } from './addresses';
import { GestureRoot } from './GestureRoot';
import { COLUMN_WIDTH } from '../lib/layout';
import { laterScreen, preloadLaterScreens } from './laterScreenLoader';
import { NavigationService } from '../lib/navigation';
import type { RootStackParamList } from '../lib/routes';
import { apiSetting } from '../lib/settings';
import { t } from '../lib/strings';

const Stack = createNativeStackNavigator<RootStackParamList>();

LogBox.ignoreAllLogs(true);

function Routes() {
  return (
    <Stack.Navigator initialRouteName="StudentIntro" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="StudentIntro" component={StudentIntro} />
      <Stack.Screen name="StudentLogin" getComponent={() => laterScreen('StudentLogin')} />
      <Stack.Screen name="StudentLoginOTP" getComponent={() => laterScreen('StudentLoginOTP')} />
      <Stack.Screen name="StudentAttendance" getComponent={() => laterScreen('StudentAttendance')} />
      <Stack.Screen name="StudentProfile" getComponent={() => laterScreen('StudentProfile')} />
      <Stack.Screen name="StudentMarks" getComponent={() => laterScreen('StudentMarks')} />
      <Stack.Screen name="StudentHomeWork" getComponent={() => laterScreen('StudentHomeWork')} />
      <Stack.Screen name="StudentTrackLocation" getComponent={() => laterScreen('StudentTrackLocation')} />
      <Stack.Screen name="StudentActivities" getComponent={() => laterScreen('StudentActivities')} />
      <Stack.Screen name="StudentActivityView" getComponent={() => laterScreen('StudentActivityView')} />
      <Stack.Screen name="StudentAboutSchool" getComponent={() => laterScreen('StudentAboutSchool')} />
      <Stack.Screen name="StudentContact" getComponent={() => laterScreen('StudentContact')} />
      <Stack.Screen name="StudentMessages" getComponent={() => laterScreen('StudentMessages')} />
      <Stack.Screen name="StudentFeedback" getComponent={() => laterScreen('StudentFeedback')} />
      <Stack.Screen name="StudentFees" getComponent={() => laterScreen('StudentFees')} />
      <Stack.Screen name="StudentAboutClass" getComponent={() => laterScreen('StudentAboutClass')} />
      <Stack.Screen name="StudentGallery" getComponent={() => laterScreen('StudentGallery')} />
      <Stack.Screen name="StudentGalleryView" getComponent={() => laterScreen('StudentGalleryView')} />
      <Stack.Screen name="StudentTimeTable" getComponent={() => laterScreen('StudentTimeTable')} />
      <Stack.Screen name="StudentExamShe" getComponent={() => laterScreen('StudentExamShe')} />
      <Stack.Screen name="StudentHoliday" getComponent={() => laterScreen('StudentHoliday')} />
      <Stack.Screen name="StudentLogout" getComponent={() => laterScreen('StudentLogout')} />
      <Stack.Screen name="Drawer" getComponent={() => laterScreen('Drawer')} />
    </Stack.Navigator>
  );
}

function SettingProblem({ problem }: { problem: string }) {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <StatusBar style="light" />
      <Text style={styles.problemTitle}>{t('setup.title')}</Text>
      <Text style={styles.problemText}>{problem}</Text>
    </View>
  );
}

// Asked at start-up, beside the fonts: the intro's own address asks nothing.
const browserAddressSettled = apiSetting.ok ? settleBrowserAddress() : null;

/** The browser's title follows the screen shown (the navigator's own follows only screen options, which no screen sets). */
function showPageTitle(route: { name: string; params?: unknown } | undefined): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined')
    document.title = pageTitle(route?.name, route?.params);
}

/** True once the page's address is the one the session allows. */
function useBrowserAddress(): boolean {
  const [settled, setSettled] = useState(browserAddressSettled === null);
  useEffect(() => {
    if (settled) return;
    let current = true;
    void browserAddressSettled?.then(() => current && setSettled(true));
    return () => {
      current = false;
    };
  }, [settled]);
  return settled;
}

export function Root() {
  const fontsLoaded = useTextFonts();
  const addressSettled = useBrowserAddress();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(() => {
    NavigationService.setTopLevelNavigator(navigation);
    return () => NavigationService.setTopLevelNavigator(null);
  }, [navigation]);
  // The intro is drawn with the fonts; the screens after it load while it shows.
  useEffect(() => {
    if (fontsLoaded && apiSetting.ok) preloadLaterScreens();
  }, [fontsLoaded]);
  return (
    <GestureRoot style={styles.page}>
      <View style={styles.column}>
        <SafeAreaProvider>
          {!apiSetting.ok ? (
            <SettingProblem problem={apiSetting.problem} />
          ) : fontsLoaded && addressSettled ? (
            <>
              <NavigationContainer
                ref={navigation}
                linking={linking}
                documentTitle={{ enabled: false }}
                onReady={() => showPageTitle(navigation.getCurrentRoute())}
                onStateChange={() => showPageTitle(navigation.getCurrentRoute())}
              >
                <Routes />
              </NavigationContainer>
              <BannerHost />
              <AlertHost />
            </>
          ) : (
            <View style={styles.loading} />
          )}
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.themeNavy, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? COLUMN_WIDTH : undefined,
    overflow: 'hidden',
  },
  loading: { flex: 1, backgroundColor: colors.themeNavy },
  problem: { flex: 1, backgroundColor: colors.themeNavy, padding: 32, justifyContent: 'center' },
  problemTitle: { color: colors.accentYellow, fontSize: 20, fontFamily: fonts.semiBold, marginBottom: 12 },
  problemText: { color: colors.white, fontSize: 15, fontFamily: fonts.regular, lineHeight: 22 },
});
