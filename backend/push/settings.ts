/** The push settings (ARVELLE_PUSH_*), read once at start-up. */
import { SettingsError } from '../settings';

export interface PushSettings {
  /** Expo's push service: its address (the send and receipt paths follow it) and access token. */
  expoUrl: string;
  expoAccessToken?: string;
  /** Lets Web Push endpoints on loopback through (tests only); private addresses stay refused. */
  allowLoopback: boolean;
  /** Who sends, for the push services' operators (VAPID's subject): mailto: or https:. */
  contact?: string;
  /** Whether this process runs a sender (every server process may; off for one that only answers). */
  runSender: boolean;
}

export const DEFAULT_EXPO_URL = 'https://exp.host';

export function readPushSettings(env: Record<string, string | undefined> = process.env): PushSettings {
  const given = (name: string) => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const expoUrl = given('ARVELLE_PUSH_EXPO_URL') ?? DEFAULT_EXPO_URL;
  let parsed: URL;
  try {
    parsed = new URL(expoUrl);
  } catch {
    throw new SettingsError(
      `ARVELLE_PUSH_EXPO_URL must be an address such as ${DEFAULT_EXPO_URL}, not "${expoUrl}".`,
    );
  }
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isLoopbackName(parsed.hostname)))
    throw new SettingsError(
      `ARVELLE_PUSH_EXPO_URL must start with https:// (http:// only on this machine), not "${expoUrl}".`,
    );
  const contact = given('ARVELLE_PUSH_CONTACT');
  if (contact !== undefined && !/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(contact))
    throw new SettingsError(
      `ARVELLE_PUSH_CONTACT must be a mailto: or https:// address the push services may write to, not "${contact}".`,
    );
  const switchOf = (name: string, fallback: boolean) => {
    const text = given(name);
    if (text === undefined) return fallback;
    if (['1', 'on', 'true', 'yes'].includes(text.toLowerCase())) return true;
    if (['0', 'off', 'false', 'no'].includes(text.toLowerCase())) return false;
    throw new SettingsError(`${name} must be 1 or 0, not "${text}".`);
  };
  return {
    expoUrl: expoUrl.replace(/\/+$/, ''),
    expoAccessToken: given('ARVELLE_PUSH_EXPO_ACCESS_TOKEN'),
    allowLoopback: switchOf('ARVELLE_PUSH_ALLOW_LOOPBACK', false),
    contact,
    runSender: switchOf('ARVELLE_PUSH_SENDER', true),
  };
}

function isLoopbackName(host: string): boolean {
  const plain = host.replace(/^\[|\]$/g, '').toLowerCase();
  return plain === 'localhost' || plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}
