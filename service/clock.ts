// The service's clock. Tests move it (to a given instant, or by an offset) to cross diary days;
// it keeps running from where it was set.
export class Clock {
  private offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  setTime(instant: Date): void {
    this.offsetMs = instant.getTime() - Date.now();
  }

  setOffset(ms: number): void {
    this.offsetMs = ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }

  get offset(): number {
    return this.offsetMs;
  }
}

const FIRST_INSTANT = Date.parse('0000-01-01T00:00:00Z');
const END_INSTANT = Date.parse('+010000-01-01T00:00:00Z');

/**
 * An instant the diary can work with: a valid date whose year has four digits, so that its day
 * reads YYYY-MM-DD (a later one writes +YYYYYY, and past ±8.64e15 ms there is no date at all).
 */
export function isUsableInstant(ms: number): boolean {
  return Number.isFinite(ms) && ms >= FIRST_INSTANT && ms < END_INSTANT;
}

/** Throws a RangeError for a time zone that Intl does not know. */
export function checkTimeZone(timeZone: string): void {
  new Intl.DateTimeFormat('en-CA', { timeZone });
}

/** The calendar day (YYYY-MM-DD) of an instant in a time zone. */
export function dayKey(instant: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(instant);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/** The instant of 12:00 local time on a calendar day in a time zone. */
export function noonOf(day: string, timeZone: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  const guess = Date.UTC(y, m - 1, d, 12);
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(guess));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const localAsUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  return new Date(guess - (localAsUtc - guess));
}

export function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

// The ISO forms Date.parse reads: a year (four digits, or six with a sign), then optionally the
// month and day, a time and an offset.
const ISO_INSTANT = /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:[Tt ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:[Zz]|[+-]\d{2}:\d{2})?)?$/;

/**
 * The instant (ms) an ISO date-time names, or NaN. Date.parse takes the 30th of February as the
 * 2nd of March, and reads non-ISO texts in forms of its own: both are refused here.
 */
export function parseIsoInstant(text: string): number {
  const match = ISO_INSTANT.exec(text);
  if (!match) return NaN;
  const [, year, month, day] = match;
  if (month !== undefined && (Number(month) < 1 || Number(month) > 12)) return NaN;
  if (day !== undefined) {
    // Day 0 of the next month is the last day of this one (any year, the proleptic calendar).
    const date = new Date(0);
    date.setUTCFullYear(Number(year), Number(month), 0);
    if (Number(day) < 1 || Number(day) > date.getUTCDate()) return NaN;
  }
  return Date.parse(text);
}
