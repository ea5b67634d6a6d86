/**
 * Holds a server to a published OpenAPI description of the wire form: the
 * app's own (docs/openapi.json, served by the demo school as /openapi.json)
 * or any copy of it. Each reply is checked against the schema the file gives
 * for its path, method and HTTP status, by a standard JSON Schema validator.
 */
import fs from 'node:fs';

import Ajv2020 from 'ajv/dist/2020';

import { type EndpointName, endpoints } from '../../src/api/endpoints';

import { step } from './explain';

export interface PublishedForm {
  /** Where the description was read from, as given. */
  source: string;
  /** The first departure of a reply from the description, or null when it fits. */
  departure: (name: EndpointName, httpStatus: number, reply: unknown) => string | null;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON pointer's segment: "~" and "/" escaped. */
const pointer = (segment: string) => segment.replace(/~/g, '~0').replace(/\//g, '~1');

/** A member path as the report writes it, from a validator's instance pointer. */
function memberPath(instancePath: string, last?: string): string {
  const segments = instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (last !== undefined) segments.push(last);
  return segments
    .map((segment, at) => {
      const key = /^\d+$/.test(segment) && at > 0 ? Number(segment) : segment;
      return at === 0 && typeof key === 'string' ? key : step(key);
    })
    .join('');
}

/**
 * Reads a description: it must be OpenAPI 3.1 and give a JSON reply schema
 * for every request of the endpoint table. A text is the problem found.
 */
export function readPublishedForm(document: unknown, source: string): PublishedForm | string {
  if (!isObject(document) || typeof document.openapi !== 'string')
    return `${source} is not an OpenAPI description (it has no \`openapi\` member).`;
  if (!/^3\.1\.\d+$/.test(document.openapi))
    return `${source} is OpenAPI ${document.openapi}; the checker reads OpenAPI 3.1.`;
  const paths = isObject(document.paths) ? document.paths : {};
  const replies: Partial<Record<EndpointName, Json>> = {};
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    const { path, method } = endpoints[name];
    const item = paths[path];
    const operation = isObject(item) ? item[method.toLowerCase()] : undefined;
    const responses = isObject(operation) ? operation.responses : undefined;
    if (!isObject(responses)) return `${source} does not describe ${method} ${path}.`;
    replies[name] = responses;
  }

  const ajv = new Ajv2020({ strict: false, validateFormats: false, allErrors: false, logger: false });
  try {
    ajv.addSchema(document, 'published');
  } catch (error) {
    return `${source} holds a schema that cannot be read: ${(error as Error).message}`;
  }

  return {
    source,
    departure(name, httpStatus, reply) {
      const { path, method } = endpoints[name];
      const responses = replies[name] as Json;
      const code = String(httpStatus) in responses ? String(httpStatus) : 'default';
      const response = responses[code];
      const content = isObject(response) && isObject(response.content) ? response.content : undefined;
      const type = content && Object.keys(content).find((key) => /^application\/json\b/.test(key));
      if (!type)
        return `the published form gives no JSON reply for ${method} ${path} with HTTP ${httpStatus}`;
      const at = ['paths', path, method.toLowerCase(), 'responses', code, 'content', type, 'schema'];
      let validate;
      try {
        validate = ajv.getSchema(`published#/${at.map(pointer).join('/')}`);
      } catch (error) {
        return `the published form's schema for ${method} ${path} cannot be read: ${(error as Error).message}`;
      }
      if (!validate) return `the published form gives no schema for ${method} ${path}`;
      if (validate(reply)) return null;
      // The reply fits neither a success nor a refusal; the departure worth naming is the one inside.
      const errors = (validate.errors ?? []).filter(
        (error) =>
          error.keyword !== 'oneOf' &&
          error.keyword !== 'anyOf' &&
          !(error.keyword === 'not' && error.instancePath === ''),
      );
      const first = errors[0] ?? validate.errors?.[0];
      if (!first) return 'the reply does not fit the published form';
      if (first.keyword === 'required') {
        const missing = String((first.params as { missingProperty?: unknown }).missingProperty);
        return `by the published form, \`${memberPath(first.instancePath, missing)}\` is missing`;
      }
      const where = first.instancePath === '' ? 'the reply' : `\`${memberPath(first.instancePath)}\``;
      return `by the published form, ${where} ${first.message ?? 'does not fit'}`;
    },
  };
}

/** Why a description could not be had; `unreachable` when its web address gave no answer. */
export interface FormProblem {
  problem: string;
  unreachable: boolean;
}

/** Reads a description from a file or from a web address. */
export async function loadPublishedForm(
  source: string,
  send: typeof fetch = fetch,
  timeoutMs = 20_000,
): Promise<PublishedForm | FormProblem> {
  const problem = (text: string, unreachable = false) => ({ problem: text, unreachable });
  let text: string;
  if (/^https?:\/\//i.test(source)) {
    let response: Response;
    try {
      response = await send(source, { signal: AbortSignal.timeout(timeoutMs) });
    } catch (error) {
      const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
      const why = cause?.code ?? cause?.message ?? (error as Error).message;
      return problem(
        `Cannot reach ${source} for the published description (${String(why)}). Nothing was checked.`,
        true,
      );
    }
    if (!response.ok) return problem(`${source} answered HTTP ${response.status}.`);
    text = await response.text().catch(() => '');
  } else {
    try {
      text = fs.readFileSync(source, 'utf8');
    } catch (error) {
      return problem(`${source} could not be read (${(error as Error).message}).`);
    }
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return problem(`${source} is not JSON.`);
  }
  const form = readPublishedForm(document, source);
  return typeof form === 'string' ? problem(form) : form;
}
