import type { TextMeasure } from './knownHeight';

/**
 * Android and iOS lay text out only as they draw it: no height is known
 * before, and long lists measure their lines as they draw them.
 */
export function useTextMeasure(): TextMeasure | undefined {
  return undefined;
}
