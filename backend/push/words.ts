/**
 * What a notification says, in the device's language: the school's own catalog for pushes.
 * The school's own texts (a message's title, a child's name, a class) go in as they were
 * written; the frame around them, and the day, are the device's language.
 */
import type { SchoolLanguage } from '../ownWords';

export type PushKind = 'messages' | 'absence' | 'homework';
export const PUSH_KINDS: readonly PushKind[] = ['messages', 'absence', 'homework'];

/** What a notice was made from, by kind; kept as JSON on the notice. */
export type NoticeParams =
  | { kind: 'message'; title: string; urgent: boolean }
  | { kind: 'attendance'; child: string; day: string; mark: 'absent' | 'late' | 'present' }
  | { kind: 'homework'; className: string; subject: string };

export interface Words {
  title: string;
  body: string;
}

type Catalog = {
  message: (title: string) => string;
  urgent: (title: string) => string;
  absent: (child: string, when: string) => string;
  late: (child: string, when: string) => string;
  present: (child: string, when: string) => string;
  homework: (className: string, subject: string) => string;
  today: (day: string) => string;
  onDay: (day: string) => string;
  many: Record<PushKind, (count: number) => string>;
};

const CATALOGS: Record<SchoolLanguage, Catalog> = {
  en: {
    message: (title) => `New message: ${title}`,
    urgent: (title) => `Urgent: ${title}`,
    absent: (child, when) => `${child} was marked absent ${when}`,
    late: (child, when) => `${child} was marked late ${when}`,
    present: (child, when) => `Correction: ${child} was marked present ${when}`,
    homework: (className, subject) => `New homework for ${className}: ${subject}`,
    today: (day) => `today, ${day}`,
    onDay: (day) => `on ${day}`,
    many: {
      messages: (count) => `${count} new messages`,
      absence: (count) => `${count} attendance notices`,
      homework: (count) => `${count} new homework tasks`,
    },
  },
  hi: {
    message: (title) => `नया संदेश: ${title}`,
    urgent: (title) => `अत्यावश्यक: ${title}`,
    absent: (child, when) => `${child} को ${when} अनुपस्थित दर्ज किया गया`,
    late: (child, when) => `${child} को ${when} देर से आया दर्ज किया गया`,
    present: (child, when) => `सुधार: ${child} को ${when} उपस्थित दर्ज किया गया`,
    homework: (className, subject) => `${className} के लिए नया गृहकार्य: ${subject}`,
    today: (day) => `आज, ${day}`,
    onDay: (day) => `${day} को`,
    many: {
      messages: (count) => `${count} नए संदेश`,
      absence: (count) => `उपस्थिति की ${count} सूचनाएँ`,
      homework: (count) => `${count} नए गृहकार्य`,
    },
  },
  ur: {
    message: (title) => `نیا پیغام: ${title}`,
    urgent: (title) => `فوری: ${title}`,
    absent: (child, when) => `${child} کو ${when} غیر حاضر لکھا گیا`,
    late: (child, when) => `${child} کو ${when} دیر سے آنے والا لکھا گیا`,
    present: (child, when) => `درستی: ${child} کو ${when} حاضر لکھا گیا`,
    homework: (className, subject) => `${className} کے لیے نیا ہوم ورک: ${subject}`,
    today: (day) => `آج، ${day}`,
    onDay: (day) => `${day} کو`,
    many: {
      messages: (count) => `${count} نئے پیغامات`,
      absence: (count) => `حاضری کی ${count} اطلاعات`,
      homework: (count) => `${count} نئے ہوم ورک`,
    },
  },
};

/** The locale each language's days are written in. */
const DAY_LOCALES: Record<SchoolLanguage, string> = { en: 'en-GB', hi: 'hi-IN', ur: 'ur-PK' };

/** A school day (YYYY-MM-DD) as the family reads it: "Tuesday 5 May". */
export function dayInWords(day: string, language: SchoolLanguage): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Intl.DateTimeFormat(DAY_LOCALES[language], {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(year, month - 1, date)));
}

export function languageOf(text: string): SchoolLanguage {
  return text === 'hi' || text === 'ur' ? text : 'en';
}

/**
 * One notice's words for one device. `today` is the school's own date when it is sent, so a
 * register marked for an earlier day says which.
 */
export function wordsFor(
  params: NoticeParams,
  language: SchoolLanguage,
  school: { name: string; today: string },
): Words {
  const words = CATALOGS[language];
  switch (params.kind) {
    case 'message':
      return {
        title: school.name,
        body: params.urgent ? words.urgent(params.title) : words.message(params.title),
      };
    case 'attendance': {
      const day = dayInWords(params.day, language);
      const when = params.day === school.today ? words.today(day) : words.onDay(day);
      return { title: school.name, body: words[params.mark](params.child, when) };
    }
    case 'homework':
      return { title: school.name, body: words.homework(params.className, params.subject) };
  }
}

/** Several notifications of one kind that waited together, as one: "3 new messages". */
export function groupedWords(
  kind: PushKind,
  count: number,
  language: SchoolLanguage,
  schoolName: string,
): Words {
  return { title: schoolName, body: CATALOGS[language].many[kind](count) };
}
