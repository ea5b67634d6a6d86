import { en, type Catalog } from './en';

/**
 * Every text the app shows, in Urdu, key for key with the English catalog.
 * Each value put into a text is set apart between direction isolates
 * (\u2068 … \u2069), so that an English message or title keeps its own order
 * and never moves the Urdu around it. A left-to-right mark (\u200E) follows
 * "https://" and wraps a school's address, so that their slashes and dots
 * keep their places inside the right-to-left sentence.
 */
export const ur: Catalog = {
  // Each screen's title as its header writes it, before the header upper-cases it;
  // the page's title is the same, then the school's name.
  'title.StudentLoginOTP': 'تصدیق',
  'title.StudentAboutClass': 'طالب علم منتخب کریں',
  'title.StudentHome': 'ڈیش بورڈ',
  'title.StudentAttendance': 'حاضری',
  'title.StudentProfile': 'پروفائل',
  'title.StudentMarks': 'نمبر',
  'title.StudentFees': 'فیس',
  'title.StudentTrackLocation': 'بس کی لوکیشن',
  'title.StudentHomeWork': 'ہوم ورک',
  'title.StudentTimeTable': 'ٹائم ٹیبل',
  'title.StudentExamShe': 'ڈیٹ شیٹ',
  'title.StudentHoliday': 'چھٹیوں کی فہرست',
  'title.StudentAboutSchool': 'اسکول کے بارے میں',
  'title.StudentContact': 'ہم سے رابطہ کریں',
  'title.StudentActivities': 'سرگرمیاں',
  'title.StudentGallery': 'گیلری',
  'title.StudentMessages': 'پیغامات',
  'title.StudentFeedback': 'آپ کی رائے',
  'title.page': '\u2068{screen}\u2069 · \u2068{school}\u2069',

  // The controls of every screen's frame, read out by screen readers.
  'a11y.back': 'واپس',
  'a11y.openMenu': 'مینو کھولیں',
  'a11y.loading': 'لوڈ ہو رہا ہے',
  'a11y.slideShow': 'سلائیڈ شو',
  // An accordion section whose title is empty.
  'a11y.section': 'حصہ \u2068{number}\u2069',

  // The side menu's entries.
  'menu.selectStudent': 'طالب علم منتخب کریں',
  'menu.gallery': 'گیلری',
  'menu.attendance': 'حاضری',
  'menu.messages': 'پیغامات',
  'menu.profile': 'پروفائل',
  'menu.activities': 'سرگرمیاں',
  'menu.aboutSchool': 'اسکول کے بارے میں',
  'menu.contact': 'رابطہ',
  'menu.language': 'زبان',
  'menu.logout': 'لاگ آؤٹ',

  // The dashboard's tiles.
  'tile.attendance': 'حاضری',
  'tile.homeWork': 'ہوم ورک',
  'tile.message': 'پیغام',
  'tile.profile': 'پروفائل',
  'tile.contactUs': 'رابطہ کریں',
  'tile.examSchedule': 'ڈیٹ شیٹ',
  'tile.gallery': 'گیلری',
  'tile.feedback': 'رائے',
  'tile.holiday': 'چھٹیاں',

  // The dashboard's strip of activities; its heading is shown upper-cased.
  'dashboard.activities': 'سرگرمیاں',
  'dashboard.seeAll': 'سب دیکھیں',

  // The bottom bar's buttons, read out by their labels; the bell with its count.
  'bar.home': 'ہوم',
  'bar.profile': 'پروفائل',
  'bar.contact': 'رابطہ',
  'bar.messages': 'پیغامات',
  'bar.call': 'کال',
  'bar.unread': '\u2068{label}\u2069، \u2068{count}\u2069 نئے پیغامات',

  // The bar at the foot of the marks, fees and track location screens.
  'recordBar.home': 'ہوم',
  'recordBar.attendance': 'حاضری',
  'recordBar.profile': 'پروفائل',
  'recordBar.marks': 'نمبر',
  'recordBar.messages': 'پیغامات',

  // The intro's controls, shown upper-cased.
  'pager.skip': 'چھوڑیں',
  'pager.next': 'آگے',
  'pager.done': 'شروع کریں',

  // The intro's slides.
  'intro.slide1.title': 'ہمارا اسکول',
  'intro.slide1.text': 'ننھے چیمپئنوں کو سنوارنے کے لیے بڑا دل چاہیے',
  'intro.slide2.title': 'ہم نصابی سرگرمیاں',
  'intro.slide2.text':
    'ہمارے یہاں آرٹ اور کرافٹ، اباکس، ہندی، کھیل کود، طبی نگہداشت اور کونسلنگ جیسی ہم نصابی سرگرمیاں ہیں۔',
  'intro.slideLabel': '\u2068{count}\u2069 میں سے سلائیڈ \u2068{number}\u2069',

  // The error alert.
  'alert.title': 'خرابی',
  'alert.ok': 'ٹھیک ہے',
  'alert.text': 'خرابی: \u2068{message}\u2069',
  'alert.noMessage': 'خرابی: اسکول کے سرور نے یہ نہیں بتایا کہ کیا مسئلہ ہوا۔',

  // The banner dropped from the top after a form is sent.
  'banner.success': 'کامیاب',
  'banner.error': 'خرابی',
  'banner.read': '\u2068{title}\u2069۔ \u2068{text}\u2069 بند کریں',

  // A request that failed, in words for the user.
  'failure.noReply': 'اسکول کے سرور سے رابطہ نہیں ہو سکا۔ اپنا انٹرنیٹ کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
  'failure.unreadable':
    'اسکول کے سرور نے ایسا جواب بھیجا جو ایپ پڑھ نہیں سکی (HTTP \u2068{status}\u2069)۔ براہِ کرم کچھ دیر بعد دوبارہ کوشش کریں۔',
  'failure.refusedSilently': 'اسکول کے سرور نے وجہ بتائے بغیر درخواست مسترد کر دی۔',

  // Shown instead of the app when the school's address it was built with cannot be used.
  'setup.title': 'ایپ سیٹ اپ نہیں ہے',
  'setup.noServer':
    'کوئی اسکول سرور مقرر نہیں ہے۔ ایپ کو EXPO_PUBLIC_API_URL میں اسکول کا پتہ درج کر کے بلڈ کریں۔',
  'setup.notWebAddress': 'اسکول سرور کا پتہ "\u200E\u2068{address}\u2069\u200E" ویب ایڈریس نہیں ہے۔',
  'setup.notHttps':
    'اسکول سرور کا پتہ https://\u200E سے شروع ہونا چاہیے (ابھی یہ "\u200E\u2068{address}\u2069\u200E" ہے)۔',
  'setup.notSecure':
    'اسکول سرور کا پتہ "\u200E\u2068{address}\u2069\u200E" محفوظ نہیں ہے۔ https://\u200E والا پتہ استعمال کریں تاکہ لاگ اِن کی تفصیلات کبھی بھی بغیر انکرپشن کے نہ بھیجی جائیں۔',
  'setup.queryOrFragment':
    'اسکول سرور کے پتے "\u200E\u2068{address}\u2069\u200E" میں کوئری یا فریگمنٹ نہیں ہونا چاہیے۔',
  'setup.credentials':
    'اسکول سرور کے پتے میں صارف کا نام یا پاس ورڈ نہیں ہونا چاہیے: ایپ رکھنے والا کوئی بھی انہیں پڑھ سکتا ہے۔ پتہ "\u200E\u2068{address}\u2069\u200E" کی صورت میں دیں۔',

  // Sign-in; the field labels are shown upper-cased.
  'signIn.logo': '\u2068{school}\u2069 کا لوگو',
  'signIn.mobile': 'موبائل نمبر',
  'signIn.passwordLabel': 'پاس ورڈ',
  'signIn.password': 'پاس ورڈ',
  'signIn.login': 'لاگ اِن',

  // The busy indicator while a busy school server is waited out before the request goes again.
  'busy.retryIn': '\u2068{seconds}\u2069 سیکنڈ میں دوبارہ کوشش کی جائے گی',
  'busy.cancel': 'منسوخ کریں',

  // The one-time code screen.
  'otp.sent': 'آپ کے موبائل نمبر کی تصدیق کے لیے ہم نے آپ کو ایک کوڈ بھیجا ہے',
  'otp.prompt': 'اپنا OTP کوڈ یہاں درج کریں',
  'otp.digit': '\u2068{count}\u2069 میں سے کوڈ کا ہندسہ \u2068{place}\u2069',
  'otp.submit': 'جمع کریں',
  'otp.noCode': 'مجھے کوڈ نہیں ملا!',
  'otp.resend': 'کوڈ دوبارہ بھیجیں',

  // The student selection.
  'selection.toDashboard': 'ڈیش بورڈ پر جائیں',
  'selection.picture': '\u2068{count}\u2069 میں سے تصویر \u2068{number}\u2069',
  'selection.noStudents': 'اس اکاؤنٹ سے کوئی طالب علم منسلک نہیں ہے۔',
  'selection.admissionNo': 'داخلہ نمبر: \u2068{number}\u2069',
  'selection.rollNo': 'رول نمبر: \u2068{number}\u2069',
  // A student's row read out as one: every line it shows.
  'selection.row': '\u2068{name}\u2069، \u2068{className}\u2069، \u2068{admission}\u2069، \u2068{roll}\u2069',
  'selection.rowHint': 'اس طالب علم کا ڈیش بورڈ کھل جائے گا',

  // The profile's two section titles the school sends, shown in the family's language.
  'profile.studentInformation': 'طالب علم کی معلومات',
  'profile.parentsInformation': 'والدین کی معلومات',
  // The profile's labels and sub-headings beside the school's values.
  'profile.name': 'نام',
  'profile.standard': 'جماعت',
  'profile.gender': 'جنس',
  'profile.dateOfBirth': 'تاریخ پیدائش',
  'profile.bloodGroup': 'بلڈ گروپ',
  'profile.admissionNo': 'داخلہ نمبر',
  'profile.fathersInformation': 'والد کی معلومات',
  'profile.mothersInformation': 'والدہ کی معلومات',
  'profile.occupation': 'پیشہ',
  'profile.mobileNo': 'موبائل نمبر',
  'profile.emailAddress': 'ای میل ایڈریس',

  // The column headings of the attendance, exam and holiday tables, with their two leading spaces.
  'table.attendance.month': '  مہینہ',
  'table.attendance.present': '  حاضر',
  'table.attendance.absent': '  غیر حاضر',
  'table.exams.subject': '  مضمون',
  'table.exams.date': '  تاریخ',
  'table.exams.time': '  وقت',
  'table.holidays.holiday': '  چھٹی',
  'table.holidays.date': '  تاریخ',
  'table.holidays.day': '  دن',

  // The marks screen's sample content; the student's name is shown upper-cased.
  // The sample pupil's name stays as the school writes it, in Latin letters.
  'marks.sampleName': en['marks.sampleName'],
  'marks.sampleClass': 'جماعت I - A',
  'marks.exam.midTerm1': 'پہلا مڈ ٹرم ٹیسٹ',
  'marks.exam.quarterly': 'سہ ماہی امتحان',
  'marks.exam.midTerm2': 'دوسرا مڈ ٹرم ٹیسٹ',
  'marks.exam.halfYearly': 'ششماہی امتحان',
  'marks.exam.midTerm3': 'تیسرا مڈ ٹرم ٹیسٹ',
  'marks.exam.annual': 'سالانہ امتحان',
  'marks.subject': 'مضمون',
  'marks.maxMarks': 'کل نمبر',
  'marks.marks': 'حاصل کردہ نمبر',
  'marks.tamil': 'تمل',
  'marks.english': 'انگریزی',
  'marks.evs': 'ماحولیات',
  'marks.hindi': 'ہندی',
  'marks.mathematics': 'ریاضی',
  'marks.computer': 'کمپیوٹر',
  'marks.total': 'میزان',
  'marks.grade': 'گریڈ',
  'marks.teachersRemarks': 'استاد کے تاثرات',
  'marks.remark': 'بہتری کی گنجائش ہے',

  // The fees screen's sample content.
  'fees.nextTerm': 'اگلے ٹرم کی فیس',
  'fees.due': '10 اگست 2019 تک واجب الادا',
  'fees.history': 'ادائیگیوں کا ریکارڈ',
  'fees.receiptNo': 'رسید نمبر',
  'fees.date': 'تاریخ',
  'fees.amount': 'رقم',
  'fees.history.date1': '10 جولائی 2018',
  'fees.history.date2': '10 اگست 2018',
  'fees.grandTotal': 'کل رقم',
  'fees.terms': 'فیس کے ٹرم',
  'fees.termDates': 'ٹرم کی تاریخیں',
  'fees.status': 'کیفیت',
  'fees.terms.date1': '5 جون 2018',
  'fees.clear': 'ادا شدہ',

  'trackLocation.map': 'اسکول بس کے راستے کا نقشہ',
  'trackLocation.caption': 'گوگل میپ',

  'homework.playVideo': 'ویڈیو چلائیں',
  'homework.openPicture': 'تصویر کھولیں',

  'timeTable.comingSoon': '..........جلد دستیاب ہوگا..........',

  // The contact screen's cards; each reads "Loading....." until the school's details arrive.
  'contact.loading': 'لوڈ ہو رہا ہے.....',
  'contact.address': 'پتہ',
  'contact.email': 'ای میل / ویب سائٹ',
  'contact.phone': 'فون نمبر',
  'contact.call': 'اسکول کو کال کریں',
  'contact.hours': 'اوقاتِ کار',

  // An activity's row read out as one; an activity without a title or a summary is read as "Activity".
  'activities.row': '\u2068{title}\u2069، \u2068{summary}\u2069',
  'activities.unnamed': 'سرگرمی',
  'activity.picture': 'سرگرمی کی تصویر',

  'gallery.photo': '\u2068{count}\u2069 میں سے تصویر \u2068{number}\u2069',
  'gallery.unnamedCategory': 'تصاویر کا زمرہ',
  'photo.picture': 'تصویر',
  'photo.close': 'بند کریں',

  'feedback.subject': 'موضوع',
  'feedback.message': 'پیغام',
  'feedback.submit': 'بھیجیں',

  'messages.list': 'پیغامات',

  'push.heading': 'ان کے بارے میں فوراً بتائیں',
  'push.messages': 'اسکول کے پیغامات',
  'push.absence': 'غیر حاضری اور دیر سے آنا',
  'push.homework': 'نیا ہوم ورک',
  'push.quiet': 'خاموش اوقات',
  'push.quietFrom': 'سے',
  'push.quietTo': 'تک',
  'push.quietHint': '21:00 جیسا وقت لکھیں۔',
  'push.urgentNote': 'اسکول کے فوری پیغامات کسی بھی وقت آتے ہیں۔',
  'alerts.switch': 'نئے پیغامات کی اطلاع دیں',
  'alerts.one': '1 نیا پیغام: \u2068{title}\u2069',
  'alerts.other': '\u2068{count}\u2069 نئے پیغامات۔ سب سے نیا: \u2068{title}\u2069',
  'alerts.refusedWeb':
    'یہ براؤزر ایپ کی اطلاعات کی اجازت نہیں دیتا۔ براؤزر کی سائٹ سیٹنگز میں اس سائٹ کے لیے اطلاعات کی اجازت دیں، پھر سوئچ دوبارہ آن کریں۔',
  'alerts.refusedPhone':
    'فون ایپ کی اطلاعات کی اجازت نہیں دیتا۔ فون کی سیٹنگز میں ایپ کے لیے اطلاعات کی اجازت دیں، پھر سوئچ دوبارہ آن کریں۔',
  'alerts.unavailable': 'یہ براؤزر اطلاعات نہیں دکھا سکتا۔',

  // Each language by its own name, in its own script: the same in every catalog.
  'language.en': en['language.en'],
  'language.hi': en['language.hi'],
  'language.ur': en['language.ur'],
  // The choice of language, opened from the intro and the side menu.
  'language.choose': 'زبان',
  'language.current': 'زبان: \u2068{language}\u2069۔ زبان منتخب کرنے کے لیے دبائیں',
  'language.restart': '\u2068{language}\u2069 میں دکھانے کے لیے ایپ اب دوبارہ شروع ہوگی۔',
  'language.restartByHand': '\u2068{language}\u2069 میں دیکھنے کے لیے ایپ بند کر کے دوبارہ کھولیں۔',
};
