/**
 * The server's description in OpenAPI 3.1, written from the endpoint table
 * and the wire form, so a school's developers can build a server against it
 * and the school checker can hold a server to it. The demo school serves it
 * as /openapi.json; `npm run openapi` writes the committed copy.
 */
import { API_PATH } from '../lib/addresses';

import { type EndpointName, endpoints } from './endpoints';
import { type EndpointForm, type Members, type Shape, wireForm } from './wireForm';

type JsonSchema = Record<string, unknown>;

const SUCCESS_TEST =
  'The success test: the reply counts as successful exactly when `status` is the number 200 or the text "200"; ' +
  'any other value, or no `status` at all, is a refusal. The HTTP status code is not looked at.';

const GROUP =
  'A list, taken in index order, or an object whose members are taken with the whole-number names first, ' +
  'in ascending numeric order, then the other names as received. Missing counts as empty.';

const SHOWN =
  'Shown as received: a text as it is, a number as its digits; any other value shows as the empty text.';

function describe(...parts: (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}

/** Schemas several members share, kept once under components. */
const shared: Record<string, JsonSchema> = {
  Shown: {
    description: SHOWN,
    anyOf: [
      { type: 'string' },
      { type: 'number' },
      { description: 'Any other value shows as the empty text.' },
    ],
  },
  Count: {
    description: 'A whole number, as a number or as a text.',
    anyOf: [
      { type: 'integer', minimum: 0 },
      { type: 'string', pattern: '^[0-9]+$' },
      {
        description:
          'Any other text or number is shown on the badge as it is; any other value shows no badge.',
      },
    ],
  },
  Picture: {
    description: 'The address of a picture the app loads.',
    anyOf: [
      {
        type: 'string',
        format: 'uri',
        pattern: '^https://',
        description: 'An https:// address: the picture is loaded and shown.',
      },
      {
        type: 'string',
        pattern: '^http://',
        description: "An http:// address: phones' store builds refuse cleartext and show no picture.",
      },
      { description: 'Any other value: no picture is shown.' },
    ],
  },
  Attachment: {
    description: 'The address of an attachment the app hands to the browser when it is pressed.',
    anyOf: [
      { type: 'string', format: 'uri', pattern: '^https://', description: 'An https:// address.' },
      {
        type: 'string',
        pattern: '^http://',
        description: "An http:// address travels in the clear: phones' browsers warn about it or refuse it.",
      },
      { const: '', description: 'No attachment.' },
      { description: 'Any other value: nothing opens.' },
    ],
  },
};

const ref = (name: string) => `#/components/schemas/${name}`;

/**
 * Writes the schemas of one reply: `place` names the reply's component and,
 * after it, the members down to the value, so that the items of a grouped
 * collection (a list's items and an object's members alike) are one component.
 */
class ReplySchemas {
  readonly components: Record<string, JsonSchema> = {};

  /** The JSON Schema of one member's value. */
  schemaOf(shape: Shape, place: string): JsonSchema {
    switch (shape.kind) {
      case 'anything':
        return { description: shape.about, ...this.membersOf(shape.members, place) };
      case 'not null':
        return { description: shape.about, not: { type: 'null' }, ...this.membersOf(shape.members, place) };
      case 'record':
        return { description: shape.about, type: 'object', ...this.membersOf(shape.members, place) };
      case 'text':
        return { description: shape.about, type: 'string' };
      case 'shown':
        if (shape.needed)
          return {
            description: describe(shape.about, `It must not be empty, or ${shape.needed}.`),
            anyOf: [{ type: 'string', minLength: 1 }, { type: 'number' }],
          };
        return { description: shape.about, $ref: ref('Shown') };
      case 'count':
        return { description: shape.about, $ref: ref('Count') };
      case 'address':
        return { description: shape.about, $ref: ref(shape.what === 'picture' ? 'Picture' : 'Attachment') };
      case 'list':
        return {
          description: describe(shape.about, 'A list, taken in index order; missing counts as empty.'),
          type: 'array',
          items: this.schemaOf(shape.of, place),
        };
      case 'group': {
        this.components[place] = this.schemaOf(shape.of, place);
        const item = { $ref: ref(place) };
        return {
          description: describe(shape.about, GROUP),
          type: ['array', 'object'],
          items: item,
          additionalProperties: item,
        };
      }
    }
  }

  membersOf(members: Members | undefined, place: string): JsonSchema {
    if (!members || Object.keys(members).length === 0) return {};
    const required = Object.keys(members).filter((name) => isRequired(members[name]));
    return {
      properties: Object.fromEntries(
        Object.entries(members).map(([name, shape]) => [name, this.schemaOf(shape, `${place}.${name}`)]),
      ),
      ...(required.length > 0 ? { required } : {}),
    };
  }
}

/** A member the screens cannot do without: a reply lacking it is not taken in, or breaks a control. */
function isRequired(shape: Shape): boolean {
  return shape.kind === 'record' || shape.kind === 'text' || (shape.kind === 'shown' && !!shape.needed);
}

const MESSAGE: JsonSchema = {
  description:
    'A text for the family, shown in the banner of sign-in and feedback and in the error alert of the other screens. Any other value: the app shows its own words instead.',
};

function replyName(name: EndpointName): string {
  return `${name[0].toUpperCase()}${name.slice(1)}Reply`;
}

function successSchema(form: EndpointForm, schemas: ReplySchemas, place: string): JsonSchema {
  const members = schemas.membersOf(form.reply, place);
  return {
    description:
      'A successful reply: `status` is the number 200 or the text "200". Members not listed here are not read.',
    type: 'object',
    properties: {
      status: { description: SUCCESS_TEST, enum: [200, '200'] },
      message: MESSAGE,
      ...(members.properties as JsonSchema | undefined),
    },
    required: ['status', ...((members.required as string[] | undefined) ?? [])],
  };
}

function bodySchema(form: EndpointForm, order: readonly string[]): JsonSchema {
  const required = order.filter((name) => !form.body[name].optional);
  const properties = Object.fromEntries(
    order.map((name) => {
      const member = form.body[name];
      return [
        name,
        member.type === 'text'
          ? { type: 'string', description: member.about }
          : { description: member.about },
      ];
    }),
  );
  return {
    type: 'object',
    description: 'Compact JSON with the members in this order; a member the family never gave is left out.',
    properties,
    ...(required.length > 0 ? { required } : {}),
    additionalProperties: false,
  };
}

function operation(name: EndpointName): JsonSchema {
  const endpoint = endpoints[name];
  const form = wireForm[name];
  const order = endpoint.body as readonly string[];
  return {
    operationId: name,
    summary: form.summary,
    ...(endpoint.token
      ? {
          description: 'Sent with the header "Authorization: Bearer " followed by the token from /login.',
          security: [{ bearer: [] }],
        }
      : { security: [] }),
    ...(order.length > 0
      ? {
          requestBody: {
            required: true,
            content: { 'application/json': { schema: bodySchema(form, order) } },
          },
        }
      : {}),
    responses: {
      default: {
        description:
          'Any HTTP status: the body is one JSON object, judged by its `status` member alone. A body that is not JSON counts as no reply.',
        content: {
          'application/json': {
            schema: {
              oneOf: [
                { $ref: `#/components/schemas/${replyName(name)}` },
                { $ref: '#/components/schemas/Refusal' },
              ],
            },
          },
        },
      },
    },
  };
}

/** The whole description, in the endpoint table's order. */
export function openApiDocument(): JsonSchema {
  const names = Object.keys(endpoints) as EndpointName[];
  const replies: Record<string, JsonSchema> = {};
  for (const name of names) {
    const schemas = new ReplySchemas();
    replies[replyName(name)] = successSchema(wireForm[name], schemas, replyName(name));
    Object.assign(replies, schemas.components);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Arvelle school server',
      version: '1.0.0',
      description: describe(
        "What the Arvelle app sends to a school's server and every reply member it reads, with the form the",
        'screens need. JSON over HTTP: a POST with body members sends compact JSON with "Content-Type: application/json";',
        "a POST without them sends no body; a GET carries no header of the app's own. There is no query string.",
        SUCCESS_TEST,
        'The app is forgiving: these schemas accept every reply its screens take in, and refuse only what a screen',
        'cannot use or a control cannot work without.',
      ),
    },
    servers: [
      {
        url: API_PATH,
        description:
          "The demo school's base, after its host. A school's own server answers under the address the app is built with.",
      },
    ],
    paths: Object.fromEntries(
      names.map((name) => [
        endpoints[name].path,
        { [endpoints[name].method.toLowerCase()]: operation(name) },
      ]),
    ),
    components: {
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description:
            'The `jwt` of the /login reply. With no token kept, the app still sends the header, with the word null after "Bearer ".',
        },
      },
      schemas: {
        Refusal: {
          description: `A refusal: any reply that fails the success test. ${SUCCESS_TEST}`,
          not: { type: 'object', required: ['status'], properties: { status: { enum: [200, '200'] } } },
          properties: { message: MESSAGE },
        },
        ...replies,
        ...shared,
      },
    },
  };
}

/** The committed copy's text: two-space JSON and a final line break. */
export function openApiText(): string {
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
