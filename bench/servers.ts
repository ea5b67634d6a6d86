import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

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
  if (options.scripted) await app.register(async (api) => scriptedSchool(api));
  await app.register(fastifyStatic, {
    root: path.resolve(distDir),
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply, file) => {
      if (file.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
    },
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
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
