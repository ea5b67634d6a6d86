import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { totalConnectionsFor, proxyMatcher } from './connections';
import { startDemoSchool, type DemoSchoolOptions } from './server';
import { TEST_PASSWORD_COST, TEST_SIGNING_KEY } from './testSchool';

/** Every client here is on loopback; the slow ones come from 127.0.0.2, the new one from 127.0.0.1. */
async function startSchool(connections: DemoSchoolOptions['connections']) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-conn-'));
  const school = await startDemoSchool({
    dataDir,
    port: 0,
    signingKey: TEST_SIGNING_KEY,
    passwordCost: TEST_PASSWORD_COST,
    connections,
  });
  const port = Number(new URL(school.url).port);
  return {
    school,
    port,
    close: async () => {
      await school.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Client {
  socket: net.Socket;
  received: string;
  closed: Promise<void>;
}

function connect(port: number, localAddress = '127.0.0.2'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    const client: Client = {
      socket,
      received: '',
      closed: new Promise((closed) => socket.once('close', () => closed())),
    };
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (client.received += chunk));
    socket.on('error', () => {});
    socket.once('connect', () => resolve(client));
    socket.once('error', reject);
  });
}

/** Sends `text` a byte at a time, `everyMs` apart, until the server closes or the text runs out. */
async function trickle(client: Client, text: string, everyMs: number) {
  for (const byte of text) {
    if (client.socket.destroyed || client.socket.writableEnded) return;
    client.socket.write(byte);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

async function answeredFrom127001(port: number): Promise<number> {
  const reply = await fetch(`http://127.0.0.1:${port}/demo/api1/contactus`);
  const body = (await reply.json()) as { status: number };
  return body.status;
}

describe('slow clients', { timeout: 30_000 }, () => {
  let running: Awaited<ReturnType<typeof startSchool>>;
  const clients: Client[] = [];
  before(async () => {
    running = await startSchool({
      perAddress: 10,
      headersTimeoutMs: 600,
      requestTimeoutMs: 1200,
      keepAliveTimeoutMs: 300,
      idleTimeoutMs: 2000,
    });
  });
  after(async () => {
    for (const client of clients) client.socket.destroy();
    await running.close();
  });

  it('one address holds at most its share of connections; a new client elsewhere is answered while they hang', async () => {
    const opened = await Promise.all(Array.from({ length: 40 }, () => connect(running.port)));
    clients.push(...opened);
    // each starts a request and sends no more for now
    for (const client of opened) client.socket.write('POST /demo/api1/login HTTP/1.1\r\nHost: x\r\n');
    let closed = 0;
    await new Promise<void>((enough) => {
      for (const client of opened)
        void client.closed.then(() => {
          if (++closed === 30) enough();
        });
    });
    const turnedAway = opened.filter((client) => client.received.startsWith('HTTP/1.1 503'));
    assert.equal(turnedAway.length, 30);
    assert.equal(opened.filter((client) => !client.socket.destroyed).length, 10, 'ten still hang');
    for (const client of turnedAway)
      assert.match(client.received, /"status":503,"message":"Too many connections from your network/);
    assert.equal(await answeredFrom127001(running.port), 200);
  });

  const slow: [string, string, string][] = [
    ['opens and sends nothing', '', ''],
    [
      'sends its headers a byte at a time',
      'POST /demo/api1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n',
      '',
    ],
    [
      'sends its headers, then its body a byte at a time',
      'POST /demo/api1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n',
      `{"mobile":"9876543210","password":"${'x'.repeat(360)}"}`,
    ],
  ];
  for (const [what, headers, body] of slow) {
    it(`a client that ${what} is closed by the server`, async () => {
      const client = await connect(running.port, '127.0.0.3');
      clients.push(client);
      client.socket.write(headers);
      // far slower than the timeouts allow, and bounded: 400 bytes at most
      void trickle(client, body || 'x'.repeat(400), 100);
      await client.closed;
      assert.equal(client.socket.destroyed, true);
      assert.doesNotMatch(client.received, /"status":200/);
      assert.equal(await answeredFrom127001(running.port), 200);
    });
  }

  it('a kept-alive connection left idle after its answer is closed by the server', async () => {
    const client = await connect(running.port, '127.0.0.4');
    clients.push(client);
    client.socket.write('GET /demo/api1/aboutus HTTP/1.1\r\nHost: x\r\n\r\n');
    await client.closed;
    assert.match(client.received, /^HTTP\/1\.1 200/);
  });
});

describe('connection limits', () => {
  const totals: [number | undefined, number][] = [
    [1024, 896],
    [20_000, 10_000],
    [100, 64],
    [undefined, 1000],
  ];
  for (const [files, total] of totals) {
    it(`an open-file limit of ${files ?? 'unknown'} allows ${total} connections in all`, () => {
      assert.equal(totalConnectionsFor(files), total);
    });
  }

  const proxies: [string[], string, boolean][] = [
    [['127.0.0.1'], '127.0.0.1', true],
    [['127.0.0.1'], '::ffff:127.0.0.1', true],
    [['127.0.0.1'], '127.0.0.2', false],
    [['10.0.0.0/8'], '10.200.0.1', true],
    [['10.0.0.0/8'], '11.0.0.1', false],
    [['loopback'], '::1', true],
    [['uniquelocal'], '192.168.4.4', true],
    [['fd00::/8'], 'fd12::1', true],
    [[], '127.0.0.1', false],
  ];
  for (const [list, address, trusted] of proxies) {
    it(`${address} is ${trusted ? '' : 'not '}a proxy of [${list}]`, () => {
      assert.equal(proxyMatcher(list)(address), trusted);
    });
  }
});
