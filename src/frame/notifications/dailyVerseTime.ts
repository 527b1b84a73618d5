import { TZDate } from '@date-fns/tz';
import { getDayOfYear as dayOfYearOf } from 'date-fns';
import { platform } from '@/platform';

/** Day of the year (1-366) of the date as its own calendar reads it. */
export function getDayOfYear(date: Date): number {
  return dayOfYearOf(date);
}

/**
 * The next 06:00:00 in the zone (now itself when it is exactly 06:00). On a daylight-saving
 * day the next one is the calendar's next 06:00, not 24 hours later.
 */
export function nextInstanceOfSixAM(zoneName: string, now: Date = new Date()): TZDate {
  if (!platform().timeZones.isKnown(zoneName)) throw new Error(`Unknown time zone: ${zoneName}`);
  const local = new TZDate(now.getTime(), zoneName);
  const today = new TZDate(local.getFullYear(), local.getMonth(), local.getDate(), 6, 0, 0, 0, zoneName);
  if (today.getTime() >= now.getTime()) return today;
  return new TZDate(local.getFullYear(), local.getMonth(), local.getDate() + 1, 6, 0, 0, 0, zoneName);
}

/** The reading-plan day of the daily verse: the day of year of the date its next showing falls on. */
export function dailyVerseDay(zoneName: string, now: Date = new Date()): number {
  return getDayOfYear(nextInstanceOfSixAM(zoneName, now));
}
