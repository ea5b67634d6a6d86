/**
 * The wire form: every member the app sends and every reply member it reads,
 * what a member must be for the screens to take a reply in, and what they
 * make of it. The school checker names a departure by it, and the server's
 * published description (`openApi.ts`, served as /openapi.json) is written
 * from it. The app never validates a reply with it: the conversions in
 * replies/ decide, and this form is exactly as forgiving as they are (its
 * test holds the two together).
 */
import { member, shown as shownText } from '../lib/values';

import type { EndpointName } from './endpoints';
import { walkGroup } from './reply';

export type Members = Record<string, Shape>;

/** What a shape says of its value, for the description and for the checker. */
interface About {
  about: string;
}

export type Shape =
  /** Taken in whatever it is, missing included; `members` are read when it is an object. */
  | (About & { kind: 'anything'; members?: Members })
  /** Anything but null; `members` are read when it is an object. */
  | (About & { kind: 'not null'; members?: Members })
  /** Must be there and be an object. */
  | (About & { kind: 'record'; members?: Members })
  /** Must be there and be a text. */
  | (About & { kind: 'text' })
  /**
   * Shown as received: a text as it is, a number as its digits, anything else
   * as the empty text. `needed` says what goes wrong when it shows as empty.
   */
  | (About & { kind: 'shown'; needed?: string })
  /** The unread-message count: a whole number, as a number or a text. */
  | (About & { kind: 'count' })
  /** The address of a picture the app loads, or of an attachment it hands to the browser. */
  | (About & { kind: 'address'; what: 'picture' | 'attachment' })
  /** A list, taken in index order; missing counts as an empty one. */
  | (Partial<About> & { kind: 'list'; of: Shape })
  /** A grouped collection (a list or an object) walked in the app's order; missing counts as empty. */
  | (Partial<About> & { kind: 'group'; of: Shape });

export const anything = (about: string, members?: Members): Shape => ({ kind: 'anything', about, members });
export const notNull = (about: string, members?: Members): Shape => ({ kind: 'not null', about, members });
export const record = (about: string, members?: Members): Shape => ({ kind: 'record', about, members });
export const text = (about: string): Shape => ({ kind: 'text', about });
export const shown = (about: string, needed?: string): Shape => ({ kind: 'shown', about, needed });
export const count = (about: string): Shape => ({ kind: 'count', about });
export const picture = (about: string): Shape => ({ kind: 'address', what: 'picture', about });
export const attachment = (about: string): Shape => ({ kind: 'address', what: 'attachment', about });
export const list = (of: Shape, about?: string): Shape => ({ kind: 'list', of, about });
export const group = (of: Shape, about?: string): Shape => ({ kind: 'group', of, about });

/** A member of a request's body. */
export interface BodyMember {
  type: 'text' | 'as received';
  /** Left out of the body when the user never gave it. */
  optional?: boolean;
  about: string;
}

export interface EndpointForm {
  summary: string;
  /** The members of the request's body, by the endpoint table's names. */
  body: Record<string, BodyMember>;
  /** The members a successful reply is read for, besides `status` and `message`. */
  reply: Members;
}

/** The rows of a section table, each a record of the three cells' members. */
function sectionGroups(what: string, about: string, rowAbout: string, cells: Record<string, string>): Shape {
  const row: Members = {};
  for (const [name, cell] of Object.entries(cells)) row[name] = shown(cell);
  return group(
    record(about, {
      datetitle: shown("The group's title."),
      datedata: group(record(rowAbout, row), "The group's rows."),
    }),
    what,
  );
}

const student =
  'The `sid` of the chosen student, exactly as /afterlogin gave it, with the same JSON type (a number stays a number, a text a text).';

export const wireForm: Record<EndpointName, EndpointForm> = {
  login: {
    summary: 'Signs a family in with a mobile number and a password.',
    body: {
      mobile: {
        type: 'text',
        about: 'The mobile number exactly as typed; the empty text when nothing was typed.',
      },
      password: {
        type: 'text',
        optional: true,
        about: 'The password exactly as typed; left out when the password field was never touched.',
      },
    },
    reply: {
      jwt: text(
        'The bearer token, kept on the phone and sent with every request that needs it. A JWT with an expiry (`exp`) is best.',
      ),
    },
  },
  afterlogin: {
    summary:
      "The account's students for the student selection, its unread-message count and the selection's pictures.",
    body: {},
    reply: {
      students: list(
        anything('A student of the account.', {
          sid: anything(
            "The student's id: kept as it is and sent back as `sid` with the student's records requests. Without one (or null) the records cannot be asked for.",
          ),
          name: shown("The student's name."),
          class: shown("The student's class."),
          admission_no: shown("The student's admission number."),
          roll_no: shown("The student's roll number."),
        }),
        "The account's students, in the order shown.",
      ),
      noti_count: count('The unread-message count, shown on the badges until the messages are opened.'),
      banners: group(
        notNull('A picture of the slide show; null is not taken in.', {
          image: picture("The picture's address."),
        }),
        "The student selection's slide show.",
      ),
    },
  },
  activities: {
    summary: "The school's activities, for the dashboard's strip and the activities screen.",
    body: {},
    reply: {
      activities: list(
        record('An activity.', {
          title: shown("The activity's title."),
          image: picture("The activity's picture."),
          short_detail: shown('A one-line summary, shown in the list of activities.'),
          detail: shown('The full text, shown when the activity is opened.'),
        }),
        'The activities, in the order shown.',
      ),
    },
  },
  contactus: {
    summary: "The school's contact details and the number the call buttons dial.",
    body: {},
    reply: {
      cms: record("The school's contact details.", {
        contact_address: shown("The school's address."),
        contact_email: shown("The school's email address."),
        contact_phone: shown("The school's telephone numbers, as shown."),
        contact_working: shown("The school's working hours."),
        direct_number: shown(
          'The telephone number the call buttons dial, exactly as given.',
          'the Call buttons would dial nothing',
        ),
      }),
    },
  },
  aboutus: {
    summary: 'The text about the school.',
    body: {},
    reply: {
      cms: record('The about page.', { aboutus: shown('The text about the school, shown as plain text.') }),
    },
  },
  attendance: {
    summary:
      "The chosen student's attendance by month (the time table also asks for it, and shows none of it).",
    body: { sid: { type: 'as received', about: student } },
    reply: {
      attendance: sectionGroups(
        'The attendance, one section per group of months.',
        'A group of months.',
        'A month.',
        {
          Month: 'The month.',
          Present: 'The days present.',
          Absent: 'The days absent.',
        },
      ),
    },
  },
  profile: {
    summary: "The chosen student's profile: the student's own section and the parents'.",
    body: { sid: { type: 'as received', about: student } },
    reply: {
      profile: list(
        record(
          'A section. One titled exactly "Student Information" shows the student\'s members; any other shows the parents\'.',
          {
            profile_title: shown("The section's title; it also chooses the section's layout."),
            name: shown("The student's name (student's section)."),
            class: shown("The student's class (student's section)."),
            gender: shown("The student's gender (student's section)."),
            dob: shown("The student's date of birth, as written (student's section)."),
            blood_group: shown("The student's blood group (student's section)."),
            admission_no: shown("The student's admission number (student's section)."),
            father_name: shown("The father's name (parents' section)."),
            father_occupation: shown("The father's occupation (parents' section)."),
            father_mobile: shown("The father's mobile number (parents' section)."),
            father_email: shown("The father's email address (parents' section)."),
            mother_name: shown("The mother's name (parents' section)."),
            mother_occupation: shown("The mother's occupation (parents' section)."),
            mother_mobile: shown("The mother's mobile number (parents' section)."),
            mother_email: shown("The mother's email address (parents' section)."),
          },
        ),
        'The sections, in the order shown.',
      ),
    },
  },
  homework: {
    summary: "The chosen student's homework by date.",
    body: { sid: { type: 'as received', about: student } },
    reply: {
      homework: group(
        record('The homework of one date.', {
          datetitle: text("The group's title, usually its date."),
          datedata: group(
            record('A piece of homework.', {
              subject: shown('The subject.'),
              message: shown('What to do.'),
              image: attachment('A picture to open in the browser; the empty text when there is none.'),
              video_url: attachment('A video to open in the browser; the empty text when there is none.'),
            }),
            "The date's homework.",
          ),
        }),
        'The homework, one section per date.',
      ),
    },
  },
  examsheet: {
    summary: "The chosen student's exam schedule.",
    body: { sid: { type: 'as received', about: student } },
    reply: {
      examsheet: sectionGroups(
        'The exam schedule, one section per exam series.',
        'An exam series.',
        'An exam.',
        {
          Date: 'The date, as written.',
          Time: 'The time, as written.',
          Subject: 'The subject.',
        },
      ),
    },
  },
  holidays: {
    summary: 'The holiday list.',
    body: { sid: { type: 'as received', about: student } },
    reply: {
      holidays: sectionGroups(
        'The holiday list, one section per group of holidays.',
        'A group of holidays, usually a month.',
        'A holiday.',
        {
          Date: 'The date, as written.',
          Day: 'The day of the week, as written (never worked out from the date).',
          Holiday: "The holiday's name.",
        },
      ),
    },
  },
  notification: {
    summary: "The school's messages to the account; opening them clears the unread count on the phone.",
    body: {},
    reply: {
      notifications: list(
        record('A message.', {
          title: shown("The message's title."),
          message: shown("The message's text."),
          add_date: shown('When it was sent, as written.'),
        }),
        'The messages, in the order shown.',
      ),
    },
  },
  feedbackpost: {
    summary: "Posts a family's feedback to the school; the reply's `message` is shown in the banner.",
    body: {
      subject: { type: 'text', about: 'The subject as typed; the empty text when nothing was typed.' },
      message: {
        type: 'text',
        optional: true,
        about: 'The feedback as typed; left out when the message field was never touched.',
      },
    },
    reply: {},
  },
  gallerycats: {
    summary: "The gallery's categories.",
    body: {},
    reply: {
      gallerycats: list(
        record('A category.', {
          id: anything("The category's id: sent back as `cat_id` to open the category, as it is."),
          image: picture("The category's cover picture."),
          category: shown("The category's name."),
        }),
        'The categories, in the order shown.',
      ),
    },
  },
  gallery: {
    summary: 'The photos of one gallery category.',
    body: {
      cat_id: {
        type: 'as received',
        optional: true,
        about: "The category's `id` exactly as /gallerycats gave it; left out when the category had none.",
      },
    },
    reply: {
      gallery: list(
        record('A photo.', {
          thumb: picture('The small picture shown in the grid.'),
          image: picture('The full-size picture shown when the photo is opened.'),
        }),
        'The photos, in rows of three.',
      ),
    },
  },
};

/**
 * Every picture and attachment address a reply carries, by its place: the
 * member names from the reply down, `*` standing for each member of a collection.
 */
export function addressesOf(members: Members): { path: string[]; what: 'picture' | 'attachment' }[] {
  const found: { path: string[]; what: 'picture' | 'attachment' }[] = [];
  const visit = (shape: Shape, path: string[]) => {
    if (shape.kind === 'address') found.push({ path, what: shape.what });
    else if (shape.kind === 'list' || shape.kind === 'group') visit(shape.of, [...path, '*']);
    else if ('members' in shape && shape.members) {
      for (const [name, inner] of Object.entries(shape.members)) visit(inner, [...path, name]);
    }
  };
  for (const [name, shape] of Object.entries(members)) visit(shape, [name]);
  return found;
}

/** A member that a control cannot do without, found empty in a reply: where, what was there, what goes wrong. */
export interface NeededGap {
  /** Member names and, inside collections, the item's index or name. */
  at: (string | number)[];
  value: unknown;
  needed: string;
}

/**
 * The members marked as needed that show as the empty text in a reply the
 * screens took in; collections are walked in the app's order.
 */
export function neededGaps(members: Members, reply: unknown): NeededGap[] {
  const gaps: NeededGap[] = [];
  const visit = (shape: Shape, value: unknown, at: (string | number)[]) => {
    if (shape.kind === 'shown' && shape.needed && shownText(value) === '')
      gaps.push({ at, value, needed: shape.needed });
    else if (shape.kind === 'list' || shape.kind === 'group') {
      const items = shape.kind === 'list' ? (Array.isArray(value) ? value : []) : (walkGroup(value) ?? []);
      const keys = Array.isArray(value) ? items.map((_, index) => index) : orderedKeys(value);
      items.forEach((item, index) => visit(shape.of, item, [...at, keys[index]]));
    } else if ('members' in shape && shape.members) {
      for (const [name, inner] of Object.entries(shape.members))
        visit(inner, member(value, name), [...at, name]);
    }
  };
  for (const [name, shape] of Object.entries(members)) visit(shape, member(reply, name), [name]);
  return gaps;
}

/** An object's member names in the order walkGroup gives its values. */
function orderedKeys(value: unknown): string[] {
  if (typeof value !== 'object' || value === null) return [];
  const names = Object.fromEntries(Object.keys(value).map((key) => [key, key]));
  return (walkGroup(names) ?? []) as string[];
}
