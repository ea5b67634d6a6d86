import { storedKeys } from './keys';
import { parseStudentInfo, type StudentInfo, studentInfoText } from './student';
import { present, type Read, sessionStore } from './store';

export type { StudentInfo } from './student';
export { hasStudent, noStudent } from './student';

/** The stored token as read; `ok: false` when the storage failed to answer. */
export type TokenRead = Read;

/** The chosen student as read; `ok: false` when the storage failed to answer. */
export type StudentRead = { ok: true; student: StudentInfo } | { ok: false };

/**
 * The session in the app's own words: what sign-in, the student selection,
 * the screens and sign-out keep on the phone. Every step goes through the one
 * ordered queue, so a step issued after another sees what that one left,
 * even when its caller did not wait.
 */
export const session = {
  /** Keeps a signed-in token; without one, no earlier token stays behind. */
  keepToken(token: string | undefined): void {
    if (token === undefined) void sessionStore.remove(storedKeys.token);
    else void sessionStore.write(storedKeys.token, token);
  },

  /** The token exactly as stored (undefined when there is none). */
  readToken(): Promise<TokenRead> {
    return sessionStore.read(storedKeys.token);
  },

  /** Empties everything the app keeps, the token included; false when the storage failed. */
  forgetEverything(): Promise<boolean> {
    return sessionStore.clearAll();
  },

  /**
   * Keeps the chosen student (its values as received) and the account's
   * unread count; an account without a count leaves none behind.
   */
  chooseStudent(id: unknown, name: unknown, className: unknown, unreadCount: string | undefined): void {
    void sessionStore.write(storedKeys.student, studentInfoText(id, name, className));
    if (unreadCount === undefined) void sessionStore.remove(storedKeys.unreadCount);
    else void sessionStore.write(storedKeys.unreadCount, unreadCount);
  },

  /** The chosen student; the empty record when none was chosen or what is stored cannot be read. */
  async readStudent(): Promise<StudentRead> {
    const read = await sessionStore.read(storedKeys.student);
    return read.ok ? { ok: true, student: parseStudentInfo(read.value) } : { ok: false };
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
