/*
 * Runs schools on real loopback ports and checks how they share out connections: the cap per
 * address, the total cap, and the timeouts on clients that stall. Raw sockets are used where a
 * client must stop halfway through a request, which an HTTP client would not do. Each 127.x
 * address plays a separate client, so a test can fill one address's share and ask from another.
 * The last group needs no server and checks the total cap and the proxy matching by plain values.
 */
import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openFileLimit, totalConnectionsFor, proxyMatcher } from './connections';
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
  // Port 0 lets the system pick a free one, so the real number has to be read back from the URL.
  const port = Number(new URL(school.url).port);
  return {
    school,
    port,
    dataDir,
    // The server closes first, since its files live in the directory removed next.
    close: async () => {
      await school.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One raw connection. `received` gathers all the server sent, so it can still be read after the
 * socket has gone, and `closed` resolves once the socket is fully closed, by either side.
 */
interface Client {
  socket: net.Socket;
  received: string;
  closed: Promise<void>;
}

function connect(port: number, localAddress = '127.0.0.2'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    // The close listener is attached before the connection is made, so a server that closes at
    // once is not overlooked.
    const client: Client = {
      socket,
      received: '',
      closed: new Promise((closed) => socket.once('close', () => closed())),
    };
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (client.received += chunk));
    // Stays for the socket's whole life: Node throws on an `error` event without a listener, so a
    // reset from the server would otherwise end the test run. The `reject` below handles just the
    // first error and does nothing once the promise has resolved.
    socket.on('error', () => {});
    socket.once('connect', () => resolve(client));
    socket.once('error', reject);
  });
}

/** Sends `text` a byte at a time, `everyMs` apart, until the server closes or the text runs out. */
async function trickle(client: Client, text: string, everyMs: number) {
  // The loop goes by character, which equals a byte here because the texts sent are plain ASCII.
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
  // Gathered across the tests so that `after` can end whatever a failed or finished case left
  // open.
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

  it('one address holds at most its share of connections, the oldest making room; a client elsewhere is answered while they hang', async () => {
    // Forty sockets against a share of 10: the first 30 must make room for the last 10.
    const opened = await Promise.all(Array.from({ length: 40 }, () => connect(running.port)));
    clients.push(...opened);
    // each starts a request and sends no more for now
    for (const client of opened) client.socket.write('POST /demo/api1/login HTTP/1.1\r\nHost: x\r\n');
    let closed = 0;
    // Waits for the thirtieth close. Timeouts can close sockets too, so the count alone proves
    // little; the 503 looked for next is what ties a close to the cap.
    await new Promise<void>((enough) => {
      for (const client of opened)
        void client.closed.then(() => {
          if (++closed === 30) enough();
        });
    });
    const turnedAway = opened.filter((client) => client.received.startsWith('HTTP/1.1 503'));
    assert.equal(turnedAway.length, 30);
    // Must run before the 600 ms headers timeout, which would close these ten as well. `opened`
    // keeps the order of the connect calls, so the last ten entries are the newest.
    assert.deepEqual(
      opened.slice(30).map((client) => client.socket.destroyed),
      Array<boolean>(10).fill(false),
      'the ten that came last still hang: the oldest made room for them',
    );
    assert.equal(opened.filter((client) => !client.socket.destroyed).length, 10, 'ten still hang');
    for (const client of turnedAway)
      assert.match(client.received, /"status":503,"message":"Too many connections from your network/);
    assert.equal(await answeredFrom127001(running.port), 200);
  });

  // Each case gives a name, the text sent at once and the text sent slowly. The second lacks the
  // blank line that ends the headers, so the slow bytes still count as headers. The third declares
  // 400 bytes, but its body has 397, so the request could not complete even if all of it arrived.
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
    // At 100 ms a byte, 400 bytes would take 40 s, against timeouts of 600 and 1200 ms.
    it(`a client that ${what} is closed by the server`, async () => {
      const client = await connect(running.port, '127.0.0.3');
      clients.push(client);
      client.socket.write(headers);
      // far slower than the timeouts allow, and bounded: 400 bytes at most
      void trickle(client, body || 'x'.repeat(400), 100);
      // This wait is the real check: if the server let the client hang, the group's 30 s timeout
      // would fail the test.
      await client.closed;
      assert.equal(client.socket.destroyed, true);
      assert.doesNotMatch(client.received, /"status":200/);
      assert.equal(await answeredFrom127001(running.port), 200);
    });
  }

  it('a kept-alive connection left idle after its answer is closed by the server', async () => {
    const client = await connect(running.port, '127.0.0.4');
    clients.push(client);
    // HTTP/1.1 keeps a connection open unless told otherwise, and the client does not end it, so
    // the close awaited next has to come from the server.
    client.socket.write('GET /demo/api1/aboutus HTTP/1.1\r\nHost: x\r\n\r\n');
    await client.closed;
    assert.match(client.received, /^HTTP\/1\.1 200/);
  });
});

/** A GET from a given loopback address on a connection of its own; the JSON status, or the failure. */
function getFrom(
  port: number,
  localAddress: string,
  agent: http.Agent | false = false,
): Promise<number | string> {
  // With `agent` false each request gets a connection of its own that is not kept; an agent passed
  // in may keep it open. A failure resolves as its message instead of rejecting, so a list of
  // results compared with 200s shows which request failed and why.
  return new Promise((resolve) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: '/demo/api1/contactus', localAddress, agent },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve((JSON.parse(text) as { status: number }).status));
      },
    );
    request.on('error', (error) => resolve(error.message));
  });
}

/** Opens `each` sockets from each of 127.0.3.1 to 127.0.3.<addresses>, each sending half a request line; reports how many connected. */
const SLOW_SOCKETS = `
const net = require('node:net');
const [port, addresses, each] = process.argv.slice(2).map(Number);
const sockets = [];
let open = 0;
(async () => {
  for (let a = 1; a <= addresses; a++) {
    await Promise.all(Array.from({ length: each }, () => new Promise((done) => {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.3.' + a });
      socket.on('error', () => {});
      socket.once('connect', () => { open++; socket.write('GET / HTTP/1.1'); done(); });
      socket.once('close', done);
      sockets.push(socket);
    })));
  }
  process.send({ open });
})();
process.on('message', () => { for (const socket of sockets) socket.destroy(); process.exit(0); });
`;

describe('idle connections at the caps', { timeout: 180_000 }, () => {
  it('100 idle sockets from one address: another client there is answered, the oldest socket makes room', async () => {
    const running = await startSchool({});
    const idle: Client[] = [];
    try {
      // Opened one after another, not together, so that `idle[0]` is certain to be the oldest.
      for (let i = 0; i < 100; i++) idle.push(await connect(running.port, '127.0.0.5'));
      // This is the 101st connection from that address, so one of the hundred has to go.
      assert.equal(await getFrom(running.port, '127.0.0.5'), 200);
      await idle[0].closed;
      assert.match(idle[0].received, /^HTTP\/1\.1 503/);
      assert.equal(
        idle.filter((client) => client.socket.destroyed).length,
        1,
        'one made room, 99 are still open',
      );
    } finally {
      for (const client of idle) client.socket.destroy();
      await running.close();
    }
  });

  it('kept-alive connections idle after their answers make room without a word; one being answered is never closed', async () => {
    const running = await startSchool({ perAddress: 3 });
    const agent = new http.Agent({ keepAlive: true, maxSockets: 3 });
    try {
      // The agent keeps both connections open after their answers. With the half-sent request
      // below they fill the share of 3.
      const answered = await Promise.all([1, 2].map(() => getFrom(running.port, '127.0.0.6', agent)));
      assert.deepEqual(answered, [200, 200]);
      // a third connection there sends its headers and half its body, so its request is being read
      const busy = await connect(running.port, '127.0.0.6');
      // The headers promise 40 bytes and 10 are sent, so the server goes on waiting for the rest.
      busy.socket.write(
        'POST /demo/api1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"mobile":',
      );
      // Gives the server time to read the headers; until then the connection would look idle and
      // could be the one to make room.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The first of these is a fourth connection, so an idle one must give way, not the busy one.
      for (let i = 0; i < 3; i++)
        assert.equal(await getFrom(running.port, '127.0.0.6'), 200, `new client ${i + 1}`);
      assert.equal(busy.socket.destroyed, false, 'the request being read is left alone');
      // Nothing at all may have arrived, neither an answer nor a notice that the connection must
      // go.
      assert.equal(busy.received, '');
      busy.socket.destroy();
    } finally {
      agent.destroy();
      await running.close();
    }
  });

  // An unknown limit counts as 0, so the tests below are skipped rather than run into it.
  const limit = openFileLimit() ?? 0;
  // Each pair opens more sockets than the cap: 6 x 11 = 66 against 60, and 101 x 100 = 10,100
  // against 10,000. No address opens more than 100, the number that one address could hold above,
  // so it is the total cap that is reached.
  const totals: [total: number, addresses: number, each: number][] = [
    [60, 6, 11],
    [10_000, 101, 100],
  ];
  for (const [total, addresses, each] of totals) {
    const slow = addresses * each;
    it(
      `${slow.toLocaleString('en')} slow sockets from ${addresses} addresses reach a total cap of ${total.toLocaleString('en')}: normal requests are still answered`,
      {
        timeout: 120_000,
        // the school's connections and its files must fit the open-file limit
        skip:
          limit < total + 400
            ? `needs an open-file limit of ${total + 400} (ulimit -n), not ${limit || 'unknown'}`
            : false,
      },
      async () => {
        // The long timeouts keep the slow sockets from being closed for slowness while the test
        // runs, so room has to come from the cap.
        const running = await startSchool({
          total,
          headersTimeoutMs: 60_000,
          requestTimeoutMs: 60_000,
          idleTimeoutMs: 60_000,
        });
        // the slow clients live in a process of their own, so the sockets of both ends fit the open-file limit
        const script = path.join(running.dataDir, 'slow-sockets.js');
        fs.writeFileSync(script, SLOW_SOCKETS);
        const holder = fork(script, [running.port, addresses, each].map(String));
        try {
          const report = await new Promise<{ open: number }>((resolve) =>
            holder.once('message', resolve as never),
          );
          // The script counts a socket when it connects and does not take it off when it closes,
          // so the sum is right even for those that have already made room.
          assert.equal(report.open, slow);
          const statuses = [];
          // 61 requests are one more than the smaller cap. They go one at a time, each while the
          // slow sockets press on the total.
          for (let i = 0; i < 61; i++) statuses.push(await getFrom(running.port, '127.0.0.7'));
          assert.deepEqual(statuses, Array<number>(61).fill(200));
        } finally {
          // Any message makes the script destroy its sockets and exit. The exit is awaited before
          // the school closes, because closing also deletes the directory that holds the script.
          holder.send('stop');
          await new Promise((resolve) => holder.once('exit', resolve));
          await running.close();
        }
      },
    );
  }
});

describe('connection limits', () => {
  // 1024 files leave 128 beside the connections, 20,000 are held to 10,000, and 100 still allow
  // 64. When the limit cannot be told, the total is 1000.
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
