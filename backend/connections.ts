import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';

import { addressKey } from './signInLimit';

/** How long a client may take, and how many connections it may hold. */
export interface ConnectionLimits {
  /** Whole request headers must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed. */
  idleTimeoutMs: number;
  /** Open connections from one address (an IPv6 /64), the trusted proxies not counted; beyond, the one waiting longest there is closed to make room. */
  perAddress: number;
  /** Open connections in all; beyond, the one waiting longest is closed to make room. */
  total: number;
}

/** Room kept for the database, the web build's files and the log under the open-file limit. */
const FILES_KEPT = 128;

/** The soft open-file limit of this process where the system tells it (Linux), else undefined. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Connections in all: what the open-file limit leaves after the school's own files, at most 10,000. */
export function totalConnectionsFor(limit: number | undefined): number {
  if (limit === undefined) return 1000;
  return Math.max(64, Math.min(10_000, limit - FILES_KEPT));
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  perAddress: 100,
  total: totalConnectionsFor(openFileLimit()),
};

const PROXY_RANGES: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/** Tells whether an address is one of the trusted proxies (addresses, ranges, or their words). */
export function proxyMatcher(proxies: readonly string[] = []): (address: string) => boolean {
  if (proxies.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of proxies) {
    const ranges = PROXY_RANGES[entry];
    if (ranges) {
      for (const [network, bits, type] of ranges) list.addSubnet(network, bits, type);
      continue;
    }
    const [network, bits] = entry.split('/');
    const type = isIP(network) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(network, type);
    else list.addSubnet(network, Number(bits), type);
  }
  return (address) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    const plain = mapped ? mapped[1] : address;
    const type = isIP(plain) === 6 ? 'ipv6' : 'ipv4';
    return isIP(plain) !== 0 && list.check(plain, type);
  };
}

const BUSY_BODY = JSON.stringify({
  status: 503,
  message: 'Too many connections from your network. Please try again in a moment.',
});
const BUSY_REPLY = [
  'HTTP/1.1 503 Service Unavailable',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(BUSY_BODY)}`,
  'Retry-After: 5',
  'Cache-Control: no-store',
  'Connection: close',
  '',
  BUSY_BODY,
].join('\r\n');

interface Tracked {
  /** The address it is counted under; undefined for a trusted proxy. */
  key: string | undefined;
  /** Requests read from it and not yet answered. */
  inFlight: number;
  /** Whether it has been answered at least once (an idle kept-alive connection). */
  answered: boolean;
  /** Let go of to make room: no longer counted. */
  dropped: boolean;
}

/** A set kept in the order its members last joined, oldest first. */
function rejoin(set: Set<Socket>, socket: Socket) {
  set.delete(socket);
  set.add(socket);
}

/**
 * Caps the connections one address holds and those open in all. At a cap, the connection that
 * has waited longest without a request being answered (idle since its last answer, or slow to
 * send its request) is let go of to make room for the new one, so clients that hang or hoard
 * sockets never keep out another client, not even one at the same address. A connection with
 * a request being answered is never let go of; only when every one is busy is the new
 * connection answered 503 and closed before a byte of it is read.
 */
export function capConnections(
  server: Server,
  caps: { perAddress: number; total: number },
  exempt: (address: string) => boolean,
): { open: (address: string) => number; total: () => number } {
  const tracked = new Map<Socket, Tracked>();
  const open = new Map<string, number>();
  /** Connections with nothing being answered, by how long they have waited, oldest first. */
  const waiting = new Set<Socket>();
  const waitingAt = new Map<string, Set<Socket>>();
  let total = 0;

  const startWaiting = (socket: Socket, entry: Tracked) => {
    rejoin(waiting, socket);
    if (entry.key === undefined) return;
    let here = waitingAt.get(entry.key);
    if (!here) waitingAt.set(entry.key, (here = new Set()));
    rejoin(here, socket);
  };
  const stopWaiting = (socket: Socket, entry: Tracked) => {
    waiting.delete(socket);
    if (entry.key === undefined) return;
    const here = waitingAt.get(entry.key);
    here?.delete(socket);
    if (here?.size === 0) waitingAt.delete(entry.key);
  };
  const forget = (socket: Socket, entry: Tracked) => {
    if (entry.dropped) return;
    entry.dropped = true;
    stopWaiting(socket, entry);
    tracked.delete(socket);
    total--;
    if (entry.key === undefined) return;
    const left = (open.get(entry.key) ?? 1) - 1;
    if (left > 0) open.set(entry.key, left);
    else open.delete(entry.key);
  };
  /** Lets go of the oldest waiting connection of `among`; false when none waits. */
  const makeRoom = (among: Set<Socket> | undefined): boolean => {
    const oldest = among?.values().next().value;
    if (!oldest) return false;
    const entry = tracked.get(oldest);
    if (entry) forget(oldest, entry);
    // one that never had an answer is told why; an idle kept-alive one is simply closed
    if (entry && !entry.answered) refuse(oldest);
    else oldest.destroy();
    return true;
  };

  // ahead of the server's own listener, so a refused connection is never read
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    const key = address && !exempt(address) ? addressKey(address) : undefined;
    if (key !== undefined && (open.get(key) ?? 0) >= caps.perAddress && !makeRoom(waitingAt.get(key)))
      return refuse(socket);
    if (total >= caps.total && !makeRoom(waiting)) return refuse(socket);
    const entry: Tracked = { key, inFlight: 0, answered: false, dropped: false };
    tracked.set(socket, entry);
    total++;
    if (key !== undefined) open.set(key, (open.get(key) ?? 0) + 1);
    startWaiting(socket, entry);
    socket.once('close', () => forget(socket, entry));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const entry = tracked.get(socket);
    if (!entry) return;
    entry.inFlight++;
    stopWaiting(socket, entry);
    response.once('close', () => {
      entry.inFlight--;
      entry.answered = true;
      if (entry.inFlight === 0 && !entry.dropped && !socket.destroyed) startWaiting(socket, entry);
    });
  });

  return { open: (address) => open.get(addressKey(address)) ?? 0, total: () => total };
}

function refuse(socket: Socket) {
  socket.pause();
  socket.end(BUSY_REPLY);
  socket.once('finish', () => socket.destroy());
  // a client that reads nothing must not keep it open
  setTimeout(() => socket.destroy(), 1000).unref();
}
