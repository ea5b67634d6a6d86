import assert from 'node:assert/strict';
import { it } from 'node:test';

import { runLoad, summary } from '../hardening/load';

// A short run of the load test (`npm run load` runs 20 s): 100 connections of two families,
// for a fixed number of requests, so a slow machine checks as much as a fast one: 800 takes
// each connection once through all eight kinds of request.
it(
  'answers 100 connections of two families with no error and no other family’s data',
  { timeout: 180_000 },
  async () => {
    const result = await runLoad({ requests: 800 }, 100);
    console.log(summary(result));
    assert.equal(result.errors, 0);
    assert.deepEqual(result.unexpected, []);
    assert.deepEqual(result.leaks, []);
    assert.equal(Object.keys(result.byFamily).length, 2);
    assert.ok(result.requests >= 800, `only ${result.requests} requests`);
    // Every kind of request was made and checked.
    assert.deepEqual(Object.keys(result.byEndpoint).sort(), [
      'afterlogin',
      'attendance',
      'attendance of another family',
      'examsheet',
      'homework',
      'login',
      'notification',
      'profile',
    ]);
  },
);
