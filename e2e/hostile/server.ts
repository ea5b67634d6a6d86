import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { CONTENT_SECURITY_POLICY } from '../../backend/server';
import { API_PATH, endpoints, type EndpointName } from '../../src/api/endpoints';

import type { AnswerFactory } from './answers';
import { goodReplies } from './replies';

/**
 * Stored once the whole body is in, before the answer is chosen, so held requests are recorded
 * too.
 */
export interface RecordedCall {
  endpoint: EndpointName;
  authorization: string | undefined;
  body: string;
}

/**
 * A backend whose every answer a test decides: it serves the web build on the
 * same origin as "/demo/api1/*", and answers each endpoint from a script the
 * test changes between cases. Endpoints not in the script get a good answer.
 */
export interface HostileSchool {
  url: string;
  /** The endpoints answered otherwise than well, until `reset`. */
  script: Map<EndpointName, AnswerFactory>;
  answer: (endpoint: EndpointName, factory: AnswerFactory) => void;
  /** Back to good answers everywhere; lets any held request go. */
  reset: () => void;
  /** Every API request received since start. */
  calls: RecordedCall[];
  /** Ends the requests held by a `never` answer, with a broken connection. */
  releaseHeld: () => void;
  close: () => Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A one-pixel PNG for every picture address of the good answers. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);

export const PICTURE_PATH = '/hostile-media';

function endpointAt(pathname: string): EndpointName | undefined {
  // The slash stays on the remainder: "/demo/api1/homework" is looked up as "/homework". An API
  // path with no endpoint gives undefined and is then handled like a file address.
  if (!pathname.startsWith(`${API_PATH}/`)) return undefined;
  const rest = pathname.slice(API_PATH.length);
  return (Object.keys(endpoints) as EndpointName[]).find((name) => endpoints[name].path === rest);
}

function serveFile(distDir: string, pathname: string, response: http.ServerResponse) {
  const root = path.resolve(distDir);
  let file = path.resolve(root, `.${decodeURIComponent(pathname)}`);
  // An address with no file in the build gets index.html with status 200, so an app route such as
  // "/attendance" can be opened directly.
  if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    file = path.join(root, 'index.html');
  }
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  response.writeHead(200, {
    'Content-Type': type,
    ...(type.startsWith('text/html') ? { 'Content-Security-Policy': CONTENT_SECURITY_POLICY } : {}),
  });
  fs.createReadStream(file).pipe(response);
}

export function startHostileSchool(distDir: string): Promise<HostileSchool> {
  const script = new Map<EndpointName, AnswerFactory>();
  const calls: RecordedCall[] = [];
  const held = new Set<http.ServerResponse>();
  const sockets = new Set<Socket>();
  // Known only once the port is. The handler reads it at each request, so answer factories get the
  // final value.
  let origin = '';

  const releaseHeld = () => {
    // Breaking the connection makes the waiting request fail in the browser, where ending the
    // response would deliver an empty answer.
    for (const response of held) response.socket?.destroy();
    held.clear();
  };

  const server = http.createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://x').pathname;
    const endpoint = endpointAt(pathname);
    if (pathname.startsWith(`${PICTURE_PATH}/`)) {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(PIXEL);
      return;
    }
    if (!endpoint) {
      serveFile(distDir, pathname, response);
      return;
    }
    let body = '';
    // Lets the stream decode the text, so a character split between two chunks arrives whole.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      calls.push({ endpoint, authorization: request.headers.authorization, body });
      const answer = (script.get(endpoint) ?? goodReplies[endpoint])(origin);
      if (answer.kind === 'never') {
        held.add(response);
        response.on('close', () => held.delete(response));
        return;
      }
      // `no-store` keeps the browser from reusing one case's answer in the next.
      response.writeHead(answer.status, { 'Content-Type': answer.type, 'Cache-Control': 'no-store' });
      response.end(answer.body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 asks the system for any free port, so several servers can run side by side.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('The scripted server has no port.'));
        return;
      }
      origin = `http://127.0.0.1:${address.port}`;
      resolve({
        url: origin,
        script,
        calls,
        answer: (endpoint, factory) => script.set(endpoint, factory),
        // The script is emptied before the held requests break, so a request sent again meets a
        // good answer. `calls` is kept, so callers compare its length with an earlier one.
        reset: () => {
          script.clear();
          releaseHeld();
        },
        releaseHeld,
        close: () =>
          new Promise<void>((done) => {
            releaseHeld();
            // `server.close` waits for open connections to end, and the browser may keep idle
            // ones, so they are ended here first.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
