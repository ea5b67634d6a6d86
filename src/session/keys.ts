/**
 * The names the session's values are stored under on the phone. They are the
 * names the app has always used, so a phone updated to a new version keeps
 * its sign-in, its chosen student and its unread count.
 */
export const storedKeys = {
  token: 'auth_token_data',
  student: 'student_info',
  unreadCount: 'noti_count',
} as const;

/** What the session keeps, in its own words. */
export type StoredValue = keyof typeof storedKeys;

/** A key of the app's storage. */
export type SessionKey = (typeof storedKeys)[StoredValue];

/**
 * What belongs to the phone rather than to a session: kept when a family
 * signs out, since the next family on the same phone reads the same language.
 */
export const deviceKeys = {
  language: 'app_language',
} as const;
