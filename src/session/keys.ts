/**
 * The names the session's values are stored under on the phone. They are the
 * names the app has always used, so a phone updated to a new version keeps
 * its sign-in, its chosen student and its unread count.
 */
export const storedKeys = {
  token: 'auth_token_data',
  student: 'student_info',
  unreadCount: 'noti_count',
  /** Whether the family asked to be alerted to new messages: "on", or absent. */
  alertsOn: 'message_alerts',
  /** The fingerprints of the messages the family was last alerted to or took as seen; never the messages. */
  seenMessages: 'seen_message_prints',
  /** The push address (a browser's endpoint or a phone's Expo token) this device registered with the school. */
  pushAddress: 'push_address',
  /** What the family chose to be pushed: the kinds and the quiet hours, as JSON. */
  pushChoices: 'push_choices',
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
