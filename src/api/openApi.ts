/**
 * The server's description in OpenAPI 3.1, written from the endpoint table
 * and the wire form, so a school's developers can build a server against it
 * and the school checker can hold a server to it. The demo school serves it
 * as /openapi.json; `npm run openapi` writes the committed copy.
 */
import { API_PATH } from '../lib/addresses';

import { type EndpointName, endpoints } from './endpoints';
import { STUDENT_TITLE } from './replies/profile';
import { type EndpointForm, type Members, type Shape, wireForm } from './wireForm';

/**
 * Left open rather than typed by keyword, which is why `successSchema` has to cast `properties`
 * and `required` when it takes them back out of a schema.
 */
type JsonSchema = Record<string, unknown>;

/**
 * One wording for three places: the `status` member of a successful reply, the refusal schema and
 * the document's own description.
 */
const SUCCESS_TEST =
  'The success test: the reply counts as successful exactly when `status` is the number 200 or the text "200"; ' +
  'any other value, or no `status` at all, is a refusal. The HTTP status code is not looked at.';

/**
 * For example, an object with the names 10, extra and 2 is taken as 2, 10, extra. JSON Schema has
 * no keyword for such an order, so words must carry it.
 */
const GROUP =
  'A list, taken in index order, or an object whose members are taken with the whole-number names first, ' +
  'in ascending numeric order, then the other names as received. Missing counts as empty.';

/**
 * Joins the parts with one blank, passing over those that are undefined or empty, so a missing
 * `about` leaves no stray blank in front.
 */
function describe(...parts: (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}

/** Schemas several members share, kept once under components. */
const shared: Record<string, JsonSchema> = {
  Shown: {
    description: describe(
      'A text, or a number the app shows as its digits.',
      'The app also takes any other value, and shows it as the empty text.',
    ),
    type: ['string', 'number'],
  },
  Count: {
    description: describe(
      'A whole number.',
      'The app also takes a text of digits; another text or number it shows on the badge as it is, any other value as no badge.',
    ),
    type: 'integer',
    minimum: 0,
  },
  Picture: {
    description: describe(
      'The https:// address of a picture the app loads (http:// only for a school on the same machine as the app).',
      "The app also takes an http:// address elsewhere, which phones' store builds refuse to load, and any other value, for which it shows no picture.",
    ),
    type: 'string',
    format: 'uri',
    pattern: '^https?://',
    examples: ['https://school.example.org/pictures/sports-day.png'],
  },
  Attachment: {
    description: describe(
      'The https:// address of an attachment the app hands to the browser when it is pressed, or the empty text for none.',
      "The app also takes an http:// address, which phones' browsers warn about or refuse, and any other value, for which nothing opens.",
    ),
    type: 'string',
    pattern: '^(https?://.+)?$',
    examples: ['https://school.example.org/homework/worksheet.pdf', ''],
  },
};

/**
 * The name must end up as a key of `components.schemas` in `openApiDocument`: one from `shared`, a
 * reply's name, or a place stored by `ReplySchemas`.
 */
const ref = (name: string) => `#/components/schemas/${name}`;

/** A bearer token with an expiry, as an example for mock servers. */
const TOKEN_EXAMPLE =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxIiwiZXhwIjo0MTAyNDQ0ODAwfQ.c2lnbmF0dXJl';

/** What the app also takes in, for a member of each kind, written after its own words. */
function tolerated(shape: Shape): string | undefined {
  switch (shape.kind) {
    case 'anything':
      return 'The app keeps any value as it is.';
    case 'not null':
      return 'The app takes any value but null.';
    case 'list':
    case 'group':
      return 'The app counts a missing one as empty.';
    default:
      return undefined;
  }
}

/**
 * Writes the schemas of one reply as a server should send it: every member the app reads is
 * required and has the type it should have; what the app also takes in is said in each
 * description. `place` names the reply's component and, after it, the members down to the value,
 * so that the items of a grouped collection (a list's items and an object's members alike) are
 * one component.
 */
class ReplySchemas {
  /**
   * Filled by `schemaOf` as it meets groups, keyed by place. The references it returns lead
   * nowhere until the caller has merged these into the document.
   */
  readonly components: Record<string, JsonSchema> = {};

  /** The JSON Schema of one member's value. */
  schemaOf(shape: Shape, place: string): JsonSchema {
    switch (shape.kind) {
      case 'anything':
      case 'not null':
        if (shape.members)
          return {
            description: describe(shape.about, tolerated(shape)),
            type: 'object',
            ...this.membersOf(shape.members, place),
          };
        return {
          description: describe(shape.about, 'A whole number or a text.', tolerated(shape)),
          type: ['integer', 'string'],
        };
      case 'record':
        return { description: shape.about, type: 'object', ...this.membersOf(shape.members, place) };
      case 'text':
        return {
          description: shape.about,
          type: 'string',
          minLength: 1,
          ...(place.endsWith('.jwt') ? { examples: [TOKEN_EXAMPLE] } : {}),
        };
      case 'shown':
        if (shape.needed)
          return {
            description: describe(
              shape.about,
              `It must not be empty, or ${shape.needed}.`,
              'The app also takes a number, dialled as its digits.',
            ),
            type: 'string',
            minLength: 1,
          };
        return { description: shape.about, $ref: ref('Shown') };
      case 'count':
        return { description: shape.about, $ref: ref('Count') };
      case 'address':
        return { description: shape.about, $ref: ref(shape.what === 'picture' ? 'Picture' : 'Attachment') };
      case 'list':
        return {
          description: describe(shape.about, 'A list, taken in index order.', tolerated(shape)),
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
    const names = Object.keys(members);
    const properties = (of: string[]) =>
      Object.fromEntries(of.map((name) => [name, this.schemaOf(members[name], `${place}.${name}`)]));
    if (place.endsWith('.profile')) return this.sections(names, properties);
    return { properties: properties(names), required: names };
  }

  /**
   * A profile section carries the student's members or the parents', by its title: each kind of
   * section is written out, with its own members required.
   */
  sections(names: string[], properties: (of: string[]) => JsonSchema): JsonSchema {
    const student = names.filter((name) => STUDENT_SECTION.includes(name));
    const parents = names.filter((name) => name !== 'profile_title' && !STUDENT_SECTION.includes(name));
    const [title] = Object.values(properties(['profile_title'])) as JsonSchema[];
    return {
      oneOf: [
        {
          description: "The student's section.",
          properties: { profile_title: { ...title, const: STUDENT_TITLE }, ...properties(student) },
          required: ['profile_title', ...student],
        },
        {
          description: "The parents' section: any other title.",
          properties: {
            profile_title: { ...title, not: { const: STUDENT_TITLE } },
            ...properties(parents),
          },
          required: ['profile_title', ...parents],
        },
      ],
    };
  }
}

/** The members of the profile's student section; every other member belongs to the parents'. */
const STUDENT_SECTION = ['name', 'class', 'gender', 'dob', 'blood_group', 'admission_no'];

const MESSAGE: JsonSchema = {
  description: describe(
    'A text for the family, shown in the banner of sign-in and feedback and in the error alert of the other screens.',
    'The app also takes any other value, or none, and then shows its own words.',
  ),
  type: 'string',
};

/**
 * Turns `afterlogin` into `AfterloginReply`. `operation` refers to the component by this name and
 * `openApiDocument` stores it under the same one, so both must come through here. The ending keeps
 * replies apart from `Refusal` and the shared schemas.
 */
function replyName(name: EndpointName): string {
  return `${name[0].toUpperCase()}${name.slice(1)}Reply`;
}

function successSchema(form: EndpointForm, schemas: ReplySchemas, place: string): JsonSchema {
  const members = schemas.membersOf(form.reply, place);
  return {
    description: describe(
      'A successful reply, sent with HTTP status 200. Members not listed here are not read.',
      'The app also takes `status` as the text "200", whatever the HTTP status, even 500; members of other types it takes as each one says.',
    ),
    type: 'object',
    properties: {
      status: { description: SUCCESS_TEST, const: 200 },
      message: MESSAGE,
      ...(members.properties as JsonSchema | undefined),
    },
    required: ['status', 'message', ...((members.required as string[] | undefined) ?? [])],
  };
}

/**
 * Names and order come from the endpoint table, the rest from the wire form. A name in `order`
 * without an entry in `form.body` throws at the first lookup.
 */
function bodySchema(form: EndpointForm, order: readonly string[]): JsonSchema {
  const required = order.filter((name) => !form.body[name].optional);
  const properties = Object.fromEntries(
    order.map((name) => {
      // Only 'text' sets a type; a member of another type gets its description alone, so any JSON
      // value passes.
      const member = form.body[name];
      return [
        name,
        member.type === 'text'
          ? { type: 'string', description: member.about }
          : { description: member.about },
      ];
    }),
  );
  // An extra member fails the schema, but a different order does not: JSON Schema cannot test
  // order, so the description states it.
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
      '200': {
        description: 'The request is answered: a JSON object whose `status` is 200.',
        content: { 'application/json': { schema: { $ref: ref(replyName(name)) } } },
      },
      default: {
        description:
          "The request is refused: a JSON object whose `status` is the refusal's code, best sent as the HTTP status too. A body that is not JSON counts as no reply at all.",
        content: { 'application/json': { schema: { $ref: ref('Refusal') } } },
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
        'The schemas say what a server should send: every member the app reads, with its type. The app is more',
        'forgiving than that, and each description says what else it takes in.',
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
          description: describe(
            'A refusal: the request is turned down, and the family is shown `message`.',
            'The app takes any reply that fails the success test as a refusal: another `status`, or none.',
          ),
          type: 'object',
          properties: {
            status: {
              description:
                "The refusal's code, such as 401 for a sign-in that is needed or 429 for too many tries.",
              type: 'integer',
              not: { const: 200 },
            },
            message: { description: 'Why, in words for the family.', type: 'string' },
          },
          required: ['status', 'message'],
        },
        ...replies,
        ...shared,
      },
    },
  };
}

/** The committed copy's text: two-space JSON and a final line break. */
export function openApiText(): string {
  // Members are written in a fixed order, so unchanged tables give the same text on each run.
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
