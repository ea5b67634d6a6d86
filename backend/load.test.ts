import assert from 'node:assert/strict';
import { it } from 'node:test';

import { runLoad, summary } from '../hardening/load';

// A short run of the load test (`npm run load` runs 20 s): 100 connections of two families.
it(
  'answers 100 connections of two families with no error and no other family’s data',
  { timeout: 60_000 },
  async () => {
    const result = await runLoad(3, 100);
    console.log(summary(result));
    assert.equal(result.errors, 0);
    assert.deepEqual(result.unexpected, []);
    assert.deepEqual(result.leaks, []);
    assert.equal(Object.keys(result.byFamily).length, 2);
    assert.ok(result.requests > 500, `only ${result.requests} requests`);
  },
);
