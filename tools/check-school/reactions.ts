/**
 * What a screen does with each outcome, by its failure policy. The screens'
 * own reaction lives in settle (src/api/useLoad.ts), which shows alerts and
 * moves between screens and so cannot run here; a test in the app's project
 * holds this table to settle's answers.
 */
import type { FailurePolicy } from '../../src/api/useLoad';

/** How a loading screen's request ended, as the app tells them apart. */
export type Ending = 'no reply' | 'refused' | 'unusable';

export interface Reaction {
  alert: boolean;
  moveTo: 'StudentHome' | 'StudentLogin' | null;
}

export const reactions: Record<FailurePolicy, Record<Ending, Reaction>> = {
  records: {
    'no reply': { alert: false, moveTo: null },
    refused: { alert: true, moveTo: 'StudentHome' },
    unusable: { alert: true, moveTo: 'StudentHome' },
  },
  selection: {
    'no reply': { alert: false, moveTo: null },
    refused: { alert: true, moveTo: 'StudentLogin' },
    unusable: { alert: true, moveTo: 'StudentLogin' },
  },
  information: {
    'no reply': { alert: false, moveTo: null },
    refused: { alert: false, moveTo: null },
    unusable: { alert: true, moveTo: null },
  },
};

const places = { StudentHome: 'the dashboard', StudentLogin: 'sign-in' };

/**
 * The reaction in words, following the screen's name: "would show an error
 * alert and move to the dashboard". `idle` is what the screen shows while it
 * gets nothing it can use.
 */
export function reactionText({ alert, moveTo }: Reaction, idle = 'would stay loading'): string {
  if (!alert) return idle;
  if (moveTo) return `would show an error alert and move to ${places[moveTo]}`;
  return 'would show an error alert';
}
