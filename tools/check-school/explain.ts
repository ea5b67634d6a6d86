/**
 * Names the first member of a reply that a screen's conversion cannot take in.
 * It only explains: whether a reply is usable is always decided by the app's
 * own conversion. The shapes are the wire form's (src/api/wireForm.ts), which
 * follow the conversions' rules; grouped collections are walked in the app's
 * own order (walkGroup).
 */
import { walkGroup } from '../../src/api/reply';
import { record, type Members, type Shape } from '../../src/api/wireForm';
import { isRecord, member } from '../../src/lib/values';

const expected: Record<Shape['kind'], string> = {
  anything: 'anything',
  shown: 'a text or a number',
  count: 'a whole number',
  address: 'a web address',
  text: 'a text',
  'not null': 'a value other than null',
  record: 'an object',
  list: 'a list',
  group: 'a list or an object',
};

/** What a value is, in words for a school's IT team. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return `${value}`;
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

/** A member's name as it follows its parent's path. */
export function step(key: string | number): string {
  if (typeof key === 'number') return `[${key}]`;
  return /^[A-Za-z_$][\w$]*$|^\d+$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`;
}

/**
 * The members of a collection with their names, in the app's walking order:
 * a list by index, an object as walkGroup orders it.
 */
export function walkNamed(value: unknown): { key: string | number; value: unknown }[] {
  if (Array.isArray(value)) return value.map((item, index) => ({ key: index, value: item }));
  if (!isRecord(value)) return [];
  const names = Object.fromEntries(Object.keys(value).map((key) => [key, key]));
  return (walkGroup(names) ?? []).map((key) => ({ key: key as string, value: value[key as string] }));
}

function fits(value: unknown, shape: Shape): boolean {
  switch (shape.kind) {
    case 'anything':
    case 'shown':
    case 'count':
    case 'address':
      return true;
    case 'text':
      return typeof value === 'string';
    case 'not null':
      return value !== null && value !== undefined;
    case 'record':
      return isRecord(value);
    case 'list':
      return value === undefined || Array.isArray(value);
    case 'group':
      return value === undefined || walkGroup(value) !== null;
  }
}

function offence(path: string, value: unknown, shape: Shape): string {
  const found = describeValue(value);
  return value === undefined
    ? `\`${path}\` is missing, the app expects ${expected[shape.kind]}`
    : `\`${path}\` is ${found}, the app expects ${expected[shape.kind]}`;
}

/**
 * The first departure inside a value that already fits its own shape: a
 * collection's members are all looked at before any of them is entered, as
 * the conversions do.
 */
function inside(path: string, value: unknown, shape: Shape): string | null {
  if ('members' in shape && shape.members && isRecord(value)) {
    for (const [name, memberShape] of Object.entries(shape.members)) {
      const found = explainAt(`${path}${path ? step(name) : name}`, member(value, name), memberShape);
      if (found) return found;
    }
  }
  if (shape.kind === 'list' || shape.kind === 'group') {
    const items = walkNamed(value);
    for (const item of items) {
      if (!fits(item.value, shape.of)) return offence(`${path}${step(item.key)}`, item.value, shape.of);
    }
    for (const item of items) {
      const found = inside(`${path}${step(item.key)}`, item.value, shape.of);
      if (found) return found;
    }
  }
  return null;
}

function explainAt(path: string, value: unknown, shape: Shape): string | null {
  if (!fits(value, shape)) return offence(path, value, shape);
  return inside(path, value, shape);
}

/** The first departure of a reply from the members a screen reads, or null when none is found. */
export function explainReply(reply: unknown, members: Members): string | null {
  return inside('', reply, record('the reply', members));
}

/** Why a reply fails the success test, naming `status`. */
export function explainStatus(reply: unknown): string {
  if (!isRecord(reply))
    return `the reply is ${describeValue(reply)}, the app expects an object with \`status\``;
  const status = member(reply, 'status');
  if (status === undefined) return '`status` is missing';
  if (typeof status === 'string') return `\`status\` is the text ${JSON.stringify(clip(status))}`;
  if (typeof status === 'number') return `\`status\` is ${status}`;
  return `\`status\` is ${describeValue(status)}`;
}

/** A received text cut to a length that fits on a line of the report. */
export function clip(value: string, length = 60): string {
  return value.length <= length ? value : `${value.slice(0, length - 1)}…`;
}
