import { describe, expect, it } from 'vitest';
import { UserModel } from '../models/user_model';
import { ProfileStatsUtil } from './profile_stats_util';

// The tests run in Asia/Shanghai (UTC+8).
const user = (fields: Record<string, unknown>) => UserModel.fromJson({ id: 1, ...fields });
const seconds = (iso: string) => Date.parse(iso) / 1000;

describe('ProfileStatsUtil.savedTime', () => {
  it.each([
    [0, '0', '分钟'],
    [5, '50', '分钟'],
    [6, '1', '小时'],
    [7, '1.2', '小时'],
    [9, '1.5', '小时'],
    [12, '2', '小时'],
    [13, '2.2', '小时'],
    [600, '100', '小时'],
  ])('%i conversions save %s %s', (count, value, unit) => {
    expect(ProfileStatsUtil.savedTime(user({ total_convert_count: count }))).toEqual([value, unit]);
  });

  it('without a user saves 0 minutes', () => {
    expect(ProfileStatsUtil.savedTime(null)).toEqual(['0', '分钟']);
  });
});

describe('ProfileStatsUtil.companionDays', () => {
  const now = new Date('2024-03-10T00:01:00+08:00');
  it.each([
    ['created earlier today', { created_at: seconds('2024-03-10T00:00:30+08:00') }, 1],
    ['created yesterday at 23:59', { created_at: seconds('2024-03-09T23:59:00+08:00') }, 2],
    ['created in the future', { created_at: seconds('2024-04-01T10:00:00+08:00') }, 1],
    [
      'created_at 0 counts from created_date',
      { created_at: 0, created_date: '2024-03-01T08:00:00' },
      10,
    ],
    ['a date-only created_date', { created_date: '2024-03-09' }, 2],
    [
      'created_at wins over created_date',
      { created_at: seconds('2024-03-08T12:00:00+08:00'), created_date: '2020-01-01' },
      3,
    ],
    ['an empty created_date', { created_at: 0, created_date: '' }, 0],
    ['an unparsable created_date', { created_at: 0, created_date: '3月1日' }, 0],
    // 23:30 UTC on the 8th is already the 9th in Shanghai.
    ['the local date, not the UTC one', { created_at: seconds('2024-03-08T23:30:00Z') }, 2],
  ])('%s', (_name, fields, days) => {
    expect(ProfileStatsUtil.companionDays(user(fields), now)).toBe(days);
  });

  it('without a user is 0', () => {
    expect(ProfileStatsUtil.companionDays(null, now)).toBe(0);
  });
});
