/**
 * The two push services a notification goes through: Web Push (RFC 8030, with the `web-push`
 * library and the school's VAPID keys) for browsers, Expo's push service for phones. Each
 * answers for every notification what became of it, and nothing here throws.
 */
import https from 'node:https';

import * as webPush from 'web-push';

import { guardedLookup } from './addresses';
import type { VapidKeys } from './vapid';
import type { Words } from './words';

/** One notification as it goes out: possibly several outbox rows told together. */
export interface Delivery {
  rowIds: number[];
  service: 'web' | 'expo';
  endpoint: string;
  p256dh: string | null;
  auth: string | null;
  /** The outbox row's key: the notification's tag, Web Push's Topic, Expo's collapse id. */
  key: string;
  urgent: boolean;
  words: Words;
  /** Where a press leads: the screen, and the child it concerns. */
  data: { address: string; student?: { sid: number; name: string; class: string } };
  schoolId: number;
}

export type DeliveryOutcome =
  | { kind: 'sent'; receiptId?: string }
  /** The push service says the device is gone (404, 410, DeviceNotRegistered): forget it. */
  | { kind: 'gone' }
  /** Worth trying again, after the wait the service asked for when it said. */
  | { kind: 'retry'; afterMs?: number; error: string }
  /** Refused for good: trying again would not help. */
  | { kind: 'refused'; error: string };

/** The seconds of a Retry-After header (a number of seconds or a date), as milliseconds from now. */
export function retryAfterMs(header: unknown, now: number): number | undefined {
  const text = Array.isArray(header) ? String(header[0]) : typeof header === 'string' ? header.trim() : '';
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** What a push service's HTTP status means for the notification. */
export function outcomeOfStatus(status: number, retryAfter: number | undefined): DeliveryOutcome {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  if (status === 404 || status === 410) return { kind: 'gone' };
  if (status === 429 || status >= 500) return { kind: 'retry', afterMs: retryAfter, error: `HTTP ${status}` };
  return { kind: 'refused', error: `HTTP ${status}` };
}

/** A day: a notification a device cannot take sooner is no longer worth showing. */
const TIME_TO_LIVE_SECONDS = 24 * 60 * 60;
const WEB_TIMEOUT_MS = 15_000;

export interface WebPushSetup {
  allowLoopback: boolean;
  keysOf: (schoolId: number) => Promise<VapidKeys>;
  /** VAPID's subject: who sends, for the push service's operators. */
  contactOf: (schoolId: number) => string;
  now: () => number;
}

export function webPushTransport(setup: WebPushSetup) {
  // every connection is made through the guarded lookup: no name may lead inside
  const agent = new https.Agent({
    keepAlive: true,
    maxSockets: 64,
    lookup: guardedLookup(setup.allowLoopback),
  });
  return {
    async send(delivery: Delivery): Promise<DeliveryOutcome> {
      const keys = await setup.keysOf(delivery.schoolId);
      const payload = JSON.stringify({
        title: delivery.words.title,
        body: delivery.words.body,
        tag: delivery.key,
        data: delivery.data,
      });
      try {
        await webPush.sendNotification(
          { endpoint: delivery.endpoint, keys: { p256dh: delivery.p256dh ?? '', auth: delivery.auth ?? '' } },
          payload,
          {
            vapidDetails: {
              subject: setup.contactOf(delivery.schoolId),
              publicKey: keys.publicKey,
              privateKey: keys.privateKey,
            },
            TTL: TIME_TO_LIVE_SECONDS,
            topic: delivery.key,
            urgency: delivery.urgent ? 'high' : 'normal',
            agent,
            timeout: WEB_TIMEOUT_MS,
          },
        );
        return { kind: 'sent' };
      } catch (error) {
        const failure = error as {
          statusCode?: number;
          headers?: Record<string, unknown>;
          code?: string;
          message?: string;
        };
        if (typeof failure.statusCode === 'number')
          return outcomeOfStatus(
            failure.statusCode,
            retryAfterMs(failure.headers?.['retry-after'], setup.now()),
          );
        if (failure.code === 'EPUSHADDRESS')
          return { kind: 'refused', error: 'the endpoint leads to a private address' };
        // no connection, a timeout, a reset: the push service may be back later
        return { kind: 'retry', error: failure.code ?? failure.message ?? 'no answer' };
      }
    },
    close: () => agent.destroy(),
  };
}

/** Expo's documented limits: 100 notifications per request, 600 a second, 1000 receipts per request. */
export const EXPO_PER_REQUEST = 100;
export const EXPO_PER_SECOND = 600;
export const EXPO_RECEIPTS_PER_REQUEST = 1000;

export interface ExpoSetup {
  url: string;
  accessToken?: string;
  now: () => number;
  fetch?: typeof fetch;
  perSecond?: number;
}

type Ticket = { status?: unknown; id?: unknown; details?: { error?: unknown }; message?: unknown };

function outcomeOfTicket(ticket: Ticket | undefined): DeliveryOutcome {
  if (ticket?.status === 'ok')
    return { kind: 'sent', receiptId: typeof ticket.id === 'string' ? ticket.id : undefined };
  const error = typeof ticket?.details?.error === 'string' ? ticket.details.error : 'no ticket';
  if (error === 'DeviceNotRegistered') return { kind: 'gone' };
  if (error === 'MessageRateExceeded' || error === 'no ticket') return { kind: 'retry', error };
  return { kind: 'refused', error };
}

export function expoTransport(setup: ExpoSetup) {
  const send = setup.fetch ?? fetch;
  const perSecond = setup.perSecond ?? EXPO_PER_SECOND;
  // a budget of notifications that fills at `perSecond`, at most a second's worth
  let budget = perSecond;
  let filledAt = setup.now();
  async function spend(count: number): Promise<void> {
    for (;;) {
      const time = setup.now();
      budget = Math.min(perSecond, budget + ((time - filledAt) / 1000) * perSecond);
      filledAt = time;
      if (budget >= count) {
        budget -= count;
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, Math.ceil(((count - budget) / perSecond) * 1000)));
    }
  }
  const headers = () => ({
    'content-type': 'application/json',
    accept: 'application/json',
    ...(setup.accessToken ? { authorization: `Bearer ${setup.accessToken}` } : {}),
  });
  async function post(
    path: string,
    body: unknown,
  ): Promise<{ status: number; json: unknown; retryAfter?: number }> {
    const response = await send(`${setup.url}${path}`, {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(30_000),
    });
    const json = await response.json().catch(() => undefined);
    return {
      status: response.status,
      json,
      retryAfter: retryAfterMs(response.headers.get('retry-after'), setup.now()),
    };
  }
  return {
    /** Sends up to 100 notifications in one request; answers for each, in order. */
    async sendChunk(deliveries: readonly Delivery[]): Promise<DeliveryOutcome[]> {
      await spend(deliveries.length);
      const messages = deliveries.map((delivery) => ({
        to: delivery.endpoint,
        title: delivery.words.title,
        body: delivery.words.body,
        data: { ...delivery.data, key: delivery.key },
        sound: 'default',
        priority: delivery.urgent ? 'high' : 'default',
        channelId: 'school-news',
        ttl: TIME_TO_LIVE_SECONDS,
        collapseId: delivery.key,
        tag: delivery.key,
      }));
      try {
        const { status, json, retryAfter } = await post('/--/api/v2/push/send', messages);
        if (status !== 200)
          return deliveries.map(() => outcomeOfStatus(status === 404 ? 500 : status, retryAfter));
        const tickets = (json as { data?: unknown } | undefined)?.data;
        if (!Array.isArray(tickets))
          return deliveries.map(() => ({ kind: 'retry', error: 'an unreadable reply' }));
        return deliveries.map((_delivery, index) => outcomeOfTicket(tickets[index] as Ticket));
      } catch (error) {
        return deliveries.map(() => ({ kind: 'retry', error: (error as Error).name ?? 'no answer' }));
      }
    },
    /** The receipts of earlier tickets: the ids whose devices Expo says are gone. */
    async goneIn(receiptIds: readonly string[]): Promise<{ gone: string[]; answered: string[] }> {
      try {
        const { status, json } = await post('/--/api/v2/push/getReceipts', { ids: receiptIds });
        const receipts = (json as { data?: unknown } | undefined)?.data;
        if (status !== 200 || typeof receipts !== 'object' || receipts === null)
          return { gone: [], answered: [] };
        const entries = Object.entries(receipts as Record<string, Ticket>);
        return {
          gone: entries
            .filter(([, receipt]) => receipt?.details?.error === 'DeviceNotRegistered')
            .map(([id]) => id),
          answered: entries.map(([id]) => id),
        };
      } catch {
        return { gone: [], answered: [] };
      }
    },
  };
}
