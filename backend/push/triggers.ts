/**
 * What makes a notification: the school's writes call these inside their own transaction, so a
 * notification's rows are written exactly when what caused it is, and never without it. Each
 * writes one notice and one outbox row per registered device of the families concerned that
 * chose its kind; the push sender does the rest.
 *
 * The staff console's writes call them: a message (`messagePosted`, as `npm run post-message`
 * already does), a register saved for a day (`attendanceMarked`) and homework set for a class
 * (`homeworkAdded`).
 */
import { type Kysely, sql } from 'kysely';

import type { Tables } from '../tables';

import { schoolDay } from './quietHours';
import type { NoticeParams, PushKind } from './words';

/** The school a notice is written for. */
export interface NoticeSchool {
  id: number;
  time_zone: string;
}

/** Who a message is for: every family, some accounts, or the families of some classes. */
export type Audience = { everyone: true } | { accounts: readonly number[] } | { classes: readonly string[] };

type Wants = 'wants_messages' | 'wants_absence' | 'wants_homework';
const WANTS: Record<PushKind, Wants> = {
  messages: 'wants_messages',
  absence: 'wants_absence',
  homework: 'wants_homework',
};

async function newNotice(
  trx: Kysely<Tables>,
  school: NoticeSchool,
  kind: PushKind,
  params: NoticeParams,
  urgent: boolean,
  now: number,
): Promise<number> {
  const { id } = await trx
    .insertInto('push_notices')
    .values({
      school_id: school.id,
      kind,
      params: JSON.stringify(params),
      urgent: urgent ? 1 : 0,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * One outbox row per device of the school that chose the kind and passes `narrow`, keyed by
 * the notice and the device: `n<notice>-<device>`, short and of the letters Web Push's Topic allows.
 */
async function queueFor(
  trx: Kysely<Tables>,
  school: NoticeSchool,
  noticeId: number,
  kind: PushKind,
  now: number,
  narrow: (query: any) => any,
  studentOf: (query: any) => any = () => sql<null>`null`,
): Promise<number> {
  const devices = narrow(
    trx
      .selectFrom('push_devices')
      .where('push_devices.school_id', '=', school.id)
      .where(`push_devices.${WANTS[kind]}`, '=', 1),
  ).select([
    sql<number>`${school.id}`.as('school_id'),
    sql<number>`${noticeId}`.as('notice_id'),
    'push_devices.id as device_id',
    studentOf(trx).as('student_id'),
    sql<string>`${`n${noticeId}-`} || cast(push_devices.id as text)`.as('key'),
    sql<number>`${now}`.as('due_at'),
    sql<number>`0`.as('attempts'),
    sql<number>`${now}`.as('created_at'),
  ]);
  const result = await trx
    .insertInto('push_outbox')
    .columns(['school_id', 'notice_id', 'device_id', 'student_id', 'key', 'due_at', 'attempts', 'created_at'])
    .expression(devices)
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

/** A message from the school: urgent ones are sent at once, even in quiet hours. */
export async function messagePosted(
  trx: Kysely<Tables>,
  school: NoticeSchool,
  message: { title: string; urgent?: boolean; to: Audience },
  now: number,
): Promise<number> {
  const urgent = message.urgent === true;
  const noticeId = await newNotice(
    trx,
    school,
    'messages',
    { kind: 'message', title: message.title, urgent },
    urgent,
    now,
  );
  const { to } = message;
  return queueFor(trx, school, noticeId, 'messages', now, (query) => {
    if ('everyone' in to) return query;
    if ('accounts' in to)
      return to.accounts.length === 0
        ? query.where(sql<boolean>`1 = 0`)
        : query.where('push_devices.account_id', 'in', [...to.accounts]);
    if (to.classes.length === 0) return query.where(sql<boolean>`1 = 0`);
    return query.where('push_devices.account_id', 'in', (eb: Kysely<Tables>) =>
      eb
        .selectFrom('students')
        .select('students.account_id')
        .where('students.school_id', '=', school.id)
        .where('students.class_name', 'in', [...to.classes]),
    );
  });
}

export type Mark = 'present' | 'absent' | 'late';

export interface MarkedChild {
  studentId: number;
  /** The register's day, YYYY-MM-DD on the school's calendar. */
  day: string;
  mark: Mark;
}

/**
 * A register saved: each child marked absent or late is told of once, and a child told absent
 * (or late) and then marked present the same day gets a correction, never a second absence.
 * Saving the same marks again tells nothing. A notice none of whose rows has gone out yet when
 * the mark changes again is withdrawn instead, so the family hears only what stands.
 */
export async function attendanceMarked(
  trx: Kysely<Tables>,
  school: NoticeSchool,
  marks: readonly MarkedChild[],
  now: number,
): Promise<number> {
  let queued = 0;
  for (const { studentId, day, mark } of marks) {
    const told = await trx
      .selectFrom('push_attendance_told')
      .select(['state', 'earlier', 'notice_id'])
      .where('school_id', '=', school.id)
      .where('student_id', '=', studentId)
      .where('day', '=', day)
      .executeTakeFirst();
    let state = (told?.state ?? 'present') as Mark;
    if (state === mark) continue;
    const student = await trx
      .selectFrom('students')
      .select(['name', 'account_id'])
      .where('school_id', '=', school.id)
      .where('id', '=', studentId)
      .executeTakeFirst();
    if (!student) continue;
    let noticeId: number | null = told?.notice_id ?? null;
    if (noticeId !== null && !(await anySent(trx, noticeId))) {
      await trx.deleteFrom('push_outbox').where('notice_id', '=', noticeId).execute();
      await trx.deleteFrom('push_notices').where('id', '=', noticeId).execute();
      state = (told?.earlier ?? 'present') as Mark;
      noticeId = null;
    }
    const earlier = state;
    if (state !== mark) {
      noticeId = await newNotice(
        trx,
        school,
        'absence',
        { kind: 'attendance', child: calledBy(student.name), day, mark },
        false,
        now,
      );
      queued += await queueFor(
        trx,
        school,
        noticeId,
        'absence',
        now,
        (query) => query.where('push_devices.account_id', '=', student.account_id),
        () => sql<number>`${studentId}`,
      );
      state = mark;
    }
    await trx
      .deleteFrom('push_attendance_told')
      .where('school_id', '=', school.id)
      .where('student_id', '=', studentId)
      .where('day', '=', day)
      .execute();
    await trx
      .insertInto('push_attendance_told')
      .values({ school_id: school.id, student_id: studentId, day, state, earlier, notice_id: noticeId })
      .execute();
  }
  return queued;
}

/** The name a family calls its child by in a notification: the first of the names on the register. */
export function calledBy(name: string): string {
  return name.trim().split(/\s+/)[0] ?? name;
}

async function anySent(trx: Kysely<Tables>, noticeId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('push_outbox')
    .select('id')
    .where('notice_id', '=', noticeId)
    .where('sent_at', 'is not', null)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Homework set for a class: each family with a child in it, once per device. */
export async function homeworkAdded(
  trx: Kysely<Tables>,
  school: NoticeSchool,
  homework: { className: string; subject: string },
  now: number,
): Promise<number> {
  const noticeId = await newNotice(
    trx,
    school,
    'homework',
    { kind: 'homework', className: homework.className, subject: homework.subject },
    false,
    now,
  );
  const inClass = (eb: Kysely<Tables>) =>
    eb
      .selectFrom('students')
      .where('students.school_id', '=', school.id)
      .where('students.class_name', '=', homework.className);
  return queueFor(
    trx,
    school,
    noticeId,
    'homework',
    now,
    (query) => query.where('push_devices.account_id', 'in', inClass(trx).select('students.account_id')),
    () =>
      inClass(trx)
        .select((eb) => eb.fn.min('students.id').as('first'))
        .where('students.account_id', '=', sql.ref<number>('push_devices.account_id')),
  );
}

/** Today on the school's calendar, the day a register saved now is for unless it says otherwise. */
export function today(school: NoticeSchool, now: number): string {
  return schoolDay(now, school.time_zone);
}
