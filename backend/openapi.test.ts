import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Validator } from '@seriousme/openapi-schema-validator';

import { endpoints } from '../src/api/endpoints';

import { openTestSchool, type TestSchool } from './testSchool';

const COPY = path.join(__dirname, '..', 'docs', 'openapi.json');

describe('/openapi.json', () => {
  let school: TestSchool;
  before(async () => {
    school = await openTestSchool();
  });
  after(() => school.close());

  it('is the committed description, valid OpenAPI 3.1 with a path for each of the fourteen requests', async () => {
    const reply = await school.app.inject({ method: 'GET', url: '/openapi.json' });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    assert.equal(reply.body, fs.readFileSync(COPY, 'utf8'));

    const validator = new Validator();
    const result = await validator.validate(reply.json());
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    assert.equal(validator.version, '3.1');

    const document = reply.json() as { paths: Record<string, Record<string, unknown>> };
    assert.equal(Object.keys(document.paths).length, 14);
    for (const { path: where, method } of Object.values(endpoints)) {
      assert.ok(document.paths[where]?.[method.toLowerCase()], `${method} ${where}`);
    }
  });

  it('would be refused as OpenAPI 3.1 with a reply left undescribed, so the check above can fail', async () => {
    const document = JSON.parse(fs.readFileSync(COPY, 'utf8'));
    delete document.paths['/login'].post.responses.default.description;
    const result = await new Validator().validate(document);
    assert.equal(result.valid, false);
  });
});
