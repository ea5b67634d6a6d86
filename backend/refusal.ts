/** A request the demo school turns down; becomes a JSON reply with the same status. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Sent as Retry-After, for a refusal that a wait will lift. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const refusals = {
  signInFirst: () => new Refusal(401, 'Please sign in to continue.'),
  sessionExpired: () => new Refusal(401, 'Your session has expired. Please sign in again.'),
  unreadableBody: () =>
    new Refusal(400, 'The request could not be read. Please update the app and try again.'),
  notJson: () =>
    new Refusal(
      415,
      'The request must be sent as JSON (application/json). Please update the app and try again.',
    ),
  busy: () =>
    new Refusal(
      503,
      "The school's server is busy with other sign-ins. Please try again in a few seconds.",
      5,
    ),
  chooseStudent: () => new Refusal(400, 'Please choose a student first.'),
  notYourStudent: () => new Refusal(403, 'This student is not linked to your account.'),
} as const;
