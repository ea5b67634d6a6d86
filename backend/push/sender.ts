/**
 * The push sender: works through the outbox, at least once for every row. It takes a batch of
 * due rows under the write lock and leases them (another sender, in this process or another,
 * leaves them alone until the lease ends), sends them, and only then marks them sent; a sender
 * killed in between leaves rows whose lease runs out and which are sent again, with the same key,
 * so the device shows them once. A push service that is busy (429, 5xx) is asked again after
 * its Retry-After, else after a wait that doubles; a device it says is gone is deleted.
 */
import type { Kysely } from 'kysely';

import { type SchoolDatabase, underWriteLock } from '../database';
import type { Tables } from '../tables';

import { deleteDevices } from './devices';
import { quietUntil, schoolDay } from './quietHours';
import type { PushSettings } from './settings';
import {
  type Delivery,
  type DeliveryOutcome,
  EXPO_PER_REQUEST,
  EXPO_RECEIPTS_PER_REQUEST,
  expoTransport,
  webPushTransport,
} from './transports';
import { vapidKeysOf } from './vapid';
import { groupedWords, languageOf, type NoticeParams, type PushKind, wordsFor } from './words';

export interface SenderOptions {
  database: SchoolDatabase;
  push: PushSettings;
  now?: () => number;
  /** Rows taken at once. */
  batchSize?: number;
  /** How long a sender keeps the rows it took before another may take them. */
  leaseMs?: number;
  /** How long it waits when nothing is due. */
  idleMs?: number;
  /** Web Push requests in flight at once. */
  webConcurrency?: number;
  /** Expo's pace, notifications a second (its documented limit by default). */
  expoPerSecond?: number;
  /** How long after sending Expo's receipts are asked for. */
  receiptDelayMs?: number;
  /** Tries before a row is given up. */
  maxAttempts?: number;
  /** The first wait after a failure; each further one doubles, up to an hour. */
  backoffMs?: number;
  fetch?: typeof fetch;
  /** What went wrong, in a line without addresses, keys or texts. */
  log?: (line: string) => void;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** How long sent rows are kept, for what the school may want to look up. */
const KEPT_FOR = 7 * DAY;

const ADDRESSES: Record<PushKind, string> = {
  messages: '/messages',
  absence: '/attendance',
  homework: '/homework',
};

interface TakenRow {
  id: number;
  key: string;
  attempts: number;
  school_id: number;
  device_id: number;
  student_id: number | null;
  notice_id: number;
  service: string;
  endpoint: string;
  p256dh: string | null;
  auth: string | null;
  language: string;
  quiet_start: number;
  quiet_end: number;
  kind: string;
  params: string;
  urgent: number;
  school_name: string;
  time_zone: string;
  contact_email: string;
  student_name: string | null;
  class_name: string | null;
}

export class PushSender {
  private readonly now: () => number;
  private readonly options: Required<Omit<SenderOptions, 'fetch' | 'log' | 'now'>> &
    Pick<SenderOptions, 'log'>;
  private readonly web;
  private readonly expo;
  private running: Promise<void> | undefined;
  private stopped = false;
  private wake: (() => void) | undefined;
  private lastChores = 0;

  constructor(options: SenderOptions) {
    this.now = options.now ?? Date.now;
    this.options = {
      batchSize: 500,
      leaseMs: 60_000,
      idleMs: 1000,
      webConcurrency: 64,
      expoPerSecond: 600,
      receiptDelayMs: 15 * 60_000,
      maxAttempts: 12,
      backoffMs: 5000,
      ...options,
    };
    const { database, push } = options;
    this.web = webPushTransport({
      allowLoopback: push.allowLoopback,
      keysOf: (schoolId) => vapidKeysOf(database, schoolId, this.now()),
      contactOf: (schoolId) => this.contacts.get(schoolId) ?? push.contact ?? 'mailto:admin@example.org',
      now: this.now,
    });
    this.expo = expoTransport({
      url: push.expoUrl,
      accessToken: push.expoAccessToken,
      now: this.now,
      fetch: options.fetch,
      perSecond: this.options.expoPerSecond,
    });
  }

  /** VAPID's subject per school: the setting, else the school's own e-mail address. */
  private readonly contacts = new Map<number, string>();

  private get db(): Kysely<Tables> {
    return this.options.database.db;
  }

  /** Sends until stopped, waiting `idleMs` whenever nothing is due. */
  start(): void {
    if (this.running) return;
    this.stopped = false;
    this.running = (async () => {
      while (!this.stopped) {
        let handled = 0;
        try {
          handled = await this.sendDue();
          await this.chores();
        } catch (error) {
          this.options.log?.(`push sender: ${(error as Error).message}`);
        }
        if (handled < this.options.batchSize && !this.stopped)
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, this.options.idleMs);
            this.wake = () => {
              clearTimeout(timer);
              resolve();
            };
          });
      }
    })();
  }

  /** Finishes the batch in hand, then stops. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.wake?.();
    await this.running;
    this.running = undefined;
    this.web.close();
  }

  /** Takes one batch of due rows and sends it; answers how many rows it took. */
  async sendDue(): Promise<number> {
    const rows = await this.take();
    if (rows.length === 0) return 0;
    const now = this.now();
    const waiting = new Map<number, number[]>();
    const ready: TakenRow[] = [];
    for (const row of rows) {
      if (this.options.push.contact === undefined && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(row.contact_email))
        this.contacts.set(row.school_id, `mailto:${row.contact_email}`);
      const until =
        row.urgent === 1
          ? undefined
          : quietUntil(now, row.time_zone, { start: row.quiet_start, end: row.quiet_end });
      if (until === undefined) ready.push(row);
      else waiting.set(until, [...(waiting.get(until) ?? []), row.id]);
    }
    // in quiet hours: back to the outbox until they end, the try not counted
    for (const [until, ids] of waiting)
      await this.update(ids, (query) =>
        query.set((eb: any) => ({ due_at: until, lease_until: null, attempts: eb('attempts', '-', 1) })),
      );
    const deliveries = this.deliveriesOf(ready, now);
    const outcomes = await this.deliver(deliveries);
    await this.settle(deliveries, outcomes, rows);
    return rows.length;
  }

  /** Due rows, leased to this sender, with what sending them needs. */
  private async take(): Promise<TakenRow[]> {
    const now = this.now();
    // asked first without the lock, which an idle sender then never takes
    const due = await this.db
      .selectFrom('push_outbox')
      .select('id')
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .where('due_at', '<=', now)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', now)]))
      .limit(1)
      .executeTakeFirst();
    if (!due) return [];
    return underWriteLock(this.options.database, async (trx) => {
      const rows = (await trx
        .selectFrom('push_outbox')
        .innerJoin('push_devices', 'push_devices.id', 'push_outbox.device_id')
        .innerJoin('push_notices', 'push_notices.id', 'push_outbox.notice_id')
        .innerJoin('schools', 'schools.id', 'push_outbox.school_id')
        .leftJoin('students', 'students.id', 'push_outbox.student_id')
        .select([
          'push_outbox.id',
          'push_outbox.key',
          'push_outbox.attempts',
          'push_outbox.school_id',
          'push_outbox.device_id',
          'push_outbox.student_id',
          'push_outbox.notice_id',
          'push_devices.service',
          'push_devices.endpoint',
          'push_devices.p256dh',
          'push_devices.auth',
          'push_devices.language',
          'push_devices.quiet_start',
          'push_devices.quiet_end',
          'push_notices.kind',
          'push_notices.params',
          'push_notices.urgent',
          'schools.name as school_name',
          'schools.time_zone',
          'schools.contact_email',
          'students.name as student_name',
          'students.class_name',
        ])
        .where('push_outbox.sent_at', 'is', null)
        .where('push_outbox.failed_at', 'is', null)
        .where('push_outbox.due_at', '<=', now)
        .where((eb) =>
          eb.or([eb('push_outbox.lease_until', 'is', null), eb('push_outbox.lease_until', '<=', now)]),
        )
        .orderBy('push_outbox.due_at')
        .orderBy('push_outbox.id')
        .limit(this.options.batchSize)
        .execute()) as TakenRow[];
      for (let at = 0; at < rows.length; at += 500)
        await trx
          .updateTable('push_outbox')
          .set((eb) => ({ lease_until: now + this.options.leaseMs, attempts: eb('attempts', '+', 1) }))
          .where(
            'id',
            'in',
            rows.slice(at, at + 500).map((row) => row.id),
          )
          .execute();
      return rows;
    });
  }

  /**
   * The notifications the rows make: one each, but several of one kind for one device that
   * waited together (quiet hours, a busy push service) go as one, "3 new messages".
   */
  private deliveriesOf(rows: readonly TakenRow[], now: number): Delivery[] {
    const together = new Map<string, TakenRow[]>();
    const deliveries: Delivery[] = [];
    for (const row of rows) {
      if (row.urgent === 1) {
        deliveries.push(this.deliveryOf([row], now));
        continue;
      }
      const group = `${row.device_id}:${row.kind}`;
      together.set(group, [...(together.get(group) ?? []), row]);
    }
    for (const group of together.values()) deliveries.push(this.deliveryOf(group, now));
    return deliveries;
  }

  private deliveryOf(rows: readonly TakenRow[], now: number): Delivery {
    const [first] = rows;
    const language = languageOf(first.language);
    const kind = first.kind as PushKind;
    const words =
      rows.length === 1
        ? wordsFor(JSON.parse(first.params) as NoticeParams, language, {
            name: first.school_name,
            today: schoolDay(now, first.time_zone),
          })
        : groupedWords(kind, rows.length, language, first.school_name);
    const oneChild = rows.every((row) => row.student_id === first.student_id) && first.student_id !== null;
    return {
      rowIds: rows.map((row) => row.id),
      service: first.service === 'expo' ? 'expo' : 'web',
      endpoint: first.endpoint,
      p256dh: first.p256dh,
      auth: first.auth,
      key: first.key,
      urgent: first.urgent === 1,
      words,
      data: {
        address: ADDRESSES[kind] ?? '/messages',
        ...(oneChild
          ? {
              student: {
                sid: first.student_id as number,
                name: first.student_name ?? '',
                class: first.class_name ?? '',
              },
            }
          : {}),
      },
      schoolId: first.school_id,
    };
  }

  private async deliver(deliveries: readonly Delivery[]): Promise<DeliveryOutcome[]> {
    const outcomes: DeliveryOutcome[] = new Array(deliveries.length);
    const web = deliveries
      .map((delivery, index) => ({ delivery, index }))
      .filter(({ delivery }) => delivery.service === 'web');
    const expo = deliveries
      .map((delivery, index) => ({ delivery, index }))
      .filter(({ delivery }) => delivery.service === 'expo');
    let next = 0;
    const worker = async () => {
      while (next < web.length) {
        const { delivery, index } = web[next++];
        outcomes[index] = await this.web.send(delivery);
      }
    };
    const chunks = [];
    for (let at = 0; at < expo.length; at += EXPO_PER_REQUEST)
      chunks.push(expo.slice(at, at + EXPO_PER_REQUEST));
    await Promise.all([
      ...Array.from({ length: Math.min(this.options.webConcurrency, web.length) }, worker),
      (async () => {
        for (const chunk of chunks) {
          const answered = await this.expo.sendChunk(chunk.map(({ delivery }) => delivery));
          chunk.forEach(({ index }, at) => (outcomes[index] = answered[at]));
        }
      })(),
    ]);
    return outcomes;
  }

  /** Marks what was sent, forgets the gone devices, and puts back or gives up the rest. */
  private async settle(
    deliveries: readonly Delivery[],
    outcomes: readonly DeliveryOutcome[],
    rows: readonly TakenRow[],
  ): Promise<void> {
    const now = this.now();
    const attemptsOf = new Map(rows.map((row) => [row.id, row.attempts + 1]));
    const deviceOf = new Map(rows.map((row) => [row.id, row.device_id]));
    const sent: number[] = [];
    const receipts: { ids: number[]; receipt: string }[] = [];
    const gone = new Set<number>();
    const later = new Map<number, number[]>();
    const refused = new Map<string, number[]>();
    let failures = 0;
    deliveries.forEach((delivery, index) => {
      const outcome = outcomes[index];
      const ids = delivery.rowIds;
      switch (outcome.kind) {
        case 'sent':
          if (outcome.receiptId) receipts.push({ ids, receipt: outcome.receiptId });
          else sent.push(...ids);
          return;
        case 'gone':
          gone.add(deviceOf.get(ids[0]) as number);
          return;
        case 'refused':
          failures += 1;
          refused.set(outcome.error, [...(refused.get(outcome.error) ?? []), ...ids]);
          return;
        case 'retry': {
          failures += 1;
          const tries = attemptsOf.get(ids[0]) ?? 1;
          if (tries >= this.options.maxAttempts) {
            refused.set(`gave up after ${tries} tries: ${outcome.error}`, [...ids]);
            return;
          }
          const wait = outcome.afterMs ?? Math.min(HOUR, this.options.backoffMs * 2 ** (tries - 1));
          const at = now + wait;
          later.set(at, [...(later.get(at) ?? []), ...ids]);
        }
      }
    });
    await this.update(sent, (query) => query.set({ sent_at: now, lease_until: null }));
    for (const { ids, receipt } of receipts)
      await this.update(ids, (query) => query.set({ sent_at: now, lease_until: null, receipt_id: receipt }));
    for (const [at, ids] of later)
      await this.update(ids, (query) => query.set({ due_at: at, lease_until: null }));
    for (const [error, ids] of refused)
      await this.update(ids, (query) =>
        query.set({ failed_at: now, lease_until: null, last_error: error.slice(0, 200) }),
      );
    if (gone.size > 0) await this.db.transaction().execute((trx) => deleteDevices(trx, [...gone]));
    if (failures > 0)
      this.options.log?.(`push sender: ${failures} of ${deliveries.length} notifications not sent yet`);
  }

  private async update(ids: readonly number[], change: (query: any) => any): Promise<void> {
    for (let at = 0; at < ids.length; at += 500) {
      const chunk = ids.slice(at, at + 500);
      if (chunk.length > 0)
        await change(this.db.updateTable('push_outbox')).where('id', 'in', chunk).execute();
    }
  }

  /** Once a minute: Expo's receipts, and rows and notices past keeping. */
  private async chores(): Promise<void> {
    const now = this.now();
    if (now - this.lastChores < 60_000) return;
    this.lastChores = now;
    await this.checkReceipts(now);
    await this.db
      .deleteFrom('push_outbox')
      .where((eb) => eb.or([eb('sent_at', '<', now - KEPT_FOR), eb('failed_at', '<', now - KEPT_FOR)]))
      .where('receipt_id', 'is', null)
      .execute();
    await this.db
      .deleteFrom('push_notices')
      .where('created_at', '<', now - KEPT_FOR)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('push_outbox')
              .select('id')
              .whereRef('push_outbox.notice_id', '=', 'push_notices.id'),
          ),
        ),
      )
      .execute();
  }

  /** Asks Expo what became of tickets sent a while ago; devices it says are gone are deleted. */
  async checkReceipts(now: number = this.now()): Promise<void> {
    const rows = await this.db
      .selectFrom('push_outbox')
      .select(['id', 'receipt_id', 'device_id', 'sent_at'])
      .where('receipt_id', 'is not', null)
      .where('sent_at', '<=', now - this.options.receiptDelayMs)
      .orderBy('sent_at')
      .limit(EXPO_RECEIPTS_PER_REQUEST)
      .execute();
    if (rows.length === 0) return;
    const { gone, answered } = await this.expo.goneIn(rows.map((row) => row.receipt_id as string));
    const goneSet = new Set(gone);
    const answeredSet = new Set(answered);
    const devices = [
      ...new Set(rows.filter((row) => goneSet.has(row.receipt_id as string)).map((row) => row.device_id)),
    ];
    // a receipt Expo never answers within a day is not asked for again
    const done = rows
      .filter((row) => answeredSet.has(row.receipt_id as string) || (row.sent_at ?? 0) < now - DAY)
      .map((row) => row.id);
    await this.update(done, (query) => query.set({ receipt_id: null }));
    if (devices.length > 0) await this.db.transaction().execute((trx) => deleteDevices(trx, devices));
  }
}
