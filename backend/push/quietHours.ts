/** Quiet hours: a push that falls in them waits for their end, in the school's time zone. */

/** 21:00 to 07:00, as minutes after midnight. */
export const DEFAULT_QUIET_HOURS = { start: 21 * 60, end: 7 * 60 } as const;

/** Minutes after midnight and seconds into the minute, at `now` on the school's clock. */
function clockAt(now: number, timeZone: string): { minutes: number; seconds: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(now));
  const part = (type: string) => Number(parts.find((each) => each.type === type)?.value ?? 0);
  return { minutes: part('hour') * 60 + part('minute'), seconds: part('second') };
}

/**
 * When quiet hours that hold at `now` end; undefined when they do not hold (or there are none:
 * start equal to end).
 */
export function quietUntil(
  now: number,
  timeZone: string,
  quiet: { start: number; end: number },
): number | undefined {
  const { start, end } = quiet;
  if (start === end) return undefined;
  const { minutes, seconds } = clockAt(now, timeZone);
  const inside = start < end ? minutes >= start && minutes < end : minutes >= start || minutes < end;
  if (!inside) return undefined;
  const ahead = (end - minutes + 24 * 60) % (24 * 60);
  return now - (now % 1000) - seconds * 1000 + ahead * 60_000;
}

/** "21:00" as minutes after midnight; undefined for anything else. */
export function minutesOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const found = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return found ? Number(found[1]) * 60 + Number(found[2]) : undefined;
}

export function clockText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** A school day, YYYY-MM-DD, on the school's calendar. */
export function schoolDay(now: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(now));
  const part = (type: string) => parts.find((each) => each.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
