import { createDrawerNavigator } from '@react-navigation/drawer';

import { StudentHome } from '../screens/dashboard';
import { SideMenu } from '../ui/SideMenu';
import { colors } from '../ui/theme';
import { drawerWidth } from '../lib/layout';
import type { DrawerParamList } from '../lib/routes';

/*
 * Every screen after the intro, with the drawer (and the gesture and animation
 * libraries it brings). On the web this module is a script of its own, loaded
 * right after the first slide is drawn (laterScreenLoader.tsx).
 */
export { StudentFeedback, StudentMessages } from '../screens/messages';
export {
  StudentAttendance,
  StudentFees,
  StudentMarks,
  StudentProfile,
  StudentTrackLocation,
} from '../screens/records';
export { StudentExamShe, StudentHoliday, StudentHomeWork, StudentTimeTable } from '../screens/schedule';
export {
  StudentAboutSchool,
  StudentActivities,
  StudentActivityView,
  StudentContact,
  StudentGallery,
  StudentGalleryView,
} from '../screens/school';
export { StudentAboutClass, StudentLogin, StudentLoginOTP, StudentLogout } from '../screens/session';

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
        overlayColor: colors.overlay,
      }}
    >
      <DrawerNav.Screen name="StudentHome" component={StudentHome} />
    </DrawerNav.Navigator>
  );
}
