/**
 * The register of schools one server answers for. A request is answered for the school its host
 * name names (without the port): with a single school registered, for that school whatever the
 * host; once there are two or more, only at the host names a school lists, and not at all at
 * any other. Every lookup asks the database, so a school created by `npm run school -- create`
 * in another process is answered from the next request on.
 */
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';

import type { Kysely } from 'kysely';

import { type SchoolDatabase, underWriteLock } from './database';
import { newSigningKey } from './migrations';
import { hashPassword, type ScryptCost, DEFAULT_SCRYPT_COST } from './passwords';
import type { School } from './records';
import { readPublicUrl, type SettingsError } from './settings';
import { PUSH_ROWS, SCHOOL_ROWS, type Tables } from './tables';

/** A change to the register refused, with the reason to show the operator. */
export class RegisterError extends Error {}

const SCHOOL_COLUMNS = [
  'schools.id',
  'schools.code',
  'schools.name',
  'schools.about',
  'schools.contact_address',
  'schools.contact_email',
  'schools.contact_phone',
  'schools.contact_working',
  'schools.direct_number',
  'schools.holidays_title',
  'schools.public_url',
  'schools.time_zone',
  'schools.signing_key',
] as const;

/**
 * The host name a Host header names, as the register keeps it: lower case, without the port, the
 * brackets of an IPv6 address or a final dot. Undefined for a header that names no host.
 */
export function hostName(header: string | undefined): string | undefined {
  const text = (header ?? '').trim().toLowerCase();
  if (text === '') return undefined;
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return bracketed[1];
  if (isIP(text) === 6) return text;
  const name = text.replace(/:\d*$/, '').replace(/\.$/, '');
  return /^[a-z0-9_](?:[a-z0-9_.-]{0,251}[a-z0-9_])?$/.test(name) ? name : undefined;
}

/** A school code: what the operator types, lower-case letters, digits and dashes. */
export function checkCode(code: string): string {
  const trimmed = code.trim();
  if (!/^[a-z0-9][a-z0-9-]{0,39}$/.test(trimmed))
    throw new RegisterError(
      `A school code is 1 to 40 lower-case letters, digits and dashes, starting with a letter or digit, not "${code}".`,
    );
  return trimmed;
}

export function checkHost(host: string): string {
  const name = hostName(host);
  if (
    name === undefined ||
    name !==
      host
        .trim()
        .toLowerCase()
        .replace(/^\[|\]$/g, '')
        .replace(/\.$/, '')
  )
    throw new RegisterError(
      `A host name is a name such as greenwood.example.org or an address, without a scheme, port or path, not "${host}".`,
    );
  return name;
}

export function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    throw new RegisterError(`"${zone}" is not a time zone; give an IANA name such as Asia/Kolkata.`);
  }
}

export interface NewSchool {
  code: string;
  name: string;
  hosts: string[];
  timeZone?: string;
  publicUrl?: string;
  directNumber?: string;
}

export interface SchoolListing {
  code: string;
  name: string;
  hosts: string[];
  families: number;
  timeZone: string;
  publicUrl: string | null;
}

export class SchoolRegister {
  constructor(
    private readonly database: SchoolDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  private get db(): Kysely<Tables> {
    return this.database.db;
  }

  /** The school that answers at this host name, by the rules above; undefined for none. */
  async schoolAt(host: string | undefined): Promise<School | undefined> {
    if (host !== undefined) {
      const listed = await this.db
        .selectFrom('school_hosts')
        .innerJoin('schools', 'schools.id', 'school_hosts.school_id')
        .select(SCHOOL_COLUMNS)
        .where('school_hosts.host', '=', host)
        .executeTakeFirst();
      if (listed) return listed;
    }
    const schools = await this.db.selectFrom('schools').select(SCHOOL_COLUMNS).limit(2).execute();
    return schools.length === 1 ? schools[0] : undefined;
  }

  byCode(code: string): Promise<School | undefined> {
    return this.db.selectFrom('schools').select(SCHOOL_COLUMNS).where('code', '=', code).executeTakeFirst();
  }

  /** The school seeded or adopted first: the one a data folder of before held. */
  first(): Promise<School | undefined> {
    return this.db.selectFrom('schools').select(SCHOOL_COLUMNS).orderBy('id').limit(1).executeTakeFirst();
  }

  async hostsOf(schoolId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('school_hosts')
      .select('host')
      .where('school_id', '=', schoolId)
      .orderBy('host')
      .execute();
    return rows.map((row) => row.host);
  }

  /** Adds a school with a signing key of its own; refuses a code or host name already taken, naming it. */
  async create(school: NewSchool): Promise<School> {
    const code = checkCode(school.code);
    const name = school.name.trim();
    if (name === '' || name.length > 200)
      throw new RegisterError('A school needs a name of 1 to 200 characters.');
    const hosts = [...new Set(school.hosts.map(checkHost))];
    if (hosts.length === 0) throw new RegisterError('A school needs at least one host name (--host).');
    const timeZone = checkTimeZone(school.timeZone ?? 'Asia/Kolkata');
    let publicUrl: string | null = null;
    if (school.publicUrl !== undefined) {
      try {
        publicUrl = readPublicUrl(school.publicUrl, '--public-url');
      } catch (error) {
        throw new RegisterError((error as SettingsError).message);
      }
    }
    return underWriteLock(this.database, async (trx) => {
      const clash = await trx
        .selectFrom('schools')
        .select('name')
        .where('code', '=', code)
        .executeTakeFirst();
      if (clash) throw new RegisterError(`The code ${code} is already taken, by ${clash.name}.`);
      const taken = await trx
        .selectFrom('school_hosts')
        .innerJoin('schools', 'schools.id', 'school_hosts.school_id')
        .select(['school_hosts.host', 'schools.code'])
        .where('school_hosts.host', 'in', hosts)
        .execute();
      if (taken.length > 0)
        throw new RegisterError(
          `The host name ${taken.map((row) => `${row.host} is already taken by the school ${row.code}`).join('; ')}.`,
        );
      const { id } = await trx
        .insertInto('schools')
        .values({
          code,
          name,
          about: '',
          contact_address: '',
          contact_email: '',
          contact_phone: '',
          contact_working: '',
          direct_number: school.directNumber ?? '',
          holidays_title: 'Holidays',
          public_url: publicUrl,
          time_zone: timeZone,
          signing_key: newSigningKey(),
          created_at: this.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('school_hosts')
        .values(hosts.map((host) => ({ host, school_id: id })))
        .execute();
      return (await trx
        .selectFrom('schools')
        .select(SCHOOL_COLUMNS)
        .where('id', '=', id)
        .executeTakeFirstOrThrow()) as School;
    });
  }

  async list(): Promise<SchoolListing[]> {
    const schools = await this.db
      .selectFrom('schools')
      .select(['id', 'code', 'name', 'time_zone', 'public_url'])
      .orderBy('id')
      .execute();
    const listings: SchoolListing[] = [];
    for (const school of schools) {
      const families = await this.db
        .selectFrom('accounts')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('school_id', '=', school.id)
        .executeTakeFirstOrThrow();
      listings.push({
        code: school.code,
        name: school.name,
        hosts: await this.hostsOf(school.id),
        families: Number(families.count),
        timeZone: school.time_zone,
        publicUrl: school.public_url,
      });
    }
    return listings;
  }

  /**
   * One school's data as JSON: its details, host names and every row of its families and
   * records. Its signing key and the password hashes are secrets and stay out.
   */
  async export(code: string): Promise<Record<string, unknown>> {
    const school = await this.byCode(code);
    if (!school) throw new RegisterError(`There is no school with the code ${code}.`);
    const { signing_key: _key, id, ...details } = school;
    const rows = async (table: (typeof SCHOOL_ROWS)[number]) =>
      (await this.db
        .selectFrom(table)
        .selectAll()
        .where('school_id', '=', id)
        .$if(table !== 'school_hosts', (query) => query.orderBy('id' as never))
        .execute()) as Record<string, unknown>[];
    const strip = (list: Record<string, unknown>[]) =>
      list.map(({ school_id: _school, password_hash: _hash, ...rest }) => rest);
    const exported: Record<string, unknown> = { school: details, hosts: await this.hostsOf(id) };
    for (const table of [...SCHOOL_ROWS].reverse()) {
      if (table === 'school_hosts') continue;
      const found = strip(await rows(table));
      exported[table] =
        table === 'attendance'
          ? found.map((row) => ({
              ...row,
              present: JSON.parse(String(row.present)),
              absent: JSON.parse(String(row.absent)),
            }))
          : found;
    }
    return exported;
  }

  /** Deletes a school and every row of its own, in one transaction. */
  async delete(code: string): Promise<void> {
    await underWriteLock(this.database, async (trx) => {
      const school = await trx.selectFrom('schools').select('id').where('code', '=', code).executeTakeFirst();
      if (!school) throw new RegisterError(`There is no school with the code ${code}.`);
      for (const table of [...PUSH_ROWS, ...SCHOOL_ROWS])
        await trx.deleteFrom(table).where('school_id', '=', school.id).execute();
      await trx.deleteFrom('schools').where('id', '=', school.id).execute();
    });
  }

  /**
   * Adds an admin to a school's staff with a one-time password, which the console makes them
   * replace at their first sign-in; returns that password, to be shown once.
   */
  async addAdmin(
    code: string | undefined,
    email: string,
    cost: ScryptCost = DEFAULT_SCRYPT_COST,
  ): Promise<{ school: School; password: string }> {
    const address = email.trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address) || address.length > 254)
      throw new RegisterError(`"${email}" is not an email address.`);
    const school = code === undefined ? await this.onlySchool() : await this.byCode(code);
    if (!school) throw new RegisterError(`There is no school with the code ${code}.`);
    // 15 characters from an alphabet without look-alikes: about 77 bits
    const alphabet = 'abcdefghjkmnpqrstuvwxyzACDEFGHJKLMNPQRSTUVWXYZ23456789';
    const password = [...randomBytes(15)].map((byte) => alphabet[byte % alphabet.length]).join('');
    const hash = await hashPassword(password, cost);
    await underWriteLock(this.database, async (trx) => {
      const there = await trx
        .selectFrom('staff')
        .select('id')
        .where('school_id', '=', school.id)
        .where('email', '=', address)
        .executeTakeFirst();
      if (there) throw new RegisterError(`${address} is already on the staff of ${school.code}.`);
      await trx
        .insertInto('staff')
        .values({
          school_id: school.id,
          email: address,
          password_hash: hash,
          role: 'admin',
          must_set_password: 1,
          created_at: this.now(),
        })
        .execute();
    });
    return { school, password };
  }

  private async onlySchool(): Promise<School | undefined> {
    const schools = await this.db.selectFrom('schools').select(SCHOOL_COLUMNS).limit(2).execute();
    if (schools.length > 1)
      throw new RegisterError('There are several schools: name one with --school CODE.');
    return schools[0];
  }
}
