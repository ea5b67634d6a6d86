/*
 * Holds the committed API description to account from both sides. The first suite compares what
 * the running school serves with the file on disk, validates it, and then spoils a copy to show
 * that validation can fail. The second turns the same file into a Prism mock server and runs the
 * school checker against it. There a request travels from the checker to a small forwarding
 * server, which strips the app's path prefix, and on to Prism. Both servers must be listening
 * before the checker starts, and both are stopped even when an assertion throws.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Validator } from '@seriousme/openapi-schema-validator';

import { endpoints } from '../src/api/endpoints';
import { runCommand } from '../tools/check-school/main';

import { openTestSchool, type TestSchool } from './testSchool';

/**
 * Resolved from this folder rather than the working directory, so the tests find the file wherever
 * they are started from.
 */
const COPY = path.join(__dirname, '..', 'docs', 'openapi.json');

describe('/openapi.json', () => {
  let school: TestSchool;
  before(async () => {
    school = await openTestSchool();
  });
  after(() => school.close());

  it('is the committed description, valid OpenAPI 3.1 with a path for each of the fourteen requests', async () => {
    const reply = await school.app.inject({ method: 'GET', url: '/openapi.json' });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    // Compared as raw text, so a difference in spacing or key order fails too, not only a
    // difference in content.
    assert.equal(reply.body, fs.readFileSync(COPY, 'utf8'));

    const validator = new Validator();
    const result = await validator.validate(reply.json());
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    assert.equal(validator.version, '3.1');

    const document = reply.json() as { paths: Record<string, Record<string, unknown>> };
    // The count catches a path that no endpoint uses, while the loop below catches an endpoint
    // whose path or method is absent. OpenAPI writes methods as lower-case keys, hence
    // `toLowerCase`.
    assert.equal(Object.keys(document.paths).length, 14);
    for (const { path: where, method } of Object.values(endpoints)) {
      assert.ok(document.paths[where]?.[method.toLowerCase()], `${method} ${where}`);
    }
  });

  it('would be refused as OpenAPI 3.1 with a reply left undescribed, so the check above can fail', async () => {
    const document = JSON.parse(fs.readFileSync(COPY, 'utf8'));
    // OpenAPI requires a description on every response. The object is freshly parsed, so the
    // deletion never reaches the file.
    delete document.paths['/login'].post.responses.default.description;
    const result = await new Validator().validate(document);
    assert.equal(result.valid, false);
  });
});

/** Prism's mock server of a description, on a free port; stopped by `stop`. */
async function prismMock(
  description: string,
  flags: string[],
): Promise<{ url: string; stop: () => Promise<void> }> {
  // The script's path is read from the package's own `bin` entry and run with the current Node
  // executable. The child is then Prism itself, not a shell or wrapper, and the signal sent by
  // `stop` reaches it directly.
  const cli = path.join(
    path.dirname(require.resolve('@stoplight/prism-cli/package.json')),
    (
      JSON.parse(fs.readFileSync(require.resolve('@stoplight/prism-cli/package.json'), 'utf8')) as {
        bin: { prism: string };
      }
    ).bin.prism,
  );
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [cli, 'mock', '-h', '127.0.0.1', '-p', String(port), ...flags, description],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    // Output is gathered across chunks because the awaited phrase may arrive split in two; it also
    // becomes the error text if Prism exits early. Once the promise has resolved, the rejection on
    // a later exit has no effect.
    let output = '';
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (/Prism is listening/.test(output)) resolve();
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    child.once('exit', (code) => reject(new Error(`Prism stopped (${code}): ${output}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        // The listener is attached before the signal is sent, so the exit it causes cannot be
        // missed.
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 asks the system for an unused port. The number is handed over only after the server
    // has closed, since Prism could not bind it before.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Forwards the app's requests to the mock: the app sends them under /demo/api1, where the
 * description's server is, and Prism answers the description's paths from its root.
 */
async function underApiPath(target: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    // For example, `/demo/api1/login` is requested from the target as `/login`. Method, headers
    // and body pass through unchanged, and the bodies are streamed both ways.
    const forwarded = http.request(
      `${target}${(request.url ?? '').replace(/^\/demo\/api1/, '')}`,
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // Dropping the connection lets the checker see a failure at once instead of waiting for an
    // answer that will not come.
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}

describe('a mock server generated from the description', () => {
  // Each mode is a test title and the extra flags for Prism: one static run and three dynamic
  // ones. Fixed seeds make the random values repeatable, so a failing run can be reproduced.
  const modes: [string, string[]][] = [
    ["from the description's examples and types (Prism's static mock)", []],
    ...['1', '2', '3'].map((seed): [string, string[]] => [
      `from values generated at random by the schemas, seed ${seed} (Prism's dynamic mock)`,
      ['--dynamic', '--seed', seed],
    ]),
  ];
  for (const [what, flags] of modes) {
    it(
      `passes the school checker, every request working and fitting the description: ${what}`,
      { timeout: 60_000 },
      async () => {
        const mock = await prismMock(COPY, flags);
        const front = await underApiPath(mock.url);
        try {
          const { out, code } = await runCommand([
            front.url,
            '--mobile',
            '9876543210',
            '--password',
            'any password',
            '--post-feedback',
            '--openapi',
            COPY,
          ]);
          // The checker's whole output is the assertion message, so a failure shows which request
          // went wrong. The `m` flag lets the summary stand on any line.
          assert.match(out, /^Summary: all 14 checked requests work;/m, out);
          assert.equal(code, 0, out);
        } finally {
          // The front goes first: its close waits for open connections, and those may still need
          // Prism to finish.
          await front.stop();
          await mock.stop();
        }
      },
    );
  }
});
