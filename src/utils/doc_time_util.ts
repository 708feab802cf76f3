import { parseDecimalIntegerText, textForm } from './json_readers';
import { parseIsoDateTime } from './iso_date_time';

const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

export type DocTimeGroup = '今天' | '昨天' | '本周' | '上周' | '更早';

/** Display order of the period groups. */
export const DOC_TIME_GROUPS: readonly DocTimeGroup[] = ['今天', '昨天', '本周', '上周', '更早'];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const EPOCH_SECONDS_FLOOR = 100_000_000;
const MONTH_DAY = /^(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{2}))?/;
const BASIC_FORM =
  /^([+-]?\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(?:(\d{2})([.,]\d{1,9})?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Monday 1 … Sunday 7. */
function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** Calendar days from `earlier`'s local date to `later`'s; independent of daylight-saving shifts. */
function wholeDaysBetween(earlier: Date, later: Date): number {
  const from = Date.UTC(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  const to = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.trunc((to - from) / DAY_MS);
}

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function fromEpochSeconds(seconds: number): Date | null {
  return validDate(new Date(seconds * 1000));
}

/** "20240115T083000Z" → "2024-01-15T08:30:00Z", so the extended-form parser can read it. */
function basicToExtended(text: string): string | null {
  const match = BASIC_FORM.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  let out = `${year}-${month}-${day}`;
  if (hour !== undefined) out += `T${hour}:${minute}:${second ?? '00'}${fraction ?? ''}`;
  return out + (zone ?? '');
}

function parseIso(text: string): Date | null {
  const direct = parseIsoDateTime(text);
  if (direct) return direct.date;
  const extended = basicToExtended(text);
  return extended ? (parseIsoDateTime(extended)?.date ?? null) : null;
}

function parseMonthDay(text: string, now: Date): Date | null {
  const match = MONTH_DAY.exec(text);
  if (!match) return null;
  const [, month, day, hour, minute] = match;
  const at = (year: number) =>
    new Date(year, Number(month) - 1, Number(day), Number(hour ?? 0), Number(minute ?? 0));
  const thisYear = at(now.getFullYear());
  if (thisYear.getTime() - now.getTime() > DAY_MS) return at(now.getFullYear() - 1);
  return thisYear;
}

/** Short Chinese time labels and period groups of the document lists, in local time. */
export class DocTimeUtil {
  private constructor() {}

  static relative(time: Date | null): string {
    if (!time) return '';
    const now = new Date();
    const elapsed = now.getTime() - time.getTime();
    if (elapsed >= 0 && elapsed < MINUTE_MS) return '刚刚';
    if (elapsed >= 0 && elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)} 分钟前`;
    const days = wholeDaysBetween(time, now);
    if (days <= 0) return DocTimeUtil.hourMinute(time);
    if (days === 1) return '昨天';
    if (days < 7) return WEEKDAY_LABELS[isoWeekday(time) - 1] ?? '';
    return `${DocTimeUtil.two(time.getMonth() + 1)}/${DocTimeUtil.two(time.getDate())}`;
  }

  static clock(time: Date): string {
    if (wholeDaysBetween(time, new Date()) > 0) return DocTimeUtil.relative(time);
    return DocTimeUtil.hourMinute(time);
  }

  static group(time: Date | null): DocTimeGroup {
    if (!time) return '更早';
    const now = new Date();
    const days = wholeDaysBetween(time, now);
    if (days < 1) return '今天';
    if (days === 1) return '昨天';
    const weekStart = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - (isoWeekday(now) - 1),
    );
    const day = DocTimeUtil.day(time);
    if (day >= weekStart) return '本周';
    const lastWeekStart = new Date(
      weekStart.getFullYear(),
      weekStart.getMonth(),
      weekStart.getDate() - 7,
    );
    return day >= lastWeekStart ? '上周' : '更早';
  }

  static parse(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return fromEpochSeconds(value);
    const text = textForm(value).trim();
    if (text === '') return null;
    const integer = parseDecimalIntegerText(text);
    if (integer !== null && integer > EPOCH_SECONDS_FLOOR) return fromEpochSeconds(integer);
    return parseIso(text.replace(' ', 'T')) ?? parseMonthDay(text, new Date());
  }

  /** Local midnight of the time's calendar date. */
  private static day(time: Date): Date {
    return new Date(time.getFullYear(), time.getMonth(), time.getDate());
  }

  private static two(n: number): string {
    return n <= 9 ? `0${n}` : String(n);
  }

  private static hourMinute(time: Date): string {
    return `${DocTimeUtil.two(time.getHours())}:${DocTimeUtil.two(time.getMinutes())}`;
  }
}
