/**
 * The app's own diagnostic log of failed submissions (sign-in, feedback).
 * Entries hold only a short description of what failed; in production builds
 * nothing else is kept, and never a body, a password or a token.
 */
export interface DiagnosticEntry {
  at: string;
  what: string;
  description: string;
}

const KEPT = 50;
const entries: DiagnosticEntry[] = [];

export function logFailure(what: string, description: string): void {
  entries.push({ at: new Date().toISOString(), what, description });
  if (entries.length > KEPT) entries.shift();
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn(`[${what}] ${description}`);
  }
}

export function diagnosticEntries(): readonly DiagnosticEntry[] {
  return entries;
}
