import { en, type Catalog } from './en';

/**
 * Every text the app shows, in Hindi, key for key with the English catalog.
 * Each value put into a text is set apart between direction isolates
 * (\u2068 … \u2069), so that a value written right to left keeps its own order.
 */
export const hi: Catalog = {
  // Each screen's title as its header writes it, before the header upper-cases it;
  // the page's title is the same, then the school's name.
  'title.StudentLoginOTP': 'सत्यापन',
  'title.StudentAboutClass': 'विद्यार्थी चुनें',
  'title.StudentHome': 'डैशबोर्ड',
  'title.StudentAttendance': 'उपस्थिति',
  'title.StudentProfile': 'प्रोफ़ाइल',
  'title.StudentMarks': 'अंक',
  'title.StudentFees': 'फ़ीस',
  'title.StudentTrackLocation': 'बस की लोकेशन',
  'title.StudentHomeWork': 'होमवर्क',
  'title.StudentTimeTable': 'समय सारणी',
  'title.StudentExamShe': 'परीक्षा कार्यक्रम',
  'title.StudentHoliday': 'छुट्टियों की सूची',
  'title.StudentAboutSchool': 'स्कूल के बारे में',
  'title.StudentContact': 'संपर्क करें',
  'title.StudentActivities': 'गतिविधियाँ',
  'title.StudentGallery': 'गैलरी',
  'title.StudentMessages': 'संदेश',
  'title.StudentFeedback': 'फ़ीडबैक',
  'title.page': '\u2068{screen}\u2069 · \u2068{school}\u2069',

  // The controls of every screen's frame, read out by screen readers.
  'a11y.back': 'वापस',
  'a11y.openMenu': 'मेनू खोलें',
  'a11y.loading': 'लोड हो रहा है',
  'a11y.slideShow': 'स्लाइड शो',
  // An accordion section whose title is empty.
  'a11y.section': 'भाग \u2068{number}\u2069',

  // The side menu's entries.
  'menu.selectStudent': 'विद्यार्थी चुनें',
  'menu.gallery': 'गैलरी',
  'menu.attendance': 'उपस्थिति',
  'menu.messages': 'संदेश',
  'menu.profile': 'प्रोफ़ाइल',
  'menu.activities': 'गतिविधियाँ',
  'menu.aboutSchool': 'स्कूल के बारे में',
  'menu.contact': 'संपर्क',
  'menu.language': 'भाषा',
  'menu.logout': 'लॉग आउट',

  // The dashboard's tiles.
  'tile.attendance': 'उपस्थिति',
  'tile.homeWork': 'होमवर्क',
  'tile.message': 'संदेश',
  'tile.profile': 'प्रोफ़ाइल',
  'tile.contactUs': 'संपर्क करें',
  'tile.examSchedule': 'परीक्षा कार्यक्रम',
  'tile.gallery': 'गैलरी',
  'tile.feedback': 'फ़ीडबैक',
  'tile.holiday': 'छुट्टियाँ',

  // The dashboard's strip of activities; its heading is shown upper-cased.
  'dashboard.activities': 'गतिविधियाँ',
  'dashboard.seeAll': 'सभी देखें',

  // The bottom bar's buttons, read out by their labels; the bell with its count.
  'bar.home': 'होम',
  'bar.profile': 'प्रोफ़ाइल',
  'bar.contact': 'संपर्क',
  'bar.messages': 'संदेश',
  'bar.call': 'कॉल',
  'bar.unread': '\u2068{label}\u2069, \u2068{count}\u2069 नए संदेश',

  // The bar at the foot of the marks, fees and track location screens.
  'recordBar.home': 'होम',
  'recordBar.attendance': 'उपस्थिति',
  'recordBar.profile': 'प्रोफ़ाइल',
  'recordBar.marks': 'अंक',
  'recordBar.messages': 'संदेश',

  // The intro's controls, shown upper-cased.
  'pager.skip': 'छोड़ें',
  'pager.next': 'आगे',
  'pager.done': 'शुरू करें',

  // The intro's slides.
  'intro.slide1.title': 'हमारा स्कूल',
  'intro.slide1.text': 'नन्हे चैंपियनों को गढ़ने के लिए बड़ा दिल चाहिए',
  'intro.slide2.title': 'सह-पाठ्यचर्या गतिविधियाँ',
  'intro.slide2.text':
    'हमारे यहाँ कला और शिल्प, अबेकस, हिन्दी, खेलकूद, चिकित्सा देखभाल और काउंसलिंग जैसी सह-पाठ्यचर्या गतिविधियाँ हैं।',
  'intro.slideLabel': '\u2068{count}\u2069 में से स्लाइड \u2068{number}\u2069',

  // The error alert.
  'alert.title': 'त्रुटि',
  'alert.ok': 'ठीक है',
  'alert.text': 'त्रुटि: \u2068{message}\u2069',
  'alert.noMessage': 'त्रुटि: स्कूल के सर्वर ने यह नहीं बताया कि क्या गड़बड़ हुई।',

  // The banner dropped from the top after a form is sent.
  'banner.success': 'सफल',
  'banner.error': 'त्रुटि',
  'banner.read': '\u2068{title}\u2069। \u2068{text}\u2069 बंद करें',

  // A request that failed, in words for the user.
  'failure.noReply': 'स्कूल के सर्वर से संपर्क नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  'failure.unreadable':
    'स्कूल के सर्वर ने ऐसा जवाब भेजा जिसे ऐप पढ़ नहीं सका (HTTP \u2068{status}\u2069)। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  'failure.refusedSilently': 'स्कूल के सर्वर ने बिना कारण बताए अनुरोध अस्वीकार कर दिया।',

  // Shown instead of the app when the school's address it was built with cannot be used.
  'setup.title': 'ऐप सेट अप नहीं है',
  'setup.noServer': 'कोई स्कूल सर्वर सेट नहीं है। ऐप को EXPO_PUBLIC_API_URL में स्कूल का पता डालकर बिल्ड करें।',
  'setup.notWebAddress': 'स्कूल सर्वर का पता "\u2068{address}\u2069" वेब पता नहीं है।',
  'setup.notHttps': 'स्कूल सर्वर का पता https:// से शुरू होना चाहिए (अभी यह "\u2068{address}\u2069" है)।',
  'setup.notSecure':
    'स्कूल सर्वर का पता "\u2068{address}\u2069" सुरक्षित नहीं है। https:// वाला पता इस्तेमाल करें, ताकि लॉग इन की जानकारी कभी भी बिना एन्क्रिप्शन के न भेजी जाए।',
  'setup.queryOrFragment': 'स्कूल सर्वर के पते "\u2068{address}\u2069" में क्वेरी या फ़्रैगमेंट नहीं होना चाहिए।',
  'setup.credentials':
    'स्कूल सर्वर के पते में उपयोगकर्ता नाम या पासवर्ड नहीं होना चाहिए: ऐप रखने वाला कोई भी उन्हें पढ़ सकता है। पता "\u2068{address}\u2069" के रूप में दें।',

  // Sign-in; the field labels are shown upper-cased.
  'signIn.logo': '\u2068{school}\u2069 का लोगो',
  'signIn.mobile': 'मोबाइल नंबर',
  'signIn.passwordLabel': 'पासवर्ड',
  'signIn.password': 'पासवर्ड',
  'signIn.login': 'लॉग इन',

  // The busy indicator while a busy school server is waited out before the request goes again.
  'busy.retryIn': '\u2068{seconds}\u2069 सेकंड में फिर से कोशिश की जाएगी',
  'busy.cancel': 'रद्द करें',

  // The one-time code screen.
  'otp.sent': 'आपका मोबाइल नंबर सत्यापित करने के लिए हमने आपको एक कोड भेजा है',
  'otp.prompt': 'अपना OTP कोड यहाँ डालें',
  'otp.digit': '\u2068{count}\u2069 में से कोड का अंक \u2068{place}\u2069',
  'otp.submit': 'सबमिट करें',
  'otp.noCode': 'मुझे कोड नहीं मिला!',
  'otp.resend': 'कोड फिर से भेजें',

  // The student selection.
  'selection.toDashboard': 'डैशबोर्ड पर जाएँ',
  'selection.picture': '\u2068{count}\u2069 में से तस्वीर \u2068{number}\u2069',
  'selection.noStudents': 'इस खाते से कोई विद्यार्थी जुड़ा नहीं है।',
  'selection.admissionNo': 'प्रवेश नं.: \u2068{number}\u2069',
  'selection.rollNo': 'रोल नं.: \u2068{number}\u2069',
  // A student's row read out as one: every line it shows.
  'selection.row': '\u2068{name}\u2069, \u2068{className}\u2069, \u2068{admission}\u2069, \u2068{roll}\u2069',
  'selection.rowHint': 'इस विद्यार्थी का डैशबोर्ड खुलेगा',

  // The profile's two section titles the school sends, shown in the family's language.
  'profile.studentInformation': 'विद्यार्थी की जानकारी',
  'profile.parentsInformation': 'माता-पिता की जानकारी',
  // The profile's labels and sub-headings beside the school's values.
  'profile.name': 'नाम',
  'profile.standard': 'कक्षा',
  'profile.gender': 'लिंग',
  'profile.dateOfBirth': 'जन्म तिथि',
  'profile.bloodGroup': 'ब्लड ग्रुप',
  'profile.admissionNo': 'प्रवेश नंबर',
  'profile.fathersInformation': 'पिता की जानकारी',
  'profile.mothersInformation': 'माता की जानकारी',
  'profile.occupation': 'व्यवसाय',
  'profile.mobileNo': 'मोबाइल नंबर',
  'profile.emailAddress': 'ईमेल पता',

  // The column headings of the attendance, exam and holiday tables, with their two leading spaces.
  'table.attendance.month': '  महीना',
  'table.attendance.present': '  उपस्थित',
  'table.attendance.absent': '  अनुपस्थित',
  'table.exams.subject': '  विषय',
  'table.exams.date': '  तारीख़',
  'table.exams.time': '  समय',
  'table.holidays.holiday': '  छुट्टी',
  'table.holidays.date': '  तारीख़',
  'table.holidays.day': '  दिन',

  // The marks screen's sample content; the student's name is shown upper-cased.
  // The sample pupil's name stays as the school writes it, in Latin letters.
  'marks.sampleName': en['marks.sampleName'],
  'marks.sampleClass': 'कक्षा I - A',
  'marks.exam.midTerm1': 'पहला मिड टर्म टेस्ट',
  'marks.exam.quarterly': 'त्रैमासिक परीक्षा',
  'marks.exam.midTerm2': 'दूसरा मिड टर्म टेस्ट',
  'marks.exam.halfYearly': 'अर्धवार्षिक परीक्षा',
  'marks.exam.midTerm3': 'तीसरा मिड टर्म टेस्ट',
  'marks.exam.annual': 'वार्षिक परीक्षा',
  'marks.subject': 'विषय',
  'marks.maxMarks': 'पूर्णांक',
  'marks.marks': 'प्राप्तांक',
  'marks.tamil': 'तमिल',
  'marks.english': 'अंग्रेज़ी',
  'marks.evs': 'ईवीएस',
  'marks.hindi': 'हिन्दी',
  'marks.mathematics': 'गणित',
  'marks.computer': 'कंप्यूटर',
  'marks.total': 'कुल',
  'marks.grade': 'ग्रेड',
  'marks.teachersRemarks': 'शिक्षक की टिप्पणी',
  'marks.remark': 'सुधार की गुंजाइश है',

  // The fees screen's sample content.
  'fees.nextTerm': 'अगले टर्म की फ़ीस',
  'fees.due': '10 अगस्त 2019 तक देय',
  'fees.history': 'भुगतान इतिहास',
  'fees.receiptNo': 'रसीद नं.',
  'fees.date': 'तारीख़',
  'fees.amount': 'राशि',
  'fees.history.date1': '10 जुलाई 2018',
  'fees.history.date2': '10 अगस्त 2018',
  'fees.grandTotal': 'कुल राशि',
  'fees.terms': 'फ़ीस के टर्म',
  'fees.termDates': 'टर्म की तारीख़ें',
  'fees.status': 'स्थिति',
  'fees.terms.date1': '5 जून 2018',
  'fees.clear': 'चुकता',

  'trackLocation.map': 'स्कूल बस के रास्ते का नक्शा',
  'trackLocation.caption': 'गूगल मैप',

  'homework.playVideo': 'वीडियो चलाएँ',
  'homework.openPicture': 'तस्वीर खोलें',

  'timeTable.comingSoon': '..........जल्द ही उपलब्ध होगा..........',

  // The contact screen's cards; each reads "Loading....." until the school's details arrive.
  'contact.loading': 'लोड हो रहा है.....',
  'contact.address': 'पता',
  'contact.email': 'ईमेल / वेबसाइट',
  'contact.phone': 'फ़ोन नंबर',
  'contact.call': 'स्कूल को कॉल करें',
  'contact.hours': 'कार्यालय का समय',

  // An activity's row read out as one; an activity without a title or a summary is read as "Activity".
  'activities.row': '\u2068{title}\u2069, \u2068{summary}\u2069',
  'activities.unnamed': 'गतिविधि',
  'activity.picture': 'गतिविधि की तस्वीर',

  'gallery.photo': '\u2068{count}\u2069 में से फ़ोटो \u2068{number}\u2069',
  'gallery.unnamedCategory': 'फ़ोटो श्रेणी',
  'photo.picture': 'फ़ोटो',
  'photo.close': 'बंद करें',

  'feedback.subject': 'विषय',
  'feedback.message': 'संदेश',
  'feedback.submit': 'भेजें',

  'messages.list': 'संदेश',

  'push.heading': 'इनके बारे में तुरंत बताएँ',
  'push.messages': 'स्कूल के संदेश',
  'push.absence': 'अनुपस्थिति और देर से आना',
  'push.homework': 'नया गृहकार्य',
  'push.quiet': 'शांत समय',
  'push.quietFrom': 'से',
  'push.quietTo': 'तक',
  'push.quietHint': '21:00 जैसा समय लिखें।',
  'push.urgentNote': 'स्कूल के अत्यावश्यक संदेश किसी भी समय आते हैं।',
  'alerts.switch': 'नए संदेशों की सूचना दें',
  'alerts.one': '1 नया संदेश: \u2068{title}\u2069',
  'alerts.other': '\u2068{count}\u2069 नए संदेश। सबसे नया: \u2068{title}\u2069',
  'alerts.refusedWeb':
    'यह ब्राउज़र ऐप की सूचनाओं की अनुमति नहीं देता। ब्राउज़र की साइट सेटिंग में इस साइट के लिए सूचनाएँ चालू करें, फिर स्विच दोबारा चालू करें।',
  'alerts.refusedPhone':
    'फ़ोन ऐप की सूचनाओं की अनुमति नहीं देता। फ़ोन की सेटिंग में ऐप के लिए सूचनाएँ चालू करें, फिर स्विच दोबारा चालू करें।',
  'alerts.unavailable': 'यह ब्राउज़र सूचनाएँ नहीं दिखा सकता।',

  // Each language by its own name, in its own script: the same in every catalog.
  'language.en': en['language.en'],
  'language.hi': en['language.hi'],
  'language.ur': en['language.ur'],
  // The choice of language, opened from the intro and the side menu.
  'language.choose': 'भाषा',
  'language.current': 'भाषा: \u2068{language}\u2069। भाषा चुनने के लिए दबाएँ',
  'language.restart': '\u2068{language}\u2069 में दिखाने के लिए ऐप अब फिर से शुरू होगा।',
  'language.restartByHand': '\u2068{language}\u2069 में देखने के लिए ऐप बंद करके फिर से खोलें।',
};
