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
  () => require('../screens/session/StudentLogin'),
  () => require('../screens/session/StudentLoginOTP'),
  () => require('../screens/session/StudentAboutClass'),
  () => require('../screens/session/StudentLogout'),
  () => require('../screens/dashboard/StudentHome'),
  () => require('../ui/SideMenu'),
  () => require('../screens/records/StudentAttendance'),
  () => require('../screens/records/StudentProfile'),
  () => require('../screens/records/StudentMarks'),
  () => require('../screens/records/StudentFees'),
  () => require('../screens/records/StudentTrackLocation'),
  () => require('../screens/schedule/StudentHomeWork'),
  () => require('../screens/schedule/StudentTimeTable'),
  () => require('../screens/schedule/StudentExamShe'),
  () => require('../screens/schedule/StudentHoliday'),
  () => require('../screens/school/StudentActivities'),
  () => require('../screens/school/StudentActivityView'),
  () => require('../screens/school/StudentAboutSchool'),
  () => require('../screens/school/StudentContact'),
  () => require('../screens/school/StudentGallery'),
  () => require('../screens/school/StudentGalleryView'),
  () => require('../screens/messages/StudentMessages'),
  () => require('../screens/messages/StudentFeedback'),
  () => require('./chooseLanguage'),
  () => require('../load/alerts/checks'),
];

/** The route table, the last step: every screen after the intro, with the drawer. */
export function everyScreen(): typeof import('./laterScreensAll') {
  return require('./laterScreensAll') as typeof import('./laterScreensAll');
}
/* eslint-enable @typescript-eslint/no-require-imports */
