/**
 * `GET {apiUrl}/features`: what this school offers beyond the fourteen requests, each extension
 * a member of `features`. An extension adds itself as one offer here; an offer that answers
 * undefined is left out, so a school without it lists nothing of it.
 */
import type { FastifyInstance } from 'fastify';

import { API_PATH } from '../src/api/endpoints';
import { extensionEndpoints } from '../src/api/extensions';

import type { School } from './records';

export type FeatureOffer = (school: School) => Promise<unknown> | unknown;

export function featuresRoute(app: FastifyInstance, offers: Record<string, FeatureOffer>): void {
  app.get(`${API_PATH}${extensionEndpoints.features.path}`, async (request, reply) => {
    const features: Record<string, unknown> = {};
    for (const [name, offer] of Object.entries(offers)) {
      const value = await offer(request.school);
      if (value !== undefined) features[name] = value;
    }
    return reply.type('application/json; charset=utf-8').send({ status: 200, message: 'ok', features });
  });
}
