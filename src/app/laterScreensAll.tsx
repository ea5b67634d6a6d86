import { createDrawerNavigator } from '@react-navigation/drawer';

import { drawerWidth } from '../lib/layout';
import type { DrawerParamList } from '../lib/routes';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { drawerSide } from '../ui/direction';
import { SideMenu } from '../ui/SideMenu';
import { colors } from '../ui/theme';

/*
 * Every screen after the intro, with the drawer (and the gesture and animation
 * libraries it brings): the route table's import of each screen of the later
 * script, exported under the name of its route (the screen table's key), so
 * each line says which route a screen file draws. On the web it comes in a script of its own, loaded right after the
 * first slide is drawn (laterScreenLoader.tsx), and is the last of that
 * script's steps (laterScreens.tsx).
 */
export { SignInScreen as StudentLogin } from '../screens/session/SignInScreen';
export { VerificationScreen as StudentLoginOTP } from '../screens/session/VerificationScreen';
export { StudentSelectionScreen as StudentAboutClass } from '../screens/session/StudentSelectionScreen';
export { SignOutScreen as StudentLogout } from '../screens/session/SignOutScreen';
export { AttendanceScreen as StudentAttendance } from '../screens/records/AttendanceScreen';
export { ProfileScreen as StudentProfile } from '../screens/records/ProfileScreen';
export { MarksScreen as StudentMarks } from '../screens/records/MarksScreen';
export { FeesScreen as StudentFees } from '../screens/records/FeesScreen';
export { TrackLocationScreen as StudentTrackLocation } from '../screens/records/TrackLocationScreen';
export { HomeworkScreen as StudentHomeWork } from '../screens/schedule/HomeworkScreen';
export { TimeTableScreen as StudentTimeTable } from '../screens/schedule/TimeTableScreen';
export { ExamScheduleScreen as StudentExamShe } from '../screens/schedule/ExamScheduleScreen';
export { HolidayListScreen as StudentHoliday } from '../screens/schedule/HolidayListScreen';
export { ActivitiesScreen as StudentActivities } from '../screens/school/ActivitiesScreen';
export { ActivityScreen as StudentActivityView } from '../screens/school/ActivityScreen';
export { AboutSchoolScreen as StudentAboutSchool } from '../screens/school/AboutSchoolScreen';
export { ContactScreen as StudentContact } from '../screens/school/ContactScreen';
export { GalleryPhotosScreen as StudentGallery } from '../screens/school/GalleryPhotosScreen';
export { GalleryCategoriesScreen as StudentGalleryView } from '../screens/school/GalleryCategoriesScreen';
export { MessagesScreen as StudentMessages } from '../screens/messages/MessagesScreen';
export { FeedbackScreen as StudentFeedback } from '../screens/messages/FeedbackScreen';

// Drawn over every screen: the choice of language, with what makes it take effect, and the
// alerts and banners, which only the later screens raise.
export { LanguageChooser } from './chooseLanguage';
export { AlertHost } from '../ui/alert';
export { BannerHost } from '../ui/banner';
// The checks for new messages while the app is open come with the later screens: they ask the
// school through the client and its replies' conversions, which the first slide does without.
export { startForegroundChecks } from '../load/alerts/checks';

const DrawerNav = createDrawerNavigator<DrawerParamList>();
// One element for good: moves in the stack re-render the drawer, and its menu need not follow.
const sideMenu = <SideMenu />;

export function Drawer() {
  return (
    <DrawerNav.Navigator
      initialRouteName="StudentHome"
      drawerContent={() => sideMenu}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: drawerWidth },
        // From the side the menu button is on. A phone's drawer would find it from the layout's
        // direction by itself; in the browser only the language tells it.
        drawerPosition: drawerSide(),
        overlayColor: colors.overlay,
      }}
    >
      <DrawerNav.Screen name="StudentHome" component={DashboardScreen} />
    </DrawerNav.Navigator>
  );
}
