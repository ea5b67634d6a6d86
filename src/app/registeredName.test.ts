/*
 * Guards the handwritten root name against drifting from app.json's.
 */
import appJson from '../../app.json';

import { REGISTERED_NAME } from './registeredName';

it("registers the root under app.json's name", () => {
  expect(REGISTERED_NAME).toBe(appJson.name);
});
