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

  // The controls of every screen's frame, read out by screen readers.
  'a11y.back': 'Back',
  'a11y.openMenu': 'Open menu',
  'a11y.loading': 'Loading',
  'a11y.slideShow': 'Slide show',
  // An accordion section whose title is empty.
  'a11y.section': 'Section {number}',

  // The side menu's entries.
  'menu.selectStudent': 'Select Student',
  'menu.gallery': 'Gallery',
  'menu.attendance': 'Attendance',
  'menu.messages': 'Messages',
  'menu.profile': 'Profile',
  'menu.activities': 'Activities',
  'menu.aboutSchool': 'About School',
  'menu.contact': 'Contact',
  'menu.language': 'Language',
  'menu.logout': 'Logout',

  // The dashboard's tiles.
  'tile.attendance': 'Attendance',
  'tile.homeWork': 'Home Work',
  'tile.message': 'Message',
  'tile.profile': 'Profile',
  'tile.contactUs': 'Contact Us',
  'tile.examSchedule': 'Exam Schedule',
  'tile.gallery': 'Gallery',
  'tile.feedback': 'Feedback',
  'tile.holiday': 'Holiday',

  // The dashboard's strip of activities; its heading is shown upper-cased.
  'dashboard.activities': 'Activities',
  'dashboard.seeAll': 'See All',

  // The bottom bar's buttons, read out by their labels; the bell with its count.
  'bar.home': 'Home',
  'bar.profile': 'Profile',
  'bar.contact': 'Contact',
  'bar.messages': 'Messages',
  'bar.call': 'Call',
  'bar.unread': '{label}, {count} unread',

  // The bar at the foot of the marks, fees and track location screens.
  'recordBar.home': 'Home',
  'recordBar.attendance': 'Attendance',
  'recordBar.profile': 'Profile',
  'recordBar.marks': 'Marks',
  'recordBar.messages': 'Messages',

  // The intro's controls, shown upper-cased.
  'pager.skip': 'Skip',
  'pager.next': 'Next',
  'pager.done': 'Done',

  // The intro's slides.
  'intro.slide1.title': 'Our School',
  'intro.slide1.text': 'It takes a Big Heart to shape Little Champs',
  'intro.slide2.title': 'Co-Curricular Activities',
  'intro.slide2.text':
    'We have Co-curricular activities like Art and craft, Abacus, Hindi, Sports, medical care and counciling.',
  'intro.slideLabel': 'Slide {number} of {count}',

  // The error alert.
  'alert.title': 'Error',
  'alert.ok': 'OK',
  'alert.text': 'Error: {message}',
  'alert.noMessage': "Error: The school's server did not say what went wrong.",

  // The banner dropped from the top after a form is sent.
  'banner.success': 'Success',
  'banner.error': 'Error',
  'banner.read': '{title}. {text} Dismiss',

  // A request that failed, in words for the user.
  'failure.noReply': "Could not reach the school's server. Check your connection and try again.",
  'failure.unreadable':
    "The school's server sent a reply the app could not read (HTTP {status}). Please try again later.",
  'failure.refusedSilently': "The school's server refused the request without saying why.",

  // Shown instead of the app when the school's address it was built with cannot be used.
  'setup.title': 'The app is not set up',
  'setup.noServer':
    "No school server is set. Build the app with EXPO_PUBLIC_API_URL set to the school's address.",
  'setup.notWebAddress': 'The school server address "{address}" is not a web address.',
  'setup.notHttps': 'The school server address must start with https:// (it is "{address}").',
  'setup.notSecure':
    'The school server address "{address}" is not secure. Use an https:// address so that sign-in details are never sent in the clear.',
  'setup.queryOrFragment': 'The school server address "{address}" must not carry a query or a fragment.',
  'setup.credentials':
    'The school server address must not hold a user name or password: anyone who has the app could read them. Give it as "{address}".',

  // Sign-in; the field labels are shown upper-cased.
  'signIn.logo': '{school} logo',
  'signIn.mobile': 'Mobile No.',
  'signIn.passwordLabel': 'Passsword.',
  'signIn.password': 'Password',
  'signIn.login': 'Login',

  // The busy indicator while a busy school server is waited out before the request goes again.
  'busy.retryIn': 'Trying again in {seconds} s',
  'busy.cancel': 'Cancel',

  // The one-time code screen.
  'otp.sent': 'We sent you a code to verify your mobile number',
  'otp.prompt': 'Enter your OTP Code here',
  'otp.digit': 'Code digit {place} of {count}',
  'otp.submit': 'Submit',
  'otp.noCode': "I didn't receive a code!",
  'otp.resend': 'Resend Code',

  // The student selection.
  'selection.toDashboard': 'Go to dashboard',
  'selection.picture': 'Picture {number} of {count}',
  'selection.noStudents': 'No students are linked to this account.',
  'selection.admissionNo': 'Ad No:{number}',
  'selection.rollNo': 'RoLL No:{number}',
  // A student's row read out as one: every line it shows.
  'selection.row': '{name}, {className}, {admission}, {roll}',
  'selection.rowHint': 'Opens the dashboard for this student',

  // The profile's two section titles the school sends, shown in the family's language.
  'profile.studentInformation': 'Student Information',
  'profile.parentsInformation': 'Parents Information',
  // The profile's labels and sub-headings beside the school's values.
  'profile.name': 'Name',
  'profile.standard': 'Standard',
  'profile.gender': 'Gender',
  'profile.dateOfBirth': 'Date of Birth',
  'profile.bloodGroup': 'Blood Group',
  'profile.admissionNo': 'Admission No.',
  'profile.fathersInformation': "Father's Information",
  'profile.mothersInformation': "Mother's Information",
  'profile.occupation': 'Occupation',
  'profile.mobileNo': 'Mobile No.',
  'profile.emailAddress': 'Email Address',

  // The column headings of the attendance, exam and holiday tables, with their two leading spaces.
  'table.attendance.month': '  Month',
  'table.attendance.present': '  Present',
  'table.attendance.absent': '  Absent',
  'table.exams.subject': '  Subject',
  'table.exams.date': '  Date',
  'table.exams.time': '  Time',
  'table.holidays.holiday': '  Holiday',
  'table.holidays.date': '  Date',
  'table.holidays.day': '  Day',

  // The marks screen's sample content; the student's name is shown upper-cased.
  'marks.sampleName': 'Keldo M',
  'marks.sampleClass': 'I Std - A',
  'marks.exam.midTerm1': 'I Mid Term Test',
  'marks.exam.quarterly': 'Quarterly Exam',
  'marks.exam.midTerm2': 'II Mid Term Test',
  'marks.exam.halfYearly': 'Half Yearly Exam',
  'marks.exam.midTerm3': 'III Mid Term Test',
  'marks.exam.annual': 'Annual Exam',
  'marks.subject': 'Subject',
  'marks.maxMarks': 'Max.Marks',
  'marks.marks': 'Marks',
  'marks.tamil': 'Tamil',
  'marks.english': 'English',
  'marks.evs': 'EVS',
  'marks.hindi': 'Hindi',
  'marks.mathematics': 'Mathematics',
  'marks.computer': 'Computer',
  'marks.total': 'Total',
  'marks.grade': 'Grade',
  'marks.teachersRemarks': "Teacher's Remarks",
  'marks.remark': 'Can do better',

  // The fees screen's sample content.
  'fees.nextTerm': 'Next Term Payment',
  'fees.due': 'due on 10 Augst 2019',
  'fees.history': 'Payment History',
  'fees.receiptNo': 'Receipt No.',
  'fees.date': 'Date',
  'fees.amount': 'Amount',
  'fees.history.date1': '10 Jul 2018',
  'fees.history.date2': '10 Aug 2018',
  'fees.grandTotal': 'Grand Total',
  'fees.terms': 'Fee Terms',
  'fees.termDates': 'Term Dates',
  'fees.status': 'Status',
  'fees.terms.date1': '5 Jun 2018',
  'fees.clear': 'Clear',

  'trackLocation.map': 'Map of the school bus route',
  'trackLocation.caption': 'Google Map',

  'homework.playVideo': 'Play video',
  'homework.openPicture': 'Open picture',

  'timeTable.comingSoon': '..........Comming Soon..........',

  // The contact screen's cards; each reads "Loading....." until the school's details arrive.
  'contact.loading': 'Loading.....',
  'contact.address': 'Address',
  'contact.email': 'Email / Website',
  'contact.phone': 'Phone Number',
  'contact.call': 'Call the school',
  'contact.hours': 'Working Hours',

  // An activity's row read out as one; an activity without a title or a summary is read as "Activity".
  'activities.row': '{title}, {summary}',
  'activities.unnamed': 'Activity',
  'activity.picture': 'Activity picture',

  'gallery.photo': 'Photo {number} of {count}',
  'gallery.unnamedCategory': 'Photo category',
  'photo.picture': 'Photo',
  'photo.close': 'Close',

  'feedback.subject': 'Subject',
  'feedback.message': 'Message',
  'feedback.submit': 'Submit',

  'messages.list': 'Messages',

  // The alerts to new messages, and their switch on the messages screen.
  'push.heading': 'Tell me at once about',
  'push.messages': 'Messages from the school',
  'push.absence': 'Absence and late arrival',
  'push.homework': 'New homework',
  'push.quiet': 'Quiet hours',
  'push.quietFrom': 'From',
  'push.quietTo': 'To',
  'push.quietHint': 'Enter a time such as 21:00.',
  'push.urgentNote': 'Urgent messages from the school come at any hour.',
  'alerts.switch': 'Alert me to new messages',
  'alerts.one': '1 new message: {title}',
  'alerts.other': '{count} new messages. The newest: {title}',
  'alerts.refusedWeb':
    "This browser does not allow alerts from the app. Allow notifications for this site in the browser's site settings, then turn the switch on again.",
  'alerts.refusedPhone':
    "The phone does not allow alerts from the app. Allow notifications for the app in the phone's Settings, then turn the switch on again.",
  'alerts.unavailable': 'This browser cannot show alerts.',

  // Each language by its own name, in its own script: the same in every catalog.
  'language.en': 'English',
  'language.hi': 'हिन्दी',
  'language.ur': 'اردو',
  // The choice of language, opened from the intro and the side menu.
  'language.choose': 'Language',
  'language.current': 'Language: {language}. Opens the choice of language',
  'language.restart': 'The app restarts now to show {language}.',
  'language.restartByHand': 'Close the app and open it again to show {language}.',
} as const;

/** The English catalog's shape: what another language's catalog must fill. */
export type Catalog = { readonly [K in keyof typeof en]: string };
