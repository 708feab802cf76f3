import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocTimeUtil } from './doc_time_util';

// 2024-06-17 is a Monday, 06-19 a Wednesday, 06-23 a Sunday (Asia/Shanghai).
const MONDAY = new Date(2024, 5, 17, 10, 0, 0);
const WEDNESDAY = new Date(2024, 5, 19, 0, 5, 0);
const SUNDAY = new Date(2024, 5, 23, 21, 30, 0);

function at(now: Date, offsetMs: number): Date {
  return new Date(now.getTime() + offsetMs);
}
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DocTimeUtil.relative and clock', () => {
  const cases: [string, Date, Date, string, string][] = [
    ['30 s ago', MONDAY, at(MONDAY, -30_000), '刚刚', '09:59'],
    ['59 min ago', MONDAY, at(MONDAY, -59 * MIN), '59 分钟前', '09:01'],
    ['60 min ago today', MONDAY, at(MONDAY, -60 * MIN), '09:00', '09:00'],
    ['10 min ago across midnight', WEDNESDAY, at(WEDNESDAY, -10 * MIN), '10 分钟前', '10 分钟前'],
    ['2 h in the future', MONDAY, at(MONDAY, 2 * 60 * MIN), '12:00', '12:00'],
    ['a day in the future', MONDAY, at(MONDAY, DAY), '10:00', '10:00'],
    ['yesterday', WEDNESDAY, new Date(2024, 5, 18, 8, 0), '昨天', '昨天'],
    ['Monday from Sunday', SUNDAY, new Date(2024, 5, 17, 8, 0), '周一', '周一'],
    ['six days back', SUNDAY, new Date(2024, 5, 17, 23, 59), '周一', '周一'],
    ['eight days ago', MONDAY, at(MONDAY, -8 * DAY), '06/09', '06/09'],
    ['last year', MONDAY, new Date(2023, 11, 3, 7, 0), '12/03', '12/03'],
  ];
  it.each(cases)('%s', (_name, now, time, relative, clock) => {
    vi.setSystemTime(now);
    expect(DocTimeUtil.relative(time)).toBe(relative);
    expect(DocTimeUtil.clock(time)).toBe(clock);
  });

  it('gives the empty text for no time', () => {
    expect(DocTimeUtil.relative(null)).toBe('');
  });
});

describe('DocTimeUtil.group', () => {
  const cases: [string, Date, Date | null, string][] = [
    ['no time', MONDAY, null, '更早'],
    ['future', MONDAY, at(MONDAY, 2 * 60 * MIN), '今天'],
    ['10 min before midnight', WEDNESDAY, at(WEDNESDAY, -10 * MIN), '昨天'],
    ['Sunday seen on Monday', MONDAY, new Date(2024, 5, 16, 9, 0), '昨天'],
    ['Saturday seen on Monday', MONDAY, new Date(2024, 5, 15, 9, 0), '上周'],
    ['Monday of last week seen on Monday', MONDAY, new Date(2024, 5, 10, 0, 0), '上周'],
    ['Sunday two weeks back seen on Monday', MONDAY, new Date(2024, 5, 9, 23, 59), '更早'],
    ['Monday seen on Sunday', SUNDAY, new Date(2024, 5, 17, 0, 0), '本周'],
    ['Monday seen on Wednesday', WEDNESDAY, new Date(2024, 5, 17, 12, 0), '本周'],
    ['Tuesday seen on Wednesday', WEDNESDAY, new Date(2024, 5, 18, 12, 0), '昨天'],
    ['15 days before Wednesday', WEDNESDAY, new Date(2024, 5, 4, 12, 0), '更早'],
  ];
  it.each(cases)('%s', (_name, now, time, group) => {
    vi.setSystemTime(now);
    expect(DocTimeUtil.group(time)).toBe(group);
  });
});

describe('DocTimeUtil.parse', () => {
  beforeEach(() => {
    vi.setSystemTime(WEDNESDAY);
  });

  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime();

  const cases: [string, unknown, number | null][] = [
    ['epoch seconds', 1718600000, 1718600000_000],
    ['epoch seconds as text', ' 1718600000 ', 1718600000_000],
    ['fractional seconds text', '1718600000.5', null],
    ['date and time with a space', '2024-06-01 08:30:15', local(2024, 6, 1, 8, 30, 15)],
    ['date alone', '2024-06-01', local(2024, 6, 1)],
    ['zoned time', '2024-06-01T00:00:00Z', Date.UTC(2024, 5, 1)],
    ['basic form', '20240601T083000', local(2024, 6, 1, 8, 30)],
    ['small integer text is not epoch', '100000000', null],
    ['month-day with time this year', '06-18 09:05', local(2024, 6, 18, 9, 5)],
    ['month-day without time', '3-4', local(2024, 3, 4)],
    ['month-day more than a day ahead', '06-21 10:00', local(2023, 6, 21, 10, 0)],
    ['month-day within a day ahead', '06-19 20:00', local(2024, 6, 19, 20, 0)],
    // 13-02 is 2025-01-02, more than a day ahead, so the year before: 2024-01-02.
    ['month 13 rolls over', '13-02', local(2024, 1, 2)],
    ['empty', '', null],
    ['blank', '   ', null],
    ['slashes', '2024/06/01', null],
    ['words', 'yesterday', null],
    ['null', null, null],
    ['out of range seconds', 9e15, null],
  ];
  it.each(cases)('%s', (_name, value, expected) => {
    expect(DocTimeUtil.parse(value)?.getTime() ?? null).toBe(expected);
  });
});
