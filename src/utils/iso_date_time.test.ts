import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

// The test run pins TZ to Asia/Shanghai (UTC+8, no daylight saving).
describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05', '2024-03-04T16:00:00.000Z', false],
    ['2024-03-05T10:20', '2024-03-05T02:20:00.000Z', false],
    ['2024-03-05 10:20:30', '2024-03-05T02:20:30.000Z', false],
    ['2024-03-05T10:20:30.123456', '2024-03-05T02:20:30.123Z', false],
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z', true],
    ['2024-03-05T10:20:30.5z', '2024-03-05T10:20:30.500Z', true],
    ['2024-03-05T10:20:30+08:00', '2024-03-05T02:20:30.000Z', true],
    ['2024-03-05T10:20:30-0130', '2024-03-05T11:50:30.000Z', true],
    ['2024-03-05 10:20:30+05', '2024-03-05T05:20:30.000Z', true],
    ['  2024-02-29T00:00:00  ', '2024-02-28T16:00:00.000Z', false],
  ])('%j is %s (zone %s)', (text, iso, hasZone) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.date.toISOString()).toBe(iso);
    expect(parsed?.hasZone).toBe(hasZone);
  });

  it.each([
    '',
    'abc',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '2024-03-05T10:20:60',
    '2024-03-05T10:20+24:00',
    '2024-3-5',
    '2024/03/05',
    '03-05',
    '1709600000',
    'Tue Mar 05 2024',
    '2024-03-05T',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
