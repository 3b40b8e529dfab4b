import type { Timestamp } from '../platform/timestamp';

const pad = (value: number): string => String(value).padStart(2, '0');

/** The time's local date as "yyyy-MM-dd"; "" for a time not known yet. */
export function formatYearMonthDay(time: Timestamp | undefined): string {
  if (time === undefined) return '';
  const date = time.toDate();
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface MonthDayTimeFormat {
  readonly monthDay: Intl.DateTimeFormat;
  readonly hourMinute: Intl.DateTimeFormat;
}

// Building a formatter is costly next to using one; a long chat formats many dates.
const formats = new Map<string, MonthDayTimeFormat>();

function formatFor(locale: string): MonthDayTimeFormat {
  let format = formats.get(locale);
  if (format === undefined) {
    format = {
      monthDay: new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric' }),
      hourMinute: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
    };
    formats.set(locale, format);
  }
  return format;
}

/**
 * The time in local time with the locale's month-and-day pattern, then its hour-and-minute pattern
 * ("12/16 3:04 PM" in English); "" for a time not known yet.
 */
export function formatMonthDayTime(time: Timestamp | undefined, locale: string): string {
  if (time === undefined) return '';
  const date = time.toDate();
  // Messages of one minute show the same text; formatting is the costly part of drawing a date.
  const key = `${locale} ${Math.floor(date.getTime() / MINUTE_MS)}`;
  let text = shown.get(key);
  if (text === undefined) {
    const { monthDay, hourMinute } = formatFor(locale);
    text = `${monthDay.format(date)} ${hourMinute.format(date)}`;
    if (shown.size >= SHOWN_LIMIT) shown.clear();
    shown.set(key, text);
  }
  return text;
}

const MINUTE_MS = 60_000;
const SHOWN_LIMIT = 2000;
const shown = new Map<string, string>();
