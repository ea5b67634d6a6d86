import { createDrawerNavigator } from '@react-navigation/drawer';

import { StudentHome } from '../screens/dashboard/StudentHome';
import { drawerSide } from '../ui/direction';
import { SideMenu } from '../ui/SideMenu';
import { colors } from '../ui/theme';
import { drawerWidth } from '../lib/layout';
import type { DrawerParamList } from '../lib/routes';

/*
 * Every screen after the intro, with the drawer (and the gesture and animation
 * libraries it brings): the route table's import of each screen of the later
 * script. On the web it comes in a script of its own, loaded right after the
 * first slide is drawn (laterScreenLoader.tsx), and is the last of that
 * script's steps (laterScreens.tsx).
 */
export { StudentLogin } from '../screens/session/StudentLogin';
export { StudentLoginOTP } from '../screens/session/StudentLoginOTP';
export { StudentAboutClass } from '../screens/session/StudentAboutClass';
export { StudentLogout } from '../screens/session/StudentLogout';
export { StudentAttendance } from '../screens/records/StudentAttendance';
export { StudentProfile } from '../screens/records/StudentProfile';
export { StudentMarks } from '../screens/records/StudentMarks';
export { StudentFees } from '../screens/records/StudentFees';
export { StudentTrackLocation } from '../screens/records/StudentTrackLocation';
export { StudentHomeWork } from '../screens/schedule/StudentHomeWork';
export { StudentTimeTable } from '../screens/schedule/StudentTimeTable';
export { StudentExamShe } from '../screens/schedule/StudentExamShe';
export { StudentHoliday } from '../screens/schedule/StudentHoliday';
export { StudentActivities } from '../screens/school/StudentActivities';
export { StudentActivityView } from '../screens/school/StudentActivityView';
export { StudentAboutSchool } from '../screens/school/StudentAboutSchool';
export { StudentContact } from '../screens/school/StudentContact';
export { StudentGallery } from '../screens/school/StudentGallery';
export { StudentGalleryView } from '../screens/school/StudentGalleryView';
export { StudentMessages } from '../screens/messages/StudentMessages';
export { StudentFeedback } from '../screens/messages/StudentFeedback';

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
      <DrawerNav.Screen name="StudentHome" component={StudentHome} />
    </DrawerNav.Navigator>
  );
}
