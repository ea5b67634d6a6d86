/** What a screen does with each outcome, in words; the reactions are the app's own table. */
import { type Ending, type Reaction, reactionTo } from '../../src/api/policies';

export type { Ending, Reaction };
export { reactionTo };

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
