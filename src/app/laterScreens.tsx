/*
 * The script of the later screens starts here: on the web this module is a
 * script of its own (laterScreenLoader.tsx). Its modules are evaluated a few
 * at a time, one browser task a step, so that their evaluation never holds
 * the page up for long on a slow phone; the last step takes the route table
 * (laterScreensAll.tsx), whose modules are then evaluated already. A screen
 * left out here is evaluated in that last step, which is only longer.
 */

/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its module when it is taken */
export const steps: readonly (() => unknown)[] = [
  () => require('../ui/icons'),
  () => require('../ui/Screen'),
  () => require('../screens/session/SignInScreen'),
  () => require('../screens/session/VerificationScreen'),
  () => require('../screens/session/StudentSelectionScreen'),
  () => require('../screens/session/SignOutScreen'),
  () => require('../screens/dashboard/DashboardScreen'),
  () => require('../ui/SideMenu'),
  () => require('../screens/records/AttendanceScreen'),
  () => require('../screens/records/ProfileScreen'),
  () => require('../screens/records/MarksScreen'),
  () => require('../screens/records/FeesScreen'),
  () => require('../screens/records/TrackLocationScreen'),
  () => require('../screens/schedule/HomeworkScreen'),
  () => require('../screens/schedule/TimeTableScreen'),
  () => require('../screens/schedule/ExamScheduleScreen'),
  () => require('../screens/schedule/HolidayListScreen'),
  () => require('../screens/school/ActivitiesScreen'),
  () => require('../screens/school/ActivityScreen'),
  () => require('../screens/school/AboutSchoolScreen'),
  () => require('../screens/school/ContactScreen'),
  () => require('../screens/school/GalleryPhotosScreen'),
  () => require('../screens/school/GalleryCategoriesScreen'),
  () => require('../screens/messages/MessagesScreen'),
  () => require('../screens/messages/FeedbackScreen'),
  () => require('./chooseLanguage'),
  () => require('../load/alerts/checks'),
];

/** The route table, the last step: every screen after the intro, with the drawer. */
export function everyScreen(): typeof import('./laterScreensAll') {
  return require('./laterScreensAll') as typeof import('./laterScreensAll');
}
/* eslint-enable @typescript-eslint/no-require-imports */
