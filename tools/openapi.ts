/**
 * Writes docs/openapi.json, the committed copy of the server's description,
 * from the endpoint table and the wire form (src/api/openApi.ts). The unit
 * tests fail while the copy differs from what this writes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { openApiText } from '../src/api/openApi';

export const OPENAPI_COPY = path.join(__dirname, '..', 'docs', 'openapi.json');

if (require.main === module) {
  fs.writeFileSync(OPENAPI_COPY, openApiText());
  console.log(`wrote ${path.relative(process.cwd(), OPENAPI_COPY)}`);
}
