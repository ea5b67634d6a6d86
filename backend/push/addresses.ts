/**
 * Where the server may send a Web Push request. The endpoint comes from the family's browser,
 * so it is outside input: it must be https, and never an address inside the school's own
 * network or this machine, neither as written nor as its name resolves when the sender connects
 * (a name may be pointed at a private address after it was checked).
 */
import dns from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

const PRIVATE = new BlockList();
for (const [address, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  PRIVATE.addSubnet(address, bits, 'ipv4');
for (const [address, bits] of [
  ['::', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  ['64:ff9b:1::', 48],
] as const)
  PRIVATE.addSubnet(address, bits, 'ipv6');
const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** An IPv4 address written inside IPv6 (::ffff:10.0.0.1) is judged as the IPv4 one. */
function plainAddress(address: string): { address: string; family: 'ipv4' | 'ipv6' } {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return { address: mapped[1], family: 'ipv4' };
  return { address, family: isIP(address) === 6 ? 'ipv6' : 'ipv4' };
}

/** Why the server may not connect to this address; undefined when it may. */
export function refusedAddress(address: string, allowLoopback: boolean): string | undefined {
  const { address: plain, family } = plainAddress(address);
  if (LOOPBACK.check(plain, family)) return allowLoopback ? undefined : 'a loopback address';
  if (PRIVATE.check(plain, family)) return 'a private or reserved address';
  return undefined;
}

/** Why a Web Push endpoint is refused, in words for the reply; undefined when it is fine. */
export function endpointProblem(endpoint: string, allowLoopback: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'The push endpoint is not an address.';
  }
  if (url.protocol !== 'https:') return 'The push endpoint must be an https:// address.';
  if (url.username || url.password) return 'The push endpoint must not carry a user name or password.';
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost'))
    return allowLoopback ? undefined : 'The push endpoint must not be on a loopback or private address.';
  if (isIP(host) !== 0 && refusedAddress(host, allowLoopback) !== undefined)
    return 'The push endpoint must not be on a loopback or private address.';
  return undefined;
}

/** A DNS lookup that refuses names resolving to addresses the server may not reach. */
export function guardedLookup(allowLoopback: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (error, found) => {
      if (error) return callback(error, '', 0);
      const list = found as dns.LookupAddress[];
      const refused = list.find((entry) => refusedAddress(entry.address, allowLoopback) !== undefined);
      if (refused || list.length === 0) {
        const failure = Object.assign(
          new Error(`${hostname} resolves to an address the school may not reach`),
          {
            code: 'EPUSHADDRESS',
          },
        );
        return callback(failure, '', 0);
      }
      if ((options as { all?: boolean }).all) return (callback as any)(null, list);
      callback(null, list[0].address, list[0].family);
    });
  };
}
