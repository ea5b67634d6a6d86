import { storedKeys } from './keys';
import { present, sessionStore } from './store';

/** The kinds a push may tell of, as the school names them. */
export type PushKindChoice = 'messages' | 'absence' | 'homework';

/** What the family chose on the messages screen; by default everything, and quiet from 21:00 to 07:00. */
export interface PushChoices {
  kinds: Record<PushKindChoice, boolean>;
  /** "HH:MM" on the school's clock; null for none. */
  quiet: { start: string; end: string } | null;
}

export const DEFAULT_PUSH_CHOICES: PushChoices = {
  kinds: { messages: true, absence: true, homework: true },
  quiet: { start: '21:00', end: '07:00' },
};

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

function choicesFrom(text: string): PushChoices {
  try {
    const parsed = JSON.parse(text) as Partial<PushChoices>;
    const kinds = { ...DEFAULT_PUSH_CHOICES.kinds };
    for (const kind of Object.keys(kinds) as PushKindChoice[])
      if (typeof parsed.kinds?.[kind] === 'boolean') kinds[kind] = parsed.kinds[kind];
    const quiet =
      parsed.quiet === null
        ? null
        : typeof parsed.quiet?.start === 'string' &&
            typeof parsed.quiet.end === 'string' &&
            CLOCK.test(parsed.quiet.start) &&
            CLOCK.test(parsed.quiet.end)
          ? { start: parsed.quiet.start, end: parsed.quiet.end }
          : DEFAULT_PUSH_CHOICES.quiet;
    return { kinds, quiet };
  } catch {
    return DEFAULT_PUSH_CHOICES;
  }
}

/**
 * What pushes from the school keep on the device: the address it registered (so switching
 * alerts off, signing out or a new sign-in can remove it) and the family's choices. Both belong
 * to the session.
 */
export const pushStore = {
  async readChoices(): Promise<PushChoices> {
    const read = await sessionStore.read(storedKeys.pushChoices);
    return present(read) ? choicesFrom(read.value) : DEFAULT_PUSH_CHOICES;
  },

  keepChoices(choices: PushChoices): Promise<unknown> {
    return sessionStore.write(storedKeys.pushChoices, JSON.stringify(choices));
  },

  keepAddress(address: string): Promise<unknown> {
    return sessionStore.write(storedKeys.pushAddress, address);
  },

  async readAddress(): Promise<string | undefined> {
    const read = await sessionStore.read(storedKeys.pushAddress);
    return present(read) ? read.value : undefined;
  },

  /**
   * The registered address, forgotten as it is read. Issued before a sign-out's clearing, it
   * still finds it, the queue serving in order.
   */
  async takeAddress(): Promise<string | undefined> {
    const read = sessionStore.read(storedKeys.pushAddress);
    void sessionStore.remove(storedKeys.pushAddress);
    const found = await read;
    return present(found) ? found.value : undefined;
  },
};
