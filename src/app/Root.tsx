import {
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { LogBox, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { COLUMN_WIDTH } from '../lib/layout';
import { pageTitle } from '../lib/linking';
import { NavigationService } from '../lib/navigation';
import type { RootStackParamList, StackRoute } from '../lib/routes';
import { type FirstScreen, screenNames, screenRow } from '../lib/screens';
import { apiSetting } from '../lib/settings';
import { isRightToLeft, type Language } from '../lib/strings';
import { t } from '../lib/strings';
import { IntroScreen } from '../screens/session/IntroScreen';
import { rightToLeftLayout } from '../ui/direction';
import { loadMoreTextFonts, useTextFonts } from '../ui/fonts';
import { useLanguageChoiceShowing } from '../ui/languageChoiceState';
import { colors, fonts, lineHeightFor, sizedForLanguage } from '../ui/theme';

import { linking, settleBrowserAddress } from './addresses';
import { GestureRoot } from './GestureRoot';
import { startLanguage } from './language';
import {
  laterScreen,
  type LaterScreenComponent,
  loadLaterScreens,
  preloadLaterScreens,
  useLaterScreens,
} from './laterScreenLoader';

const Stack = createNativeStackNavigator<RootStackParamList>();

LogBox.ignoreAllLogs(true);

/** The screens the first script draws itself; every other comes with the later screens. */
const firstScreens: Record<FirstScreen, ComponentType<object>> = {
  StudentIntro: IntroScreen as ComponentType<object>,
};

const stackRoutes = screenNames.filter((name): name is StackRoute => !screenRow(name).inDrawer);

function screenComponent(name: StackRoute): ComponentType<object> {
  return name in firstScreens ? firstScreens[name as FirstScreen] : laterScreen(name as LaterScreenComponent);
}

function Routes() {
  return (
    <Stack.Navigator initialRouteName="StudentIntro" screenOptions={{ headerShown: false }}>
      {stackRoutes.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={() => screenComponent(name)} />
      ))}
      <Stack.Screen name="Drawer" getComponent={() => laterScreen('Drawer')} />
    </Stack.Navigator>
  );
}

function SettingProblem({ problem }: { problem: string }) {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <StatusBar style="light" />
      <Text style={styles.problemTitle}>{t('setup.title')}</Text>
      <Text style={[styles.problemText, { lineHeight: lineHeightFor(22) }]}>{problem}</Text>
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

// Asked at start-up too: a family that reads Hindi or Urdu sees no English first.
const languageStarted = apiSetting.ok ? startLanguage() : null;

interface Shown {
  language: Language;
  /** Where the family was when they chose it: the screens are drawn anew there. */
  at?: NavigationState;
}

/** The language shown, once its texts can be drawn, and how to draw the screens anew in another. */
function useShownLanguage(
  whereNow: () => NavigationState | undefined,
): [Shown | null, (language: Language) => void] {
  const [shown, setShown] = useState<Shown | null>(languageStarted === null ? { language: 'en' } : null);
  useEffect(() => {
    if (shown) return;
    let current = true;
    void languageStarted?.then((language) => current && setShown({ language }));
    return () => {
      current = false;
    };
  }, [shown]);
  const drawAnew = (language: Language) => setShown({ language, at: whereNow() });
  return [shown, drawAnew];
}

/**
 * The choice of language comes with the later screens; opened before they
 * have arrived (a press on the intro's first moment), it asks for them.
 * The alerts and the banners come with them too: only the later screens
 * raise them, so each is there before its first message.
 */
function OverTheScreens({ onShown }: { onShown: (language: Language) => void }) {
  const later = useLaterScreens();
  const opened = useLanguageChoiceShowing().kind !== 'nothing';
  useEffect(() => {
    if (opened && !later) void loadLaterScreens().catch(() => undefined);
  }, [opened, later]);
  if (!later) return null;
  return (
    <>
      <later.BannerHost />
      <later.AlertHost />
      <later.LanguageChooser onShown={onShown} />
    </>
  );
}

/** In the browser, the column is written right to left for a language that is. */
function writtenIn(language: Language): object {
  return Platform.OS === 'web' && isRightToLeft(language) ? { dir: 'rtl' } : {};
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
  const [shown, showChosenLanguage] = useShownLanguage(() =>
    navigation.isReady() ? navigation.getRootState() : undefined,
  );
  useEffect(() => {
    NavigationService.setTopLevelNavigator(navigation);
    return () => NavigationService.setTopLevelNavigator(null);
  }, [navigation]);
  // The intro is drawn with the fonts and the language; the screens after it, and the
  // rest of the fonts, load while it shows.
  const firstScreenDrawn = fontsLoaded && addressSettled && shown !== null;
  useEffect(() => {
    if (!firstScreenDrawn || !apiSetting.ok) return;
    loadMoreTextFonts();
    preloadLaterScreens();
  }, [firstScreenDrawn]);
  // Checks for new messages while the app is open, once the family's language is shown and the
  // later screens have arrived with them; they send nothing while alerts are off.
  const later = useLaterScreens();
  useEffect(
    () => (firstScreenDrawn && apiSetting.ok && later ? later.startForegroundChecks() : undefined),
    [firstScreenDrawn, later],
  );
  return (
    <GestureRoot style={styles.page}>
      <View style={styles.column} {...writtenIn(shown?.language ?? 'en')}>
        <SafeAreaProvider>
          {!apiSetting.ok ? (
            <SettingProblem problem={apiSetting.problem} />
          ) : fontsLoaded && addressSettled && shown ? (
            <>
              <NavigationContainer
                // A new language draws every screen anew, where the family was.
                key={shown.language}
                initialState={shown.at}
                ref={navigation}
                linking={linking}
                // The navigators' own pieces follow the screens' direction, which in the browser
                // the language gives (a phone's I18nManager is what the container reads by itself).
                direction={rightToLeftLayout() ? 'rtl' : 'ltr'}
                documentTitle={{ enabled: false }}
                onReady={() => showPageTitle(navigation.getCurrentRoute())}
                onStateChange={() => showPageTitle(navigation.getCurrentRoute())}
              >
                <Routes />
              </NavigationContainer>
              <OverTheScreens onShown={showChosenLanguage} />
            </>
          ) : (
            <View style={styles.loading} />
          )}
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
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
    problemText: { color: colors.white, fontSize: 15, fontFamily: fonts.regular },
  }),
);
