import { storedKeys } from './keys';
import { deviceStorage } from './storage';
import { present, type Read, sessionStore } from './store';
import { hasStudent, parseStudentInfo, type StudentInfo, studentInfoText } from './student';
import { workerCopy } from './workerCopy';

export type { StudentInfo } from './student';
export { hasStudent, noStudent } from './student';

/** The stored token as read; `ok: false` when the storage failed to answer. */
export type TokenRead = Read;

/** The chosen student as read; `ok: false` when the storage failed to answer. */
export type StudentRead = { ok: true; student: StudentInfo } | { ok: false };

/**
 * What this page knows of the session without asking the storage: whether a
 * token and a chosen student are kept, as last read, written or forgotten
 * here; undefined for what it has not met yet.
 */
const known: { token?: boolean; student?: boolean } = {};

/** Called whenever the signed-in family or the chosen student may have changed. */
const changeListeners = new Set<() => void>();
function changed(): void {
  changeListeners.forEach((listener) => listener());
}

deviceStorage.onOutsideChange?.(() => {
  // Another tab signed in or out: what this page knew is no longer so.
  known.token = undefined;
  known.student = undefined;
  changed();
});

/**
 * The session as far as this page knows it at once: undefined until it has
 * read or kept the token, and then whether a student is chosen (false while
 * unknown: no screen that needs one has drawn it yet).
 */
export function sessionKnownNow(): { hasToken: boolean; hasStudent: boolean } | undefined {
  if (known.token === undefined) return undefined;
  return { hasToken: known.token, hasStudent: known.token && known.student === true };
}

/**
 * The session in the app's own words: what sign-in, the student selection,
 * the screens and sign-out keep on the phone. Every step goes through the one
 * ordered queue, so a step issued after another sees what that one left,
 * even when its caller did not wait.
 */
export const session = {
  /** Keeps a signed-in token; without one, no earlier token stays behind. */
  keepToken(token: string | undefined): void {
    known.token = token !== undefined && token !== '';
    changed();
    // A new sign-in takes the messages already there as seen: no alert brings them again.
    void sessionStore.remove(storedKeys.seenMessages);
    if (token === undefined) void sessionStore.remove(storedKeys.token);
    else void sessionStore.write(storedKeys.token, token);
  },

  /** The token exactly as stored (undefined when there is none). */
  async readToken(): Promise<TokenRead> {
    const read = await sessionStore.read(storedKeys.token);
    if (read.ok) known.token = hasToken(read);
    return read;
  },

  /**
   * Empties everything the app keeps, the token included; false when the
   * storage failed. From this moment the page takes the family as signed out.
   */
  forgetEverything(): Promise<boolean> {
    known.token = false;
    known.student = false;
    changed();
    // The browser's background check forgets its copy too: the token and the fingerprints.
    void workerCopy.forget();
    return sessionStore.clearAll();
  },

  /**
   * Keeps the chosen student (its values as received) and the account's
   * unread count; an account without a count leaves none behind.
   */
  chooseStudent(id: unknown, name: unknown, className: unknown, unreadCount: string | undefined): void {
    const text = studentInfoText(id, name, className);
    known.student = hasStudent(parseStudentInfo(text));
    changed();
    void sessionStore.write(storedKeys.student, text);
    if (unreadCount === undefined) void sessionStore.remove(storedKeys.unreadCount);
    else void sessionStore.write(storedKeys.unreadCount, unreadCount);
  },

  /** The chosen student; the empty record when none was chosen or what is stored cannot be read. */
  async readStudent(): Promise<StudentRead> {
    const read = await sessionStore.read(storedKeys.student);
    if (!read.ok) return { ok: false };
    const student = parseStudentInfo(read.value);
    known.student = hasStudent(student);
    return { ok: true, student };
  },

  /**
   * The token and the chosen student as a read issued now would give them,
   * when the page knows them without waiting; undefined otherwise.
   */
  readTokenNow(): TokenRead | undefined {
    return sessionStore.readNow(storedKeys.token);
  },

  readStudentNow(): StudentRead | undefined {
    const read = sessionStore.readNow(storedKeys.student);
    return read?.ok ? { ok: true, student: parseStudentInfo(read.value) } : undefined;
  },

  /**
   * Calls `listener` whenever the family signs in or out, or another student
   * is chosen, here or in another window; returns the way to stop.
   */
  onChange(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  },

  /** The unread count for a badge: the empty text when there is none or the storage failed. */
  async readUnreadCount(): Promise<string> {
    const read = await sessionStore.read(storedKeys.unreadCount);
    return present(read) ? read.value : '';
  },

  /** Forgets the unread count; false when the storage failed. */
  forgetUnreadCount(): Promise<boolean> {
    return sessionStore.remove(storedKeys.unreadCount);
  },
};

/** True when a token read found one that counts: stored and not empty. */
export function hasToken(read: TokenRead): boolean {
  return present(read);
}
