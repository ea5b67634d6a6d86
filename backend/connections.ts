import { BlockList, isIP, type Socket } from 'node:net';
import type { Server } from 'node:http';
import fs from 'node:fs';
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
  /** Open connections from one address (an IPv6 /64); the trusted proxies are not counted. */
  perAddress: number;
  /** Open connections in all; beyond, a new one is closed at once. */
  total: number;
}

/** Room kept for the database, the web build's files and the log under the open-file limit. */
const FILES_KEPT = 128;

/** The soft open-file limit of this process where the system tells it (Linux), else undefined. */
function openFileLimit(): number | undefined {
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

/**
 * Caps the connections one address holds: one beyond the cap is answered 503 and closed before
 * a byte of it is read, so clients that hang cannot take every connection.
 */
export function capConnectionsPerAddress(
  server: Server,
  perAddress: number,
  exempt: (address: string) => boolean,
): { open: (address: string) => number } {
  const open = new Map<string, number>();
  // ahead of the server's own listener, so a refused connection is never read
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address || exempt(address)) return;
    const key = addressKey(address);
    const count = open.get(key) ?? 0;
    if (count >= perAddress) {
      socket.pause();
      socket.end(BUSY_REPLY);
      socket.once('finish', () => socket.destroy());
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
  return { open: (address) => open.get(addressKey(address)) ?? 0 };
}
