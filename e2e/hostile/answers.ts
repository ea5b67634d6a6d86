/** What the scripted server sends for one request. */
export type Answer =
  | { kind: 'send'; status: number; type: string; body: string | Buffer }
  /** Holds the request open until the test lets it go (or the server closes). */
  | { kind: 'never' };

/** Makes an answer from the server's origin (picture addresses point back at it). */
export type AnswerFactory = (origin: string) => Answer;
