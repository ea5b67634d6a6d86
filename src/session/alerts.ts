import { storedKeys } from './keys';
import { present, sessionStore } from './store';

/** A stored value as read; `ok: false` when the storage failed to answer. */
export type SeenRead = { ok: true; prints: string[] | undefined } | { ok: false };

type CountListener = (count: string) => void;
const countListeners = new Set<CountListener>();

/**
 * What the new-message alerts keep on the phone: the family's switch and the
 * fingerprints of the messages already taken as seen. Both belong to the
 * session, so sign-out forgets them with everything else.
 */
export const alertStore = {
  async readOn(): Promise<boolean> {
    return present(await sessionStore.read(storedKeys.alertsOn));
  },

  /** Turning alerts on or off forgets the fingerprints: the next check takes every message as seen. */
  keepOn(on: boolean): Promise<unknown> {
    void sessionStore.remove(storedKeys.seenMessages);
    return on ? sessionStore.write(storedKeys.alertsOn, 'on') : sessionStore.remove(storedKeys.alertsOn);
  },

  /** The fingerprints taken as seen; undefined when none were kept since alerts were turned on or the family signed in. */
  async readSeen(): Promise<SeenRead> {
    const read = await sessionStore.read(storedKeys.seenMessages);
    if (!read.ok) return { ok: false };
    if (read.value === undefined) return { ok: true, prints: undefined };
    try {
      const parsed: unknown = JSON.parse(read.value);
      if (Array.isArray(parsed) && parsed.every((print) => typeof print === 'string'))
        return { ok: true, prints: parsed };
    } catch {
      // Unreadable: taken as if none were kept, so no flood follows.
    }
    return { ok: true, prints: undefined };
  },

  keepSeen(prints: readonly string[]): Promise<void> {
    return sessionStore.write(storedKeys.seenMessages, JSON.stringify(prints));
  },

  /**
   * Stores a new unread count, as decimal digits, and tells the badges in view
   * at once, since they would otherwise read it only when next shown.
   */
  async showUnreadCount(count: number): Promise<void> {
    const text = String(count);
    await sessionStore.write(storedKeys.unreadCount, text);
    countListeners.forEach((listener) => listener(text));
  },

  /** Calls `listener` with each count the alerts store; the returned function stops it. */
  onUnreadCount(listener: CountListener): () => void {
    countListeners.add(listener);
    return () => countListeners.delete(listener);
  },
};
