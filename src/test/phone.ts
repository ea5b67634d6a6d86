/**
 * The phone a jest project stands for ('ios' or 'android'), set under
 * `globals` in jest.config.js. A test compares it with `Platform.OS` to show
 * the preset really runs as that phone, and picks the outcome it expects
 * from it rather than from `Platform.OS` itself.
 */
export type Phone = 'ios' | 'android';

export const projectPhone = (globalThis as { projectPhone?: Phone }).projectPhone;

/** The expected outcome on the project's phone; fails the test outside the phone projects. */
export function onThisPhone<T>(outcomes: Record<Phone, T>): T {
  if (projectPhone !== 'ios' && projectPhone !== 'android') {
    throw new Error('This test runs in the "ios" and "android" jest projects only.');
  }
  return outcomes[projectPhone];
}
