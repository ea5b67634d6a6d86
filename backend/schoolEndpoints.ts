import type { EndpointName } from '../src/api/endpoints';

import type { DeviceCookies } from './deviceCookie';
import {
  HASHING_PRIORITY,
  HashingBusy,
  hashPassword,
  needsRehash,
  standInHash,
  verifyPassword,
  type HashingQueue,
  type ScryptCost,
} from './passwords';
import type { Account, School, SchoolRecords, Student } from './records';
import { Refusal, refusals } from './refusal';
import type { FeedbackLimit } from './settings';
import type { SignInLimit, SignInSource, SignInWait } from './signInLimit';
import type { TokenIssuer } from './tokens';

export interface Visit {
  /**
   * Parsed but not checked further: a member may be missing or of any JSON type, so each handler
   * tests what it uses.
   */
  body: Record<string, unknown>;
  /** The school's own address (its public address, else where it listens), for picture addresses. */
  origin: string;
  /**
   * Sign-in failures are counted against this address, and it also decides the place in the
   * hashing queue.
   */
  clientAddress: string;
  /** The request's Cookie header, read only by sign-in for the device cookie. */
  cookies?: string;
  /** Whether the family reached the school over https, so cookies are marked Secure. */
  secure?: boolean;
  /** Adds a Set-Cookie header to the reply. */
  setCookie?: (cookie: string) => void;
  /** Present exactly for the endpoints that take the token. */
  account?: Account;
}

/** What a request is answered with: the records, keys and limits of the school its host names. */
export interface SchoolServices {
  school: School;
  records: SchoolRecords;
  tokens: TokenIssuer;
  signInLimit: SignInLimit;
  devices: DeviceCookies;
  feedbackLimit: FeedbackLimit;
  /** New hashes' cost, and the queue every hash waits in. */
  passwords: { cost: ScryptCost; queue: HashingQueue };
  /**
   * Current time in milliseconds. Read times through this, as the feedback windows and the seen
   * mark are compared with stored times from the same clock.
   */
  now: () => number;
}

/**
 * The literal 200 makes the compiler reject a handler that returns a refusal instead of throwing
 * it.
 */
type Reply = { status: 200; message: string } & Record<string, unknown>;
type Handler = (visit: Visit, services: SchoolServices) => Reply | Promise<Reply>;

const MAX_MOBILE_LENGTH = 32;
/**
 * Bounds the text handed to the hash; a longer password is never compared with an account's.
 */
const MAX_PASSWORD_LENGTH = 256;
const MAX_SUBJECT_LENGTH = 200;

/** The number as stored: spaces and dashes dropped, +91 / 0 prefixes taken off. */
export function normaliseMobile(typed: string): string {
  const compact = typed.replace(/[\s\-().]/g, '');
  // Takes a prefix off only when exactly ten digits follow. "+91 98765-43210" becomes
  // "+919876543210", then "9876543210", while the ten-digit "9123456789" keeps its leading 91.
  // Text that fits no pattern is returned without its separators.
  const prefixed = /^(?:\+91|91|0)(\d{10})$/.exec(compact);
  return prefixed ? prefixed[1] : compact;
}

/** Whole-number ids arrive as JSON numbers or as texts of digits. */
function wholeNumberId(value: unknown): number | undefined {
  // Accepts 1201 but not 0, -3, 1.5 or a number too large to be held exactly.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  // Fifteen digits stay below the largest exactly held integer, 9007199254740991, so Number loses
  // nothing. " 0012 " gives 12, and "0" is turned down below.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const id = Number(value.trim());
    return id > 0 ? id : undefined;
  }
  return undefined;
}

/**
 * Turns the optional account into a certain one, or stops the request with a 401.
 */
function signedInAccount(visit: Visit): Account {
  if (!visit.account) throw refusals.signInFirst();
  return visit.account;
}

async function chosenStudent(visit: Visit, records: SchoolRecords): Promise<Student> {
  const account = signedInAccount(visit);
  const id = wholeNumberId(visit.body.sid);
  if (id === undefined) throw refusals.chooseStudent();
  const student = await records.studentOf(account.id, id);
  if (!student) throw refusals.notYourStudent();
  return student;
}

/**
 * Only a path starting with "/" gets the origin. Empty text stays empty, which is how homework
 * shows that it has no attachment, and a full address passes unchanged.
 */
function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

/** Rows grouped under their titles, groups in the order their first row was stored. */
function grouped<R, T>(rows: R[], titleOf: (row: R) => string, toRow: (row: R) => T) {
  // A Map keeps its keys in the order they were first set, even number-like ones. Rows titled A,
  // B, A give two groups: A with two rows, then B with one.
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const title = titleOf(row);
    const list = groups.get(title) ?? [];
    list.push(toRow(row));
    groups.set(title, list);
  }
  return [...groups].map(([title, list]) => ({
    datetitle: title,
    datedata: list,
  }));
}

/** The keyed form of a grouped collection: members "1", "2", ... in list order. */
function keyed<T>(list: T[]): Record<string, T> {
  // Counts from 1, so ['x', 'y'] becomes { "1": 'x', "2": 'y' }; an empty list becomes an empty
  // object.
  return Object.fromEntries(list.map((item, i) => [String(i + 1), item]));
}

/**
 * Keys the rows inside each group and leaves the groups as a list; wrap the result in keyed to key
 * both levels.
 */
function keyedRows<T>(groups: { datetitle: string; datedata: T[] }[]) {
  return groups.map((group) => ({
    datetitle: group.datetitle,
    datedata: keyed(group.datedata),
  }));
}

/**
 * A missing or null member counts as empty text, but a number or an object is refused, so the
 * callers can trim the result.
 */
function optionalText(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(400, `The ${what} must be sent as text.`);
  return value;
}

function tooManySignIns({ waitMs, by }: SignInWait): Refusal {
  // Rounds up so that nobody is told to come back too early, and never says 0. A wait of 60,500 ms
  // gives 61 seconds, shown as "2 minutes", while Retry-After carries the exact 61.
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const when =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  // Only a wait on the number can be avoided by using a known device, so only this message
  // suggests it.
  if (by === 'number')
    return new Refusal(
      429,
      `Too many sign-in attempts for this mobile number. Please try again in ${when}, or sign in on a phone or computer you have signed in on before: it still works.`,
      seconds,
    );
  return new Refusal(429, `Too many sign-in attempts. Please try again in ${when}.`, seconds);
}

/**
 * Checks the password in its turn in the hashing queue, after asking the sign-in limit again
 * (failures may have come in while it waited), and counting its own failure before the next
 * in line asks. A sign-in from a device that has signed in to the number before goes first in
 * the queue, then one from a quiet address (no failure, not just turned away as busy), so a
 * flood from many addresses waits behind families. A right
 * password stored at a lower cost than today's is hashed again at today's cost and kept.
 */
async function checkPassword(
  { records, passwords, signInLimit }: SchoolServices,
  attempt: { number: string; source: SignInSource; known: Account | undefined; password: string },
): Promise<{ account?: Account; wait?: SignInWait }> {
  const { source } = attempt;
  const priority =
    source.device !== undefined
      ? HASHING_PRIORITY.knownDevice
      : (await signInLimit.isQuiet(source.address))
        ? HASHING_PRIORITY.quietAddress
        : HASHING_PRIORITY.other;
  try {
    return await passwords.queue.run(async () => {
      const wait = await signInLimit.check(attempt.number, source);
      if (wait.waitMs > 0) return { wait };
      const { known, password } = attempt;
      const stored = known?.password_hash ?? (await standInHash(passwords.cost));
      const matches = await verifyPassword(password, stored);
      // counted before the next in the queue asks the limit
      if (!known || !matches) {
        await signInLimit.failed(attempt.number, source);
        return {};
      }
      await signInLimit.succeeded(attempt.number, source);
      if (needsRehash(stored, passwords.cost))
        await records.setPasswordHash(known.id, await hashPassword(password, passwords.cost));
      return { account: known };
    }, priority);
  } catch (error) {
    if (error instanceof HashingBusy) {
      signInLimit.turnedAway(source.address);
      throw refusals.busy();
    }
    throw error;
  }
}

const login: Handler = async (visit, services) => {
  const { records, tokens, signInLimit, devices } = services;
  const { mobile, password } = visit.body;
  if (
    (mobile !== undefined && typeof mobile !== 'string') ||
    (password !== undefined && typeof password !== 'string')
  ) {
    throw new Refusal(400, 'The mobile number and password must be sent as text.');
  }
  if (!mobile?.trim() || !password) throw new Refusal(400, 'Please enter your mobile number and password.');
  const normalised = normaliseMobile(mobile);
  // a number too long to be anyone's is counted by its start, so it cannot take the memory
  const number = normalised.slice(0, MAX_MOBILE_LENGTH + 1);
  const source: SignInSource = {
    address: visit.clientAddress,
    device: devices.deviceFor(number, visit.cookies),
  };
  const before = await signInLimit.check(number, source);
  if (before.waitMs > 0) throw tooManySignIns(before);

  const usable = password.length <= MAX_PASSWORD_LENGTH && normalised.length <= MAX_MOBILE_LENGTH;
  const known = usable ? await records.accountByMobile(number) : undefined;
  const outcome = await checkPassword(services, {
    number,
    source,
    known,
    password: usable ? password : '',
  });
  if (outcome.wait !== undefined) throw tooManySignIns(outcome.wait);
  if (!outcome.account) throw new Refusal(401, 'The mobile number or password is incorrect.');
  // a fresh cookie at every right sign-in, so a device in use never sees its cookie expire
  visit.setCookie?.(devices.issue(number, visit.secure === true));
  return {
    status: 200,
    message: 'You have signed in successfully.',
    jwt: await tokens.issue(outcome.account.id),
  };
};

const afterlogin: Handler = async (visit, { records }) => {
  const account = signedInAccount(visit);
  return {
    status: 200,
    message: `Welcome, ${account.parent_name}.`,
    students: (await records.students(account.id)).map((student) => ({
      sid: student.id,
      name: student.name,
      class: student.class_name,
      admission_no: student.admission_no,
      roll_no: student.roll_no,
    })),
    noti_count: await records.unreadCount(account),
    banners: keyed((await records.banners()).map((image) => ({ image: absolute(visit.origin, image) }))),
  };
};

const activities: Handler = async (visit, { records, school }) => ({
  status: 200,
  message: `Activities at ${school.name}`,
  activities: (await records.activities()).map((activity) => ({
    title: activity.title,
    image: absolute(visit.origin, activity.image),
    short_detail: activity.short_detail,
    detail: activity.detail,
  })),
});

const contactus: Handler = async (_visit, { school }) => {
  return {
    status: 200,
    message: `Contact ${school.name}`,
    cms: {
      contact_address: school.contact_address,
      contact_email: school.contact_email,
      contact_phone: school.contact_phone,
      contact_working: school.contact_working,
      direct_number: school.direct_number,
    },
  };
};

const aboutus: Handler = async (_visit, { school }) => {
  return {
    status: 200,
    message: `About ${school.name}`,
    cms: { aboutus: school.about },
  };
};

const attendance: Handler = async (visit, { records }) => {
  const student = await chosenStudent(visit, records);
  const groups = grouped(
    await records.attendance(student.id),
    (row) => row.term,
    (row) => ({
      Month: row.month,
      Present: row.present,
      Absent: row.absent,
    }),
  );
  return {
    status: 200,
    message: `Attendance of ${student.name}`,
    attendance: keyed(groups),
  };
};

const profile: Handler = async (visit, { records }) => {
  const s = await chosenStudent(visit, records);
  return {
    status: 200,
    message: `Profile of ${s.name}`,
    profile: [
      {
        profile_title: 'Student Information',
        name: s.name,
        class: s.class_name,
        gender: s.gender,
        dob: s.dob,
        blood_group: s.blood_group,
        admission_no: s.admission_no,
      },
      {
        profile_title: 'Parents Information',
        father_name: s.father_name,
        father_occupation: s.father_occupation,
        father_mobile: s.father_mobile,
        father_email: s.father_email,
        mother_name: s.mother_name,
        mother_occupation: s.mother_occupation,
        mother_mobile: s.mother_mobile,
        mother_email: s.mother_email,
      },
    ],
  };
};

const homework: Handler = async (visit, { records }) => {
  const student = await chosenStudent(visit, records);
  const groups = grouped(
    await records.homework(student.class_name),
    (row) => row.date_title,
    (row) => ({
      subject: row.subject,
      message: row.message,
      image: absolute(visit.origin, row.image),
      video_url: absolute(visit.origin, row.video_url),
    }),
  );
  return {
    status: 200,
    message: `Homework for ${student.class_name}`,
    homework: keyedRows(groups),
  };
};

const examsheet: Handler = async (visit, { records }) => {
  const student = await chosenStudent(visit, records);
  const groups = grouped(
    await records.exams(student.class_name),
    (row) => row.term,
    (row) => ({
      Subject: row.subject,
      Date: row.date,
      Time: row.time,
    }),
  );
  return {
    status: 200,
    message: `Exam schedule for ${student.class_name}`,
    examsheet: keyed(keyedRows(groups)),
  };
};

const holidays: Handler = async (visit, { records, school }) => {
  await chosenStudent(visit, records);
  const groups = grouped(
    await records.holidays(),
    (row) => row.month_title,
    (row) => ({
      Holiday: row.holiday,
      Date: row.date,
      Day: row.day,
    }),
  );
  return { status: 200, message: school.holidays_title, holidays: groups };
};

const notification: Handler = async (visit, { records, now }) => {
  const account = signedInAccount(visit);
  const messages = await records.messages(account.id);
  await records.markMessagesSeen(account.id, now());
  return {
    status: 200,
    message: messages.length === 0 ? 'There are no messages yet.' : 'Messages from the school',
    notifications: messages.map((m) => ({
      title: m.title,
      message: m.message,
      add_date: m.add_date,
    })),
  };
};

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** A refusal when the account has sent its share of feedback in the last minute or day. */
async function feedbackWait(
  accountId: number,
  { records, feedbackLimit, now }: SchoolServices,
): Promise<Refusal | undefined> {
  const time = now();
  const minute = await records.feedbackSentAt(accountId, time - MINUTE, feedbackLimit.perMinute);
  if (minute !== undefined) {
    const seconds = Math.max(1, Math.ceil((minute + MINUTE - time) / 1000));
    return new Refusal(
      429,
      `You have sent ${feedbackLimit.perMinute} messages in the last minute. Please wait ${seconds} second${seconds === 1 ? '' : 's'} before sending another.`,
      seconds,
    );
  }
  const day = await records.feedbackSentAt(accountId, time - DAY, feedbackLimit.perDay);
  if (day !== undefined) {
    const seconds = Math.max(1, Math.ceil((day + DAY - time) / 1000));
    const hours = Math.ceil(seconds / 3600);
    return new Refusal(
      429,
      `You have sent ${feedbackLimit.perDay} messages in the last 24 hours. Please try again in ${hours} hour${hours === 1 ? '' : 's'}.`,
      seconds,
    );
  }
  return undefined;
}

const feedbackpost: Handler = async (visit, services) => {
  const { records, feedbackLimit, now } = services;
  const account = signedInAccount(visit);
  const subject = optionalText(visit.body.subject, 'subject').trim();
  const message = optionalText(visit.body.message, 'message').trim();
  if (message === '') throw new Refusal(400, 'Please write your message before sending.');
  if (subject.length > MAX_SUBJECT_LENGTH)
    throw new Refusal(400, `Please keep the subject under ${MAX_SUBJECT_LENGTH} characters.`);
  if (message.length > feedbackLimit.maxLength)
    throw new Refusal(400, `Please keep your message under ${feedbackLimit.maxLength} characters.`);
  const wait = await feedbackWait(account.id, services);
  if (wait) throw wait;
  await records.addFeedback(account.id, subject, message, now());
  return {
    status: 200,
    message: 'Thank you! Your feedback has been sent to the school.',
  };
};

const gallerycats: Handler = async (visit, { records }) => ({
  status: 200,
  message: 'Photo gallery',
  gallerycats: (await records.galleryCategories()).map((c) => ({
    id: c.id,
    image: absolute(visit.origin, c.image),
    category: c.category,
  })),
});

const gallery: Handler = async (visit, { records }) => {
  const id = wholeNumberId(visit.body.cat_id);
  if (id === undefined) throw new Refusal(400, 'Please choose an album.');
  const category = await records.galleryCategory(id);
  if (!category) throw new Refusal(404, 'This album could not be found.');
  return {
    status: 200,
    message: category.category,
    gallery: (await records.photos(id)).map((p) => ({
      thumb: absolute(visit.origin, p.thumb),
      image: absolute(visit.origin, p.image),
    })),
  };
};

/** One handler per endpoint of the app's table; the compiler checks none is missing. */
export const schoolEndpoints: Record<EndpointName, Handler> = {
  login,
  afterlogin,
  activities,
  contactus,
  aboutus,
  attendance,
  profile,
  homework,
  examsheet,
  holidays,
  notification,
  feedbackpost,
  gallerycats,
  gallery,
};
