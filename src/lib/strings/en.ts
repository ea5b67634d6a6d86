/**
 * Every text the app shows, in English, exactly as the app has always written
 * it. A text with `{name}` takes that value when it is shown. Group keys by
 * where the text appears.
 */
export const en = {
  // Each screen's title as its header writes it, before the header upper-cases it;
  // the page's title is the same, then the school's name.
  'title.StudentLoginOTP': 'Verification',
  'title.StudentAboutClass': 'SELECT STUDENT',
  'title.StudentHome': 'DASHBOARD',
  'title.StudentAttendance': 'Attendance',
  'title.StudentProfile': 'Profile',
  'title.StudentMarks': 'Marks',
  'title.StudentFees': 'Fees',
  'title.StudentTrackLocation': 'Track Location',
  'title.StudentHomeWork': 'Home Work',
  'title.StudentTimeTable': 'Time Table',
  'title.StudentExamShe': 'Exam Schedule',
  'title.StudentHoliday': 'HOLIDAY LIST',
  'title.StudentAboutSchool': 'About School',
  'title.StudentContact': 'Contact Us',
  'title.StudentActivities': 'Activities',
  'title.StudentGallery': 'Gallery',
  'title.StudentMessages': 'Messages',
  'title.StudentFeedback': 'Feedback',
  'title.page': '{screen} · {school}',
} as const;

/** The English catalog's shape: what another language's catalog must fill. */
export type Catalog = { readonly [K in keyof typeof en]: string };
