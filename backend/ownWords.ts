/**
 * The demo school's own messages in Hindi and Urdu, for a family whose app
 * asks for them with `Accept-Language: hi` or `ur`. The school writes each
 * message in English where it refuses or answers; this catalog turns the
 * finished English into the family's language as the reply goes out, so a
 * request without the header, or in English, gets exactly what it always got.
 * A message the catalog does not know goes out in English.
 */

/** The languages the school answers in besides English, by their codes on the wire. */
export type SchoolLanguage = 'en' | 'hi' | 'ur';

type Words = Readonly<Record<'hi' | 'ur', (found: Readonly<Record<string, string>>) => string>>;

/** A span of time as the English says it ("5 seconds", "1 minute", "2 hours"), in the family's language. */
const UNITS: Readonly<Record<string, Readonly<Record<'hi' | 'ur', string>>>> = {
  second: { hi: 'सेकंड', ur: 'سیکنڈ' },
  minute: { hi: 'मिनट', ur: 'منٹ' },
  hour: { hi: 'घंटे', ur: 'گھنٹے' },
};
const span = (language: 'hi' | 'ur', count: string, unit: string) => `${count} ${UNITS[unit][language]}`;

/** What the school's fields are called in its messages. */
const FIELDS: Readonly<Record<string, Readonly<Record<'hi' | 'ur', string>>>> = {
  subject: { hi: 'विषय', ur: 'موضوع' },
  message: { hi: 'संदेश', ur: 'پیغام' },
};

const SPAN = '(?<count>\\d+) (?<unit>second|minute|hour)s?';

/** Each message the school writes, as a pattern of its English, and its words in Hindi and Urdu. */
const CATALOG: readonly (readonly [RegExp, Words])[] = [
  [
    /^Please sign in to continue\.$/,
    {
      hi: () => 'जारी रखने के लिए कृपया लॉग इन करें।',
      ur: () => 'جاری رکھنے کے لیے براہِ کرم لاگ اِن کریں۔',
    },
  ],
  [
    /^Your session has expired\. Please sign in again\.$/,
    {
      hi: () => 'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।',
      ur: () => 'آپ کا سیشن ختم ہو گیا ہے۔ براہِ کرم دوبارہ لاگ اِن کریں۔',
    },
  ],
  [
    /^The request could not be read\. Please update the app and try again\.$/,
    {
      hi: () => 'अनुरोध पढ़ा नहीं जा सका। कृपया ऐप अपडेट करें और फिर से कोशिश करें।',
      ur: () => 'درخواست پڑھی نہیں جا سکی۔ براہِ کرم ایپ اپ ڈیٹ کریں اور دوبارہ کوشش کریں۔',
    },
  ],
  [
    /^The request must be sent as JSON \(application\/json\)\. Please update the app and try again\.$/,
    {
      hi: () => 'अनुरोध JSON (application/json) के रूप में भेजा जाना चाहिए। कृपया ऐप अपडेट करें और फिर से कोशिश करें।',
      ur: () =>
        'درخواست JSON (application/json) کی صورت میں بھیجی جانی چاہیے۔ براہِ کرم ایپ اپ ڈیٹ کریں اور دوبارہ کوشش کریں۔',
    },
  ],
  [
    /^The school's server is busy with other sign-ins\. Please try again in a few seconds\.$/,
    {
      hi: () => 'स्कूल का सर्वर अभी दूसरे लॉग इन में व्यस्त है। कृपया कुछ सेकंड बाद फिर से कोशिश करें।',
      ur: () => 'اسکول کا سرور اس وقت دوسرے لاگ اِن میں مصروف ہے۔ براہِ کرم چند سیکنڈ بعد دوبارہ کوشش کریں۔',
    },
  ],
  [
    /^Please choose a student first\.$/,
    { hi: () => 'कृपया पहले एक विद्यार्थी चुनें।', ur: () => 'براہِ کرم پہلے ایک طالب علم منتخب کریں۔' },
  ],
  [
    /^This student is not linked to your account\.$/,
    {
      hi: () => 'यह विद्यार्थी आपके खाते से जुड़ा नहीं है।',
      ur: () => 'یہ طالب علم آپ کے اکاؤنٹ سے منسلک نہیں ہے۔',
    },
  ],
  [
    /^The (?<field>subject|message) must be sent as text\.$/,
    {
      hi: ({ field }) => `${FIELDS[field].hi} टेक्स्ट के रूप में भेजा जाना चाहिए।`,
      ur: ({ field }) => `${FIELDS[field].ur} متن کی صورت میں بھیجا جانا چاہیے۔`,
    },
  ],
  [
    new RegExp(
      `^Too many sign-in attempts for this mobile number\\. Please try again in ${SPAN}, or sign in on a phone or computer you have signed in on before: it still works\\.$`,
    ),
    {
      hi: ({ count, unit }) =>
        `इस मोबाइल नंबर से लॉग इन की बहुत ज़्यादा कोशिशें हुई हैं। कृपया ${span('hi', count, unit)} बाद फिर से कोशिश करें, या उस फ़ोन या कंप्यूटर से लॉग इन करें जिससे आप पहले लॉग इन कर चुके हैं: वहाँ यह अब भी काम करता है।`,
      ur: ({ count, unit }) =>
        `اس موبائل نمبر سے لاگ اِن کی بہت زیادہ کوششیں ہوئی ہیں۔ براہِ کرم ${span('ur', count, unit)} بعد دوبارہ کوشش کریں، یا اس فون یا کمپیوٹر سے لاگ اِن کریں جس سے آپ پہلے لاگ اِن کر چکے ہیں: وہاں یہ اب بھی کام کرتا ہے۔`,
    },
  ],
  [
    new RegExp(`^Too many sign-in attempts\\. Please try again in ${SPAN}\\.$`),
    {
      hi: ({ count, unit }) =>
        `लॉग इन की बहुत ज़्यादा कोशिशें हुई हैं। कृपया ${span('hi', count, unit)} बाद फिर से कोशिश करें।`,
      ur: ({ count, unit }) =>
        `لاگ اِن کی بہت زیادہ کوششیں ہوئی ہیں۔ براہِ کرم ${span('ur', count, unit)} بعد دوبارہ کوشش کریں۔`,
    },
  ],
  [
    /^The mobile number and password must be sent as text\.$/,
    {
      hi: () => 'मोबाइल नंबर और पासवर्ड टेक्स्ट के रूप में भेजे जाने चाहिए।',
      ur: () => 'موبائل نمبر اور پاس ورڈ متن کی صورت میں بھیجے جانے چاہییں۔',
    },
  ],
  [
    /^Please enter your mobile number and password\.$/,
    {
      hi: () => 'कृपया अपना मोबाइल नंबर और पासवर्ड डालें।',
      ur: () => 'براہِ کرم اپنا موبائل نمبر اور پاس ورڈ درج کریں۔',
    },
  ],
  [
    /^The mobile number or password is incorrect\.$/,
    { hi: () => 'मोबाइल नंबर या पासवर्ड गलत है।', ur: () => 'موبائل نمبر یا پاس ورڈ غلط ہے۔' },
  ],
  [
    /^You have sent (?<sent>\d+) messages in the last minute\. Please wait (?<count>\d+) (?<unit>second)s? before sending another\.$/,
    {
      hi: ({ sent, count, unit }) =>
        `आप पिछले एक मिनट में ${sent} संदेश भेज चुके हैं। अगला संदेश भेजने से पहले कृपया ${span('hi', count, unit)} रुकें।`,
      ur: ({ sent, count, unit }) =>
        `آپ پچھلے ایک منٹ میں ${sent} پیغامات بھیج چکے ہیں۔ اگلا پیغام بھیجنے سے پہلے براہِ کرم ${span('ur', count, unit)} انتظار کریں۔`,
    },
  ],
  [
    new RegExp(
      `^You have sent (?<sent>\\d+) messages in the last 24 hours\\. Please try again in ${SPAN}\\.$`,
    ),
    {
      hi: ({ sent, count, unit }) =>
        `आप पिछले 24 घंटों में ${sent} संदेश भेज चुके हैं। कृपया ${span('hi', count, unit)} बाद फिर से कोशिश करें।`,
      ur: ({ sent, count, unit }) =>
        `آپ پچھلے 24 گھنٹوں میں ${sent} پیغامات بھیج چکے ہیں۔ براہِ کرم ${span('ur', count, unit)} بعد دوبارہ کوشش کریں۔`,
    },
  ],
  [
    /^Please write your message before sending\.$/,
    {
      hi: () => 'भेजने से पहले कृपया अपना संदेश लिखें।',
      ur: () => 'بھیجنے سے پہلے براہِ کرم اپنا پیغام لکھیں۔',
    },
  ],
  [
    /^Please keep the subject under (?<limit>\d+) characters\.$/,
    {
      hi: ({ limit }) => `कृपया विषय ${limit} अक्षरों से छोटा रखें।`,
      ur: ({ limit }) => `براہِ کرم موضوع ${limit} حروف سے کم رکھیں۔`,
    },
  ],
  [
    /^Please keep your message under (?<limit>\d+) characters\.$/,
    {
      hi: ({ limit }) => `कृपया अपना संदेश ${limit} अक्षरों से छोटा रखें।`,
      ur: ({ limit }) => `براہِ کرم اپنا پیغام ${limit} حروف سے کم رکھیں۔`,
    },
  ],
  [/^Please choose an album\.$/, { hi: () => 'कृपया एक एल्बम चुनें।', ur: () => 'براہِ کرم ایک البم منتخب کریں۔' }],
  [/^This album could not be found\.$/, { hi: () => 'यह एल्बम नहीं मिला।', ur: () => 'یہ البم نہیں ملا۔' }],
  [/^The request is too large\.$/, { hi: () => 'अनुरोध बहुत बड़ा है।', ur: () => 'درخواست بہت بڑی ہے۔' }],
  [
    /^Something went wrong at the school's server\. Please try again later\.$/,
    {
      hi: () => 'स्कूल के सर्वर पर कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
      ur: () => 'اسکول کے سرور پر کچھ خرابی ہو گئی۔ براہِ کرم کچھ دیر بعد دوبارہ کوشش کریں۔',
    },
  ],
  [
    /^The school does not answer this request\.$/,
    { hi: () => 'स्कूल इस अनुरोध का जवाब नहीं देता।', ur: () => 'اسکول اس درخواست کا جواب نہیں دیتا۔' },
  ],
  // The two answers the app shows in its success banner.
  [
    /^You have signed in successfully\.$/,
    { hi: () => 'आप सफलतापूर्वक लॉग इन हो गए हैं।', ur: () => 'آپ کامیابی سے لاگ اِن ہو گئے ہیں۔' },
  ],
  [
    /^Thank you! Your feedback has been sent to the school\.$/,
    {
      hi: () => 'धन्यवाद! आपका फ़ीडबैक स्कूल को भेज दिया गया है।',
      ur: () => 'شکریہ! آپ کی رائے اسکول کو بھیج دی گئی ہے۔',
    },
  ],
];

/**
 * The language a request asks for: Hindi or Urdu when its `Accept-Language`
 * is exactly `hi` or `ur`, as the app sends it for a family reading one of
 * them; English otherwise. The header a browser or a phone's system adds by
 * itself ("hi-IN,hi;q=0.9,en;q=0.8") names the device's languages, not the
 * one the family chose in the app, which sends nothing for English: it is
 * answered in English, as it always was.
 */
export function languageAskedFor(header: string | string[] | undefined): SchoolLanguage {
  const asked = typeof header === 'string' ? header.trim().toLowerCase() : '';
  return asked === 'hi' || asked === 'ur' ? asked : 'en';
}

/** A message the school wrote in English, in `language`: as written for English or a message the catalog lacks. */
export function inLanguage(message: string, language: SchoolLanguage): string {
  if (language === 'en') return message;
  for (const [english, words] of CATALOG) {
    const found = english.exec(message);
    if (found) return words[language](found.groups ?? {});
  }
  return message;
}
