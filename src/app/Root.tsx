import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, LogBox, Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as dashboard from '../screens/dashboard';
import * as messages from '../screens/messages';
import * as records from '../screens/records';
import * as schedule from '../screens/schedule';
import * as school from '../screens/school';
import * as session from '../screens/session';
import { AlertHost } from '../ui/alert';
import { BannerHost } from '../ui/banner';
import { fontFiles } from '../ui/fonts';
import { SideMenu } from '../ui/SideMenu';
import { colors, fonts } from '../ui/theme';
import { NavigationService } from './navigation';
import type { DrawerParamList, RootStackParamList } from './routes';
import { apiSetting } from './settings';

/** On a wide browser window the app is drawn in a phone-width column. */
export const COLUMN_WIDTH = 480;

const Stack = createNativeStackNavigator<RootStackParamList>();
const DrawerNav = createDrawerNavigator<DrawerParamList>();

// Measured once, when the routes are built: later changes of the window leave it as it was.
const appWidth =
  Platform.OS === 'web'
    ? Math.min(Dimensions.get('window').width, COLUMN_WIDTH)
    : Dimensions.get('window').width;
const drawerWidth = appWidth - 100;

LogBox.ignoreAllLogs(true);

function Drawer() {
  return (
    <DrawerNav.Navigator
      initialRouteName="StudentHome"
      drawerContent={() => <SideMenu />}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: drawerWidth },
        overlayColor: colors.overlay,
      }}
    >
      <DrawerNav.Screen name="StudentHome" component={dashboard.StudentHome} />
    </DrawerNav.Navigator>
  );
}

function Routes() {
  return (
    <Stack.Navigator initialRouteName="StudentIntro" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="StudentIntro" component={session.StudentIntro} />
      <Stack.Screen name="StudentLogin" component={session.StudentLogin} />
      <Stack.Screen name="StudentLoginOTP" component={session.StudentLoginOTP} />
      <Stack.Screen name="StudentAttendance" component={records.StudentAttendance} />
      <Stack.Screen name="StudentProfile" component={records.StudentProfile} />
      <Stack.Screen name="StudentMarks" component={records.StudentMarks} />
      <Stack.Screen name="StudentHomeWork" component={schedule.StudentHomeWork} />
      <Stack.Screen name="StudentTrackLocation" component={records.StudentTrackLocation} />
      <Stack.Screen name="StudentActivities" component={school.StudentActivities} />
      <Stack.Screen name="StudentActivityView" component={school.StudentActivityView} />
      <Stack.Screen name="StudentAboutSchool" component={school.StudentAboutSchool} />
      <Stack.Screen name="StudentContact" component={school.StudentContact} />
      <Stack.Screen name="StudentMessages" component={messages.StudentMessages} />
      <Stack.Screen name="StudentFeedback" component={messages.StudentFeedback} />
      <Stack.Screen name="StudentFees" component={records.StudentFees} />
      <Stack.Screen name="StudentAboutClass" component={session.StudentAboutClass} />
      <Stack.Screen name="StudentGallery" component={school.StudentGallery} />
      <Stack.Screen name="StudentGalleryView" component={school.StudentGalleryView} />
      <Stack.Screen name="StudentTimeTable" component={schedule.StudentTimeTable} />
      <Stack.Screen name="StudentExamShe" component={schedule.StudentExamShe} />
      <Stack.Screen name="StudentHoliday" component={schedule.StudentHoliday} />
      <Stack.Screen name="StudentLogout" component={session.StudentLogout} />
      <Stack.Screen name="Drawer" component={Drawer} />
    </Stack.Navigator>
  );
}

function SettingProblem({ problem }: { problem: string }) {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <StatusBar style="light" />
      <Text style={styles.problemTitle}>The app is not set up</Text>
      <Text style={styles.problemText}>{problem}</Text>
    </View>
  );
}

export function Root() {
  const [fontsLoaded] = useFonts(fontFiles);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(() => {
    NavigationService.setTopLevelNavigator(navigation);
    return () => NavigationService.setTopLevelNavigator(null);
  }, [navigation]);
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.column}>
        <SafeAreaProvider>
          {!apiSetting.ok ? (
            <SettingProblem problem={apiSetting.problem} />
          ) : fontsLoaded ? (
            <>
              <NavigationContainer ref={navigation}>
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
    </GestureHandlerRootView>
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
