import path from 'node:path';

/** Where the demo school lives and how it signs its tokens; read once at start-up. */
export interface DemoSchoolSettings {
  port: number;
  host: string;
  dataDir: string;
  tokenTtl: number;
  signingKey?: string;
}

export const DEFAULT_TOKEN_TTL = 7 * 24 * 60 * 60;
export const MIN_SIGNING_KEY_LENGTH = 32;

export class SettingsError extends Error {}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text.trim())) {
    throw new SettingsError(`${name} must be a whole number, not "${text}".`);
  }
  const value = Number(text.trim());
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, not ${value}.`);
  }
  return value;
}

/** Reads the ARVELLE_* settings, throwing a SettingsError that names the wrong one. */
export function readSettings(
  env: Record<string, string | undefined> = process.env,
  backendDir: string = __dirname,
): DemoSchoolSettings {
  const given = (name: string) => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const port = given('ARVELLE_PORT');
  const ttl = given('ARVELLE_TOKEN_TTL');
  const key = given('ARVELLE_SIGNING_KEY');
  if (key !== undefined && key.length < MIN_SIGNING_KEY_LENGTH) {
    throw new SettingsError(
      `ARVELLE_SIGNING_KEY must be at least ${MIN_SIGNING_KEY_LENGTH} characters long.`,
    );
  }
  return {
    port: port === undefined ? 8080 : wholeNumber('ARVELLE_PORT', port, 0, 65535),
    host: given('ARVELLE_HOST')?.trim() ?? '127.0.0.1',
    dataDir: path.resolve(given('ARVELLE_DATA_DIR') ?? path.join(backendDir, 'data')),
    tokenTtl:
      ttl === undefined
        ? DEFAULT_TOKEN_TTL
        : wholeNumber('ARVELLE_TOKEN_TTL', ttl, 1, 10 * 365 * 24 * 60 * 60),
    signingKey: key,
  };
}
