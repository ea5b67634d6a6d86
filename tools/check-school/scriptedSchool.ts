/**
 * A small scripted school server for the checker's tests: each path answers
 * what the script says, and every request is kept for looking at afterwards.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_PATH } from '../../src/api/endpoints';

/** A JSON reply (sent with HTTP 200 unless `code` says otherwise), a raw body, or a dropped connection. */
export type Answer = { json: unknown; code?: number } | { raw: string; type: string; code: number } | 'drop';

export interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A token that carries no expiry: header {"alg":"HS256"}, payload {"sub":"1"}, a made-up signature. */
export const TOKEN_WITHOUT_EXPIRY = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlLW5vdC1jaGVja2Vk';

/** Replies in the form the app reads, for a server where only some paths are faulty. */
export const goodAnswers: Record<string, Answer> = {
  '/login': { json: { status: 200, message: 'Signed in', jwt: TOKEN_WITHOUT_EXPIRY } },
  '/afterlogin': {
    json: {
      status: 200,
      message: 'ok',
      noti_count: 2,
      banners: [{ image: 'https://school.example.org/b1.png' }],
      students: [{ sid: 7, name: 'Asha', class: 'IV - A', admission_no: 'A1', roll_no: '3' }],
    },
  },
  '/activities': {
    json: { status: 200, activities: [{ title: 'Sports', image: 'https://x.example/a.png' }] },
  },
  '/contactus': { json: { status: '200', cms: { contact_phone: '1', direct_number: '123' } } },
  '/aboutus': { json: { status: 200, cms: { aboutus: 'A school.' } } },
  '/attendance': {
    json: { status: 200, attendance: [{ datetitle: '2024', datedata: [{ Month: 'June' }] }] },
  },
  '/profile': { json: { status: 200, profile: [{ profile_title: 'Student Information', name: 'Asha' }] } },
  '/homework': {
    json: { status: 200, homework: { 1: { datetitle: 'Monday', datedata: [{ subject: 'Maths' }] } } },
  },
  '/examsheet': {
    json: { status: 200, examsheet: [{ datetitle: 'Term 1', datedata: [{ Subject: 'Maths' }] }] },
  },
  '/holidays': {
    json: { status: 200, holidays: [{ datetitle: '2024', datedata: [{ Holiday: 'Diwali' }] }] },
  },
  '/notification': {
    json: { status: 200, notifications: [{ title: 'Hello', message: 'Hi', add_date: 'today' }] },
  },
  '/feedbackpost': { json: { status: 200, message: 'Thank you' } },
  '/gallerycats': {
    json: { status: 200, gallerycats: [{ id: '4', category: 'Sports', image: 'https://x.example/c.png' }] },
  },
  '/gallery': {
    json: { status: 200, gallery: [{ thumb: 'https://x.example/t.png', image: 'https://x.example/i.png' }] },
  },
};

/** One fault on every path, each with the words the report must use for it. */
export const faultyAnswers: Record<string, Answer> = {
  ...goodAnswers,
  '/afterlogin': {
    json: {
      status: 200,
      noti_count: 'three',
      banners: { 1: { image: 'javascript:alert(1)' } },
      students: [{ sid: 7, name: 'Asha', class: 'IV - A' }],
    },
  },
  '/activities': { json: { status: 200, activities: 'Sports day, Art week' } },
  '/contactus': { json: { status: 200, message: 'ok', contact: { direct_number: '123' } } },
  '/aboutus': { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', type: 'text/html', code: 502 },
  '/attendance': { json: { status: 200, attendance: [{ datetitle: '2024', datedata: 'June: 20 present' }] } },
  '/profile': { json: { status: 'created', message: 'Profile moved' } },
  '/homework': { json: { status: 200, homework: [{ datetitle: 20240601, datedata: [] }] } },
  '/examsheet': { json: { status: 200, examsheet: { 2: { datetitle: 'Term 2', datedata: [] }, 1: null } } },
  '/holidays': { json: { status: 201, message: 'Created' }, code: 201 },
  '/notification': 'drop',
  '/feedbackpost': { json: { message: 'Feedback is closed' } },
  '/gallerycats': {
    json: { status: 200, gallerycats: [{ id: 4, category: 'Sports', image: 'ftp://x.example/c.png' }] },
  },
  '/gallery': { json: { status: 200, gallery: [{ thumb: 'https://x.example/t.png' }, 'photo-2.jpg'] } },
};

export async function startScriptedSchool(answers: Record<string, Answer>, port = 0) {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '').replace(API_PATH, '');
      received.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const answer = answers[path] ?? { raw: 'Not found', type: 'text/plain', code: 404 };
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      if ('raw' in answer) {
        res.writeHead(answer.code, { 'Content-Type': answer.type });
        res.end(answer.raw);
        return;
      }
      res.writeHead(answer.code ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
