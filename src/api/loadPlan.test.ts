/*
 * Holds the load plan to the endpoint table in two ways: an endpoint that no row reads fails by
 * its name, and a row's `forStudent` must agree with whether its endpoint's body lists `sid`.
 */
import { type EndpointName, endpoints } from './endpoints';
import { type LoadName, loadPlan, loadsOf } from './loadPlan';

describe('the load plan', () => {
  const names = Object.keys(loadPlan) as LoadName[];

  it('reads every endpoint the app sends, so the school checker judges each one', () => {
    const unread = (Object.keys(endpoints) as EndpointName[]).filter((name) => loadsOf(name).length === 0);
    expect(unread).toEqual([]);
  });

  it.each(names)('%s is sent for the chosen student exactly when its endpoint carries `sid`', (name) => {
    const { endpoint, forStudent } = loadPlan[name];
    expect(forStudent).toBe((endpoints[endpoint].body as readonly string[]).includes('sid'));
  });
});
