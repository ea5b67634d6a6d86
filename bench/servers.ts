import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { cachePolicyOf } from '../backend/server';
import { API_PATH } from '../src/api/endpoints';

import { compressForServing, REPLY_COMPRESSION } from './compression';

/**
 * A web build served on 127.0.0.1 as its brotli and gzip copies made before serving, beside a scripted school that
 * answers every request at once with a fixed reply, so what is measured is the
 * app's own cost and not a backend's.
 */
export interface Served {
  url: string;
  close: () => Promise<void>;
  /** Every reply the server has sent, in order; a measurement reads those after its start. */
  sent: Sent[];
}

/** One reply as the server wrote it to the wire. */
export interface Sent {
  /** The address asked for, without its query. */
  path: string;
  status: number;
  /** The reply's body as sent (compressed, when it was). */
  bodyBytes: number;
  /** Everything written to the connection for it: status line, headers and body. */
  wireBytes: number;
  /** How the request was made (Sec-Fetch-Dest): "empty" for a fetch(), as a service worker's are. */
  dest: string | undefined;
}

/**
 * Notes every reply at the server, so what a page and its service worker fetch
 * is counted alike, whatever the browser reports of a worker's requests. A
 * connection carries one request at a time, so what its socket wrote in the
 * meantime is that reply's.
 */
function noteEverySent(app: FastifyInstance, sent: Sent[]): void {
  const started = new WeakMap<object, { wireBefore: number; body: number }>();
  app.addHook('onRequest', async (request, reply) => {
    const note = { wireBefore: request.raw.socket.bytesWritten, body: 0 };
    started.set(request.raw, note);
    const response = reply.raw;
    const write = response.write.bind(response) as (...args: unknown[]) => boolean;
    const end = response.end.bind(response) as (...args: unknown[]) => typeof response;
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string') note.body += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) note.body += chunk.length;
    };
    response.write = ((chunk: unknown, ...rest: unknown[]) => {
      count(chunk);
      return write(chunk, ...rest);
    }) as typeof response.write;
    response.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (typeof chunk !== 'function') count(chunk);
      return end(chunk, ...rest);
    }) as typeof response.end;
  });
  app.addHook('onResponse', async (request, reply) => {
    const note = started.get(request.raw);
    if (!note) return;
    const dest = request.headers['sec-fetch-dest'];
    sent.push({
      path: request.url.split('?')[0],
      status: reply.statusCode,
      bodyBytes: note.body,
      wireBytes: request.raw.socket.bytesWritten - note.wireBefore,
      dest: Array.isArray(dest) ? dest[0] : dest,
    });
  });
}

export const SCRIPTED_CHILD = 'Asha Verma';
export const ATTENDANCE_MONTH = 'April';
export const MESSAGE_COUNT = 5000;
export const FIRST_MESSAGE_TITLE = 'Message 1';

/** The same rows for the app's messages screen and the bare-list baseline. */
export function messageRows(count = MESSAGE_COUNT) {
  return Array.from({ length: count }, (_unused, index) => ({
    title: `Message ${index + 1}`,
    message:
      'The school will stay closed on Friday for the annual sports day. Please collect the circular from the office.',
    add_date: `2024-06-${String((index % 28) + 1).padStart(2, '0')} 09:30:00`,
  }));
}

const months = ['April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function scriptedReplies(): Record<string, unknown> {
  const ok = { status: 200, message: 'Done.' };
  return {
    login: { ...ok, message: 'Signed in.', jwt: 'bench-token' },
    afterlogin: {
      ...ok,
      students: [{ sid: 1, name: SCRIPTED_CHILD, class: 'V-A', admission_no: 'A-101', roll_no: '7' }],
      noti_count: '3',
      banners: [],
    },
    activities: { ...ok, activities: [] },
    contactus: {
      ...ok,
      cms: {
        contact_address: 'School Road',
        contact_email: 'office@example.org',
        contact_phone: '0000000000',
        contact_working: 'Mon-Fri',
        direct_number: '0000000000',
      },
    },
    aboutus: { ...ok, cms: { aboutus: 'About the school.' } },
    attendance: {
      ...ok,
      attendance: [
        {
          datetitle: '2024-2025',
          datedata: months.map((Month, index) => ({ Month, Present: 20 - (index % 3), Absent: index % 3 })),
        },
      ],
    },
    notification: { ...ok, notifications: messageRows() },
  };
}

export async function serveBuild(distDir: string, options: { scripted?: boolean } = {}): Promise<Served> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error(`no web build in ${distDir}`);
  const app = Fastify({ logger: false });
  // The app posts the JSON content type with no body at all; the reply does not depend on the body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, undefined));
  compressForServing(distDir);
  const sent: Sent[] = [];
  noteEverySent(app, sent);
  if (options.scripted) await app.register(async (api) => scriptedSchool(api));
  const root = path.resolve(distDir);
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    // As long as the demo school lets each file be kept: a second fetch costs the same here as there.
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cachePolicyOf(path.relative(root, file).split(path.sep).join('/')));
    },
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close(), sent };
}

async function scriptedSchool(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, REPLY_COMPRESSION);
  const replies = scriptedReplies();
  // Each reply is turned into JSON once, so answering costs no more than sending.
  const bodies = new Map(Object.entries(replies).map(([name, reply]) => [name, JSON.stringify(reply)]));
  const fallback = JSON.stringify({ status: 200, message: 'Done.' });
  app.all(`${API_PATH}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    return reply
      .type('application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(bodies.get(name) ?? fallback);
  });
}
