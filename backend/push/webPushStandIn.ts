/**
 * A stand-in push service for the tests and the bench: it takes Web Push requests (RFC 8030) on
 * loopback over https, checks each one's VAPID JWT (RFC 8292) against the key it names, and
 * decrypts the payload (RFC 8291, aes128gcm) with the keys of a subscription it made itself, so
 * a test reads what the family would see. Each endpoint's replies can be scripted (429 with
 * Retry-After, 410, 500).
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** A self-signed certificate for 127.0.0.1, made with openssl in `folder`. */
export function makeTestCertificate(folder: string): { cert: string; key: string; certFile: string } {
  const certFile = path.join(folder, 'push-stand-in.pem');
  const keyFile = path.join(folder, 'push-stand-in-key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
    ],
    { stdio: 'ignore' },
  );
  return { cert: fs.readFileSync(certFile, 'utf8'), key: fs.readFileSync(keyFile, 'utf8'), certFile };
}

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** One request the stand-in took, as it read it. */
export interface TakenPush {
  id: string;
  status: number;
  topic: string | undefined;
  urgency: string | undefined;
  ttl: string | undefined;
  /** The decrypted payload, parsed as JSON where it is JSON. */
  payload: unknown;
  /** Why the request was refused (a VAPID or encryption fault); undefined when it was sound. */
  fault?: string;
  vapid?: { aud: unknown; sub: unknown; exp: unknown; key: string };
}

type Scripted = { status: number; headers?: Record<string, string> };

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer, length: number): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', ikm, salt, info, length));
}

/** RFC 8291: the payload of an aes128gcm body, with the receiving side's keys. */
export function decryptPayload(body: Buffer, receiver: crypto.ECDH, authSecret: Buffer): Buffer {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const records = body.subarray(21 + idLength);
  const shared = receiver.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiver.getPublicKey(), senderKey]);
  const ikm = hkdf(authSecret, shared, keyInfo, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const plain: Buffer[] = [];
  for (let at = 0, index = 0; at < records.length; at += recordSize, index += 1) {
    const record = records.subarray(at, Math.min(records.length, at + recordSize));
    const iv = Buffer.from(nonce);
    iv.writeUInt32BE((iv.readUInt32BE(8) ^ index) >>> 0, 8);
    const decipher = crypto.createDecipheriv('aes-128-gcm', cek, iv);
    decipher.setAuthTag(record.subarray(record.length - 16));
    const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
    // the record's end: its delimiter (2 for the last, 1 for others), then zeros
    let end = padded.length - 1;
    while (end >= 0 && padded[end] === 0) end -= 1;
    plain.push(padded.subarray(0, end));
  }
  return Buffer.concat(plain);
}

/** RFC 8292: the JWT and key of an Authorization header, checked; a fault's words, or the claims. */
function checkVapid(header: string | undefined, origin: string, now: number) {
  const found = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!found) return { fault: 'no vapid authorization' } as const;
  const [, jwt, key] = found;
  const [head, claims, signature] = jwt.split('.');
  const point = Buffer.from(key, 'base64url');
  if (point.length !== 65 || point[0] !== 4) return { fault: 'the key is not a P-256 point' } as const;
  const publicKey = crypto.createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const sound = crypto.verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature ?? '', 'base64url'),
  );
  if (!sound) return { fault: 'the JWT signature does not verify' } as const;
  const header_ = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud?: unknown;
    sub?: unknown;
    exp?: unknown;
  };
  if (header_.alg !== 'ES256') return { fault: 'the JWT is not ES256' } as const;
  if (body.aud !== origin) return { fault: `the JWT's audience is not ${origin}` } as const;
  const seconds = now / 1000;
  if (typeof body.exp !== 'number' || body.exp <= seconds || body.exp > seconds + 24 * 3600 + 60)
    return { fault: 'the JWT expires in the past or more than 24 hours ahead' } as const;
  if (typeof body.sub !== 'string' || !/^(mailto:|https:)/.test(body.sub))
    return { fault: 'the JWT names no contact' } as const;
  return { claims: { aud: body.aud, sub: body.sub, exp: body.exp, key } } as const;
}

export interface WebPushStandIn {
  origin: string;
  taken: TakenPush[];
  /** A subscription whose keys the stand-in holds, at an endpoint of its own. */
  subscribe(): Subscription;
  /** The next replies to an endpoint's requests, before it answers 201 again. */
  script(endpoint: string, ...replies: Scripted[]): void;
  /** Every later request to the endpoint is answered so (410 for a browser gone). */
  answerAlways(endpoint: string, reply: Scripted): void;
  close(): Promise<void>;
}

export async function startWebPushStandIn(
  certificate: { cert: string; key: string },
  options: { decrypt?: boolean; host?: string } = {},
): Promise<WebPushStandIn> {
  const receivers = new Map<string, { ecdh: crypto.ECDH; auth: Buffer }>();
  const scripted = new Map<string, Scripted[]>();
  const always = new Map<string, Scripted>();
  const taken: TakenPush[] = [];
  let origin = '';
  const idOf = (endpoint: string) => new URL(endpoint).pathname.split('/').pop() ?? '';
  const server = https.createServer({ ...certificate, keepAliveTimeout: 30_000 }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const id = (request.url ?? '').split('/').pop() ?? '';
      const answer = (
        status: number,
        headers: Record<string, string> = {},
        fault?: string,
        payload?: unknown,
        vapid?: TakenPush['vapid'],
      ) => {
        taken.push({
          id,
          status,
          topic: request.headers.topic as string | undefined,
          urgency: request.headers.urgency as string | undefined,
          ttl: request.headers.ttl as string | undefined,
          payload,
          fault,
          vapid,
        });
        response.writeHead(status, headers).end();
      };
      const receiver = receivers.get(id);
      if (!receiver || request.method !== 'POST') return answer(404);
      const vapid = checkVapid(request.headers.authorization, origin, Date.now());
      if ('fault' in vapid) return answer(403, {}, vapid.fault);
      if (request.headers['content-encoding'] !== 'aes128gcm') return answer(415, {}, 'not aes128gcm');
      if (request.headers.ttl === undefined) return answer(400, {}, 'no TTL');
      let payload: unknown;
      if (options.decrypt !== false) {
        try {
          const text = decryptPayload(Buffer.concat(chunks), receiver.ecdh, receiver.auth).toString('utf8');
          try {
            payload = JSON.parse(text);
          } catch {
            payload = text;
          }
        } catch {
          return answer(400, {}, 'the payload does not decrypt');
        }
      }
      const next = scripted.get(id)?.shift() ?? always.get(id);
      if (next) return answer(next.status, next.headers, undefined, payload, vapid.claims);
      answer(201, { location: `${origin}/message/${taken.length}` }, undefined, payload, vapid.claims);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, options.host ?? '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    taken,
    subscribe() {
      const ecdh = crypto.createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = crypto.randomBytes(16);
      const id = crypto.randomBytes(12).toString('base64url');
      receivers.set(id, { ecdh, auth });
      return {
        endpoint: `${origin}/push/${id}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    script(endpoint, ...replies) {
      scripted.set(idOf(endpoint), [...(scripted.get(idOf(endpoint)) ?? []), ...replies]);
    },
    answerAlways(endpoint, reply) {
      always.set(idOf(endpoint), reply);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
