/**
 * How a group of screens reacts when loading fails:
 * - records: an error alert, then the dashboard;
 * - selection: an error alert, then sign-in;
 * - information: an alert only for a reply that cannot be taken in.
 * No reply, or one that is not JSON, changes nothing: the busy indicator stays.
 * Kept free of React Native so that tools outside the app read the same table.
 */
export type FailurePolicy = 'records' | 'selection' | 'information';

/** How a loading screen's request ended, when it did not give the screen its state. */
export type Ending = 'no reply' | 'refused' | 'unusable';

export interface Reaction {
  alert: boolean;
  moveTo: 'StudentHome' | 'StudentLogin' | null;
}

const fallback: Record<FailurePolicy, Reaction['moveTo']> = {
  records: 'StudentHome',
  selection: 'StudentLogin',
  information: null,
};

export function reactionTo(policy: FailurePolicy, ending: Ending): Reaction {
  const moveTo = fallback[policy];
  switch (ending) {
    case 'no reply':
      return { alert: false, moveTo: null };
    case 'refused':
      return moveTo ? { alert: true, moveTo } : { alert: false, moveTo: null };
    case 'unusable':
      return { alert: true, moveTo };
  }
}
