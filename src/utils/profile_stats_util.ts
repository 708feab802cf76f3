import type { UserModel } from '../models/user_model';
import { parseIsoDateTime } from './iso_date_time';

const MINUTES_PER_CONVERSION = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight of the local calendar date, counted in UTC so a daylight-saving change cannot shift it. */
function calendarDay(moment: Date): number {
  return Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

function creationMoment(user: UserModel): Date | null {
  if (user.createdAt > 0) return new Date(user.createdAt * 1000);
  if (user.createdDate === '') return null;
  return parseIsoDateTime(user.createdDate)?.date ?? null;
}

/** The two usage figures of the profile tab. */
export const ProfileStatsUtil = {
  /** Time saved by the account's conversions, as value and unit. */
  savedTime(user: UserModel | null): [string, string] {
    const minutes = (user?.totalConvertCount ?? 0) * MINUTES_PER_CONVERSION;
    if (minutes < 60) return [String(minutes), '分钟'];
    const hours = minutes / 60;
    return [Number.isInteger(hours) ? String(hours) : hours.toFixed(1), '小时'];
  },

  /** Calendar days since the account was made, counting today; 0 when the creation time is unknown. */
  companionDays(user: UserModel | null, now: Date = new Date()): number {
    if (!user) return 0;
    const created = creationMoment(user);
    if (!created) return 0;
    const days = Math.trunc((calendarDay(now) - calendarDay(created)) / DAY_MS) + 1;
    return Math.max(1, days);
  },
};
