/** The push extension's requests: a device registered with the family's token, or removed. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PATH } from '../../src/api/endpoints';
import { extensionEndpoints } from '../../src/api/extensions';
import type { SchoolDatabase } from '../database';
import type { Account } from '../records';
import { refusals } from '../refusal';

import { PushDevices, readDeviceChoice, readPushAddress } from './devices';
import type { PushSettings } from './settings';
import { vapidKeysOf } from './vapid';

/**
 * Connects the HTTP requests to PushDevices: each handler reads the body into a checked value,
 * then lets PushDevices write it for the school of the request. Malformed input is thrown as a
 * refusal and not caught here, so nothing is written for it. The clock comes in through the setup,
 * which lets a caller fix the time.
 */
export interface PushRouteSetup {
  database: SchoolDatabase;
  push: PushSettings;
  /** The signed-in account of a request that carries a token; refuses it (401) otherwise. */
  signedIn: (request: FastifyRequest) => Promise<Account>;
  now: () => number;
}

/**
 * Null, a list or a bare value is refused here, so the readers can take fields from the result. An
 * empty object passes and is refused by them instead.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const raw = request.body;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw refusals.unreadableBody();
  return raw as Record<string, unknown>;
}

/** What /features says of push: the key the school's browsers subscribe with. */
export function pushOffer(setup: Pick<PushRouteSetup, 'database' | 'now'>) {
  return async (school: { id: number }) => ({
    vapidPublicKey: (await vapidKeysOf(setup.database, school.id, setup.now())).publicKey,
  });
}

export function pushRoutes(app: FastifyInstance, setup: PushRouteSetup): void {
  const { pushRegister, pushUnregister } = extensionEndpoints;
  app.post(`${API_PATH}${pushRegister.path}`, async (request, reply) => {
    // Comes before the body is read, so a request without a valid token is refused as such
    // whatever it contains. The account is the signed-in one, never one named in the body.
    const account = await setup.signedIn(request);
    const choice = readDeviceChoice(bodyOf(request), setup.push.allowLoopback);
    await new PushDevices(setup.database, request.school.id).register(account.id, choice, setup.now());
    return reply
      .type('application/json; charset=utf-8')
      .send({ status: 200, message: 'This device will be told at once.' });
  });
  app.post(`${API_PATH}${pushUnregister.path}`, async (request, reply) => {
    const address = readPushAddress(bodyOf(request));
    // An address that is not registered in this school deletes nothing and gets the same 200, so a
    // repeated request does no harm.
    await new PushDevices(setup.database, request.school.id).unregister(address);
    return reply
      .type('application/json; charset=utf-8')
      .send({ status: 200, message: 'This device will no longer be told.' });
  });
}
